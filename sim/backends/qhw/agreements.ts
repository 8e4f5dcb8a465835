/**
 * The agreements of the simulated access layer: the credit review state (610082), the agreement texts by
 * code (610003: the three business agreements of `protocolStr`, the suitability confirmation "gzh_h5"
 * with its seven placeholder elements, the repurchase risk letter "zyzz"), the signing of all business
 * agreements at once (610046, which opens both pledge permissions), the session's customer data (610084),
 * the signing of one agreement (610004; signing the suitability confirmation "gzh_h5" marks the
 * customer's `isSignArg` "1") and the filing of a signed document (610085).
 */
import { fail, ok, type SimRequest } from '../types';
import type { QhwHandlers } from './handlers';
import { customerSlot, loggedInCustomer } from './session';

/**
 * One agreement as 610003 answers it. The whole entry is copied into the answer, so a field added
 * here reaches the page as well.
 */
interface AgreementText {
  type_name: string;
  version: string;
  content_html: string;
  content_txt: string;
}

const paragraph = (text: string) => `<p>${text}</p>`;

/**
 * Keyed by the code the page sends as `type_ename`. The `Record<string, …>` type accepts any text
 * as a key, so callers check a code with `Object.hasOwn` or `?.` before they rely on the entry.
 */
export const AGREEMENTS: Record<string, AgreementText> = {
  zyhg_xy: {
    type_name: '股票质押式回购交易业务协议',
    version: 'XY-2026-03',
    content_html: paragraph('甲乙双方就股票质押式回购交易业务达成如下协议。') + paragraph('第一条 定义与释义。'),
    content_txt: paragraph('股票质押式回购交易业务协议'),
  },
  zyhg_fx: {
    type_name: '股票质押融资业务风险提示',
    version: 'FX-2026-01',
    content_html: paragraph('质押融资存在市场风险、流动性风险和违约处置风险，请您审慎参与。'),
    content_txt: paragraph('股票质押融资业务风险提示'),
  },
  zyhg_dz: {
    type_name: '电子签名约定书',
    version: 'DZ-2025-11',
    content_html: paragraph('您以电子方式签署的协议与书面签署的协议具有同等法律效力。'),
    content_txt: paragraph('电子签名约定书'),
  },
  gzh_h5: {
    type_name: '适当性确认书',
    version: 'GZH-2026-02',
    content_html:
      '<h3>投资者适当性确认书</h3>' +
      '<p>尊敬的<span id="user_name1"></span>：</p>' +
      '<p>您的资金账号为<span id="fund_account"></span>，开户营业部为<span id="branch_name"></span>。</p>' +
      '<p>根据您的风险测评，您的风险承受能力等级为<span id="risk_level_name"></span>，与本业务的风险等级相匹配。</p>' +
      '<p>评估日期：<span id="date1"></span></p>' +
      '<p>投资者：<span id="user_name2"></span>　日期：<span id="date2"></span></p>',
    content_txt: paragraph('投资者适当性确认书'),
  },
  zyzz: {
    type_name: '股票质押式回购交易风险揭示书',
    version: 'ZYZZ-2026-01',
    content_html: paragraph('股票质押式回购交易风险揭示书'),
    content_txt:
      '<h4>尊敬的投资者：</h4>' +
      paragraph('股票质押式回购交易存在标的证券价格波动、违约处置等风险。') +
      paragraph('一、市场风险：质押股票价格下跌可能导致您需要补充质押或提前购回。') +
      paragraph('二、违约风险：您未按约定购回时，证券公司有权处置质押股票。'),
  },
};

/**
 * Names of two separate lists in the customer's slots: the codes signed by 610046 and 610004, and
 * the document data filed by 610085.
 */
const SIGNED = 'qhw:signedAgreements';
const FILED = 'qhw:filedDocuments';

/**
 * Trims the codes and drops empty ones, so " zyzz, ," gives just "zyzz" and an empty text gives an
 * empty list, which the callers refuse.
 */
const codesOf = (text: string) =>
  text
    .split(',')
    .map((code) => code.trim())
    .filter((code) => code !== '');

/**
 * Callers push into the returned array and never write it back, so they count on getting the
 * stored list itself, not a copy.
 */
function listOf(request: SimRequest, key: string): string[] {
  return customerSlot<string[]>(request, key, () => []);
}

const notLoggedIn = () => fail('-9999', '登录已失效，请重新登录');

export const agreementHandlers = {
  '610082': (request) => {
    const customer = loggedInCustomer(request);
    return customer ? ok([{ status: customer.review }]) : notLoggedIn();
  },

  '610003': (request) => {
    const codes = codesOf(request.params.type_ename ?? '');
    // `Object.hasOwn` rather than a plain lookup: a code such as "constructor" would otherwise be
    // found on the prototype and pass as known.
    const unknown = codes.find((code) => !Object.hasOwn(AGREEMENTS, code));
    if (codes.length === 0 || unknown !== undefined) return fail('-6100031', `协议[${unknown ?? ''}]不存在`);
    // The rows carry no code, so their order is what ties them to the request. Each is a shallow
    // copy, which keeps `AGREEMENTS` from being changed through an answer.
    return ok(codes.map((code) => ({ ...AGREEMENTS[code] })));
  },

  '610046': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return notLoggedIn();
    const codes = codesOf(request.params.type_enameStr ?? '');
    // Unlike the codes, the versions are neither trimmed nor filtered. An empty text becomes one
    // empty entry, which matches no version.
    const versions = (request.params.versionStr ?? '').split(',');
    // A code outside the record gives undefined here, which equals no sent text, so the comparison
    // below refuses it too.
    const current = codes.map((code) => AGREEMENTS[code]?.version);
    // The length check catches what the comparison cannot: three codes with their versions sent
    // twice make six entries, of which the first three all match.
    if (codes.length === 0 || versions.length !== codes.length || current.some((v, i) => v !== versions[i]))
      return fail('-6100461', '协议版本不一致，请重新阅读协议');
    // Replaces `signargument` with the codes of this request instead of adding to it. The same
    // customer object serves later requests of the session, so they see the permissions open.
    Object.assign(customer.login, { signargument: codes.join(','), szzzIsOpen: 'Y', shzzIsOpen: 'Y' });
    listOf(request, SIGNED).push(...codes);
    return ok([{ szzz: 'Y', shzz: 'Y' }]);
  },

  '610084': (request) => {
    const customer = loggedInCustomer(request);
    if (!customer) return notLoggedIn();
    const { client_name, risk_level, fund_account } = customer.login;
    // The date and the branch are fixed texts, which keeps the answer the same on any day; the
    // other fields are read from the customer's current login row.
    return ok([{ client_name, now_date: '2027-01-01', risk_level, fund_account, branch_name: '上海浦东南路营业部' }]);
  },

  '610004': (request) => {
    const { version = '', type_ename = '' } = request.params;
    const current = Object.hasOwn(AGREEMENTS, type_ename) ? AGREEMENTS[type_ename]!.version : undefined;
    if (version === '' || current === undefined || version !== current)
      return fail('-6100041', '协议版本不存在，请重新加载协议');
    listOf(request, SIGNED).push(type_ename);
    // The suitability confirmation signed is what the gate's signing check asks of a later login.
    const customer = loggedInCustomer(request);
    // Only "gzh_h5" touches the login row; signing any other code just adds it to the signed list.
    if (customer && type_ename === 'gzh_h5') customer.login.isSignArg = '1';
    return ok([]);
  },

  '610085': (request) => {
    const data = request.params.image_data ?? '';
    // Trimming serves this check alone: a document of nothing but blanks is refused, while an
    // accepted one is filed exactly as sent.
    if (data.trim() === '') return fail('-6100851', '签署文件为空');
    listOf(request, FILED).push(data);
    return ok([]);
  },
} satisfies QhwHandlers;
