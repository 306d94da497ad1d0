// Services of the special observation views: the device menu file with its
// tile pictures, the profiler station file, the picture series of the
// microwave radiometer and the wind lidar, and the pictures themselves, whose
// file names begin with their times (yyyyMMddHHmmss).
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute, ServiceError } from '../scenario/layer.ts';
import { bareEnvelope, type Envelope } from '../scenario/envelopes.ts';
import {
  DEVICE_MENU,
  MAX_SERIES_SIZE,
  PROFILE_ELEMENTS,
  PROFILER_STATIONS,
  SERIES_STEP_MS,
  seriesTimes,
  stationByNumber,
  type SeriesProduct,
} from '../generator/specialObservation.ts';
import { stamp14 } from '../generator/times.ts';
import { deviceTilePicture, sectionPicture } from './specialPictures.ts';

const DATA = '/data/gmz/special-observation';
export const MENU_PATH = `${DATA}/special-observation.json`;
export const STATIONS_PATH = `${DATA}/wbfsj-station.json`;
export const DEVICE_PICTURE_PATH = `${DATA}/device/`;
export const PROFILE_SERIES_PATH = '/veloapp-gmz/special/specialImage/profile/';
export const WIND_SERIES_PATH = '/veloapp-gmz/special/specialImage/windRadar/windRadar/';
const PICTURE_PATH = `${DATA}/picture/`;
const UNAVAILABLE_SUFFIX = '-un';
const CACHE_HEADERS = { 'cache-control': 'max-age=3600' };

/** The station file answers in its own form: `status` 200 with `data`. */
const stationEnvelope: Envelope = {
  ok: (data) => ({ status: 200, msg: 'success', data }),
  failing: (_seq, message = '服务异常') => ({ status: 500, msg: message, data: null }),
};

/**
 * Only plain digits become a number, so "x", "-1" and "1.5" turn into NaN. The range test is
 * written as a negation because NaN fails both comparisons and is then refused along with 0.
 */
function seriesSize(text: string): number {
  const size = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(size >= 1 && size <= MAX_SERIES_SIZE)) throw new ServiceError(200, `图片数量应为1到${MAX_SERIES_SIZE}`);
  return size;
}

/**
 * Throws instead of returning nothing, so the series routes can call it purely as a check before
 * they build addresses.
 */
function knownStation(num: string) {
  const station = stationByNumber(num);
  if (!station) throw new ServiceError(200, '没有这个站点');
  return station;
}

/** A picture's time from its file name, when it is one the series can have offered. */
function pictureTime(file: string, now: number): number | null {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})\.png$/.exec(file);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Local time, with months counted from 0. Date rolls impossible parts over instead of failing:
  // month 13 of 2027 becomes January 2028.
  const time = new Date(y, mo - 1, d, h, mi, s).getTime();
  // Writing the time back as a stamp exposes such a rollover, since the digits no longer match the
  // file name. The remainder refuses times between steps, and the last test refuses those after
  // the newest one on offer. Age has no limit, so an address listed earlier still resolves as the
  // clock moves on.
  if (stamp14(time) !== file.slice(0, 14) || time % SERIES_STEP_MS !== 0 || time > seriesTimes(now, 1)[0]) return null;
  return time;
}

/**
 * Product and station go into the path as they are, so callers check both first. The order is that
 * of `seriesTimes`, oldest first.
 */
function seriesAddresses(apiUrl: string, product: SeriesProduct, station: string, now: number, size: number) {
  return seriesTimes(now, size).map((t) => `${apiUrl}${PICTURE_PATH}${product}/${station}/${stamp14(t)}.png`);
}

type Profile = { Params: { element: string; station: string; size: string } };
type Wind = { Params: { station: string; size: string } };
type Picture = { Params: { product: string; station: string; file: string } };
type Tile = { Params: { file: string } };

export const specialObservationService: FastifyPluginAsync = async (app) => {
  // Shallow copies, so setting a field on an entry of the reply leaves the shared menu unchanged.
  contentRoute(app, 'GET', MENU_PATH, () => DEVICE_MENU.map((entry) => ({ ...entry })), { envelope: bareEnvelope });
  contentRoute(app, 'GET', STATIONS_PATH, () => PROFILER_STATIONS.map((s) => ({ ...s })), {
    envelope: stationEnvelope,
  });

  // The checks run in the order element, station, size, and the first to fail decides the message.
  // All of them answer with HTTP 200 and leave the failure to the envelope.
  contentRoute<Profile>(app, 'GET', `${PROFILE_SERIES_PATH}:element/:station/:size`, (req, ctx) => {
    const { element, station, size } = req.params;
    if (!(PROFILE_ELEMENTS as readonly string[]).includes(element)) throw new ServiceError(200, '没有这个要素');
    knownStation(station);
    return seriesAddresses(
      ctx.origins.apiUrl,
      element as SeriesProduct,
      station,
      ctx.generator.now(),
      seriesSize(size),
    );
  });

  contentRoute<Wind>(app, 'GET', `${WIND_SERIES_PATH}:station/:size`, (req, ctx) => {
    const { station, size } = req.params;
    knownStation(station);
    return seriesAddresses(ctx.origins.apiUrl, 'windRadar', station, ctx.generator.now(), seriesSize(size));
  });

  // Serves the addresses that both series hand out. A failure here is a real 404, unlike in the
  // series routes, because the client expects picture bytes and not an envelope.
  rawRoute<Picture>(app, 'GET', `${PICTURE_PATH}:product/:station/:file`, (req, ctx) => {
    const { product, station, file } = req.params;
    // `windRadar` is tested on its own because its series has its own route and no element
    // parameter, yet its pictures share this path.
    const known = product === 'windRadar' || (PROFILE_ELEMENTS as readonly string[]).includes(product);
    const found = stationByNumber(station);
    const time = pictureTime(file, ctx.generator.now());
    if (!known || !found || time === null) throw new ServiceError(404, 'no such picture');
    const body = sectionPicture(product as SeriesProduct, { num: found.station_num, name: found.station_name }, time);
    return { type: 'image/png', body, headers: CACHE_HEADERS };
  });

  rawRoute<Tile>(app, 'GET', `${DEVICE_PICTURE_PATH}:file`, (req) => {
    // The extension comes off first, then the suffix: "abc-un.png" gives the base "abc-un", so the
    // device "abc" is drawn as unavailable.
    const base = req.params.file.replace(/\.png$/, '');
    const online = !base.endsWith(UNAVAILABLE_SUFFIX);
    const name = online ? base : base.slice(0, -UNAVAILABLE_SUFFIX.length);
    const entry = DEVICE_MENU.find((e) => e.name === name);
    // The replacement above leaves a name without ".png" untouched, so the extension has to be
    // tested here or the bare device name would be served too.
    if (!entry || !req.params.file.endsWith('.png')) throw new ServiceError(404, 'no such device');
    return { type: 'image/png', body: deviceTilePicture(entry.type, online), headers: CACHE_HEADERS };
  });
};
