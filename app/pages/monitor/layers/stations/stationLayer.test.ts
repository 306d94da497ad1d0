/*
 * Drives one station layer at a time through its whole round: a store change, the request it
 * causes, the reply, and what ends up in the store and on the map. Requests wait in a list until a
 * test answers them, so replies can come late, out of order or as failures. Watchers run on Vue's
 * flush and the rain delay on fake timers, so tests await nextTick after a change and advance the
 * clock by hand. The first group covers when and what a layer asks, the second what each kind of
 * reply leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { HttpResult } from '@app/common/http.ts';
import { createStationLayer, type StationLayer } from './stationLayer.ts';
import type { StationElement } from './members.ts';
import type { LayerState } from './state.ts';
import { layerStore, recordingHost } from './testing.ts';

/**
 * Months count from 0, so this time appears in an address as 202701011200.
 */
const NOON = { year: 2027, month: 0, date: 1, hour: 12, min: 0, second: 0, millisecond: 0 };
const ONE = { year: 2027, month: 0, date: 1, hour: 13, min: 0, second: 0, millisecond: 0 };

/**
 * `extra` adds or overrides fields, such as the ws and wd of a wind record.
 */
const station = (sid: string, v: unknown, extra: Record<string, unknown> = {}) => ({
  lon: 108,
  lat: 35,
  v,
  st: 'A',
  sid,
  sn: `站${sid}`,
  ...extra,
});
/**
 * There are two statuses: the outer 200 is the HTTP one, the inner 0 is the service's own, which
 * applyReply tests.
 */
const ok = (data: Record<string, unknown>): HttpResult => ({ ok: true, status: 200, data: { status: 0, data } });

/** A layer over a recording map whose requests are answered by hand, in any order. */
function setup(key: StationElement, patch: Partial<LayerState> = {}) {
  // The patch is spread last, so it can replace `elements`. The key has to be among the selected
  // elements, because a slot's show adds no layer for an unselected one.
  const store = layerStore({ elements: { last: key, select: [key] }, ...patch });
  const host = recordingHost();
  const toast = vi.fn();
  // Kept in the order of asking, so pending[1] is the second request even when it is answered
  // first.
  const pending: { url: string; answer(r: HttpResult): Promise<void> }[] = [];
  const fetchJson = (url: string) =>
    new Promise<HttpResult>((resolve) => {
      pending.push({
        url,
        answer: async (r) => {
          resolve(r);
          // Resolving only queues the layer's continuation; these turns of the microtask queue let
          // its chain of awaits finish before the test goes on.
          for (let i = 0; i < 5; i++) await Promise.resolve();
        },
      });
    });
  const layer: StationLayer = createStationLayer(key, { store, host, testBase: 'http://user', toast, fetchJson });
  const s = store.state;
  // Waits for the flush, so the request caused by the new time is already pending when this
  // returns.
  const showTime = async (t: typeof NOON) => {
    store.updateParam(['time', { systime: t }]);
    await nextTick();
  };
  return { store, s, host, toast, pending, layer, showTime };
}

// Only these two are faked: the debounce obeys the test's clock, while promises and nextTick keep
// running for real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('station layer requests', () => {
  it('asks nothing before the first shown time, then once per change of time, never on a repaint', async () => {
    const t = setup('rain');
    expect(t.s.play.layers).toEqual(['rain']);
    // A change of city normally asks again, but without a shown time there is nothing to ask for.
    t.store.updateParam(['cityInfo', { name: 'x' }]);
    await nextTick();
    expect(t.pending).toHaveLength(0);
    await t.showTime(NOON);
    // The segments after the element word are station classes, area code, area type, levels, view
    // extent, time, map width and height, and source.
    expect(t.pending.map((p) => p.url)).toEqual([
      'http://main.test/veloapp-monitor/monitor/liveData/rain/A/610000/0/R1,R2,R3,R4/105,31,112,40/202701011200/350/450/HH',
    ]);
    expect(t.s.rain.level).toBe('R1,R2,R3,R4');
    await t.pending[0].answer(
      ok({ msg: '', liveDatas: [station('1', 5)], min: [], max: [station('1', 5)], desc: '表' }),
    );
    // Each paint replaces the hit list instead of adding to it, so two paints of one station still
    // leave one entry.
    t.host.paint();
    t.host.paint();
    expect(t.s.livedatas).toHaveLength(1);
    expect(t.pending).toHaveLength(1);
  });

  it('rain waits 500 ms after a burst of taps and sends the codes in tick order; humidity sends every tap', async () => {
    const rain = setup('rain');
    await rain.showTime(NOON);
    // Drops the request made by the shown time, so that only debounced ones are counted below.
    rain.pending.length = 0;
    const codes = rain.layer.thresholdArr;
    // The ticked codes are changed in place. The await after each change lets the watcher run, so
    // every tap restarts the 500 ms wait instead of merging into one flush.
    codes.splice(codes.indexOf('R2'), 1);
    await nextTick();
    codes.push('R2');
    await nextTick();
    codes.splice(0, codes.length);
    await nextTick();
    codes.push('R1', 'R3', 'R4');
    await nextTick();
    codes.push('R2');
    await nextTick();
    vi.advanceTimersByTime(499);
    expect(rain.pending).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Splitting at slashes puts the levels at index 10 and the element word at index 6. R2 was
    // ticked last, so it comes last.
    expect(rain.pending.map((p) => p.url.split('/')[10])).toEqual(['R1,R3,R4,R2']);

    const humidity = setup('humidity', { pageFlag: 'road', station: { arr: ['C'], status: false, reflush: false } });
    await humidity.showTime(NOON);
    // Humidity has no debounce: the shown time and five taps give six requests. With nothing
    // ticked, the letter T takes the place of the levels.
    for (let i = 0; i < 5; i++) {
      humidity.layer.thresholdArr.pop();
      await nextTick();
    }
    expect(humidity.pending.map((p) => p.url.split('/')[10])).toEqual([
      'T1,T2,T3,T4,T5',
      'T1,T2,T3,T4',
      'T1,T2,T3',
      'T1,T2',
      'T1',
      'T',
    ]);
    // Only road mode appends the highway type as a query.
    expect(humidity.pending[5].url).toMatch(/\?highwayType=0$/);
  });

  it('a tapped empty station-class list takes the layer off; an untapped change asks nothing', async () => {
    const t = setup('temp');
    await t.showTime(NOON);
    // A layer has to be on the map first, since the slot's remove leaves the ready list alone when
    // it has none.
    await t.pending[0].answer(ok({ msg: '', liveDatas: [station('1', 20)], min: [], max: [] }));
    // typeClick is not set yet, so this counts as the mode's own default classes and not as a tap.
    t.store.updateParam(['station', { arr: ['A', 'B'] }]);
    await nextTick();
    expect(t.pending).toHaveLength(1);
    t.store.updateParam([{ typeClick: true }]);
    t.store.updateParam(['station', { arr: [] }]);
    await nextTick();
    expect(t.host.layers).toHaveLength(0);
    expect(t.s.play.layers).toEqual([]);
  });

  it('wind asks for gust, then mean wind after the switch, and keeps the choice past its life', async () => {
    const t = setup('wind');
    await t.showTime(NOON);
    // The switch is watched for wind only; it changes the element word of the address and asks at
    // once.
    t.layer.wind.type = 'pj';
    await nextTick();
    expect(t.pending.map((p) => p.url.split('/')[6])).toEqual(['gust', 'wind']);
    t.layer.destroy();
    expect(t.s.windsTypes.type).toBe('pj');
    // A second layer over the same store starts with the choice the first one left there.
    const again = createStationLayer('wind', { store: t.store, host: t.host, testBase: '', toast: vi.fn() });
    expect(again.wind.type).toBe('pj');
  });

  it('rain and wind follow their own latest time while radar is shown', async () => {
    const t = setup('rain', { ref: { status: true } });
    // No shown time is set in this test, so 09:05 can only have come from rain's own latest time.
    t.store.updateParam(['latestTime', { rain: new Date(2027, 0, 1, 9, 5) }]);
    await nextTick();
    expect(t.pending[0].url).toContain('/202701010905/');
    expect(t.s.rain_ref).toBe('202701010905');
  });
});

describe('station layer replies', () => {
  it('only the reply of the latest request is drawn, whatever order they arrive in', async () => {
    const t = setup('temp');
    await t.showTime(NOON);
    await t.showTime(ONE);
    // The newer request is answered first; the older reply then arrives last and must not replace
    // it.
    await t.pending[1].answer(ok({ msg: '', liveDatas: [station('new', 30)], min: [], max: [] }));
    await t.pending[0].answer(ok({ msg: '', liveDatas: [station('old', 10)], min: [], max: [] }));
    // Hits are written while painting, so the list stays empty until the layer is painted.
    t.host.paint();
    expect(t.s.livedatas.map((h) => h.stationid)).toEqual(['new']);
    expect(t.host.layers).toHaveLength(1);
    expect(t.host.layers[0].zIndex).toBe(999);
  });

  // Rain and wind reword the no-data message, and wind blanks any other. The rest copy the message
  // to their own tip and clear the shared banner text.
  it.each<[StationElement, string, Partial<LayerState>]>([
    ['rain', '无数据', { liveloadtipMsg: '降雨无数据' }],
    ['rain', '12时降雨', { liveloadtipMsg: '12时降雨' }],
    ['temp', '无数据', { tempTipMsgTxt: '无数据', liveloadtipMsg: '' }],
    ['visibility', '无数据', { visibilityTipMsgTxt: '无数据', liveloadtipMsg: '' }],
    ['wind', '无数据', { windTipMsgTxt: '风力风向无数据', liveloadtipMsg: '' }],
    ['wind', '别的', { windTipMsgTxt: '', liveloadtipMsg: '' }],
  ])('%s with msg %s writes its tip texts', async (key, msg, texts) => {
    // The starting text shows that the banner is really overwritten and was not just empty all
    // along.
    const t = setup(key, { liveloadtipMsg: 'before' });
    await t.showTime(NOON);
    const max = [station('m', 9)];
    await t.pending[0].answer(ok({ msg, liveDatas: [station('1', 3)], min: [], max, desc: '说明' }));
    expect(t.s).toMatchObject(texts);
    expect(t.s.warnMaxDatas).toEqual(max);
    expect(t.s.list).toMatchObject({ data: [station('1', 3)], desc: '说明' });
  });

  it('a status other than 0 clears extremes, table and layer; success without a list draws nothing', async () => {
    const t = setup('rain');
    await t.showTime(NOON);
    await t.pending[0].answer(
      ok({ msg: '', liveDatas: [station('1', 3)], min: [station('1', 3)], max: [station('1', 3)], desc: 'd' }),
    );
    await t.showTime(ONE);
    // HTTP succeeds but the service reports status 1, which takes the same path as a reply without
    // data.
    await t.pending[1].answer({ ok: true, status: 200, data: { status: 1, data: { msg: 'bad' } } });
    // The description 'd' survives because this path writes only the table's data.
    expect(t.s).toMatchObject({
      liveloadtipMsg: '无数据',
      warnMinDatas: [],
      warnMaxDatas: [],
      list: { data: [], desc: 'd' },
    });
    expect(t.host.layers).toHaveLength(0);
    // Removing the drawn layer took the name out of the list, so finding it here means the frame
    // was counted again afterwards.
    expect(t.s.play.layers).toEqual(['rain']);
    await t.showTime(NOON);
    // Without liveDatas the slot gets undefined, which clears the member's layer and adds none.
    await t.pending[2].answer(ok({ msg: '', min: [], max: [] }));
    expect(t.host.layers).toHaveLength(0);
  });

  it('a failed request toasts and empties the table, keeps the old layer, and still lets playback move on', async () => {
    const t = setup('temp');
    await t.showTime(NOON);
    await t.pending[0].answer(ok({ msg: '', liveDatas: [station('1', 3)], min: [], max: [station('1', 3)] }));
    // Empties the ready list, so the name found at the end must come from the failed request.
    t.store.updateParam(['play', { layers: [] }]);
    await t.showTime(ONE);
    await t.pending[1].answer({ ok: false, kind: 'http', status: 500 });
    expect(t.toast).toHaveBeenCalledWith('网络异常，请检查网络设置！');
    expect(t.s.list.data).toEqual([]);
    expect(t.host.layers).toHaveLength(1);
    // A failed request never reaches applyReply, so the extremes of the last good reply stay.
    expect(t.s.warnMaxDatas).toHaveLength(1);
    expect(t.s.play.layers).toEqual(['temp']);
  });

  // Unlike temperature above, wind doesn't keep its old layer when a request fails.
  it('the wind layer goes on a failure', async () => {
    const t = setup('wind');
    await t.showTime(NOON);
    await t.pending[0].answer(ok({ msg: '', liveDatas: [station('1', 3, { ws: 3, wd: 0 })], min: [], max: [] }));
    await t.showTime(ONE);
    await t.pending[1].answer({ ok: false, kind: 'network' });
    expect(t.host.layers).toHaveLength(0);
  });

  it('a reply or a debounce timer that outlives the layer draws and writes nothing', async () => {
    const t = setup('rain');
    await t.showTime(NOON);
    // Starts the 500 ms wait, so the layer is destroyed with both a request and a timer
    // outstanding.
    t.layer.thresholdArr.pop();
    await nextTick();
    t.layer.destroy();
    expect(t.s).toMatchObject({ liveloadtipMsg: '', warnMinDatas: [], warnMaxDatas: [] });
    await t.pending[0].answer(ok({ msg: 'late', liveDatas: [station('1', 3)], min: [station('1', 3)], max: [] }));
    // Well past the 500 ms, so a timer still alive would have sent a second request.
    vi.advanceTimersByTime(1000);
    expect(t.pending).toHaveLength(1);
    expect(t.host.layers).toHaveLength(0);
    // Nothing had been drawn, so there was no layer to remove and the ready name from the start
    // stays.
    expect(t.s).toMatchObject({ liveloadtipMsg: '', warnMinDatas: [], play: { layers: ['rain'] } });
  });
});
