// The ground precipitation map of a range: the home province with its county
// borders, the accumulated rain in the rain legend's classes, a title and a
// legend, and a short analysis of where it rained most.
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import type { Generator } from '../../generator/index.ts';
import { classColour, rainClasses } from '../../maps/analysis.ts';
import { geography, type Polygon } from '../../geo/geography.ts';
import { HOUR_MS } from '../../generator/times.ts';
import { chineseHour } from './summary.ts';

/** Largest picture side drawn, in pixels (the app asks for 2500 x 3000). */
export const MAX_RAIN_MAP_PX = 3000;
/** Rain cells of the range, and how far each spreads, in degrees. */
const BLOBS = 14;
const BLOB_SPREAD_DEG: [number, number] = [0.25, 0.8];
/** Rain of the wettest spot grows with the range, in mm for `hours`^RAIN_GROWTH. */
const RAIN_SCALE_MM = 11;
const RAIN_GROWTH = 0.45;
/** The field below which nothing fell, and how sharply the cores stand out of the light rain. */
const RAIN_FLOOR = 0.05;
const RAIN_CORE_POWER = 1.8;
/** Counties wetter than this are counted in the analysis, mm. */
const WET_COUNTY_MM = 10;
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
const MARGIN = 0.06;
const TITLE_BAND = 0.1;
const LEGEND_BAND = 0.16;

export type RainField = (lon: number, lat: number) => number;

export function rainField(g: Generator, start: number, end: number): RainField {
  const [west, south, east, north] = geography().homeProvince.box;
  const r = g.random('rain-map', start, end);
  const hours = Math.max(1, (end - start) / HOUR_MS);
  const top = RAIN_SCALE_MM * hours ** RAIN_GROWTH;
  const blobs = Array.from({ length: BLOBS }, () => ({
    lon: r.float(west, east, 3),
    lat: r.float(south, north, 3),
    spread: r.float(...BLOB_SPREAD_DEG, 2),
    weight: r.float(0.3, 1, 2),
  }));
  const phase = r.float(0, 2 * Math.PI, 3);
  return (lon, lat) => {
    const bump = blobs.reduce(
      (s, b) => s + b.weight * Math.exp(-((lon - b.lon) ** 2 + (lat - b.lat) ** 2) / (2 * b.spread ** 2)),
      0,
    );
    // A slow ripple keeps neighbouring cells from merging into smooth rings.
    const ripple = 0.85 + 0.15 * Math.sin(lon * 4.1 + lat * 2.7 + phase);
    // Rain piles up in a few cores over wide areas of light rain.
    return Math.max(0, bump * ripple - RAIN_FLOOR) ** RAIN_CORE_POWER * top;
  };
}

export function rainAnalysis(field: RainField, start: number, end: number): string {
  const counties = geography().counties.filter((c) => c.point);
  if (counties.length === 0) return '';
  const rains = counties.map((c) => ({ c, mm: field(c.point![0], c.point![1]) }));
  const mean = rains.reduce((s, x) => s + x.mm, 0) / rains.length;
  const wettest = rains.reduce((a, b) => (b.mm > a.mm ? b : a));
  const wet = rains.filter((x) => x.mm > WET_COUNTY_MM).length;
  return (
    `${chineseHour(start)}至${chineseHour(end)}，全省平均降水量${mean.toFixed(1)}毫米，` +
    `最大降水量出现在${wettest.c.cityName}${wettest.c.name}（${wettest.mm.toFixed(1)}毫米），` +
    `共有${wet}个县（区）降水量超过${WET_COUNTY_MM}毫米。`
  );
}

function trace(ctx: SKRSContext2D, polygons: Polygon[], toPx: (lon: number, lat: number) => [number, number]) {
  for (const poly of polygons)
    for (const ring of poly) {
      ring.forEach(([lon, lat], i) => (i === 0 ? ctx.moveTo(...toPx(lon, lat)) : ctx.lineTo(...toPx(lon, lat))));
      ctx.closePath();
    }
}

export function drawRainMap(field: RainField, start: number, end: number, width: number, height: number): Buffer {
  const { homeProvince, counties } = geography();
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  const unit = width / 1000;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);

  // The province fills the space between the title and the legend, east-west shrunk by the latitude.
  const [west, south, east, north] = homeProvince.box;
  const squeeze = Math.cos((((south + north) / 2) * Math.PI) / 180);
  const area = {
    x: width * MARGIN,
    y: height * TITLE_BAND,
    w: width * (1 - 2 * MARGIN),
    h: height * (1 - TITLE_BAND - LEGEND_BAND),
  };
  const scale = Math.min(area.w / ((east - west) * squeeze), area.h / (north - south));
  const ox = area.x + (area.w - (east - west) * squeeze * scale) / 2;
  const oy = area.y + (area.h - (north - south) * scale) / 2;
  const toPx = (lon: number, lat: number): [number, number] => [
    ox + (lon - west) * squeeze * scale,
    oy + (north - lat) * scale,
  ];
  const toLonLat = (x: number, y: number): [number, number] => [
    west + (x - ox) / (squeeze * scale),
    north - (y - oy) / scale,
  ];

  ctx.save();
  ctx.beginPath();
  trace(ctx, homeProvince.polygons, toPx);
  ctx.fillStyle = '#f4f4ee';
  ctx.fill('evenodd');
  ctx.clip('evenodd');
  const classes = rainClasses(24);
  const cell = Math.max(2, Math.round(width / 400));
  for (let y = Math.floor(oy); y < oy + (north - south) * scale; y += cell)
    for (let x = Math.floor(ox); x < ox + (east - west) * squeeze * scale; x += cell) {
      const colour = classColour(classes, field(...toLonLat(x + cell / 2, y + cell / 2)));
      if (!colour) continue;
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, cell, cell);
    }
  ctx.restore();

  ctx.lineJoin = 'round';
  ctx.strokeStyle = '#8a96a3';
  ctx.lineWidth = Math.max(1, unit);
  ctx.beginPath();
  for (const county of counties) trace(ctx, county.polygons, toPx);
  ctx.stroke();
  ctx.strokeStyle = '#333333';
  ctx.lineWidth = Math.max(2, 3 * unit);
  ctx.beginPath();
  trace(ctx, homeProvince.polygons, toPx);
  ctx.stroke();

  ctx.fillStyle = '#1d3557';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.font = `bold ${Math.round(44 * unit)}px ${FONT}`;
  ctx.fillText('Tevra省地面降水量分布图', width / 2, height * TITLE_BAND * 0.42);
  ctx.font = `${Math.round(26 * unit)}px ${FONT}`;
  ctx.fillText(`${chineseHour(start)} 至 ${chineseHour(end)}`, width / 2, height * TITLE_BAND * 0.78);

  // Legend: one swatch per class, lowest at the bottom.
  const rowH = (height * LEGEND_BAND * 0.8) / (classes.length + 1);
  const lx = width * MARGIN;
  let ly = height * (1 - LEGEND_BAND);
  ctx.textAlign = 'left';
  ctx.fillStyle = '#333333';
  ctx.font = `${Math.round(24 * unit)}px ${FONT}`;
  ctx.fillText('降水量（毫米）', lx, ly + rowH / 2);
  for (const c of [...classes].reverse()) {
    ly += rowH;
    ctx.fillStyle = c.rgb;
    ctx.fillRect(lx, ly + rowH * 0.15, rowH * 1.6, rowH * 0.7);
    ctx.fillStyle = '#333333';
    const upper = c === classes[classes.length - 1] ? `≥${c.start}` : `${c.start}～${c.end}`;
    ctx.fillText(upper, lx + rowH * 2, ly + rowH / 2);
  }
  return canvas.toBuffer('image/png');
}
