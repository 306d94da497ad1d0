// The levels of the weather-chart gallery and how a reply fills its six slots.
import { textOf } from './gallery/galleryRequest.ts';

export const WEATHER_CHART_PATH = '/lumo-service/v2/more/weathersituation';
export const CHART_SLOT_COUNT = 6;

export interface ChartLevel {
  label: string;
  code: string;
}

export const CHART_LEVELS: ChartLevel[] = [
  { label: '地面', code: 'surf' },
  { label: '925hPa', code: 'hght925' },
  { label: '850hPa', code: 'hght850' },
  { label: '700hPa', code: 'hght700' },
  { label: '500hPa', code: 'hght500' },
  { label: '200hPa', code: 'hght200' },
];

/** The level part of the heading: the surface by its name, a pressure level as upper air. */
export const levelHeading = (level: ChartLevel) => (level.code === 'surf' ? level.label : `高空${level.label}`);

export interface ChartSlots {
  pictures: string[];
  labels: string[];
  /** 90 px for every record of the reply, shown or not. */
  stripWidth: number;
}

/**
 * The reply reversed, so that its last record comes first; the first six records fill the slots and labels.
 * A reply of fewer than six fills only as many slots and labels as it has records.
 */
export function chartSlots(records: Record<string, unknown>[]): ChartSlots {
  const shown = [...records].reverse().slice(0, CHART_SLOT_COUNT);
  return {
    pictures: shown.map((r) => textOf(r.img_url)),
    labels: shown.map((r) => textOf(r.desc)),
    stripWidth: records.length * 90,
  };
}
