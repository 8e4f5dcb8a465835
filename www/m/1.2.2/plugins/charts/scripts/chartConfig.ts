/**
 * The chart set-ups of the chart helpers: pure builders from the page's data and options to the chart
 * library's configuration, and the few drawing additions the library lacks (the zero line, the pie's
 * outside labels, the crosshair, the ring's percent labels). Only types come from the library here, so
 * this module costs nothing until a chart is drawn.
 */
import type { Chart, ChartConfiguration, ChartDataset, Plugin, ScriptableContext, TooltipItem } from 'chart.js';

/** One series of a line, column or area chart. */
export interface ChartSeries {
  name: string;
  data: (number | null)[];
  color?: string;
}

/** One slice of a pie or segment of a ring. */
export interface ChartSlice {
  name: string;
  value: number;
  color?: string;
}

/** Options of the line, pie and column charts. */
export interface ChartsOptions {
  /** Title and subtitle. */
  m_title?: string;
  f_title?: string;
  /** Series colours, used in turn. */
  color?: string[];
  /** False hides the tip shown where the user points. */
  over_show?: boolean;
  /** Labels of the horizontal axis (line, column). */
  categories?: string[];
  /** Label every n-th category (line, column); 1 when absent. */
  step?: number;
  /** Turns the vertical axis upside down (line, column). */
  reversed?: boolean;
  /** Title of the vertical axis (line, column). */
  y_title?: string;
  /** Distance between the vertical axis's ticks (line, column). */
  tickInterval?: number;
  /** Distance of the slice labels from the pie's edge, in pixels (pie); 20 when absent. */
  distance?: number;
}

/** Options of the area and ring charts. */
export interface AreaChartsOptions {
  /** Size of the chart in pixels. */
  width?: number;
  height?: number;
  /** The area chart's title, the ring's centre text. */
  title?: string;
  /** The area chart's left axis: first value, last value and step. */
  scale?: { start?: number; end?: number; space?: number };
  /** Labels of the area chart's bottom axis. */
  labels?: string[];
  /** Radius of the ring in pixels. */
  radius?: number;
  /** Series or segment colours, used in turn. */
  color?: string[];
}

export const PALETTE = ['#e8412f', '#3c8ce7', '#f5a623', '#2bb673', '#8e6cd8', '#1fb6c9', '#f0648c', '#7f8c9d'];

/** The colour of the n-th series: its own, else the options' list, else the palette, each used in turn. */
export function colourAt(index: number, own?: string, list?: readonly string[]): string {
  if (own) return own;
  const colours = list && list.length > 0 ? list : PALETTE;
  return colours[index % colours.length] ?? PALETTE[0]!;
}

/** A colour with an opacity, for the area's gradient; colours not given as "#rrggbb" or "#rgb" stay as they are. */
export function withAlpha(colour: string, alpha: number): string {
  let hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return colour;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** A number as the tips show it: grouped digits, as many decimals as it has. */
export function formatValue(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value)
    ? value.toLocaleString('zh-CN', { maximumFractionDigits: 10 })
    : '';
}

/** Each slice's share of the whole in percent, with one decimal ("12.5"). */
export function shares(values: readonly number[]): string[] {
  const total = values.reduce((sum, value) => sum + (Number.isFinite(value) && value > 0 ? value : 0), 0);
  return values.map((value) => (total > 0 && value > 0 ? ((value / total) * 100).toFixed(1) : '0.0'));
}

/** The ring's hole as a share of its outer radius, so that the ring is `width` pixels wide. */
export function ringCutout(outerRadius: number, width: number): string {
  return outerRadius > width ? `${(((outerRadius - width) / outerRadius) * 100).toFixed(3)}%` : '0%';
}

function titles(options: ChartsOptions) {
  return {
    title: { display: !!options.m_title, text: options.m_title ?? '' },
    subtitle: { display: !!options.f_title, text: options.f_title ?? '' },
  };
}

function categoryAxis(options: ChartsOptions) {
  const step = Math.max(Math.floor(Number(options.step) || 1), 1);
  const labels = options.categories ?? [];
  return {
    ticks: {
      autoSkip: false,
      callback: (_value: unknown, index: number) => (index % step === 0 ? (labels[index] ?? '') : ''),
    },
  };
}

function valueAxis(options: ChartsOptions) {
  return {
    reverse: options.reversed === true,
    title: { display: !!options.y_title, text: options.y_title ?? '' },
    ticks: options.tickInterval ? { stepSize: options.tickInterval } : {},
  };
}

/** One grey line at the value 0, drawn under the series. */
const zeroLine: Plugin<'line'> = {
  id: 'kcZeroLine',
  beforeDatasetsDraw(chart) {
    const y = chart.scales.y;
    const area = chart.chartArea;
    if (!y) return;
    const at = y.getPixelForValue(0);
    if (!(at >= area.top && at <= area.bottom)) return;
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = '#808080';
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.moveTo(area.left, Math.round(at) + 0.5);
    ctx.lineTo(area.right, Math.round(at) + 0.5);
    ctx.stroke();
    ctx.restore();
  },
};

/** A line chart: no legend, a line at 0, a tip with the series' name and the value in degrees ("°C"). */
export function lineConfig(series: readonly ChartSeries[], options: ChartsOptions = {}): ChartConfiguration<'line'> {
  return {
    type: 'line',
    data: {
      labels: options.categories ?? [],
      datasets: series.map((item, index) => {
        const colour = colourAt(index, item.color, options.color);
        return { label: item.name, data: item.data, borderColor: colour, backgroundColor: colour, tension: 0 };
      }),
    },
    options: {
      responsive: true,
      plugins: {
        ...titles(options),
        legend: { display: false },
        tooltip: {
          enabled: options.over_show !== false,
          callbacks: {
            label: (item: TooltipItem<'line'>) => `${item.dataset.label ?? ''}: ${formatValue(item.parsed.y)}°C`,
          },
        },
      },
      scales: { x: categoryAxis(options), y: valueAxis(options) },
    },
    plugins: [zeroLine],
  };
}

/**
 * A column chart. Its axis always includes 0 and reaches down to negative values when there are any.
 * The tip shows the series' name in bold over the category and the value.
 */
export function columnConfig(series: readonly ChartSeries[], options: ChartsOptions = {}): ChartConfiguration<'bar'> {
  return {
    type: 'bar',
    data: {
      labels: options.categories ?? [],
      datasets: series.map((item, index) => ({
        label: item.name,
        data: item.data,
        backgroundColor: colourAt(index, item.color, options.color),
        borderWidth: 0,
        barPercentage: 0.8,
      })),
    },
    options: {
      responsive: true,
      plugins: {
        ...titles(options),
        tooltip: {
          enabled: options.over_show !== false,
          callbacks: {
            title: (items: TooltipItem<'bar'>[]) => items[0]?.dataset.label ?? '',
            label: (item: TooltipItem<'bar'>) => `${item.label}: ${formatValue(item.parsed.y)}`,
          },
        },
      },
      scales: { x: categoryAxis(options), y: { ...valueAxis(options), beginAtZero: true } },
    },
  };
}

const PIE_SERIES = '所占比例';
const PIE_FONT = 12;

/** About how wide a text is: a CJK character is as wide as the font is high, a Latin one a little over half. */
export function textWidth(text: string, size: number): number {
  return [...text].reduce((width, c) => width + (c.charCodeAt(0) >= 0x2e80 ? size : size * 0.6), 0);
}

/** The slices of the first data set that are shown, with their centre, middle angle and radius. */
function visibleArcs(chart: Chart): { index: number; x: number; y: number; angle: number; outerRadius: number }[] {
  return chart.getDatasetMeta(0).data.flatMap((element, index) => {
    if (!chart.getDataVisibility(index)) return [];
    const { x, y, startAngle, endAngle, outerRadius } = element.getProps(
      ['x', 'y', 'startAngle', 'endAngle', 'outerRadius'],
      true,
    ) as { x: number; y: number; startAngle: number; endAngle: number; outerRadius: number };
    return [{ index, x, y, angle: (startAngle + endAngle) / 2, outerRadius }];
  });
}

function sideOf(angle: number): 1 | -1 {
  return Math.cos(angle) >= 0 ? 1 : -1;
}

/** The pie's labels outside the slices: name in bold, a colon and the share, joined to the slice by a line. */
function pieLabels(names: readonly string[], percents: readonly string[], distance: number): Plugin<'pie'> {
  const family = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
  return {
    id: 'kcPieLabels',
    afterDatasetsDraw(chart) {
      const ctx = chart.ctx;
      ctx.save();
      ctx.strokeStyle = '#000';
      ctx.fillStyle = '#000';
      ctx.lineWidth = 1;
      ctx.textBaseline = 'middle';
      for (const { index, x, y, angle, outerRadius } of visibleArcs(chart)) {
        const side = sideOf(angle);
        const edge = { x: x + Math.cos(angle) * outerRadius, y: y + Math.sin(angle) * outerRadius };
        const bend = {
          x: x + Math.cos(angle) * (outerRadius + distance * 0.6),
          y: y + Math.sin(angle) * (outerRadius + distance * 0.6),
        };
        const end = { x: bend.x + side * distance * 0.4, y: bend.y };
        ctx.beginPath();
        ctx.moveTo(edge.x, edge.y);
        ctx.lineTo(bend.x, bend.y);
        ctx.lineTo(end.x, end.y);
        ctx.stroke();
        const name = names[index] ?? '';
        const rest = `: ${percents[index] ?? '0.0'}%`;
        ctx.font = `bold ${PIE_FONT}px ${family}`;
        const nameWidth = ctx.measureText(name).width;
        ctx.font = `${PIE_FONT}px ${family}`;
        const width = nameWidth + ctx.measureText(rest).width;
        // The label sits 6 px from its line, kept inside the canvas.
        let left = side > 0 ? end.x + 6 : end.x - 6 - width;
        left = Math.min(Math.max(left, 2), chart.width - width - 2);
        ctx.textAlign = 'left';
        ctx.font = `bold ${PIE_FONT}px ${family}`;
        ctx.fillText(name, left, end.y);
        ctx.font = `${PIE_FONT}px ${family}`;
        ctx.fillText(rest, left + nameWidth, end.y);
      }
      ctx.restore();
    },
  };
}

/** A pie chart: one series "所占比例", labels with each slice's share, a slice moved out when tapped. */
export function pieConfig(slices: readonly ChartSlice[], options: ChartsOptions = {}): ChartConfiguration<'pie'> {
  const names = slices.map((slice) => slice.name);
  const values = slices.map((slice) => slice.value);
  const percents = shares(values);
  const distance = Number.isFinite(options.distance) ? Number(options.distance) : 20;
  // Room for the labels beside the pie, measured roughly: the canvas is not there yet.
  const longest = Math.max(0, ...names.map((name, i) => textWidth(`${name}: ${percents[i]}%`, PIE_FONT) * 1.05));
  let selected = -1;
  return {
    type: 'pie',
    data: {
      labels: names,
      datasets: [
        {
          label: PIE_SERIES,
          data: values,
          backgroundColor: slices.map((slice, index) => colourAt(index, slice.color, options.color)),
          offset: values.map(() => 0),
        },
      ],
    },
    options: {
      responsive: true,
      // Wider than square: the labels take the room beside the pie, not above it.
      aspectRatio: 1.3,
      layout: {
        padding: (context) => {
          const side = Math.min(distance + 12 + longest, context.chart.width * 0.3);
          return { left: side, right: side, top: distance + 14, bottom: distance + 14 };
        },
      },
      onClick: (_event, elements, chart) => {
        const hit = elements[0]?.index;
        if (hit === undefined) return;
        // A tapped slice moves out; tapping it again, or another slice, puts it back.
        selected = hit === selected ? -1 : hit;
        const dataset = chart.data.datasets[0] as ChartDataset<'pie'> | undefined;
        if (dataset) dataset.offset = values.map((_, index) => (index === selected ? 12 : 0));
        chart.update();
      },
      plugins: {
        ...titles(options),
        legend: { display: false },
        tooltip: {
          enabled: options.over_show !== false,
          callbacks: {
            title: (items: TooltipItem<'pie'>[]) => items[0]?.label ?? '',
            label: (item: TooltipItem<'pie'>) => `${PIE_SERIES}: ${percents[item.dataIndex] ?? '0.0'}%`,
          },
        },
      },
    },
    plugins: [pieLabels(names, percents, distance)],
  };
}

/** A background under the plot and a crosshair of 2 px lines at the point the user is on. */
const areaDecor: Plugin<'line'> = {
  id: 'kcAreaDecor',
  beforeDatasetsDraw(chart) {
    const { ctx, chartArea: area } = chart;
    ctx.save();
    ctx.fillStyle = '#f6f8fb';
    ctx.fillRect(area.left, area.top, area.right - area.left, area.bottom - area.top);
    ctx.restore();
  },
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const { ctx, chartArea: area } = chart;
    const { x, y } = active.element;
    ctx.save();
    ctx.strokeStyle = 'rgba(60, 140, 231, 0.6)';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(x, area.top);
    ctx.lineTo(x, area.bottom);
    ctx.moveTo(area.left, y);
    ctx.lineTo(area.right, y);
    ctx.stroke();
    ctx.restore();
  },
  beforeTooltipDraw(chart) {
    const ctx = chart.ctx;
    ctx.save();
    ctx.shadowColor = 'rgba(0, 0, 0, 0.25)';
    ctx.shadowBlur = 8;
    ctx.shadowOffsetY = 2;
  },
  afterTooltipDraw(chart) {
    chart.ctx.restore();
  },
};

function gradientFill(colour: string) {
  return (context: ScriptableContext<'line'>) => {
    const { chart } = context;
    const area = chart.chartArea;
    if (!area) return withAlpha(colour, 0.3);
    const gradient = chart.ctx.createLinearGradient(0, area.top, 0, area.bottom);
    gradient.addColorStop(0, withAlpha(colour, 0.45));
    gradient.addColorStop(1, withAlpha(colour, 0.04));
    return gradient;
  };
}

/**
 * An area chart: straight lines through hollow points over a gradient, the left axis from `scale`,
 * a tip with the value alone in large bold type, and a crosshair.
 */
export function areaConfig(
  series: readonly ChartSeries[],
  options: AreaChartsOptions = {},
): ChartConfiguration<'line'> {
  const scale = options.scale ?? {};
  return {
    type: 'line',
    data: {
      labels: options.labels ?? [],
      datasets: series.map((item, index) => {
        const colour = colourAt(index, item.color, options.color);
        return {
          label: item.name,
          data: item.data,
          borderColor: colour,
          borderWidth: 2,
          backgroundColor: gradientFill(colour),
          fill: 'origin',
          tension: 0,
          pointRadius: 4,
          pointHoverRadius: 5,
          pointBackgroundColor: '#fff',
          pointBorderColor: colour,
          pointBorderWidth: 2,
        };
      }),
    },
    options: {
      responsive: true,
      interaction: { mode: 'index', intersect: false },
      plugins: {
        title: { display: !!options.title, text: options.title ?? '' },
        legend: { display: series.length > 1 },
        tooltip: {
          displayColors: false,
          bodyFont: { size: 18, weight: 'bold' },
          callbacks: { title: () => '', label: (item: TooltipItem<'line'>) => formatValue(item.parsed.y) },
        },
      },
      scales: {
        x: { grid: { drawTicks: false }, ticks: { padding: 8 } },
        y: {
          min: scale.start,
          max: scale.end,
          grid: { drawTicks: false },
          ticks: { ...(scale.space ? { stepSize: scale.space } : {}), padding: 8, font: { size: 14 } },
        },
      },
    },
    plugins: [areaDecor],
  };
}

const RING_WIDTH = 30;

/** The ring's outer radius: the given one, else as large as the plot allows (its border counted). */
function ringRadius(chart: Chart, radius: number | undefined): number {
  const area = chart.chartArea;
  return radius ?? Math.max((Math.min(area.width, area.height) - 2) / 2, 0);
}

/** Each segment's share, in bold 15 px outside the ring, and the centre text. */
function ringLabels(percents: readonly string[], centre: string | undefined): Plugin<'doughnut'> {
  const family = "'Noto Sans CJK SC', 'PingFang SC', 'Microsoft YaHei', sans-serif";
  return {
    id: 'kcRingLabels',
    afterDatasetsDraw(chart) {
      const ctx = chart.ctx;
      ctx.save();
      ctx.font = `bold 15px ${family}`;
      ctx.fillStyle = '#333';
      ctx.textBaseline = 'middle';
      for (const { index, x, y, angle, outerRadius } of visibleArcs(chart)) {
        const cos = Math.cos(angle);
        ctx.textAlign = Math.abs(cos) < 0.2 ? 'center' : cos > 0 ? 'left' : 'right';
        ctx.fillText(
          `${percents[index] ?? '0.0'}%`,
          x + cos * (outerRadius + 8),
          y + Math.sin(angle) * (outerRadius + 12),
        );
      }
      const first = chart.getDatasetMeta(0).data[0];
      if (centre && first) {
        ctx.font = `20px ${family}`;
        ctx.fillStyle = '#555';
        ctx.textAlign = 'center';
        ctx.shadowColor = 'rgba(0, 0, 0, 0.2)';
        ctx.shadowBlur = 4;
        ctx.shadowOffsetX = 1;
        ctx.shadowOffsetY = 1;
        ctx.fillText(centre, first.x, first.y);
      }
      ctx.restore();
    },
  };
}

/** A ring 30 px wide from −120 degrees, segments parted by white, each share outside it, animated. */
export function ringConfig(
  slices: readonly ChartSlice[],
  options: AreaChartsOptions = {},
): ChartConfiguration<'doughnut'> {
  const values = slices.map((slice) => slice.value);
  const percents = shares(values);
  const radius = options.radius && options.radius > 0 ? options.radius : undefined;
  return {
    type: 'doughnut',
    data: {
      labels: slices.map((slice) => slice.name),
      datasets: [
        {
          data: values,
          backgroundColor: slices.map((slice, index) => colourAt(index, slice.color, options.color)),
          borderColor: '#fff',
          borderWidth: 2,
        },
      ],
    },
    options: {
      responsive: true,
      rotation: -120,
      ...(radius ? { radius } : {}),
      cutout: (context: ScriptableContext<'doughnut'>) =>
        context.chart.chartArea ? ringCutout(ringRadius(context.chart, radius), RING_WIDTH) : '50%',
      layout: { padding: { left: 56, right: 56, top: 28, bottom: 28 } },
      animation: { animateRotate: true, animateScale: false },
      plugins: {
        legend: { position: 'bottom' },
      },
    },
    plugins: [ringLabels(percents, options.title)],
  };
}
