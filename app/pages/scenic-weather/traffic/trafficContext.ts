// What the traffic view hands its panel, route weather and warnings: the traffic API table, the platform and the
// one map they all draw on, and the failure notices each said once per load.
import { inject, provide, type InjectionKey, type ShallowRef } from 'vue';
import type { Platform } from '@platform/api.ts';
import type { TrafficApi } from './trafficApi.ts';
import type { TrafficMap } from './trafficMap.ts';

export interface TrafficContext {
  api: TrafficApi;
  platform: Platform;
  traffic: ShallowRef<TrafficMap | null>;
  /** Toasts a failure notice, each text at most once while the view stands (many pictures fail together). */
  sayOnce(text: string): void;
}

/** Said when a spot picture or a warning icon on the map could not be loaded. */
export const PICTURE_FAILED_TEXT = '图片加载失败';

export function onceEach(say: (text: string) => void): (text: string) => void {
  const said = new Set<string>();
  return (text) => {
    if (said.has(text)) return;
    said.add(text);
    say(text);
  };
}

const KEY: InjectionKey<TrafficContext> = Symbol('traffic');

export function provideTraffic(context: TrafficContext): void {
  provide(KEY, context);
}

export function useTraffic(): TrafficContext {
  const context = inject(KEY);
  if (!context) throw new Error('useTraffic called outside the traffic view');
  return context;
}
