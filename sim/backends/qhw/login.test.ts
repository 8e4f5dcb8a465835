/*
 * Logs customers in through the simulated access layer and compares the row answered with the
 * record the app keeps of it. Both tests get their rows from one helper, which holds a session
 * with a picture code, fetches the key and sends the encrypted password. One test fixes the order
 * and presence of the fields, the other their match with the app's field list.
 */
import { describe, expect, it } from 'vitest';
import { rsaEncrypt } from '@loom/plugins/endecrypt/scripts/endecryptUtils';
import { loginRecord, RECORD_FIELDS } from '@m/qhw/scripts/common/session';
import type { SimSession } from '../types';
import { LOGIN_FIELD_ORDER, TRADE_PASSWORD } from './customers';
import { handlerAnswer } from './handlerCalls';

/** The login row the access layer answers for that fund account, after a key request and a picture code. */
async function loginRow(account: string): Promise<Record<string, unknown>> {
  // The login compares the ticket with the code stored under this key, so '4821' must be the same
  // here and in the request below.
  const session: SimSession = new Map([['captcha:ger', '4821']]);
  const key = (await handlerAnswer('600001', session)).results![0] as { modulus: string; publicExponent: string };
  const password = rsaEncrypt(key.modulus, key.publicExponent, TRADE_PASSWORD);
  const answer = await handlerAnswer('610002', session, { login_id: account, password, ticket: '4821' });
  expect(answer.error_no).toBe('0');
  return answer.results![0] as Record<string, unknown>;
}

describe('the simulated login row', () => {
  it('answers the customer fields in their order, the new session id last, and leaves out what a customer lacks', async () => {
    const row = await loginRow('80000001');
    expect(Object.keys(row)).toEqual(LOGIN_FIELD_ORDER);
    expect([row.fund_account, row.valid_flag, row.jsessionid]).toEqual(['80000001', 1, 'S2']);
    // The login copies just the fields a customer has, so a missing mobile is an absent key and
    // not an undefined value.
    expect(Object.keys(await loginRow('80000012'))).toEqual(LOGIN_FIELD_ORDER.filter((name) => name !== 'mobile'));
  });

  it('is what the app keeps: every record field is answered, every answered field but the session id kept', async () => {
    const row = await loginRow('80000001');
    const answered = Object.keys(row).filter((name) => name !== 'jsessionid');
    expect(
      RECORD_FIELDS.filter((field) => !answered.includes(field)),
      'read by the app, not answered',
    ).toEqual([]);
    expect(
      answered.filter((name) => !(RECORD_FIELDS as readonly string[]).includes(name)),
      'answered, not kept by the app',
    ).toEqual([]);
    const record = loginRecord('80000001', row);
    // The app's record starts with accountNo and renames urgent_contact to urgent_name.
    expect(Object.keys(record)).toEqual([
      'accountNo',
      ...answered.map((name) => (name === 'urgent_contact' ? 'urgent_name' : name)),
    ]);
    expect(record.urgent_name).toBe(row.urgent_contact);
  });
});
