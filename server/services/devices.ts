// The device record the launch page sends at each start once the device has a
// push client id. Each record is kept as a row; the latest per device tells
// which push client id, account and place belong to it.
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from '../db.ts';
import { contentRoute, ServiceError } from '../scenario/layer.ts';

export const DEVICE_RECORD_PATH = '/veloapp-user/user/client/add';
/** Longest text a field may carry: device facts and place names are short. */
export const DEVICE_FIELD_MAX_LENGTH = 200;
const OS_TYPES = ['ios', 'android', ''];
const STARTUP_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** Field of the record -> column of the table. */
const COLUMNS = {
  uid: 'uid',
  uuid: 'uuid',
  account: 'account',
  roleId: 'role_id',
  phoneFactory: 'phone_factory',
  phoneModel: 'phone_model',
  phoneOSType: 'phone_os_type',
  osVersion: 'os_version',
  appVersion: 'app_version',
  location: 'location',
  locationCode: 'location_code',
  startupTime: 'startup_time',
} as const;
type DeviceField = keyof typeof COLUMNS;
export type DeviceRecord = Record<DeviceField, string>;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS device_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ${Object.values(COLUMNS)
    .map((c) => `${c} TEXT NOT NULL`)
    .join(',\n  ')},
  received INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS device_records_uid ON device_records(uid);
`;

/** The record as sent, or the reason it is refused. */
export function parseDeviceRecord(body: unknown): DeviceRecord | string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'a JSON object is expected';
  const input = body as Record<string, unknown>;
  const record = {} as DeviceRecord;
  for (const field of Object.keys(COLUMNS) as DeviceField[]) {
    const value = input[field] ?? '';
    // The role comes as the user record holds it, which may be a number.
    const text = field === 'roleId' && typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string') return `${field} must be a text`;
    if (text.length > DEVICE_FIELD_MAX_LENGTH) return `${field} is too long`;
    record[field] = text;
  }
  if (record.uid === '' || record.uid === 'null') return 'uid is missing';
  if (!OS_TYPES.includes(record.phoneOSType)) return 'phoneOSType must be "ios", "android" or empty';
  if (record.startupTime !== '' && !STARTUP_TIME.test(record.startupTime)) {
    return 'startupTime must read YYYY-MM-DD HH:MM:SS';
  }
  return record;
}

export interface DeviceStore {
  add(record: DeviceRecord, received: number): number;
  /** The newest records first. */
  latest(limit: number): (DeviceRecord & { id: number; received: number })[];
}

export function openDeviceStore(db: Database): DeviceStore {
  db.exec(SCHEMA);
  const fields = Object.keys(COLUMNS) as DeviceField[];
  const insert = db.prepare(
    `INSERT INTO device_records (${fields.map((f) => COLUMNS[f]).join(', ')}, received)
     VALUES (${fields.map((f) => `@${f}`).join(', ')}, @received)`,
  );
  const select = db.prepare(
    `SELECT id, received, ${fields.map((f) => `${COLUMNS[f]} AS ${f}`).join(', ')}
     FROM device_records ORDER BY id DESC LIMIT ?`,
  );
  return {
    add: (record, received) => Number(insert.run({ ...record, received }).lastInsertRowid),
    latest: (limit) => select.all(limit) as (DeviceRecord & { id: number; received: number })[],
  };
}

export const deviceRecordService: FastifyPluginAsync = async (app) => {
  const devices = openDeviceStore(app.demo.db);
  contentRoute(app, 'POST', DEVICE_RECORD_PATH, (req, ctx) => {
    const record = parseDeviceRecord(req.body);
    if (typeof record === 'string') throw new ServiceError(400, record);
    return { id: devices.add(record, ctx.generator.now()) };
  });
};
