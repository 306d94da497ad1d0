// What the traffic view hands its panel, route weather and warnings: the traffic API table, the platform and the
// one map they all draw on.
import { inject, provide, type InjectionKey, type ShallowRef } from 'vue';
import type { Platform } from '@platform/api.ts';
import type { TrafficApi } from './trafficApi.ts';
import type { TrafficMap } from './trafficMap.ts';

export interface TrafficContext {
  api: TrafficApi;
  platform: Platform;
  traffic: ShallowRef<TrafficMap | null>;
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
