// Dates of the Games ceremonies with the server's present time, for the countdown.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { ceremonyDates } from '../generator/homeSections.ts';

export const CEREMONY_PATH = '/veloapp-gmz/spot/getOpeningCeremonyDate';

export const countdownService: FastifyPluginAsync = async (app) => {
  contentRoute(app, 'GET', CEREMONY_PATH, (_req, ctx) => ceremonyDates(ctx.generator));
};
