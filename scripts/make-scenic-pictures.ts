// Draws the tour weather view's packaged pictures into app/pages/scenic-weather/static/tour/:
//
//   node --import tsx scripts/make-scenic-pictures.ts
//
// the A-level class badges (50 x 50), the location marker (48 x 48) and the legends of the two analysis products,
// whose colour classes are the image service's own, so the legend and the picture over the map always agree.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { rainClasses, tempClasses, type ColourClass } from '../server/maps/analysis.ts';

export const OUT_DIR = resolve(import.meta.dirname, '..', 'app', 'pages', 'scenic-weather', 'static', 'tour');
const BADGE_COLOURS: Record<string, [string, string]> = {
  '5a': ['#ff6a3d', '#d9381e'],
  '4a': ['#ffa726', '#e07b00'],
  '3a': ['#29b6f6', '#0288d1'],
};
const LEGEND_ROW_PX = 16;
const LEGEND_WIDTH_PX = 92;
// Latin fonts with "℃" first: WenQuanYi Micro Hei draws it blank.
const FONT = "font-family=\"'DejaVu Sans', Arial, 'WenQuanYi Micro Hei', 'PingFang SC', sans-serif\"";

function badge(level: string): string {
  const [light, dark] = BADGE_COLOURS[level];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>
  <path d="M25 48 L15 36 A17 17 0 1 1 35 36 Z" fill="url(#g)" stroke="#fff" stroke-width="2.5" stroke-linejoin="round"/>
  <text x="25" y="29" text-anchor="middle" font-size="14" font-weight="700" fill="#fff" ${FONT}>${level.toUpperCase()}</text>
</svg>
`;
}

const LOCATION = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <circle cx="24" cy="24" r="22" fill="#1e88e5" fill-opacity="0.2"/>
  <circle cx="24" cy="24" r="11" fill="#1e88e5" stroke="#fff" stroke-width="4"/>
</svg>
`;

function legend(classes: ColourClass[], title: string): string {
  const rows = [...classes].reverse();
  const height = LEGEND_ROW_PX * (rows.length + 1) + 4;
  const body = rows
    .map((c, i) => {
      const y = LEGEND_ROW_PX * (i + 1) + 2;
      const range = c.end >= 1000 ? `≥${c.start}` : `${c.start}~${c.end}`;
      return `  <rect x="6" y="${y + 3}" width="16" height="${LEGEND_ROW_PX - 5}" fill="${c.rgb}"/><text x="28" y="${y + 12}" font-size="11" fill="#333" ${FONT}>${range}</text>`;
    })
    .join('\n');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LEGEND_WIDTH_PX}" height="${height}" viewBox="0 0 ${LEGEND_WIDTH_PX} ${height}">
  <rect width="100%" height="100%" rx="4" fill="#fff" fill-opacity="0.88"/>
  <text x="6" y="14" font-size="11" font-weight="700" fill="#333" ${FONT}>${title}</text>
${body}
</svg>
`;
}

mkdirSync(OUT_DIR, { recursive: true });
for (const level of Object.keys(BADGE_COLOURS)) writeFileSync(resolve(OUT_DIR, `level-${level}.svg`), badge(level));
writeFileSync(resolve(OUT_DIR, 'location.svg'), LOCATION);
writeFileSync(resolve(OUT_DIR, 'legend-temp.svg'), legend(tempClasses(), '气温(℃)'));
writeFileSync(resolve(OUT_DIR, 'legend-rain.svg'), legend(rainClasses(1), '降水(mm)'));
console.log(`written to ${OUT_DIR}`);
