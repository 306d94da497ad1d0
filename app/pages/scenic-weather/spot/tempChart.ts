// The daily highs and lows as two smooth lines with their values, drawn over the day columns.
import { init, use, type EChartsType } from 'echarts/core';
import { LineChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';

// The core build of ECharts draws only what is registered, so this must run before the first
// `init`; the SVG renderer is the one asked for there.
use([LineChart, GridComponent, SVGRenderer]);

export const HIGH_COLOUR = '#ffb51b';
export const LOW_COLOUR = '#2e98f0';
/** Room above and below the lines for their labels, px. */
const MARGIN_PX = 20;
const LABEL_FONT = { fontFamily: "Roboto, 'DejaVu Sans', sans-serif", fontWeight: 400 as const, textBorderWidth: 0 };

/**
 * Builds one line. The label sits above its point and `labelDrop` moves it down: 5 px keeps the
 * high's label above the line, 25 px brings the low's label below it.
 */
function series(data: (number | null)[], colour: string, labelSize: number, labelDrop: number, hollow: boolean) {
  return {
    type: 'line' as const,
    smooth: true,
    data,
    silent: true,
    symbol: 'circle',
    symbolSize: 4,
    lineStyle: { color: colour, width: 1 },
    itemStyle: hollow ? { color: '#fff', borderColor: colour, borderWidth: 1 } : { color: colour },
    label: {
      show: true,
      position: 'top' as const,
      offset: [0, labelDrop],
      formatter: (p: { value: unknown }) => `${String(p.value)}℃`,
      fontSize: labelSize,
      color: colour,
      ...LABEL_FONT,
    },
  };
}

/**
 * Draws both lines over one category per entry of `highs`, so `lows` must follow the same days.
 * The caller gets the chart and has to dispose of it.
 */
export function drawTempChart(element: HTMLElement, highs: (number | null)[], lows: (number | null)[]): EChartsType {
  const chart = init(element, undefined, { renderer: 'svg' });
  // Nulls are gaps and must go first, since Math.min would count them as 0. Values from -1.5 to 14
  // give an axis from -2.5 to 15; with no values the limits are left out, as they would be
  // infinite.
  const values = [...highs, ...lows].filter((v): v is number => v !== null);
  chart.setOption({
    animation: false,
    backgroundColor: 'transparent',
    grid: { left: 0, right: 0, top: MARGIN_PX, bottom: MARGIN_PX },
    xAxis: { type: 'category', show: false, boundaryGap: true, data: highs.map((_, i) => i) },
    yAxis: {
      type: 'value',
      show: false,
      scale: true,
      ...(values.length ? { min: Math.min(...values) - 1, max: Math.max(...values) + 1 } : {}),
    },
    tooltip: { show: false },
    series: [series(highs, HIGH_COLOUR, 13, 5, true), series(lows, LOW_COLOUR, 14, 25, false)],
  });
  return chart;
}
