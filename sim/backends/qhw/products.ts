/**
 * The product modes of the financing access layer: 610016 answers the fund usages of a mode, one row
 * per usage, each with the mode code and the usage's name.
 */
import { fail, ok } from '../types';
import type { QhwHandlers } from './handlers';

/** The fund usages of each mode, in the order the layer answers them. */
export const FUND_USAGES: Readonly<Record<string, readonly string[]>> = {
  qx: ['个人消费'],
  cg: ['买入证券', '偿还借款'],
  xrz: ['申购新股'],
};

export const productHandlers = {
  '610016': (request) => {
    const mode = (request.params.tag_type ?? '').trim();
    const usages = Object.hasOwn(FUND_USAGES, mode) ? FUND_USAGES[mode] : undefined;
    if (!usages) return fail('-61001601', '产品模式不存在');
    return ok(usages.map((name) => ({ tag_type: mode, mode_name: name })));
  },
} satisfies QhwHandlers;
