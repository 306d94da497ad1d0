// The mascot list data file and the mascot pictures it names.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, rawRoute } from '../scenario/layer.ts';
import { MASCOT_PICTURE_PATH, mascots } from '../generator/homeSections.ts';
import { solidPicture } from './solidPicture.ts';

export const MASCOT_PATH = '/data/gmz/audio/mascot.json';
const MASCOT_SIZE_PX = 96;
const MASCOT_COLOURS: [number, number, number][] = [
  [0xff, 0xb4, 0x00],
  [0xe9, 0x4e, 0x1b],
  [0x3b, 0xa7, 0xe8],
  [0x5c, 0xb8, 0x5c],
];

type Picture = { Params: { name: string } };

export const mascotService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', MASCOT_PATH, (_req, ctx) => mascots(ctx.origins.apiUrl));
  rawRoute<Picture>(app, 'GET', `${MASCOT_PICTURE_PATH}:name`, (req) => {
    const index = Number.parseInt(req.params.name, 10);
    const colour = MASCOT_COLOURS[Number.isInteger(index) ? Math.abs(index) % MASCOT_COLOURS.length : 0];
    return { type: 'image/png', body: solidPicture(MASCOT_SIZE_PX, MASCOT_SIZE_PX, colour) };
  });
};
