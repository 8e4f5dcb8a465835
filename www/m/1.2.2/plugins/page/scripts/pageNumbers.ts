/**
 * Page-number arithmetic of the paging bar. Page numbers arrive as numbers or as texts (a list's
 * `data-idx`, the jump field, a back end's answer); they are all read as numbers here, and a number
 * with a fraction or out of range stands for the nearest page.
 */

/** Pages per box of the page list. */
export const BOX_SIZE = 15;

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** The number of pages: a whole number, at least 1. */
export function totalPages(value: unknown): number {
  const total = Math.round(toNumber(value));
  return Number.isFinite(total) && total > 1 ? total : 1;
}

/** The page nearest to a number, between 1 and the total; undefined when the value is not a number. */
export function nearestPage(value: unknown, total: number): number | undefined {
  const page = toNumber(value);
  if (!Number.isFinite(page)) return undefined;
  return Math.min(Math.max(Math.round(page), 1), Math.max(total, 1));
}

/**
 * The page the jump box asks for: a whole number above 0, at most the total and not the current page;
 * anything else (no number, a fraction, out of range, the page shown) is undefined and moves nowhere.
 */
export function jumpPage(value: unknown, current: number, total: number): number | undefined {
  const page = toNumber(value);
  return Number.isInteger(page) && page > 0 && page <= total && page !== current ? page : undefined;
}

/** The current page and the total of a page-number object, as the bar shows and uses them. */
export function pageState(paging: { curPage?: unknown; totalPage?: unknown }): { current: number; total: number } {
  const total = totalPages(paging.totalPage);
  return { current: nearestPage(paging.curPage, total) ?? 1, total };
}

/** The pages of each box of the page list, boxes of 15. */
export function pageBoxes(total: number): number[][] {
  const boxes: number[][] = [];
  for (let first = 1; first <= total; first += BOX_SIZE) {
    const last = Math.min(first + BOX_SIZE - 1, total);
    boxes.push(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  }
  return boxes;
}

/** The box, counted from 0, that holds a page. */
export function boxOfPage(page: number): number {
  return Math.max(Math.ceil(page / BOX_SIZE) - 1, 0);
}
