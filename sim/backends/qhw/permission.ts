/**
 * The permission steps of the simulated access layer: the SMS code (610057 "sends" `SMS_CODE` to the
 * customer's mobile, 610079 checks the code last sent there and stores the contact data), the two
 * question banks (610005), the answers (610006: the risk level for bank "34", the credit score for bank
 * "35") and the credit line set from the last score (610008), which 610009 then gives; for a customer
 * whose review follows the line (80000091) the credit review (610082) passes with it.
 */
import { fail, ok, type SimRequest } from '../types';
import type { QhwHandlers } from './handlers';
import { customerStore, loggedInCustomer } from './session';

/** The code every SMS of the simulated layer carries. */
export const SMS_CODE = '123456';

const SENT = 'qhw:smsSentTo';
const SCORE = 'qhw:creditScore';
const CONTACT = 'qhw:contactData';

interface BankOption {
  ans_id: number;
  name: string;
  mark: number;
}
interface BankQuestion {
  que_id: number;
  name: string;
  options: BankOption[];
}

const opts = (first: number, names: string[]) => names.map((name, i) => ({ ans_id: first + i, name, mark: i + 1 }));

export const BANKS: Record<'34' | '35', BankQuestion[]> = {
  '34': [
    { que_id: 58, name: '您的投资经验有多少年？', options: opts(144, ['没有经验', '1至3年', '3至5年', '5年以上']) },
    {
      que_id: 57,
      name: '您能承受的最大投资损失是多少？',
      options: opts(139, ['不能承受损失', '10%以内', '10%至30%', '30%以上']),
    },
    { que_id: 59, name: '您的投资目的是什么？', options: opts(150, ['保本保息', '稳定增值', '较高收益', '高收益']) },
  ],
  '35': [
    { que_id: 71, name: '您的年收入是多少？', options: opts(201, ['10万以下', '10至30万', '30至50万', '50万以上']) },
    { que_id: 72, name: '您近两年有无逾期记录？', options: opts(205, ['有多次', '有一次', '没有']) },
  ],
};

/** The bank as the layer's records: each question with its answer records, `que_id` as text. */
function bankRecords(questions: BankQuestion[]): unknown[] {
  return questions.map(({ que_id, name, options }) => ({
    que_id: String(que_id),
    name,
    answer: options.map((option) => ({ que_id: String(que_id), ...option })),
  }));
}

/** The risk level that the sum of the chosen marks gives; only first options give "保守型". */
export function riskLevelOf(marks: number[]): string {
  const sum = marks.reduce((a, b) => a + b, 0);
  if (sum <= marks.length) return '保守型';
  if (sum <= marks.length * 2) return '稳健型';
  if (sum <= marks.length * 3) return '相对积极型';
  return '积极型';
}

/**
 * The chosen marks of an answer string, one per question of the bank; undefined when the string leaves a
 * question out, names an option the question does not have, or belongs to another bank.
 */
export function marksOf(subId: '34' | '35', answer: string): number[] | undefined {
  const chosen = new Map<number, number>();
  for (const part of answer.split('&')) {
    if (part === '') continue;
    const [sub, que, ans] = part.split('|');
    if (sub !== subId || que === undefined || ans === undefined) return undefined;
    chosen.set(Number(que), Number(ans));
  }
  const marks: number[] = [];
  for (const question of BANKS[subId]) {
    const mark = question.options.find((option) => option.ans_id === chosen.get(question.que_id))?.mark;
    if (mark === undefined) return undefined;
    marks.push(mark);
  }
  return marks;
}

const isBank = (subId: string): subId is '34' | '35' => subId === '34' || subId === '35';

function customerOf(request: SimRequest) {
  return loggedInCustomer(request);
}

export const permissionHandlers = {
  '610057': (request) => {
    const phone = (request.params.phone ?? '').trim();
    if (!/^1\d{10}$/.test(phone)) return fail('-6100571', '手机号码格式不正确');
    customerStore(request).set(SENT, phone);
    return ok([]);
  },

  '610079': (request) => {
    const {
      phonevalidateCode = '',
      telephone = '',
      email = '',
      urgent_contact = '',
      urgent_telephone = '',
    } = request.params;
    const sentTo = customerStore(request).get(SENT) as string | undefined;
    if (sentTo === undefined || sentTo !== telephone.trim()) return fail('-6100791', '请先获取短信验证码');
    if (phonevalidateCode !== SMS_CODE) return fail('-6100792', '短信验证码错误');
    customerStore(request).set(CONTACT, { telephone, email, urgent_contact, urgent_telephone });
    return ok([]);
  },

  '610005': (request) => {
    const subId = request.params.sub_id ?? '';
    if (!isBank(subId)) return fail('-6100051', '题库不存在');
    return ok([{ result: JSON.stringify(bankRecords(BANKS[subId])) }]);
  },

  '610006': (request) => {
    const subId = request.params.sub_id ?? '';
    if (!isBank(subId)) return fail('-6100061', '题库不存在');
    const marks = marksOf(subId, request.params.answer_result ?? '');
    if (!marks) return fail('-6100062', '答题不完整，请重新作答');
    if (subId === '34') {
      const level = riskLevelOf(marks);
      const customer = customerOf(request);
      if (customer) Object.assign(customer.login, { risk_level: level, valid_flag: 1 });
      return ok([{ define: level }]);
    }
    const score = marks.reduce((a, b) => a + b, 0) * 10;
    customerStore(request).set(SCORE, score);
    return ok([{ score: String(score) }]);
  },

  '610008': (request) => {
    const customer = customerOf(request);
    const score = customerStore(request).get(SCORE) as number | undefined;
    if (!customer) return fail('-9999', '登录已失效，请重新登录');
    if (score === undefined) return fail('-6100081', '请先完成征信评分');
    // 1000 yuan of credit line per point of the score.
    const line = (score * 1000).toFixed(2);
    const used = Number(customer.credit.use_money);
    const left = Math.max(0, score * 1000 - used).toFixed(2);
    Object.assign(customer.credit, {
      credit_money: line,
      available_amount: left,
      residue_balance: left,
      residue_balance_qx: left,
      residue_balance_cg: left,
    });
    if (customer.reviewPassesWithLine) customer.review = '1';
    return ok([]);
  },
} satisfies QhwHandlers;
