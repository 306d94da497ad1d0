// Drawing of weather charts over the packaged map: isolines with their values, shaded bands, wind barbs, the
// centres of highs and lows, a title strip and a legend. Isolines and bands come from marching squares over a
// sampled grid (d3-contour), so they are smooth and close the way a plotted chart does.
import { contours } from 'd3-contour';
import { drawBaseMap, picture, type Picture } from './draw.ts';
import type { Box } from '../geo/geography.ts';

/** Grid spacing of the sampled field, in degrees: finer costs time and the fields are smooth. */
const GRID_STEP_DEG = 0.4;
/** Barbs stand this far apart, in pixels. */
const BARB_SPACING_PX = 42;
const BARB_LENGTH_PX = 16;
/** A full feather is 4 m/s (about 8 knots, the style of the service's charts), a pennant 20 m/s. */
const FEATHER_MS = 4;
const PENNANT_MS = 20;
/** Isolines shorter than this many points carry no value label. */
const LABEL_MIN_POINTS = 14;
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';
export const TITLE_STRIP_PX = 26;

export type FieldAt = (lon: number, lat: number) => number;

export interface Chart {
  pic: Picture;
  box: Box;
  width: number;
  height: number;
}

export interface LineStyle {
  colour: string;
  width: number;
  dashed?: boolean;
  /** Labels: the value text of a line. */
  label?: (value: number) => string;
}

/** What a forecast map's title says. */
export interface ForecastPicture {
  modelName: string;
  element: string;
  /** "起报 2026-05-12 08时" and the like. */
  runText: string;
  /** "预报 2026-05-13 08时 (024h)". */
  validText: string;
  leadHours: number;
}

export interface Band {
  from: number;
  colour: string;
}

/** A chart picture of `width` x `height` pixels over `box`, with sea, land and borders drawn. */
export function startChart(box: Box, width: number, height: number): Chart {
  const pic = picture(box, width, height, 'degrees');
  drawBaseMap(pic);
  return { pic, box, width, height };
}

interface Grid {
  nx: number;
  ny: number;
  values: number[];
}

function sample(chart: Chart, field: FieldAt): Grid {
  const [west, south, east, north] = chart.box;
  const nx = Math.round((east - west) / GRID_STEP_DEG) + 1;
  const ny = Math.round((north - south) / GRID_STEP_DEG) + 1;
  const values = new Array<number>(nx * ny);
  for (let j = 0; j < ny; j++)
    for (let i = 0; i < nx; i++) values[j * nx + i] = field(west + i * GRID_STEP_DEG, north - j * GRID_STEP_DEG);
  return { nx, ny, values };
}

/** Grid coordinates (0..nx-1, 0..ny-1, north at the top) to pixels. */
function gridToPx(chart: Chart, grid: Grid, gx: number, gy: number): [number, number] {
  const x = Math.min(Math.max(gx - 0.5, 0), grid.nx - 1) / (grid.nx - 1);
  const y = Math.min(Math.max(gy - 0.5, 0), grid.ny - 1) / (grid.ny - 1);
  return [x * chart.width, y * chart.height];
}

/** Marching squares closes a band along the grid's own border (samples sit at i + 0.5). */
const onEdge = (grid: Grid, [x, y]: number[]) => x <= 0 || y <= 0 || x >= grid.nx || y >= grid.ny;

/** Values from `first` in steps of `step` that the field reaches. */
export function levels(values: number[], first: number, step: number): number[] {
  let low = Infinity;
  let high = -Infinity;
  for (const v of values) {
    if (v < low) low = v;
    if (v > high) high = v;
  }
  const out: number[] = [];
  for (let v = first + Math.ceil((low - first) / step) * step; v <= high; v += step) out.push(v);
  return out;
}

/** Isolines of a field every `step` (through `first`), each with its value written on it once. */
export function isolines(chart: Chart, field: FieldAt, first: number, step: number, style: LineStyle): void {
  const grid = sample(chart, field);
  const { ctx } = chart.pic;
  const shapes = contours()
    .size([grid.nx, grid.ny])
    .thresholds(levels(grid.values, first, step))(grid.values);
  ctx.strokeStyle = style.colour;
  ctx.lineWidth = style.width;
  ctx.setLineDash(style.dashed ? [6, 4] : []);
  const labels: { text: string; x: number; y: number }[] = [];
  for (const shape of shapes)
    for (const polygon of shape.coordinates)
      for (const ring of polygon) {
        ctx.beginPath();
        let drawing = false;
        for (const point of ring) {
          // A band's ring runs along the grid's edge where the field is cut off: that is no isoline.
          if (onEdge(grid, point)) {
            drawing = false;
            continue;
          }
          const [x, y] = gridToPx(chart, grid, point[0], point[1]);
          if (drawing) ctx.lineTo(x, y);
          else ctx.moveTo(x, y);
          drawing = true;
        }
        ctx.stroke();
        if (style.label && ring.length >= LABEL_MIN_POINTS) {
          const at = ring[Math.floor(ring.length / 3)];
          if (!onEdge(grid, at)) {
            const [x, y] = gridToPx(chart, grid, at[0], at[1]);
            labels.push({ text: style.label(shape.value), x, y });
          }
        }
      }
  ctx.setLineDash([]);
  ctx.font = `bold 11px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const l of labels) {
    ctx.lineWidth = 3;
    ctx.strokeStyle = 'rgba(255,255,255,0.9)';
    ctx.strokeText(l.text, l.x, l.y);
    ctx.fillStyle = style.colour;
    ctx.fillText(l.text, l.x, l.y);
  }
}

/** Filled bands: every area where the field reaches a band's lower bound takes its colour (highest on top). */
export function shade(chart: Chart, field: FieldAt, bands: Band[], alpha = 0.75): void {
  const grid = sample(chart, field);
  const { ctx } = chart.pic;
  const shapes = contours()
    .size([grid.nx, grid.ny])
    .thresholds(bands.map((b) => b.from))(grid.values);
  ctx.globalAlpha = alpha;
  shapes.forEach((shape, i) => {
    ctx.fillStyle = bands[i].colour;
    ctx.beginPath();
    for (const polygon of shape.coordinates)
      for (const ring of polygon) {
        ring.forEach(([gx, gy], k) => {
          const [x, y] = gridToPx(chart, grid, gx, gy);
          if (k === 0) ctx.moveTo(x, y);
          else ctx.lineTo(x, y);
        });
        ctx.closePath();
      }
    ctx.fill('evenodd');
  });
  ctx.globalAlpha = 1;
}

/** Wind barbs on a regular spacing: the staff points where the wind comes from, feathers on its left. */
export function windBarbs(chart: Chart, wind: (lon: number, lat: number) => [number, number], colour = '#222'): void {
  const { ctx } = chart.pic;
  const [west, south, east, north] = chart.box;
  ctx.strokeStyle = colour;
  ctx.fillStyle = colour;
  ctx.lineWidth = 1.2;
  for (let y = TITLE_STRIP_PX + BARB_SPACING_PX / 2; y < chart.height; y += BARB_SPACING_PX)
    for (let x = BARB_SPACING_PX / 2; x < chart.width; x += BARB_SPACING_PX) {
      const lon = west + (x / chart.width) * (east - west);
      const lat = north - (y / chart.height) * (north - south);
      const [u, v] = wind(lon, lat);
      const speed = Math.hypot(u, v);
      if (speed < 1) {
        ctx.beginPath();
        ctx.arc(x, y, 3, 0, Math.PI * 2);
        ctx.stroke();
        continue;
      }
      // Unit vector towards where the wind comes from, in pixels (y down).
      const dx = -u / speed;
      const dy = v / speed;
      const tipX = x + dx * BARB_LENGTH_PX;
      const tipY = y + dy * BARB_LENGTH_PX;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(tipX, tipY);
      ctx.stroke();
      let left = speed;
      let along = 0;
      const side: [number, number] = [dy, -dx];
      while (left >= PENNANT_MS - 0.5) {
        const ax = tipX - dx * along;
        const ay = tipY - dy * along;
        ctx.beginPath();
        ctx.moveTo(ax, ay);
        ctx.lineTo(ax + side[0] * 8 - dx * 2, ay + side[1] * 8 - dy * 2);
        ctx.lineTo(ax - dx * 4, ay - dy * 4);
        ctx.fill();
        left -= PENNANT_MS;
        along += 5;
      }
      while (left >= FEATHER_MS / 2) {
        const full = left >= FEATHER_MS - 0.5;
        const ax = tipX - dx * along;
        const ay = tipY - dy * along;
        const reach = full ? 8 : 4;
        ctx.beginPath();
        ctx.moveTo(ax, ay);
        ctx.lineTo(ax + side[0] * reach + dx * 2, ay + side[1] * reach + dy * 2);
        ctx.stroke();
        left -= full ? FEATHER_MS : FEATHER_MS / 2;
        along += 3;
      }
    }
}

/** The centres of highs (blue 高) and lows (red 低) with their central value. */
export function centreMarks(chart: Chart, centres: { lon: number; lat: number; high: boolean; value: number }[]): void {
  const { ctx } = chart.pic;
  const [west, south, east, north] = chart.box;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const c of centres) {
    if (c.lon < west || c.lon > east || c.lat < south || c.lat > north) continue;
    const [x, y] = chart.pic.toPx(c.lon, c.lat);
    ctx.fillStyle = c.high ? '#1f4fd1' : '#d42020';
    ctx.font = `bold 20px ${FONT}`;
    ctx.fillText(c.high ? '高' : '低', x, y);
    ctx.font = `11px ${FONT}`;
    ctx.fillText(String(c.value), x, y + 16);
  }
}

/** A strip across the top with the chart's name and time. */
export function titleStrip(chart: Chart, left: string, right: string): void {
  const { ctx } = chart.pic;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, chart.width, TITLE_STRIP_PX);
  ctx.fillStyle = '#1b2a49';
  ctx.font = `bold 13px ${FONT}`;
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.fillText(left, 8, TITLE_STRIP_PX / 2);
  ctx.textAlign = 'right';
  ctx.font = `12px ${FONT}`;
  ctx.fillText(right, chart.width - 8, TITLE_STRIP_PX / 2);
}

/** A row of colour swatches with their lower bounds, in the bottom-left corner. */
export function bandLegend(chart: Chart, bands: Band[], unit: string): void {
  const { ctx } = chart.pic;
  const swatch = 26;
  const top = chart.height - 30;
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.fillRect(4, top - 4, bands.length * swatch + 40, 32);
  ctx.font = `10px ${FONT}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  bands.forEach((b, i) => {
    ctx.fillStyle = b.colour;
    ctx.fillRect(8 + i * swatch, top, swatch - 2, 10);
    ctx.fillStyle = '#333';
    ctx.fillText(String(b.from), 8 + i * swatch + swatch / 2, top + 12);
  });
  ctx.textAlign = 'left';
  ctx.fillText(unit, 10 + bands.length * swatch, top + 2);
}
