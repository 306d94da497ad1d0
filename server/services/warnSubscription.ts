// The warning push subscription: which warning types, from which level up, a
// device wants pushed for a city (or the whole province). A subscription of a
// device for a code replaces its earlier one for that code; subscriptions for
// other codes stay. The reply's `data` is 0 when the subscription was taken.
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db.ts';
import { contentEnvelope, type Envelope } from '../scenario/envelopes.ts';
import { contentRoute } from '../scenario/layer.ts';

export const WARN_SETTING_PATH = '/veloapp-warn/warn/warnSetting';
export const SUBSCRIPTION_TAKEN = 0;
export const SUBSCRIPTION_REFUSED = 1;

/** Types a subscription may name, with the lowest and highest level offered. */
export const SUBSCRIBABLE_TYPES: Readonly<Record<string, readonly [number, number]>> = {
  bb: [4, 5],
  bx: [2, 5],
  by: [2, 5],
  df: [2, 5],
  dw: [3, 5],
  gh: [4, 5],
  gw: [2, 5],
  hc: [2, 5],
  jb: [3, 5],
  ld: [3, 5],
  m: [3, 5],
  sc: [3, 5],
  sd: [2, 4],
  tf: [2, 5],
};
const OS_NAMES = ['Android', 'iOS'];
/** Push client ids are opaque tokens of the push service; anything else is not one. */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
const AREA_CODE = /^\d{6}$/;
const MAX_NAME_LENGTH = 40;
/** One device subscribes for at most this many codes (a few cities and the province). */
export const CODES_PER_DEVICE_LIMIT = 20;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS warn_subscriptions (
  client_id TEXT NOT NULL,
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  os TEXT NOT NULL,
  channel TEXT NOT NULL,
  updated INTEGER NOT NULL,
  PRIMARY KEY (client_id, code)
);
CREATE TABLE IF NOT EXISTS warn_subscription_types (
  client_id TEXT NOT NULL,
  code TEXT NOT NULL,
  type TEXT NOT NULL,
  min_level INTEGER NOT NULL,
  PRIMARY KEY (client_id, code, type),
  FOREIGN KEY (client_id, code) REFERENCES warn_subscriptions (client_id, code) ON DELETE CASCADE
);
`;

export interface Subscription {
  clientId: string;
  code: string;
  name: string;
  os: string;
  channel: string;
  types: { type: string; minLevel: number }[];
}

export interface SubscriptionStore {
  /** Replaces the device's subscription for the code; false when the device already holds too many codes. */
  save(subscription: Subscription): boolean;
  /** The device's subscriptions, by code. */
  of(clientId: string): Subscription[];
}

export function openSubscriptionStore(db: Database, now: () => number = Date.now): SubscriptionStore {
  db.exec(SCHEMA);
  const codes = db.prepare<[string], { code: string }>('SELECT code FROM warn_subscriptions WHERE client_id = ?');
  const remove = db.prepare('DELETE FROM warn_subscriptions WHERE client_id = ? AND code = ?');
  const insert = db.prepare(
    'INSERT INTO warn_subscriptions (client_id, code, name, os, channel, updated) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertType = db.prepare(
    'INSERT INTO warn_subscription_types (client_id, code, type, min_level) VALUES (?, ?, ?, ?)',
  );
  const list = db.prepare<[string], { code: string; name: string; os: string; channel: string }>(
    'SELECT code, name, os, channel FROM warn_subscriptions WHERE client_id = ? ORDER BY code',
  );
  const typesOf = db.prepare<[string, string], { type: string; min_level: number }>(
    'SELECT type, min_level FROM warn_subscription_types WHERE client_id = ? AND code = ? ORDER BY rowid',
  );
  const save = db.transaction((s: Subscription): boolean => {
    const held = codes.all(s.clientId).map((row) => row.code);
    if (!held.includes(s.code) && held.length >= CODES_PER_DEVICE_LIMIT) return false;
    remove.run(s.clientId, s.code);
    insert.run(s.clientId, s.code, s.name, s.os, s.channel, now());
    for (const t of s.types) insertType.run(s.clientId, s.code, t.type, t.minLevel);
    return true;
  });
  return {
    save: (s) => save(s),
    of: (clientId) =>
      list.all(clientId).map((row) => ({
        clientId,
        ...row,
        types: typesOf.all(clientId, row.code).map((t) => ({ type: t.type, minLevel: t.min_level })),
      })),
  };
}

interface SettingParams {
  clientId: string;
  code: string;
  name: string;
  types: string;
  levels: string;
  os: string;
  channel: string;
}

/** The subscription a request asks for, or the reason it cannot be taken. */
export function parseSubscription(p: SettingParams): Subscription | string {
  if (!CLIENT_ID.test(p.clientId) || p.clientId === 'null' || p.clientId === 'undefined') return '缺少推送标识';
  if (!AREA_CODE.test(p.code)) return '地区编码无效';
  const name = p.name.trim();
  if (name === '' || name.length > MAX_NAME_LENGTH) return '名称无效';
  if (!OS_NAMES.includes(p.os)) return '系统类型无效';
  const types = p.types.split(',');
  const levels = p.levels.split(',');
  if (types.length !== levels.length || new Set(types).size !== types.length) return '预警类型与级别不符';
  const chosen: Subscription['types'] = [];
  for (let i = 0; i < types.length; i++) {
    const range = SUBSCRIBABLE_TYPES[types[i]];
    const level = /^\d$/.test(levels[i]) ? Number(levels[i]) : NaN;
    if (!range || !(level >= range[0] && level <= range[1])) return '预警类型或级别无效';
    chosen.push({ type: types[i], minLevel: level });
  }
  return { clientId: p.clientId, code: p.code, name, os: p.os, channel: p.channel, types: chosen };
}

/** `data` 0 with status 0 when taken; a refusal keeps `data` non-zero and says why in `msg`. */
const subscriptionEnvelope: Envelope = {
  ok: (data, seq) =>
    data === SUBSCRIPTION_TAKEN
      ? contentEnvelope.ok(data, seq)
      : { seq, status: 1, msg: typeof data === 'string' ? data : '定制失败', data: SUBSCRIPTION_REFUSED },
  failing: contentEnvelope.failing,
};

export const warnSubscriptionService: FastifyPluginAsync = async (app) => {
  const store = openSubscriptionStore(app.demo.db, () => app.demo.generator.now());
  contentRoute<{ Params: SettingParams }>(
    app,
    'GET',
    `${WARN_SETTING_PATH}/:clientId/:code/:name/:types/:levels/:os/:channel/`,
    (req) => {
      const subscription = parseSubscription(req.params);
      if (typeof subscription === 'string') return subscription;
      return store.save(subscription) ? SUBSCRIPTION_TAKEN : '订阅地区过多';
    },
    { envelope: subscriptionEnvelope },
  );
};
