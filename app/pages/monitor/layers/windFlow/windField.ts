// The wind-flow field `windField`: the wind grid of the service, a canvas carried by a map overlay, the particles
// and their animation. The wind is interpolated once per 8 x 8 block when the view settles, in one queued task per
// block column; a drawn step costs one fade and one short line per particle, batched by colour.
import { NETWORK_TEXT } from '@app/common/http.ts';
import {
  BLOCK_PX,
  fieldTimeText,
  fitParticles,
  frameInterval,
  generateParticle,
  interpolateVector,
  maxParticlesByZoom,
  NO_FIELD_TEXT,
  parseWindData,
  PARSE_FAILURE_TEXT,
  PATH_POINTS,
  zoomScale,
  type Particle,
  type ScreenVector,
  type WindData,
} from './windData.ts';

const FADE_FILL = 'rgba(255, 255, 255, 0.9)';
const LINE_WIDTH = 1.2;
/** A drawn step at this speed or faster ages a particle by 2.5 steps. */
const FAST_SPEED = 20;
const FAST_AGEING = 2.5;
export const WIND_STREAM_PATH = '/veloapp-monitor/monitor/windStream';
export const REQUEST_DELAY_MS = 100;
export const REDRAW_DELAY_MS = 100;

/** What the field needs of the map: the shown view's size, zoom, pixels and events, and one overlay. */
export interface WindFieldMap {
  /** The map's size in CSS px. */
  size(): [number, number];
  zoom(): number;
  /** Longitude and latitude at a pixel of the map. */
  coordinateAt(x: number, y: number): [number, number];
  /** Puts the canvas on the map at the top left corner of the view's extent, or moves it there. */
  placeCanvas(canvas: HTMLCanvasElement): void;
  removeCanvas(): void;
  /** Changes of resolution and of centre of both views; returns the unsubscribe. */
  onViewChange(listener: (change: 'resolution' | 'center') => void): () => void;
}

/** The page's timing facilities, replaceable under test. */
export interface WindFieldClock {
  now(): number;
  frame(step: (time: number) => void): number;
  cancelFrame(id: number): void;
  later(run: () => void, ms: number): ReturnType<typeof setTimeout>;
  cancelLater(id: ReturnType<typeof setTimeout>): void;
  /** Runs `run` on its own turn of the event loop, after the tasks queued before it. */
  task(run: () => void): void;
}

export interface WindFieldOptions {
  map: WindFieldMap;
  /** Fetches the field; the signal aborts it. Resolves with the reply body, or throws. */
  fetchField(signal: AbortSignal): Promise<unknown>;
  /** Writes the banner's wind-field time line. */
  setTimeLine(text: string): void;
  /** The field could not be shown (a failed request, no field, a field it cannot read); the text says why. */
  unavailable?(text: string): void;
  clock?: WindFieldClock;
  random?: () => number;
  createCanvas?: () => HTMLCanvasElement;
}

/** Tasks through a message channel: unlike zero timers they are not clamped to 4 ms when they chain. */
function messageTasks(): (run: () => void) => void {
  const queue: (() => void)[] = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(0);
  };
}

export function browserClock(): WindFieldClock {
  return {
    now: () => performance.now(),
    frame: (step) => requestAnimationFrame(step),
    cancelFrame: (id) => cancelAnimationFrame(id),
    later: (run, ms) => setTimeout(run, ms),
    cancelLater: (id) => clearTimeout(id),
    task: messageTasks(),
  };
}

export interface WindField {
  /** The field now held, if any. */
  readonly windData: WindData | null;
  /** Starts listening to the views and asks for the field after the request delay, while `isOn` holds. */
  initWindy(isOn: () => boolean): void;
  removeWind(): void;
  getWindData(isOn: () => boolean): Promise<void>;
  renderWind(data?: WindData): void;
  stopAnimation(): void;
  handleViewChange(change: 'resolution' | 'center'): void;
}

export function createWindField(options: WindFieldOptions): WindField {
  const { map } = options;
  const clock = options.clock ?? browserClock();
  const random = options.random ?? Math.random;
  const createCanvas = options.createCanvas ?? (() => document.createElement('canvas'));

  let data: WindData | null = null;
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  let renderStamp = 0;
  let gridStamp = -1;
  let animationStamp = 0;
  let frameId: number | null = null;
  let lastStep = 0;
  let requestTimer: ReturnType<typeof setTimeout> | null = null;
  let redrawTimer: ReturnType<typeof setTimeout> | null = null;
  let resolutionChanging = false;
  let unlisten: (() => void) | null = null;
  let inFlight: AbortController | null = null;

  const cancelRedraw = () => {
    if (redrawTimer !== null) clock.cancelLater(redrawTimer);
    redrawTimer = null;
  };

  function initCanvasOverlay(): void {
    const [width, height] = map.size();
    canvas = createCanvas();
    canvas.width = width;
    canvas.height = height;
    canvas.style.pointerEvents = 'none';
    context = canvas.getContext('2d');
    if (context) {
      context.lineWidth = LINE_WIDTH;
      context.fillStyle = FADE_FILL;
    }
    map.placeCanvas(canvas);
  }

  function removeOverlay(): void {
    if (canvas) map.removeCanvas();
    canvas = null;
    context = null;
  }

  function stopAnimation(): void {
    if (canvas && context) context.clearRect(0, 0, canvas.width, canvas.height);
    if (frameId !== null) clock.cancelFrame(frameId);
    frameId = null;
  }

  function buildPixelGrid(held: WindData): void {
    const [width, height] = held.canvasSize ?? map.size();
    const zoom = map.zoom();
    const scale = zoomScale(zoom);
    const build = ++renderStamp;
    const columns: ScreenVector[][] = [];
    const lastColumn = Math.ceil(width / BLOCK_PX) - 1;
    for (let block = 0; block <= lastColumn; block++) {
      clock.task(() => {
        // Switched off meanwhile: the build goes no further.
        if (data !== held) return;
        const x = block * BLOCK_PX;
        const column: ScreenVector[] = [];
        for (let y = 0; y < height; y += BLOCK_PX) {
          const [lon, lat] = map.coordinateAt(x, y);
          const record = interpolateVector(held, lon, lat, scale);
          for (let k = 0; k < BLOCK_PX; k++) column.push(record);
        }
        for (let k = 0; k < BLOCK_PX; k++) columns[x + k] = column;
        if (block === lastColumn) finishGrid(held, columns, build, Math.floor(zoom), width, height);
      });
    }
  }

  function finishGrid(
    held: WindData,
    columns: ScreenVector[][],
    build: number,
    zoom: number,
    width: number,
    height: number,
  ): void {
    held.pixelGrid = columns;
    gridStamp = build;
    const count = maxParticlesByZoom(zoom, width, height);
    held.particles = fitParticles(held.particles ?? [], count, width, height, random);
    held.animationTimestamp = ++animationStamp;
    stopAnimation();
    lastStep = clock.now();
    frameId = clock.frame(moveParticles);
  }

  function looping(): boolean {
    return (
      data !== null &&
      data.pixelGrid !== undefined &&
      gridStamp === renderStamp &&
      data.animationTimestamp === animationStamp &&
      !resolutionChanging
    );
  }

  function moveParticles(time: number): void {
    frameId = null;
    if (!looping() || !data || !canvas || !context) return;
    frameId = clock.frame(moveParticles);
    const elapsed = time - lastStep;
    if (elapsed < frameInterval) return;
    const grid = data.pixelGrid as ScreenVector[][];
    const [width, height] = data.canvasSize ?? [canvas.width, canvas.height];
    context.globalCompositeOperation = 'destination-in';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.globalCompositeOperation = 'source-over';
    const lines = new Map<string, number[]>();
    for (const p of data.particles ?? []) step(p, grid, width, height, lines);
    for (const [colour, segments] of lines) {
      context.strokeStyle = colour;
      context.beginPath();
      for (let i = 0; i < segments.length; i += 4) {
        context.moveTo(segments[i], segments[i + 1]);
        context.lineTo(segments[i + 2], segments[i + 3]);
      }
      context.stroke();
    }
    lastStep = time - (elapsed % frameInterval);
  }

  const round = (n: number) => Math.floor(n + 0.5);
  const at = (grid: ScreenVector[][], x: number, y: number) => grid[round(x)]?.[round(y)];

  function step(p: Particle, grid: ScreenVector[][], width: number, height: number, lines: Map<string, number[]>) {
    if (p.age >= p.maxAge) Object.assign(p, generateParticle(width, height, random));
    const here = at(grid, p.x, p.y);
    if (!here) return void (p.age = p.maxAge);
    p.age += here[2] !== null && here[2] >= FAST_SPEED ? FAST_AGEING : 1;
    if (here[0] === null) return void (p.age = p.maxAge);
    const nx = p.x + here[0];
    const ny = p.y + here[1];
    const there = at(grid, nx, ny);
    if (!there) return void (p.age = p.maxAge);
    if (there[0] === null) {
      p.x = nx;
      p.y = ny;
      return;
    }
    const path = p.path;
    if (path.length >= 2) {
      if (path.length >= PATH_POINTS) {
        const [ox, oy] = path[PATH_POINTS - 1];
        if (Math.hypot(nx - ox, ny - oy) < 1) return void (p.age = p.maxAge);
        path.length = PATH_POINTS - 1;
      }
      // Stepping back to where it was one step before: a calm jitter, so the particle ends instead.
      if (path[1][0] === nx && path[1][1] === ny) return void (p.age = p.maxAge);
    }
    path.unshift([nx, ny]);
    let segments = lines.get(here[3]);
    if (!segments) lines.set(here[3], (segments = []));
    segments.push(p.x, p.y, nx, ny);
    p.x = nx;
    p.y = ny;
  }

  function renderWind(next?: WindData): void {
    if (next) data = next;
    if (!data) return;
    if (!canvas) initCanvasOverlay();
    data.canvasSize = canvas ? [canvas.width, canvas.height] : map.size();
    buildPixelGrid(data);
  }

  function handleViewChange(change: 'resolution' | 'center'): void {
    cancelRedraw();
    if (change === 'resolution') resolutionChanging = true;
    else if (!data) return;
    // A centre change during a zoom schedules the redraw too, so the field never stays hidden after a pinch.
    stopAnimation();
    if (canvas) map.placeCanvas(canvas);
    redrawTimer = clock.later(() => {
      redrawTimer = null;
      resolutionChanging = false;
      renderWind();
    }, REDRAW_DELAY_MS);
  }

  async function getWindData(isOn: () => boolean): Promise<void> {
    stopAnimation();
    removeOverlay();
    inFlight?.abort();
    const mine = new AbortController();
    inFlight = mine;
    let reply: unknown;
    try {
      reply = await options.fetchField(mine.signal);
    } catch {
      // A field that never came must not look like calm air: say so, as the station layers do.
      if (!mine.signal.aborted && isOn()) options.unavailable?.(NETWORK_TEXT);
      return;
    } finally {
      if (inFlight === mine) inFlight = null;
    }
    if (mine.signal.aborted || !isOn()) return;
    const body = (reply ?? {}) as { msg?: unknown; data?: unknown };
    // A reply without a field says so, whatever its message.
    const empty = !body.data || (Array.isArray(body.data) && body.data.length === 0);
    if (empty) return void options.unavailable?.(NO_FIELD_TEXT);
    if (body.msg === NO_FIELD_TEXT) options.setTimeLine(NO_FIELD_TEXT);
    const parsed = parseWindData(body.data);
    if (!parsed) {
      console.warn(PARSE_FAILURE_TEXT);
      return void options.unavailable?.(PARSE_FAILURE_TEXT);
    }
    renderWind(parsed);
    options.setTimeLine(`风场时间 ${fieldTimeText(body.data)}`);
  }

  return {
    get windData() {
      return data;
    },
    initWindy(isOn) {
      unlisten?.();
      unlisten = map.onViewChange(handleViewChange);
      if (requestTimer !== null) clock.cancelLater(requestTimer);
      requestTimer = clock.later(() => {
        requestTimer = null;
        if (isOn()) void getWindData(isOn);
      }, REQUEST_DELAY_MS);
    },
    removeWind() {
      unlisten?.();
      unlisten = null;
      if (requestTimer !== null) clock.cancelLater(requestTimer);
      requestTimer = null;
      inFlight?.abort();
      inFlight = null;
      cancelRedraw();
      resolutionChanging = false;
      stopAnimation();
      removeOverlay();
      data = null;
    },
    getWindData,
    renderWind,
    stopAnimation,
    handleViewChange,
  };
}
