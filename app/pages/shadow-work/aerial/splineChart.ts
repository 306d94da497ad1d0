// The height and speed chart of an aircraft operation: smooth lines over the
// track's times, height on the left axis and speed on the right.
import type { EChartsType } from 'echarts/core';

export interface SplineSeries {
  name: string;
  data: number[];
  yAxis: number;
  color: string;
  marker: boolean;
}

export interface SplineChartOptions {
  id: string;
  categories: string[];
  series: SplineSeries[];
}

export const HEIGHT_COLOUR = '#5180e0';
export const SPEED_COLOUR = '#e85711';

/** The two series of a detail reply: height on axis 0, speed on axis 1, no point markers. */
export function detailSeries(detail: { heightList?: unknown; speedList?: unknown }): SplineSeries[] {
  const numbers = (v: unknown) => (Array.isArray(v) ? v.map(Number) : []);
  return [
    { name: '高度', data: numbers(detail.heightList), yAxis: 0, color: HEIGHT_COLOUR, marker: false },
    { name: '速度', data: numbers(detail.speedList), yAxis: 1, color: SPEED_COLOUR, marker: false },
  ];
}

const escapeText = (text: unknown) => String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export function splineOption({ categories, series }: Omit<SplineChartOptions, 'id'>) {
  const axis = (title: string, side: 'left' | 'right', labelColour: string) => ({
    type: 'value' as const,
    position: side,
    min: 0,
    name: title,
    nameLocation: 'end' as const,
    nameGap: 12,
    nameTextStyle: { color: '#999', align: side === 'left' ? ('right' as const) : ('left' as const) },
    axisLine: { show: true, lineStyle: { width: 1 } },
    axisLabel: { margin: 6, color: labelColour },
    splitLine: { show: side === 'left' },
  });
  return {
    animation: false,
    grid: { top: 30, left: 44, right: 44, bottom: 24 },
    legend: { show: false },
    xAxis: {
      type: 'category' as const,
      data: categories,
      boundaryGap: false,
      splitLine: { show: true, lineStyle: { width: 1 } },
      axisLabel: { color: '#333435' },
    },
    yAxis: [axis('m', 'left', HEIGHT_COLOUR), axis('Km/h', 'right', SPEED_COLOUR)],
    tooltip: {
      trigger: 'axis' as const,
      axisPointer: { type: 'cross' as const },
      backgroundColor: '#fff',
      borderColor: '#5ba3ff',
      borderRadius: 5,
      textStyle: { color: '#000', fontSize: 12 },
      // Only our own category and series texts and numbers go into the box, escaped.
      formatter: (points: { axisValue: unknown; seriesName: unknown; value: unknown }[]) =>
        [
          escapeText(points[0]?.axisValue ?? ''),
          ...points.map((p) => `${escapeText(p.seriesName)}: ${escapeText(p.value)}`),
        ].join('<br/>'),
    },
    series: series.map((s) => ({
      name: s.name,
      type: 'line' as const,
      smooth: true,
      data: s.data,
      yAxisIndex: s.yAxis,
      showSymbol: s.marker,
      lineStyle: { color: s.color, width: 2 },
      itemStyle: { color: s.color },
    })),
  };
}

/** Draws the chart into the element with the id; resolves with the chart, or null when the element is gone. */
export async function SplineChart(options: SplineChartOptions): Promise<EChartsType | null> {
  const { init } = await import('./echartsParts.ts');
  const element = document.getElementById(options.id);
  if (!element) return null;
  const chart = init(element, undefined, { renderer: 'svg' });
  chart.setOption(splineOption(options));
  return chart;
}
