/*
 * Checks the two chart builders by inspecting the option objects they return, so no chart is drawn
 * and the chart library is not loaded. The temperature tests look at the two series, their labels
 * and the hidden axes. The rain tests look at how raw amounts become numbers, how the axis maximum
 * follows from them, and how the area is filled.
 */
import { describe, expect, it } from 'vitest';
import { MAX_COLOUR, MIN_COLOUR, buildMinuteRainOption, buildTemperatureChartOption } from './charts.ts';

/**
 * Only the series fields the assertions read. The builders return a general option type, hence the
 * casts to this shape.
 */
type Series = {
  data: unknown[];
  smooth: boolean;
  lineStyle: { width: number; color?: string };
  label: {
    position: string;
    fontSize: number;
    distance: number;
    textBorderWidth: number;
    formatter: (p: unknown) => string;
  };
  symbolSize: number;
};

describe('temperature chart', () => {
  // Each series has a gap at a different position, so a null that was dropped or moved to the
  // other series would show.
  const option = buildTemperatureChartOption([25, null, 27], [12, 13, null]) as {
    series: Series[];
    xAxis: { data: number[]; show: boolean };
    yAxis: { show: boolean; scale: boolean };
    grid: { top: number; bottom: number };
    backgroundColor: string;
  };

  it('draws the maxima above and the minima below as splines, one position per card, with gaps', () => {
    const [max, min] = option.series;
    expect(option.xAxis).toMatchObject({ data: [0, 1, 2], show: false });
    expect(option.yAxis).toMatchObject({ show: false, scale: true });
    expect(option.grid).toMatchObject({ top: 20, bottom: 20 });
    expect(option.backgroundColor).toBe('transparent');
    // The null stays in the data to keep later points on their own card. The symbol size of 4 is a
    // diameter, twice the point radius of 2.
    expect(max).toMatchObject({
      data: [25, null, 27],
      smooth: true,
      symbolSize: 4,
      lineStyle: { width: 1, color: MAX_COLOUR },
    });
    expect(min).toMatchObject({ data: [12, 13, null], smooth: true, lineStyle: { width: 1, color: MIN_COLOUR } });
    expect(max.label).toMatchObject({ position: 'top', fontSize: 13, textBorderWidth: 0 });
    expect(min.label).toMatchObject({ position: 'bottom', fontSize: 14, distance: 20, textBorderWidth: 0 });
    // The label prints the value as it is, without rounding, so -3.5 keeps its sign and decimal.
    expect(max.label.formatter({ value: 25 })).toBe('25℃');
    expect(min.label.formatter({ value: -3.5 })).toBe('-3.5℃');
  });

  it('has no title, legend or tooltip', () => {
    expect(Object.keys(option)).not.toEqual(expect.arrayContaining(['title']));
    expect(option).not.toHaveProperty('legend');
    expect(option).not.toHaveProperty('tooltip');
  });
});

describe('minute-rain chart', () => {
  // The maximum is the largest amount but at least 1. Strings are parsed, so '0.2', '3.5' and 1.2
  // give 3.5, while '--' and null count as 0 and leave the floor of 1.
  it.each([
    ['a wet two hours', ['0.2', '3.5', 1.2], 3.5],
    ['a dry two hours', [0, 0, 0], 1],
    ['amounts that are not numbers', ['--', null], 1],
  ])('scales the amount axis for %s', (_case, amounts, max) => {
    const option = buildMinuteRainOption(amounts, ['10:00', '10:06', '10:12'], '未来两小时降水') as {
      yAxis: { min: number; max: number; interval: number; name: string };
    };
    // The tick interval is fixed at 4 and does not shrink with the maximum.
    expect(option.yAxis).toMatchObject({ min: 0, max, interval: 4, name: 'mm' });
  });

  it('fills a smoothed area without outline or markers under the title', () => {
    const option = buildMinuteRainOption([1, '2'], ['10:00', '10:06'], '降水') as {
      title: { text: string; left: number };
      xAxis: { data: string[] };
      series: {
        data: unknown[];
        smooth: boolean;
        lineStyle: { width: number };
        symbol: string;
        areaStyle: { color: { colorStops: { color: string }[] } };
      }[];
    };
    expect(option.title).toMatchObject({ text: '降水', left: 30 });
    expect(option.xAxis.data).toEqual(['10:00', '10:06']);
    const [series] = option.series;
    // The string '2' reaches the chart as a number. With a line width of 0 and no symbols, only
    // the filled area is visible.
    expect(series).toMatchObject({ data: [1, 2], smooth: true, lineStyle: { width: 0 }, symbol: 'none' });
    // Both stops use the same blue and differ only in opacity, so the fill fades out towards the
    // bottom without changing hue.
    expect(series.areaStyle.color.colorStops.map((stop) => stop.color)).toEqual([
      'rgba(133, 219, 255, 0.4)',
      'rgba(133, 219, 255, 0)',
    ]);
  });
});
