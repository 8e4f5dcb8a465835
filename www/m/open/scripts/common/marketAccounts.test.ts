import { describe, expect, it } from 'vitest';
import { openStockParam, protocolCategories, suitabilityLetter, type MarketChoice } from './marketAccounts';

const none = { attach: false, typed: '' };

function choice(kinds: string[], sz: Partial<MarketChoice['sz']> = {}, sh: Partial<MarketChoice['sh']> = {}) {
  return { kinds, sz: { ...none, ...sz }, sh: { ...none, ...sh } };
}

describe('openStockParam', () => {
  it.each([
    ['both funds only', choice(['5', '6']), { sza_str: '', sha_str: '', opfnd_str: '1|98,1|99' }],
    ['Shanghai fund only', choice(['6']), { sza_str: '', sha_str: '', opfnd_str: '1|99' }],
    ['Shenzhen fund only', choice(['5']), { sza_str: '', sha_str: '', opfnd_str: '1|98,' }],
    ['both new A-share accounts', choice(['1', '3']), { sza_str: '1', sha_str: '1', opfnd_str: '' }],
    [
      'a listed Shenzhen account, a new Shanghai one and both funds',
      choice(['3', '5', '6'], { attach: true, listed: '0112345671' }),
      { sza_str: '2|0112345671', sha_str: '1', opfnd_str: '1|98,1|99' },
    ],
    [
      'a listed account wins over text left in the box',
      choice([], {}, { attach: true, listed: 'A112345674', typed: 'A999999999' }),
      { sza_str: '', sha_str: '2|A112345674', opfnd_str: '' },
    ],
    [
      'typed accounts go as typed',
      choice([], { attach: true, typed: '0123456789' }, { attach: true, typed: 'a123456789' }),
      { sza_str: '2|0123456789', sha_str: '2|a123456789', opfnd_str: '' },
    ],
    [
      'text in the box of a market not attached is not sent',
      choice(['5'], { typed: '0123456789' }),
      { sza_str: '', sha_str: '', opfnd_str: '1|98,' },
    ],
  ])('%s', (_, picked, expected) => {
    const param = openStockParam('U1', picked);
    expect(param).toEqual({ user_id: 'U1', szfnd_str: '', shfnd_str: '', ...expected });
    expect(Object.keys(param)).toEqual(['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str']);
  });
});

describe('protocolCategories', () => {
  it.each([
    [choice([]), []],
    [choice(['5']), ['1', '102']],
    [choice(['1']), ['1', '2']],
    [choice([], {}, { attach: true }), ['1', '2']],
    [choice(['3', '6']), ['1', '2', '102']],
  ])('%j needs %j', (picked, categories) => {
    expect(protocolCategories(picked)).toEqual(categories);
  });
});

describe('suitabilityLetter', () => {
  it.each([
    ['52', '37', '3'],
    ['37', '37', '3'],
    ['37.5', '37', '3'],
    ['36.9', '37', '2'],
    ['30', '37', '2'],
    ['', '37', '2'],
    [undefined, '37', '2'],
    ['52', '', '2'],
    ['52', undefined, '2'],
    ['abc', '37', '2'],
    ['52', 'x', '2'],
    [' 52 ', '37', '3'],
  ])('score %j against %j gives letter %s', (score, threshold, letter) => {
    expect(suitabilityLetter(score, threshold)).toBe(letter);
  });
});
