/*
 * Checks how the accounts and funds an applicant picks become a verdict, a list of protocol
 * categories or the strings of the account request. Three shapes of choice are covered: kinds with
 * accounts to attach, the transfer page's two markets in the state the depository left them, and
 * the redo page's kinds with the accounts found. Small builders fill in a neutral state, so each
 * row spells out only what matters to it. In the expected strings the part before the bar is the
 * mode and the part after it the account or fund number, as in '2|0112345671'.
 */
import { describe, expect, it } from 'vitest';
import { checkStockAccount } from './accountChecks';
import {
  changeStockParam,
  checkAccount,
  openStockParam,
  protocolCategories,
  redoRefusal,
  redoStockParam,
  suitabilityLetter,
  type MarketChoice,
  type ShareMarket,
  type TransferChoice,
} from './marketAccounts';

/**
 * Spread into both markets before a row's own values, so a row that attaches one market leaves the
 * other untouched.
 */
const none = { attach: false, typed: '' };

/**
 * The kinds, as the rows below use them: '1' and '3' are new A-share accounts in Shenzhen and
 * Shanghai, '5' and '6' the funds of the same two markets.
 */
function choice(kinds: string[], sz: Partial<MarketChoice['sz']> = {}, sh: Partial<MarketChoice['sh']> = {}) {
  return { kinds, sz: { ...none, ...sz }, sh: { ...none, ...sh } };
}

describe('openStockParam', () => {
  // An attached market sends '2|' and its account, the listed one before any typed text; text in a
  // market that is not attached is dropped. Typed text keeps its case here ('a123456789'), unlike
  // in `changeStockParam`. The comma belongs to the Shenzhen fund: alone it gives '1|98,', with
  // Shanghai '1|98,1|99', and Shanghai alone '1|99'. Joining a list of funds would lose the
  // trailing comma and fail the row.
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
    // `toEqual` ignores the order of keys, so the order of the request fields is pinned
    // separately.
    expect(Object.keys(param)).toEqual(['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str']);
  });
});

describe('protocolCategories', () => {
  // Any choice at all needs '1', an A-share account, whether new or attached, adds '2', and a fund
  // adds '102'. A category is listed once: ['3', '6'] gives one '1', not two.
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
  // The comparison is numeric and a score equal to the threshold passes: 37 against 37 gives '3',
  // 36.9 gives '2'. Anything blank, absent or unreadable on either side gives '2'. The row with an
  // empty threshold matters because `Number('')` is 0, and a plain comparison would let 52 pass
  // against it.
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

/* --------------------------------------------------------------------------- the transfer page */

const format = (value: string, type: 'sza' | 'sha') => checkStockAccount(value, type);

/** A market as the depository left it: listing normal accounts, answering none, not asked, or failed. */
const listing = (rows: number, more: Partial<ShareMarket> = {}): ShareMarket => ({
  ticked: true,
  hasaccount: 'true',
  answered: true,
  picked: '',
  typed: '',
  rows,
  ...more,
});
/**
 * The depository answered and found nothing. On the transfer page this is a refusal when no other
 * market can be transferred.
 */
const noRows = (more: Partial<ShareMarket> = {}): ShareMarket => ({
  ticked: true,
  hasaccount: 'false',
  answered: true,
  picked: '',
  typed: '',
  rows: 0,
  ...more,
});
/**
 * Differs from `noRows` only in `answered`, which is what turns the refusal "no accounts to
 * transfer" into plain new accounts. `more` is spread a second time so that a row's own `answered`
 * would still win over the false set here.
 */
const notAsked = (more: Partial<ShareMarket> = {}): ShareMarket => ({ ...noRows(more), answered: false, ...more });
/**
 * With no list to pick from, the account can only come from the text box, hence `typed` as the
 * first argument.
 */
const failed = (typed: string, more: Partial<ShareMarket> = {}): ShareMarket => ({
  ticked: true,
  hasaccount: '',
  answered: false,
  picked: '',
  typed,
  rows: 0,
  ...more,
});
/**
 * Keeps picks, text and rows as they were, so the rows can show that an unticked market's
 * leftovers are ignored.
 */
const off = (market: ShareMarket): ShareMarket => ({ ...market, ticked: false });

function transfer(sz: ShareMarket, sh: ShareMarket, funds: Partial<TransferChoice> = {}): TransferChoice {
  return { sz, sh, szFund: false, shFund: false, ...funds };
}

// A toast stops the applicant, a confirm asks before going on, and accept goes on at once. With
// both markets ticked, three or more rows without a pick are refused before the question of which
// account is picked; with one market ticked, the same three rows only bring the request to pick
// one. When both typed accounts are bad, Shenzhen's is reported first, as '012345' with 'B1'
// shows.
describe('checkAccount', () => {
  it.each([
    ['nothing ticked', transfer(off(noRows()), off(noRows())), { toast: '请选择需开通的账户！' }],
    ['a fund alone', transfer(off(noRows()), off(noRows()), { shFund: true }), { accept: true }],
    // both markets ticked, both answered
    [
      'three Shenzhen rows, none picked',
      transfer(listing(3), noRows()),
      { toast: '亲^_^，您的深A账户已经开立超过3户，不能新开只能转户哦！' },
    ],
    [
      'three Shanghai rows, none picked',
      transfer(listing(1, { picked: '0111111111' }), listing(4)),
      { toast: '亲^_^，您的沪A账户已经开立超过3户，不能新开只能转户哦！' },
    ],
    [
      'three Shenzhen rows, one picked',
      transfer(listing(3, { picked: '0111111111' }), noRows()),
      { confirm: '无沪A账号，将按新开处理，是否继续！' },
    ],
    ['both listed, none picked', transfer(listing(1), listing(1)), { toast: '请至少选择一个账号！' }],
    [
      'both listed, Shanghai picked',
      transfer(listing(2), listing(1, { picked: 'A111111111' })),
      { confirm: '不选择(输入)深A账号，将不进行转户处理，是否继续！' },
    ],
    [
      'both listed, Shenzhen picked',
      transfer(listing(1, { picked: '0111111111' }), listing(1)),
      { confirm: '不选择(输入)沪A账号，将不进行转户处理，是否继续！' },
    ],
    [
      'both listed, both picked',
      transfer(listing(1, { picked: '0111111111' }), listing(1, { picked: 'A1' })),
      { accept: true },
    ],
    ['Shanghai listed alone, not picked', transfer(noRows(), listing(1)), { toast: '请选择沪A账号！' }],
    [
      'Shanghai listed alone, picked',
      transfer(noRows(), listing(1, { picked: 'A1' })),
      { confirm: '无深A账号，将按新开处理，是否继续！' },
    ],
    ['Shenzhen listed alone, not picked', transfer(listing(1), noRows()), { toast: '请选择深A账号！' }],
    [
      'no accounts in either market',
      transfer(noRows(), noRows()),
      { toast: '中登查询深A、沪A无开户记录，不能转户，可取消只开基金理财户！' },
    ],
    ['never asked (new-account road): both new', transfer(notAsked(), notAsked()), { accept: true }],
    // both markets ticked, the depository failed
    ['failed, nothing typed', transfer(failed(''), failed('')), { toast: '开通沪A深A时，至少输入一个账号才能继续！' }],
    [
      'failed, a bad Shanghai account typed',
      transfer(failed(''), failed('B123456789')),
      { toast: '亲，您输入的（上海A股）账号不是以A开头的，请重新输入!' },
    ],
    [
      'failed, a Shanghai account typed',
      transfer(failed(''), failed('a123456789')),
      { confirm: '不选择(输入)深A账号，将不进行转户处理，是否继续！' },
    ],
    [
      'failed, a Shenzhen account typed',
      transfer(failed('0123456789'), failed('')),
      { confirm: '不选择(输入)沪A账号，将不进行转户处理，是否继续！' },
    ],
    [
      'failed, both typed, Shenzhen too short',
      transfer(failed('012345'), failed('B1')),
      { toast: '亲，您输入的（深圳A股）账号不足10位，请重新输入!' },
    ],
    ['failed, both typed and good', transfer(failed('0123456789'), failed('A123456789')), { accept: true }],
    // one market ticked
    [
      'Shenzhen alone, listed, three rows, none picked',
      transfer(listing(3), off(noRows())),
      { toast: '您还未选择深A账号！' },
    ],
    ['Shenzhen alone, listed, picked', transfer(listing(1, { picked: '0111111111' }), off(noRows())), { accept: true }],
    [
      'Shenzhen alone, no accounts',
      transfer(noRows(), off(noRows())),
      { toast: '中登查询深A无开户记录，不能转户，可取消只开基金理财户！' },
    ],
    [
      'Shanghai alone, no accounts',
      transfer(off(noRows()), noRows()),
      { toast: '中登查询沪A无开户记录，不能转户，可取消只开基金理财户！' },
    ],
    ['Shenzhen alone, failed, empty', transfer(failed(''), off(failed(''))), { toast: '您还未填入深A账号！' }],
    ['Shenzhen alone, failed, bad', transfer(failed('123'), off(failed(''))), { toast: '深圳A股账号格式错误!' }],
    ['Shanghai alone, failed, bad', transfer(off(failed('')), failed('A12')), { toast: '上海A股账号格式错误!' }],
    ['Shanghai alone, failed, empty', transfer(off(failed('')), failed('')), { toast: '您还未填入沪A账号！' }],
    ['Shanghai alone, failed, good', transfer(off(failed('')), failed('A123456789')), { accept: true }],
    ['Shanghai alone, new-account road', transfer(off(notAsked()), notAsked(), { szFund: true }), { accept: true }],
  ])('%s', (_, picked, verdict) => {
    // The format check is passed in, and here it is the real `checkStockAccount`, so a change in
    // what it accepts can fail these rows too. The whole verdict is compared, so a second key
    // beside the expected one fails as well.
    expect(checkAccount(picked, format)).toEqual(verdict);
  });
});

describe('changeStockParam', () => {
  const change = { openChannel: 'change', finance: '' };
  // Mode 2 needs the change road without the wealth flag; otherwise the same account goes with
  // mode 1, so '0123456789' becomes '1|0123456789' with `finance` set. A ticked market without an
  // account sends '1' when it was listed or never asked, but '' when the query failed and nothing
  // was typed. A typed Shanghai account gets a capital first letter: 'a123456789' goes as
  // '2|A123456789'.
  it.each([
    [
      'a picked Shanghai account on the transfer road, Shenzhen listed but not picked',
      transfer(listing(2), listing(1, { picked: 'A111111111' })),
      change,
      { sza_str: '1', sha_str: '2|A111111111', opfnd_str: '' },
    ],
    [
      'typed, a lower-case Shanghai first letter, Shenzhen empty, both funds',
      transfer(failed(''), failed('a123456789'), { szFund: true, shFund: true }),
      change,
      { sza_str: '', sha_str: '2|A123456789', opfnd_str: '1|98,1|99' },
    ],
    [
      'a picked account on the new-account road goes with mode 1',
      transfer(listing(1, { picked: '0111111111' }), off(noRows())),
      { openChannel: 'new', finance: '' },
      { sza_str: '1|0111111111', sha_str: '', opfnd_str: '' },
    ],
    [
      'the wealth road goes with mode 1, typed',
      transfer(failed('0123456789'), off(failed(''))),
      { openChannel: 'change', finance: 'finance' },
      { sza_str: '1|0123456789', sha_str: '', opfnd_str: '' },
    ],
    [
      'never asked: new accounts; the Shanghai fund alone',
      transfer(notAsked(), notAsked(), { shFund: true }),
      { openChannel: 'new', finance: '' },
      { sza_str: '1', sha_str: '1', opfnd_str: '1|99' },
    ],
    [
      'unticked markets send nothing',
      transfer(off(listing(1, { picked: '01' })), off(failed('A1'))),
      change,
      { sza_str: '', sha_str: '', opfnd_str: '' },
    ],
  ])('%s', (_, picked, road, expected) => {
    expect(changeStockParam('U1', picked, road)).toEqual({ user_id: 'U1', szfnd_str: '', shfnd_str: '', ...expected });
  });
});

describe('the redo page', () => {
  // A refusal needs the transfer road and a ticked A-share kind whose market has no account found.
  // In the second row Shanghai has none either, but kind '3' is not chosen, so nothing is refused.
  // Off the transfer road empty `found` values are normal and both markets go as new, '1'.
  it.each([
    [{ kinds: ['1', '3', '5', '6'], found: { sz: '', sh: '' }, transfer: false }, undefined, '1', '1', '1|98,1|99'],
    [{ kinds: ['1', '6'], found: { sz: '0198765432', sh: '' }, transfer: true }, undefined, '2|0198765432', '', '1|99'],
    [
      { kinds: ['1', '3'], found: { sz: '0198765432', sh: '' }, transfer: true },
      '中登查询沪A无开户记录，不能转户，可取消只开基金理财户！',
      '2|0198765432',
      '2|',
      '',
    ],
    [
      { kinds: ['1', '5'], found: { sz: '', sh: 'A1' }, transfer: true },
      '中登查询深A无开户记录，不能转户，可取消只开基金理财户！',
      '2|',
      '',
      '1|98,',
    ],
  ])('%j: refused with %j', (choice, refusal, sza, sha, funds) => {
    expect(redoRefusal(choice)).toBe(refusal);
    // The request is built for refused choices too: a market without a found account yields '2|'
    // with nothing after the bar. `redoStockParam` does not refuse by itself, so the verdict of
    // `redoRefusal` has to be heeded before its result is sent.
    expect(redoStockParam('U1', choice)).toEqual({
      user_id: 'U1',
      sza_str: sza,
      sha_str: sha,
      szfnd_str: '',
      shfnd_str: '',
      opfnd_str: funds,
    });
  });
});
