// Makes the live monitoring app's packaged pictures and highway lines:
//
//   node --import tsx scripts/make-monitor-data.ts
//
// - img/legend/ref.png: the radar reflectivity colour scale (46 x 186), from the demo radar's colour table;
// - img/legend/water.png: the water-level legend (104 x 188); img/legend/blank.png: a 9 x 16 placeholder;
// - img/cloud-placeholder.png: the veil shown over the cloud extent while an hour's picture is missing (750 x 1334);
// - static/json/line-G30.json and line-G65.json: the two expressways as GeoJSON MultiLineStrings, traced through
//   the catalogue's county points along their real courses with a seeded wobble between the towns they link.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { RADAR_COLOURS } from '../server/maps/radar.ts';
import { createRandom, hashText } from '../server/generator/random.ts';

const APP_DIR = resolve(import.meta.dirname, '..', 'app', 'pages', 'monitor');
const CATALOGUE = resolve(import.meta.dirname, '..', 'app', 'pages', 'home', 'city2.json');
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

function write(path: string, data: Buffer | string): void {
  mkdirSync(resolve(path, '..'), { recursive: true });
  writeFileSync(path, data);
}

function radarLegend(): Buffer {
  const [width, height] = [46, 186];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#333';
  ctx.font = `10px ${FONT}`;
  ctx.textBaseline = 'middle';
  ctx.fillText('dBZ', 12, 8);
  const rows = [...RADAR_COLOURS].reverse();
  const rowHeight = (height - 18) / rows.length;
  rows.forEach(([dbz, [r, g, b]], i) => {
    const y = 16 + i * rowHeight;
    ctx.fillStyle = `rgb(${r},${g},${b})`;
    ctx.fillRect(4, y, 14, rowHeight - 1);
    ctx.fillStyle = '#333';
    ctx.fillText(String(dbz), 22, y + rowHeight / 2);
  });
  return canvas.toBuffer('image/png');
}

function waterLegend(): Buffer {
  const [width, height] = [104, 188];
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgba(255,255,255,0.9)';
  ctx.fillRect(0, 0, width, height);
  ctx.font = `12px ${FONT}`;
  ctx.textBaseline = 'middle';
  const rows: [string, string][] = [
    ['#1f77d0', '正常水位'],
    ['#f2c80f', '接近警戒'],
    ['#f08a24', '超警戒'],
    ['#d62728', '超保证'],
    ['#7f7f7f', '无数据'],
  ];
  ctx.fillStyle = '#333';
  ctx.fillText('水位', 8, 14);
  rows.forEach(([colour, text], i) => {
    const y = 40 + i * 30;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(14, y - 8);
    ctx.lineTo(22, y + 6);
    ctx.lineTo(6, y + 6);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = '#333';
    ctx.fillText(text, 30, y);
  });
  return canvas.toBuffer('image/png');
}

function blank(width: number, height: number, fill: string | null): Buffer {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (fill) {
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, width, height);
  }
  return canvas.toBuffer('image/png');
}

interface Area {
  areaName: string;
  lon: string;
  lat: string;
}

function countyPoints(): Map<string, [number, number]> {
  const catalogue = JSON.parse(readFileSync(CATALOGUE, 'utf8')) as { data: { citys: { areas: Area[] }[] }[] };
  const points = new Map<string, [number, number]>();
  for (const city of catalogue.data[0].citys) {
    for (const area of city.areas) points.set(area.areaName, [Number(area.lon), Number(area.lat)]);
  }
  return points;
}

/** The expressways by the counties they pass, with the ends where they leave the province. */
const COURSES: Record<string, (string | [number, number])[][]> = {
  G30: [
    [
      [110.412, 34.589],
      '潼关县',
      '华阴市',
      '华州区',
      '临渭区',
      '临潼区',
      '灞桥区',
      '未央区',
      '秦都区',
      '兴平市',
      '武功县',
      '扶风县',
      '眉县',
      '岐山县',
      '陈仓区',
      '渭滨区',
      [106.55, 34.45],
    ],
  ],
  G65: [
    [
      [110.05, 39.58],
      '神木市',
      '榆阳区',
      '米脂县',
      '绥德县',
      '子长市',
      '宝塔区',
      '富县',
      '洛川县',
      '黄陵县',
      '宜君县',
      '耀州区',
      '三原县',
      '高陵区',
      '未央区',
    ],
    ['长安区', '宁陕县', '石泉县', '汉阴县', '汉滨区', '平利县', [109.46, 32.12]],
  ],
};
/** Points between two towns, and how far the road wanders off the straight line, degrees. */
const STEPS_PER_DEGREE = 420;
const WOBBLE_DEG = 0.035;

function trace(name: string, points: Map<string, [number, number]>): object {
  const random = createRandom(hashText(`highway-${name}`));
  const lines = COURSES[name].map((course) => {
    const stops = course.map((stop) => {
      if (Array.isArray(stop)) return stop;
      const point = points.get(stop);
      if (!point) throw new Error(`${name}: no county ${stop} in the catalogue`);
      return point;
    });
    const line: [number, number][] = [];
    for (let i = 0; i + 1 < stops.length; i++) {
      const [a, b] = [stops[i], stops[i + 1]];
      const length = Math.hypot(b[0] - a[0], b[1] - a[1]);
      const steps = Math.max(4, Math.round(length * STEPS_PER_DEGREE));
      const bend = random.float(-1, 1, 3) * WOBBLE_DEG;
      for (let k = 0; k < steps; k++) {
        const t = k / steps;
        // A gentle bend between towns plus a small jitter, zero at both ends so the road meets each town.
        const off = Math.sin(Math.PI * t) * (bend + random.float(-0.002, 0.002, 5));
        const nx = -(b[1] - a[1]) / length;
        const ny = (b[0] - a[0]) / length;
        line.push([
          +(a[0] + (b[0] - a[0]) * t + nx * off).toFixed(6),
          +(a[1] + (b[1] - a[1]) * t + ny * off).toFixed(6),
        ]);
      }
    }
    line.push(stops[stops.length - 1]);
    return line;
  });
  return {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { name }, geometry: { type: 'MultiLineString', coordinates: lines } }],
  };
}

write(join(APP_DIR, 'img', 'legend', 'ref.png'), radarLegend());
write(join(APP_DIR, 'img', 'legend', 'water.png'), waterLegend());
write(join(APP_DIR, 'img', 'legend', 'blank.png'), blank(9, 16, null));
write(join(APP_DIR, 'img', 'cloud-placeholder.png'), blank(750, 1334, 'rgba(18, 24, 38, 0.35)'));
const points = countyPoints();
for (const name of Object.keys(COURSES)) {
  write(join(APP_DIR, 'static', 'json', `line-${name}.json`), JSON.stringify(trace(name, points)));
}
console.log('monitoring pictures and highway lines written under', APP_DIR);
