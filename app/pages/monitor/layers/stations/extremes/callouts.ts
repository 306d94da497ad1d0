// The extremes callouts' switch and its reactions: built from the latest extremes while on, kept through a time
// step until the new extremes arrive, switched off by any change of the selection or of a class filter.
import { watch, type WatchStopHandle } from 'vue';
import { formatTime, type TimeValue } from '../../../times.ts';
import type { StationRecord } from '../drawStations.ts';
import type { LayerStore } from '../state.ts';
import { calloutTexts, type CalloutElement, type CalloutText } from './calloutTexts.ts';

export interface CalloutHost {
  /** Places a callout at a station; `open` is its tap, `close` the tap on its close mark. */
  add(id: string, text: CalloutText, position: [number, number], open: () => void, close: () => void): void;
  /**
   * Takes an id given to add before; a tap on a close mark and a full clearing both end here.
   */
  remove(id: string): void;
}

export interface Callouts {
  /**
   * The very object passed to createCallouts, so its owner sees the switch go off when the last
   * callout is closed.
   */
  readonly state: { status: boolean };
  toggle(): void;
  destroy(): void;
}

/** A callout's own id: the digits of a random fraction. */
const newId = () => String(Math.random()).replace(/\D/g, '');

/**
 * Sets up watchers that do all the placing and removing. `state` has to be reactive, and no
 * watcher runs at creation, so a status that is already true places nothing until a watched field
 * changes.
 */
export function createCallouts(store: LayerStore, host: CalloutHost, state: { status: boolean }): Callouts {
  const s = store.state;
  const ids = new Set<string>();
  // The shown time at the last build or time step, as text; the time watcher compares against it.
  let remembered = '';
  const on = (element: CalloutElement) => Boolean(s[element].status);

  // Leaves the status alone, so callouts can come back with the next extremes.
  function removeOverlays() {
    for (const id of ids) host.remove(id);
    ids.clear();
  }

  // Rebuilds from nothing: the old callouts go first, so a repeat call can't double them and empty
  // extremes leave none.
  function getWarnData() {
    removeOverlays();
    const min = s.warnMinDatas as StationRecord[];
    const max = s.warnMaxDatas as StationRecord[];
    if (!min.length && !max.length) return;
    for (const text of calloutTexts(on, min, max)) {
      const lon = Number(text.record.lon);
      const lat = Number(text.record.lat);
      // An undefined coordinate or unparsable text gives NaN; that record is skipped and the
      // others are still placed.
      if (!Number.isFinite(lon) || !Number.isFinite(lat)) continue;
      const id = newId();
      ids.add(id);
      const open = () =>
        store.updateParam([
          {
            warndetail: {
              stationType: String(text.record.st ?? ''),
              stationid: String(text.record.sid ?? ''),
              stationname: String(text.record.sn ?? ''),
            },
          },
        ]);
      const close = () => {
        host.remove(id);
        ids.delete(id);
        // With three callouts the first two closes leave the status on and the third turns it off.
        if (ids.size === 0) state.status = false;
      };
      host.add(id, text, [lon, lat], open, close);
    }
  }

  const now = () => formatTime(s.time.systime as TimeValue, 'yyyyMMddHHmmss');
  const stops: WatchStopHandle[] = [
    watch(
      () => state.status,
      (status) => {
        if (status) {
          remembered = now();
          getWarnData();
        } else removeOverlays();
      },
    ),
    watch(
      () => s.time.systime,
      () => {
        // A step from 12:00:00 to 13:00:00 keeps the callouts, while a new time object for the
        // same second removes them with the status still on.
        if (state.status && now() !== remembered) remembered = now();
        else removeOverlays();
      },
    ),
    watch(
      () => s.warnMaxDatas,
      (max) => {
        if (!max.length) removeOverlays();
        else if (state.status) getWarnData();
      },
    ),
    watch([() => s.rain.level, () => s.wind.level, () => s.temp.level], () => (state.status = false)),
    watch(
      () => [...s.elements.select],
      () => {
        // Clearing the status would remove the callouts through its own watcher; removing here as
        // well does it in this step.
        state.status = false;
        removeOverlays();
      },
    ),
    watch(
      () => s.windsTypes.type,
      () => {
        if (state.status) {
          remembered = now();
          getWarnData();
        } else removeOverlays();
      },
    ),
    watch(
      () => [...s.station.arr],
      (classes) => {
        // The getter copies the list, so changes made in place count too. Without classes the
        // switch goes off; otherwise the callouts are rebuilt from the extremes at hand.
        if (!classes.length) {
          state.status = false;
          removeOverlays();
        } else if (state.status) getWarnData();
      },
    ),
  ];

  return {
    state,
    toggle: () => (state.status = !state.status),
    destroy() {
      // Watchers stop first, so no later store change can place callouts again.
      for (const stop of stops) stop();
      removeOverlays();
    },
  };
}
