// The road banner's station table: the value header and the value cell of the selected element.
import type { ElementKey, RoadStation } from '../store.ts';

type On = (key: ElementKey) => boolean;

export function valueHeader(on: On): [string, string] {
  if (on('rain')) return ['雨量', '(mm)'];
  if (on('temp') || on('rtemp')) return ['温度', '(℃)'];
  if (on('wind')) return ['风速', '(m/s)'];
  if (on('visibility')) return ['能见度', '(m)'];
  if (on('humidity')) return ['相对', '湿度(%)'];
  return ['路面', '状况'];
}

export function valueCell(record: RoadStation, on: On): string {
  const value = on('rcondition') ? record.scoMean : on('wind') ? record.ws : record.v;
  return value === null || value === undefined ? '' : String(value);
}

/** The city without its first "市". */
export const cityCell = (record: RoadStation) => String(record.city ?? '').replace('市', '');
