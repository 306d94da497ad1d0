// The count reply of the ground map and its query from the store.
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
