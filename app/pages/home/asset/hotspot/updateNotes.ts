// Notes of what changed, shown once per new version, and the guide events.
import type { SectionsContext } from './state.ts';

export const OLD_VERSION_KEY = 'oldVersion';
export const UPDATE_NOTES = [
  '1、增加逐五分钟累计降水。',
  '2、交通监测站点图标优化。',
  '3、交通监测统计图表、统计信息优化。',
  '4、降水简报、高温简显示报逻辑优化。',
] as const;

/** The version value: the sum of the parts of the version name (4.0.0 gives 4, 3.8.8 gives 19). */
export function versionValue(versionName: string): number {
  return versionName
    .split('.')
    .map(Number)
    .reduce((sum, part) => sum + (Number.isFinite(part) ? part : 0), 0);
}

export function popUpdateCon(ctx: SectionsContext): void {
  const { platform, state } = ctx;
  const value = versionValue(platform.device.appVersion);
  const stored = Number(platform.storage.getItem(OLD_VERSION_KEY) ?? 0);
  const old = Number.isFinite(stored) ? stored : 0;
  if (value === old) return;
  if (value > old) state.updateOverlay = platform.os === 'Android' ? 'androidUpdateDetail' : 'iOSUpdateDetail';
  platform.storage.setItem(OLD_VERSION_KEY, String(value));
}

export function closeUpdateNotes(ctx: SectionsContext): void {
  ctx.state.updateOverlay = null;
}

/** The `hideTip` event of the home tab. */
export function hideTip(ctx: SectionsContext): void {
  ctx.state.tipShown = false;
}

/** The `hideFooterTip` event of the home tab: passed on to the window that opened it. */
export function hideFooterTip(ctx: SectionsContext): void {
  (ctx.platform.windows.opener() ?? ctx.platform.windows.launch()).fire('hideFooterTip', {});
}
