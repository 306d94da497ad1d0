// The three forecast models of the numerical-forecast gallery, each with its row of twelve elements. The value text
// is shown in the heading and carries the choice over to another model; the code is what the service is asked for.
import { textOf } from './gallery/galleryRequest.ts';

export const NUMERICAL_FORECAST_PATH = '/lumo-service/v2/more/numericalForecast';

export interface ForecastElement {
  label: string;
  value: string;
  code: string;
}

export interface ForecastModel {
  label: string;
  code: string;
  elements: ForecastElement[];
}

export const FORECAST_MODELS: ForecastModel[] = [
  {
    label: 'EC细网格',
    code: 'ecmwffine',
    elements: [
      { label: '地面气压', value: '地面气压', code: 'mslp' },
      { label: '3h降水', value: '3h降水', code: 'rain3' },
      { label: '6h降水', value: '6h降水', code: 'rain6' },
      { label: '24h降水', value: '24h降水', code: 'rain24' },
      { label: '10m风', value: '10m风', code: 'wind10m' },
      { label: '200高度', value: '200hPa形势', code: 'wind200stream200hght200' },
      { label: '500高度', value: '500hPa形势', code: 'wind500hght500temp500' },
      { label: '850风', value: '850hPa风', code: 'wind850hght500' },
      { label: '925风', value: '925hPa风', code: 'wind925' },
      { label: '850RH', value: '850hPa相对湿度', code: 'rhum850' },
      { label: '925水汽', value: '925水汽通量', code: 'vflux925' },
      { label: 'CAPE', value: 'CAPE', code: 'cape' },
    ],
  },
  {
    label: 'GRAPES9km',
    code: 'grapes9km',
    elements: [
      { label: '地面气压', value: '地面气压', code: 'mslp' },
      { label: '3h降水', value: '3h降水', code: 'rain3' },
      { label: '6h降水', value: '6h降水', code: 'rain6' },
      { label: '24h降水', value: '24h降水', code: 'rain24' },
      { label: '10m风', value: '10m风', code: 'wind10m' },
      { label: '500高度', value: '500hPa形势', code: 'wind500hght500temp500' },
      { label: '850风', value: '850hPa风', code: 'wind850hght500' },
      { label: '700RH', value: '700hPa相对湿度', code: 'rhum700' },
      { label: '850RH', value: '850hPa相对湿度', code: 'rhum850' },
      { label: '850水汽', value: '850水汽通量', code: 'vflux850' },
      { label: '925水汽', value: '925水汽通量', code: 'vflux925' },
      { label: 'CAPE', value: 'CAPE', code: 'cape' },
    ],
  },
  {
    label: 'GRAPES18km',
    code: 'grapes18km',
    elements: [
      { label: '地面气压', value: '地面气压', code: 'mslp' },
      { label: '6h降水', value: '6h降水', code: 'rain6' },
      { label: '24h降水', value: '24h降水', code: 'rain24' },
      { label: '10m风', value: '10m风', code: 'wind10mslp' },
      { label: '200高度', value: '200hPa形势', code: 'wind200stream200hght200' },
      { label: '500高度', value: '500hPa形势', code: 'wind500hght500temp500' },
      { label: '850风', value: '850hPa风', code: 'wind850hght500' },
      { label: '700RH', value: '700hPa相对湿度', code: 'rhum700' },
      { label: '850RH', value: '850hPa相对湿度', code: 'rhum850' },
      { label: 'K指数', value: 'K指数', code: 'kiki' },
      { label: '台风路径', value: '台风路径预报', code: 'TCPATH18km' },
      { label: '台风强度', value: '台风强度预报', code: 'TCINTY18km' },
    ],
  },
];

/** The position of the element whose value text is `value` in a model's row; the first when the row has none. */
export function getBtnValue(row: ForecastElement[], value: string): number {
  return Math.max(
    0,
    row.findIndex((e) => e.value === value),
  );
}

export interface ForecastImage {
  url: string;
  time: string;
}

export const forecastImages = (records: Record<string, unknown>[]): ForecastImage[] =>
  records.map((r) => ({ url: textOf(r.url), time: textOf(r.time) }));

/** n labels of 90 px, the last one 67 px. */
export const forecastStripWidth = (count: number) => Math.max(0, count * 90 - 23);
