/*
 * Checks date patterns, device flags and the escaping of template values, and that the built-in
 * `replaceAll` still treats its search text as plain. The functions under test get fixed input and
 * return plain values, so no set-up is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, readBrowserFlags } from './helpers';

describe('formatDate', () => {
  it.each([
    ['yyyy/MM/dd', '2016/01/05'],
    ['yyyy-MM-dd', '2016-01-05'],
    ['yyyyMMdd', '20160105'],
  ])('%s', (pattern, expected) => {
    // The `Date` constructor counts months from 0, so 0 is January; `formatDate` adds 1 and pads
    // to '01'.
    expect(formatDate(new Date(2016, 0, 5), pattern)).toBe(expected);
  });

  it("leaves the language's replaceAll as it is: plain text, every occurrence", () => {
    expect('2016-01-05'.replaceAll('-', '')).toBe('20160105');
    expect('account/msgVerify'.replaceAll('/', '_')).toBe('account_msgVerify');
  });
});

describe('readBrowserFlags', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 6) Mobile Safari/537.36', { pc: false, android: true, ios: false }],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148', { pc: false, iPhone: true, ios: true }],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', { iPad: true, ios: true }],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/120', { pc: true, android: false, ios: false }],
    ['Mozilla/5.0 (Linux; Android 12) MicroMessenger/8.0', { weixin: true, android: true }],
  ])('%s', (userAgent, flags) => {
    // Compares just the flags a row lists; the iPad row shows `ios` following from `iPad` without
    // "iPhone" in the text.
    expect(readBrowserFlags(userAgent)).toMatchObject(flags);
  });
});

describe('markup from templates', () => {
  it('escapes every value put into a template', async () => {
    const { html, escapeHtml } = await import('./helpers');
    // Holds all five escaped characters. They are replaced in a single pass, so the ampersand that
    // begins an inserted entity is not escaped again.
    const message = '<img src=x onerror=alert(1)>"\'&';
    expect(html`<p title="${message}">${message}</p>`).toBe(
      '<p title="&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;">&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;</p>',
    );
    // A missing value gives empty text, not the word "undefined".
    expect(escapeHtml(undefined)).toBe('');
    expect(escapeHtml(12)).toBe('12');
  });
});
