/**
 * The market accounts an applicant asks for, as the market-account request (501534) takes them: each
 * A-share market a choice text, the open-end funds one run of entries. Pure, so that the pages that open
 * accounts build their records from one place.
 */
import { asText } from '@loom/kit/readers';

/** Account kinds of the `zqzhlx` dictionary that the account pages offer. */
export const KIND = {
  szA: '1',
  szB: '2',
  shA: '3',
  shB: '4',
  szFund: '5',
  shFund: '6',
} as const;

/** One A-share market as chosen: an existing account attached, the one picked from the list or typed. */
export interface AttachChoice {
  attach: boolean;
  /** `trdacct` of the ticked list entry. */
  listed?: string;
  /** The typed account, used when no list entry is ticked (the depository could not list the accounts). */
  typed: string;
}

/** What the applicant chose on the new applicants' page. */
export interface MarketChoice {
  /** `item_value`s of the ticked kinds. */
  kinds: readonly string[];
  sz: AttachChoice;
  sh: AttachChoice;
}

/** The fields of 501534 after `user_id`, in the order the request sends them. */
export interface OpenStockParam {
  user_id: string;
  sza_str: string;
  sha_str: string;
  szfnd_str: string;
  shfnd_str: string;
  opfnd_str: string;
}

/** "1" for a new account, "2|" and the account to attach one, "" for none. */
function marketText(newKind: boolean, choice: AttachChoice): string {
  if (newKind) return '1';
  if (!choice.attach) return '';
  return `2|${choice.listed ?? choice.typed}`;
}

/**
 * The fund entries: the Shenzhen one always ends with a comma (the back end splits on it), the Shanghai
 * one never, so both read "1|98,1|99".
 */
export function fundText(szFund: boolean, shFund: boolean): string {
  return `${szFund ? '1|98,' : ''}${shFund ? '1|99' : ''}`;
}

/** The record of 501534 for a choice of the new applicants' page. */
export function openStockParam(userId: string, choice: MarketChoice): OpenStockParam {
  const has = (kind: string) => choice.kinds.includes(kind);
  return {
    user_id: userId,
    sza_str: marketText(has(KIND.szA), choice.sz),
    sha_str: marketText(has(KIND.shA), choice.sh),
    szfnd_str: '',
    shfnd_str: '',
    opfnd_str: fundText(has(KIND.szFund), has(KIND.shFund)),
  };
}

/** The protocol categories (501558 `category_no`) a choice needs, in the order they are asked. */
export function protocolCategories(choice: MarketChoice): string[] {
  const has = (kind: string) => choice.kinds.includes(kind);
  const shares = has(KIND.szA) || has(KIND.shA) || choice.sz.attach || choice.sh.attach;
  const funds = has(KIND.szFund) || has(KIND.shFund);
  return [...(shares || funds ? ['1'] : []), ...(shares ? ['2'] : []), ...(funds ? ['102'] : [])];
}

/**
 * The suitability letter the risk match calls for: the confirmation of the result (3) only when both the
 * score and the threshold are numbers and the score is not below; in every other case the warning with the
 * investor's confirmation (2), so that a missing score is never taken as a suitable one.
 */
export function suitabilityLetter(totalScore: unknown, threshold: unknown): '2' | '3' {
  const score = decimal(totalScore);
  const lowest = decimal(threshold);
  return score !== undefined && lowest !== undefined && score >= lowest ? '3' : '2';
}

function decimal(value: unknown): number | undefined {
  const text = asText(value).trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/* --------------------------------------------------------------------------- the transfer page */

/**
 * What the depository said of one A-share market on the transfer page: "true" it lists a normal account,
 * "false" it lists none (also before it answered, and on the new-account road, which never asks it),
 * "" it could not be asked and the account is typed.
 */
export type HasAccount = 'true' | 'false' | '';

/** One A-share market of the transfer page as it stands when the next button is tapped. */
export interface ShareMarket {
  ticked: boolean;
  hasaccount: HasAccount;
  /** The depository has answered: a market without accounts then reads "查询无记录". */
  answered: boolean;
  /** The account picked from the drop-down, "" for none. */
  picked: string;
  /** The typed account, read while `hasaccount` is "". */
  typed: string;
  /** Rows of the market's board in the depository's answer, whatever their status. */
  rows: number;
}

/** The transfer page's choice: both A-share markets and the two fund ticks. */
export interface TransferChoice {
  sz: ShareMarket;
  sh: ShareMarket;
  szFund: boolean;
  shFund: boolean;
}

/** How the next button's check ends: a refusal toasted, a question whose "是" signs, or on to the signing. */
export type AccountVerdict = { toast: string } | { confirm: string } | { accept: true };

/** The format check of a typed account: the refusal's own message, or undefined when it is good. */
export type FormatCheck = (value: string, type: 'sza' | 'sha') => { ok: boolean; message?: string };

const WITHOUT_SZ = '不选择(输入)深A账号，将不进行转户处理，是否继续！';
const WITHOUT_SH = '不选择(输入)沪A账号，将不进行转户处理，是否继续！';

const SINGLE = {
  sz: {
    type: 'sza',
    pick: '您还未选择深A账号！',
    none: '中登查询深A无开户记录，不能转户，可取消只开基金理财户！',
    typeOne: '您还未填入深A账号！',
    format: '深圳A股账号格式错误!',
  },
  sh: {
    type: 'sha',
    pick: '您还未选择沪A账号！',
    none: '中登查询沪A无开户记录，不能转户，可取消只开基金理财户！',
    typeOne: '您还未填入沪A账号！',
    format: '上海A股账号格式错误!',
  },
} as const;

/** The refusal "nothing at the depository" of a market, shared with the redo page. */
export const NO_RECORD_TEXT = { sz: SINGLE.sz.none, sh: SINGLE.sh.none } as const;

const noRecord = (market: ShareMarket) => market.hasaccount === 'false' && market.answered;

/** Both A-share markets ticked: the rules of the pair. Undefined goes on to the single-market rules. */
function checkPair(sz: ShareMarket, sh: ShareMarket, format: FormatCheck): AccountVerdict | undefined {
  if (sz.hasaccount !== '' && sh.hasaccount !== '') {
    if (sz.hasaccount === 'true' && sz.rows >= 3 && !sz.picked) {
      return { toast: '亲^_^，您的深A账户已经开立超过3户，不能新开只能转户哦！' };
    }
    if (sh.hasaccount === 'true' && sh.rows >= 3 && !sh.picked) {
      return { toast: '亲^_^，您的沪A账户已经开立超过3户，不能新开只能转户哦！' };
    }
    if (sz.hasaccount === 'true' && sh.hasaccount === 'true') {
      if (!sz.picked && !sh.picked) return { toast: '请至少选择一个账号！' };
      if (!sz.picked) return { confirm: WITHOUT_SZ };
      if (!sh.picked) return { confirm: WITHOUT_SH };
      return undefined;
    }
    if (sz.hasaccount === 'false' && sh.hasaccount === 'true') {
      return sh.picked ? { confirm: '无深A账号，将按新开处理，是否继续！' } : { toast: '请选择沪A账号！' };
    }
    if (sz.hasaccount === 'true' && sh.hasaccount === 'false') {
      return sz.picked ? { confirm: '无沪A账号，将按新开处理，是否继续！' } : { toast: '请选择深A账号！' };
    }
    if (noRecord(sz) && noRecord(sh)) return { toast: '中登查询深A、沪A无开户记录，不能转户，可取消只开基金理财户！' };
    return undefined;
  }
  // The depository could not be asked: the accounts are typed.
  if (sz.typed === '' && sh.typed === '') return { toast: '开通沪A深A时，至少输入一个账号才能继续！' };
  if (sz.typed !== '') {
    const verdict = format(sz.typed, 'sza');
    if (!verdict.ok) return { toast: verdict.message ?? SINGLE.sz.format };
  }
  if (sh.typed !== '') {
    const verdict = format(sh.typed, 'sha');
    if (!verdict.ok) return { toast: verdict.message ?? SINGLE.sh.format };
  }
  if (sz.typed === '') return { confirm: WITHOUT_SZ };
  if (sh.typed === '') return { confirm: WITHOUT_SH };
  return undefined;
}

function checkSingle(market: ShareMarket, which: 'sz' | 'sh', format: FormatCheck): AccountVerdict | undefined {
  const text = SINGLE[which];
  if (market.hasaccount === 'true' && !market.picked) return { toast: text.pick };
  if (noRecord(market)) return { toast: text.none };
  if (market.hasaccount === '') {
    if (market.typed === '') return { toast: text.typeOne };
    if (!format(market.typed, text.type).ok) return { toast: text.format };
  }
  return undefined;
}

/** The transfer page's check of the chosen markets, in its fixed order. */
export function checkAccount(choice: TransferChoice, format: FormatCheck): AccountVerdict {
  const { sz, sh } = choice;
  if (!sz.ticked && !sh.ticked && !choice.szFund && !choice.shFund) return { toast: '请选择需开通的账户！' };
  if (sz.ticked && sh.ticked) {
    const verdict = checkPair(sz, sh, format);
    if (verdict) return verdict;
  }
  for (const which of ['sz', 'sh'] as const) {
    if (!choice[which].ticked) continue;
    const verdict = checkSingle(choice[which], which, format);
    if (verdict) return verdict;
  }
  return { accept: true };
}

/**
 * One market's choice text on the transfer page: "1" new when nothing is picked; the picked or typed
 * account after the road's mode ("1" on the new-account and the wealth road, "2" on the transfer road);
 * "" when the market is not ticked or, typed, left empty. A Shanghai account typed with a lower-case first
 * "a" goes with it upper-case.
 */
function transferText(market: ShareMarket, mode: '1' | '2', shanghai: boolean): string {
  if (!market.ticked) return '';
  if (market.hasaccount !== '') return market.picked ? `${mode}|${market.picked}` : '1';
  if (market.typed === '') return '';
  return `${mode}|${shanghai ? market.typed.replace('a', 'A') : market.typed}`;
}

/** The record of 501534 for the transfer page. */
export function changeStockParam(
  userId: string,
  choice: TransferChoice,
  road: { openChannel: string; finance: string },
): OpenStockParam {
  const mode = road.openChannel === 'new' || road.finance === 'finance' ? '1' : '2';
  return {
    user_id: userId,
    sza_str: transferText(choice.sz, mode, false),
    sha_str: transferText(choice.sh, mode, true),
    szfnd_str: '',
    shfnd_str: '',
    opfnd_str: fundText(choice.szFund, choice.shFund),
  };
}

/* ------------------------------------------------------------------------------- the redo page */

/** The redo page's choice: the ticked kinds and the accounts the depository found per A-share kind. */
export interface RedoChoice {
  kinds: readonly string[];
  /** `trdacct` found for kind "1" and "3" on the transfer road, "" for none. */
  found: { sz: string; sh: string };
  transfer: boolean;
}

/**
 * The redo page's refusal before signing, on the transfer road: an A-share kind ticked without an
 * account found cannot be transferred, and is never sent as a bare "2|".
 */
export function redoRefusal(choice: RedoChoice): string | undefined {
  if (!choice.transfer) return undefined;
  if (choice.kinds.includes(KIND.szA) && !choice.found.sz) return NO_RECORD_TEXT.sz;
  if (choice.kinds.includes(KIND.shA) && !choice.found.sh) return NO_RECORD_TEXT.sh;
  return undefined;
}

/** The record of 501534 for the redo page; the fund kinds go on both roads. */
export function redoStockParam(userId: string, choice: RedoChoice): OpenStockParam {
  const has = (kind: string) => choice.kinds.includes(kind);
  const share = (kind: string, found: string) => (!has(kind) ? '' : choice.transfer ? `2|${found}` : '1');
  return {
    user_id: userId,
    sza_str: share(KIND.szA, choice.found.sz),
    sha_str: share(KIND.shA, choice.found.sh),
    szfnd_str: '',
    shfnd_str: '',
    opfnd_str: fundText(has(KIND.szFund), has(KIND.shFund)),
  };
}
