/*
 * Drives the home-province warning view with canned replies, a fake map and a fake clock, and
 * checks the state it leaves for display. `setup` wires a new view for a test, `load` moves the
 * clock until the replies are in, and `settle` lets delayed work finish before the state is read.
 * The cases run from ranking and the type, level and city filters to good replies without a list,
 * failed loads, time-outs and the detail. Time passes only when a test advances it, so a check
 * made without a wait sees the state before the delayed work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFetch } from '@platform/memory/fetch.ts';
import { createHomeView, LOAD_FAILED_TIP, NETWORK_TOAST, TIMEOUT_TIP, type HomeMap } from './homeView.ts';
import type { WarnDesc } from './vocabulary.ts';

const BASE = 'http://main.test';
/**
 * `extra` is spread last and can override any default. The content holds markup, quotes and a line
 * break.
 */
const sig = (code: string, level: number, type: string, extra: Partial<WarnDesc> = {}): WarnDesc => ({
  code,
  level,
  type,
  city: `c${code}`,
  dt: '2026-07-21 10:00',
  isTV: '0',
  issueContent: `<b>"${code}"</b>\n`,
  sender: 'office',
  ...extra,
});
/**
 * A function, so that a test gets fresh objects and cannot see changes made to another's. The four
 * signals have levels 4, 2, 3 and 3, and one carries the province's own code, 610000.
 */
const groups = () => [
  {
    type: 'by',
    name: '暴雨',
    effectLevel: '4,2,',
    maxLevel: '4',
    typeLevel: '9',
    desc: [sig('610102', 4, 'by'), sig('610202', 2, 'by')],
  },
  {
    type: 'gw',
    name: '高温',
    effectLevel: '3,',
    maxLevel: '3',
    typeLevel: '13',
    desc: [sig('610103', 3, 'gw'), sig('610000', 3, 'gw')],
  },
];
/**
 * Text and numbers are mixed, so the total 1 + 0 + 3 + 2 = 6 shows that values are added and not
 * joined as text. The figures differ from the list's own (one signal of level 4, here 3), which
 * tells server counts from counts made from rows.
 */
const counts = [{ type: 'all', l2: 1, l3: '0', l4: 3, l5: 2 }];

/**
 * Keeps the outlined code in one variable, so that `outline`, `removeOutline` and `hasOutline`
 * agree as they would on a real map.
 */
function fakeMap() {
  const fills: WarnDesc[][] = [];
  let outlined: string | null = null;
  const map: HomeMap = {
    resetZoom: vi.fn(),
    // Stores a copy, so that a later change to the view's list cannot alter a recorded fill.
    fillMapColor: (list) => fills.push([...list]),
    markCityName: vi.fn(),
    clear: vi.fn(),
    outline: (code) => (outlined = code),
    removeOutline: () => (outlined = null),
    hasOutline: () => outlined !== null,
  };
  return { map, fills, outlined: () => outlined };
}

function setup(routes: Parameters<typeof recordFetch>[0]) {
  const { fetch } = recordFetch(routes);
  vi.stubGlobal('fetch', fetch);
  const toasts: string[] = [];
  const restartTimer = vi.fn();
  const m = fakeMap();
  const view = createHomeView({ base: () => BASE, toast: (t) => toasts.push(t), restartTimer, map: m.map });
  return { view, toasts, restartTimer, ...m };
}

/**
 * The envelope of a successful reply: status 0 with the payload in `data`. The failure cases below
 * vary the status or the payload.
 */
const ok = (data: unknown) => ({ json: { seq: '1', status: 0, msg: '', data } });
const settle = (ms = 40) => vi.advanceTimersByTimeAsync(ms);
/** Lets the replies (and the row write after them) through the fake clock. */
async function load(pending: Promise<void>) {
  // The clock has to move before the await: under fake timers a delayed reply would never arrive
  // and the await would hang.
  await vi.advanceTimersByTimeAsync(50);
  await pending;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('home-province warning view', () => {
  it('a load shows the ranked rows, icons per group, both option lists, and the server counts with the white total', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: '2026-07-21 14:00', list: groups() }),
      'GET /veloapp-warn/warn/countByType/610000/': ok(counts),
    });
    await load(t.view.listWarnData());
    await settle();
    const s = t.view.state;
    expect(t.restartTimer).toHaveBeenCalledOnce();
    expect(s.refreshTime).toBe('2026-07-21 14:00');
    expect(s.tip).toBeNull();
    // Rows follow neither reply order nor level alone: both level 3 "gw" rows, with type level 13,
    // stand before the level 4 "by" row, with type level 9. The icons below keep the reply's
    // order.
    expect(s.rows.map((r) => r.code)).toEqual(['610103', '610000', '610102', '610202']);
    expect(s.icons).toEqual([
      { type: 'by', level: '4', ticked: false },
      { type: 'gw', level: '3', ticked: false },
    ]);
    expect(s.typeSelect.options.map((o) => o.label)).toEqual(['全部', '暴雨', '高温']);
    // Offers just the levels that occur, highest first: 4, 3 and 2. No signal has level 5, so it
    // is missing here although the server counts two.
    expect(s.levelSelect.options.map((o) => o.label)).toEqual(['全部', '橙色', '黄色', '蓝色']);
    expect(s.counts).toEqual({ l5: '2', l4: '3', l3: '0', l2: '1', l1: '6' });
  });

  it('type by icon, again to all types; the type list undoes a repeated pick; level keeps type; type resets level', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: 'u', list: groups() }),
      'GET /veloapp-warn/warn/countByType/610000/': ok(counts),
    });
    await load(t.view.listWarnData());
    await settle();
    const s = t.view.state;
    t.view.clickWarnTypeImg('by');
    await settle();
    expect(s.typeSelect.caption).toBe('暴雨');
    expect(s.icons.map((i) => i.ticked)).toEqual([true, false]);
    expect(s.levelSelect.options.map((o) => o.value)).toEqual(['all', '4', '2']);
    expect(s.rows).toHaveLength(2);
    // Once a type is chosen, the counts come from the signals left, one of level 4 and one of
    // level 2, and no longer from the server's figures.
    expect(s.counts).toEqual({ l5: '0', l4: '1', l3: '0', l2: '1', l1: '2' });
    t.view.selectLevelOption('2');
    await settle();
    expect(s.rows.map((r) => r.code)).toEqual(['610202']);
    expect(s.typeSelect.caption).toBe('暴雨');
    // Picking the type already chosen returns to all types. It also drops the level 2 pick, so all
    // four rows come back.
    t.view.selectTypeOption('by');
    await settle();
    expect(s.typeSelect.caption).toBe('类型');
    expect(s.typeSelect.ticked).toBe('all');
    expect(s.levelSelect.caption).toBe('等级');
    expect(s.rows).toHaveLength(4);
    // Two taps with no wait between them must still end on all types.
    t.view.clickWarnTypeImg('gw');
    t.view.clickWarnTypeImg('gw');
    await settle();
    expect(s.typeSelect.caption).toBe('类型');
    expect(s.icons.every((i) => !i.ticked)).toBe(true);
    expect(s.rows).toHaveLength(4);
  });

  it('a city pick keeps its prefix; province-level signals only for the whole province; none clears', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: 'u', list: groups() }),
      'GET /veloapp-warn/warn/countByType/610000/': ok(counts),
    });
    // A city picked before any load gives no rows and must not throw.
    t.view.setCode('610100', 1, 'Zabrin', () => undefined);
    await settle();
    expect(t.view.state.rows).toEqual([]);
    await load(t.view.listWarnData());
    await settle();
    t.view.setCode('610100', 1, 'Zabrin', () => undefined);
    await settle();
    const s = t.view.state;
    expect(s.cityName).toBe('Zabrin');
    // 610100 keeps the codes that start with 6101. That drops 610202, and also 610000, whose
    // signal belongs to the whole province.
    expect(s.rows.map((r) => r.code)).toEqual(['610103', '610102']);
    expect(s.icons.map((i) => i.type)).toEqual(['by', 'gw']);
    t.view.setCode('610900', 1, '安康', () => undefined);
    await settle();
    expect(s.rows).toEqual([]);
    // A city without signals counts as a known zero; "-" is kept for counts that could not be
    // loaded.
    expect(s.counts.l1).toBe('0');
    expect(s.icons).toEqual([]);
  });

  it('a failed count beside a good list says so and shows no zeros', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: 'u', list: groups() }),
      'GET /veloapp-warn/warn/countByType/610000/': ok(null),
    });
    await load(t.view.listWarnData());
    await settle();
    // Null data in the count reply is a failure even with status 0, so the total turns unknown
    // while the list loads normally.
    expect(t.view.state.counts.l1).toBe('-');
    expect(t.toasts).toEqual([NETWORK_TOAST]);
  });

  it('only a successful reply without a list says there is no signal, with the reply time', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: '2026-07-21 14:00', list: null }),
      'GET /veloapp-warn/warn/countByType/610000/': ok([]),
    });
    // Before the first reply the view must not claim that there are no signals.
    expect(t.view.state.tip).toBeNull();
    await load(t.view.listWarnData());
    expect(t.view.state.tip).toBe('当前无预警信号');
    expect(t.view.state.noWarnHeader).toBe(true);
    expect(t.view.state.counts.l1).toBe('0');
    expect(t.view.state.refreshTime).toBe('2026-07-21 14:00');
  });

  // The last number is the expected count of network toasts. It is 2 where both requests fail
  // outright, and 1 where a reply arrived but its content is unusable, since then only the count
  // toasts.
  it.each([
    ['HTTP 500', { status: 500, json: { statusCode: 500 } }, 2],
    ['a failing status', { json: { status: 1, msg: 'x', data: null } }, 1],
    ['null data', ok(null), 1],
    ['a list of another shape', ok({ updt: 'u', list: { by: 1 } }), 1],
    ['a body that is not JSON', { body: '<html>' }, 2],
  ])('%s says the load failed: failure tip, unknown counts, no update time', async (_name, reply, toasts) => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': reply,
      'GET /veloapp-warn/warn/countByType/610000/': reply,
    });
    await load(t.view.listWarnData());
    await settle(150);
    const s = t.view.state;
    expect(s.tip).toBe(LOAD_FAILED_TIP);
    expect(Object.values(s.counts)).toEqual(['-', '-', '-', '-', '-']);
    // No time is shown even for the reply that carries `updt`, because its list is unusable.
    expect(s.refreshTime).toBe('');
    expect(s.noWarnHeader).toBe(false);
    expect(s.listContainer).toBe(false);
    // The count request's failure toasts too; the list request's only when the request itself failed.
    expect(t.toasts.filter((x) => x === NETWORK_TOAST)).toHaveLength(toasts);
  });

  it('a list time-out writes the tip line and toasts twice; the count time-out once more', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': { json: {}, delayMs: 60000 },
      'GET /veloapp-warn/warn/countByType/610000/': { json: {}, delayMs: 60000 },
    });
    // This local name hides the `load` helper, whose 50 ms would not reach the time-out.
    const load = t.view.listWarnData();
    // The replies would take 60000 ms, so a load that ends within 5000 ms must have timed out.
    await vi.advanceTimersByTimeAsync(5000);
    await load;
    await settle(150);
    expect(t.view.state.tip).toBe(TIMEOUT_TIP);
    expect(t.view.state.listContainer).toBe(false);
    expect(t.toasts.filter((x) => x === NETWORK_TOAST)).toHaveLength(3);
    // No reply gave a time, so none is shown.
    expect(t.view.state.refreshTime).toBe('');
  });

  it('a row tap opens the detail and outlines its county; closing removes the outline', async () => {
    const t = setup({
      'GET /veloapp-warn/warn/warnByType/610000/': ok({ updt: 'u', list: groups() }),
      'GET /veloapp-warn/warn/countByType/610000/': ok(counts),
    });
    await load(t.view.listWarnData());
    await settle();
    // Row 2 is the first "by" signal, since the two "gw" rows rank above it.
    t.view.clickWarnInfo(t.view.state.rows[2]);
    expect(t.view.state.detail?.code).toBe('610102');
    expect(t.outlined()).toBe('610102');
    // The list gives way while the detail is open and returns on closing.
    expect(t.view.state.listBlock).toBe(false);
    t.view.closeText();
    expect(t.outlined()).toBeNull();
    expect(t.view.state.listBlock).toBe(true);
  });
});
