// The full-screen radar viewer without its map: the newest time, the frame shown, the time label and the controls.
// The map side comes in through `RadarLayers`, so the rules run the same under test as on the map.
import { request } from '@app/common/http.ts';
import { dayLabel, instantOf, radarFrameUrl, roundedNow, stampWithSeconds } from './frames.ts';
import { createFrameStepper, type FrameStepper } from './stepper.ts';
import { createFramePictures, type FramePictures } from './framePictures.ts';

export const RADAR_TIME_PATH = '/veloapp-monitor/monitor/lastTime/radar/610000/0/A/mm?version=2';
export const RADAR_SHARE_PATH = '/veloapp-home/home/shareRadarGif';
/** Written in the time label when the newest time cannot be had: a bare map must not pass for a clear sky. */
export const TIME_FAILED_TEXT = '数据获取失败！';

/** One radar picture layer on the map; it stays empty until it is given a picture. */
export interface RadarLayer {
  setPicture(url: string): void;
}

export interface RadarLayers {
  /** Takes the current radar layer off the map, if there is one. */
  remove(): void;
  /** A new empty layer, added to the map. */
  add(): RadarLayer;
}

export interface RadarViewerOptions {
  base: string;
  layers: RadarLayers;
  label(text: string): void;
  playChanged(playing: boolean): void;
  now?: () => number;
  /** Settles once the map can take layers; a newest frame waits for it. */
  ready?: Promise<unknown>;
  /** Where frames are fetched and kept; one store per viewer by default. */
  pictures?: FramePictures;
}

export interface RadarViewer {
  readonly stepper: FrameStepper;
  readonly timeUrl: string;
  readonly radarUrl: string;
  getTime(): Promise<void>;
  addRadarLayer(time: string): void;
  loadRadarWMS(layer: RadarLayer, time: string, mode?: string): Promise<void>;
  /** Stops playing and lets go of the kept frames. */
  dispose(): void;
}

/** The `lastTime` text of a latest-time reply, or null when the reply carries none. */
export function lastTimeOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const inner = (data as { data?: unknown }).data;
  if (typeof inner !== 'object' || inner === null) return null;
  const lastTime = (inner as { lastTime?: unknown }).lastTime;
  return typeof lastTime === 'string' ? lastTime : null;
}

/** What the share control hands on: the last hour's frames and the text that names the frame shared. */
export interface RadarShare {
  frames: string[];
  /** The address of the frame shared, the newest of `frames`. */
  href: string;
  /** The time label of that frame; empty when its time cannot be read. */
  content: string;
}

const FRAME_STAMP = /(\d{14})\.png$/;

/**
 * The share of a share-service reply, or null when it lists no frame. The text names the newest frame, the one
 * shared, whatever frame the viewer shows at the time.
 */
export function radarShareOf(data: unknown): RadarShare | null {
  const inner = (data as { data?: { frames?: unknown; latest?: unknown } } | null)?.data;
  const frames = Array.isArray(inner?.frames) ? inner.frames.filter((f): f is string => typeof f === 'string') : [];
  const href = frames.at(-1);
  if (href === undefined) return null;
  const time = FRAME_STAMP.exec(href)?.[1] ?? (typeof inner?.latest === 'string' ? inner.latest : '');
  return { frames, href, content: /^\d{14}$/.test(time) ? dayLabel(time) : '' };
}

export function createRadarViewer(options: RadarViewerOptions): RadarViewer {
  const now = options.now ?? Date.now;
  const pictures = options.pictures ?? createFramePictures();
  const viewer: RadarViewer = {
    timeUrl: options.base + RADAR_TIME_PATH,
    radarUrl: options.base + RADAR_SHARE_PATH,
    stepper: createFrameStepper({
      format: stampWithSeconds,
      show: (time) => viewer.addRadarLayer(time),
      playChanged: options.playChanged,
    }),

    async getTime() {
      const reply = await request(viewer.timeUrl);
      if (!reply.ok) {
        console.info('[zoomImg] latest radar time failed:', reply.kind);
        return options.label(TIME_FAILED_TEXT);
      }
      const lastTime = lastTimeOf(reply.data);
      if (lastTime === null) {
        console.info('[zoomImg] latest radar time reply without lastTime');
        return options.label(TIME_FAILED_TEXT);
      }
      if (lastTime === '') {
        const latest = roundedNow(now());
        viewer.stepper.setTimes(stampWithSeconds(latest), latest);
        return;
      }
      viewer.stepper.setTimes(lastTime, instantOf(lastTime));
      await options.ready;
      viewer.addRadarLayer(lastTime);
    },

    addRadarLayer(time) {
      options.label(dayLabel(time));
      options.layers.remove();
      void viewer.loadRadarWMS(options.layers.add(), time, 'redirect');
    },

    async loadRadarWMS(layer, time) {
      // The picture is handed to the layer only once the server has it, so a missing frame leaves the map empty;
      // the label still shows its time.
      const picture = await pictures.picture(radarFrameUrl(options.base, time));
      if (picture) layer.setPicture(picture);
    },

    dispose() {
      viewer.stepper.dispose();
      pictures.dispose();
    },
  };
  return viewer;
}
