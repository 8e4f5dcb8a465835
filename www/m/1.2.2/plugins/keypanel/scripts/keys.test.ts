import { describe, expect, it } from 'vitest';
import { deleteLast, lengthLimit, shownText, typeText } from './keys';
import * as keyType4 from './keyType4';
import * as keyType5 from './keyType5';

describe('editing rules', () => {
  it.each([
    [null, 100000],
    ['', 100000],
    ['6', 6],
    ['0', 0],
    ['abc', 100000],
    ['-1', 100000],
  ])('maxlength %j limits the value to %i characters', (attribute, limit) => {
    expect(lengthLimit(attribute)).toBe(limit);
  });

  it.each([
    ['12345', '600', 6, '123456'],
    ['12', '3', 6, '123'],
    ['123456', '7', 6, '123456'],
    ['', '000', 2, '00'],
  ])('%j typed with %j under a limit of %i gives %j', (value, added, limit, expected) => {
    expect(typeText(value, added, limit)).toBe(expected);
  });

  it('masks every character in password mode and keeps spaces wide otherwise', () => {
    expect(shownText('60 0.a', true)).toBe('******');
    expect(shownText('a b', false)).toBe('a\u00a0b');
    expect(deleteLast(deleteLast('a '))).toBe('');
  });
});

describe('layouts', () => {
  it('the letters take three rows of class col10 and the caps key is BSWord', () => {
    const panel = keyType4.createKeyPanelHtml();
    expect(panel.id).toBe('KeyPanelAbc');
    expect(panel.classList.contains('word_table')).toBe(true);
    expect(panel.style.display).toBe('none');
    const rows = [...panel.querySelectorAll('.col10')].map((row) =>
      [...row.querySelectorAll('a[btn-type="1"]')].map((key) => key.textContent).join(''),
    );
    expect(rows).toEqual(['qwertyuiop', 'asdfghjkl', 'zxcvbnm']);
    expect(panel.querySelector('#BSWord')?.getAttribute('btn-type')).toBe('9');
  });

  it('the stock prefixes are type 10 keys with their prefix in a span', () => {
    const prefixes = [...keyType5.createKeyPanelHtml().querySelectorAll('a[btn-type="10"] span')].map(
      (s) => s.textContent,
    );
    expect(prefixes).toEqual(['600', '601', '000', '002', '300']);
  });
});
