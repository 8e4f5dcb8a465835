/**
 * The simulated account-opening back end's reference data: system variables, branches, dictionaries,
 * protocols, banks and questionnaires. Texts are what a customer would see.
 */
import { createHash } from 'node:crypto';

/** System variables read by 501936 and 501504. A scenario switch `sysVars` replaces single values. */
export const SYS_VARIABLES: Record<string, string> = {
  // A digital certificate is installed and protocols are signed with it.
  isNeedCert: '1',
  // One-way video witness ("0" would be two-way).
  isDXSP: '1',
  // The lowest questionnaire score of the steady risk type.
  khzdfs: '37',
};

export const BRANCHES = {
  provinceList: [
    { provinceno: '11', provincename: '北京市' },
    { provinceno: '31', provincename: '上海市' },
    { provinceno: '44', provincename: '广东省' },
  ],
  // The back end spells the province member of city rows with two "n".
  cityList: [
    { provincenno: '11', cityno: '1101', cityname: '北京市' },
    { provincenno: '31', cityno: '3101', cityname: '上海市' },
    { provincenno: '44', cityno: '4401', cityname: '广州市' },
    { provincenno: '44', cityno: '4403', cityname: '深圳市' },
  ],
  branchList: [
    { cityno: '1101', branchcode: '1101', branchname: '北京建国路营业部' },
    { cityno: '1101', branchcode: '1102', branchname: '北京中关村营业部' },
    { cityno: '3101', branchcode: '3101', branchname: '上海陆家嘴营业部' },
    { cityno: '4401', branchcode: '4401', branchname: '广州天河路营业部' },
    { cityno: '4403', branchcode: '4403', branchname: '深圳福田营业部' },
  ],
  commissionList: [
    { branchcode: '1101', commission: '标准佣金', sortno: '1' },
    { branchcode: '1101', commission: '万分之三', sortno: '2' },
    { branchcode: '1102', commission: '标准佣金', sortno: '1' },
    { branchcode: '3101', commission: '标准佣金', sortno: '1' },
    { branchcode: '4401', commission: '标准佣金', sortno: '1' },
    { branchcode: '4403', commission: '标准佣金', sortno: '1' },
    { branchcode: '4403', commission: '万分之二点五', sortno: '3' },
  ],
  defaultBranch: [{ provinceno: '11', cityno: '1101', branchcode: '1101' }],
};

const dict = (entries: [string, string][]) => entries.map(([item_value, item_name]) => ({ item_value, item_name }));

/** Data dictionaries of 501501 by `enum_type`. */
export const DICTIONARIES: Record<string, { item_value: string; item_name: string }[]> = {
  occupational: dict([
    ['1', '党政机关、企事业单位负责人'],
    ['2', '专业技术人员'],
    ['3', '办事人员和有关人员'],
    ['4', '商业、服务业人员'],
    ['5', '生产、运输设备操作人员'],
    ['6', '军人'],
    ['7', '学生'],
    ['8', '离退休人员'],
    ['9', '其他'],
  ]),
  adapter: dict([
    ['1', '博士'],
    ['2', '硕士'],
    ['3', '本科'],
    ['4', '大专'],
    ['5', '中专'],
    ['6', '高中'],
    ['7', '初中及以下'],
  ]),
  sex: dict([
    ['0', '男'],
    ['1', '女'],
  ]),
  relation: dict([
    ['1', '父母'],
    ['2', '配偶'],
    ['3', '子女'],
    ['4', '兄弟姐妹'],
    ['5', '朋友'],
    ['6', '其他'],
  ]),
  creditRecord: dict([
    ['1', '中国人民银行征信中心不良记录'],
    ['2', '证券市场诚信档案不良记录'],
    ['3', '税务管理部门不良记录'],
    ['4', '其他不良诚信记录'],
  ]),
  zqzhlx: dict([
    ['1', '深圳A股'],
    ['2', '深圳B股'],
    ['3', '上海A股'],
    ['4', '上海B股'],
    ['5', '深圳基金'],
    ['6', '上海基金'],
  ]),
};

/** Postcodes of 501557 by a place named in the address. */
export const POSTCODES: [string, string][] = [
  ['朝阳区', '100022'],
  ['海淀区', '100080'],
  ['北京', '100000'],
  ['浦东', '200120'],
  ['上海', '200000'],
  ['广州', '510000'],
  ['深圳', '518000'],
];

export interface Protocol {
  econtract_no: string;
  econtract_name: string;
  econtract_version: string;
  econtract_content: string;
  econtract_md5: string;
}

function protocol(econtract_no: string, econtract_name: string, body: string, econtract_version = '1.0'): Protocol {
  const econtract_content = `<h3>${econtract_name}</h3><p>${body}</p><p>本协议自您签署之日起生效。</p>`;
  return {
    econtract_no,
    econtract_name,
    econtract_version,
    econtract_content,
    econtract_md5: createHash('md5').update(econtract_content).digest('hex'),
  };
}

export const PROTOCOLS: Protocol[] = [
  protocol('1', '风险测评结果确认书', '本人已如实填写风险承受能力评估问卷，确认评估结果。'),
  protocol('2', '产品或服务不适当警示及投资者确认书', '贵公司已向本人提示所选产品或服务与本人风险承受能力不匹配。'),
  protocol('3', '投资者适当性评估结果确认书', '本人已知晓并确认适当性评估结果。'),
  protocol('101', '证券交易委托代理协议', '甲方委托乙方代理证券交易及相关业务。'),
  protocol('102', '客户须知', '请您仔细阅读证券投资风险及相关业务规则。'),
  protocol('201', '证券账户开户协议', '申请人申请开立证券账户，应遵守证券登记结算机构的业务规则。'),
  protocol('1021', '开放式基金账户开户协议', '投资者申请开立开放式基金账户。'),
  protocol('301', '数字证书服务协议', '证书认证机构为您签发用于网上开户的数字证书。'),
  protocol('302', '电子签名约定书', '您以数字证书作出的电子签名与手写签名具有同等法律效力。'),
  protocol('311', '自建认证中心数字证书服务协议', '本公司认证中心为您签发用于转户的数字证书。'),
  protocol('312', '转户电子签名约定书', '您以本公司数字证书作出的电子签名与手写签名具有同等法律效力。'),
  protocol('6001', '工商银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6002', '农业银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6003', '中国银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6004', '建设银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('u', '兴业银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6006', '招商银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6007', '浦发银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
];

/**
 * Protocols the back end keeps in more than one version, each version possibly in several parts: 501559
 * answers every row of the number, in this order, and the pages pick their version.
 */
const EDITIONS: Protocol[] = [
  protocol(
    '6001',
    '工商银行客户交易结算资金存管协议',
    '甲乙丙三方就客户交易结算资金第三方存管达成协议（2024年修订）。',
    '2.0',
  ),
  protocol('6001', '工商银行客户交易结算资金存管协议', '甲乙丙三方就客户交易结算资金第三方存管达成协议。'),
  protocol('6001', '工商银行存管协议补充条款', '存管账户的开立、变更与撤销以本补充条款为准。', '2.0'),
];

/** Every row 501559 answers for a protocol number: its editions, else the one protocol; none for an unknown number. */
export function protocolRows(no: string): Protocol[] {
  const editions = EDITIONS.filter((entry) => entry.econtract_no === no);
  if (editions.length > 0) return editions;
  const one = protocolByNo(no);
  return one ? [one] : [];
}

/** Protocol numbers of 501558 by `category_no` or `category_englishname`. */
export const PROTOCOL_CATEGORIES: Record<string, string[]> = {
  '1': ['101', '102'],
  '2': ['201'],
  '102': ['1021'],
  certprotcl: ['301', '302'],
  zjcertprotcl: ['311', '312'],
};

export function protocolByNo(no: string): Protocol | undefined {
  return PROTOCOLS.find((entry) => entry.econtract_no === no);
}

export interface Bank {
  bankcode: string;
  bankname: string;
  zzbindtype: string;
  zzispwd: string;
  iscard: string;
  readtips: string;
  brief: string;
  sortnum: string;
  smallimg: string;
  isbuffet: string;
  sign_info: string;
}

const bank = (bankcode: string, bankname: string, zzbindtype: string, zzispwd: string, iscard: string, brief: string) =>
  ({
    bankcode,
    bankname,
    zzbindtype,
    zzispwd,
    iscard,
    readtips: '',
    brief,
    sortnum: bankcode.slice(-1),
    smallimg: '',
    isbuffet: '0',
    sign_info: '',
  }) satisfies Bank;

/**
 * Depository banks of 501536. 6005 has no depository protocol, so it cannot be bound; "u", 6006 and 6007
 * stand for the rows whose flags the pages treat apart.
 */
export const BANKS: Bank[] = [
  bank('6001', '工商银行', '1', '1', '1', '一步式绑定，需输入银行卡号及密码'),
  bank('6002', '农业银行', '2', '0', '0', '预指定，开户后请持银行卡到农业银行网点确认'),
  bank('6003', '中国银行', '3', '1', '1', '支持一步式绑定或预指定'),
  {
    ...bank('6004', '建设银行', '1', '0', '1', '一步式绑定，只需输入银行卡号'),
    readtips: '我已阅读并同意建设银行存管协议',
  },
  bank('6005', '交通银行', '1', '1', '1', '暂停办理'),
  // "u": its cards of 11 digits pass without the card check.
  bank('u', '兴业银行', '1', '1', '1', ''),
  // Pre-designation that still asks for the card (and names a password the way does not use).
  bank('6006', '招商银行', '2', '1', '1', ''),
  // A row without `iscard`: the card counts as asked for.
  bank('6007', '浦发银行', '2', '0', '', ''),
];

export interface Question {
  que_id: string;
  type: '0' | '1';
  q_name: string;
  answers: [ans_id: string, a_name: string, mark: string][];
}

/** One answer row per answer, as 501539 and 501541 give them. */
export function questionnaireRows(questions: Question[]) {
  return questions.flatMap(({ que_id, type, q_name, answers }) =>
    answers.map(([ans_id, a_name, mark]) => ({ que_id, type, q_name, ans_id, a_name, mark })),
  );
}

export const RISK_QUESTIONS: Question[] = [
  {
    que_id: '1',
    type: '0',
    q_name: '您的年龄是？',
    answers: [
      ['1', '18-30岁', '8'],
      ['2', '31-50岁', '10'],
      ['3', '51-60岁', '6'],
      ['4', '60岁以上', '2'],
    ],
  },
  {
    que_id: '2',
    type: '0',
    q_name: '您家庭的年收入为？',
    answers: [
      ['5', '10万元以下', '2'],
      ['6', '10万-50万元', '6'],
      ['7', '50万元以上', '10'],
    ],
  },
  {
    que_id: '3',
    type: '1',
    q_name: '您有过哪些投资经历？（可多选）',
    answers: [
      ['8', '银行存款、国债', '1'],
      ['9', '基金、理财产品', '3'],
      ['10', '股票', '5'],
      ['11', '期货、期权等衍生品', '6'],
    ],
  },
  {
    que_id: '4',
    type: '0',
    q_name: '您计划的投资期限是？',
    answers: [
      ['12', '1年以内', '2'],
      ['13', '1-3年', '6'],
      ['14', '3年以上', '10'],
    ],
  },
  {
    que_id: '5',
    type: '0',
    q_name: '当您的投资亏损达到20%时，您会？',
    answers: [
      ['15', '全部卖出', '2'],
      ['16', '部分卖出', '6'],
      ['17', '继续持有或加仓', '10'],
    ],
  },
];

/** Risk levels by the lowest total score that reaches them. */
export const RISK_LEVELS = [
  {
    from: 0,
    remark: '保守型',
    riskdesc: '<p><strong>保守型</strong></p><p>您的风险承受能力较低，适合投资低风险产品。</p>',
    products: '货币型基金、国债',
    term: '1年以内',
    lowest: '1',
  },
  {
    from: 20,
    remark: '稳健型',
    riskdesc: '<p><strong>稳健型</strong></p><p>您能承受一定的投资波动，适合中低风险产品。</p>',
    products: '债券型基金、银行理财',
    term: '1-3年',
    lowest: '0',
  },
  {
    from: 37,
    remark: '积极型',
    riskdesc: '<p><strong>积极型</strong></p><p>您能承受较大的投资波动，适合中高风险产品。</p>',
    products: '股票、混合型基金',
    term: '3年以上',
    lowest: '0',
  },
  {
    from: 50,
    remark: '激进型',
    riskdesc: '<p><strong>激进型</strong></p><p>您追求较高收益并能承受较大损失，适合高风险产品。</p>',
    products: '股票、衍生品',
    term: '3年以上',
    lowest: '0',
  },
];

/** The return visit: every question has one passing answer, marked "1". */
export const VISIT_QUESTIONS: Question[] = [
  {
    que_id: '5001',
    type: '0',
    q_name: '您是否本人自愿申请开立证券账户？',
    answers: [
      ['1', '是', '1'],
      ['2', '否', '0'],
    ],
  },
  {
    que_id: '5002',
    type: '0',
    q_name: '您是否已知晓证券投资的风险？',
    answers: [
      ['3', '是', '1'],
      ['4', '否', '0'],
    ],
  },
  {
    que_id: '5003',
    type: '0',
    q_name: '开户过程中工作人员是否向您承诺收益？',
    answers: [
      ['5', '否', '1'],
      ['6', '是', '0'],
    ],
  },
  {
    que_id: '5004',
    type: '0',
    q_name: '您开立的证券账户将由谁使用？',
    answers: [
      ['7', '本人', '1'],
      ['8', '配偶', '0'],
      ['9', '子女', '0'],
      ['10', '朋友', '0'],
      ['11', '其他人', '0'],
    ],
  },
];

/** Checks an answer text "question_answer_score|...|" against a questionnaire; the total of its own marks. */
export function scoreAnswers(questions: Question[], text: string): { total: number } | { missing: string } {
  const chosen = text
    .split('|')
    .filter(Boolean)
    .map((entry) => entry.split('_'));
  let total = 0;
  for (const question of questions) {
    const mine = chosen.filter(([que]) => que === question.que_id);
    if (mine.length === 0 || (question.type === '0' && mine.length > 1)) return { missing: question.que_id };
    for (const [, ans] of mine) {
      const answer = question.answers.find(([id]) => id === ans);
      if (!answer) return { missing: question.que_id };
      total += Number(answer[2]);
    }
  }
  return { total };
}
