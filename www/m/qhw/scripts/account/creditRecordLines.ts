/**
 * The credit records' entries: which rows of a list answer are shown, and the label-and-value lines of
 * an entry for each kind of record. Pure, so that the list pages share one reading of a row.
 */
import Big from 'big.js';
import { asText, isZero } from '@loom/kit/readers';
import { decimalOf, formatMoney, NO_AMOUNT } from '../common/formatNum';
import type { RepayEntryParam } from '../common/loanOrders';
import type { CardLine } from '../common/orderListView';

/** The kinds of record a list page asks for (`query_flog`). */
export type CreditRecordKind = 'zc' | 'tq' | 'yq' | 'wy' | 'bc' | 'bxbc';

/** One row of a list answer; the fields read here are described with the lines below. */
export type CreditRecordRow = Record<string, unknown>;

/** A row is an entry only with a key: absent, null, empty and zero (0 or "0") keys are left out. */
export function isShownRow(row: CreditRecordRow): boolean {
  const id = row.id;
  return asText(id).trim() !== '' && !isZero(id);
}

/** An amount in money form followed by "元"; a value that is no number shows "--" alone. */
function moneyYuan(value: unknown): string {
  const text = formatMoney(value);
  return text === NO_AMOUNT ? NO_AMOUNT : `${text}元`;
}

/** A part of a sum: a number, or nothing (absent, null, empty) as 0; undefined for anything else. */
function part(value: unknown): Big | undefined {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return new Big(0);
  return decimalOf(value);
}

/** The repayment amount: remaining principal and interest added exactly; "--" when either is no number. */
export function repayAmountText(row: CreditRecordRow): string {
  const principal = part(row.lave_money);
  const interest = part(row.interest);
  return principal && interest ? moneyYuan(principal.plus(interest)) : NO_AMOUNT;
}

/** The lines of an entry, in order. `record` is the customer record (name and fund account). */
export function entryLines(kind: CreditRecordKind, row: CreditRecordRow, record: Record<string, unknown>): CardLine[] {
  const text = (name: string) => asText(row[name]);
  switch (kind) {
    case 'zc':
    case 'tq':
    case 'yq':
      return [
        ['借款时间：', text('entrust_date')],
        ['还款金额：', repayAmountText(row)],
        ['借款单号：', text('contract_id')],
        ['还款时间：', text('back_date')],
        ['还 款 人：', asText(record.client_name)],
      ];
    case 'wy':
      return [
        ['还款时间：', text('back_date')],
        ['还款金额：', repayAmountText(row)],
        ['逾期时间：', text('back_date')],
        ['资金用途：', '--'],
        ['资金账号：', asText(record.fund_account)],
      ];
    case 'bc':
    case 'bxbc':
      return [
        ['补充时间：', text('entrust_date')],
        ['补充金额：', moneyYuan(row.pledge_money)],
        ['借款单号：', text('join_contract_id')],
        ['合 同 号：', text(kind === 'bc' ? 'contract_id' : 'parent_order_id')],
        ['协  议  价：', formatMoney(row.pledge_money)],
      ];
  }
}

/** The supplementary pledge's entry parameters for a contract that needs a supplement; the amount as received. */
export function supplementParam(row: CreditRecordRow): RepayEntryParam {
  return {
    orderId: asText(row.parent_order_id),
    initMoney: row.pledge_money,
    deadline: asText(row.back_date),
    contract_id: asText(row.join_contract_id),
  };
}
