// What the station-layer bench runs inside Chromium: the layers' own drawing and hit test.
import { drawStationValues } from '../app/pages/monitor/layers/stations/drawStations.ts';
import { createValueSprites, directPainter } from '../app/pages/monitor/layers/stations/valueSprites.ts';
import { drawWindBarbs } from '../app/pages/monitor/layers/stations/windBarbs.ts';
import { getStation } from '../app/pages/monitor/layers/stations/chart/hitTest.ts';

(window as unknown as { stationBench: unknown }).stationBench = {
  drawStationValues,
  drawWindBarbs,
  getStation,
  createValueSprites,
  directPainter,
};
