// A drawing thread of the WMS pictures: the main loop hands it a checked request
// and gets the PNG back, so a large picture never holds up other answers.
import { parentPort } from 'node:worker_threads';
import { drawWmsLayer } from './draw.ts';
import type { GetMapRequest } from './wms.ts';

export type DrawingResult = { png: Uint8Array } | { error: string };

const port = parentPort!;
port.on('message', (r: GetMapRequest) => {
  let result: DrawingResult;
  try {
    const png = drawWmsLayer(r.layer, r.namePrefix, r.box, r.width, r.height, r.srs);
    result = { png: new Uint8Array(png.buffer, png.byteOffset, png.byteLength) };
  } catch (error) {
    result = { error: String(error) };
  }
  port.postMessage(result);
});
