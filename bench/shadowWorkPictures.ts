// Draw and query times of the operation services' demo data, straight from their modules: the rain map at the
// size the statistics view asks for, the spot picture of a phone-sized map, and a week's history sorted.
import { createGenerator } from '../server/generator/index.ts';
import { operationsIn, workRecord } from '../server/services/shadowWork/operations.ts';
import { parseOrder, sortRows } from '../server/services/shadowWork/ordering.ts';
import { drawRainMap, rainField } from '../server/services/shadowWork/rainMap.ts';
import { drawSpotPicture } from '../server/services/shadowWork/spotPicture.ts';
import { spread, timed } from './legacyPictures.ts';

const END = new Date(2026, 2, 1, 10).getTime();
const WEEK_MS = 168 * 3600_000;
const PROVINCE = { type: '0', code: '610000' };
/** A 375 x 665 map at pixel ratio 2 over the province at zoom 7, in Web Mercator metres. */
const SPOT_VIEW = {
  box: [11750000, 3850000, 12250000, 4400000] as [number, number, number, number],
  width: 750,
  height: 1330,
  zoom: 7,
};

export async function benchShadowWorkPictures(): Promise<{ name: string; figures: Record<string, string> }> {
  const g = createGenerator();
  g.clock.pin(END);
  const start = END - WEEK_MS;
  const figures: Record<string, string> = {};
  const rain = await timed(() => drawRainMap(rainField(g, start, END), start, END, 2500, 3000));
  figures['rain map 2500 x 3000'] = `${spread(rain.times)}, ${Math.round(rain.bytes / 1024)} KiB`;
  const spots = await timed(() => drawSpotPicture(SPOT_VIEW, operationsIn(g, start, END, PROVINCE)));
  figures['spot picture 750 x 1330, a week'] = `${spread(spots.times)}, ${Math.round(spots.bytes / 1024)} KiB`;
  const order = parseOrder('county asc', ['county']);
  const history = await timed(() => {
    const rows = sortRows(operationsIn(g, start, END, PROVINCE).map(workRecord), order);
    return Buffer.from(JSON.stringify(rows.slice(0, 20)));
  });
  figures['history page, a week by county'] = spread(history.times);
  return { name: 'Operation services (server draw and query)', figures };
}
