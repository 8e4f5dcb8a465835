import { describe, expect, it } from 'vitest';
import { contactProblem, isContactEmail, isContactName, type ContactForm } from './contactInfoRules';

describe('the e-mail form', () => {
  it.each([
    ['a.b-c_d@mail.example.com', true],
    ['1a..b@xx.cn', true],
    ['zhangxm@example.com', true],
    ['a-b@x-y.com.cn', true],
    ['A@xx.cn', false],
    ['a@XX.cn', false],
    [' a@xx.cn', false],
    ['a@xx.cn ', false],
    ['a@b.cn', false],
    ['a@example', false],
    ['a.@xx.cn', false],
    ['.a@xx.cn', false],
    ['a@-x.cn', false],
    ['a@x-.cn', false],
    ['a@@xx.cn', false],
    ['', false],
  ])('%j → %s', (text, passes) => {
    expect(isContactEmail(text)).toBe(passes);
  });

  it('takes at most 63 labels before the last one', () => {
    expect(isContactEmail(`a@${'ab.'.repeat(63)}cn`)).toBe(true);
    expect(isContactEmail(`a@${'ab.'.repeat(64)}cn`)).toBe(false);
  });
});

describe('the contact name', () => {
  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['张 三', false],
    ['Zhang', false],
    ['张3', false],
    [' 张三', false],
    ['张三。', false],
    ['', false],
  ])('%j → %s', (text, passes) => {
    expect(isContactName(text)).toBe(passes);
  });
});

describe('the checks in their order', () => {
  const good: ContactForm = {
    mobile: '13800138001',
    email: 'zhangxm@example.com',
    urgentContact: '李红',
    urgentTelephone: '13900139001',
  };

  it.each<[string, Partial<ContactForm>, string | undefined]>([
    ['all good', {}, undefined],
    ['empty emergency phone', { urgentTelephone: '' }, '请输入正确的应急联系人的电话!'],
    ['emergency phone not a mobile number', { urgentTelephone: '12900139001' }, '请输入正确的应急联系人的电话!'],
    // Checks 1 and 2 come before the missing mobile and the e-mail.
    ['phone equal to the mobile', { urgentTelephone: '13800138001', email: '' }, '紧急联系人电话不能与您的电话相同!'],
    ['no mobile', { mobile: '', email: '' }, '请联系营业部完善手机号码信息!'],
    ['blank mobile', { mobile: '   ' }, '请联系营业部完善手机号码信息!'],
    ['empty e-mail', { email: ' ', urgentContact: '' }, '请输入正确的电子邮箱！'],
    ['e-mail with capitals', { email: 'Zhang@example.com' }, '请输入正确的电子邮箱！'],
    ['empty contact', { urgentContact: '  ' }, '请输入联系人！'],
    ['contact with a blank', { urgentContact: '李 红' }, '输入的联系人格式不正确！'],
  ])('%s', (_, change, problem) => {
    expect(contactProblem({ ...good, ...change })).toBe(problem);
  });
});
