/*
 * Checks the chart builders without drawing: each test builds a configuration from small data,
 * then reads its plain settings or calls the callbacks stored in it, as the chart library would.
 * No canvas is made, so the drawing plugins and the layout callbacks do not run here. The
 * callbacks get hand-made partial items and charts, cast to the library's types.
 */
import type { Chart, TooltipItem } from 'chart.js';
import { describe, expect, it } from 'vitest';
import {
  areaConfig,
  colourAt,
  columnConfig,
  lineConfig,
  pieConfig,
  ringConfig,
  ringCutout,
  shares,
  withAlpha,
  type ChartsOptions,
} from './chartConfig';

/**
 * Seven categories, so that a step of 3 lands on indexes 0, 3 and 6, the last one included.
 */
const categories = ['一月', '二月', '三月', '四月', '五月', '六月', '七月'];
const series = [{ name: '收益', data: [1.5, -3, 7, 0, 12.25, 4, 5] }];

/** The labels a category axis shows, through its tick callback. */
function shownLabels(config: ReturnType<typeof lineConfig> | ReturnType<typeof columnConfig>): string[] {
  // The callback finds its label by index and ignores the value, so the index is passed for both.
  const ticks = config.options?.scales?.x?.ticks as { callback: (value: unknown, index: number) => string };
  return categories.map((_, index) => ticks.callback(index, index));
}

/**
 * Holds just the fields the callback under test reads; a callback that starts reading another
 * field finds it undefined here, whatever the cast says.
 */
function tooltipItem<T extends 'line' | 'bar' | 'pie'>(fields: Record<string, unknown>): TooltipItem<T> {
  return fields as unknown as TooltipItem<T>;
}

describe('line and column axes', () => {
  it.each([
    ['line', lineConfig],
    ['column', columnConfig],
  ] as const)('%s: every category is labelled without step, every n-th with one', (_, build) => {
    expect(shownLabels(build(series, { categories }))).toEqual(categories);
    expect(shownLabels(build(series, { categories, step: 3 }))).toEqual(['一月', '', '', '四月', '', '', '七月']);
  });

  it.each([
    ['line', lineConfig],
    ['column', columnConfig],
  ] as const)('%s: the vertical axis grows upward unless reversed, with its title and tick distance', (_, build) => {
    expect(build(series, {}).options?.scales?.y).toMatchObject({ reverse: false, title: { display: false } });
    const options: ChartsOptions = { reversed: true, y_title: '收益率', tickInterval: 5 };
    expect(build(series, options).options?.scales?.y).toMatchObject({
      reverse: true,
      title: { display: true, text: '收益率' },
      ticks: { stepSize: 5 },
    });
  });

  it('the column axis starts from 0 and is free to reach negative values', () => {
    // A fixed `min` of 0 would cut off columns such as the -3 in `series`; `beginAtZero` only
    // makes the range include 0.
    const y = columnConfig(series, { categories }).options?.scales?.y as Record<string, unknown>;
    expect(y.beginAtZero).toBe(true);
    expect(y.min).toBeUndefined();
  });
});

describe('tips', () => {
  it('the line tip shows the series and the value in degrees', () => {
    const label = lineConfig(series, { categories }).options?.plugins?.tooltip?.callbacks?.label as (
      item: TooltipItem<'line'>,
    ) => string;
    expect(label(tooltipItem({ dataset: { label: '收益' }, parsed: { y: 12.25 } }))).toBe('收益: 12.25°C');
    expect(label(tooltipItem({ dataset: { label: '收益' }, parsed: { y: 1234 } }))).toBe('收益: 1,234°C');
  });

  it('the column tip shows the series as its title and the category with the value', () => {
    const callbacks = columnConfig(series, { categories }).options?.plugins?.tooltip?.callbacks;
    const title = callbacks?.title as (items: TooltipItem<'bar'>[]) => string;
    const label = callbacks?.label as (item: TooltipItem<'bar'>) => string;
    expect(title([tooltipItem({ dataset: { label: '收益' } })])).toBe('收益');
    expect(label(tooltipItem({ label: '二月', parsed: { y: -3 } }))).toBe('二月: -3');
  });

  it('over_show false hides the tip; absent it is shown', () => {
    expect(lineConfig(series, { over_show: false }).options?.plugins?.tooltip?.enabled).toBe(false);
    expect(columnConfig(series, {}).options?.plugins?.tooltip?.enabled).toBe(true);
  });

  it('the area tip shows the value alone', () => {
    const callbacks = areaConfig(series, {}).options?.plugins?.tooltip?.callbacks;
    expect((callbacks?.title as () => string)()).toBe('');
    expect((callbacks?.label as (item: TooltipItem<'line'>) => string)(tooltipItem({ parsed: { y: 88.5 } }))).toBe(
      '88.5',
    );
  });
});

describe('pie and ring', () => {
  const slices = [
    { name: '股票', value: 45 },
    { name: '基金', value: 30 },
    { name: '债券', value: 25 },
  ];

  // Only positive values count towards the total: in [5, -1] it is 5, which gives 100.0 and 0.0.
  // With [0, 0] the total is 0, and the shares are set to 0.0 instead of dividing by it.
  it.each([
    [
      [1, 1, 2],
      ['25.0', '25.0', '50.0'],
    ],
    [
      [1, 2],
      ['33.3', '66.7'],
    ],
    [
      [0, 0],
      ['0.0', '0.0'],
    ],
    [
      [5, -1],
      ['100.0', '0.0'],
    ],
  ])('shares of %j are %j', (values, expected) => {
    expect(shares(values)).toEqual(expected);
  });

  it('the pie is one series "所占比例" whose tip gives the share with one decimal', () => {
    const config = pieConfig(slices, {});
    expect(config.data.datasets[0]?.label).toBe('所占比例');
    const label = config.options?.plugins?.tooltip?.callbacks?.label as (item: TooltipItem<'pie'>) => string;
    expect(label(tooltipItem({ dataIndex: 1 }))).toBe('所占比例: 30.0%');
  });

  it('a tapped slice moves out and moves back on a second tap', () => {
    const config = pieConfig(slices, {});
    // Shares the configuration's own data object, so the offsets that `onClick` writes to the
    // chart can be read back from `config`.
    const chart = { data: config.data, update: () => undefined } as unknown as Chart;
    const onClick = config.options?.onClick as (event: unknown, elements: { index: number }[], chart: Chart) => void;
    onClick({}, [{ index: 2 }], chart);
    expect(config.data.datasets[0]?.offset).toEqual([0, 0, 12]);
    // The selected index lives in the closure of this one `pieConfig` call, so both taps must go
    // through the same configuration: the first sets it to 2, the second back to -1.
    onClick({}, [{ index: 2 }], chart);
    expect(config.data.datasets[0]?.offset).toEqual([0, 0, 0]);
  });

  // The hole is (radius - 30) / radius: 70 / 100 gives 70.000%, 30 / 60 gives 50.000%. A radius no
  // larger than the width leaves no hole.
  it.each([
    [100, '70.000%'],
    [60, '50.000%'],
    [30, '0%'],
  ])('a ring of radius %i keeps a hole of %s, so it is 30 px wide', (radius, cutout) => {
    expect(ringCutout(radius, 30)).toBe(cutout);
  });

  it('the ring starts at -120 degrees with white 2 px borders', () => {
    const config = ringConfig(slices, { radius: 90 });
    expect(config.options).toMatchObject({ rotation: -120, radius: 90 });
    expect(config.data.datasets[0]).toMatchObject({ borderColor: '#fff', borderWidth: 2 });
  });
});

describe('area and colours', () => {
  it('the left axis comes from scale', () => {
    const y = areaConfig(series, { scale: { start: 0, end: 100, space: 20 } }).options?.scales?.y;
    expect(y).toMatchObject({ min: 0, max: 100, ticks: { stepSize: 20, font: { size: 14 } } });
  });

  it('colours come from the series, then the options, in turn', () => {
    expect(colourAt(0, '#123456', ['#aaa'])).toBe('#123456');
    // Index 3 in a list of two wraps to 3 % 2 = 1, the second colour.
    expect(colourAt(3, undefined, ['#aaa', '#bbb'])).toBe('#bbb');
    expect(withAlpha('#e8412f', 0.5)).toBe('rgba(232, 65, 47, 0.5)');
    // Short hex doubles each digit first: "#abc" becomes aabbcc, that is 170, 187, 204. A named
    // colour does not match the pattern and comes back without the opacity.
    expect(withAlpha('#abc', 1)).toBe('rgba(170, 187, 204, 1)');
    expect(withAlpha('red', 0.5)).toBe('red');
  });
});
