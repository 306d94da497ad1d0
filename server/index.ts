// The demo server: one process, two origins, as on a phone whose package is
// local and whose servers are remote. The app origin serves the shell, the
// package and /settings.json; the services origin answers every service.
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { buildAppOrigin } from './appOrigin.ts';
import { CONNECTION_LIMITS, type ConnectionLimits } from './connectionLimits.ts';
import type { DemoContext, Origins } from './scenario/context.ts';
import { openDatabase } from './db.ts';
import { createGenerator } from './generator/index.ts';
import { isLoopbackHost } from './loopback.ts';
import { createScenarioLayer } from './scenario/layer.ts';
import { createRecognition } from './recognition.ts';
import { buildServicesOrigin } from './servicesOrigin.ts';
import type { PoolLimits } from './maps/wmsPool.ts';
import { buildSettings, type Settings } from './settings.ts';
import { ensureDemoAdmin, type DemoAdminSettings } from './users/demoAdmin.ts';
import { seedScenePhotos } from './services/shadowWork/photoSamples.ts';
import { sweepUnfinishedRecords } from './services/shadowWork/photoStore.ts';
import { sweepUnnamedAvatars } from './users/avatar.ts';
import { openAccountStore } from './accounts/store.ts';

export const REPO_ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';

export interface DemoServerOptions {
  host?: string;
  /** App origin port; 0 picks a free one. */
  port?: number;
  /** Services origin port; defaults to port + 1 (a free one when port is 0). */
  apiPort?: number;
  dataDir?: string;
  distDir?: string;
  /** Demo mode (the admin routes, on loopback only); on by default when the host is loopback. */
  demo?: boolean;
  /** Values for /settings.json, by its keys; empty values are ignored. */
  settings?: Partial<Record<string, string>>;
  /** Seed of the generated data. */
  seed?: string;
  /** How late the `slow` scenario answers. */
  slowMs?: number;
  /** The privileged demo account, created at the first start that has a password for it. */
  demoAdmin?: DemoAdminSettings;
  /** Time and connection limits of both origins (tests shorten them). */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Limits of the threads that draw map pictures (tests shrink them). */
  picturePool?: Partial<PoolLimits>;
}

export interface DemoServer {
  appUrl: string;
  apiUrl: string;
  close(): Promise<void>;
}

/** An address a browser on this machine can use for a server listening on `host`. */
function originOf(host: string, app: FastifyInstance): string {
  const port = app.server.address();
  if (port === null || typeof port === 'string') throw new Error('the server is not listening on a TCP port');
  const shown = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host.includes(':') ? `[${host}]` : host;
  return `http://${shown}:${port.port}`;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const host = options.host ?? DEFAULT_HOST;
  const port = options.port ?? DEFAULT_PORT;
  const apiPort = options.apiPort ?? (port === 0 ? 0 : port + 1);
  const dataDir = resolve(options.dataDir ?? resolve(REPO_ROOT, 'var'));
  const distDir = resolve(options.distDir ?? resolve(REPO_ROOT, 'dist'));
  const demo = options.demo ?? isLoopbackHost(host);
  const limits: ConnectionLimits = { ...CONNECTION_LIMITS, ...options.connectionLimits };

  const db = openDatabase(dataDir);
  const accounts = openAccountStore(db);
  await ensureDemoAdmin(accounts, options.demoAdmin ?? {});
  const origins: Origins = { appUrl: '', apiUrl: '' };
  let settings: Settings | null = null;
  const ctx: DemoContext = {
    dataDir,
    db,
    accounts,
    generator: createGenerator({ seed: options.seed }),
    scenarios: createScenarioLayer({ slowMs: options.slowMs }),
    recognition: createRecognition(),
    origins,
    settings: () => {
      if (!settings) throw new Error('settings are known once the services origin listens');
      return settings;
    },
  };

  // What uploads cut short by a killed server left behind; nothing can be uploading yet.
  await sweepUnfinishedRecords(dataDir);
  await sweepUnnamedAvatars(dataDir, accounts.avatarFiles());
  // A new demo data folder starts with a few scene photos in the gallery.
  if (demo) await seedScenePhotos(dataDir, ctx.generator);

  const opened: FastifyInstance[] = [];
  const close = async () => {
    for (const app of opened.reverse()) await app.close();
    db.close();
  };
  try {
    const services = await buildServicesOrigin(ctx, {
      admin: demo && isLoopbackHost(host),
      limits,
      picturePool: options.picturePool,
    });
    opened.push(services);
    await services.listen({ host, port: apiPort });
    origins.apiUrl = originOf(host, services);
    settings = buildSettings(origins.apiUrl, options.settings);

    const app = await buildAppOrigin({ distDir, settings: ctx.settings, limits });
    opened.push(app);
    await app.listen({ host, port });
    origins.appUrl = originOf(host, app);
  } catch (err) {
    await close();
    throw err;
  }
  return { appUrl: origins.appUrl, apiUrl: origins.apiUrl, close };
}
