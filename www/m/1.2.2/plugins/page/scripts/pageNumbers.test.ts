/*
 * Checks the page-number arithmetic with tables of inputs, covering both the texts and the numbers
 * a page may arrive as. The jump box refuses what it cannot use, while the other readers pull a
 * value into range.
 */
import { describe, expect, it } from 'vitest';
import { boxOfPage, jumpPage, nearestPage, pageBoxes, pageState, totalPages } from './pageNumbers';

describe('page numbers', () => {
  // Refusal, not clamping: '41' of 40 gives undefined, and so does '7', the page already shown.
  // '2.0' passes because Number reads it as the whole number 2.
  it.each([
    ['16', 16],
    [' 40 ', 40],
    ['2.0', 2],
    ['2.6', undefined],
    ['41', undefined],
    ['999', undefined],
    ['0', undefined],
    ['-3', undefined],
    ['7', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('the jump box with %j on page 7 of 40 goes to %j', (typed, expected) => {
    expect(jumpPage(typed, 7, 40)).toBe(expected);
  });

  // Rounding comes before clamping, so '2.5' becomes 3 and 0 becomes 1. Infinity is refused by the
  // finite check; clamping alone would turn it into page 10.
  it.each([
    [3, 10, 3],
    ['3', 10, 3],
    [' 7 ', 10, 7],
    [2.4, 10, 2],
    ['2.5', 10, 3],
    [0, 10, 1],
    [-4, 10, 1],
    [11, 10, 10],
    ['99', 40, 40],
    ['abc', 10, undefined],
    ['', 10, undefined],
    [null, 10, undefined],
    [Number.NaN, 10, undefined],
    [Number.POSITIVE_INFINITY, 10, undefined],
  ])('%j of %i pages goes to page %j', (value, total, expected) => {
    expect(nearestPage(value, total)).toBe(expected);
  });

  it.each([
    [40, 40],
    ['16', 16],
    [2.6, 3],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ])('a total of %j counts as %i pages', (value, expected) => {
    expect(totalPages(value)).toBe(expected);
  });

  it('reads the current page into the range of the total', () => {
    expect(pageState({ curPage: '16', totalPage: '40' })).toEqual({ current: 16, total: 40 });
    expect(pageState({ curPage: 50, totalPage: 40 })).toEqual({ current: 40, total: 40 });
    expect(pageState({ curPage: undefined, totalPage: 5 })).toEqual({ current: 1, total: 5 });
  });

  it.each([
    [1, [1]],
    [15, [15]],
    [16, [15, 1]],
    [30, [15, 15]],
    [40, [15, 15, 10]],
  ])('%i pages make boxes of %j', (total, sizes) => {
    const boxes = pageBoxes(total);
    expect(boxes.map((box) => box.length)).toEqual(sizes);
    // Joined together, the boxes must give 1 to total in order, so no page is lost or repeated at
    // a box edge.
    expect(boxes.flat()).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  });

  // Page 15 gives ceil(15/15) - 1 = 0 and page 16 gives ceil(16/15) - 1 = 1.
  it.each([
    [1, 0],
    [15, 0],
    [16, 1],
    [40, 2],
  ])('page %i lies in box %i', (page, box) => {
    expect(boxOfPage(page)).toBe(box);
  });
});
