// Page-by-page loading of the operation history. Every reset starts a new
// generation: a page that answers for an older one is dropped, so the list
// never mixes two queries. A failed page stops the loading until the next reset.
import { computed, ref, shallowRef } from 'vue';
import { okData } from '../shell/api.ts';

/** Records asked for per page. */
export const PAGE_SIZE = 20;
/** The pause before a page is asked for, in ms. */
export const PAGE_DELAY_MS = 100;

export interface WorkRecord {
  workDateMd: string;
  startTime: string;
  endTime: string;
  city: string;
  county: string;
  gkpdNum: number | string;
  hjdNum: number | string;
  ytNum: number | string;
  workType: string;
  toolType: string;
  beforeWeather: string;
  afterWeather: string;
}

export function createHistoryPager<T = WorkRecord>(fetchPage: (page: number) => Promise<unknown>) {
  const records = shallowRef<T[]>([]);
  const total = ref<number | null>(null);
  const loading = ref(false);
  const failed = ref(false);
  let page = 0;
  let generation = 0;

  const finished = computed(() => total.value !== null && records.value.length >= total.value);

  async function loadNext(): Promise<void> {
    loading.value = true;
    const own = generation;
    await new Promise((resolve) => setTimeout(resolve, PAGE_DELAY_MS));
    if (own !== generation) return;
    page += 1;
    const data = okData<{ records?: T[]; total?: number }>(await fetchPage(page));
    if (own !== generation) return;
    if (!data || !Array.isArray(data.records)) {
      failed.value = true;
      return;
    }
    records.value = [...records.value, ...data.records];
    total.value = Number(data.total ?? 0);
    loading.value = false;
  }

  function reset(): Promise<void> {
    generation += 1;
    records.value = [];
    total.value = null;
    page = 0;
    failed.value = false;
    return loadNext();
  }

  return { records, total, loading, failed, finished, loadNext, reset, stop: () => (generation += 1) };
}
