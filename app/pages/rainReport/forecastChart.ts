// The low-temperature brief's 7-day forecast chart of the capital: daily maximum
// and minimum as two splines over the days of the month.
import type { EChartsCoreOption } from 'echarts/core';

const MAX_LINE = 'rgb(217, 150, 148)';
const MAX_MARKER = 'rgb(149, 55, 53)';
const MIN_LINE = 'rgb(149, 179, 215)';
const MIN_MARKER = 'rgb(85, 142, 213)';
/** The widget's second palette colour, for the y axis title and labels. */
const AXIS_COLOUR = '#91cc75';

type ForecastDay = { tempForecastDateStr?: unknown; temp_max?: unknown; temp_min?: unknown };

/** "20200214" gives "14日": the text from its seventh character on, then "日". */
export function dayLabel(date: unknown): string {
  return `${typeof date === 'string' ? date.slice(6) : String(date ?? '').slice(6)}日`;
}

export function buildForecastChartOption(days: unknown): EChartsCoreOption {
  const list = Array.isArray(days) ? days.map((d) => (d && typeof d === 'object' ? (d as ForecastDay) : {})) : [];
  const series = (name: string, values: unknown[], line: string, marker: string, symbol: string) => ({
    name,
    type: 'line',
    smooth: true,
    symbol,
    symbolSize: 8,
    lineStyle: { color: line },
    itemStyle: { color: marker, borderColor: marker },
    data: values,
  });
  return {
    animation: false,
    tooltip: { trigger: 'axis', valueFormatter: (value: unknown) => `${String(value)}°C` },
    legend: { bottom: 0, left: 'center' },
    grid: { left: 50, right: 20, top: 40, bottom: 60 },
    dataZoom: [
      { type: 'inside', xAxisIndex: 0 },
      { type: 'inside', yAxisIndex: 0 },
    ],
    xAxis: { type: 'category', data: list.map((d) => dayLabel(d.tempForecastDateStr)) },
    yAxis: {
      type: 'value',
      name: '气温/ °C',
      scale: true,
      nameTextStyle: { color: AXIS_COLOUR },
      axisLabel: { color: AXIS_COLOUR },
    },
    series: [
      series(
        '最高气温',
        list.map((d) => d.temp_max ?? null),
        MAX_LINE,
        MAX_MARKER,
        'circle',
      ),
      series(
        '最低气温',
        list.map((d) => d.temp_min ?? null),
        MIN_LINE,
        MIN_MARKER,
        'triangle',
      ),
    ],
  };
}
