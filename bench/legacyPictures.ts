// Draw time of the demo server's legacy gallery and player pictures (synoptic chart, forecast map, rain estimate,
// radar mosaic), drawn straight from their modules, as median and spread over several runs.
import { createGenerator } from '../server/generator/index.ts';
import { weatherFields } from '../server/maps/fields.ts';
import { drawSynopticChart } from '../server/maps/synopticCharts.ts';
import { drawForecastMap } from '../server/maps/forecastMaps.ts';
import { typhoonForecast } from '../server/maps/typhoon.ts';
import { drawRadarMosaic, drawRainEstimate } from '../server/maps/composites.ts';
import { radarCells } from '../server/maps/radar.ts';

const RUNS = 7;
/**
 * Months count from zero, so 4 is May: 08:00 local time on 12 May 2026, the same moment the chart
 * labels below spell out.
 */
const TIME = new Date(2026, 4, 12, 8).getTime();

/**
 * Sorts a copy, so the caller's list keeps its order. The median is the element at floor(n / 2):
 * index 3 of 7 runs, and the upper of the two middle values for an even count. An empty list
 * throws, as there is no element to format.
 */
export function spread(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `median ${median.toFixed(1)} ms (${sorted[0].toFixed(1)}-${sorted[sorted.length - 1].toFixed(1)})`;
}

/**
 * Runs one draw after another, so no two overlap in the timings. The await accepts both plain and
 * promised pictures, and the first run counts like the rest. The size returned is that of the last
 * picture only.
 */
export async function timed(draw: () => unknown): Promise<{ times: number[]; bytes: number }> {
  const times: number[] = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    const png = (await draw()) as Buffer;
    times.push(performance.now() - started);
    bytes = png.length;
  }
  return { times, bytes };
}

export async function benchLegacyPictures(): Promise<{ name: string; figures: Record<string, string> }> {
  const g = createGenerator();
  // A function rather than a value, so each timed run of the charts and the forecast map also pays
  // for building its fields. All cases share the one generator.
  const fields = () => weatherFields(g.random('weather-fields'), TIME);
  const cases: [string, () => unknown][] = [
    ['synoptic chart, surface', () => drawSynopticChart(fields(), 'surf', '2026年05月12日08时')],
    ['synoptic chart, 500 hPa', () => drawSynopticChart(fields(), 500, '2026年05月12日08时')],
    [
      'forecast map, EC mslp',
      () =>
        drawForecastMap(
          fields(),
          { modelName: 'EC细网格', element: 'mslp', runText: '起报', validText: '预报', leadHours: 24 },
          typhoonForecast(g.random('typhoon', '2026051208')),
        ),
    ],
    ['rain estimate', () => drawRainEstimate(g, '20260512080000', '2026-05-12 07:00-08:00')],
    ['radar mosaic', () => drawRadarMosaic(radarCells(g.random('radar-cells')), TIME, '雷达拼图', '2026-05-12 08:00')],
  ];
  const figures: Record<string, string> = {};
  for (const [name, draw] of cases) {
    const { times, bytes } = await timed(draw);
    figures[name] = `${spread(times)}, ${Math.round(bytes / 1024)} KiB`;
  }
  return { name: 'Legacy gallery and player pictures (server draw)', figures };
}
