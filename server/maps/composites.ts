// Finished pictures for the legacy image players: the province radar mosaic and the hourly rain estimate, each an
// overlay field laid on the packaged map with a title and a legend, as the service's own products look.
import { loadImage } from '@napi-rs/canvas';
import type { Generator } from '../generator/index.ts';
import { drawAnalysis, rainClasses } from './analysis.ts';
import { bandLegend, startChart, titleStrip, type Chart } from './chart.ts';
import { drawBaseMap, picture, strokeShapes } from './draw.ts';
import { geography, type Box } from '../geo/geography.ts';
import { drawRadarFrame, RADAR_BOX, RADAR_COLOURS, RADAR_HEIGHT_PX, RADAR_WIDTH_PX, type CellField } from './radar.ts';

const EARTH_RADIUS_M = 6378137;
const QPE_WIDTH_PX = 480;
const QPE_HEIGHT_PX = 600;
/** Map margin around the home province, in degrees. */
const QPE_MARGIN_DEG = 0.6;
const HOME_BORDER = { colour: '#e2572b', width: 2 };

const mercator = ([west, south, east, north]: Box): Box => {
  const x = (lon: number) => (EARTH_RADIUS_M * lon * Math.PI) / 180;
  const y = (lat: number) => EARTH_RADIUS_M * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return [x(west), y(south), x(east), y(north)];
};

/** The radar mosaic of one time: the echoes of the province radars over the map, in Web Mercator. */
export async function drawRadarMosaic(cells: CellField, timeMs: number, title: string, timeText: string) {
  const pic = picture(mercator(RADAR_BOX), RADAR_WIDTH_PX, RADAR_HEIGHT_PX, 'mercator');
  drawBaseMap(pic, { counties: true });
  pic.ctx.drawImage(await loadImage(drawRadarFrame(cells, timeMs)), 0, 0);
  strokeShapes(pic, [geography().homeProvince], HOME_BORDER.colour, HOME_BORDER.width);
  const chart: Chart = { pic, box: RADAR_BOX, width: RADAR_WIDTH_PX, height: RADAR_HEIGHT_PX };
  titleStrip(chart, title, timeText);
  bandLegend(
    chart,
    RADAR_COLOURS.filter((_, i) => i % 2 === 0).map(([dbz, rgb]) => ({ from: dbz, colour: `rgb(${rgb.join(',')})` })),
    'dBZ',
  );
  return pic.png();
}

/** One hour's rain estimate over the home province; `datatime` is the hour's end as "yyyyMMddHHmmss". */
export async function drawRainEstimate(g: Generator, datatime: string, timeText: string) {
  const [west, south, east, north] = geography().homeProvince.box;
  const box: Box = [west - QPE_MARGIN_DEG, south - QPE_MARGIN_DEG, east + QPE_MARGIN_DEG, north + QPE_MARGIN_DEG];
  const chart = startChart(box, QPE_WIDTH_PX, QPE_HEIGHT_PX);
  strokeShapes(chart.pic, geography().counties, '#cfc2a3', 1);
  const rain = drawAnalysis(g, 'live-rain-1h', datatime, box, QPE_WIDTH_PX, QPE_HEIGHT_PX);
  chart.pic.ctx.drawImage(await loadImage(rain), 0, 0);
  strokeShapes(chart.pic, [geography().homeProvince], HOME_BORDER.colour, HOME_BORDER.width);
  titleStrip(chart, '定量降水估测 1h', timeText);
  bandLegend(
    chart,
    rainClasses(1).map((c) => ({ from: c.start, colour: c.rgb })),
    'mm',
  );
  return chart.pic.png();
}
