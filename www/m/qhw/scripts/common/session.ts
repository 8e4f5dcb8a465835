/**
 * The financing project's session keys, declared once, and the customer record `userInfo` built from
 * the login row. The record and the access layer's session id are always written with the encryption
 * flag, so that they are kept encrypted in debug mode too.
 */
import { asText, sessionRecord } from '@loom/kit/readers';
import { sessionKeys } from '@loom/kit/session';

/** Every session key of the financing base. */
export type QhwSessionKey =
  | 'userInfo'
  | 'jsessionid'
  | 'mode_code'
  | 'mode_name'
  /** The fund usage chosen on the loan application. */
  | 'mode_name_checked'
  /** The order number of the loan just accepted. */
  | 'borrowSusscess_order_no'
  | 'firstLand'
  | 'ip'
  | 'mac'
  | 'clientinfo'
  | 'setLimit'
  | 'protocolbtn'
  | 'creditAssessment'
  /** Read by the catalogue, never written by the financing pages: the customer record stands in for it. */
  | 'user_id';

export const session = sessionKeys<QhwSessionKey>();

/** The login row's fields that the record keeps, in the record's order; `urgent_contact` under another name. */
export const RECORD_FIELDS = [
  'entrust_way',
  'op_station',
  'branch_no',
  'user_id',
  'cust_code',
  'fund_account',
  'client_name',
  'login_id',
  'exchange_type_sz',
  'exchange_type_sh',
  'stock_account_sz',
  'stock_account_sh',
  'risk_level',
  'identity_num',
  'mobile',
  'protocolStr',
  'signargument',
  'zxscore',
  'szzzIsOpen',
  'shzzIsOpen',
  'valid_flag',
  'valid_date',
  'email',
  'urgent_telephone',
  'urgent_contact',
  'yearold',
  'isoutold',
  'create_date',
  'corp_risk_level',
  'fx_level',
  'fx_level_name',
  'isSignArg',
  'is_fxcp_wz',
  'is_fxcp_jjgq',
] as const;

const RENAMED: Partial<Record<(typeof RECORD_FIELDS)[number], string>> = { urgent_contact: 'urgent_name' };

/**
 * A new customer record from the login row: the fund account as typed, then the row's fields in the
 * record's order, each keeping its JSON kind. A field the row lacks is not written; a null stays null.
 * The session id and anything the record does not know stay out.
 */
export function loginRecord(accountNo: string, row: Record<string, unknown>): Record<string, unknown> {
  const record: Record<string, unknown> = { accountNo };
  for (const field of RECORD_FIELDS) {
    if (Object.hasOwn(row, field) && row[field] !== undefined) record[RENAMED[field] ?? field] = row[field];
  }
  return record;
}

/** The stored customer record, or null when none is stored or it is not a JSON object. */
export function readRecord(text: string | null): Record<string, unknown> | null {
  return sessionRecord(text) ?? null;
}

/** Stores the record; the encryption flag keeps it out of clear text in debug mode too. */
export function writeRecord(record: Record<string, unknown>): void {
  session.set('userInfo', JSON.stringify(record), true);
}

/** Stores the access layer's session id, encrypted in debug mode too. */
export function writeSessionId(id: unknown): void {
  session.set('jsessionid', asText(id), true);
}
