// The version service: the app sends its system and version, the server says
// whether a newer release exists. The demo's latest release is the build's own
// version, so a normal start is up to date; a shell started with an older
// `appVersion` (e.g. "/?appVersion=3.9.0") is offered the update.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { PACKAGE_PATH_PREFIX } from './documents.ts';

/** The newest release the demo knows of: the package's version name. */
export const LATEST_VERSION = '4.0.0';
const RELEASE_NOTES = '1、增加逐五分钟累计降水。\n2、交通监测站点图标优化。';
/** The store page an iOS app is sent to when the settings name no store address. */
const FALLBACK_STORE_PAGE = 'https://apps.apple.com/app/id0000000000';

/** Version texts compared part by part as numbers; null when a text is not a version. */
export function compareVersions(a: string, b: string): number | null {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : null);
  const pa = parse(a);
  const pb = parse(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** The store's web page for the app: the settings' "itms-apps" address in its https form. */
export function storePage(appStoreUrl: string): string {
  return /^itms-apps:\/\//i.test(appStoreUrl) ? appStoreUrl.replace(/^itms-apps/i, 'https') : FALLBACK_STORE_PAGE;
}

interface VersionParams {
  os: string;
  version: string;
}

export const VERSION_PATH = '/veloapp-home/home/version/';

export const versionService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Params: VersionParams }>(app, 'GET', `${VERSION_PATH}:os/:version/`, (req, ctx) => {
    const { os, version } = req.params;
    // Unknown systems and unreadable versions get no offer: nothing could install it.
    if (compareVersions(version, LATEST_VERSION) !== -1) return null;
    const system = os.toLowerCase();
    if (system === 'android') {
      return {
        version: LATEST_VERSION,
        description: RELEASE_NOTES,
        downloadUrl: `${ctx.origins.apiUrl}${PACKAGE_PATH_PREFIX}ostra.apk`,
      };
    }
    if (system === 'ios') {
      return {
        version: LATEST_VERSION,
        description: RELEASE_NOTES,
        downloadUrl: storePage(ctx.settings().appStoreUrl),
      };
    }
    return null;
  });
};
