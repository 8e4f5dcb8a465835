/**
 * The loan order draft: the stocks chosen for a pledge in the order of their last change, the order's
 * totals, the record `LoanOrderDraft` the loan application saves with 600003 "save" and hands to the
 * confirmation, and the reading of the order 600003 "read" gives back. Pure functions: the page hands
 * in the holding rows, the counts, the term, the fee schedule and the mode it holds.
 */
import Big from 'big.js';
import { asText, failureText, isOk, isRecord } from '@loom/kit/readers';
import { decimalOf, type Figure, toCents } from './formatNum';
import {
  type FeeSchedule,
  FEES_MISSING_TEXT,
  isCompleteSchedule,
  isOpenTerm,
  type LoanTerm,
  netAmount,
  OPEN_TERM,
  orderFee,
  type StockFees,
  stockFees,
  termInterest,
  termRate,
} from './moneyRules';

/** The fields of a pledgeable holding (a 610064 row) that the selection keeps. */
export const POSITION_FIELDS = [
  'stock_code',
  'stock_name',
  /** "0" Shenzhen A shares, "2" Shanghai A shares. */
  'exchange_type',
  'exchange_type_name',
  /** Pledge ratio. */
  'coefficient',
  /** Agreed price. */
  'last_price',
  /** Pledgeable share count. */
  'enable_amount',
  'warn_line',
  'low_line',
  'follow_line',
] as const;

/** A pledgeable holding, its values held as texts as the stock list keeps them. */
export type PledgeablePosition = Record<(typeof POSITION_FIELDS)[number], string>;

/** A 610064 row as the selection keeps it; undefined for a row that is no record. */
export function positionOf(row: unknown): PledgeablePosition | undefined {
  if (!isRecord(row)) return undefined;
  const position = {} as PledgeablePosition;
  for (const field of POSITION_FIELDS) position[field] = asText(row[field]);
  return position;
}

/** One stock of the selection: its holding, the shares pledged and the borrowable amount counted for them. */
export interface CountedStock {
  position: PledgeablePosition;
  shares: number;
  /** `entrust_balance` of the 611083 answer, in the form the back end gave it; never 0 here. */
  amount: Figure;
}

/** The selection by stock code, in the order of each stock's last change. */
export type Selection = ReadonlyMap<string, CountedStock>;

/** The borrowable amount a count answered, as answered; 0 for one that is no number, 0 or negative. */
export function countedAmount(answered: unknown): Figure {
  const value = decimalOf(answered);
  return value !== undefined && value.gt(0) && (typeof answered === 'number' || typeof answered === 'string')
    ? answered
    : 0;
}

/**
 * The selection after a count of `quantity` shares of the holding answered `answered`: the stock's
 * earlier entry is dropped and, when the amount is above 0, the new one goes to the end. A quantity of 0
 * or less counts nothing and drops the stock.
 */
export function withCount(
  selection: Selection,
  position: PledgeablePosition,
  quantity: number,
  answered: unknown,
): Selection {
  const next = new Map(selection);
  next.delete(position.stock_code);
  const amount = quantity > 0 ? countedAmount(answered) : 0;
  if (amount !== 0) next.set(position.stock_code, { position, shares: quantity, amount });
  return next;
}

/** Every stock's fees in selection order; undefined while the schedule computes no fee. */
export function selectionFees(selection: Selection, schedule: FeeSchedule | undefined): StockFees[] | undefined {
  if (!isCompleteSchedule(schedule)) return undefined;
  const fees: StockFees[] = [];
  for (const stock of selection.values()) {
    const fee = stockFees(stock.amount, stock.shares, stock.position.exchange_type, schedule);
    if (!fee) return undefined;
    fees.push(fee);
  }
  return fees;
}

/** The order amount (预计借款金额): the sum of the selected stocks' amounts, a 2-dp text. */
export function orderAmount(selection: Selection): string {
  let sum = new Big(0);
  for (const stock of selection.values()) sum = sum.plus(decimalOf(stock.amount) ?? 0);
  return toCents(sum);
}

/** The totals under the stock list. */
export interface OrderTotals {
  /** 交易费用: a number without trailing zeros; undefined ("--") while no fee can be computed. */
  fee: number | undefined;
  /** 预计借款金额, a 2-dp text. */
  amount: string;
  /** 预计到账金额, a 2-dp text for the money formatter; undefined without a fee. */
  net: string | undefined;
}

export function orderTotals(selection: Selection, schedule: FeeSchedule | undefined): OrderTotals {
  const fees = selectionFees(selection, schedule);
  const fee = fees ? orderFee(fees) : undefined;
  const amount = orderAmount(selection);
  return { fee, amount, net: netAmount(amount, fee) };
}

/** One pledged stock of the draft, fields in the order the back end reads them. */
export interface PledgeStockEntry {
  stock_code: string;
  /** The holding's name, all blanks removed. */
  stock_name: string;
  /** The agreed price, a 2-dp text. */
  stock_price: string;
  enable_amount: number;
  /** The borrowable amount as the count answered it. */
  loan_money: Figure;
  /** Stock fee, a 2-dp text: `brokerage_fee` + `pledge_fee`. */
  loan_fee: string;
  warn_line: string;
  low_line: string;
  follow_line: string;
  /** Handling fee, a 2-dp text. */
  brokerage_fee: string;
  /** Registration fee, a 2-dp text. */
  pledge_fee: string;
  exchange_type: string;
  exchange_type_name: string;
  /** The pledged share count. */
  loan_stock_amount: number;
  coefficient: number;
}

/**
 * The draft's entry of a counted stock. Each field has one form whichever control changed the stock
 * last, so that the back end reads the same record for the same choice.
 */
export function pledgeEntry(stock: CountedStock, fees: StockFees): PledgeStockEntry {
  const { position } = stock;
  const price = decimalOf(position.last_price);
  return {
    stock_code: position.stock_code,
    stock_name: position.stock_name.replace(/\s/g, ''),
    stock_price: price === undefined ? position.last_price : toCents(price),
    enable_amount: Number(position.enable_amount),
    loan_money: stock.amount,
    loan_fee: fees.loan_fee,
    warn_line: position.warn_line,
    low_line: position.low_line,
    follow_line: position.follow_line,
    brokerage_fee: fees.brokerage_fee,
    pledge_fee: fees.pledge_fee,
    exchange_type: position.exchange_type,
    exchange_type_name: position.exchange_type_name,
    loan_stock_amount: stock.shares,
    coefficient: Number(position.coefficient),
  };
}

/** The loan order draft, fields in the order of its saved JSON text. */
export interface LoanOrderDraft {
  /** The order amount as shown, a 2-dp text without separators or unit. */
  loan_money: string;
  loan_stock_arr: PledgeStockEntry[];
  /** The order fee the application shows: the sum of the stock fees. */
  total_loan_fee: number;
  /** The mode, "qx", "cg" or "xrz". */
  tag_type: string;
  dayInterest: '1';
  /** The term's day count as text, or "随借随还". */
  loan_day: string;
  /** The term's interest, a 2-dp text; "0" for the open term. */
  interest: string;
  /** The annual rate as a fraction; 0.0005 for the open term. */
  loan_rate: number;
  jiaoyi_type: '初始交易';
}

/** What the page holds when the customer confirms. */
export interface DraftInput {
  /** The chosen term; undefined while none is chosen. */
  term: LoanTerm | undefined;
  /** The order amount text (预计借款金额). */
  orderAmount: string;
  selection: Selection;
  schedule: FeeSchedule | undefined;
  /** The session `mode_code`. */
  modeCode: string;
}

export const TERM_MISSING_TEXT = '请先选择贷款期限';
export const AMOUNT_MISSING_TEXT = '借款金额不能为空';

export type DraftVerdict = { kind: 'draft'; draft: LoanOrderDraft } | { kind: 'toast'; text: string };

/**
 * The draft of the confirmed order, or the toast that stops the confirmation: no usable term, no
 * order amount, or no fee (the schedule is missing or incomplete), so that no order is saved with a
 * fee of 0 or NaN.
 */
export function buildDraft(input: DraftInput): DraftVerdict {
  const { term, selection, schedule, modeCode } = input;
  const amount = decimalOf(input.orderAmount);
  if (amount === undefined) return { kind: 'toast', text: AMOUNT_MISSING_TEXT };
  const loanMoney = toCents(amount);
  // A term row whose day count or rate is no number is as good as none.
  const interest = term && termInterest(term, loanMoney);
  const rate = term && termRate(term);
  if (!term || interest === undefined || rate === undefined) return { kind: 'toast', text: TERM_MISSING_TEXT };
  const fees = selectionFees(selection, schedule);
  const fee = fees && orderFee(fees);
  if (!fees || fee === undefined) return { kind: 'toast', text: FEES_MISSING_TEXT };
  const stocks = [...selection.values()];
  const draft: LoanOrderDraft = {
    loan_money: loanMoney,
    loan_stock_arr: stocks.map((stock, i) => pledgeEntry(stock, fees[i] as StockFees)),
    total_loan_fee: fee,
    tag_type: modeCode,
    dayInterest: '1',
    loan_day: isOpenTerm(term) ? OPEN_TERM : asText(term.days),
    interest,
    loan_rate: rate,
    jiaoyi_type: '初始交易',
  };
  return { kind: 'draft', draft };
}

/** The `orderInfo` of 600003 "save": the draft as standard JSON without blanks, fields in their order. */
export const orderInfoText = (draft: LoanOrderDraft): string => JSON.stringify(draft);

/** The fields of the first `loanMoneyInfo` row of a 600003 "read" answer. */
export const SAVED_ORDER_FIELDS = [
  'fund_account',
  'client_name',
  /** The lender's name. */
  'securitiesCompany',
  'begin_date',
  'back_date',
  /** The term in days. */
  'loan_day',
  /** The annual rate as a fraction. */
  'loan_rate',
] as const;

/** The fields of each `loanStockInfo` row of a 600003 "read" answer. */
export const SAVED_STOCK_FIELDS = [
  'stock_code',
  'stock_name',
  'loan_stock_amount',
  /** The stock's borrowed amount. */
  'loan_money',
  /** The pledge ratio. */
  'coefficient',
  'stockInterest',
  /** The stock's repayment of principal and interest. */
  'stockRefund',
  /** Warning and lowest guarantee ratios, as fractions. */
  'warn_line',
  'low_line',
] as const;

export type SavedOrder = Record<(typeof SAVED_ORDER_FIELDS)[number], string>;
export type SavedStock = Record<(typeof SAVED_STOCK_FIELDS)[number], string>;

/** What a 600003 "read" answer says: the saved order, a failure's message, or no order at all. */
export type SavedOrderReading =
  { kind: 'order'; order: SavedOrder; stocks: SavedStock[] } | { kind: 'failed'; text: string } | { kind: 'noOrder' };

function textsOf<K extends string>(row: Record<string, unknown>, fields: readonly K[]): Record<K, string> {
  const texts = {} as Record<K, string>;
  for (const field of fields) texts[field] = asText(row[field]);
  return texts;
}

const recordsOf = (list: unknown): Record<string, unknown>[] =>
  Array.isArray(list) ? (list as unknown[]).filter(isRecord) : [];

/**
 * Reads a 600003 "read" answer, whose lists stand at its top level beside `error_no`. Values come as
 * texts; a stock row that is no record is left out, and an answer without an order row reads as none.
 */
export function readSavedOrder(answer: unknown): SavedOrderReading {
  if (!isOk(answer)) return { kind: 'failed', text: failureText(answer) };
  const { loanMoneyInfo, loanStockInfo } = answer as { loanMoneyInfo?: unknown; loanStockInfo?: unknown };
  const orderRow: unknown = Array.isArray(loanMoneyInfo) ? loanMoneyInfo[0] : undefined;
  if (!isRecord(orderRow)) return { kind: 'noOrder' };
  return {
    kind: 'order',
    order: textsOf(orderRow, SAVED_ORDER_FIELDS),
    stocks: recordsOf(loanStockInfo).map((row) => textsOf(row, SAVED_STOCK_FIELDS)),
  };
}
