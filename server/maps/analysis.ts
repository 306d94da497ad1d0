// Analysis pictures of the image service: a smooth field drawn for the asked box in the colour classes of its
// product's legend, inside the home province only and transparent elsewhere. The field comes from seeded blobs, so
// the same product and time always give the same picture whatever box is asked.
import { createCanvas } from '@napi-rs/canvas';
import type { Generator } from '../generator/index.ts';
import { seasonalMean } from '../generator/stations.ts';
import { mercatorLat, mercatorY, type PictureSrs } from './draw.ts';
import { geography, type Box } from '../geo/geography.ts';

export interface ColourClass {
  start: number;
  end: number;
  rgb: string;
  /** What the legend writes for the class; "start~end" when absent. */
  label?: string;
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
/**
 * Lowest visibility in metres, in the classes and colours the app's station layers use for visibility, so the
 * analysis and the stations read alike: fog red, haze orange and yellow, clear air cyan and green.
 */
const VISIBILITY_CLASSES: ColourClass[] = [
  { start: 0, end: 1000, rgb: '#ef0017', label: '≤1000' },
  { start: 1000, end: 5000, rgb: '#f3782e' },
  { start: 5000, end: 10000, rgb: '#f9e34b' },
  { start: 10000, end: 20000, rgb: '#00f6ff' },
  { start: 20000, end: Infinity, rgb: '#56e34c', label: '>20000' },
];
/** Visibility where no fog blob reaches, in metres; each unit of blob weight cuts it by a factor of e squared. */
const CLEAR_VISIBILITY_M = 30000;
const FOG_DENSITY = 2;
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

export function visibilityClasses(): ColourClass[] {
  return VISIBILITY_CLASSES.map((c) => ({ ...c }));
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
  if (product.kind === 'visibility') return (lon, lat) => CLEAR_VISIBILITY_M * Math.exp(-FOG_DENSITY * bump(lon, lat));
  return (lon, lat) => bump(lon, lat) * 30;
}

export function classesFor(product: NonNullable<ReturnType<typeof productOf>>): ColourClass[] {
  if (product.kind === 'temp') return tempClasses();
  if (product.kind === 'visibility') return visibilityClasses();
  return rainClasses(product.hours);
}

/**
 * A transparent PNG of `width` x `height` pixels covering `box` (west, south, east, north in degrees), laid out
 * evenly in degrees or, for a picture that lies over a Web Mercator map, in Mercator metres.
 */
export function drawAnalysis(
  g: Generator,
  typeName: string,
  datatime: string,
  box: Box,
  width: number,
  height: number,
  srs: PictureSrs = 'degrees',
): Buffer {
  const product = productOf(typeName);
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!product) return canvas.toBuffer('image/png');
  const [west, south, east, north] = box;
  const lonAt = (x: number) => west + ((x + CELL_PX / 2) / width) * (east - west);
  const [toY, fromY] = srs === 'mercator' ? [mercatorY, mercatorLat] : [(v: number) => v, (v: number) => v];
  const [top, bottom] = [toY(north), toY(south)];
  const latAt = (y: number) => fromY(top - ((y + CELL_PX / 2) / height) * (top - bottom));
  const toPx = (lon: number, lat: number): [number, number] => [
    ((lon - west) / (east - west)) * width,
    ((top - toY(lat)) / (top - bottom)) * height,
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

export const LEGEND_ROW_PX = 18;
/** The narrowest legend; a wider text widens the picture. */
const LEGEND_WIDTH_PX = 96;
const LEGEND_FONT_PX = 11;
const LEGEND_FONT_FAMILY = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
/** Left edge and width of a swatch, and where its text starts, in legend pixels before scaling. */
export const LEGEND_SWATCH = { left: 4, width: 14, textLeft: 22 } as const;

/**
 * A legend picture: the unit on top, then one swatch and range per class, the highest class first. `scale` draws it
 * that many device pixels per legend pixel, for a picture that a page shows smaller than its size.
 */
export function drawLegend(classes: ColourClass[], unit: string, scale = 1): Buffer {
  const rows = [...classes].reverse();
  const labels = rows.map((c) => c.label ?? `${c.start}~${c.end}`);
  const font = `${LEGEND_FONT_PX}px ${LEGEND_FONT_FAMILY}`;
  const measure = createCanvas(1, 1).getContext('2d');
  measure.font = font;
  const widest = Math.max(
    LEGEND_SWATCH.left + measure.measureText(unit).width,
    ...labels.map((l) => LEGEND_SWATCH.textLeft + measure.measureText(l).width),
  );
  const width = Math.max(LEGEND_WIDTH_PX, Math.ceil(widest + LEGEND_SWATCH.left));
  const height = LEGEND_ROW_PX * (rows.length + 1);
  const canvas = createCanvas(width * scale, height * scale);
  const ctx = canvas.getContext('2d');
  ctx.scale(scale, scale);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.85)';
  ctx.fillRect(0, 0, width, height);
  ctx.font = font;
  ctx.fillStyle = '#333';
  ctx.fillText(unit, LEGEND_SWATCH.left, 13);
  rows.forEach((c, i) => {
    const top = LEGEND_ROW_PX * (i + 1);
    ctx.fillStyle = c.rgb;
    ctx.fillRect(LEGEND_SWATCH.left, top + 3, LEGEND_SWATCH.width, LEGEND_ROW_PX - 6);
    ctx.fillStyle = '#333';
    ctx.fillText(labels[i], LEGEND_SWATCH.textLeft, top + 13);
  });
  return canvas.toBuffer('image/png');
}
