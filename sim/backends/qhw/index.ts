/**
 * The simulated financing access layer: one handler for every function of the app's catalogue (the
 * catalogue's function numbers type the table, so a function without a handler does not compile). Only
 * the key (600001) and the login (610002) are answered without a login; every other function answers
 * "-9999" until a customer has logged in to the session, and always for a customer whose session is
 * marked lapsed. A function that no area answers yet fails in the answer's shape.
 */
import { rsaKeyHandler } from '../rsaKeys';
import { fail, type Handler } from '../types';
import type { QhwFuncNo } from './handlers';
import { agreementHandlers } from './agreements';
import { centreHandlers } from './centre';
import { creditRecordHandlers } from './creditRecords';
import { loanHandlers } from './loans';
import { loginHandlers } from './login';
import { newShareHandlers } from './newShares';
import { deferralHandlers } from './deferral';
import { dueContractHandlers } from './dueContracts';
import { fundsHandlers } from './funds';
import { holdingHandlers } from './holdings';
import { keepsOrderBook, orderHandlers } from './orders';
import { permissionHandlers } from './permission';
import { productHandlers } from './products';
import { supplementHandlers } from './supplement';
import { loggedInCustomer } from './session';

/** A function the layer has in its table but does not simulate yet. */
function notAnswered(funcNo: string): Handler {
  return () => fail('-1', `功能号[${funcNo}]暂未开放`);
}

const all = {
  '600001': rsaKeyHandler,
  ...loginHandlers,
  ...productHandlers,
  ...permissionHandlers,
  ...agreementHandlers,
  ...centreHandlers,
  ...newShareHandlers,
  ...loanHandlers,
  ...orderHandlers,
  ...deferralHandlers,
  ...fundsHandlers,
  ...holdingHandlers,
  ...supplementHandlers,
  // Two order books: the repayment pages' customers quote and repay theirs, the others the loan pages' one.
  '610041': (request) => (keepsOrderBook(request) ? orderHandlers : loanHandlers)['610041'](request),
  '610020': (request) => (keepsOrderBook(request) ? orderHandlers : loanHandlers)['610020'](request),
  // The loan application asks the terms of its mode, the deferral every term.
  '610015': (request) => (request.params.tag_type ? loanHandlers : deferralHandlers)['610015'](request),
  '610013': (request) => (keepsOrderBook(request) ? deferralHandlers : loanHandlers)['610013'](request),
  // The credit records' kinds of contract: "jjdq" lists those falling due, every other kind the records.
  '610062': (request) =>
    (request.params.query_flog === 'jjdq' ? dueContractHandlers : creditRecordHandlers)['610062'](request),
  // Market accounts, borrowing history, bank transfers and bank lists: in the table, not simulated yet.
  '610031': notAnswered('610031'),
  '610038': notAnswered('610038'),
  '610065': notAnswered('610065'),
  '610019': notAnswered('610019'),
  '610066': notAnswered('610066'),
  '610022': notAnswered('610022'),
  '610028': notAnswered('610028'),
} satisfies Record<QhwFuncNo, Handler>;

/** What the login page sends before the login; these never meet a missing one. */
const BEFORE_LOGIN = new Set<string>(['600001', '610002']);

const notLoggedIn = () => fail('-9999', '登录已失效，请重新登录');

function guarded(funcNo: string, handler: Handler): Handler {
  if (BEFORE_LOGIN.has(funcNo)) return handler;
  return (request) => {
    const customer = loggedInCustomer(request);
    return !customer || customer.lapsed ? notLoggedIn() : handler(request);
  };
}

export const qhwHandlers = Object.fromEntries(
  Object.entries(all).map(([funcNo, handler]) => [funcNo, guarded(funcNo, handler)]),
) as Record<QhwFuncNo, Handler>;
