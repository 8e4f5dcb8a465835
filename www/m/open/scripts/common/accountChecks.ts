/**
 * Format checks of shareholder accounts and the grouping of long numbers in the magnifier bubble.
 * Pure: the messages they choose are shown by the callers in `utils`.
 */
import { asText } from '@loom/kit/readers';

/** Account types: Shanghai and Shenzhen A shares, B shares and funds. */
export type StockAccountType = 'sha' | 'shb' | 'sza' | 'szb' | 'shl' | 'szl';

interface Check {
  test: RegExp;
  /** The toast for a refused value, first that applies; checks without messages stay silent. */
  messages?: { prefix: RegExp; notPrefix: string; length: string; format: string };
}

const CHECKS: Record<StockAccountType, Check> = {
  sha: {
    test: /^[Aa]\d{9}$/,
    messages: {
      prefix: /^[Aa]/,
      notPrefix: '亲，您输入的（上海A股）账号不是以A开头的，请重新输入!',
      length: '亲，您输入的（上海A股）账号不足10位，请重新输入!',
      format: '亲，您输入的（上海A股）账号格式不正确，请重新输入!',
    },
  },
  sza: {
    test: /^0\d{9}$/,
    messages: {
      prefix: /^0/,
      notPrefix: '亲，您输入的（深圳A股）账号不是以0开头的，请重新输入!',
      length: '亲，您输入的（深圳A股）账号不足10位，请重新输入!',
      format: '亲，您输入的（深圳A股）账号格式不正确，请重新输入!',
    },
  },
  shb: { test: /^.\d{9}$/ },
  szb: { test: /^\d{10}$/ },
  shl: { test: /^F\d{9}$/ },
  szl: { test: /^(?:001\d{7}|05\d{8})$/ },
};

export interface AccountVerdict {
  ok: boolean;
  /** The toast to show when the value is refused, if its type has one. */
  message?: string;
  /** True when the value was blank: refused without a toast and without touching the waiting layer. */
  blank?: boolean;
}

/** Checks an account of a type ("sha" when none is given); the check runs on the untrimmed value. */
export function checkStockAccount(value: unknown, type?: string): AccountVerdict {
  const text = asText(value);
  if (text.trim() === '') return { ok: false, blank: true };
  const kind = (type || 'sha') as StockAccountType;
  const check = Object.hasOwn(CHECKS, kind) ? CHECKS[kind] : undefined;
  if (!check) return { ok: false };
  if (check.test.test(text)) return { ok: true };
  const messages = check.messages;
  if (!messages) return { ok: false };
  if (!messages.prefix.test(text)) return { ok: false, message: messages.notPrefix };
  if (text.length !== 10) return { ok: false, message: messages.length };
  return { ok: false, message: messages.format };
}

function groups(digits: string, sizes: number[]): string {
  const parts: string[] = [];
  let at = 0;
  for (const size of sizes) {
    parts.push(digits.slice(at, at + size));
    at += size;
  }
  parts.push(digits.slice(at));
  return parts.filter((part) => part !== '').join(' ');
}

/** The number as the magnifier shows it: grouped by its kind and length, else as typed. */
export function groupBigNo(value: string, kind: number): string {
  const digits = value.replace(/\s+/g, '');
  const n = digits.length;
  if (kind === 1) {
    if (n >= 4 && n <= 7) return groups(digits, [3]);
    if (n >= 8 && n <= 11) return groups(digits, [3, 4]);
  }
  if (kind === 2) {
    if (n >= 5 && n <= 8) return groups(digits, [4]);
    if (n >= 9 && n <= 12) return groups(digits, [4, 4]);
    if (n >= 13 && n <= 16) return groups(digits, [4, 4, 4]);
    if (n >= 17 && n <= 19) return groups(digits, [4, 4, 4, 4]);
    if (n === 20 || n === 21) return groups(digits, [4, 4, 4, 4, 4]);
  }
  return value;
}

const WIDTHS: Record<string, [number, number, number]> = {
  mobile: [145, 133, 143],
  card: [212, 188, 198],
  longCard: [253, 225, 235],
};

/** The bubble's width in pixels by kind, digit count and platform; undefined for another kind. */
export function bigNoWidth(kind: number, digitCount: number, platform: string): number | undefined {
  const row = kind === 1 ? WIDTHS.mobile : kind === 2 ? (digitCount > 16 ? WIDTHS.longCard : WIDTHS.card) : undefined;
  if (!row) return undefined;
  return row[platform === '1' ? 1 : platform === '2' ? 2 : 0];
}
