// The high-temperature brief's chart of the last 24 hours at the capital's two
// monitoring stations, as a chart option built from the reply's readings.
import type { EChartsCoreOption } from 'echarts/core';

export const FIRST_STATION = '泾河站';
export const SECOND_STATION = '钟楼站';
const FIRST_COLOUR = '#ffb51b';
const SECOND_COLOUR = 'blue';
const LINE_WIDTH_PX = 1;
const MARKER_RADIUS_PX = 2;
const LABEL_SIZE_PX = 8;
const LABEL_DISTANCE_PX = 1;
const GRID = { left: 15, right: 5, top: 10 }; // px
const AXIS_LABEL_MARGIN_PX = 15;
/** A label at every second hour. */
const LABEL_EVERY = 2;

export type Reading = { temperature?: unknown; observeTime?: unknown };

/** A reading's value: absent, null or empty is a gap; 0 is a value. */
export function readingValue(reading: Reading | null | undefined): number | null {
  const t = reading?.temperature;
  if (t === undefined || t === null || t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The hour of a reading: characters 9 and 10 of its time taken as a number ("08" gives 8). */
export function hourOf(reading: Reading | null | undefined): string {
  const time = typeof reading?.observeTime === 'string' ? reading.observeTime : String(reading?.observeTime ?? '');
  const hour = Number(time.slice(8, 10));
  return Number.isFinite(hour) ? String(hour) : '';
}

/** The last position holding a number, and that number; null when none does. */
export function getNewNumber(list: readonly (number | null)[]): { index: number; value: number } | null {
  for (let i = list.length - 1; i >= 0; i--) {
    const value = list[i];
    if (value !== null) return { index: i, value };
  }
  return null;
}

/** The smallest value present, or null when none is. */
export function getmin(list: readonly (number | null)[]): number | null {
  const present = list.filter((v): v is number => v !== null);
  return present.length ? Math.min(...present) : null;
}

function getmax(list: readonly (number | null)[]): number | null {
  const present = list.filter((v): v is number => v !== null);
  return present.length ? Math.max(...present) : null;
}

/** Positions of the first series that carry a label: highest and lowest (earliest each) and the latest value. */
export function markedPositions(values: readonly (number | null)[]): number[] {
  const latest = getNewNumber(values);
  if (!latest) return [];
  const highest = values.indexOf(getmax(values));
  const lowest = values.indexOf(getmin(values));
  return [...new Set([highest, lowest, latest.index])].sort((a, b) => a - b);
}

const asList = (list: unknown): Reading[] =>
  Array.isArray(list) ? list.map((r) => (r && typeof r === 'object' ? (r as Reading) : {})) : [];

export function buildStationChartOption(jhList: unknown, zlList: unknown): EChartsCoreOption {
  const first = asList(jhList);
  const second = asList(zlList);
  const hours = first.map(hourOf);
  const firstValues = first.map(readingValue);
  // The second station is plotted by position against the first one's hours.
  const secondValues = hours.map((_, i) => readingValue(second[i]));
  const marked = new Set(markedPositions(firstValues));
  const line = (colour: string) => ({
    type: 'line',
    smooth: true,
    connectNulls: false,
    symbol: 'circle',
    symbolSize: MARKER_RADIUS_PX * 2,
    showAllSymbol: true,
    lineStyle: { width: LINE_WIDTH_PX, color: colour },
    itemStyle: { color: colour },
  });
  return {
    animation: false,
    legend: { data: [FIRST_STATION, SECOND_STATION], bottom: 0 },
    tooltip: { trigger: 'item' },
    grid: { ...GRID, bottom: 50, containLabel: true },
    xAxis: {
      type: 'category',
      data: hours,
      boundaryGap: false,
      axisTick: { show: false },
      axisLabel: { interval: LABEL_EVERY - 1, margin: AXIS_LABEL_MARGIN_PX },
      splitLine: { show: true, interval: 0 },
    },
    yAxis: { type: 'value', minInterval: 1, axisTick: { show: false }, splitLine: { show: true } },
    series: [
      {
        ...line(FIRST_COLOUR),
        name: FIRST_STATION,
        clip: false,
        data: firstValues.map((value, i) =>
          marked.has(i)
            ? {
                value,
                label: {
                  show: true,
                  position: 'top',
                  distance: LABEL_DISTANCE_PX,
                  fontSize: LABEL_SIZE_PX,
                  color: FIRST_COLOUR,
                },
              }
            : value,
        ),
      },
      { ...line(SECOND_COLOUR), name: SECOND_STATION, data: secondValues },
    ],
  };
}
