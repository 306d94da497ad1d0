// Pictures of the monitoring app's satellite layers: the imagery tiles of the satellite base view (land in earth
// tones with a grain, dark sea) and the hourly infrared cloud picture over East Asia (cold cloud tops bright over
// dark ground, outlines faint), both from the packaged geography.
import { boxesMeet, geography, type Box } from '../geo/geography.ts';
import { fillShapes, picture, strokeShapes, within, type PictureSrs } from './draw.ts';
import { hashText, createRandom, type Random } from '../generator/random.ts';

const SEA = '#0e2a47';
/** Earth tones of the imagery, one per province by its code. */
const EARTH = ['#4f6b3a', '#5d7341', '#6f7a48', '#7d7553', '#6a5f45', '#56703f', '#8a7b5a'];
/** Share of a tile's pixels that get a lighter or darker grain, and how strong. */
const GRAIN_SHARE = 0.35;
const GRAIN_ALPHA = 0.18;

/** One satellite imagery tile over `box`. */
export function drawImageryTile(box: Box, sizePx: number, srs: PictureSrs): Buffer {
  const pic = picture(box, sizePx, sizePx, srs);
  const { ctx } = pic;
  ctx.fillStyle = SEA;
  ctx.fillRect(0, 0, sizePx, sizePx);
  for (const province of within(geography().provinces, pic.degrees)) {
    fillShapes(pic, [province], EARTH[hashText(province.code) % EARTH.length]);
  }
  // A fixed grain per tile so the imagery does not look flat; the same tile always gets the same grain.
  const random = createRandom(hashText(box.join(',')));
  const image = ctx.getImageData(0, 0, sizePx, sizePx);
  for (let i = 0; i < image.data.length; i += 4) {
    if (!random.chance(GRAIN_SHARE)) continue;
    const shade = random.chance(0.5) ? 255 : 0;
    for (let c = 0; c < 3; c++) image.data[i + c] += (shade - image.data[i + c]) * GRAIN_ALPHA;
  }
  ctx.putImageData(image, 0, 0);
  return pic.png();
}

/** The cloud picture's box (west, south, east, north) in degrees, and its size. */
export const CLOUD_BOX: Box = [55, -20, 150, 60];
const CLOUD_WIDTH_PX = 760;
const CLOUD_HEIGHT_PX = 640;
const CLOUD_GROUND = '#1c1c1c';
const CLOUD_SEA = '#0d0d0f';
const CLOUD_OUTLINE = 'rgba(255, 214, 90, 0.55)';
const CLOUD_BANKS = 26;
/** Banks drift this many degrees per hour, at most. */
const MAX_DRIFT_DEG_PER_HOUR = 0.6;
const HOUR_MS = 3_600_000;

interface Bank {
  lon: number;
  lat: number;
  radiusDeg: number;
  brightness: number;
  driftLon: number;
  driftLat: number;
}

export function cloudBanks(random: Random): Bank[] {
  const [west, south, east, north] = CLOUD_BOX;
  return Array.from({ length: CLOUD_BANKS }, () => ({
    lon: random.float(west, east, 2),
    lat: random.float(south, north, 2),
    radiusDeg: random.float(2, 9, 2),
    brightness: random.float(0.5, 1, 2),
    driftLon: random.float(0, MAX_DRIFT_DEG_PER_HOUR, 2),
    driftLat: random.float(-MAX_DRIFT_DEG_PER_HOUR / 3, MAX_DRIFT_DEG_PER_HOUR / 3, 2),
  }));
}

const wrap = (value: number, low: number, high: number) =>
  low + ((((value - low) % (high - low)) + (high - low)) % (high - low));

/** The infrared cloud picture of one hour (PNG), laid out in degrees over `CLOUD_BOX`. */
export function drawCloudPicture(banks: Bank[], hourMs: number): Buffer {
  const pic = picture(CLOUD_BOX, CLOUD_WIDTH_PX, CLOUD_HEIGHT_PX, 'degrees');
  const { ctx } = pic;
  const geo = geography();
  ctx.fillStyle = CLOUD_SEA;
  ctx.fillRect(0, 0, CLOUD_WIDTH_PX, CLOUD_HEIGHT_PX);
  fillShapes(pic, geo.provinces, CLOUD_GROUND);
  const hours = hourMs / HOUR_MS;
  const [west, south, east, north] = CLOUD_BOX;
  for (const bank of banks) {
    const lon = wrap(bank.lon + bank.driftLon * hours, west, east);
    const lat = wrap(bank.lat + bank.driftLat * hours, south, north);
    const [x, y] = pic.toPx(lon, lat);
    const [x2] = pic.toPx(lon + bank.radiusDeg, lat);
    const r = x2 - x;
    const gradient = ctx.createRadialGradient(x, y, 0, x, y, r);
    gradient.addColorStop(0, `rgba(255,255,255,${bank.brightness})`);
    gradient.addColorStop(0.6, `rgba(220,220,220,${bank.brightness * 0.55})`);
    gradient.addColorStop(1, 'rgba(200,200,200,0)');
    ctx.fillStyle = gradient;
    ctx.fillRect(x - r, y - r, r * 2, r * 2);
  }
  strokeShapes(
    pic,
    geo.provinces.filter((p) => boxesMeet(p.box, CLOUD_BOX)),
    CLOUD_OUTLINE,
    1,
  );
  return pic.png();
}
