// What every service of the demo server can reach: the database, the account
// store, the clock and data generator, the scenario layer and the two origins.
// It hangs on the services origin's Fastify instance as `app.demo`, so plugins
// registered under it see it without threading options through each register.
import type { Database } from '../db.ts';
import type { AccountStore } from '../accounts/store.ts';
import type { Generator } from '../generator/index.ts';
import type { ScenarioLayer } from './types.ts';
import type { Settings } from '../settings.ts';
import type { Recognition } from '../recognition.ts';

/** Filled in once both origins listen; read at request time, never at registration. */
export interface Origins {
  /** The app origin, e.g. "http://127.0.0.1:8080". */
  appUrl: string;
  /** The services origin, e.g. "http://127.0.0.1:8081". */
  apiUrl: string;
}

export interface DemoContext {
  dataDir: string;
  db: Database;
  accounts: AccountStore;
  generator: Generator;
  scenarios: ScenarioLayer;
  /** The speech-recognition stand-in of the voice upload. */
  recognition: Recognition;
  origins: Origins;
  /** The values handed to the app in /settings.json (read at request time, after listen). */
  settings(): Settings;
}

declare module 'fastify' {
  interface FastifyInstance {
    demo: DemoContext;
  }
}
