/*
 * Posts device records to an in-process server and then reads the table through a second
 * `openDeviceStore` on the same database, so both the reply and the stored rows are checked.
 * Opening the store again is harmless because its schema creates the table and index only if they
 * are absent. Refused and failed calls must leave the table empty, which holds only because each
 * test gets a server of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../testServices.ts';
import { DEVICE_RECORD_PATH, openDeviceStore } from './devices.ts';

const RECORD = {
  uid: 'cid-7',
  uuid: 'uuid-1',
  account: '',
  roleId: '0',
  phoneFactory: 'Demo',
  phoneModel: 'Phone 1',
  phoneOSType: 'android',
  osVersion: '14',
  appVersion: '4.0.0',
  location: '莲湖区',
  locationCode: '610104',
  startupTime: '2021-10-10 10:10:10',
};

let t: TestServices;
// A new server per test keeps the row ids predictable: the first record stored is expected to get
// id 1.
beforeEach(async () => {
  t = await openTestServices();
});
afterEach(() => t.close());

/**
 * A string payload goes out untouched, which lets a test send broken JSON; anything else is
 * serialised first.
 */
const send = (payload: unknown, contentType = 'application/json;charset=utf-8') =>
  t.app.inject({
    method: 'POST',
    url: DEVICE_RECORD_PATH,
    headers: { 'content-type': contentType },
    payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
  });

describe('device record', () => {
  it('stores the record as sent and answers a content reply', async () => {
    // The role is sent as the number 2 and must come back as the text '2', since
    // `parseDeviceRecord` converts numbers for this field alone.
    const res = await send({ ...RECORD, roleId: 2 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 0, data: { id: 1 } });
    const [stored] = openDeviceStore(t.ctx.db).latest(1);
    expect(stored).toMatchObject({ ...RECORD, roleId: '2' });
  });

  // Each case breaks one rule of `parseDeviceRecord` and keeps the rest valid, so a refusal can
  // only come from that rule. The oversized place has 1000 characters against a limit of 200.
  it.each([
    ['a list', [RECORD]],
    ['no push client id', { ...RECORD, uid: '' }],
    ['a field that is not text', { ...RECORD, phoneModel: { x: 1 } }],
    ['an unknown system', { ...RECORD, phoneOSType: 'symbian' }],
    ['a start time of another layout', { ...RECORD, startupTime: '2021/10/10 10:10' }],
    ['an oversized field', { ...RECORD, location: 'x'.repeat(1000) }],
  ])('refuses %s with a failing status and stores nothing', async (_case, payload) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().status).not.toBe(0);
    expect(openDeviceStore(t.ctx.db).latest(5)).toEqual([]);
  });

  it('refuses a body that is not JSON', async () => {
    expect((await send('{"uid":', 'application/json')).statusCode).toBe(400);
  });

  it('stores nothing when a scenario fails the call', async () => {
    await t.app.inject({
      method: 'POST',
      url: '/__admin/scenario',
      payload: { path: DEVICE_RECORD_PATH, mode: 'http-500' },
    });
    expect((await send(RECORD)).statusCode).toBe(500);
    // A row here would mean the handler had stored the record although the caller was told the
    // call failed.
    expect(openDeviceStore(t.ctx.db).latest(5)).toEqual([]);
  });
});
