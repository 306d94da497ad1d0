// The aircraft history's records and query texts.

export const CATALYSTS = ['AgI', '制冷剂', '吸湿机'] as const;

export interface AirRecord {
  workId: string;
  workDate: string;
  airplaneCode: string;
  /** Digit texts that begin "yyyyMMddHHmm". */
  startTime: string;
  endTime: string;
  workRegion: string;
  catalystType: string;
  catalystNum: number | string;
}

/** A held "YYYY-MM-DD" day as that day's midnight, "yyyyMMdd000000". */
export function dayQuery(day: string): string {
  return /^\d{4}-\d\d-\d\d$/.test(day) ? `${day.replace(/-/g, '')}000000` : '';
}

/** "HH:mm-HH:mm" from the hour and minute digits of the two times. */
export function clockSpan(record: Pick<AirRecord, 'startTime' | 'endTime'>): string {
  const clock = (text: unknown) => {
    const s = String(text ?? '');
    return `${s.slice(8, 10)}:${s.slice(10, 12)}`;
  };
  return `${clock(record.startTime)}-${clock(record.endTime)}`;
}

/** Adds the catalyst to the selection, or takes it out when it is in. */
export function toggleCatalyst(selection: readonly string[], name: string): string[] {
  return selection.includes(name) ? selection.filter((c) => c !== name) : [...selection, name];
}
