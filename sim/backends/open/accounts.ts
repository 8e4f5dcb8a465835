/**
 * Shareholder accounts at the depository, opening the capital and market accounts, the electronic
 * protocols and the check of their signatures.
 */
import { switchValue } from '../scenarioSwitches';
import { fail, ok, type SimRequest } from '../types';
import { advance, applicantOf } from './applicants';
import { PROTOCOL_CATEGORIES, PROTOCOLS, protocolByNo, protocolRows, type Protocol } from './data';
import type { OpenHandlers } from './handlers';

/**
 * The last eight digits of the user id, padded with zeros on the left: "U12345678" gives
 * "12345678", "U42" gives "00000042" and an empty id eight zeros. The account numbers below are
 * built on them, so one applicant gets the same numbers each time.
 */
const digits = (userId: string) => userId.replace(/\D/g, '').padStart(8, '0').slice(-8);

function listRow({ econtract_no, econtract_name, econtract_md5, econtract_version }: Protocol) {
  return { econtract_no, econtract_name, econtract_md5, econtract_version };
}

/**
 * A market choice "kind|number": "1" opens a new account, "2" transfers an existing one and must name it;
 * anything else, a transfer without a number among it, cannot be read.
 */
function parseChoice(text: string): { kind: '1' | '2'; number: string } | undefined | 'invalid' {
  // An empty text means that the market was not asked for, which the caller must keep apart from
  // "invalid". "1" and "1|" both open a new account, while "2|" and "1|a|b" are invalid.
  if (text === '') return undefined;
  const parts = text.split('|');
  const [kind, number = ''] = parts;
  if (parts.length > 2 || !/^\w*$/.test(number)) return 'invalid';
  if (kind === '1') return { kind, number };
  return kind === '2' && number !== '' ? { kind, number } : 'invalid';
}

/**
 * Needs the capital account that 501533 opens. The choices are checked before the first write, so
 * a refused request leaves the applicant's accounts as they were. A market left out keeps what an
 * earlier call stored.
 */
function openMarkets(request: SimRequest) {
  const applicant = applicantOf(request);
  const { accounts, existing } = applicant;
  if (!accounts.fund_account) return fail('-5015342', '请先开立资金账户');
  const sza = parseChoice(request.params.sza_str ?? '');
  const sha = parseChoice(request.params.sha_str ?? '');
  const funds = (request.params.opfnd_str ?? '').split(',').filter(Boolean);
  if (sza === 'invalid' || sha === 'invalid' || funds.some((entry) => !/^(1\|9[89]|2\|\w*)$/.test(entry))) {
    return fail('-5015343', '账户选择格式不正确');
  }
  if (!sza && !sha && funds.length === 0) return fail('-5015341', '请至少选择一个账户');
  const id = digits(applicant.row.user_id ?? '');
  if (sza) {
    accounts.szaselect = sza.kind;
    // With the digits 12345678 a new account is "0112345678" here and "A123456780" for
    // `shaaccount` below.
    accounts.szaaccount = sza.kind === '1' ? `01${id}` : sza.number || existing.sz || '';
  }
  if (sha) {
    accounts.shaselect = sha.kind;
    accounts.shaaccount = sha.kind === '1' ? `A${id}0` : sha.number || existing.sh || '';
  }
  // A new fund account is the entry's own 98 or 99 followed by the digits; a transfer entry loses
  // its "2|" prefix and keeps the rest as the number.
  for (const entry of funds) {
    if (entry === '1|98') {
      accounts.szfund_select = '1';
      accounts.szfund_account = `98${id}`;
    } else if (entry === '1|99') {
      accounts.shfund_select = '1';
      accounts.shfund_account = `99${id}`;
    } else {
      accounts.szfund_select = '2';
      accounts.szfund_account = entry.slice(2);
    }
  }
  applicant.row.szaselect = accounts.szaselect ?? '';
  applicant.row.shaselect = accounts.shaselect ?? '';
  advance(applicant, 'stkacct');
  return ok();
}

interface SignatureEntry {
  protocol_id?: unknown;
  econtract_version?: unknown;
  protocol_dcsign?: unknown;
  summary?: unknown;
}

/** The signature the shell stand-in makes of a digest with the applicant's certificate. */
export function signatureOf(userId: string, protocolId: string, summary: unknown): string {
  // Depends on nothing but its arguments, so the check below can recompute it and compare. For
  // user U1, protocol 101 and digest d the encoded text is "U1|101|d"; a digest that is not a
  // string counts as empty.
  return Buffer.from(`${userId}|${protocolId}|${typeof summary === 'string' ? summary : ''}`).toString('base64');
}

/** Every listed protocol must be known and carry its own digest; with `checksign` "1" also its signature. */
function checkSignatures(request: SimRequest) {
  let entries: SignatureEntry[];
  try {
    entries = JSON.parse(request.params.jsondata ?? '') as SignatureEntry[];
  } catch {
    return fail('-5015541', '协议签名数据格式不正确');
  }
  if (!Array.isArray(entries) || entries.length === 0) return fail('-5015541', '协议签名数据格式不正确');
  for (const entry of entries) {
    // The number 101 and the text "101" name the same protocol. A null entry ends up with an empty
    // id, which no protocol has, and is refused before its other members are read.
    const id =
      typeof entry?.protocol_id === 'string' || typeof entry?.protocol_id === 'number' ? String(entry.protocol_id) : '';
    const rows = protocolRows(id);
    const protocol = rows[0];
    if (!protocol) return fail('-5015544', `协议[${id}]不存在`);
    // A record that names its version is checked against that version's parts only.
    const version = typeof entry.econtract_version === 'string' ? entry.econtract_version : undefined;
    const signed = rows.filter((row) => version === undefined || row.econtract_version === version);
    // Protocol 6001 has three rows: version "2.0" accepts the digest of either of its two parts,
    // "1.0" a single digest, and no version any of the three. An unknown version leaves no rows
    // and fails here.
    if (!signed.some((row) => row.econtract_md5 === entry.summary)) {
      return fail('-5015542', `《${protocol.econtract_name}》摘要校验失败`);
    }
    if (
      request.params.checksign === '1' &&
      entry.protocol_dcsign !== signatureOf(request.params.user_id ?? '', id, entry.summary)
    ) {
      return fail('-5015543', `《${protocol.econtract_name}》签名验证失败`);
    }
  }
  return ok();
}

export const accountHandlers = {
  '501553': (request) => {
    const { sz, sh } = applicantOf(request).existing;
    const rows = [];
    if (sz) rows.push({ stkbd: '0', trdacct: sz });
    if (sh) rows.push({ stkbd: '1', trdacct: sh });
    return ok(rows);
  },

  '2000000': (request) => {
    if (switchValue(request.scenario, 'zdClosed')) {
      return fail('-200000002', '中国结算系统非服务时间，请手工输入股东账号');
    }
    const { existing, depository } = applicantOf(request);
    // The scenario's own rows win over `existing`. Each is copied, so the added member does not
    // reach the applicant's record.
    if (depository) return ok(depository.map((row) => ({ ...row, ymt_code: '180012345678' })));
    const { sz, sh } = existing;
    const ymt_code = sz || sh ? '180012345678' : '';
    const rows = [];
    if (sz) rows.push({ stkbd: '0', trdacct: sz, ymt_code, status_desc: '正常', status: '00' });
    if (sh) rows.push({ stkbd: '1', trdacct: sh, ymt_code, status_desc: '正常', status: '00' });
    return ok(rows);
  },

  '501533': (request) => {
    const applicant = applicantOf(request);
    // Only the first call assigns a number, such as "108012345678"; a repeated call returns the
    // same one.
    applicant.accounts.fund_account ??= `1080${digits(applicant.row.user_id ?? '')}`;
    advance(applicant, 'capitalacct');
    return ok([{ fund_account: applicant.accounts.fund_account }]);
  },

  '501534': openMarkets,
  '501554': checkSignatures,
  '501555': checkSignatures,

  '501558': ({ params }) => {
    const key = params.category_no || params.category_englishname || '';
    // An unknown category succeeds with no rows. Each number listed in `PROTOCOL_CATEGORIES` must
    // also be in `PROTOCOLS`, or `listRow` throws on undefined.
    if (key) return ok((PROTOCOL_CATEGORIES[key] ?? []).map((no) => listRow(protocolByNo(no)!)));
    const one = params.econtract_no ? protocolByNo(params.econtract_no) : undefined;
    return one ? ok([listRow(one)]) : fail('-5015581', '协议类别不能为空');
  },

  // No rows for a number the back end has no protocol of (a bank that cannot be bound); a version asked
  // for keeps only its rows.
  '501559': ({ params }) =>
    ok(
      protocolRows(params.econtract_no ?? '')
        .filter((row) => !params.econtract_version || row.econtract_version === params.econtract_version)
        .map((row) => ({
          ...listRow(row),
          protocol_name: row.econtract_name,
          econtract_content: row.econtract_content,
        })),
    ),

  '501531': () => ok(PROTOCOL_CATEGORIES.certprotcl!.map((no) => listRow(protocolByNo(no)!))),

  '501524': ({ params }) => {
    // Looks in `PROTOCOLS` alone, so 6001 gives its single "1.0" text here, not the three rows of
    // 501559.
    const protocol = PROTOCOLS.find((entry) => entry.econtract_no === params.protocol_id);
    if (!protocol) return fail('-5015241', '协议不存在');
    return ok([
      {
        protocol_id: protocol.econtract_no,
        protocol_name: protocol.econtract_name,
        protocol_content: protocol.econtract_content,
      },
    ]);
  },

  '501612': ({ params }) => (params.protocol_content ? ok() : fail('-5016121', '协议图片不能为空')),
} satisfies OpenHandlers;
