/*
 * Checks the extremes callouts at two levels: the texts made from given extremes, and the switch
 * that places, replaces and removes them. The second group writes to a real layer store, and the
 * watchers in createCallouts carry each change on to a host that records callouts in a map. Those
 * watchers run when Vue flushes, so a test awaits nextTick between a store change and its
 * assertions; only a tap on a close mark acts at once.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { layerStore } from '../testing.ts';
import type { LayerState } from '../state.ts';
import { createCallouts, type CalloutHost } from './callouts.ts';
import { calloutTexts } from './calloutTexts.ts';

const NOON = { year: 2027, month: 0, date: 1, hour: 12, min: 0, sec: 0, ms: 0 };
const record = (sid: string, v: unknown, extra: Record<string, unknown> = {}) => ({
  sid,
  sn: `站${sid}`,
  st: 'B',
  lon: 108,
  lat: 34,
  v,
  ...extra,
});

function setup(patch: Partial<LayerState>) {
  const store = layerStore(patch);
  const placed = new Map<string, { value: string; open(): void; close(): void }>();
  const host: CalloutHost = {
    // Ids are random, so tests reach callouts by position: a Map keeps insertion order, which is
    // the order they were added in.
    add: (id, text, _at, open, close) => placed.set(id, { value: `${text.name}|${text.value}`, open, close }),
    remove: (id) => placed.delete(id),
  };
  // The status must be reactive, since toggle only flips it and a watcher on it does the placing.
  const callouts = createCallouts(store, host, reactive({ status: false }));
  const texts = () => [...placed.values()].map((p) => p.value);
  return { store, placed, callouts, texts };
}

describe('callout texts', () => {
  it.each<[string, string[]]>([
    ['temp', ['站1|最低温： -3.1 ℃', '站2|最高温： 35.2 ℃']],
    ['rtemp', ['站1|最低温： -3.1 ℃', '站2|最高温： 35.2 ℃']],
    ['rain', ['站2|最大降雨量： 35.2 mm']],
    ['wind', ['站2|最大风： 17.5 m/s']],
    ['visibility', ['站1|最小值： -3.1 m', '站2|最大值： 35.2 m']],
    ['humidity', ['站1|最小值： -3.1 %', '站2|最大值： 35.2 %']],
  ])('%s', (element, expected) => {
    // Both lists are filled for every element, so a rain or wind row with one text shows that the
    // minimum is ignored. Wind reads ws (17.5) and not v (35.2).
    const texts = calloutTexts((e) => e === element, [record('1', -3.1)], [record('2', 35.2, { ws: 17.5 })]);
    expect(texts.map((t) => `${t.name}|${t.value}`)).toEqual(expected);
  });
});

describe('callouts', () => {
  it('show the extremes while on, and a tap opens the station while its close mark does not', async () => {
    const t = setup({ rain: { status: true }, warnMaxDatas: [record('1', 50), record('2', 50), record('3', 50)] });
    t.callouts.toggle();
    await nextTick();
    expect(t.texts()).toEqual(['站1|最大降雨量： 50 mm', '站2|最大降雨量： 50 mm', '站3|最大降雨量： 50 mm']);
    const [first, second, third] = [...t.placed.values()];
    first.open();
    expect(t.store.state.warndetail).toEqual({ stationType: 'B', stationid: '1', stationname: '站1' });
    second.close();
    first.close();
    expect(t.callouts.state.status).toBe(true);
    // Two closes leave one id and the status on; the third empties the set, which turns the status
    // off.
    third.close();
    expect(t.callouts.state.status).toBe(false);
    expect(t.placed.size).toBe(0);
  });

  it('keep through a time step until the new extremes replace them', async () => {
    const t = setup({
      temp: { status: true },
      time: { systime: NOON },
      warnMinDatas: [record('1', -2)],
      warnMaxDatas: [record('2', 30)],
    });
    t.callouts.toggle();
    await nextTick();
    // 13:00 differs from the time remembered at the toggle, so the old callouts stay until new
    // extremes arrive.
    t.store.updateParam(['time', { systime: { ...NOON, hour: 13 } }]);
    await nextTick();
    expect(t.texts()).toEqual(['站1|最低温： -2 ℃', '站2|最高温： 30 ℃']);
    // Only the maximum list is watched, but both lists are written before the flush, so the
    // rebuild reads the new minimum as well.
    t.store.updateParam([{ warnMinDatas: [record('5', -1)], warnMaxDatas: [record('6', 31)] }]);
    await nextTick();
    expect(t.texts()).toEqual(['站5|最低温： -1 ℃', '站6|最高温： 31 ℃']);
    // A reply without data empties them, and the status stays on for the next extremes.
    t.store.updateParam([{ warnMinDatas: [], warnMaxDatas: [] }]);
    await nextTick();
    expect(t.placed.size).toBe(0);
    expect(t.callouts.state.status).toBe(true);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => void]>([
    ['a class filter changes', (t) => t.store.updateParam(['rain', { level: 'R1' }])],
    ['the selection changes', (t) => t.store.updateParam(['elements', { select: [] }])],
    ['the station classes empty', (t) => t.store.updateParam(['station', { arr: [] }])],
  ])('switch off when %s', async (_name, change) => {
    const t = setup({ rain: { status: true, level: 'R1,R2' }, warnMaxDatas: [record('1', 50)] });
    t.callouts.toggle();
    await nextTick();
    // A filter change only clears the status, and the callouts go when the status watcher reacts;
    // the other two changes also remove them directly.
    change(t);
    await nextTick();
    await nextTick();
    expect(t.callouts.state.status).toBe(false);
    expect(t.placed.size).toBe(0);
  });
});
