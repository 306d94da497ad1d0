// The two charts of the forecast widgets, as chart options built from the records, and the chart
// library loaded on first use with only the parts these charts need.
import type { EChartsCoreOption } from 'echarts/core';

export interface ChartHandle {
  setOption(option: EChartsCoreOption): void;
  resize(): void;
  dispose(): void;
}

export interface ChartLibrary {
  init(element: HTMLElement, size?: { width: number; height: number }): ChartHandle;
}

let library: Promise<ChartLibrary> | null = null;

/** Loads echarts once per page; SVG rendering keeps the labels sharp on dense phone screens. */
export function loadCharts(): Promise<ChartLibrary> {
  library ??= import('./echartsParts.ts').then(({ init }) => ({
    init: (element, size) => init(element, null, { renderer: 'svg', ...size }),
  }));
  return library;
}

export const MAX_COLOUR = '#ffb51b';
export const MIN_COLOUR = '#2e98f0';
const CHART_MARGIN = 20; // px above and below the lines, room for the labels
const POINT_RADIUS = 2; // px
// Points sit this far inside the chart box; the box is inset by half a card less this, so they fall mid-card.
export const POINT_INSET = 14; // px
const MAX_LABEL_SIZE = 13; // px
const MIN_LABEL_SIZE = 14; // px
const MIN_LABEL_DISTANCE = 20; // px below the point

function temperatureSeries(values: readonly (number | null)[], colour: string, below: boolean) {
  return {
    type: 'line',
    smooth: true,
    data: [...values],
    connectNulls: false,
    symbol: 'circle',
    symbolSize: POINT_RADIUS * 2,
    showAllSymbol: true,
    silent: true,
    lineStyle: { width: 1, color: colour },
    itemStyle: { color: colour },
    label: {
      show: true,
      position: below ? 'bottom' : 'top',
      distance: below ? MIN_LABEL_DISTANCE : 5,
      fontSize: below ? MIN_LABEL_SIZE : MAX_LABEL_SIZE,
      color: '#ffffff',
      textBorderWidth: 0,
      formatter: (point: { value: unknown }) => `${String(point.value)}℃`,
    },
  };
}

/** Daily maxima (series 0) and minima (series 1) as two splines over the card positions. */
export function buildTemperatureChartOption(
  maxima: readonly (number | null)[],
  minima: readonly (number | null)[],
): EChartsCoreOption {
  const positions = Array.from({ length: Math.max(maxima.length, minima.length) }, (_, i) => i);
  return {
    backgroundColor: 'transparent',
    animation: false,
    grid: { top: CHART_MARGIN, bottom: CHART_MARGIN, left: POINT_INSET, right: POINT_INSET },
    xAxis: { type: 'category', data: positions, boundaryGap: false, show: false },
    yAxis: { type: 'value', scale: true, show: false, splitLine: { show: false } },
    series: [temperatureSeries(maxima, MAX_COLOUR, false), temperatureSeries(minima, MIN_COLOUR, true)],
  };
}

const RAIN_TOP_MARGIN = 20; // px
const RAIN_BOTTOM_MARGIN = 36; // px, room for the time labels
const RAIN_TITLE_LEFT = 30; // px
const RAIN_TITLE_SIZE = 12; // px
const RAIN_MIN_RANGE = 1; // mm: a dry two hours still shows a one-millimetre axis
const RAIN_TICK_INTERVAL = 4; // mm
const RAIN_TICK_LENGTH = 2; // px
const RAIN_FILL = '133, 219, 255';
const RAIN_FILL_OPACITY = 0.4;

function amount(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

/** Area-spline of rain amounts over their time labels, filled by a fading blue. */
export function buildMinuteRainOption(
  rainList: readonly unknown[],
  timeList: readonly string[],
  title: string,
): EChartsCoreOption {
  const amounts = rainList.map(amount);
  const largest = Math.max(0, ...amounts.map((value) => value ?? 0));
  return {
    backgroundColor: 'transparent',
    animation: false,
    title: { text: title, left: RAIN_TITLE_LEFT, top: 0, textStyle: { fontSize: RAIN_TITLE_SIZE } },
    grid: { top: RAIN_TOP_MARGIN, bottom: RAIN_BOTTOM_MARGIN },
    xAxis: {
      type: 'category',
      data: [...timeList],
      boundaryGap: false,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: true, lineStyle: { width: 1 } },
      splitLine: { show: false },
    },
    yAxis: {
      type: 'value',
      name: 'mm',
      nameLocation: 'end',
      nameRotate: 0,
      min: 0,
      max: Math.max(largest, RAIN_MIN_RANGE),
      interval: RAIN_TICK_INTERVAL,
      axisTick: { show: true, length: RAIN_TICK_LENGTH },
      splitLine: { show: false },
    },
    series: [
      {
        type: 'line',
        smooth: true,
        data: amounts,
        symbol: 'none',
        showSymbol: false,
        lineStyle: { width: 0 },
        emphasis: { disabled: true },
        silent: true,
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: `rgba(${RAIN_FILL}, ${RAIN_FILL_OPACITY})` },
              { offset: 1, color: `rgba(${RAIN_FILL}, 0)` },
            ],
          },
        },
      },
    ],
  };
}

/** Creates the temperature chart of one drawing in its container (id `tempretureChart<stamp>`). */
export async function showTempretureChart(
  element: HTMLElement,
  maxima: readonly (number | null)[],
  minima: readonly (number | null)[],
  size: { width: number; height: number },
): Promise<ChartHandle> {
  const charts = await loadCharts();
  const chart = charts.init(element, size);
  chart.setOption(buildTemperatureChartOption(maxima, minima));
  return chart;
}
