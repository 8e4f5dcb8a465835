/*
 * Pins how page addresses are read: the parameters after a page code, and the page code itself.
 * Both tables feed whole addresses in and compare complete results, so an extra or missing key
 * fails too.
 */
import { describe, expect, it } from 'vitest';
import { readHashPageCode, readUrlParams } from './url';

const start = 'http://host/m/open/index.html';

describe('readUrlParams', () => {
  it.each([
    ['no query', `${start}#!/account/msgVerify.html`, {}],
    ['a query after the page code', `${start}#!/account/msgVerify.html?a=1&b=x=y`, { a: '1', b: 'x=y' }],
    ['a piece without "="', `${start}#!/a/b.html?flag&c=3`, { flag: '', c: '3' }],
    ['a repeated key keeps the last value', `${start}#!/a/b.html?k=1&k=2`, { k: '2' }],
    [
      'the start page query ends its values at "#"',
      `${start}?browser_height=640&browser_width=360#!/a/b`,
      {
        browser_height: '640',
        browser_width: '360',
      },
    ],
    ['values are decoded', `${start}#!/a/b.html?name=%E5%BC%A0%E4%B8%89`, { name: '张三' }],
    ['an encoded "&" splits the value', `${start}#!/a/b.html?v=1%262`, { v: '1', '2': '' }],
    ['an escape that cannot be decoded stays as it is', `${start}#!/a/b.html?x=%E4%ZZ&y=%`, { x: '%E4%ZZ', y: '%' }],
    ['an invalid escape beside valid ones', `${start}#!/a/b.html?x=%41%ZZ`, { x: 'A%ZZ' }],
  ])('%s', (_name, href, expected) => {
    // For "v=1%262" the address is decoded before it is split, so "%26" is already "&" and leaves
    // the pieces "v=1" and "2"; the second has no "=" and gets an empty value.
    expect(readUrlParams(href)).toEqual(expected);
  });
});

describe('readHashPageCode', () => {
  it.each([
    [start, ''],
    [`${start}#!/account/msgVerify.html`, 'account/msgVerify'],
    [`${start}#!/account/msgVerify.html?a=1.html`, 'account/msgVerify.html?a=1'],
    [`${start}#!/account/msgVerify`, ''],
    [`${start}#/account/msgVerify.html`, ''],
  ])('%s gives "%s"', (href, expected) => {
    // Without a page ending in ".html" after "#!/", the last ".html" is the start page's own and
    // lies before the hash, so the result is empty.
    expect(readHashPageCode(href)).toBe(expected);
  });
});
