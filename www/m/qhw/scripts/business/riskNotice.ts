/**
 * The risk notices of the product modes, handed to the document viewer before a loan: a heading and
 * the mode's numbered items, as one block of markup made only from the fixed texts below.
 */

/** What the document viewer is opened with. */
export interface DocumentViewParam {
  /** The notice as markup. */
  content: string;
  /** The viewer's heading. */
  title: string;
}

const PLEDGE_LOCKED = '融资期间，已质押的证券不能进行交易。';
const EXCHANGE_TIME = '融资交易须在交易所规定的时间内完成，逾期未完成的交易将被撤销。';
const FEES = '实际到账金额为融资金额扣除交易所按笔收取的交易经手费及登记结算机构按笔收取的质押登记费后的余额。';

const NOTICES: Record<'qx' | 'cg' | 'xrz', { title: string; items: readonly string[] }> = {
  qx: {
    title: '云舟汇可取风险提示',
    items: [
      PLEDGE_LOCKED,
      '融资资金不得投向国家限制的行业。',
      EXCHANGE_TIME,
      '新股申购、买入证券及资金转出须自融资交易日的下一个交易日起方可进行。',
      FEES,
    ],
  },
  cg: {
    title: '云舟汇可用风险提示',
    items: [
      PLEDGE_LOCKED,
      '融资资金只能用于在二级市场买入无限售条件的上市证券或提前还款。',
      '融资期间，资金账户中仅超出借款金额部分的现金可以转出。',
      EXCHANGE_TIME,
      '买入证券须自融资交易日的下一个交易日起方可进行。',
      '除约定的履约保障比例外，本产品另设专项比例，融资期间须同时满足。',
      FEES,
    ],
  },
  xrz: {
    title: '云舟汇申购风险提示',
    items: [
      '借款仅在下一个交易日申购新股时方有意义，建议在新股发行前一个交易日借款。',
      PLEDGE_LOCKED,
      '融资资金只能用于在本产品的申购专区申购新股或提前还款。',
      '资金账户中的现金资产（不含借入资金）须不低于申购金额的2%。',
      '融资期限的最后三个交易日内，融资资金不能再用于申购新股，但仍可提前还款。',
      EXCHANGE_TIME,
      '申购新股须自融资交易日的下一个交易日起方可进行。',
      FEES,
    ],
  },
};

/** The notice of a mode: "qx" and "cg" have their own, every other mode that of the subscription. */
export function noticeOf(modeCode: string | null): { title: string; items: readonly string[] } {
  return modeCode === 'qx' || modeCode === 'cg' ? NOTICES[modeCode] : NOTICES.xrz;
}

/** The viewer's parameters for a mode's notice. */
export function riskNotice(modeCode: string | null): DocumentViewParam {
  const { title, items } = noticeOf(modeCode);
  const rows = items
    .map((item, index) => `<tr><td class="risk_no">（${index + 1}）</td><td class="risk_item">${item}</td></tr>`)
    .join('');
  const content =
    '<div class="risk_notice">' +
    '<p class="risk_head" style="color:#e60012">请确认知晓以下风险：</p>' +
    `<table class="risk_list"><tbody>${rows}</tbody></table>` +
    '</div>';
  return { content, title };
}
