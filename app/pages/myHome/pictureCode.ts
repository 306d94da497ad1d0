// The registration page's picture code: four random characters drawn with
// some noise, shown as a PNG picture. It only slows down careless sign-ups;
// the server does not see it.

export const CODE_WIDTH_PX = 100;
export const CODE_HEIGHT_PX = 40;
export const CODE_LENGTH = 4;
const CODE_CHARACTERS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const BACKGROUND = 'cornflowerblue';
const TEXT_COLOUR = 'white';
const FONT = '25px Arial';
/** Character i stands at x = CHARACTER_STEP_PX * i + CHARACTER_LEFT_PX. */
const CHARACTER_STEP_PX = 20;
const CHARACTER_LEFT_PX = 10;
/** Baselines fall in [BASELINE_MIN_PX, CODE_HEIGHT_PX). */
const BASELINE_MIN_PX = 20;
const NOISE_COLOUR = 'rgba(50,50,50,0.3)';
const NOISE_LINES = 3;
const NOISE_LINE_WIDTH_PX = 0.5;
const NOISE_DOTS = 30;
const NOISE_DOT_WIDTH_PX = 0.2;

export interface PictureCode {
  /** The code as the user must type it (compared upper-cased). */
  code: string;
  /** The drawing as a PNG data address, '' where the web view cannot draw. */
  picture: string;
}

function randomBelow(n: number): number {
  return Math.floor(Math.random() * n);
}

function randomCharacters(): string[] {
  return Array.from({ length: CODE_LENGTH }, () => CODE_CHARACTERS[randomBelow(CODE_CHARACTERS.length)]);
}

function drawNoise(ctx: CanvasRenderingContext2D): void {
  ctx.strokeStyle = NOISE_COLOUR;
  ctx.beginPath();
  ctx.lineWidth = NOISE_LINE_WIDTH_PX;
  for (let i = 0; i < NOISE_LINES; i++) {
    ctx.moveTo(randomBelow(CODE_WIDTH_PX), randomBelow(CODE_HEIGHT_PX));
    ctx.lineTo(randomBelow(CODE_WIDTH_PX), randomBelow(CODE_HEIGHT_PX));
    ctx.stroke();
  }
  ctx.lineWidth = NOISE_DOT_WIDTH_PX;
  for (let i = 0; i < NOISE_DOTS; i++) {
    const x = randomBelow(CODE_WIDTH_PX);
    const y = randomBelow(CODE_HEIGHT_PX);
    ctx.moveTo(x, y);
    ctx.lineTo(x + 1, y + 1);
    ctx.stroke();
  }
}

/** Draws a new code on a fresh surface of 100 × 40 pixels. */
export function drawCode(doc: Document = document): PictureCode {
  const characters = randomCharacters();
  const canvas = doc.createElement('canvas');
  canvas.width = CODE_WIDTH_PX;
  canvas.height = CODE_HEIGHT_PX;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = canvas.getContext('2d');
  } catch {
    ctx = null;
  }
  const code = characters.join('').toUpperCase();
  if (!ctx) return { code, picture: '' };
  ctx.fillStyle = BACKGROUND;
  ctx.fillRect(0, 0, CODE_WIDTH_PX, CODE_HEIGHT_PX);
  ctx.fillStyle = TEXT_COLOUR;
  ctx.font = FONT;
  characters.forEach((character, i) => {
    const baseline = BASELINE_MIN_PX + Math.random() * (CODE_HEIGHT_PX - BASELINE_MIN_PX);
    ctx.fillText(character, CHARACTER_STEP_PX * i + CHARACTER_LEFT_PX, baseline);
  });
  drawNoise(ctx);
  return { code, picture: canvas.toDataURL('image/png') };
}
