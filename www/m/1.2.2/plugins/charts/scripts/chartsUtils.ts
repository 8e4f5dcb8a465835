/**
 * Line, pie and column charts drawn into an element chosen by selector. The charting library is
 * fetched on the first draw, not when this module loads.
 */
import {
  columnConfig,
  lineConfig,
  pieConfig,
  type ChartSeries,
  type ChartSlice,
  type ChartsOptions,
} from './chartConfig';
import { drawChart, loadStyleSheet } from './drawChart';

export type { ChartSeries, ChartSlice, ChartsOptions };

loadStyleSheet();

/** A line chart of the series over `categories`. */
export function drawLine(selector: string, series: ChartSeries[], options: ChartsOptions = {}): Promise<void> {
  return drawChart(() => document.querySelector(selector), lineConfig(series, options));
}

/** A pie chart of the slices, each labelled with its share. */
export function drawPie(selector: string, slices: ChartSlice[], options: ChartsOptions = {}): Promise<void> {
  return drawChart(() => document.querySelector(selector), pieConfig(slices, options));
}

/** A column chart of the series over `categories`. */
export function drawColumn(selector: string, series: ChartSeries[], options: ChartsOptions = {}): Promise<void> {
  return drawChart(() => document.querySelector(selector), columnConfig(series, options));
}
