/**
 * The trade agreement of one pledged stock of the loan being confirmed, filled from the back end's copy
 * of the saved order (600003 "read"), with the mode's risk tip. Both controls step back to the
 * confirmation.
 */
import { getPageParam, pageBack } from '@loom/core/appUtils';
import type { Answer } from '@loom/core/transport';
import type { PageModule } from '@loom/core/types';
import { definePage } from '@loom/kit/page';
import { asText } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';
import Big from 'big.js';
import service from '../../service/mobileService_qhw';
import { decimalOf, formatMoney, NO_AMOUNT, toCents } from '../common/formatNum';
import { readSavedOrder, type SavedStock } from '../common/loanDraft';
import { ratePercent } from '../common/moneyRules';
import { bindPressLook } from '../common/pressControl';
import { session } from '../common/session';

const PAGE_CODE = 'business/tradeAgreement';

const page = definePage(PAGE_CODE);

const XRZ_TIP =
  '借入资金仅限用于网上新股申购，可用期间为借款成功后的下一个交易日（含）至还款日前第三个交易日（含）；每笔申购须自备申购金额2%的自有资金，自有资金不足的，借入资金不得用于申购。';

/**
 * Each ratio stands twice in the sentence, so the caller passes a bare number text and the "%" is
 * added here. The first call uses fixed figures, a later one the ratios of the stock itself.
 */
const cgTip = (warn: string, low: string) =>
  `在购回前，客户除须满足约定的履约保障比例外，还须满足云舟汇可用模式的两项特定比例${warn}%和${low}%；特定比例等于或低于${warn}%/${low}%的，视为达到预警线/平仓线，公司有权依照业务协议进行通知、预警及处置。`;

/**
 * Replaces the whole content of the box, so a second tip takes the place of the first instead of
 * following it; an empty heading leaves the box empty. Heading and paragraph go in as plain text,
 * not as markup.
 */
function setTip(heading: string, paragraph: string): void {
  const box = page.el('riskTips');
  if (!box) return;
  if (heading === '') return box.replaceChildren();
  const text = document.createElement('p');
  text.textContent = paragraph;
  box.replaceChildren(heading, document.createElement('br'), text);
}

/**
 * Picks the tip from the mode alone, before the order is known. For "cg" it shows 170 and 150
 * until `fillTradAgreement` puts in the stock's ratios; a mode other than the two named here
 * clears the box.
 */
function showRiskTips(mode: string): void {
  if (mode === 'xrz') setTip('云舟汇打新风险提示：', XRZ_TIP);
  else if (mode === 'cg') setTip('云舟汇可用风险提示：', cgTip('170', '150'));
  else setTip('', '');
}

/**
 * Rebuilds a section from scratch, one paragraph per text, which is how the order's lines replace
 * the placeholders under the same id. A section the page lacks is skipped.
 */
function setLines(id: string, lines: string[]): void {
  page.el(id)?.replaceChildren(
    ...lines.map((text) => {
      const line = document.createElement('p');
      line.textContent = text;
      return line;
    }),
  );
}

/** A fraction × 100 with no decimals, half-up ("0.456" → "46"); "--" when no number. */
function wholePercent(value: string): string {
  const rate = decimalOf(value);
  // Zero is a real rate and gives "0"; only an unreadable value gives "--". On the half it goes
  // up: "0.125" is 12.5 and shows "13".
  return rate === undefined ? NO_AMOUNT : rate.times(100).round(0, Big.roundHalfUp).toFixed(0);
}

/** Ratios × 100 with two decimals; an unknown stock's ratios are 0. */
const ratio = (stock: SavedStock | undefined, field: 'warn_line' | 'low_line') =>
  stock ? ratePercent(stock[field]) : toCents(new Big(0));

function fillTradAgreement(answer: Answer, stockCode: string, mode: string): void {
  const reading = readSavedOrder(answer);
  // Without an order the sections keep their placeholders and the tip from `init` stays; only the
  // message tells a refused read from an order that was not found.
  if (reading.kind !== 'order') {
    iLoading(false);
    iAlert(reading.kind === 'failed' ? reading.text : '未查询到借款订单', -1);
    return;
  }
  const { order, stocks } = reading;
  const stock = stocks.find((entry) => entry.stock_code === stockCode);
  // Keeps two gaps apart: no matching stock gives "--", a stock lacking the field gives an empty
  // text. In the money lines both end as "--", because `formatMoney` reads neither as a number.
  const or = (value: string | undefined) => (stock ? (value ?? '') : NO_AMOUNT);
  const stockInterest = stock && decimalOf(stock.stockInterest);
  // A decimal object is truthy even at zero, so an interest of 0 shows "0.00"; only a missing
  // stock or an unreadable interest gives "--", which `formatMoney` then hands on unchanged.
  const interest = stockInterest ? toCents(stockInterest) : NO_AMOUNT;
  setLines('basicLines', [
    '协议书编号：--',
    `交易类型：${asText(getPageParam('jiaoyi_type'))}`,
    `资金账号：${order.fund_account}`,
    `客户名称：${order.client_name}`,
    `融出方名称：${order.securitiesCompany}`,
  ]);
  setLines('loanLines', [
    `借款日期：${order.begin_date}`,
    `还款日期：${order.back_date}`,
    `借款期限：${order.loan_day}天`,
    `借款利率： ${ratePercent(order.loan_rate)}%`,
    `借款金额：${formatMoney(or(stock?.loan_money))}元`,
    `借款利息：${formatMoney(interest)}`,
    `还款本息：${formatMoney(or(stock?.stockRefund))}元`,
    `质押率： ${stock ? wholePercent(stock.coefficient) : NO_AMOUNT}%`,
  ]);
  setLines('stockLines', [
    `标的证券简称：${or(stock?.stock_name)}`,
    `标的证券代码：${or(stock?.stock_code)}`,
    '标的证券种类：股票',
    `质押证券数量：${or(stock?.loan_stock_amount)}`,
  ]);
  const warn = ratio(stock, 'warn_line');
  const low = ratio(stock, 'low_line');
  setLines('riskLines', [`预警履约保障比：${warn}%`, `最低履约保障比：${low}%`]);
  // Only the "cg" tip quotes ratios, so only it is written again, with the same two texts as the
  // lines above; the "xrz" tip stays as it was set.
  if (mode === 'cg') setTip('云舟汇可用风险提示：', cgTip(warn, low));
}

/** The lines of each section until the order has come. */
const PLACEHOLDERS: Record<string, string[]> = {
  basicLines: ['协议书编号：', '交易类型：', '资金账号：', '客户名称：', '融出方名称：', '质权人：'],
  loanLines: ['借款日期：', '借款金额：', '还款日期：', '借款期限：', '还款金额 ：', '质押率：'],
  stockLines: ['标的证券简称：', '标的证券代码:', '标的证券种类：', '质押证券数量：'],
  riskLines: ['预警履约保障比例：%', '最低履约保障比例：%'],
};

export function init(): void {
  page.loadSheet('/css/business_borrow.css');
  // Fills the four sections first, so that the page has its labels while the read is under way and
  // keeps them if it fails.
  for (const [id, lines] of Object.entries(PLACEHOLDERS)) setLines(id, lines);
  const stockCode = asText(getPageParam('stock_code'));
  // Read once and handed to the answer, so the tip shown at once and the one written later follow
  // the same mode.
  const mode = session.get('mode_code') ?? '';
  service.saveOrReadOrder('read', '', (answer: Answer) => fillTradAgreement(answer, stockCode, mode));
  showRiskTips(mode);
}

export function bindPageEvent(): void {
  bindPressLook(page, '#backBtn', () => pageBack());
  page.bind('#nextStep', () => pageBack());
}

export function destroy(): void {
  service.destroy();
}

export default { init, bindPageEvent, destroy } satisfies PageModule;
