// Draws the four sample frames of the radar mosaic page into the package (pages/more/img/bg/1.png to 4.png), from
// the demo's radar field at the sample times the page labels them with. Run once: `npx tsx scripts/make-mosaic-samples.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createGenerator } from '../server/generator/index.ts';
import { drawRadarMosaic } from '../server/maps/composites.ts';
import { radarCells } from '../server/maps/radar.ts';

const OUT_DIR = join(import.meta.dirname, '..', 'app', 'pages', 'more', 'img', 'bg');
const SAMPLE_HOURS = [16, 17, 18, 19];

mkdirSync(OUT_DIR, { recursive: true });
const cells = radarCells(createGenerator().random('radar-cells'));
for (const [i, hour] of SAMPLE_HOURS.entries()) {
  const time = new Date(2017, 4, 12, hour, 30).getTime();
  const png = await drawRadarMosaic(cells, time, '雷达拼图 组合反射率', `2017-05-12 ${hour}:30`);
  writeFileSync(join(OUT_DIR, `${i + 1}.png`), png);
}
