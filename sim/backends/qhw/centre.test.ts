/*
 * Walks the log-out and the contact data through `handlerAnswer`, keeping one session across
 * several calls where a later answer must show what an earlier call did. The customer code sent as
 * `user_id` is "1000" followed by the fund account, so 80000001 becomes 100080000001.
 */
import { describe, expect, it } from 'vitest';
import { handlerAnswer as answer, loggedIn } from './handlerCalls';

describe('the personal centre on the access layer', () => {
  it('600005 ends the session: every later request answers -9999', async () => {
    const session = loggedIn('80000001');
    // Shows the session working first, so that the -9999 below can only come from the log-out.
    expect((await answer('610009', session)).error_no).toBe('0');
    expect((await answer('600005', session, { exitFlag: 'exit' })).error_no).toBe('0');
    expect((await answer('610009', session)).error_no).toBe('-9999');
    // The 610026 handler never answers -9999 itself; this refusal is made before the handler runs.
    expect((await answer('610026', session, { user_id: '100080000001' })).error_no).toBe('-9999');
  });

  it('610026 answers the customer whose customer code comes as user_id', async () => {
    const session = loggedIn('80000001');
    expect(await answer('610026', session, { user_id: '100080000001' })).toMatchObject({
      error_no: '0',
      results: [
        {
          name: '张晓明',
          mobile: '13800138001',
          email: 'zhangxm@example.com',
          urgent_contact: '李红',
          urgent_telephone: '13900139001',
        },
      ],
    });
    // The record's user_id is not a customer code.
    expect((await answer('610026', session, { user_id: 'U80000001' })).error_no).toBe('-61002601');
    // 80000012 has no `mobile` in its login row, and the contact row turns that into an empty text
    // rather than leaving the field out.
    expect((await answer('610026', loggedIn('80000012'), { user_id: '100080000012' })).results).toEqual([
      expect.objectContaining({ mobile: '' }),
    ]);
  });

  // `name` and `telephone` are sent with other values on purpose: the handler picks out just the
  // three fields it may change.
  it('610012 stores the e-mail and the emergency contact and keeps the name and mobile on record', async () => {
    const session = loggedIn('80000001');
    const change = {
      name: '别人',
      telephone: '13000000000',
      email: 'new@xx.cn',
      urgent_contact: '王五',
      urgent_telephone: '13700137000',
      op_source: '1',
    };
    expect((await answer('610012', session, change)).error_no).toBe('0');
    expect((await answer('610026', session, { user_id: '100080000001' })).results).toEqual([
      {
        name: '张晓明',
        mobile: '13800138001',
        email: 'new@xx.cn',
        urgent_contact: '王五',
        urgent_telephone: '13700137000',
      },
    ]);
    // Another session's copy of the customer is untouched.
    expect((await answer('610026', loggedIn('80000001'), { user_id: '100080000001' })).results).toEqual([
      expect.objectContaining({ email: 'zhangxm@example.com' }),
    ]);
  });
});
