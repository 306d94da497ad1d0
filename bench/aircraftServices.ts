// Query times of the aircraft services' demo data and the draw time of the demo's first scene photos, straight
// from their modules: a year of history sorted by a column, the day's live tracks, and the sample uploads.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createGenerator } from '../server/generator/index.ts';
import { startOfDay } from '../server/generator/times.ts';
import { flightsIn, trackUntil } from '../server/services/shadowWork/flights.ts';
import { parseOrder, sortRows } from '../server/services/shadowWork/ordering.ts';
import { seedScenePhotos } from '../server/services/shadowWork/photoSamples.ts';
import { spread, timed } from './legacyPictures.ts';

const NOW = new Date(2026, 2, 1, 10, 35).getTime();
const DAY_MS = 24 * 3600_000;
const PROVINCE = { type: '0', code: '610000' };

export async function benchAircraftServices(): Promise<{ name: string; figures: Record<string, string> }> {
  const g = createGenerator();
  g.clock.pin(NOW);
  const figures: Record<string, string> = {};
  const order = parseOrder('catalyst_num desc', ['catalyst_num']);
  let flights = 0;
  const history = await timed(() => {
    const rows = flightsIn(g, NOW - 365 * DAY_MS, NOW, PROVINCE).map((f) => ({ catalyst_num: f.catalystNum }));
    flights = rows.length;
    return Buffer.from(JSON.stringify(sortRows(rows, order).slice(0, 10)));
  });
  figures[`history page, a year (${flights} flights)`] = spread(history.times);
  const live = await timed(() => {
    const today = flightsIn(g, startOfDay(NOW), NOW, PROVINCE);
    return Buffer.from(JSON.stringify(today.map((f) => trackUntil(g, f, NOW))));
  });
  figures['live tracks, today'] = `${spread(live.times)}, ${Math.round(live.bytes / 1024)} KiB`;
  const seeded = await timed(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-photos-'));
    try {
      await seedScenePhotos(dir, g);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    return Buffer.alloc(0);
  });
  figures['demo scene photos, first start'] = spread(seeded.times);
  return { name: 'Aircraft services and scene photos (server)', figures };
}
