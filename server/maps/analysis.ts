// Analysis pictures of the image service: a smooth field drawn for the asked box in the colour classes of its
// product's legend, inside the home province only and transparent elsewhere. The field comes from seeded blobs, so
// the same product and time always give the same picture whatever box is asked.
import { createCanvas } from '@napi-rs/canvas';
import type { Generator } from '../generator/index.ts';
import { seasonalMean } from '../generator/stations.ts';
import { geography, type Box } from './geography.ts';

export interface ColourClass {
  start: number;
  end: number;
  rgb: string;
}

/** Rain classes in mm per accumulation hours, the classes of the rain legend pictures. */
const RAIN_BOUNDS: Record<number, number[]> = {
  1: [0.1, 1.6, 7, 15, 40, 50],
  3: [0.1, 3, 10, 20, 50, 70],
  6: [0.1, 4, 13, 25, 60, 120],
  12: [0.1, 5, 15, 30, 70, 140],
  24: [0.1, 10, 25, 50, 100, 250],
};
const RAIN_COLOURS = ['#A1F28C', '#34AA00', '#60B9FB', '#0000FF', '#EC00F0', '#851111'];
const RAIN_TOP_MM = 5000;
const TEMP_BOUNDS = [-40, -20, -10, -5, 0, 5, 10, 15, 20, 25, 30, 35, 40, 60];
const TEMP_COLOURS = [
  '#2b1a8f',
  '#2f4ed6',
  '#3f8ef0',
  '#7cc4f5',
  '#b8e6f0',
  '#d9f0b0',
  '#f5f08c',
  '#f8d060',
  '#f5a040',
  '#ee6a2e',
  '#d9301c',
  '#9c0c0c',
  '#5a0000',
];
/** Side of one drawn cell, in pixels: the field is smooth, so finer cells only cost time. */
const CELL_PX = 4;
const BLOBS = 9;
/** Opacity of the picture's colours; the page adds its own. */
const FILL_ALPHA = 0.85;

export type AnalysisKind = 'rain' | 'temp' | 'visibility' | 'radar';

/** What a typeName asks for: the element and, for rain, the hours. */
export function productOf(
  typeName: string,
): { kind: AnalysisKind; hours: number; extreme: 'max' | 'min' | null } | null {
  const name = typeName.replace(/^(country|area)-/, '');
  const rain = /^(live|minute|forcast)-rain-(\d{1,2})h$/.exec(name);
  if (rain && RAIN_BOUNDS[Number(rain[2])]) return { kind: 'rain', hours: Number(rain[2]), extreme: null };
  const temp = /^(live|forcast)-temp(Max|Min)?-(1|24)h$/.exec(name);
  if (temp) {
    const extreme = temp[2] === 'Max' ? 'max' : temp[2] === 'Min' ? 'min' : null;
    return { kind: 'temp', hours: Number(temp[3]), extreme };
  }
  if (name === 'visibility') return { kind: 'visibility', hours: 1, extreme: null };
  if (name === 'radar') return { kind: 'radar', hours: 1, extreme: null };
  // The briefs' fixed products.
  if (name === 'live-rain-08') return { kind: 'rain', hours: 24, extreme: null };
  if (name === 'live-temp-20') return { kind: 'temp', hours: 24, extreme: 'max' };
  return null;
}

export function rainClasses(hours: number): ColourClass[] {
  const bounds = RAIN_BOUNDS[hours] ?? RAIN_BOUNDS[1];
  return RAIN_COLOURS.map((rgb, i) => ({ start: bounds[i], end: bounds[i + 1] ?? RAIN_TOP_MM, rgb }));
}

export function tempClasses(): ColourClass[] {
  return TEMP_COLOURS.map((rgb, i) => ({ start: TEMP_BOUNDS[i], end: TEMP_BOUNDS[i + 1], rgb }));
}

/** The colour of a value, or null below the first class (drawn transparent). */
export function classColour(classes: ColourClass[], value: number): string | null {
  for (const c of classes) if (value >= c.start && value < c.end) return c.rgb;
  return null;
}

type Field = (lon: number, lat: number) => number;

function fieldOf(
  g: Generator,
  typeName: string,
  datatime: string,
  product: NonNullable<ReturnType<typeof productOf>>,
): Field {
  const [west, south, east, north] = geography().homeProvince.box;
  const r = g.random('analysis', typeName, datatime);
  const blobs = Array.from({ length: BLOBS }, () => ({
    lon: r.float(west, east, 3),
    lat: r.float(south, north, 3),
    spread: r.float(0.3, 1.2, 2),
    weight: r.float(0.2, 1, 2),
  }));
  const bump = (lon: number, lat: number) =>
    blobs.reduce(
      (sum, b) => sum + b.weight * Math.exp(-((lon - b.lon) ** 2 + (lat - b.lat) ** 2) / (2 * b.spread ** 2)),
      0,
    );
  if (product.kind === 'rain') {
    const top = RAIN_BOUNDS[product.hours][3];
    return (lon, lat) => Math.max(0, bump(lon, lat) - 0.15) * top;
  }
  if (product.kind === 'temp') {
    const shift = product.extreme === 'max' ? 7 : product.extreme === 'min' ? -8 : 0;
    const [y, m, d] = [datatime.slice(0, 4), datatime.slice(4, 6), datatime.slice(6, 8)].map(Number);
    const mean = seasonalMean(new Date(y, m - 1, d).getTime()) + 6;
    return (lon, lat) => mean - (lat - 32) * 2.4 + shift + (bump(lon, lat) - 0.5) * 4;
  }
  return (lon, lat) => bump(lon, lat) * 30;
}

function classesFor(product: NonNullable<ReturnType<typeof productOf>>): ColourClass[] {
  return product.kind === 'temp' ? tempClasses() : rainClasses(product.hours);
}

/** A transparent PNG of `width` x `height` pixels covering `box` (west, south, east, north in degrees). */
export function drawAnalysis(
  g: Generator,
  typeName: string,
  datatime: string,
  box: Box,
  width: number,
  height: number,
): Buffer {
  const product = productOf(typeName);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!product) return canvas.toBuffer('image/png');
  const [west, south, east, north] = box;
  const lonAt = (x: number) => west + ((x + CELL_PX / 2) / width) * (east - west);
  const latAt = (y: number) => north - ((y + CELL_PX / 2) / height) * (north - south);
  const toPx = (lon: number, lat: number): [number, number] => [
    ((lon - west) / (east - west)) * width,
    ((north - lat) / (north - south)) * height,
  ];
  ctx.beginPath();
  for (const poly of geography().homeProvince.polygons)
    for (const ring of poly) {
      ring.forEach(([lon, lat], i) => (i === 0 ? ctx.moveTo(...toPx(lon, lat)) : ctx.lineTo(...toPx(lon, lat))));
      ctx.closePath();
    }
  ctx.clip('evenodd');
  ctx.globalAlpha = FILL_ALPHA;
  const field = fieldOf(g, typeName, datatime, product);
  const classes = classesFor(product);
  for (let y = 0; y < height; y += CELL_PX)
    for (let x = 0; x < width; x += CELL_PX) {
      const colour = classColour(classes, field(lonAt(x), latAt(y)));
      if (!colour) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, CELL_PX, CELL_PX);
    }
  return canvas.toBuffer('image/png');
}

const LEGEND_ROW_PX = 18;
const LEGEND_WIDTH_PX = 96;
const LEGEND_FONT = '11px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** A legend picture: one swatch and range per class, the highest class on top. */
export function drawLegend(classes: ColourClass[], unit: string): Buffer {
  const rows = [...classes].reverse();
  const canvas = createCanvas(LEGEND_WIDTH_PX, LEGEND_ROW_PX * (rows.length + 1));
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.font = LEGEND_FONT;
  ctx.fillStyle = '#333';
  ctx.fillText(unit, 6, 13);
  rows.forEach((c, i) => {
    const top = LEGEND_ROW_PX * (i + 1);
    ctx.fillStyle = c.rgb;
    ctx.fillRect(6, top + 3, 18, LEGEND_ROW_PX - 6);
    ctx.fillStyle = '#333';
    ctx.fillText(`${c.start}~${c.end}`, 30, top + 13);
  });
  return canvas.toBuffer('image/png');
}
