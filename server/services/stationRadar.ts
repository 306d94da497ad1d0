// Single-station radar of the main server: the menu of stations and their products, the newest frames of one
// station and product, newest first, and the pictures: the station's circle of range with its rings, filled from
// the same drifting rain field as the province radar, so the two agree where they overlap. The velocity scan shows
// the wind along the beam on the echoes of the same scan.
import type { FastifyPluginAsync } from 'fastify';
import { createCanvas } from '@napi-rs/canvas';
import { radarCells, radarColour, reflectivity, type CellField } from '../maps/radar.ts';
import { radialVelocity, velocityColour } from '../maps/radialVelocity.ts';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { stamp14 } from '../generator/times.ts';
import { heldFrame } from './radar.ts';

export const STATION_RADAR_PATH = '/veloapp-other/other/singleStationRadar';
export const STATION_RADAR_PICTURE_PATH = '/data/singleStationRadar';
export const STATION_FRAME_COUNT = 10;
const PICTURE_PX = 320;
/** The radar sees this far from the station, in degrees. */
const RANGE_DEG = 2.2;
const RANGE_RINGS = 4;
const PICTURE_CACHE_CONTROL = 'public, max-age=600';

export interface StationProduct {
  productCode: string;
  productName: string;
  /** How the picture is drawn. */
  kind: 'reflectivity' | 'velocity' | 'echoTop';
}

export interface RadarStation {
  stationNum: string;
  stationName: string;
  lon: number;
  lat: number;
}

const PRODUCTS: StationProduct[] = [
  { productCode: '20', productName: '强度图', kind: 'reflectivity' },
  { productCode: '27', productName: '速度图', kind: 'velocity' },
  { productCode: 'CR_37', productName: '组合反射率', kind: 'reflectivity' },
  { productCode: 'ET_41', productName: '回波顶高', kind: 'echoTop' },
];

/** The province's radar sites, named after the towns they stand by. */
export const RADAR_STATIONS: RadarStation[] = [
  { stationNum: '290', stationName: 'Zabrin', lon: 108.9, lat: 34.3 },
  { stationNum: '291', stationName: '延安', lon: 109.5, lat: 36.6 },
  { stationNum: '292', stationName: '宝鸡', lon: 107.1, lat: 34.4 },
  { stationNum: '293', stationName: '安康', lon: 109.0, lat: 32.7 },
  { stationNum: '294', stationName: '韩城', lon: 110.5, lat: 35.0 },
  { stationNum: '295', stationName: '汉中', lon: 106.9, lat: 33.1 },
  { stationNum: '296', stationName: '榆林', lon: 109.7, lat: 38.3 },
];

function stationAndProduct(station: string, product: string): [RadarStation, StationProduct] | null {
  const s = RADAR_STATIONS.find((x) => x.stationNum === station);
  const p = PRODUCTS.find((x) => x.productCode === product);
  return s && p ? [s, p] : null;
}

function colourAt(
  cells: CellField,
  station: RadarStation,
  product: StationProduct,
  lon: number,
  lat: number,
  timeMs: number,
): string | null {
  const dbz = reflectivity(cells, lon, lat, timeMs, product.productCode === 'CR_37' ? 1.15 : 1);
  const echo = radarColour(product.kind === 'echoTop' ? dbz * 0.8 : dbz);
  // The velocity scan sees the wind only where the same scan has echoes.
  if (!echo) return null;
  const rgb =
    product.kind === 'velocity' ? velocityColour(radialVelocity(cells, station, lon, lat, timeMs, dbz)) : echo;
  return `rgb(${rgb.join(',')})`;
}

/** One frame of a station and product as PNG: a dark disc of the radar's range with its echoes and range rings. */
export function drawStationFrame(cells: CellField, station: RadarStation, product: StationProduct, timeMs: number) {
  const canvas = createCanvas(PICTURE_PX, PICTURE_PX);
  const ctx = canvas.getContext('2d');
  const half = PICTURE_PX / 2;
  ctx.fillStyle = '#101820';
  ctx.fillRect(0, 0, PICTURE_PX, PICTURE_PX);
  const step = 2;
  for (let y = 0; y < PICTURE_PX; y += step) {
    for (let x = 0; x < PICTURE_PX; x += step) {
      const dx = (x - half) / half;
      const dy = (half - y) / half;
      if (dx * dx + dy * dy > 1) continue;
      const colour = colourAt(
        cells,
        station,
        product,
        station.lon + dx * RANGE_DEG,
        station.lat + dy * RANGE_DEG,
        timeMs,
      );
      if (!colour) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, step, step);
    }
  }
  ctx.strokeStyle = 'rgba(200,200,200,0.6)';
  for (let ring = 1; ring <= RANGE_RINGS; ring++) {
    ctx.beginPath();
    ctx.arc(half, half, (half * ring) / RANGE_RINGS - 1, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.fillStyle = '#ffffff';
  ctx.font = '13px sans-serif';
  ctx.fillText(`${station.stationName} ${product.productName}`, 6, 16);
  return canvas.toBuffer('image/png');
}

export const stationRadarService: FastifyPluginAsync = async (app) => {
  const cells = () => radarCells(app.demo.generator.random('radar-cells'));

  contentRoute(app, 'GET', `${STATION_RADAR_PATH}/menu`, () =>
    RADAR_STATIONS.map((s) => ({
      stationNum: s.stationNum,
      stationName: s.stationName,
      products: PRODUCTS.map(({ productCode, productName }) => ({ productCode, productName })),
    })),
  );

  contentRoute<{ Params: { station: string; product: string } }>(
    app,
    'GET',
    `${STATION_RADAR_PATH}/:station/:product`,
    (req, ctx) => {
      const { station, product } = req.params;
      // The page reads an unknown station or product from `msg`: the envelope says so with an empty list.
      if (!stationAndProduct(station, product)) return { list: [] };
      const times = ctx.generator.radarFrameTimes(STATION_FRAME_COUNT).reverse();
      return {
        list: times.map((time) => ({
          url: `${ctx.origins.apiUrl}${STATION_RADAR_PICTURE_PATH}/${encodeURIComponent(station)}/${encodeURIComponent(product)}/${stamp14(time)}.png`,
          time: stamp14(time),
        })),
      };
    },
  );

  rawRoute<{ Params: { station: string; product: string; file: string } }>(
    app,
    'GET',
    `${STATION_RADAR_PICTURE_PATH}/:station/:product/:file`,
    (req, ctx) => {
      const found = stationAndProduct(req.params.station, req.params.product);
      const stamp = /^(\d{14})\.png$/.exec(req.params.file)?.[1];
      const frame = stamp === undefined ? null : heldFrame(ctx.generator, stamp);
      if (!found || frame === null) throw Object.assign(new Error('no such radar picture'), { statusCode: 404 });
      return {
        type: 'image/png',
        body: drawStationFrame(cells(), found[0], found[1], frame),
        headers: { 'cache-control': PICTURE_CACHE_CONTROL },
      };
    },
  );
};
