// Drawing of the map pictures: the base tiles (land and sea, province and county borders, a few names) and the
// transparent WMS layers (the home province's border, a city or county highlight).
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { boxesMeet, geography, type Box, type County, type Polygon, type Shape } from '../geo/geography.ts';

/** How the picture's box is laid out: in degrees, or in Web Mercator metres. */
export type PictureSrs = 'degrees' | 'mercator';

const EARTH_RADIUS_M = 6378137;
const SEA = '#c4dcef';
const LAND = '#f2eee3';
const HOME_LAND = '#f8f3df';
const PROVINCE_EDGE = '#9f9f9f';
const COUNTY_EDGE = '#cfc2a3';
const LABEL = '#5b5446';
const LABEL_HALO = 'rgba(255, 255, 255, 0.85)';
/** Levels from which the home province's counties get their borders and names drawn. */
const COUNTY_BORDER_FROM_LEVEL = 6;
const COUNTY_NAME_FROM_LEVEL = 8;
const PROVINCE_NAME_LEVELS = [3, 7];
/**
 * How far (px) below its point a province name stands. The point is the capital, where the maps put the user's
 * position by default: the dot (about 29 px across) and the pin above it leave a name this far down clear, even on
 * a tile the map shows at 0.7 of its size.
 */
export const PROVINCE_NAME_BELOW_PX = 28;
const LABEL_FONT = '12px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

const BORDER = { stroke: '#e2572b', width: 2 };
const HIGHLIGHT = { fill: 'rgba(255, 196, 0, 0.35)', stroke: '#ff8a00', width: 2 };
const GMZ_HIGHLIGHT = { fill: 'rgba(41, 182, 246, 0.3)', stroke: '#0288d1', width: 2 };

export interface Picture {
  ctx: SKRSContext2D;
  toPx(lon: number, lat: number): [number, number];
  /** The picture's box in degrees, for choosing the shapes that reach into it. */
  degrees: Box;
  png(): Buffer;
}

const mercatorX = (lon: number) => (EARTH_RADIUS_M * lon * Math.PI) / 180;
export const mercatorY = (lat: number) =>
  EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (Math.max(-85, Math.min(85, lat)) * Math.PI) / 360));
const mercatorLon = (x: number) => (x / EARTH_RADIUS_M) * (180 / Math.PI);
export const mercatorLat = (y: number) => (2 * Math.atan(Math.exp(y / EARTH_RADIUS_M)) - Math.PI / 2) * (180 / Math.PI);

export function picture(box: Box, width: number, height: number, srs: PictureSrs): Picture {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const [west, south, east, north] = box;
  const sx = width / (east - west);
  const sy = height / (north - south);
  const toPx =
    srs === 'degrees'
      ? (lon: number, lat: number): [number, number] => [(lon - west) * sx, (north - lat) * sy]
      : (lon: number, lat: number): [number, number] => [(mercatorX(lon) - west) * sx, (north - mercatorY(lat)) * sy];
  const degrees: Box =
    srs === 'degrees' ? box : [mercatorLon(west), mercatorLat(south), mercatorLon(east), mercatorLat(north)];
  return { ctx, toPx, degrees, png: () => canvas.toBuffer('image/png') };
}

function trace(pic: Picture, polygons: Polygon[]): void {
  for (const poly of polygons)
    for (const ring of poly) {
      ring.forEach(([lon, lat], i) => {
        const [x, y] = pic.toPx(lon, lat);
        if (i === 0) pic.ctx.moveTo(x, y);
        else pic.ctx.lineTo(x, y);
      });
      pic.ctx.closePath();
    }
}

export function fillShapes(pic: Picture, shapes: Shape[], fill: string): void {
  pic.ctx.fillStyle = fill;
  for (const shape of shapes) {
    pic.ctx.beginPath();
    trace(pic, shape.polygons);
    pic.ctx.fill('evenodd');
  }
}

export function strokeShapes(pic: Picture, shapes: Shape[], stroke: string, width: number): void {
  pic.ctx.strokeStyle = stroke;
  pic.ctx.lineWidth = width;
  pic.ctx.lineJoin = 'round';
  pic.ctx.beginPath();
  for (const shape of shapes) trace(pic, shape.polygons);
  pic.ctx.stroke();
}

/** Writes `text` centred on the point, or `belowPx` below it. */
export function label(pic: Picture, text: string, lon: number, lat: number, belowPx = 0): void {
  const [x, pointY] = pic.toPx(lon, lat);
  const y = pointY + belowPx;
  const { ctx } = pic;
  ctx.font = LABEL_FONT;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 3;
  ctx.strokeStyle = LABEL_HALO;
  ctx.strokeText(text, x, y);
  ctx.fillStyle = LABEL;
  ctx.fillText(text, x, y);
}

export const within = <T extends Shape>(shapes: T[], box: Box) => shapes.filter((s) => boxesMeet(s.box, box));

/** A base tile of the given level (the level decides how much detail is drawn). */
export function drawBaseTile(level: number, box: Box, sizePx: number): Buffer {
  const pic = picture(box, sizePx, sizePx, 'degrees');
  const geo = geography();
  // Labels reach a little beyond their point: take the shapes of a slightly larger box so no name is cut at a seam.
  const margin = (box[2] - box[0]) * 0.25;
  const around: Box = [box[0] - margin, box[1] - margin, box[2] + margin, box[3] + margin];
  const provinces = within(geo.provinces, around);
  pic.ctx.fillStyle = SEA;
  pic.ctx.fillRect(0, 0, sizePx, sizePx);
  fillShapes(
    pic,
    provinces.filter((p) => p !== geo.homeProvince),
    LAND,
  );
  if (provinces.includes(geo.homeProvince)) fillShapes(pic, [geo.homeProvince], HOME_LAND);
  const counties = within(geo.counties, around);
  if (level >= COUNTY_BORDER_FROM_LEVEL) strokeShapes(pic, counties, COUNTY_EDGE, 1);
  strokeShapes(pic, provinces, PROVINCE_EDGE, 1);
  if (level >= PROVINCE_NAME_LEVELS[0] && level <= PROVINCE_NAME_LEVELS[1]) {
    for (const p of provinces) if (p.point) label(pic, p.name, p.point[0], p.point[1], PROVINCE_NAME_BELOW_PX);
  }
  if (level >= COUNTY_NAME_FROM_LEVEL) {
    for (const c of counties) if (c.point) label(pic, c.name, c.point[0], c.point[1]);
  }
  return pic.png();
}

/** Districts that the Games highlight layer lists beside the cities (the Yangling demonstration zone). */
const GMZ_OWN_UNITS = new Set(['610403']);

export type WmsLayerName = 'tvBorder' | 'tvCity' | 'tvCounty' | 'tvCityGmz';

/** The features of a layer whose NAME begins with the prefix (no prefix: every feature). */
export function layerFeatures(layer: WmsLayerName, namePrefix: string | null): County[] | Shape[] {
  const geo = geography();
  const matches = (name: string) => namePrefix === null || name.startsWith(namePrefix);
  switch (layer) {
    case 'tvBorder':
      return [geo.homeProvince];
    case 'tvCounty':
      return geo.counties.filter((c) => matches(c.name));
    case 'tvCity':
      // A city is drawn as its counties: together they cover it, and the county shapes are the ones packaged.
      return geo.counties.filter((c) => matches(c.cityName));
    case 'tvCityGmz':
      // The Games layer also lists the demonstration zone as a unit of its own, under its district's name.
      return geo.counties.filter((c) => matches(c.cityName) || (GMZ_OWN_UNITS.has(c.code) && matches(c.name)));
  }
}

/** One transparent WMS picture of a layer over the requested box. */
export function drawWmsLayer(
  layer: WmsLayerName,
  namePrefix: string | null,
  box: Box,
  width: number,
  height: number,
  srs: PictureSrs,
): Buffer {
  const pic = picture(box, width, height, srs);
  const shapes = within(layerFeatures(layer, namePrefix), pic.degrees);
  if (layer === 'tvBorder') {
    strokeShapes(pic, shapes, BORDER.stroke, BORDER.width);
  } else {
    const look = layer === 'tvCityGmz' ? GMZ_HIGHLIGHT : HIGHLIGHT;
    fillShapes(pic, shapes, look.fill);
    strokeShapes(pic, shapes, look.stroke, look.width);
  }
  return pic.png();
}

/** Sea, land and province borders under a picture that draws its own field on top (charts, radar composites). */
export function drawBaseMap(pic: Picture, options: { counties?: boolean } = {}): void {
  const geo = geography();
  const provinces = within(geo.provinces, pic.degrees);
  const { width, height } = pic.ctx.canvas;
  pic.ctx.fillStyle = SEA;
  pic.ctx.fillRect(0, 0, width, height);
  fillShapes(
    pic,
    provinces.filter((p) => p !== geo.homeProvince),
    LAND,
  );
  if (provinces.includes(geo.homeProvince)) fillShapes(pic, [geo.homeProvince], HOME_LAND);
  if (options.counties) strokeShapes(pic, within(geo.counties, pic.degrees), COUNTY_EDGE, 1);
  strokeShapes(pic, provinces, PROVINCE_EDGE, 1);
}
