/**
 * The deferral of the simulated access layer: the terms (610015), the trading date some days after a
 * date (610013: weekends move to the Monday after) and the application (610021), whose trade password
 * must come encrypted with the session's key of 600001. A deferred order has `is_delay` 2 and the new
 * due date; its contracts can then be neither repaid nor supplemented.
 */
import { decryptField, undecryptable } from '../rsaKeys';
import { fail, ok } from '../types';
import { TRADE_PASSWORD } from './customers';
import type { QhwHandlers } from './handlers';
import { customerOrder } from './orders';

const TERMS = [7, 30, 60, 90, 180, 270].map((days) => ({
  days: String(days),
  loanperiod: `${days}天`,
  repay_rate: days <= 30 ? '0.089' : '0.0865',
}));
const OPEN_TERM = { days: '随借随还', loanperiod: '随借随还', repay_rate: '0.0005' };

const pad = (n: number) => String(n).padStart(2, '0');

/** The trading date `days` calendar days after `from` ("yyyy-MM-dd"); undefined for a date it cannot read. */
export function tradeDateAfter(from: string, days: number): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(from);
  if (!match || !Number.isInteger(days) || days < 0) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days);
  while (date.getDay() === 0 || date.getDay() === 6) date.setDate(date.getDate() + 1);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function todayText(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export const deferralHandlers = {
  '610015': (request) => {
    const tag = request.params.tag_type ?? '';
    // The loan application asks by mode; the deferral asks without one and gets every term.
    return ok(tag === '' ? [...TERMS, OPEN_TERM] : [...TERMS.slice(0, 4), OPEN_TERM]);
  },

  '610013': (request) => {
    const days = Number(request.params.days ?? '');
    const date = tradeDateAfter(request.params.date || todayText(), days);
    if (date === undefined) return fail('-6100131', '日期参数错误');
    return ok([{ trade_date: date }]);
  },

  '610021': async (request) => {
    const password = await decryptField(request, 'password');
    if (password === undefined) return undecryptable();
    if (password !== TRADE_PASSWORD) return fail('-6100211', '交易密码错误');
    const order = customerOrder(request, request.params.order_id ?? '');
    if (!order) return fail('-6100212', '借款订单不存在');
    if (String(order.fields.is_delay) === '2') return fail('-6100213', '该订单已申请延期');
    const days = Number(request.params.delay_days ?? '');
    const backDate = tradeDateAfter(String(order.fields.back_date), days);
    if (backDate === undefined || days <= 0) return fail('-6100214', '延期期限不正确');
    // The days left grow by the calendar days the due date moved.
    const moved = (Date.parse(backDate) - Date.parse(String(order.fields.back_date).slice(0, 10))) / 86_400_000;
    if (typeof order.fields.subRepayDays === 'number') order.fields.subRepayDays += Math.round(moved);
    order.fields.back_date = backDate;
    order.fields.is_delay = 2;
    return ok([]);
  },
} satisfies QhwHandlers;
