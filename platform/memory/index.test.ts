/*
 * Builds a fresh in-memory runtime in each test, acts on it through the platform objects a page
 * would use, and checks the outcome on the runtime's own records. Calls and events wait in the
 * task queue until flush() or an advanced fake timer runs them, so several tests assert once
 * before the drain and once after it. Dialogs stay open until the test answers them or presses
 * back, and their promises are awaited only after that.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRuntime } from './index.ts';

describe('cross-window calls and events', () => {
  it('delivers later, with copied arguments, and skips missing windows and unexposed operations', async () => {
    const rt = createMemoryRuntime();
    const home = rt.platformFor(rt.launch);
    const tab = home.windows.create('pages/myHome/myHome', { id: 'myHome', hidden: true });
    const seen: unknown[] = [];
    rt.platformFor(rt.byId('myHome')!).messaging.expose({ setUser: (u) => seen.push(u) });

    const arg = { name: 'a' };
    tab.call('setUser', arg);
    // Changing the object after the call but before delivery shows that the argument is copied at
    // call time: the handler still receives 'a'.
    arg.name = 'changed';
    tab.call('notThere');
    expect(seen).toEqual([]);
    await rt.flush();
    expect(seen).toEqual([{ name: 'a' }]);

    tab.close();
    // The handle outlives its window. A call through it does not throw; it is recorded as
    // skipped:missing.
    tab.call('setUser', 'late');
    // Opened without an id, so its record has a null target. The window exists but exposes
    // nothing, which makes the call unexposed rather than missing.
    home.windows.create('pages/login').call('anything');
    await rt.flush();

    expect(seen).toEqual([{ name: 'a' }]);
    expect(rt.byId('myHome')).toBeNull();
    expect(rt.calls.map((c) => [c.target, c.operation, c.status])).toEqual([
      ['myHome', 'setUser', 'delivered'],
      ['myHome', 'notThere', 'skipped:unexposed'],
      ['myHome', 'setUser', 'skipped:missing'],
      [null, 'anything', 'skipped:unexposed'],
    ]);
  });

  it('runs on a macrotask by itself, so fake timers drive it too', () => {
    vi.useFakeTimers();
    try {
      const rt = createMemoryRuntime();
      const seen: unknown[] = [];
      rt.platformFor(rt.launch).messaging.on('refreshPermission', (d) => seen.push(d));
      rt.platformFor(rt.launch).windows.launch().fire('refreshPermission');
      expect(seen).toEqual([]);
      // The queue posts each task with setTimeout 0, so advancing by 0 ms is enough and flush() is
      // not needed. The event was fired without data, yet the handler gets an empty object.
      vi.advanceTimersByTime(0);
      expect(seen).toEqual([{}]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds deliveries for a page that has not loaded, and hides id-less windows from byId', async () => {
    const rt = createMemoryRuntime({ autoLoad: false });
    const p = rt.platformFor(rt.launch);
    const ref = p.windows.create('pages/scenic-weather/index#/traffic-weather', { extras: { flag: 'x' } });
    // The route after '#' is not part of the page name. In the full address it comes back after
    // the added '.html'.
    expect(ref.page).toBe('pages/scenic-weather/index');
    expect(rt.windows()[1].url).toBe('http://app.test/app/pages/scenic-weather/index.html#/traffic-weather');
    const win = rt.windows()[1];
    const got: unknown[] = [];
    rt.platformFor(win).messaging.expose({ go: (x) => got.push(x) });
    ref.call('go', 1);
    await rt.flush();
    // Exposing the operation is not enough: a flush leaves the call held until load() marks the
    // page as loaded, and the next flush delivers it.
    expect(got).toEqual([]);
    rt.load(win);
    await rt.flush();
    expect(got).toEqual([1]);
    expect(rt.platformFor(win).windows.opener()).toBe(rt.launch.ref);
    expect(p.windows.byId('')).toBeNull();
  });

  it('records a throwing operation instead of letting it escape', async () => {
    const rt = createMemoryRuntime();
    rt.platformFor(rt.launch).messaging.expose({
      boom: () => {
        throw new Error('page fault');
      },
    });
    rt.launch.ref.call('boom');
    await rt.flush();
    // The throw ends up in the call's status and in rt.errors, while flush() itself still
    // resolves.
    expect(rt.calls[0].status).toBe('failed');
    expect(String(rt.errors[0])).toContain('page fault');
  });
});

describe('back key routing', () => {
  it('goes to an open dialog, then the cancelable waiting dialog, then the top visible window with a handler, else launch', async () => {
    const rt = createMemoryRuntime();
    const launch = rt.platformFor(rt.launch);
    const hits: string[] = [];
    launch.app.onBack(() => hits.push('launch'));
    const top = launch.windows.create('pages/login', { id: 'login' });
    const hidden = launch.windows.create('pages/PDFView', { id: 'PDFView', hidden: true });
    // This window is opened after login and has a handler, but back() looks only at visible
    // windows, so 'hidden' must never show up in hits.
    rt.platformFor(rt.byId('PDFView')!).app.onBack(() => hits.push('hidden'));
    const login = rt.platformFor(rt.byId('login')!);
    login.app.onBack(() => hits.push('login'));

    const answer = login.dialogs.confirm('退出？');
    const onClose = vi.fn();
    login.dialogs.waiting('加载中 ...', { onClose });
    // Each press is used up by one layer. The first settles the confirm with -1 even though the
    // waiting dialog was opened later, the second dismisses the waiting dialog, the third reaches
    // login, and the fourth reaches launch because login has closed.
    rt.back();
    expect(await answer).toBe(-1);
    rt.back();
    expect(onClose).toHaveBeenCalledWith(true);
    // A dismissed waiting dialog stays in the list with showing set to false, so it can still be
    // inspected.
    expect(rt.waiting(rt.byId('login')!)[0].showing).toBe(false);
    rt.back();
    top.close();
    rt.back();
    expect(hits).toEqual(['login', 'launch']);
    expect(hidden.isVisible()).toBe(false);
  });

  it('leaves a waiting dialog that is not cancelable on screen', () => {
    const rt = createMemoryRuntime();
    const p = rt.platformFor(rt.launch);
    const back = vi.fn();
    p.app.onBack(back);
    const w = p.dialogs.waiting('下载中', { cancelable: false });
    rt.back();
    // The press is swallowed: back() returns as soon as it finds a drawn waiting dialog,
    // cancelable or not, so the window handler does not run either.
    expect(w.isShowing()).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('dialogs answered by the test', () => {
  it('answers the top dialog first and maps the action sheet cancel to -1', async () => {
    const rt = createMemoryRuntime();
    const d = rt.platformFor(rt.launch).dialogs;
    const first = d.confirm('是否更新定位信息？', '', ['否', '是']);
    const sheet = d.actionSheet({ title: '分享', cancel: '取消', buttons: ['微信', '朋友圈'] });
    expect(rt.dialogs().map((x) => x.kind)).toEqual(['confirm', 'actionSheet']);
    // Goes to the sheet, the last dialog opened. Index 5 lies beyond its two buttons and comes out
    // as -1.
    rt.answer(5);
    expect(await sheet).toBe(-1);
    expect(rt.dialogs()[0]).toMatchObject({ message: '是否更新定位信息？', buttons: ['否', '是'] });
    rt.answer(1);
    expect(await first).toBe(1);
    // Both dialogs are settled by now, and answer() throws on an empty stack rather than ignoring
    // the call.
    expect(() => rt.answer(0)).toThrow();
  });

  it('gives the picked date, the offered one on confirm, or null on cancel', async () => {
    const rt = createMemoryRuntime();
    const d = rt.platformFor(rt.launch).dialogs;
    const offered = new Date(2020, 7, 7);
    const a = d.pickDateTime({ kind: 'date', value: offered });
    // Button 0 without a date accepts the value that was offered when the picker opened.
    rt.answer(0);
    expect(await a).toEqual(offered);
    const b = d.pickDateTime({ kind: 'date' });
    // Settles with button 0 and this date. The top dialog must be a date-time picker, otherwise
    // answerDate() throws.
    rt.answerDate(new Date(2021, 0, 1));
    expect(await b).toEqual(new Date(2021, 0, 1));
    const c = d.pickDateTime({ kind: 'time' });
    rt.answer(1);
    expect(await c).toBeNull();
  });
});
