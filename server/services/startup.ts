// The start-up service: the welcome picture as base64. The launch page only waits
// for the call to end; the legacy welcome block would show the picture.
import type { FastifyPluginAsync } from 'fastify';
import { PNG } from 'pngjs';
import { contentRoute } from '../scenario/layer.ts';

export const STARTUP_PATH = '/veloapp-other/other/startup/';
/** A phone-shaped picture in the status bar's colour; small, since nothing shows it. */
const WELCOME_WIDTH_PX = 90;
const WELCOME_HEIGHT_PX = 160;
const WELCOME_RGB = [0x51, 0x80, 0xe0];

function welcomePicture(): string {
  const png = new PNG({ width: WELCOME_WIDTH_PX, height: WELCOME_HEIGHT_PX });
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = WELCOME_RGB[0];
    png.data[i + 1] = WELCOME_RGB[1];
    png.data[i + 2] = WELCOME_RGB[2];
    png.data[i + 3] = 0xff;
  }
  return PNG.sync.write(png).toString('base64');
}

export const startupService: FastifyPluginAsync = async (app) => {
  const base64 = welcomePicture();
  contentRoute(app, 'GET', STARTUP_PATH, () => ({ base64, type: 'image/png' }));
};
