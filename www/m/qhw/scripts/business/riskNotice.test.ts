/*
 * Checks the title, item count and numbering of each mode's notice, and its heading, by parsing
 * the markup instead of comparing strings.
 */
import { describe, expect, it } from 'vitest';
import { riskNotice } from './riskNotice';

/** The numbered items of a notice as a browser would read them. */
function itemsOf(content: string): string[] {
  const box = new DOMParser().parseFromString(content, 'text/html');
  // A row without a number cell yields '' and so fails the comparison.
  return [...box.querySelectorAll('tr')].map((row) => row.querySelector('.risk_no')?.textContent ?? '');
}

describe('the risk notices', () => {
  // The last three rows share one notice: an empty or null mode falls back to that of the
  // subscription.
  it.each([
    ['qx', '云舟汇可取风险提示', 5],
    ['cg', '云舟汇可用风险提示', 7],
    ['xrz', '云舟汇申购风险提示', 8],
    ['', '云舟汇申购风险提示', 8],
    [null, '云舟汇申购风险提示', 8],
  ] as const)('mode %j: "%s" with %i items, numbered in order', (mode, title, count) => {
    const notice = riskNotice(mode);
    expect(notice.title).toBe(title);
    expect(itemsOf(notice.content)).toEqual(Array.from({ length: count }, (_v, i) => `（${i + 1}）`));
  });

  it('opens with the red heading', () => {
    const box = new DOMParser().parseFromString(riskNotice('cg').content, 'text/html');
    const head = box.querySelector<HTMLElement>('.risk_head');
    expect(head?.textContent).toBe('请确认知晓以下风险：');
    // Only a set colour is asked for, since the DOM may write the hex value in another form.
    expect(head?.style.color).not.toBe('');
  });
});
