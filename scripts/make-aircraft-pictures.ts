// Draws the operations app's packaged pictures:
//
//   node --import tsx scripts/make-aircraft-pictures.ts
//
// the nine plane icons of the aircraft map (1.png to 9.png, 60 x 60, one per 1000 m band, in the colour of the
// height class that band starts in), the fixed height legend beside the map, the scene photos' upload button,
// and the four tiles of the operations centre's menu page. The colours are the legend service's own classes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { HEIGHT_CLASSES } from '../server/services/shadowWork/heightLegend.ts';
import { cjkFont, ensureCjkFonts } from '../server/data/fonts.ts';

/**
 * Resolved from the script's own folder, so the working directory does not matter.
 */
const APP = resolve(import.meta.dirname, '..', 'app', 'pages');
const AERIAL_DIR = resolve(APP, 'shadow-work', 'img', 'aerial');
const MENU_DIR = resolve(APP, 'more', 'image');
const ICON_PX = 60;

const rgb = (c: [number, number, number]) => `rgb(${c.join(',')})`;

/** A plane seen from above, nose up, centred on (0, 0) and about 2 units long. */
function planePath(ctx: SKRSContext2D): void {
  // Only builds the path; the caller fills or strokes it. Points are transformed as they are
  // added, so a caller can restore its scale afterwards and keep the shape.
  ctx.beginPath();
  ctx.moveTo(0, -1);
  ctx.quadraticCurveTo(0.09, -0.9, 0.09, -0.6);
  ctx.lineTo(0.09, -0.2);
  ctx.lineTo(0.95, 0.22);
  ctx.lineTo(0.95, 0.36);
  ctx.lineTo(0.09, 0.16);
  ctx.lineTo(0.07, 0.68);
  ctx.lineTo(0.36, 0.86);
  ctx.lineTo(0.36, 0.96);
  ctx.lineTo(0, 0.88);
  // From here the left side mirrors the right, point for point in reverse order; change both sides
  // together.
  ctx.lineTo(-0.36, 0.96);
  ctx.lineTo(-0.36, 0.86);
  ctx.lineTo(-0.07, 0.68);
  ctx.lineTo(-0.09, 0.16);
  ctx.lineTo(-0.95, 0.36);
  ctx.lineTo(-0.95, 0.22);
  ctx.lineTo(-0.09, -0.2);
  ctx.lineTo(-0.09, -0.6);
  ctx.quadraticCurveTo(-0.09, -0.9, 0, -1);
  ctx.closePath();
}

function planeIcon(band: number): Buffer {
  const canvas = createCanvas(ICON_PX, ICON_PX);
  const ctx = canvas.getContext('2d');
  const height = (band - 1) * 1000;
  // Classes are half-open: band 3 starts at 2000 m and takes the class with start <= 2000 < end. A
  // height outside every class falls back to the last one.
  const cls = HEIGHT_CLASSES.find((c) => height >= c.start && height < c.end) ?? HEIGHT_CLASSES.at(-1)!;
  ctx.translate(ICON_PX / 2, ICON_PX / 2);
  // The scale applies to the path alone, so the line widths and blur below stay in pixels. At 26
  // the nose lies 4 px from the top edge, which leaves room for the outline.
  ctx.save();
  ctx.scale(26, 26);
  planePath(ctx);
  ctx.restore();
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 4;
  ctx.fillStyle = rgb(cls.rgb);
  ctx.fill();
  // With no blur and no offset the shadow is off, so the outline and the digit cast none.
  ctx.shadowBlur = 0;
  ctx.lineWidth = 2.2;
  ctx.strokeStyle = '#ffffff';
  ctx.stroke();
  ctx.fillStyle = '#1d2b3a';
  ctx.font = cjkFont(15, true);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 3;
  ctx.strokeStyle = '#ffffff';
  // The white outline goes first; drawn after the fill it would cover part of the digit.
  ctx.strokeText(String(band), 0, 6);
  ctx.fillText(String(band), 0, 6);
  return canvas.toBuffer('image/png');
}

function heightLegend(): Buffer {
  const row = 22;
  const width = 118;
  // Reversing a copy leaves the shared class list in order, which the fallback to its last entry
  // in planeIcon relies on.
  const rows = [...HEIGHT_CLASSES].reverse();
  // One row more than there are classes, for the heading, plus 5 px above and below: five classes
  // would give 22 * 6 + 10 = 142.
  const canvas = createCanvas(width, row * (rows.length + 1) + 10);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgba(255,255,255,0.92)';
  ctx.beginPath();
  ctx.roundRect(0, 0, canvas.width, canvas.height, 8);
  ctx.fill();
  ctx.fillStyle = '#2f5f9e';
  ctx.font = cjkFont(14, true);
  ctx.textBaseline = 'middle';
  ctx.fillText('飞行高度(m)', 10, row / 2 + 5);
  ctx.font = cjkFont(12);
  rows.forEach((cls, i) => {
    const y = row * (i + 1) + 5;
    ctx.fillStyle = rgb(cls.rgb);
    ctx.fillRect(10, y + 5, 26, row - 10);
    ctx.fillStyle = '#333';
    // The top row holds the last class and is written as open-ended, without its end value.
    ctx.fillText(i === 0 ? `≥${cls.start}` : `${cls.start}-${cls.end}`, 44, y + row / 2);
  });
  return canvas.toBuffer('image/png');
}

function uploadButton(): Buffer {
  const px = 112;
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, 0, px);
  gradient.addColorStop(0, '#4a9bf0');
  gradient.addColorStop(1, '#2463c6');
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(px / 2, px / 2, px / 2 - 2, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  ctx.moveTo(px / 2, 76);
  ctx.lineTo(px / 2, 32);
  // Each moveTo starts a new subpath, so shaft, arrowhead and base line share one stroke call.
  ctx.moveTo(38, 48);
  ctx.lineTo(px / 2, 30);
  ctx.lineTo(74, 48);
  ctx.moveTo(32, 84);
  ctx.lineTo(80, 84);
  ctx.stroke();
  return canvas.toBuffer('image/png');
}

/**
 * Draws around (0, 0) at the tile's centre, with the white 7 px round-ended stroke that menuTile
 * has set; a glyph that fills must set its own fill style.
 */
type Glyph = (ctx: SKRSContext2D) => void;

/**
 * Each key becomes the file name of its tile; the value holds the gradient's start colour, its end
 * colour and the glyph.
 */
const TILES: Record<string, [string, string, Glyph]> = {
  shadowGuideProduct: [
    '#5b8def',
    '#3a62c9',
    (ctx) => {
      // A document with lines of text and a folded corner.
      ctx.beginPath();
      ctx.moveTo(-30, -40);
      ctx.lineTo(14, -40);
      ctx.lineTo(30, -24);
      ctx.lineTo(30, 40);
      ctx.lineTo(-30, 40);
      ctx.closePath();
      ctx.stroke();
      for (const y of [-14, 2, 18]) {
        ctx.beginPath();
        ctx.moveTo(-18, y);
        ctx.lineTo(18, y);
        ctx.stroke();
      }
    },
  ],
  shadowGroundTask: [
    '#40b883',
    '#23895b',
    (ctx) => {
      // A rocket launcher on its stand, firing up into a cloud.
      ctx.beginPath();
      ctx.arc(-10, -26, 14, Math.PI * 0.9, Math.PI * 1.9);
      // The end angle is smaller than the start, so the arc runs clockwise past zero, a sweep of
      // 0.9 pi. A straight line joins it to the arc before.
      ctx.arc(12, -26, 12, Math.PI * 1.2, Math.PI * 0.1);
      ctx.lineTo(-24, -20);
      ctx.stroke();
      ctx.beginPath();
      ctx.moveTo(-26, 30);
      ctx.lineTo(8, -4);
      ctx.moveTo(-16, 36);
      ctx.lineTo(18, 2);
      ctx.moveTo(-30, 40);
      ctx.lineTo(30, 40);
      ctx.moveTo(-14, 40);
      ctx.lineTo(-6, 26);
      ctx.moveTo(6, 40);
      ctx.lineTo(-2, 22);
      ctx.stroke();
    },
  ],
  shadowAirplaneTask: [
    '#f39a3d',
    '#d46f14',
    (ctx) => {
      ctx.save();
      ctx.scale(36, 36);
      // An eighth of a turn clockwise points the nose to the upper right, from (0, -36) to about
      // (25, -25).
      ctx.rotate(Math.PI / 4);
      planePath(ctx);
      ctx.restore();
      ctx.fillStyle = '#fff';
      ctx.fill();
    },
  ],
  shadowTotalStatistics: [
    '#a26bf0',
    '#7444c9',
    (ctx) => {
      ctx.beginPath();
      ctx.moveTo(-32, -38);
      ctx.lineTo(-32, 36);
      ctx.lineTo(34, 36);
      ctx.stroke();
      ctx.fillStyle = '#fff';
      [
        [-22, 14],
        [-6, -6],
        [10, 6],
        [26, -24],
      ].forEach(([x, y]) => ctx.fillRect(x - 5, y, 10, 30 - y));
    },
  ],
};

function menuTile([light, dark, glyph]: [string, string, Glyph]): Buffer {
  const px = 160;
  const canvas = createCanvas(px, px);
  const ctx = canvas.getContext('2d');
  const gradient = ctx.createLinearGradient(0, 0, px, px);
  gradient.addColorStop(0, light);
  gradient.addColorStop(1, dark);
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.roundRect(4, 4, px - 8, px - 8, 36);
  ctx.fill();
  // Moved only after the background is painted, which is measured from the tile's corner.
  ctx.translate(px / 2, px / 2);
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 7;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  glyph(ctx);
  return canvas.toBuffer('image/png');
}

// Comes before the drawing, since the icons and the legend set their text in cjkFont.
ensureCjkFonts();
// Also creates the parent folder that upload.png is written to; writeFileSync makes no folders
// itself.
mkdirSync(AERIAL_DIR, { recursive: true });
mkdirSync(MENU_DIR, { recursive: true });
for (let band = 1; band <= 9; band++) writeFileSync(resolve(AERIAL_DIR, `${band}.png`), planeIcon(band));
writeFileSync(resolve(AERIAL_DIR, 'height-legend.png'), heightLegend());
writeFileSync(resolve(APP, 'shadow-work', 'img', 'upload.png'), uploadButton());
for (const [key, tile] of Object.entries(TILES)) writeFileSync(resolve(MENU_DIR, `${key}.png`), menuTile(tile));
console.log('aircraft icons, height legend, upload button and menu tiles written');
