/**
 * Area and ring charts drawn into an element chosen by id, once the document is ready. The charting
 * library is fetched on the first draw, not when this module loads.
 */
import { areaConfig, ringConfig, type AreaChartsOptions, type ChartSeries, type ChartSlice } from './chartConfig';
import { drawChart, loadStyleSheet } from './drawChart';

export type { AreaChartsOptions, ChartSeries, ChartSlice };

loadStyleSheet();

function size(options: AreaChartsOptions): { width?: number; height?: number } {
  return { width: options.width, height: options.height };
}

/** An area chart of the series over `labels`, its left axis from `scale`. */
export function draw2DArea(id: string, data: ChartSeries[], options: AreaChartsOptions = {}): Promise<void> {
  return drawChart(() => document.getElementById(id), areaConfig(data, options), size(options));
}

/** A ring chart of the segments, each labelled with its share, `title` in its centre. */
export function draw2DAnnular(id: string, data: ChartSlice[], options: AreaChartsOptions = {}): Promise<void> {
  return drawChart(() => document.getElementById(id), ringConfig(data, options), size(options));
}
