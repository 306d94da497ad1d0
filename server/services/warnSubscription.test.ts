/*
 * Sends subscription requests through the running app and then reads the same database through a
 * second store handle, so a case can check both the reply and the rows behind it. Together the
 * cases show that a repeated code replaces its earlier row, that a refusal leaves nothing stored,
 * and that the device limit counts distinct codes. Services are opened anew for each case, so no
 * rows are expected from an earlier one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { openTestServices, type TestServices } from '../testServices.ts';
import { CODES_PER_DEVICE_LIMIT, openSubscriptionStore, WARN_SETTING_PATH } from './warnSubscription.ts';

let services: TestServices;
let app: FastifyInstance;
beforeEach(async () => {
  services = await openTestServices();
  app = services.app;
});
afterEach(() => services.close());

/**
 * Types and levels go in as plain comma lists because the route splits and pairs them by position;
 * the name is percent-encoded so that its non-ASCII text survives in the path.
 */
const setting = (clientId: string, code: string, name: string, types: string, levels: string, os = 'Android') =>
  `${WARN_SETTING_PATH}/${clientId}/${code}/${encodeURIComponent(name)}/${types}/${levels}/${os}/3333/`;
const ask = async (url: string) => (await app.inject({ method: 'GET', url })).json();
/**
 * The store's schema uses IF NOT EXISTS, so opening it again keeps the rows the route has written.
 */
const held = (clientId: string) => openSubscriptionStore(services.ctx.db).of(clientId);

describe('warning subscription service', () => {
  it('takes a city subscription with data 0 and replaces it on the next one for the same code', async () => {
    expect(await ask(setting('cid-1', '610102', '新城区', 'by,tf', '2,3'))).toMatchObject({ status: 0, data: 0 });
    expect(await ask(setting('cid-1', '610000', 'Tevra省气象局', 'gw', '4', 'iOS'))).toMatchObject({ data: 0 });
    expect(await ask(setting('cid-1', '610102', '新城区', 'bb', '5'))).toMatchObject({ data: 0 });
    // Ordered by code, so 610000 comes first although it was saved second. The `by` and `tf` rows
    // of the first request must vanish with their parent row, or they would be listed beside `bb`.
    expect(held('cid-1')).toEqual([
      {
        clientId: 'cid-1',
        code: '610000',
        name: 'Tevra省气象局',
        os: 'iOS',
        channel: '3333',
        types: [{ type: 'gw', minLevel: 4 }],
      },
      {
        clientId: 'cid-1',
        code: '610102',
        name: '新城区',
        os: 'Android',
        channel: '3333',
        types: [{ type: 'bb', minLevel: 5 }],
      },
    ]);
  });

  it.each([
    ['no push client id', setting('null', '610102', '新城区', 'by', '2')],
    ['a level below the lowest offered', setting('cid-2', '610102', '新城区', 'bb', '3')],
    ['frost at red', setting('cid-2', '610102', '新城区', 'sd', '5')],
    ['an unknown type', setting('cid-2', '610102', '新城区', 'xx', '3')],
    ['more types than levels', setting('cid-2', '610102', '新城区', 'by,tf', '2')],
    ['a type twice', setting('cid-2', '610102', '新城区', 'by,by', '2,3')],
    ['an unknown system', setting('cid-2', '610102', '新城区', 'by', '2', 'Symbian')],
    ['a code that is not one', setting('cid-2', '61010', '新城区', 'by', '2')],
  ])('refuses %s with data other than 0 and stores nothing', async (_what, url) => {
    const reply = await ask(url);
    expect(reply.data).not.toBe(0);
    expect(reply.status).not.toBe(0);
    expect(held('cid-2')).toEqual([]);
  });

  it('limits the codes one device subscribes for', async () => {
    // With the limit at 20 this fills 610100 to 610119, which makes 620100 the twenty-first code.
    for (let i = 0; i < CODES_PER_DEVICE_LIMIT; i++) {
      expect((await ask(setting('cid-3', String(610100 + i), `城${i}`, 'by', '2'))).data).toBe(0);
    }
    expect((await ask(setting('cid-3', '620100', '多一个', 'by', '2'))).data).not.toBe(0);
    // A code already held may still change.
    expect((await ask(setting('cid-3', '610100', '城0', 'tf', '4'))).data).toBe(0);
  });

  it('answers through the scenario layer', async () => {
    app.demo.scenarios.set(WARN_SETTING_PATH, { mode: 'status-error' });
    expect((await ask(setting('cid-4', '610102', '新城区', 'by', '2'))).data).not.toBe(0);
    expect(held('cid-4')).toEqual([]);
  });
});
