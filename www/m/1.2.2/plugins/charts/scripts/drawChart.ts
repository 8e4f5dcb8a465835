import type { ChartConfiguration, ChartType } from 'chart.js';
import { frameworkVersion, gconfig, debugLog } from '../../../core/gconfig';

/** Adds the charts' style sheet once, when a chart helper is loaded. */
export function loadStyleSheet(): void {
  if (document.querySelector('link[data-plugin="charts"]')) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.dataset.plugin = 'charts';
  const base = `${gconfig.loomBaseUrl ?? '/m/'}${gconfig.frameworkVersion ?? frameworkVersion}`;
  link.href = `${base}/plugins/charts/css/charts.css?v=${encodeURIComponent(globalThis._sysVersion ?? '')}`;
  document.head.appendChild(link);
}

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

/**
 * Draws a chart into the element, replacing what it showed (an earlier chart there is ended first).
 * The chart fills the element's width; its height is the size given, else the element's own height
 * when its style gives it one, else the library's proportion. Resolves once the chart is drawn; a
 * missing element or a library that cannot be fetched draws nothing.
 */
export async function drawChart<T extends ChartType>(
  find: () => Element | null,
  config: ChartConfiguration<T>,
  size: { width?: number; height?: number } = {},
): Promise<void> {
  await documentReady();
  const element = find();
  if (!(element instanceof HTMLElement)) return;
  let Chart: typeof import('chart.js').Chart;
  try {
    ({ Chart } = await import('./chartLibrary'));
  } catch (error) {
    debugLog('chart library not loaded', error);
    return;
  }
  for (const canvas of element.querySelectorAll('canvas')) Chart.getChart(canvas)?.destroy();
  element.replaceChildren();
  const box = document.createElement('div');
  box.className = 'kc_chart';
  if (size.width) box.style.width = `${size.width}px`;
  const height = size.height ?? element.clientHeight;
  if (height > 0) box.style.height = `${height}px`;
  const canvas = document.createElement('canvas');
  box.appendChild(canvas);
  element.appendChild(box);
  const options = { ...config.options, maintainAspectRatio: !(height > 0) };
  new Chart(canvas, { ...config, options } as ChartConfiguration<T>);
}
