// The station chart's option: six series on their own axes (live mode keeps the first three), each shown at first
// only while its element is on, its axis titled only while it shows.
import type { EChartsCoreOption } from 'echarts/core';
import type { HourSeries } from './hourSeries.ts';

export type ChartElement = 'rain' | 'temp' | 'wind' | 'visibility' | 'humidity' | 'rtemp';

export interface SeriesSpec {
  element: ChartElement;
  name: string;
  unit: string;
  kind: 'bar' | 'line';
  axis: number;
  colour: string;
}

/** Series k sits on the axis of its unit; the order is the legend's. */
export const SERIES: SeriesSpec[] = [
  { element: 'rain', name: '降水', unit: 'mm', kind: 'bar', axis: 1, colour: 'rgb(131, 190, 131)' },
  { element: 'temp', name: '气温', unit: '℃', kind: 'line', axis: 0, colour: 'rgb(211, 131, 136)' },
  { element: 'wind', name: '风速', unit: 'm/s', kind: 'line', axis: 2, colour: 'rgb(122, 122, 122)' },
  { element: 'visibility', name: '能见度', unit: 'm', kind: 'line', axis: 3, colour: '#F3782E' },
  { element: 'humidity', name: '相对湿度', unit: '%', kind: 'line', axis: 4, colour: '#00F6FF' },
  { element: 'rtemp', name: '路温', unit: '℃', kind: 'line', axis: 5, colour: '#F9E34B' },
];
/** Axes in order: which series each serves, its side and whether it starts at 0. */
const AXES: { series: number; right: boolean; fromZero: boolean }[] = [
  { series: 1, right: false, fromZero: false },
  { series: 0, right: true, fromZero: true },
  { series: 2, right: true, fromZero: true },
  { series: 3, right: true, fromZero: true },
  { series: 4, right: true, fromZero: true },
  { series: 5, right: false, fromZero: false },
];
/** Live mode charts rain, temperature and wind only. */
const LIVE_SERIES = 3;

const TOP_MARGIN_PX = 30;
const SIDE_MARGIN_PX = 8;
const AXIS_TITLE = { color: '#666', fontSize: 12 };
/** Room of each further axis on one side, CSS px. */
const AXIS_OFFSET_PX = 36;
const LEGEND_PADDING_PX = 15;
/** Gap between legend items, both ways, CSS px. */
const LEGEND_ITEM_GAP_PX = 6;
const LEGEND_TEXT_WIDTH_PX = 60;
const LEGEND_ICON_WIDTH_PX = 25;
const LEGEND_ICON_HEIGHT_PX = 14;
/** Gap between a legend item's icon and its text. */
const LEGEND_ICON_GAP_PX = 5;
/** A legend item's room in a row: icon, gap and text, 90 px. */
const LEGEND_ITEM_PX = LEGEND_ICON_WIDTH_PX + LEGEND_ICON_GAP_PX + LEGEND_TEXT_WIDTH_PX;
/** Largest barb picture, CSS px. */
const BARB_SIZE_PX = 50;
/** A barb reaches this share of its picture's side out from the picture's centre. */
const BARB_REACH = 0.4;
const DIAMOND_SIZE_PX = 6;
const FONT = 'SourceHanSansCN-Light';

export interface ChartInputs {
  series: HourSeries;
  road: boolean;
  /** The chart's width, CSS px. */
  width: number;
  /** Elements now on, which decide what shows at first. */
  on: (element: ChartElement) => boolean;
  /** The picture of a barb code, or undefined when there is none. */
  barb: (code: string) => string | undefined;
  /** The tooltip of point `index` of series `k`, as nodes (server texts never become markup). */
  tooltip: (k: number, index: number, value: unknown) => HTMLElement;
}

export const seriesCount = (road: boolean) => (road ? SERIES.length : LIVE_SERIES);

/** Axis titles for the series that show. */
export function axisNames(road: boolean, shown: (k: number) => boolean): string[] {
  return AXES.slice(0, seriesCount(road)).map((a) => (shown(a.series) ? SERIES[a.series].unit : ''));
}

function seriesData(s: HourSeries, spec: SeriesSpec, barb: ChartInputs['barb']): unknown[] {
  if (spec.element !== 'wind') return s[spec.element];
  return s.wind.map((p) => {
    if (!p) return null;
    const picture = barb(p.code);
    return picture ? { value: p.value, symbol: `image://${picture}` } : { value: p.value, symbol: 'none' };
  });
}

/** The barb picture for hours this far apart, CSS px: neighbouring barbs never reach into each other. */
export const barbSize = (hourPx: number): number =>
  Math.max(1, Math.min(BARB_SIZE_PX, Math.floor(hourPx / (2 * BARB_REACH))));

/** Rows the legend wraps into in a chart this wide. */
export function legendRows(road: boolean, width: number): number {
  const perRow = Math.max(
    1,
    Math.floor((width - 2 * LEGEND_PADDING_PX + LEGEND_ITEM_GAP_PX) / (LEGEND_ITEM_PX + LEGEND_ITEM_GAP_PX)),
  );
  return Math.ceil(seriesCount(road) / perRow);
}

/**
 * The layout that follows which series show: only their axes stand, side by side from the plot outwards, each
 * titled, and the plot leaves the legend's rows free below it, so titles, labels and legend all stay in the chart.
 */
export function chartLayout(road: boolean, width: number, shown: (k: number) => boolean) {
  const names = axisNames(road, shown);
  const rows = legendRows(road, width);
  const legendPx = 2 * LEGEND_PADDING_PX + rows * LEGEND_ICON_HEIGHT_PX + (rows - 1) * LEGEND_ITEM_GAP_PX;
  const used = { left: 0, right: 0 };
  return {
    grid: { top: TOP_MARGIN_PX, left: SIDE_MARGIN_PX, right: SIDE_MARGIN_PX, bottom: legendPx, containLabel: true },
    yAxis: AXES.slice(0, seriesCount(road)).map((a, i) => {
      const show = shown(a.series);
      const side = a.right ? 'right' : 'left';
      const offset = show ? used[side]++ * AXIS_OFFSET_PX : 0;
      // An id, since the chart merges later changes by id before name: matched by their titles, the axes swap.
      return { id: `axis-${i}`, show, offset, name: names[i] };
    }),
  };
}

export function chartOption(c: ChartInputs): EChartsCoreOption {
  const count = seriesCount(c.road);
  const specs = SERIES.slice(0, count);
  const shown = (k: number) => c.on(SERIES[k].element);
  const layout = chartLayout(c.road, c.width, shown);
  return {
    grid: layout.grid,
    legend: {
      bottom: 0,
      padding: LEGEND_PADDING_PX,
      itemGap: LEGEND_ITEM_GAP_PX,
      itemWidth: LEGEND_ICON_WIDTH_PX,
      itemHeight: LEGEND_ICON_HEIGHT_PX,
      textStyle: { fontFamily: FONT, width: LEGEND_TEXT_WIDTH_PX, overflow: 'truncate' },
      data: specs.map((s) => ({ name: s.name, itemStyle: { color: s.colour } })),
      selected: Object.fromEntries(specs.map((s, k) => [s.name, shown(k)])),
    },
    tooltip: {
      trigger: 'item',
      formatter: (p: { seriesIndex: number; dataIndex: number; value: unknown }) =>
        c.tooltip(p.seriesIndex, p.dataIndex, p.value),
    },
    xAxis: { type: 'category', data: c.series.labels, axisLabel: { interval: 1 } },
    yAxis: AXES.slice(0, count).map((a, i) => {
      return {
        type: 'value',
        position: a.right ? 'right' : 'left',
        ...layout.yAxis[i],
        nameLocation: 'end',
        nameRotate: 0,
        nameTextStyle: AXIS_TITLE,
        ...(a.fromZero ? { min: 0 } : { scale: true }),
        splitLine: { show: i === 0 },
      };
    }),
    series: specs.map((spec) => ({
      name: spec.name,
      type: spec.kind,
      yAxisIndex: spec.axis,
      data: seriesData(c.series, spec, c.barb),
      itemStyle: { color: spec.kind === 'bar' || spec.element === 'wind' ? spec.colour : '#000' },
      ...(spec.kind === 'line'
        ? {
            smooth: true,
            connectNulls: false,
            lineStyle: { color: spec.colour, width: spec.element === 'wind' ? 1 : 2 },
            // Every hour keeps its marker: the chart would leave out crowded ones.
            showAllSymbol: true,
            ...(spec.element === 'wind'
              ? { symbolSize: BARB_SIZE_PX }
              : { symbol: 'diamond', symbolSize: DIAMOND_SIZE_PX }),
          }
        : {}),
    })),
  };
}
