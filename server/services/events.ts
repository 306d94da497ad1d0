// The home tab's special events.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute } from '../scenario/layer.ts';
import { emergencyEvents } from '../generator/homeSections.ts';

export const EMERGENCY_EVENT_PATH = '/veloapp-home/home/getEmergencyEvent';

export const specialEventService: FastifyPluginAsync = async (app) => {
  // Built for each request from the API origin alone; the clock and the request play no part in
  // the call.
  contentRoute(app, 'GET', EMERGENCY_EVENT_PATH, (_req, ctx) => emergencyEvents(ctx.origins.apiUrl));
};
