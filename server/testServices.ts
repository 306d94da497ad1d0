// A services origin for tests: a fresh data folder, the real context and every
// service, driven with `app.inject()` (no port). Origins are fixed loopback
// addresses so CORS and the Games page behave as when the server listens.
// Its clock stands still at a fixed instant unless a test pins another one, so
// generated data is the same at whatever hour and in whatever zone the suite runs.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CONNECTION_LIMITS } from './connectionLimits.ts';
import type { DemoContext } from './scenario/context.ts';
import { openDatabase } from './db.ts';
import { createClock } from './generator/clock.ts';
import { createGenerator } from './generator/index.ts';
import { createScenarioLayer } from './scenario/layer.ts';
import { createRecognition } from './recognition.ts';
import { buildServicesOrigin } from './servicesOrigin.ts';
import { buildSettings } from './settings.ts';
import { openAccountStore } from './accounts/store.ts';

export const TEST_APP_URL = 'http://127.0.0.1:18080';
export const TEST_API_URL = 'http://127.0.0.1:18081';
/** Where the test server's clock stands when nothing is pinned: 02:30 in UTC, 10:30 in the province, the same day. */
export const TEST_NOW = Date.UTC(2026, 4, 12, 2, 30);

export interface TestServices {
  app: FastifyInstance;
  ctx: DemoContext;
  close(): Promise<void>;
}

export async function openTestServices(
  options: { admin?: boolean; slowMs?: number; seed?: string; now?: number } = {},
): Promise<TestServices> {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostra-services-'));
  const db = openDatabase(dataDir);
  const settings = buildSettings(TEST_API_URL);
  const ctx: DemoContext = {
    dataDir,
    db,
    accounts: openAccountStore(db),
    generator: createGenerator({ seed: options.seed, clock: createClock(() => options.now ?? TEST_NOW) }),
    scenarios: createScenarioLayer({ slowMs: options.slowMs }),
    recognition: createRecognition(),
    origins: { appUrl: TEST_APP_URL, apiUrl: TEST_API_URL },
    settings: () => settings,
  };
  const app = await buildServicesOrigin(ctx, { admin: options.admin ?? true, limits: CONNECTION_LIMITS });
  await app.ready();
  return {
    app,
    ctx,
    close: async () => {
      await app.close();
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
