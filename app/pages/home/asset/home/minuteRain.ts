// The home tab's minute-rain chart: an area spline of the next two hours' rain
// in six-minute steps, drawn with the page's chart library (loaded on first use).
import type { EChartsCoreOption } from 'echarts/core';
import { loadCharts, type ChartHandle } from '../charts.ts';

export const SERIES_COLOURS = ['#476df4', '#7cb5ec'];
export const SERIES_NAME = '降雨预报';
export const CHART_SIZE = { width: 1000, height: 176 }; // px
const MARGIN = { top: 30, left: 10, right: 30 }; // px
const X_LABEL_SIZE = 14; // px
const X_LABEL_GAP = 26; // px below the axis
const X_LABEL_COLOUR = '#333333';
const GRID_COLOUR = '#f2f2f2';
const TICK_COLOUR = '#999999';
/** mm: a dry two hours still shows an axis from 0 to 1. */
const MIN_TOP_MM = 1;
const FILL_TOP_OPACITY = 0.3;

const amount = (value: unknown): number | null => {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(n) ? n : null;
};
const labels = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => String(v ?? '')) : []);

/** The chart's settings for a `rainForecastMinute` record. */
export function splineOption(record: { rainList?: unknown; dateTimeList?: unknown }): EChartsCoreOption {
  const values = Array.isArray(record.rainList) ? record.rainList.map(amount) : [];
  const largest = Math.max(0, ...values.map((v) => v ?? 0));
  return {
    color: [...SERIES_COLOURS],
    animation: false,
    backgroundColor: 'transparent',
    tooltip: { show: false },
    legend: { show: false },
    grid: { top: MARGIN.top, left: MARGIN.left, right: MARGIN.right, containLabel: true },
    xAxis: {
      type: 'category',
      data: labels(record.dateTimeList),
      boundaryGap: false,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: true, lineStyle: { width: 1 } },
      axisLabel: { fontSize: X_LABEL_SIZE, color: X_LABEL_COLOUR, margin: X_LABEL_GAP },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: 'mm',
      nameLocation: 'end',
      nameRotate: 0,
      min: 0,
      // Above a millimetre the library fits the top to the largest amount, rounded up to a tick.
      ...(largest < MIN_TOP_MM ? { max: MIN_TOP_MM } : {}),
      axisLine: { show: true, lineStyle: { width: 1, color: GRID_COLOUR } },
      axisTick: { show: true, lineStyle: { color: TICK_COLOUR } },
      axisLabel: { formatter: (v: number) => String(v) },
      splitLine: { show: true, lineStyle: { width: 1, color: GRID_COLOUR } },
    },
    series: [
      {
        name: SERIES_NAME,
        type: 'line',
        smooth: true,
        data: values,
        symbol: 'none',
        showSymbol: false,
        label: { show: false },
        silent: true,
        lineStyle: { width: 1, color: SERIES_COLOURS[0] },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: `rgba(71, 109, 244, ${FILL_TOP_OPACITY})` },
              { offset: 1, color: 'rgba(71, 109, 244, 0)' },
            ],
          },
        },
      },
    ],
  };
}

let rainChart: ChartHandle | null = null;

/** Draws the record into the element with `id`; each drawing replaces the chart before it. */
export async function splinechart(
  id: string,
  record: { rainList?: unknown; dateTimeList?: unknown },
  doc: Document = document,
): Promise<ChartHandle | null> {
  const element = doc.getElementById(id);
  if (!element) return null;
  const charts = await loadCharts();
  rainChart?.dispose();
  rainChart = charts.init(element, CHART_SIZE);
  rainChart.setOption(splineOption(record));
  return rainChart;
}
