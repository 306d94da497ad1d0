// A member's place on the map: its one image layer, painted from the kept reply at every view change, and its name
// in the playback's ready list.
import { drawStationValues, type DrawFrame, type HitEntry, type StationRecord } from './drawStations.ts';
import type { CanvasHost, LayerHandle } from './canvasHost.ts';
import { MEMBERS, type StationElement } from './members.ts';
import type { LayerStore } from './state.ts';
import { drawWindBarbs, numericWinds } from './windBarbs.ts';

/** Station layers lie above the image layers and below the markers. */
export const STATION_LAYER_Z = 999;

export interface LayerSlot {
  /** Puts the records on the map in place of the member's layer; a list that is no list only clears it. */
  show(records: unknown): void;
  /** Takes the member's layer off and out of the ready list. */
  remove(): void;
  /** Counts the member's frame as drawn for playback. */
  addPlayLayers(): void;
  /** Stops painting for good and sweeps every stray layer of the member. */
  close(): void;
}

export function createLayerSlot(key: StationElement, store: LayerStore, host: CanvasHost): LayerSlot {
  const member = MEMBERS[key];
  const s = store.state;
  const set = store.updateParam;
  const road = s.pageFlag === 'road';
  const readyList = () => s.play.layers as string[];
  let layer: LayerHandle | null = null;
  let open = true;

  function painter(records: StationRecord[]) {
    const winds = key === 'wind' ? numericWinds(records) : null;
    return (ctx: CanvasRenderingContext2D, extent: number[], pixelRatio: number, size: number[]) => {
      if (!open) return;
      const frame: DrawFrame = { extent, pixelRatio, size, zoom: host.zoom(), road };
      const hits: HitEntry[] = winds ? drawWindBarbs(ctx, winds, frame) : drawStationValues(ctx, records, key, frame);
      set([{ livedatas: hits }]);
    };
  }

  return {
    show(records) {
      set([{ livedatas: [] }]);
      if (layer) host.removeLayer(layer);
      layer = null;
      host.removeMarked(member.marker);
      if (Array.isArray(records) && s.elements.select.includes(key)) {
        layer = host.addCanvasLayer(painter(records as StationRecord[]), member.marker, STATION_LAYER_Z);
      }
    },
    remove() {
      if (!layer) return;
      host.removeLayer(layer);
      set([{ liveloadtip: false }]);
      layer = null;
      if (readyList().includes(member.ready)) set(['play', { layers: readyList().filter((n) => n !== member.ready) }]);
    },
    addPlayLayers() {
      set(['play', { layers: [...readyList(), member.ready] }]);
    },
    close() {
      this.remove();
      open = false;
      host.removeMarked(member.marker);
    },
  };
}
