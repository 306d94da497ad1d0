// What the extremes callouts say for the element now shown: which lists they take and how the value reads.
import type { StationRecord } from '../drawStations.ts';

export type CalloutElement = 'temp' | 'rtemp' | 'rain' | 'wind' | 'visibility' | 'humidity';

interface CalloutRow {
  elements: CalloutElement[];
  list: 'min' | 'max';
  label: string;
  field: 'v' | 'ws';
  unit: string;
}

/** The first row group whose element is on applies; rain and wind have a max row only. */
const ROWS: CalloutRow[] = [
  { elements: ['temp', 'rtemp'], list: 'min', label: '最低温：', field: 'v', unit: '℃' },
  { elements: ['temp', 'rtemp'], list: 'max', label: '最高温：', field: 'v', unit: '℃' },
  { elements: ['rain'], list: 'max', label: '最大降雨量：', field: 'v', unit: 'mm' },
  { elements: ['wind'], list: 'max', label: '最大风：', field: 'ws', unit: 'm/s' },
  { elements: ['visibility'], list: 'min', label: '最小值：', field: 'v', unit: 'm' },
  { elements: ['visibility'], list: 'max', label: '最大值：', field: 'v', unit: 'm' },
  { elements: ['humidity'], list: 'min', label: '最小值：', field: 'v', unit: '%' },
  { elements: ['humidity'], list: 'max', label: '最大值：', field: 'v', unit: '%' },
];

/** The elements the callouts serve: the button shows while one of them is on. */
export const CALLOUT_ELEMENTS: CalloutElement[] = ['rain', 'temp', 'wind', 'visibility', 'humidity', 'rtemp'];

export interface CalloutText {
  record: StationRecord;
  name: string;
  value: string;
}

/** The callouts for the extremes, min records before max records, each list in its order. */
export function calloutTexts(
  on: (element: CalloutElement) => boolean,
  min: readonly StationRecord[],
  max: readonly StationRecord[],
): CalloutText[] {
  const first = ROWS.find((row) => row.elements.some(on));
  if (!first) return [];
  const group = ROWS.filter((row) => row.elements.join() === first.elements.join());
  return group.flatMap((row) =>
    (row.list === 'min' ? min : max).map((record) => ({
      record,
      name: String(record.sn ?? ''),
      value: `${row.label} ${String(record[row.field] ?? '')} ${row.unit}`,
    })),
  );
}
