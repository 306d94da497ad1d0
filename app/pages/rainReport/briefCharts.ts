// Drawing a brief's chart: the shared chart chunk plus the parts the briefs need, loaded on first use.
import type { EChartsCoreOption } from 'echarts/core';
import { loadCharts, type ChartHandle } from '@app/pages/home/asset/charts.ts';

/** Draws `option` into `element`; resolves with the chart, or null when the chart library cannot load. */
export async function drawBriefChart(element: HTMLElement, option: EChartsCoreOption): Promise<ChartHandle | null> {
  try {
    const [library] = await Promise.all([loadCharts(), import('./briefChartParts.ts')]);
    const chart = library.init(element);
    chart.setOption(option);
    return chart;
  } catch (error) {
    console.log('[brief] chart failed', error);
    return null;
  }
}
