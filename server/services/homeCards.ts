// The pictures of the home tab's rain, temperature and warning cards: the home province's
// map with its counties, overlaid with the newest hour's rain or temperature analysis, or
// with the counties under a warning in its level's colour. All three cover CARD_BOX in
// the proportions of the package's outline pictures, which the card lays over them.
import type { FastifyPluginAsync } from 'fastify';
import { loadImage } from '@napi-rs/canvas';
import { rawRoute, ServiceError } from '../scenario/layer.ts';
import type { Generator } from '../generator/index.ts';
import { HOUR_MS, floorToStep, stamp14 } from '../generator/times.ts';
import { homeWarnings } from '../generator/warnings.ts';
import { drawAnalysis } from '../maps/analysis.ts';
import { drawBaseMap, fillShapes, picture, strokeShapes } from '../maps/draw.ts';
import { geography, type Box } from '../geo/geography.ts';

export const HOME_CARD_PATH = '/data/homeCards/';
/** The package's outline pictures are 360 x 220; the cards are drawn twice as sharp. */
export const CARD_WIDTH_PX = 720;
export const CARD_HEIGHT_PX = 440;
/** Degrees of margin around the province, before the box is widened to the outline's proportions. */
const MARGIN_DEG = 0.3;
const BORDER = { colour: '#e2572b', width: 3 };
const COUNTY_LINE = { colour: 'rgba(120, 120, 120, 0.6)', width: 1 };
const LEVEL_FILLS: Record<number, string> = {
  1: 'rgba(190, 190, 190, 0.8)',
  2: 'rgba(47, 111, 228, 0.8)',
  3: 'rgba(242, 210, 0, 0.8)',
  4: 'rgba(242, 140, 0, 0.85)',
  5: 'rgba(215, 38, 30, 0.85)',
};
const CACHE_CONTROL = 'public, max-age=600';

/** The province box with its margin, widened in one direction to the cards' proportions (degrees, as drawn). */
export const CARD_BOX: Box = (() => {
  const [west, south, east, north] = geography().homeProvince.box;
  let [w, s, e, n] = [west - MARGIN_DEG, south - MARGIN_DEG, east + MARGIN_DEG, north + MARGIN_DEG];
  const wanted = CARD_WIDTH_PX / CARD_HEIGHT_PX;
  const [width, height] = [e - w, n - s];
  if (width / height < wanted) {
    const grow = (height * wanted - width) / 2;
    [w, e] = [w - grow, e + grow];
  } else {
    const grow = (width / wanted - height) / 2;
    [s, n] = [s - grow, n + grow];
  }
  return [w, s, e, n];
})();

const KINDS = { 'rain.png': 'live-rain-1h', 'temp.png': 'live-temp-1h', 'warn.png': null } as const;
type CardFile = keyof typeof KINDS;

async function drawCard(g: Generator, file: CardFile): Promise<Buffer> {
  const pic = picture(CARD_BOX, CARD_WIDTH_PX, CARD_HEIGHT_PX, 'degrees');
  drawBaseMap(pic);
  const { counties, homeProvince } = geography();
  const typeName = KINDS[file];
  if (typeName) {
    const hour = stamp14(floorToStep(g.now(), HOUR_MS));
    const field = drawAnalysis(g, typeName, hour, CARD_BOX, CARD_WIDTH_PX, CARD_HEIGHT_PX);
    pic.ctx.drawImage(await loadImage(field), 0, 0);
  } else {
    // Each county in the colour of the highest level in force there.
    const levels = new Map<string, number>();
    for (const group of homeWarnings(g).list)
      for (const signal of group.desc) levels.set(signal.code, Math.max(levels.get(signal.code) ?? 0, signal.level));
    for (const county of counties) {
      const level = levels.get(county.code);
      if (level) fillShapes(pic, [county], LEVEL_FILLS[level] ?? LEVEL_FILLS[1]);
    }
  }
  strokeShapes(pic, counties, COUNTY_LINE.colour, COUNTY_LINE.width);
  strokeShapes(pic, [homeProvince], BORDER.colour, BORDER.width);
  return pic.png();
}

export const homeCardService: FastifyPluginAsync = async (app) => {
  rawRoute<{ Params: { file: string } }>(app, 'GET', `${HOME_CARD_PATH}:file`, async (req, ctx) => {
    const file = req.params.file;
    if (!Object.hasOwn(KINDS, file)) throw new ServiceError(404, 'no such card picture');
    return {
      type: 'image/png',
      body: await drawCard(ctx.generator, file as CardFile),
      headers: { 'cache-control': CACHE_CONTROL },
    };
  });
};
