// Test helpers of the station layers: a small store, a map host that records what the layer does, and a canvas
// context that records what is painted.
import { createMonitorStore } from '../../store.ts';
import type { CanvasPainter, LayerHandle, CanvasHost } from './canvasHost.ts';
import type { LayerState, LayerStore } from './state.ts';

/** The window's store with the station-class default of live mode and a test server base. */
export function layerStore(patch: Partial<LayerState> = {}): LayerStore {
  const store = createMonitorStore('http://main.test');
  store.updateParam([
    { isMorH: { falg: false, type: 'HH' }, ...patch } as Partial<LayerState> & Record<string, unknown>,
  ]);
  return store;
}

export interface RecordingHost extends CanvasHost {
  /** Layers now on the map, with their painters. */
  layers: { handle: LayerHandle; painter: CanvasPainter; zIndex: number }[];
  zoomAt: number;
  /** Paints the top layer for the view now and returns what was painted. */
  paint(): PaintCall[];
}

export const VIEW_EXTENT = [105, 31, 112, 40];
export const VIEW_SIZE = [350, 450];

export function recordingHost(): RecordingHost {
  const host: RecordingHost = {
    layers: [],
    zoomAt: 5.5,
    size: () => VIEW_SIZE,
    extent: () => VIEW_EXTENT,
    zoom: () => host.zoomAt,
    addCanvasLayer(painter, marker, zIndex) {
      const handle = { marker };
      host.layers.push({ handle, painter, zIndex });
      return handle;
    },
    removeLayer(handle) {
      host.layers = host.layers.filter((l) => l.handle !== handle);
    },
    removeMarked(marker) {
      host.layers = host.layers.filter((l) => l.handle.marker !== marker);
    },
    paint() {
      const { ctx, calls } = recordingContext();
      host.layers.at(-1)?.painter(ctx, VIEW_EXTENT, 2, [VIEW_SIZE[0] * 2, VIEW_SIZE[1] * 2]);
      return calls;
    },
  };
  return host;
}

export interface PaintCall {
  op: string;
  args: unknown[];
  fillStyle: string;
  strokeStyle: string;
  font: string;
}

/** A 2D context that records every call with the styles in force. */
export function recordingContext(): { ctx: CanvasRenderingContext2D; calls: PaintCall[] } {
  const calls: PaintCall[] = [];
  const styles: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', font: '', lineWidth: 1 };
  const ctx = new Proxy(styles, {
    get: (target, prop: string) =>
      prop in target
        ? target[prop]
        : (...args: unknown[]) =>
            calls.push({
              op: prop,
              args,
              fillStyle: String(target.fillStyle),
              strokeStyle: String(target.strokeStyle),
              font: String(target.font),
            }),
    set: (target, prop: string, value) => {
      target[prop] = value;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}
