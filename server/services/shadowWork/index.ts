// The weather-modification operation services. They hold operational data, so
// the whole group answers only privileged sessions (see access.ts).
import type { FastifyPluginAsync } from 'fastify';
import { requirePrivilegedSession } from './access.ts';
import { groundService } from './ground.ts';
import { statisticService } from './statistics.ts';
import { aircraftService } from './aircraft.ts';
import { scenePhotoService } from './scenePhotos.ts';

export const shadowWorkService: FastifyPluginAsync = async (app) => {
  requirePrivilegedSession(app);
  await groundService(app);
  await statisticService(app);
  await aircraftService(app);
  await scenePhotoService(app);
};
