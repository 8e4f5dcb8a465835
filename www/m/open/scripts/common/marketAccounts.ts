/**
 * The market accounts an applicant asks for, as the market-account request (501534) takes them: each
 * A-share market a choice text, the open-end funds one run of entries. Pure, so that the pages that open
 * accounts build their records from one place.
 */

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
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}
