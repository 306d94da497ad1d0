// The address of one live-data request, built from the store and the map as they are when it is sent.
import type { StationElement } from './members.ts';

export const LIVE_DATA_PATH = '/veloapp-monitor/monitor/liveData/';
/** Live-mode visibility is served by the user-service server under its test prefix. */
export const TEST_VISIBILITY_PATH = '/veloapp-monitor-test/monitor/liveData/visibility/';

export interface RequestInputs {
  key: StationElement;
  /** Service element word (wind: gust or wind). */
  word: string;
  basePath: string;
  /** The user-service base, for live-mode visibility. */
  testBase: string;
  road: boolean;
  classes: readonly string[];
  areaCode: string;
  areaType: string;
  inProvince: boolean;
  levels: readonly string[];
  letter: string;
  /** minimum longitude, minimum latitude, maximum longitude, maximum latitude of the view, degrees. */
  extent: readonly number[];
  /** yyyyMMddHHmm. */
  time: string;
  /** Map size in CSS px. */
  size: readonly number[];
  source: string;
  highwayType: string;
}

/** Encodes a path segment but keeps the commas that join its parts. */
const segment = (text: string) => encodeURIComponent(text).replace(/%2C/gi, ',');

export function liveDataUrl(p: RequestInputs): string {
  const liveVisibility = p.key === 'visibility' && !p.road;
  const head = liveVisibility ? `${p.testBase}${TEST_VISIBILITY_PATH}` : `${p.basePath}${LIVE_DATA_PATH}${p.word}/`;
  const segments = [
    p.classes.join(','),
    p.areaCode,
    p.areaType,
    p.levels.length ? p.levels.join(',') : p.letter,
    p.extent.map((n) => String(n)).join(','),
    p.time,
    String(Math.round(p.size[0])),
    String(Math.round(p.size[1])),
    // Outside the province there are hourly data only.
    p.inProvince ? p.source : 'HH',
  ];
  const query = p.road ? `?highwayType=${encodeURIComponent(p.highwayType)}` : '';
  return head + segments.map(segment).join('/') + query;
}
