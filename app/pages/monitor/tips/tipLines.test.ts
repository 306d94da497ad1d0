/*
 * Checks the banner's texts and the road table's cells as plain functions, without mounting a
 * component. The banner cases start from a real store with its normal start values, select
 * elements, patch some fields and pass the resulting state to elementLines or messageLines. The
 * table cases need no store: they pass a small record and a predicate that says which elements are
 * on.
 */
import { describe, expect, it } from 'vitest';
import { createMonitorStore, type ElementKey, type MonitorState, type MonitorStore } from '../store.ts';
import { toRecord } from '../times.ts';
import { elementLines, lineText, messageLines } from './tipLines.ts';
import { cityCell, valueCell, valueHeader } from './stationTable.ts';

/**
 * Months count from 0, so 4 is May and the expected texts read 05-06.
 */
const at = (h: number, m: number) => new Date(2024, 4, 6, h, m);

/**
 * Sets both the selection and each element's status, because elementLines reads the radar's status
 * as well as the selection. The defaults are hourly mode at 13:00.
 */
function state(select: ElementKey[], patch: Partial<MonitorState> = {}): MonitorStore['state'] {
  const store = createMonitorStore('');
  store.updateParam(['elements', { select }]);
  for (const key of select) store.updateParam([key, { status: true }]);
  // The patch is spread last so that a case can replace the defaults, as the five-minute rain case
  // does with isMorH and time.
  store.updateParam([{ isMorH: { falg: false, type: 'HH' }, time: { systime: toRecord(at(13, 0)) }, ...patch }]);
  return store.state;
}

describe('banner element lines', () => {
  it.each<[string, ElementKey[], Partial<MonitorState>, string[]]>([
    ['hourly rain', ['rain'], {}, ['降雨实况\u00a005-06 12:00-13:00']],
    [
      'radar with hourly rain',
      ['ref', 'rain'],
      { latestTime: { ref: at(13, 48), rain: at(13, 0), wind: '' } },
      ['雷达拼图\u00a005-06 13:48', '降雨实况\u00a005-06 12:00-13:00'],
    ],
    ['the cloud image', ['cloud'], {}, ['卫星云图\u00a005-06 13:00']],
    [
      'radar and cloud on the shown time',
      ['ref', 'cloud'],
      { latestTime: { ref: at(13, 48), rain: '', wind: '' } },
      ['雷达拼图\u00a005-06 13:00', '卫星云图\u00a005-06 13:00'],
    ],
    [
      'five-minute rain',
      ['rain'],
      { isMorH: { falg: true, type: 'mm' }, time: { systime: toRecord(at(13, 45)) } },
      ['降雨实况\u00a005-06 13:40-13:45'],
    ],
    ['road condition', ['rcondition'], {}, ['路面状况\u00a005-06 13:00']],
  ])('%s', (_name, select, patch, lines) => {
    expect(elementLines(state(select, patch)).map(lineText)).toEqual(lines);
  });
});

describe('banner messages', () => {
  it('lists the due messages in their order, element texts only while the element is selected', () => {
    const lines = messageLines(
      state(['temp'], {
        cloudloadNotip: true,
        radarloadtip: true,
        liveloadtipMsg: '无数据',
        tempTipMsg: true,
        tempTipMsgTxt: '气温数据缺测',
        windTipMsg: false,
        windTipMsgTxt: '风数据缺测',
      }),
    );
    // The wind text is set but its flag is false, so it stays out. The other lines follow the
    // order of the checks in messageLines, not the order of the patch.
    expect(lines).toEqual(['当前时刻云图还未生成', '当前时刻:雷达未生成', '无数据', '气温数据缺测']);
  });
});

describe('road station table', () => {
  const on =
    (...keys: ElementKey[]) =>
    (key: ElementKey) =>
      keys.includes(key);
  it.each<[ElementKey, [string, string], string]>([
    ['rain', ['雨量', '(mm)'], '1.5'],
    ['rtemp', ['温度', '(℃)'], '1.5'],
    ['wind', ['风速', '(m/s)'], '3.2'],
    ['humidity', ['相对', '湿度(%)'], '1.5'],
    ['rcondition', ['路面', '状况'], '潮湿'],
  ])('%s heads its column %j and shows %s', (key, header, value) => {
    // v, ws and scoMean all differ, so a cell taken from the wrong field fails the case.
    const record = { city: 'Zabrin市', v: 1.5, ws: 3.2, scoMean: '潮湿' };
    expect(valueHeader(on(key))).toEqual(header);
    expect(valueCell(record, on(key))).toBe(value);
  });

  it('drops the first 市 of a city and shows a missing value as empty', () => {
    expect(cityCell({ city: '宝鸡市' })).toBe('宝鸡');
    expect(cityCell({ city: '城固' })).toBe('城固');
    // Null has to become an empty text; String(null) alone would show "null".
    expect(valueCell({ v: null }, on('rain'))).toBe('');
  });
});
