/*
 * Feeds push messages and taps into an in-memory runtime and checks which tray notifications and
 * warning windows result. One group checks how a payload becomes a record; the others register the
 * listeners for one platform each, since the two react differently. On Android a received message
 * waits in the tray until it is tapped, while on iOS a message of type `receive` opens the window
 * directly. The runtime is flushed before windows, calls or notifications are read.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from '@platform/api.ts';
import { createMemoryRuntime } from '@platform/memory/index.ts';
import { pushRecordOf, registerPushListeners } from './push.ts';

const RECORD = {
  type: '11B03',
  level: 3,
  content: '<p>大风黄色预警</p>',
  dw: 'Zabrin市气象台',
  time: '2026-01-02 08:00',
};
/**
 * Differs from the first record in level and content, so a case can tell which of the two a window
 * or notification holds.
 */
const SECOND = { ...RECORD, level: 4, content: '<p>大风橙色预警</p>' };

function launchWith(os: 'Android' | 'iOS') {
  const rt = createMemoryRuntime({ os });
  registerPushListeners(rt.platformFor(rt.launch));
  const pushWindows = () => rt.windows().filter((w) => w.page === 'pages/Payload');
  const showDataCalls = () => rt.calls.filter((c) => c.operation === 'showData').map((c) => [c.target, c.args]);
  return { rt, pushWindows, showDataCalls };
}

describe('push record of a message', () => {
  // Only an object, given directly or as JSON text, counts as a record. Text that parses to a list
  // or a number gives null, just as text that does not parse.
  it.each<[string, JsonValue | undefined, unknown]>([
    ['a record', RECORD, RECORD],
    ['its JSON text', JSON.stringify(RECORD), RECORD],
    ['text that is not JSON', '大风预警', null],
    ['JSON text of a list', '[1,2]', null],
    ['JSON text of a number', '5', null],
    ['no payload', undefined, null],
    ['null', null, null],
  ])('%s', (_name, payload, expected) => {
    // The undefined row leaves the `payload` key out altogether, which keeps it distinct from the
    // row whose payload is null.
    expect(pushRecordOf(payload === undefined ? { content: 'x' } : { content: 'x', payload })).toEqual(expected);
  });
});

describe('Android push listeners', () => {
  it('a received message goes to the tray and opens nothing; its tap opens the warning window with the record', async () => {
    const { rt, pushWindows } = launchWith('Android');
    rt.push.receive({ content: '大风黄色预警', payload: JSON.stringify(RECORD), type: 'receive' });
    rt.push.receive({ content: '大风橙色预警', payload: SECOND });
    await rt.flush();
    expect(pushWindows()).toEqual([]);
    // The first message came with JSON text, yet its notification carries the parsed object, so a
    // later tap hands back a record. Both entries remain because `cover` is false.
    expect(rt.push.notifications).toEqual([
      expect.objectContaining({ content: '大风黄色预警', payload: RECORD, cover: false }),
      expect.objectContaining({ content: '大风橙色预警', payload: SECOND, cover: false }),
    ]);

    const tapped = rt.push.notifications[0];
    rt.push.click({ content: tapped.content, payload: tapped.payload });
    await rt.flush();
    expect(pushWindows()).toHaveLength(1);
    expect(rt.byId('showwran')).toMatchObject({ page: 'pages/Payload', extras: { data: RECORD } });
  });

  it('a second tap while the window is open replaces its content in place; after a close a new window opens', async () => {
    const { rt, pushWindows, showDataCalls } = launchWith('Android');
    rt.push.click({ payload: RECORD });
    rt.push.click({ payload: JSON.stringify(SECOND) });
    await rt.flush();
    expect(pushWindows()).toHaveLength(1);
    // Only the second tap calls `showData`; the first passed its record through the extras of the
    // window it created.
    expect(showDataCalls()).toEqual([['showwran', [SECOND]]]);

    // Closing goes through the warning window's own platform, where `current()` is that window and
    // not the launch window.
    rt.platformFor(rt.byId('showwran')!).windows.current().close();
    rt.push.click({ payload: SECOND });
    await rt.flush();
    expect(pushWindows()).toHaveLength(1);
    expect(rt.byId('showwran')!.extras).toEqual({ data: SECOND });
  });

  // Unreadable text and an absent payload part ways on receipt, 0 notifications against 1, but
  // agree on the tap, which has no record to open.
  it.each<[string, JsonValue | undefined, number]>([
    ['text that is not JSON posts no notification', '大风预警', 0],
    ['a message without payload still posts one', undefined, 1],
  ])('%s, and a tap opens nothing', async (_name, payload, notifications) => {
    const { rt, pushWindows } = launchWith('Android');
    rt.push.receive(payload === undefined ? { content: '通知' } : { content: '通知', payload });
    await rt.flush();
    expect(rt.push.notifications).toHaveLength(notifications);
    rt.push.click(payload === undefined ? { content: '通知', payload: null } : { content: '通知', payload });
    await rt.flush();
    expect(pushWindows()).toEqual([]);
  });
});

describe('iOS push listeners', () => {
  it('a tap reads the record one level deeper, in the payload of the payload', async () => {
    const { rt, pushWindows } = launchWith('iOS');
    // A bare record has no inner `payload`, so this tap finds nothing to show; the next one wraps
    // the same record one level down and opens the window.
    rt.push.click({ payload: RECORD });
    await rt.flush();
    expect(pushWindows()).toEqual([]);
    rt.push.click({ payload: { payload: JSON.stringify(RECORD) } });
    await rt.flush();
    expect(rt.byId('showwran')!.extras).toEqual({ data: RECORD });
  });

  it('a message of type "receive" opens the window at once and posts nothing; other types do nothing', async () => {
    const { rt, pushWindows } = launchWith('iOS');
    // The same message without a type comes first, which shows that the type and not the payload
    // decides whether the window opens.
    rt.push.receive({ content: '大风', payload: RECORD });
    await rt.flush();
    expect(pushWindows()).toEqual([]);
    rt.push.receive({ content: '大风', payload: RECORD, type: 'receive' });
    await rt.flush();
    expect(pushWindows()).toHaveLength(1);
    expect(rt.push.notifications).toEqual([]);
  });
});
