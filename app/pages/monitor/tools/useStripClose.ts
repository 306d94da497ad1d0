// What the pickers share: their strip closes on a tap on the map, and when the store's station `status` asks
// the pickers to close (the station chart does so on every map tap), which they then set back.
import { onBeforeUnmount, ref, watch } from 'vue';
import { useMonitorStore } from '../store.ts';
import { useMapHost } from '../layers/mapHost.ts';

export function useStripClose(statusKey: 'station' | 'swStation' = 'station') {
  const store = useMonitorStore();
  const open = ref(false);
  // A block body: a map listener that returns false stops the tap from reaching the later listeners (the chart).
  const unsubscribe = useMapHost().onSingleClick(() => {
    open.value = false;
  });
  watch(
    () => store.state[statusKey].status,
    (asked) => {
      if (!asked) return;
      open.value = false;
      store.updateParam([statusKey, { status: false }]);
    },
  );
  onBeforeUnmount(unsubscribe);
  return open;
}
