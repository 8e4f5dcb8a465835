/*
 * Runs the bank form's check on plain values, without a page or service: each case overrides
 * fields of a form that passes, then expects the first failure's toast or undefined.
 */
import { describe, expect, it } from 'vitest';
import { bankFormProblem } from './thirdDepositorySubmission';

const CARD = '6222020200112233446';
/**
 * Card and password are both asked for here, so an override can reach each check.
 */
const form = (over: Partial<Parameters<typeof bankFormProblem>[0]>) => ({
  bank: '6001',
  iscard: '1',
  zzispwd: '1',
  card: CARD,
  pin: '246810',
  ...over,
});

describe('bankFormProblem', () => {
  it.each([
    ['no bank', { bank: undefined }, '请选择银行'],
    ['an empty card', { card: '  ' }, '银行卡号不能为空！'],
    ['a card that fails the card check', { card: '62220202001' }, '银行卡号格式有误，请重新输入！'],
    ['bank "u" with 10 digits', { bank: 'u', card: '6222020200' }, '兴业银行卡号格式有误，请重新输入！'],
    [
      'bank "u" with 11 characters not all digits',
      { bank: 'u', card: '6222020200a' },
      '兴业银行卡号格式有误，请重新输入！',
    ],
    ['an empty password', { pin: '' }, '密码不能为空！'],
    ['five digits', { pin: '24681' }, '银行卡密码有误，请重新输入！'],
    ['a letter among six', { pin: '24681a' }, '银行卡密码有误，请重新输入！'],
    ['an empty iscard asks for the card as "1"', { iscard: '', card: '' }, '银行卡号不能为空！'],
  ])('%s', (_label, over, message) => {
    expect(bankFormProblem(form(over))).toBe(message);
  });

  // The password check sits inside the card check, so iscard "0" passes with an empty pin although
  // zzispwd stays "1". The number 62220202001 passes by the 11-digit rule of bank "u"; under
  // "6001" it is refused above.
  it.each([
    ['one step with card and PIN', {}],
    ['bank "u" with 11 digits', { bank: 'u', card: '62220202001' }],
    ['no password asked for', { zzispwd: '0', pin: '' }],
    ['no card asked for', { iscard: '0', card: '', pin: '' }],
  ])('passes: %s', (_label, over) => {
    expect(bankFormProblem(form(over))).toBeUndefined();
  });
});
