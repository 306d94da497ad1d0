// What both banners share: the element lines rebuilt on their triggers, the message lines, and the shown flag.
import { computed, onBeforeUnmount, ref, watch } from 'vue';
import { useMonitorStore } from '../store.ts';
import { elementLines, lineText, messageLines, type TipLine } from './tipLines.ts';

/** The wind-flow field's time line; the field writes it when it runs (a field created later in the store). */
export const WIND_FIELD_LINE = 'windFieldTimeText';

export function useTip() {
  const store = useMonitorStore();
  const s = store.state;
  const lines = ref<TipLine[]>([]);
  const shown = ref(true);

  function createTipItems(): void {
    if (s.elements.select.includes('water')) return;
    lines.value = elementLines(s);
  }

  watch(() => [s.time.systime, s.latestTime.ref, s.latestTime.rain, s.latestTime.wind, s.rain_ref], createTipItems, {
    deep: true,
  });
  watch(
    () => s.elements.select.slice(),
    (select) => {
      shown.value = select.length > 0 || s.windFloadtip;
      createTipItems();
    },
  );
  watch(
    () => s.windFloadtip,
    (on) => {
      if (on) shown.value = true;
    },
  );
  onBeforeUnmount(() => store.updateParam([{ shuiwenloadtip: false }]));

  const messages = computed(() => messageLines(s));
  const windLine = computed(() => (s.windFloadtip ? String(s[WIND_FIELD_LINE] ?? '') : ''));
  return { store, lines, shown, messages, windLine, lineText };
}
