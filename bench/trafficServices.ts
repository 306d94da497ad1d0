// Draw and answer times of the traffic view's stand-ins, straight from their modules: road tiles at a province and a
// city zoom (drawn fresh, as the tile cache is bypassed), a long transit plan and a point's 24-hour forecast.
import { createGenerator } from '../server/generator/index.ts';
import { pathOf, transitsOf } from '../server/generator/routes.ts';
import { pointForecast } from '../server/generator/trafficWeather.ts';
import { drawRoadTile } from '../server/maps/roadTiles.ts';
import { spread, timed } from './legacyPictures.ts';

const ZABRIN: [number, number] = [108.946953, 34.283567];
const BAOJI: [number, number] = [107.155344, 34.355068];
const NOW = new Date(2026, 2, 5, 13).getTime();

export async function benchTrafficServices(): Promise<{ name: string; figures: Record<string, string> }> {
  const g = createGenerator();
  const figures: Record<string, string> = {};
  const province = await timed(() => drawRoadTile(6, 51, 25));
  figures['road tile z6 (province)'] = `${spread(province.times)}, ${Math.round(province.bytes / 1024)} KiB`;
  const city = await timed(() => drawRoadTile(11, 1643, 816));
  figures['road tile z11 (city)'] = `${spread(city.times)}, ${Math.round(city.bytes / 1024)} KiB`;
  const transit = await timed(() => Buffer.from(JSON.stringify(transitsOf(ZABRIN, BAOJI))));
  figures['transit plan, 165 km'] = `${spread(transit.times)}, ${Math.round(transit.bytes / 1024)} KiB`;
  const driving = await timed(() => Buffer.from(JSON.stringify(pathOf(ZABRIN, BAOJI, 'driving'))));
  figures['driving path, 165 km'] = `${spread(driving.times)}, ${Math.round(driving.bytes / 1024)} KiB`;
  const forecast = await timed(() => Buffer.from(JSON.stringify(pointForecast(g, ZABRIN[0], ZABRIN[1], NOW))));
  figures['24-hour point forecast'] = spread(forecast.times);
  return { name: 'Traffic stand-ins (server draw and answer)', figures };
}
