/*
 * Pins how station values and wind barbs reach the canvas: colour classes, text scale by zoom, the
 * live-data address, and the order and place of the drawing calls. The pure functions are checked
 * with tables of border values. The drawing functions run on a recording context that keeps each
 * call with its arguments and the style then in force, so the tests read positions and colours
 * from that log instead of comparing pixels. The expected coordinates follow from the small frame
 * defined midway, at two device pixels per CSS pixel.
 */
import { describe, expect, it } from 'vitest';
import { drawStationValues, textScale, type DrawFrame } from './drawStations.ts';
import { directPainter } from './valueSprites.ts';
import { liveDataUrl, type RequestInputs } from './liveDataRequest.ts';
import { valueColour, windColour, type StationElement } from './members.ts';
import { recordingContext } from './testing.ts';
import { countFeathers, drawWindBarbs, numericWinds } from './windBarbs.ts';

describe('value colours', () => {
  // The pairs around a border show which class owns it: rain gives 10 to the upper class, while
  // temperature and visibility leave 0 and 1000 in the lower one, and 0.1 and 1000.1 move up.
  it.each<[StationElement, unknown, string]>([
    ['rain', 9.99, '#80cc77'],
    ['rain', 10, '#3630b5'],
    ['rain', '50', '#fbc42d'],
    ['rain', '', '#80cc77'],
    ['temp', -10, '#11a2f7'],
    ['temp', 0, '#0fec7c'],
    ['temp', 0.1, '#fdc805'],
    ['rtemp', 35, '#fd0505'],
    ['temp', 38, '#fd0505'],
    ['humidity', 20, '#ef0017'],
    ['humidity', 80.5, '#56e34c'],
    ['visibility', 1000, '#ef0017'],
    ['visibility', 1000.1, '#f3782e'],
    ['visibility', 20000, '#00f6ff'],
    // A value that is no number takes the lowest class, never the previous station's colour.
    ['temp', '--', '#11a2f7'],
    ['humidity', 'abc', '#ef0017'],
    ['rcondition', '湿滑', '#333'],
  ])('%s %j is %s', (key, v, colour) => expect(valueColour(key, v)).toBe(colour));

  // Speeds between two tenths belong to the stronger class: 10.75 is already blue and 17.15
  // already red. A missing speed is coloured like a calm one.
  it.each([
    [0, '#000'],
    [10.7, '#000'],
    [10.75, '#0645f7'],
    [10.8, '#0645f7'],
    [17.1, '#0645f7'],
    [17.15, '#ff0e00'],
    [24.4, '#ff0e00'],
    [24.5, '#fdb202'],
    [null, '#000'],
  ])('wind %j m/s is %s', (speed, colour) => expect(windColour(speed)).toBe(colour));
});

describe('text scale by zoom', () => {
  // Zoom 5.5 gets the full size because the step for 5 matches that exact number, whereas 3.9
  // already falls below 4. Road mode multiplies the marker unit, 1 × 4 = 4, and leaves the text at
  // 12 px.
  it.each([
    [5, false, 12, 1],
    [5.5, false, 13, 2],
    [4, false, 9, 0.5],
    [3.9, false, 6, 0.2],
    [8, false, 13, 2],
    [5, true, 12, 4],
  ])('zoom %d road %s: %d px, unit %d', (zoom, road, size, unit) =>
    expect(textScale(zoom, road)).toEqual({ size, unit }),
  );
});

describe('live-data address', () => {
  const base: RequestInputs = {
    key: 'rain',
    word: 'rain',
    basePath: 'http://main',
    testBase: 'http://user',
    road: false,
    classes: ['A', 'B'],
    areaCode: '610000',
    areaType: '0',
    inProvince: true,
    levels: ['R1', 'R3', 'R4', 'R2'],
    letter: 'R',
    extent: [105.5, 31, 112.25, 40.000001],
    time: '202701011200',
    size: [350, 450],
    source: 'mm',
    highwayType: '0',
  };
  // Each row patches a few fields of `base`, so a changed address can be traced to them. The base
  // already carries a highwayType, which must not show up as a query while `road` is false.
  it.each<[string, Partial<RequestInputs>, string]>([
    [
      'levels in tick order',
      {},
      'http://main/veloapp-monitor/monitor/liveData/rain/A,B/610000/0/R1,R3,R4,R2/105.5,31,112.25,40.000001/202701011200/350/450/mm',
    ],
    [
      'nothing ticked sends the letter',
      { levels: [] },
      'http://main/veloapp-monitor/monitor/liveData/rain/A,B/610000/0/R/105.5,31,112.25,40.000001/202701011200/350/450/mm',
    ],
    [
      'outside the province is hourly',
      { inProvince: false, areaCode: '620000' },
      'http://main/veloapp-monitor/monitor/liveData/rain/A,B/620000/0/R1,R3,R4,R2/105.5,31,112.25,40.000001/202701011200/350/450/HH',
    ],
    [
      'live visibility asks the user service, without query',
      { key: 'visibility', word: 'visibility', levels: ['T1'] },
      'http://user/veloapp-monitor-test/monitor/liveData/visibility/A,B/610000/0/T1/105.5,31,112.25,40.000001/202701011200/350/450/mm',
    ],
    [
      'road visibility asks the main server with the highway',
      { key: 'visibility', word: 'visibility', levels: ['T1'], road: true, classes: ['C'], highwayType: 'G30' },
      'http://main/veloapp-monitor/monitor/liveData/visibility/C/610000/0/T1/105.5,31,112.25,40.000001/202701011200/350/450/mm?highwayType=G30',
    ],
  ])('%s', (_name, patch, url) => expect(liveDataUrl({ ...base, ...patch })).toBe(url));
});

/**
 * Ten degrees each way on 1000 × 800 device pixels make 100 px per degree across and 80 down;
 * latitude grows upwards, so latitude 40 is y 0.
 */
const frame = (patch: Partial<DrawFrame> = {}): DrawFrame => ({
  extent: [100, 30, 110, 40],
  pixelRatio: 2,
  size: [1000, 800],
  zoom: 6,
  road: false,
  ...patch,
});

describe('station values', () => {
  it('draws every station in view, the edges included, and lists it in CSS px', () => {
    const { ctx, calls } = recordingContext();
    // Two records sit exactly on opposite corners and count as inside; 99.999 is just outside. The
    // empty longitude has to be refused explicitly, since Number('') is 0 and would pass for a
    // real position.
    const records = [
      { lon: 100, lat: 40, v: '12.5', st: 'A', sid: 's1', sn: '边角' },
      { lon: '99.999', lat: 35, v: 1, sid: 'out' },
      { lon: 105, lat: '35', v: 25, st: 'B', sid: 's2', sn: '中' },
      { lon: 110, lat: 30, v: 'x', sid: 's3', sn: '对角' },
      { lon: '', lat: 35, v: 1, sid: 'nowhere' },
    ];
    // Passing directPainter replaces the shared picture store, so the text and arc calls land on
    // this recording context.
    const hits = drawStationValues(ctx, records, 'rain', frame(), directPainter);
    expect(hits).toEqual([
      { plat: 0, plon: 0, stationtype: 'A', stationid: 's1', stationname: '边角' },
      { plat: 200, plon: 250, stationtype: 'B', stationid: 's2', stationname: '中' },
      { plat: 400, plon: 500, stationtype: '', stationid: 's3', stationname: '对角' },
    ]);
    const texts = calls.filter((c) => c.op === 'fillText');
    expect(texts.map((c) => [c.args[0], c.fillStyle])).toEqual([
      ['12.5', '#3630b5'],
      ['25', '#e5635c'],
      ['x', '#80cc77'],
    ]);
    // Zoom 6 gives 13 px text, doubled by the pixel ratio.
    expect(texts[0].font).toBe('26px SourceHanSansCN-Light, sans-serif');
    // Live mode: the value's baseline on the station, its disc 6 px below.
    expect(texts[1].args.slice(1)).toEqual([500, 400]);
    // Each disc sits on a slightly larger one in the halo colour.
    const discs = calls.filter((c) => c.op === 'arc');
    // Each station leaves two arcs, so entries 2 and 3 belong to the second one, at y 400 + 6 × 2
    // = 412.
    expect(discs.slice(2, 4).map((c) => c.args.slice(0, 3))).toEqual([
      [500, 412, 6],
      [500, 412, 4],
    ]);
  });

  it('road mode paints every pin before the first value', () => {
    const { ctx, calls } = recordingContext();
    // Stations 0.01 degrees apart lie 1 px from each other, so a pin drawn after a neighbour's
    // value would cover it.
    const crowded = [0, 1, 2].map((i) => ({ lon: 105 + i * 0.01, lat: 35, v: '干燥', sid: `c${i}` }));
    drawStationValues(ctx, crowded, 'rcondition', frame({ road: true }), directPainter);
    const ops = calls.map((c) => c.op).filter((op) => op === 'fill' || op === 'fillText');
    const firstText = ops.indexOf('fillText');
    expect(firstText).toBeGreaterThan(0);
    // From the first text on, no further fill may follow.
    expect(ops.slice(firstText)).toEqual(['fillText', 'fillText', 'fillText']);
  });

  it('road mode stands the value on a blue pin; road condition is #333 and lists its place and words', () => {
    const { ctx, calls } = recordingContext();
    const hits = drawStationValues(
      ctx,
      [{ lon: 105, lat: 35, v: '积水', scoMean: '路面积水', st: 'C', sid: 'r1', sn: '收费站' }],
      'rcondition',
      frame({ road: true }),
      directPainter,
    );
    expect(hits[0]).toMatchObject({ lon: 105, lat: 35, scoMean: '路面积水', plon: 250, plat: 200 });
    const pin = calls.find((c) => c.op === 'arc')!;
    // s = 2 × 4 in road mode: the disc centre at y + 6r − 2sr, radius 0.8sr.
    expect(pin.args.slice(0, 3)).toEqual([500, 400 + 12 - 32, 12.8]);
    expect(pin.fillStyle).toBe('#5A8AEE');
    const text = calls.find((c) => c.op === 'fillText')!;
    expect([text.args, text.fillStyle]).toEqual([['积水', 500, 400 - 32], '#333']);
  });
});

describe('wind barbs', () => {
  // The rows sit at the steps of the count: 0.6 brings the first half feather, 2.8 a full one, 20
  // a triangle in place of five feathers, and 49 already a pennant.
  it.each([
    [0, 0, 0, 0, false],
    [0.5, 0, 0, 0, false],
    [0.6, 0, 0, 0, true],
    [2.8, 0, 0, 1, false],
    [4.6, 0, 0, 1, true],
    [18.8, 0, 0, 5, false],
    [19.5, 0, 0, 5, false],
    [20, 0, 1, 0, false],
    [20.6, 0, 1, 0, true],
    [34.8, 0, 1, 3, true],
    [49, 1, 0, 0, false],
    [50.1, 1, 0, 0, false],
    [52.9, 1, 0, 1, false],
  ])('%d m/s: %d pennants, %d triangles, %d full, half %s', (ws, pennants, triangles, full, half) =>
    expect(countFeathers(ws)).toEqual({ pennants, triangles, full, half }),
  );

  it('draws the staff toward the direction, turns speed and direction into numbers and lists the station', () => {
    const { ctx, calls } = recordingContext();
    const record = { lon: 105, lat: 35, ws: '49', wd: '90', st: 'A', sid: 'w1', sn: '风站' };
    const hits = drawWindBarbs(ctx, numericWinds([record]), frame());
    // The check reads the caller's own record, so the numbers must have been written back into it.
    expect(record).toMatchObject({ ws: 49, wd: 90 });
    expect(hits).toEqual([{ plat: 200, plon: 250, stationtype: 'A', stationid: 'w1', stationname: '风站' }]);
    const staffTip = calls.filter((c) => c.op === 'lineTo')[0].args as number[];
    // Direction 90 points right on the canvas: the tip moves 44 px in x and keeps its y. The
    // comparison is approximate because the cosine of 90 degrees is not exactly zero in floating
    // point.
    expect(staffTip[0]).toBeCloseTo(500 + 44);
    expect(staffTip[1]).toBeCloseTo(400);
    // The pennant is filled in its band colour, then everything is stroked once.
    const fills = calls.filter((c) => c.op === 'fill');
    expect(fills.map((c) => c.fillStyle)).toEqual(['#fdb202', '#fdb202']);
    expect(calls.filter((c) => c.op === 'stroke')).toHaveLength(1);
  });
});
