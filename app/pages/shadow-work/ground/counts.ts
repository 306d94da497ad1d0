// The count reply of the ground map and its query from the store.
import { isOk } from '../shell/api.ts';
import type { OpsState } from '../shell/store.ts';
import { toQueryHour } from '../time/range.ts';

export interface CountRecord {
  areaCode: string | number;
  totalNum: number;
  city: string;
  county: string;
  gkpdNum: number;
  ytNum: number;
  hjdNum: number;
  workNum: number;
}

export interface CountData {
  legendLevel: number[];
  dataList: CountRecord[];
}

export function regionQuery(state: Pick<OpsState, 'optionTime' | 'cityInfo'>) {
  return {
    startTime: toQueryHour(state.optionTime.startTime),
    endTime: toQueryHour(state.optionTime.endTime),
    areaCode: state.cityInfo?.code ?? '',
    areaType: state.cityInfo?.type ?? '',
  };
}

/** Only a range with both ends or with neither is asked for. */
export function rangeComplete(optionTime: { startTime: string; endTime: string }): boolean {
  return Boolean(optionTime.startTime) === Boolean(optionTime.endTime);
}

export type CountOutcome = { data: CountData } | { data: null } | { failed: true };

/**
 * Count requests whose replies may overlap: only the reply to the newest request counts. Each call resolves with
 * the outcome of a successful reply (data, or null for a range without operations), with `failed` when the reply
 * failed, or with undefined when a newer request has been made since.
 */
export function createCountLoader(request: (query: ReturnType<typeof regionQuery>) => Promise<unknown>) {
  let newest = 0;
  return async (query: ReturnType<typeof regionQuery>): Promise<CountOutcome | undefined> => {
    const own = ++newest;
    const reply = await request(query);
    if (own !== newest) return undefined;
    if (!isOk(reply)) return { failed: true };
    const data = (reply as { data?: CountData | null }).data;
    return { data: data ?? null };
  };
}
