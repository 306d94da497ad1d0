// Test helpers of the station layers: a small store, a map host that records what the layer does, and a canvas
// context that records what is painted.
import { createAppStore } from '@app/common/appStore.ts';
import type { CanvasPainter, LayerHandle, MapHost } from './mapHost.ts';
import type { LayerState, LayerStore } from './state.ts';

export function layerStore(patch: Partial<LayerState> = {}): LayerStore {
  return createAppStore<LayerState>({
    basePath: 'http://main.test',
    pageFlag: 'live',
    cityInfo: { code: '610000', type: '0', lon: '', lat: '', name: 'Tevra省', inTV: true },
    isMorH: { falg: false, type: 'HH' },
    highwayType: '0',
    rain: { status: false, level: 'R1,R2,R3,R4,R5,R6' },
    temp: { status: false },
    wind: { status: false },
    visibility: { status: false },
    humidity: { status: false },
    rtemp: { status: false },
    rcondition: { status: false },
    ref: { status: false },
    windsTypes: { type: 'ss' },
    elements: { last: '', select: [] },
    time: { systime: '' },
    play: { status: false, layers: [] },
    latestTime: { rain: '', ref: '', wind: '' },
    rain_ref: '',
    typeClick: false,
    station: { arr: ['A'], status: false, reflush: false },
    livedatas: [],
    warnMinDatas: [],
    warnMaxDatas: [],
    warndetail: { stationType: '', stationid: '', stationname: '' },
    list: { data: [], desc: '', column: [] },
    liveloadtipMsg: '',
    tempTipMsgTxt: '',
    visibilityTipMsgTxt: '',
    humidityTipMsgTxt: '',
    rtempTipMsgTxt: '',
    rconditionTipMsgTxt: '',
    windTipMsgTxt: '',
    ...patch,
  });
}

export interface RecordingHost extends MapHost {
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
