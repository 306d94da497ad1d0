// The single-station radar page's menu of stations and products and the request of one product's frames.
import { request } from '@app/common/http.ts';
import { framesOf, minuteText, requestFrames, type FrameLists } from './frames.ts';

export const STATION_RADAR_TIMEOUT_MS = 15000;
export const MENU_PATH = '/veloapp-other/other/singleStationRadar/menu';
export const FRAMES_PATH = '/veloapp-other/other/singleStationRadar/';
export const DEFAULT_STATION = '290';
export const DEFAULT_PRODUCT = '20';
const ERROR_MSG = 'error';

export interface RadarProduct {
  productCode: string;
  productName: string;
}

export interface RadarStation {
  stationNum: string;
  stationName: string;
  products: RadarProduct[];
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

function stationOf(raw: unknown): RadarStation {
  const r = (raw ?? {}) as { stationNum?: unknown; stationName?: unknown; products?: unknown };
  const products = Array.isArray(r.products) ? r.products : [];
  return {
    stationNum: text(r.stationNum),
    stationName: text(r.stationName),
    products: products.map((p: { productCode?: unknown; productName?: unknown } | null) => ({
      productCode: text(p?.productCode),
      productName: text(p?.productName),
    })),
  };
}

export type MenuResult = { ok: true; stations: RadarStation[] } | { ok: false; timedOut: boolean };

/** The menu; a reply without a list in `data` counts as a failure. */
export async function getDatas(base: string): Promise<MenuResult> {
  const result = await request(`${base}${MENU_PATH}`, { timeoutMs: STATION_RADAR_TIMEOUT_MS });
  if (!result.ok) return { ok: false, timedOut: result.kind === 'timeout' };
  const data = (result.data as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return { ok: false, timedOut: false };
  return { ok: true, stations: data.map(stationOf) };
}

export function getPicture(base: string, stationNum: string, productCode: string): Promise<FrameLists> {
  // Codes go into the path whole (some carry underscores), escaped only where a path needs it.
  const url = `${base}${FRAMES_PATH}${encodeURIComponent(stationNum)}/${encodeURIComponent(productCode)}`;
  return requestFrames(url, STATION_RADAR_TIMEOUT_MS, (reply) =>
    reply.msg !== ERROR_MSG && reply.data != null ? framesOf(reply.data, minuteText) : { addresses: [], times: [] },
  );
}
