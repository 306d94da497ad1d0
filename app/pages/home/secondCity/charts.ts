// The two charts of a city slide, drawn into the areas that carry the city's coordinates in their ids.
import type { EChartsCoreOption } from 'echarts/core';
import { loadCharts, MAX_COLOUR, MIN_COLOUR, type ChartHandle } from '../asset/charts.ts';
import type { MrainChart, SevenDayChart, Variant } from './model.ts';

const SEVEN_DAY_HEIGHT = 180; // px
/**
 * A container 360 px wide gives a chart of 324 px.
 */
const SEVEN_DAY_WIDTH_SHARE = 0.9; // of the container
const SEVEN_DAY_MARGIN = 20; // px above and below the lines
const MAX_LABEL_SIZE = 13; // px
const MIN_LABEL_SIZE = 14; // px
const MIN_LABEL_DROP = 20; // px below the point
const POINT_RADIUS = 2; // px
const MRAIN_HEIGHT = 130; // px, slider page
const CAROUSEL_MRAIN_TOP = 20; // px
const CAROUSEL_MRAIN_BOTTOM = 36; // px
const AXIS_TEXT = { fontSize: 12, color: '#4d4d4d' };
const TICK_COLOUR = '#c3d7eb';
const RAIN_TICK_INTERVAL = 4; // mm
const RAIN_AXIS_FREE_SHARE = 0.4; // of the axis, left free at both ends

/**
 * The id depends on how the coordinates are written, not on their value: the number 108.95 and the
 * text `108.950000` give different ids. The element's id must be built from the same form as the
 * chart's data.
 */
export const sevenDayChartId = (lon: unknown, lat: unknown) => `tempChart${String(lon)}${String(lat)}`;
export const mrainChartId = (lon: unknown, lat: unknown) => `mChart${String(lon)}${String(lat)}`;

/**
 * Builds one temperature line with a label at each point. `below` puts the labels under the points
 * at the larger distance, so the low line's texts stay clear of the high line's. A null in `data`
 * leaves a gap in the line.
 */
function labelledSpline(data: (number | null)[], colour: string, size: number, below: boolean) {
  return {
    type: 'line',
    smooth: true,
    data,
    symbol: 'circle',
    symbolSize: POINT_RADIUS * 2,
    silent: true,
    lineStyle: { width: 1, color: colour },
    itemStyle: { color: below ? undefined : colour, borderColor: colour },
    label: {
      show: true,
      position: below ? 'bottom' : 'top',
      distance: below ? MIN_LABEL_DROP : 5,
      fontSize: size,
      color: colour,
      formatter: (point: { value: unknown }) => `${String(point.value)}℃`,
    },
  };
}

/**
 * Draws highs and lows over one hidden axis whose categories are just the positions in `tempMax`,
 * so `tempMin` has to list the same days in the same order. `scale` frees the value axis from
 * starting at zero; otherwise a range such as 6 to 18 would be pressed into part of the height.
 */
export function sevenDayOption(chart: SevenDayChart): EChartsCoreOption {
  return {
    backgroundColor: 'transparent',
    title: { text: '', subtext: ' ' },
    grid: { top: SEVEN_DAY_MARGIN, bottom: SEVEN_DAY_MARGIN, left: 0, right: 0 },
    xAxis: {
      type: 'category',
      data: chart.tempMax.map((_, i) => i),
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { show: false },
    },
    yAxis: { type: 'value', scale: true, splitLine: { show: false }, axisLabel: { show: false } },
    series: [
      labelledSpline(chart.tempMax, MAX_COLOUR, MAX_LABEL_SIZE, false),
      labelledSpline(chart.tempMin, MIN_COLOUR, MIN_LABEL_SIZE, true),
    ],
  };
}

/**
 * Shows rain as a filled area alone: the line has width 0 and the points are hidden, so the
 * gradient carries the whole picture.
 */
export function mrainOption(chart: MrainChart, variant: Variant): EChartsCoreOption {
  // Without margins of its own, the other variant gets the default grid spacing of ECharts.
  const margins = variant === 'carousel' ? { top: CAROUSEL_MRAIN_TOP, bottom: CAROUSEL_MRAIN_BOTTOM } : {};
  return {
    backgroundColor: 'transparent',
    grid: { ...margins, containLabel: true },
    xAxis: {
      type: 'category',
      data: chart.rainTime,
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: AXIS_TEXT,
    },
    yAxis: {
      type: 'value',
      name: 'mm',
      nameLocation: 'end',
      nameRotate: 0,
      min: 0,
      minInterval: 1,
      interval: RAIN_TICK_INTERVAL,
      boundaryGap: [RAIN_AXIS_FREE_SHARE, RAIN_AXIS_FREE_SHARE],
      axisLine: { show: true, lineStyle: { width: 1 } },
      axisTick: { show: true, length: 2, lineStyle: { width: 1, color: TICK_COLOUR } },
      splitLine: { show: false },
      axisLabel: AXIS_TEXT,
    },
    series: [
      {
        type: 'line',
        smooth: true,
        data: chart.rainLevel,
        symbolSize: 0,
        showSymbol: false,
        silent: true,
        lineStyle: { width: 0 },
        areaStyle: {
          color: {
            type: 'linear',
            x: 0,
            y: 0,
            x2: 0,
            y2: 1,
            colorStops: [
              { offset: 0, color: 'rgba(133, 219, 255, 0.4)' },
              { offset: 1, color: 'rgba(133, 219, 255, 0)' },
            ],
          },
        },
      },
    ],
  };
}

/** Charts drawn so far, by area id: a redraw replaces the old chart in place. */
export function createChartPainter(doc: Document, variant: Variant) {
  // Belongs to one painter, so charts drawn by another are neither replaced nor disposed here.
  const drawn = new Map<string, { element: HTMLElement; chart: ChartHandle }>();

  // Resolves to false when the area is missing or has left the document, and to true once the
  // chart is drawn. A failed library load is not caught here and rejects to the caller.
  async function paint(id: string, size: { width: number; height: number }, option: EChartsCoreOption) {
    const element = doc.getElementById(id);
    if (!element) return false;
    const charts = await loadCharts();
    // The page may have gone while the chart library loaded.
    if (!element.isConnected) return false;
    // Looked up after the wait, so when two paints of one id overlap, the later one finds and
    // disposes the chart of the earlier. No await follows until `drawn` is updated, so nothing can
    // slip in between. The old chart goes first because ECharts keeps one instance per element.
    const old = drawn.get(id);
    if (old) old.chart.dispose();
    const chart = charts.init(element, size);
    chart.setOption(option);
    drawn.set(id, { element, chart });
    return true;
  }

  return {
    drawSevenDayChart(chart: SevenDayChart): Promise<boolean> {
      const id = sevenDayChartId(chart.lon, chart.lat);
      const element = doc.getElementById(id);
      // The chart area's parent is measured, not the area itself. A missing element counts as
      // width 0, which `Math.max` below raises to 1; `paint` then resolves to false.
      const width = Math.round((element?.parentElement?.clientWidth ?? 0) * SEVEN_DAY_WIDTH_SHARE);
      return paint(id, { width: Math.max(width, 1), height: SEVEN_DAY_HEIGHT }, sevenDayOption(chart));
    },
    drawMrainChart(chart: MrainChart): Promise<boolean> {
      const id = mrainChartId(chart.lon, chart.lat);
      // Takes the parent's full width, without the 0.9 share of the seven-day chart.
      const width = doc.getElementById(id)?.parentElement?.clientWidth ?? 0;
      return paint(id, { width: Math.max(width, 1), height: MRAIN_HEIGHT }, mrainOption(chart, variant));
    },
    // Emptying the map keeps a second call from disposing the same charts again.
    dispose(): void {
      for (const { chart } of drawn.values()) chart.dispose();
      drawn.clear();
    },
  };
}

export type ChartPainter = ReturnType<typeof createChartPainter>;
/**
 * Shares the sizes used for drawing, so a layout that reserves room for the charts can follow the
 * same numbers.
 */
export const CHART_AREA = {
  sevenDayHeight: SEVEN_DAY_HEIGHT,
  mrainHeight: MRAIN_HEIGHT,
  widthShare: SEVEN_DAY_WIDTH_SHARE,
};
