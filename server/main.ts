// `npm start` runs this: reads the environment and serves both origins until stopped.
import { DEFAULT_HOST, DEFAULT_PORT, startDemoServer } from './index.ts';
import { isLoopbackHost } from './loopback.ts';
import { settingsFromEnv } from './settings.ts';
import { demoAdminSettings } from './users/demoAdmin.ts';

/**
 * Unset and empty text both give the fallback, while "0" is kept as a real port, which asks the
 * system for a free one.
 */
function portFrom(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

/**
 * Undefined means no duration was given, which stays distinct from an explicit "0".
 */
function durationFrom(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`not a duration in milliseconds: ${text}`);
  return ms;
}

/**
 * Only the four listed words, in either case, switch a flag off: "OFF" gives false, "2" gives
 * true.
 */
function flagFrom(text: string | undefined, fallback: boolean): boolean {
  if (text === undefined || text === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(text.toLowerCase());
}

const env = process.env;
const host = env.HOST || DEFAULT_HOST;
const port = portFrom(env.PORT, DEFAULT_PORT);
/**
 * Without API_PORT, PORT=8000 puts the services on 8001, but PORT=0 passes 0 on, since 0 + 1 would
 * ask for port 1. Without DEMO, a loopback host turns demo on.
 */
const server = await startDemoServer({
  host,
  port,
  apiPort: portFrom(env.API_PORT, port === 0 ? 0 : port + 1),
  dataDir: env.DATA_DIR || undefined,
  distDir: env.DIST_DIR || undefined,
  demo: flagFrom(env.DEMO, isLoopbackHost(host)),
  settings: settingsFromEnv(env),
  seed: env.SEED || undefined,
  slowMs: durationFrom(env.SLOW_MS),
  demoAdmin: demoAdminSettings(env),
});

console.log(`Ostra•Zabrin app:      ${server.appUrl}/`);
console.log(`Ostra•Zabrin services: ${server.apiUrl}/`);

/**
 * Shared by both signal handlers, so a second signal of either kind cannot call close again.
 */
let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
