// The typhoon products of the 18 km model: a forecast track over the western Pacific and the forecast intensity as
// a line of maximum wind against lead time. The storm is made up from the run time, so each run has its own.
import { createCanvas } from '@napi-rs/canvas';
import type { Random } from '../generator/random.ts';
import { startChart, titleStrip, type ForecastPicture } from './chart.ts';
import type { Box } from '../geo/geography.ts';

/**
 * West, south, east, north in degrees. The box is 32 by 24 degrees, the same 4:3 shape as the 640
 * by 480 picture, so change the box and the pixel size together.
 */
const TRACK_BOX: Box = [104, 8, 136, 32];
const TRACK_WIDTH_PX = 640;
const TRACK_HEIGHT_PX = 480;
/** Positions every 6 hours out to five days. */
const TRACK_STEP_H = 6;
/**
 * Both ends are included, so a forecast has 120 / 6 + 1 = 21 points. It is also the full width of
 * the intensity plot's time axis.
 */
const TRACK_LEAD_H = 120;
/** Grades by maximum wind (m/s, lower bound) with their names and colours. */
const GRADES: { from: number; name: string; colour: string }[] = [
  { from: 10.8, name: '热带风暴', colour: '#3fa34d' },
  { from: 24.5, name: '强热带风暴', colour: '#f5c211' },
  { from: 32.7, name: '台风', colour: '#f28c28' },
  { from: 41.5, name: '强台风', colour: '#e8431f' },
  { from: 51, name: '超强台风', colour: '#a4161a' },
];
const FONT = '"WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

export interface TyphoonPoint {
  leadHours: number;
  lon: number;
  lat: number;
  windMs: number;
  pressureHpa: number;
}

export interface TyphoonForecast {
  name: string;
  points: TyphoonPoint[];
}

/**
 * Each value comes from the one random stream in a fixed order, so the same seed gives the same
 * storm. Adding or moving a draw changes everything drawn after it, including the name, which is
 * drawn last.
 */
export function typhoonForecast(random: Random): TyphoonForecast {
  let lon = random.float(128, 134, 2);
  let lat = random.float(12, 17, 2);
  const peakAt = random.int(48, 90);
  const peak = random.float(38, 56, 1);
  const points: TyphoonPoint[] = [];
  for (let h = 0; h <= TRACK_LEAD_H; h += TRACK_STEP_H) {
    // North-west at first, recurving north-east late in the forecast.
    const recurve = Math.max(0, (h - 70) / 50);
    // The recurve factor is 0 up to 70 h and reaches 1 at 120 h, so the step in longitude goes
    // from -0.55 to +0.35 degrees and the track turns east after about 100 h. The step is added
    // before the point is stored, so the point at 0 h is already one step away from the drawn
    // start.
    lon += -0.55 + 0.9 * recurve + random.float(-0.08, 0.08, 3);
    lat += 0.28 + 0.35 * recurve + random.float(-0.05, 0.05, 3);
    // Wind falls by 0.28 m/s for each hour before or after the peak. A peak of 50 at 60 h gives
    // 33.2 at both 0 h and 120 h. The floor of 15 keeps every point above the lowest grade's
    // bound.
    const windMs = Math.max(15, peak - Math.abs(h - peakAt) * 0.28);
    // Pressure follows from wind alone, so the two cannot disagree: 50 m/s gives 1010 - 40 * 1.6 =
    // 946 hPa.
    points.push({ leadHours: h, lon, lat, windMs, pressureHpa: Math.round(1010 - (windMs - 10) * 1.6) });
  }
  return { name: `TD${random.int(1, 28).toString().padStart(2, '0')}`, points };
}

/**
 * GRADES rises by lower bound, so searching from the top finds the highest grade reached: 45 m/s
 * passes 51 and stops at 41.5. The copy matters because reverse() works in place and would flip
 * the legend and the bands.
 */
const gradeOf = (windMs: number) => [...GRADES].reverse().find((g) => windMs >= g.from) ?? GRADES[0];

export function drawTyphoonTrack(storm: TyphoonForecast, picture: ForecastPicture): Buffer {
  const chart = startChart(TRACK_BOX, TRACK_WIDTH_PX, TRACK_HEIGHT_PX);
  const { ctx, toPx } = chart.pic;
  ctx.strokeStyle = '#333';
  ctx.lineWidth = 1.5;
  ctx.setLineDash([5, 3]);
  ctx.beginPath();
  storm.points.forEach((p, i) => (i === 0 ? ctx.moveTo(...toPx(p.lon, p.lat)) : ctx.lineTo(...toPx(p.lon, p.lat))));
  ctx.stroke();
  // The dash pattern stays set on the context, so it is cleared before anything else is drawn on
  // the chart.
  ctx.setLineDash([]);
  ctx.font = `11px ${FONT}`;
  for (const p of storm.points) {
    const [x, y] = toPx(p.lon, p.lat);
    ctx.fillStyle = gradeOf(p.windMs).colour;
    ctx.beginPath();
    // Full days, 0 h included, get a larger dot and a label; the positions between them stay small
    // and unlabelled so the text does not crowd.
    ctx.arc(x, y, p.leadHours % 24 === 0 ? 6 : 3.5, 0, Math.PI * 2);
    ctx.fill();
    if (p.leadHours % 24 === 0) {
      ctx.fillStyle = '#222';
      ctx.fillText(`${p.leadHours}h ${p.pressureHpa}hPa`, x + 8, y - 6);
    }
  }
  GRADES.forEach((g, i) => {
    ctx.fillStyle = g.colour;
    ctx.beginPath();
    // The legend is stacked upwards from the bottom left corner: the weakest grade sits at y = 464
    // and the strongest at y = 400.
    ctx.arc(16, TRACK_HEIGHT_PX - 16 - i * 16, 5, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#222';
    ctx.fillText(g.name, 26, TRACK_HEIGHT_PX - 12 - i * 16);
  });
  titleStrip(chart, `${picture.modelName} 台风${storm.name}路径预报`, picture.runText);
  return chart.pic.png();
}

const PLOT = { left: 54, right: 20, top: 44, bottom: 46 };
/**
 * Must stay above the strongest wind a storm can have, 56 m/s, or the curve would leave the plot.
 * It also closes the top grade's band, which has no upper bound of its own.
 */
const MAX_WIND_AXIS_MS = 65;

export function drawTyphoonIntensity(storm: TyphoonForecast, picture: ForecastPicture): Buffer {
  const canvas = createCanvas(TRACK_WIDTH_PX, TRACK_HEIGHT_PX);
  const ctx = canvas.getContext('2d');
  const w = TRACK_WIDTH_PX - PLOT.left - PLOT.right;
  const h = TRACK_HEIGHT_PX - PLOT.top - PLOT.bottom;
  const x = (lead: number) => PLOT.left + (lead / TRACK_LEAD_H) * w;
  // Canvas y grows downwards, so the wind is subtracted from the bottom edge: 0 m/s lands at 434
  // and 65 m/s at 44.
  const y = (wind: number) => PLOT.top + h - (wind / MAX_WIND_AXIS_MS) * h;
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, TRACK_WIDTH_PX, TRACK_HEIGHT_PX);
  GRADES.forEach((g, i) => {
    const top = GRADES[i + 1]?.from ?? MAX_WIND_AXIS_MS;
    // The two added hex digits are the alpha channel, 0x33 of 0xff or 20 %, so the grid frame and
    // curve stay readable over the bands.
    ctx.fillStyle = `${g.colour}33`;
    ctx.fillRect(PLOT.left, y(top), w, y(g.from) - y(top));
    ctx.fillStyle = g.colour;
    ctx.font = `11px ${FONT}`;
    ctx.fillText(g.name, PLOT.left + w - 64, y(top) + 14);
  });
  ctx.strokeStyle = '#999';
  ctx.lineWidth = 1;
  ctx.strokeRect(PLOT.left, PLOT.top, w, h);
  ctx.fillStyle = '#333';
  ctx.font = `11px ${FONT}`;
  for (let lead = 0; lead <= TRACK_LEAD_H; lead += 24) ctx.fillText(`${lead}h`, x(lead) - 10, PLOT.top + h + 16);
  for (let wind = 0; wind <= 60; wind += 10) ctx.fillText(String(wind), PLOT.left - 22, y(wind) + 4);
  ctx.fillText('最大风速 m/s', 8, PLOT.top - 10);
  ctx.strokeStyle = '#c41f1f';
  ctx.lineWidth = 2.5;
  ctx.beginPath();
  storm.points.forEach((p, i) =>
    i === 0 ? ctx.moveTo(x(p.leadHours), y(p.windMs)) : ctx.lineTo(x(p.leadHours), y(p.windMs)),
  );
  ctx.stroke();
  ctx.fillStyle = '#1b2a49';
  ctx.font = `bold 13px ${FONT}`;
  ctx.fillText(`${picture.modelName} 台风${storm.name}强度预报`, 8, 18);
  ctx.font = `12px ${FONT}`;
  // Alignment stays on the context too, so it is switched only for this last text, which then ends
  // 8 px from the right edge.
  ctx.textAlign = 'right';
  ctx.fillText(picture.runText, TRACK_WIDTH_PX - 8, 18);
  return canvas.toBuffer('image/png');
}
