// Pictures of the voice assistant and the Games page, drawn once per key and
// kept: the four mascots as round characters, and a postcard of each place the
// search finds (a stadium for a venue, a skyline under hills for a district).
import { createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { CJK_FAMILY, ensureCjkFont } from '../data/documents.ts';
import type { FoundPlace } from '../generator/venues.ts';

export const MASCOT_PICTURE_PX = 192;
export const PLACE_PICTURE_WIDTH_PX = 480;
export const PLACE_PICTURE_HEIGHT_PX = 270;

/**
 * Lives as long as the process and drops nothing. The "mascot:" and "place:" prefixes keep the two
 * kinds of key from colliding.
 */
const cache = new Map<string, Buffer>();

/**
 * Drawing is synchronous, so two requests cannot draw the same key at once, and a draw that throws
 * stores nothing and is tried again next time. Callers share the returned buffer and must not
 * change it.
 */
function cached(key: string, draw: () => Buffer): Buffer {
  let bytes = cache.get(key);
  if (!bytes) {
    bytes = draw();
    cache.set(key, bytes);
  }
  return bytes;
}

/**
 * Colours and headgear of one character. Setting `patches` also swaps the eye colours in
 * drawMascot.
 */
interface MascotLook {
  body: string;
  belly: string;
  ear: string;
  /** Something on the head that tells the four apart. */
  crown: (ctx: SKRSContext2D, s: number) => void;
  patches?: string;
}

/**
 * The position in this list is the mascot's index, so reordering the entries changes which picture
 * an index gets.
 */
const LOOKS: MascotLook[] = [
  // 秦岭: a mountain on its head
  {
    body: '#3aa36b',
    belly: '#d8f3e2',
    ear: '#2d8456',
    // Crowns measure in fractions of the picture's side `s`, so they scale with it.
    crown: (ctx, s) => {
      ctx.fillStyle = '#2b6f4a';
      ctx.beginPath();
      ctx.moveTo(s * 0.3, s * 0.2);
      ctx.lineTo(s * 0.43, s * 0.02);
      ctx.lineTo(s * 0.52, s * 0.14);
      ctx.lineTo(s * 0.6, s * 0.05);
      ctx.lineTo(s * 0.72, s * 0.2);
      ctx.closePath();
      ctx.fill();
      ctx.fillStyle = '#ffffff';
      ctx.beginPath();
      // The snow cap shares the peak's top point, and its lower corners stay just inside the
      // slopes.
      ctx.moveTo(s * 0.395, s * 0.08);
      ctx.lineTo(s * 0.43, s * 0.02);
      ctx.lineTo(s * 0.465, s * 0.07);
      ctx.closePath();
      ctx.fill();
    },
  },
  // 朱鹮: a red crest
  {
    body: '#fbe3df',
    belly: '#ffffff',
    ear: '#f2b6ab',
    crown: (ctx, s) => {
      ctx.fillStyle = '#e94e3c';
      for (let i = 0; i < 5; i++) {
        ctx.beginPath();
        // Five feathers stand at 0.38 to 0.62 of the width and fan out from -0.7 to 0.7 radians,
        // the middle one upright.
        ctx.ellipse(s * (0.38 + i * 0.06), s * 0.1, s * 0.03, s * 0.09, (i - 2) * 0.35, 0, Math.PI * 2);
        ctx.fill();
      }
    },
  },
  // 熊猫: black ears and eye patches
  {
    body: '#ffffff',
    belly: '#f1f1f1',
    ear: '#222222',
    patches: '#222222',
    // The field is required, so a look without headgear supplies an empty function.
    crown: () => {},
  },
  // 金丝猴: a golden tuft
  {
    body: '#f0a830',
    belly: '#fde7bd',
    ear: '#d98a16',
    crown: (ctx, s) => {
      ctx.fillStyle = '#ffcb52';
      ctx.beginPath();
      ctx.moveTo(s * 0.4, s * 0.2);
      ctx.quadraticCurveTo(s * 0.45, s * 0.02, s * 0.52, s * 0.16);
      ctx.quadraticCurveTo(s * 0.58, s * 0.03, s * 0.62, s * 0.2);
      ctx.closePath();
      ctx.fill();
    },
  },
];

function drawMascot(index: number): Buffer {
  const s = MASCOT_PICTURE_PX;
  // The double remainder keeps negative indexes in range: with four looks, -1 gives 3 and 5 gives
  // 1.
  const look = LOOKS[((index % LOOKS.length) + LOOKS.length) % LOOKS.length];
  const canvas = createCanvas(s, s);
  const ctx = canvas.getContext('2d');
  // A soft badge behind the character.
  const glow = ctx.createRadialGradient(s / 2, s / 2, s * 0.1, s / 2, s / 2, s / 2);
  glow.addColorStop(0, '#eaf4ff');
  glow.addColorStop(1, '#b9d9fb');
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(s / 2, s / 2, s / 2, 0, Math.PI * 2);
  ctx.fill();
  // Ears.
  ctx.fillStyle = look.ear;
  for (const x of [0.28, 0.72]) {
    ctx.beginPath();
    ctx.arc(s * x, s * 0.27, s * 0.1, 0, Math.PI * 2);
    ctx.fill();
  }
  // Ears and crown come before the head, whose top edge at 0.18 then covers their lower ends.
  look.crown(ctx, s);
  // Head and body.
  ctx.fillStyle = look.body;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.12)';
  ctx.lineWidth = s * 0.012;
  ctx.beginPath();
  // Angles from π to 0 trace the upper half of the ellipse, since y grows downwards. The shoulders
  // start at 0.64 and the head, reaching down to 0.72, overlaps them.
  ctx.ellipse(s / 2, s * 0.84, s * 0.26, s * 0.2, 0, Math.PI, 0);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.45, s * 0.27, 0, Math.PI * 2);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = look.belly;
  ctx.beginPath();
  // This light oval spans 0.37 to 0.67 of the height, inside the head circle, and forms the ground
  // for eyes and mouth.
  ctx.ellipse(s / 2, s * 0.52, s * 0.18, s * 0.15, 0, 0, Math.PI * 2);
  ctx.fill();
  // Eyes (on patches for the panda), cheeks and a smile.
  for (const x of [0.4, 0.6]) {
    if (look.patches) {
      ctx.fillStyle = look.patches;
      ctx.beginPath();
      // The tilt changes sign with the side, so the two patches mirror each other.
      ctx.ellipse(s * x, s * 0.43, s * 0.065, s * 0.05, x < 0.5 ? -0.5 : 0.5, 0, Math.PI * 2);
      ctx.fill();
    }
    // On dark patches the eye is white with a dark pupil; otherwise it is dark with a white glint.
    ctx.fillStyle = look.patches ? '#ffffff' : '#2b2b2b';
    ctx.beginPath();
    ctx.arc(s * x, s * 0.43, s * 0.028, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = look.patches ? '#222222' : '#ffffff';
    ctx.beginPath();
    ctx.arc(s * x + s * 0.008, s * 0.422, s * 0.01, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = 'rgba(255, 120, 120, 0.45)';
    ctx.beginPath();
    // Cheeks sit 0.05 further out than the eyes, at 0.35 and 0.65.
    ctx.arc(s * (x < 0.5 ? x - 0.05 : x + 0.05), s * 0.51, s * 0.035, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.strokeStyle = '#7a3b2e';
  ctx.lineWidth = s * 0.014;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // With y pointing down, the arc from 0.15π to 0.85π passes through the bottom of the circle,
  // which makes a smile.
  ctx.arc(s / 2, s * 0.5, s * 0.05, 0.15 * Math.PI, 0.85 * Math.PI);
  ctx.stroke();
  // The Games' ring on the belly.
  ctx.strokeStyle = '#1b6fd8';
  ctx.lineWidth = s * 0.014;
  ctx.beginPath();
  ctx.arc(s / 2, s * 0.8, s * 0.05, 0, Math.PI * 2);
  ctx.stroke();
  return canvas.toBuffer('image/png');
}

export function mascotPicture(index: number): Buffer {
  return cached(`mascot:${index}`, () => drawMascot(index));
}

/**
 * A repeatable number from 0 to 359 for a text: "ab" goes 97, then (97 * 31 + 98) % 360 = 225. The
 * remainder at each step keeps the value small, and an empty text gives 0.
 */
function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) % 360;
  return h;
}

/**
 * Paints from far to near, so each layer hides the foot of the one behind: sky, sun and cloud,
 * hills, building, ground, caption.
 */
function drawPlace(place: FoundPlace): Buffer {
  ensureCjkFont();
  const w = PLACE_PICTURE_WIDTH_PX;
  const h = PLACE_PICTURE_HEIGHT_PX;
  const canvas = createCanvas(w, h);
  const ctx = canvas.getContext('2d');
  // A shift of 0 to 39 degrees taken from the name varies the colours between places while the sky
  // stays within blue hues, 200 to 239 at the top.
  const tint = hue(place.name) % 40;
  const sky = ctx.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, `hsl(${200 + tint}, 75%, 62%)`);
  sky.addColorStop(1, `hsl(${190 + tint}, 70%, 88%)`);
  ctx.fillStyle = sky;
  ctx.fillRect(0, 0, w, h);
  // Sun and a cloud.
  ctx.fillStyle = 'rgba(255, 236, 150, 0.95)';
  ctx.beginPath();
  ctx.arc(w * 0.82, h * 0.22, h * 0.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255, 255, 255, 0.9)';
  for (const [x, y, r] of [
    [0.18, 0.2, 0.07],
    [0.24, 0.17, 0.09],
    [0.3, 0.21, 0.065],
  ]) {
    ctx.beginPath();
    ctx.arc(w * x, h * y, h * r, 0, Math.PI * 2);
    ctx.fill();
  }
  // Two rows of hills.
  for (const [base, amp, colour] of [
    [0.62, 0.12, `hsl(${130 + tint}, 30%, 58%)`],
    [0.72, 0.08, `hsl(${120 + tint}, 35%, 45%)`],
  ] as [number, number, string][]) {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, h);
    // Steps of 8 divide the width of 480 evenly, so the last point lands exactly on the right
    // edge; another width could leave a slanted end.
    for (let x = 0; x <= w; x += 8) {
      // The absolute sine makes humps that rise only above the base line: the far row stays
      // between 0.50 and 0.62 of the height. The base also shifts the phase, so the rows do not
      // line up.
      const y = h * base - h * amp * Math.abs(Math.sin((x / w) * Math.PI * 2.2 + base * 10 + tint / 10));
      ctx.lineTo(x, y);
    }
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  }
  if (place.kind === 'venue') {
    // A stadium bowl with arches and a roof ring.
    const cx = w * 0.5;
    const cy = h * 0.74;
    ctx.fillStyle = '#e9eef5';
    ctx.beginPath();
    ctx.ellipse(cx, cy, w * 0.3, h * 0.14, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = '#c7d3e3';
    // The wall covers the middle and front of the bowl, from 0.72 to 0.84 of the height.
    ctx.fillRect(cx - w * 0.3, cy - h * 0.02, w * 0.6, h * 0.12);
    ctx.fillStyle = '#8aa1bd';
    for (let i = 0; i < 11; i++) {
      ctx.beginPath();
      // Eleven half circles at even steps from -0.27 to 0.27 of the width, their flat sides on the
      // wall's lower edge.
      ctx.arc(cx - w * 0.27 + i * w * 0.054, cy + h * 0.1, w * 0.018, Math.PI, 0);
      ctx.fill();
    }
    ctx.strokeStyle = '#1b6fd8';
    ctx.lineWidth = 5;
    ctx.beginPath();
    // Only the upper half is stroked, so the ring runs behind the pitch drawn next.
    ctx.ellipse(cx, cy - h * 0.02, w * 0.3, h * 0.1, 0, Math.PI, 0);
    ctx.stroke();
    ctx.fillStyle = '#4caf50';
    ctx.beginPath();
    ctx.ellipse(cx, cy - h * 0.02, w * 0.2, h * 0.05, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    // A skyline of blocks with windows.
    let x = w * 0.12;
    let i = 0;
    // Each block is at least 24 px wide, so the loop ends. The last may start just before 0.88 of
    // the width and still fits, being at most 0.09 wide.
    while (x < w * 0.88) {
      // The remainders vary the sizes without randomness, so a place looks the same on each draw.
      // With a tint of 0 the first two blocks are 24 and 33.6 px wide.
      const bw = w * (0.05 + ((tint + i * 7) % 5) * 0.01);
      const bh = h * (0.16 + ((tint * 3 + i * 11) % 9) * 0.025);
      ctx.fillStyle = i % 2 ? '#8fa6c1' : '#a9bcd3';
      ctx.fillRect(x, h * 0.86 - bh, bw, bh);
      ctx.fillStyle = 'rgba(255, 244, 190, 0.85)';
      // The bounds leave room for a whole 4 by 6 window: at least 4 px above the ground and 2 px
      // before the right edge.
      for (let wy = h * 0.86 - bh + 8; wy < h * 0.86 - 10; wy += 14)
        for (let wx = x + 5; wx < x + bw - 6; wx += 10) ctx.fillRect(wx, wy, 4, 6);
      x += bw + 4;
      i++;
    }
  }
  ctx.fillStyle = `hsl(${100 + tint}, 30%, 40%)`;
  ctx.fillRect(0, h * 0.86, w, h * 0.14);
  // The name on a translucent band.
  ctx.fillStyle = 'rgba(0, 0, 0, 0.35)';
  ctx.fillRect(0, h * 0.86, w, h * 0.14);
  ctx.fillStyle = '#ffffff';
  ctx.font = `bold 22px "${CJK_FAMILY}", sans-serif`;
  ctx.textBaseline = 'middle';
  ctx.fillText(place.name, 14, h * 0.93);
  ctx.font = `15px "${CJK_FAMILY}", sans-serif`;
  // Set only after the name is drawn from the left; from here on the x given is the text's right
  // end.
  ctx.textAlign = 'right';
  ctx.fillText(place.within, w - 14, h * 0.93);
  return canvas.toBuffer('image/png');
}

/**
 * The id alone is the key, so a place whose name changed under the same id would keep its first
 * picture.
 */
export function placePicture(place: FoundPlace): Buffer {
  return cached(`place:${place.id}`, () => drawPlace(place));
}
