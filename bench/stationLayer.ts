// Redraw time of a station layer with 2,000 stations, and the tap hit test over its hit list, in headless Chromium
// at device scale 2: each beside a bare canvas that draws the same discs in the same run, so the figures can be
// read against what the machine's canvas costs by itself.
import { resolve } from 'node:path';
import { build } from 'vite';
import { browser } from '../e2e/harness.ts';

const STATIONS = 2000;
/** A phone's map, CSS px, drawn at device scale 2. */
const MAP_SIZE = [390, 700];
const SCALE = 2;
const EXTENT = [105.3, 31.4, 111.3, 39.6];
const ROUNDS = 80;
const HIT_ROUNDS = 2000;
/** Idle time given after the first paint, for the value pictures to be made, ms. */
const IDLE_MS = 1500;

async function bundle(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(import.meta.dirname, 'stationDraw.entry.ts'), formats: ['iife'], name: 'stationBench' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  const chunk = (result as { output: { type: string; code?: string }[] }).output.find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('station bench: no bundle');
  return chunk.code;
}

interface Figures {
  values: number;
  firstValues: number;
  directValues: number;
  barbs: number;
  bare: number;
  bareText: number;
  hit: number;
  bareHit: number;
  drawn: number;
}

export async function benchStationLayer(): Promise<{ name: string; figures: Record<string, string> }> {
  const code = await bundle();
  const context = await (
    await browser()
  ).newContext({ viewport: { width: MAP_SIZE[0], height: MAP_SIZE[1] }, deviceScaleFactor: SCALE });
  const page = await context.newPage();
  await page.setContent('<!doctype html><body></body>');
  await page.addScriptTag({ content: code });
  // tsx keeps function names through a helper that the page does not have.
  await page.evaluate(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  const f = (await page.evaluate(
    async ({ stations, size, extent, rounds, hitRounds, IDLE_MS }) => {
      type Bench = {
        drawStationValues: (...a: unknown[]) => { plon: number; plat: number }[];
        drawWindBarbs: (...a: unknown[]) => { plon: number; plat: number }[];
        getStation: (list: unknown[], pixel: number[], zoom: number) => unknown;
        createValueSprites: (surface?: unknown, idle?: unknown) => unknown;
        directPainter: unknown;
      };
      const bench = (window as unknown as { stationBench: Bench }).stationBench;
      const r = window.devicePixelRatio;
      const W = size[0] * r;
      const H = size[1] * r;
      // A seeded spread of stations over the view, with rain, speeds and directions of every band.
      let seed = 7;
      const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
      const records = Array.from({ length: stations }, (_, i) => ({
        lon: extent[0] + random() * (extent[2] - extent[0]),
        lat: extent[1] + random() * (extent[3] - extent[1]),
        v: (random() * 80).toFixed(1),
        ws: (random() * 30).toFixed(1),
        wd: Math.floor(random() * 360),
        st: 'B',
        sid: `S${i}`,
        sn: `站${i}`,
      }));
      const frame = { extent, pixelRatio: r, size: [W, H], zoom: 6, road: false };
      const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)];
      type Paint = (ctx: CanvasRenderingContext2D) => void;
      /** Medians of each painter; the rounds take turns, so a busy moment of the machine hits them alike. */
      const timeRedraws = (paints: Paint[]) => {
        const times = paints.map(() => [] as number[]);
        for (let i = 0; i < rounds; i++) {
          paints.forEach((paint, k) => {
            const t0 = performance.now();
            // As the map widget asks: a new canvas of the view's device size each time.
            const canvas = document.createElement('canvas');
            canvas.width = W;
            canvas.height = H;
            const ctx = canvas.getContext('2d')!;
            paint(ctx);
            // Reading one pixel makes the canvas finish its drawing inside the measured time.
            ctx.getImageData(0, 0, 1, 1);
            times[k].push(performance.now() - t0);
          });
        }
        return times.map(median);
      };
      const bareDraw =
        (withText: boolean): Paint =>
        (ctx) => {
          const [minLon, minLat, maxLon, maxLat] = extent;
          ctx.font = `${13 * r}px SourceHanSansCN-Light, sans-serif`;
          for (const s of records) {
            const x = ((s.lon - minLon) * W) / (maxLon - minLon);
            const y = ((maxLat - s.lat) * H) / (maxLat - minLat);
            ctx.fillStyle = '#80cc77';
            if (withText) ctx.fillText(s.v, x, y);
            ctx.beginPath();
            ctx.arc(x, y + 6 * r, 2 * r, 0, 2 * Math.PI);
            ctx.fill();
          }
        };
      let hits: { plon: number; plat: number }[] = [];
      const fresh = () => bench.createValueSprites(undefined, () => undefined);
      // The reply has been drawn once and the page was idle since, as before a user's first pan.
      const warmUp = document.createElement('canvas');
      warmUp.width = W;
      warmUp.height = H;
      bench.drawStationValues(warmUp.getContext('2d'), records, 'rain', frame);
      await new Promise((done) => setTimeout(done, IDLE_MS));
      const [values, firstValues, directValues, barbs, bare, bareText] = timeRedraws([
        (ctx) => (hits = bench.drawStationValues(ctx, records, 'rain', frame)),
        // A new reply's first paint: no value has its picture yet (nor is one made here).
        (ctx) => bench.drawStationValues(ctx, records, 'rain', frame, fresh()),
        (ctx) => bench.drawStationValues(ctx, records, 'rain', frame, bench.directPainter),
        (ctx) => bench.drawWindBarbs(ctx, records, frame),
        bareDraw(false),
        bareDraw(true),
      ]);
      // A tap beside every station: the whole list is scanned.
      const timeHit = (find: () => unknown) => {
        const t0 = performance.now();
        for (let i = 0; i < hitRounds; i++) find();
        return (performance.now() - t0) / hitRounds;
      };
      const hit = timeHit(() => bench.getStation(hits, [-100, -100], 6));
      const bareHit = timeHit(() => hits.find((s) => Math.abs(s.plon + 100) <= 30 && Math.abs(s.plat + 100) <= 30));
      return { values, firstValues, directValues, barbs, bare, bareText, hit, bareHit, drawn: hits.length };
    },
    { stations: STATIONS, size: MAP_SIZE, extent: EXTENT, rounds: ROUNDS, hitRounds: HIT_ROUNDS, IDLE_MS },
  )) as Figures;
  await context.close();
  const ms = (n: number) => `${n.toFixed(2)} ms`;
  return {
    name: `station layer, ${STATIONS} stations on a ${MAP_SIZE.join('×')} map at device scale ${SCALE} (headless Chromium, medians)`,
    figures: {
      'redraw, values with halos': `${ms(f.values)} (${f.drawn} drawn)`,
      'bare canvas, same discs and texts': ms(f.bareText),
      'redraw against bare (target ≤ 1.25x)': `${(f.values / f.bareText).toFixed(2)}x`,
      'first paint of a reply, values': ms(f.firstValues),
      'values with halos, no pictures': ms(f.directValues),
      'redraw, wind barbs': ms(f.barbs),
      'bare canvas, same discs': ms(f.bare),
      'hit test, tap beside all (< 1 ms)': `${(f.hit * 1000).toFixed(1)} µs`,
      'bare loop over the same list': `${(f.bareHit * 1000).toFixed(1)} µs`,
    },
  };
}
