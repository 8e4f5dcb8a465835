/**
 * The qualification gate of the product home: which check of the customer record stops the customer
 * before borrowing, and what the customer is given then. The checks run in a fixed order and the first
 * that fails decides; a record that passes them all may borrow.
 */
import { asText } from '@loom/kit/readers';

/** Where a stopped customer is sent by the page. */
export type GateStop =
  | { check: 1; kind: 'toast'; text: string; firstLand: false }
  | { check: 2 | 3 | 4 | 5 | 6; kind: 'alert'; text: string; firstLand: boolean }
  | { check: 7; kind: 'confirm'; text: string; firstLand: false; pageCode: 'apply/signAppAgreement' }
  | { check: 8; kind: 'page'; firstLand: true; pageCode: 'apply/outAge' };

export const INSTITUTION_TEXT = '目前机构户暂不能办理云舟汇业务，请您到开户营业部或当地营业部柜台进行办理';
export const NOT_OPEN_TEXT = '您云舟汇业务权限还未开通，请临柜办理。';
export const NO_ASSESSMENT_TEXT = '您未作风险测评,请前往网厅测评';
export const EXPIRED_TEXT = '您的风险测评已过期,请前往网厅重新测评';
export const EXPIRES_SOON_TEXT = '您的风险测评即将过期,请前往网厅重新测评';
export const UNSIGNED_TEXT = '您还未签署适当性确认书，请签署!';

/** The risk-level refusal, naming the firm's hotline. */
export const riskLevelText = (hotline: string) => `您的风险等级不适配云舟汇业务，详询${hotline}。`;

const has = (record: Record<string, unknown>, field: string) =>
  Object.hasOwn(record, field) && record[field] !== undefined;

/** A risk level as a number; the empty text and null count as 0. */
const levelOf = (value: unknown): number => (value === null || value === '' ? 0 : Number(value));

/**
 * The check that stops the customer with this record, or undefined when the customer may borrow.
 * `hotline` is the firm's customer hotline number, named by the risk-level refusal.
 */
export function fzp(record: Record<string, unknown>, hotline: string): GateStop | undefined {
  if (asText(record.isoutold) === '2') return { check: 1, kind: 'toast', text: INSTITUTION_TEXT, firstLand: false };
  if (record.szzzIsOpen === 'N' || record.shzzIsOpen === 'N') {
    return { check: 2, kind: 'alert', text: NOT_OPEN_TEXT, firstLand: true };
  }
  if (asText(record.is_fxcp_wz) === '1') return { check: 3, kind: 'alert', text: NO_ASSESSMENT_TEXT, firstLand: true };
  if (has(record, 'valid_flag')) {
    const flag = record.valid_flag;
    if (flag === 0 || flag === '0' || flag === '' || flag === null) {
      return { check: 4, kind: 'alert', text: EXPIRED_TEXT, firstLand: true };
    }
  }
  if (asText(record.is_fxcp_jjgq) === '1') {
    return { check: 5, kind: 'alert', text: EXPIRES_SOON_TEXT, firstLand: true };
  }
  if (
    has(record, 'fx_level') &&
    has(record, 'corp_risk_level') &&
    levelOf(record.fx_level) > levelOf(record.corp_risk_level)
  ) {
    return { check: 6, kind: 'alert', text: riskLevelText(hotline), firstLand: false };
  }
  const signed = record.isSignArg;
  if (signed === 0 || signed === '0' || signed === '') {
    return { check: 7, kind: 'confirm', text: UNSIGNED_TEXT, firstLand: false, pageCode: 'apply/signAppAgreement' };
  }
  if (asText(record.isoutold) !== '0') return { check: 8, kind: 'page', firstLand: true, pageCode: 'apply/outAge' };
  return undefined;
}
