// The height legend of the aircraft map: the classes its tracks are coloured
// by. It is a map service, not operational data, so it stands outside the
// privileged group.
import type { FastifyPluginAsync } from 'fastify';
import { contentRoute, ServiceError } from '../../scenario/layer.ts';

export const LEGEND_INFO_PATH = '/paint/real/legendInfo';
export const AIRPLANE_HEIGHT = 'airplaneHeight';

/** Heights in metres and the colour of each class, lowest first. */
export const HEIGHT_CLASSES: { start: number; end: number; rgb: [number, number, number] }[] = [
  { start: 0, end: 1000, rgb: [49, 130, 189] },
  { start: 1000, end: 2000, rgb: [65, 182, 196] },
  { start: 2000, end: 3000, rgb: [102, 194, 100] },
  { start: 3000, end: 4000, rgb: [173, 221, 66] },
  { start: 4000, end: 5000, rgb: [254, 224, 60] },
  { start: 5000, end: 6000, rgb: [253, 174, 50] },
  { start: 6000, end: 7000, rgb: [244, 109, 40] },
  { start: 7000, end: 8000, rgb: [215, 48, 39] },
  { start: 8000, end: 15000, rgb: [165, 0, 90] },
];

export const heightLegendService: FastifyPluginAsync = async (app) => {
  contentRoute<{ Querystring: { typeName?: string } }>(app, 'GET', LEGEND_INFO_PATH, (req) => {
    if (req.query.typeName !== AIRPLANE_HEIGHT) throw new ServiceError(400, '未知的图例类型');
    return {
      details: HEIGHT_CLASSES.map((c) => ({
        start: c.start.toFixed(1),
        end: c.end.toFixed(1),
        rgb: c.rgb.join(','),
      })),
    };
  });
};
