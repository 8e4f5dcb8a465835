/**
 * What the holdings and assets pages show of a holding row of 610076: the label and value lines of a
 * holdings card, and the cells of an assets table row. Pure, so that the quantities are tested alone.
 */
import { asText } from '@loom/kit/readers';
import { decimalOf, formatMoney } from '../common/formatNum';

/** What a cell shows for a value the answer does not have. */
export const ABSENT = '--';

/** One line of a holdings card: its label and its value. */
export type HoldingLine = [label: string, value: string];

/**
 * The shares already pledged: the shares held, taken with two decimals, less the shares that can still
 * be pledged, as a plain number (1000 and 600 give "400"); "--" when either is no number.
 */
export function pledgedAmount(current: unknown, enable: unknown): string {
  const held = decimalOf(current);
  const free = decimalOf(enable);
  if (held === undefined || free === undefined) return ABSENT;
  return held.round(2).minus(free).toString();
}

/** The shares held with two decimals; a value that is no number as it came. */
function heldText(current: unknown): string {
  return decimalOf(current)?.toFixed(2) ?? asText(current);
}

/** The six lines of a holding's card; a price that is no number counts as 0. */
export function holdingLines(row: Record<string, unknown>): HoldingLine[] {
  const price = decimalOf(row.last_price) ?? 0;
  return [
    ['证券代码：', asText(row.stock_code)],
    ['证券简称：', asText(row.stock_name)],
    ['证券数量（股）：', heldText(row.current_amount)],
    ['可质押数量（股）：', asText(row.enable_amount)],
    ['已质押数量（股）：', pledgedAmount(row.current_amount, row.enable_amount)],
    ['最新价（元）：', formatMoney(price)],
  ];
}

/** The assets table's cells of a holding, in the columns' order; "--" for a field the row lacks. */
export function assetsRowCells(row: Record<string, unknown>): string[] {
  return ['stock_name', 'stock_code', 'current_amount', 'enable_amount', 'secuid'].map((name) => {
    const text = asText(row[name]);
    return text === '' ? ABSENT : text;
  });
}
