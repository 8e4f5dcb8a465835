/**
 * What every request of the account-opening walks carries, written out by hand from the back ends'
 * function list: per function number the back end it goes to, the facade methods that send it and its
 * fields after `funcNo`, in the order the back end expects them. This table is kept apart from the app's
 * own catalogue on purpose: a unit test holds the catalogue against it, and browser tests hold the
 * simulator's request log against it (`expectCatalogueOrder`), so a field moved or lost in the catalogue
 * shows up twice and is never confirmed by the table it came from.
 *
 * Plain data and plain checks only: both Vitest and Playwright import this module.
 */

export interface OrderRow {
  /** "open" for the account-opening back end (`serverPath`), "cyb" for the ChiNext one (`serverCybPath`). */
  backend: 'open' | 'cyb';
  /** The facade methods that send this function. */
  methods: readonly string[];
  /**
   * The fields after `funcNo`, in order, as the builder places them. The ChiNext builders end with
   * `op_source` of their own.
   */
  fields: readonly string[];
}

const open = (methods: string | readonly string[], fields: readonly string[]): OrderRow => ({
  backend: 'open',
  methods: typeof methods === 'string' ? [methods] : methods,
  fields,
});
const cyb = (method: string, fields: readonly string[]): OrderRow => ({
  backend: 'cyb',
  methods: [method],
  fields: [...fields, 'op_source'],
});

/** The identity fields of the form's submission and of the photo pages' one, up to `policeorg`. */
const IDENTITY_FIRST = [
  'user_id',
  'infocolect_channel',
  'idtype',
  'idno',
  'custname',
  'ethnicname',
  'birthday',
  'idbegindate',
  'idenddate',
  'native',
  'policeorg',
];
/** The identity fields from `nationality` to `macaddr`. */
const IDENTITY_SECOND = [
  'nationality',
  'addr',
  'postid',
  'edu',
  'profession_code',
  'branchno',
  'commission',
  'provinceno',
  'cityno',
  'ipaddr',
  'macaddr',
];
const SIGNATURE_CHECK = ['user_id', 'jsondata', 'ipaddr', 'macaddr', 'checksign'];

/** Function number → its row. */
export const REQUEST_ORDER: Readonly<Record<string, OrderRow>> = {
  // login, system variables, branch, dictionary, postcode, progress, opened accounts, location
  '501936': open('getVideoWay', ['sys_variable_name']),
  '501504': open('getisNeedCert', ['sys_variable_name']),
  '501520': open('getSmsCode', ['op_way', 'mobile_no', 'ip', 'mac', 'verify_code']),
  '501521': open('checkSmsCode', ['mobile_no', 'mobile_code', 'login_flag', 'version', 'op_station']),
  '501503': open('queryBranch', []),
  '501501': open('queryDataDict', ['enum_type']),
  '501557': open('queryPostid', ['addr']),
  '501566': open('queryChangeState', ['user_id', 'uploadimg_flag', 'opacctkind_flag', 'lastcomplete_step']),
  '501567': open('queryUserInfo', ['user_id']),
  '501568': open('getProvCity', ['ip']),

  // identity data, witness and certificates
  '501528': open('submitUserInfo', [
    ...IDENTITY_FIRST,
    'usersex',
    ...IDENTITY_SECOND,
    'submitflag',
    'recommendno',
    'benefit_person',
    'control_person',
    'second_contact_name',
    'second_contact_tel',
    'second_contact_relation',
    'credit_record',
  ]),
  '501569': open('submitPhoto', [...IDENTITY_FIRST, ...IDENTITY_SECOND]),
  '501527': open('queryUserInfoExistSys', ['idtype', 'idno']),
  '501550': open('verification', ['user_name', 'id_no', 'mobile_no']),
  '501935': open('compareInfo', ['user_id', 'custname', 'idno', 'native', 'policeorg', 'idbegindate', 'idenddate']),
  '501599': open('syncQQUserInfo', ['user_id']),
  '501934': open('changeMethod', ['user_id', 'witness_way']),
  '501933': open('singleVideoPass', [
    'user_id',
    'videoExist',
    'videoPath',
    'start_time',
    'video_length',
    'fileType',
    'autentication_type',
  ]),
  '501546': open('queryQQOfflineState', ['user_id']),
  '501545': open('submitQQApplay', ['user_id', 'qq', 'deal_date', 'deal_time']),
  '501562': open('queryVideoAddress', ['userid', 'branchno']),
  '501529': open('queryCompyCart', ['user_id', 'pkcs10']),
  '501530': open('queryMyselfCart', ['user_id', 'pkcs10']),
  '501523': open(['queryCertAgreement', 'queryAgreementTitle'], ['cert_flag']),

  // accounts, protocols and signatures
  '501553': open('queryUserInfoExistCompy', ['user_id']),
  '2000000': open('queryUserInfoForZD', ['user_id']),
  '501533': open('queryOpenAccount', ['user_id']),
  '501534': open('queryOpenCompyAccount', ['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str']),
  '501554': open('queryOpenCheckSign', SIGNATURE_CHECK),
  '501555': open('queryOpenCheckTsign', SIGNATURE_CHECK),
  '501558': open('queryProtocolList', ['category_englishname', 'category_no', 'econtract_no']),
  '501559': open('getProtocolInfo', ['econtract_no', 'econtract_version']),
  '501531': open('queryOpenAgreement', []),
  '501524': open('queryProtocolText', ['protocol_id']),
  '501612': open('submitProtocolPictures', ['user_id', 'protocol_content']),

  // RSA key, passwords, depository bank and rejected items
  '1000000': open('getRSAKey', []),
  '501535': open('setAccountPwd', ['user_id', 'acct_clientid', 'password', 'pwd_type', 'is_same']),
  '501536': open('queryBankList', ['bindtype', 'ispwd']),
  '501537': open('queryBankProtocolList', ['bank_code']),
  '501538': open('bindBank', [
    'user_id',
    'acct_clientid',
    'acct_fndacct',
    'bank_code',
    'bank_account',
    'bank_pwd',
    'op_type',
  ]),
  '501561': open('rejectStep', ['user_id', 'fieldname']),

  // questionnaires, version, banners and ChiNext
  '501539': open('queryRiskToc', ['user_id']),
  '501540': open('submitTestAnswer', ['user_id', 'sub_id', 'q_a_args']),
  '501404': open('isMatched', ['user_id', 'openStockFlag', 'openOpFundFlag']),
  '501405': open('sendCode', ['user_id', 'op_way', 'mobile_no', 'ip', 'mac']),
  '501406': open('submitCode', ['mobile_no', 'mobile_code']),
  '501541': open('getVisitSub', ['user_id', 'sub_id']),
  '501542': open('submitVisitAnswer', ['user_id', 'sub_id', 'q_a_args']),
  '501560': open('getVersion', ['terminal_type']),
  '2000001': open('getTopImage', ['type', 'version']),
  '1004020': cyb('cybCheckLoginForAccount', ['fund_account', 'password', 'verify_code']),
  '1004021': cyb('cybQueryInfo', ['client_id']),
  '1004022': cyb('cybUpdateZQ', ['client_id']),
  '1004023': cyb('cybUpdateInfoForm', ['client_id', 'name', 'mobile_no', 'address']),
};

/** Values a builder sets whatever the caller gives, and fields taken from a member of another name. */
export const FIXED_VALUES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '501527': { idtype: '00' },
  '501933': { autentication_type: '2' },
};
export const RENAMED_FIELDS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  // field → the caller's member it takes
  '501562': { userid: 'user_id' },
};
/** Fields that the builder sends URI-component encoded, under the form's own encoding. */
export const ENCODED_FIELDS: Readonly<Record<string, readonly string[]>> = {
  '501529': ['pkcs10'],
  '501530': ['pkcs10'],
};

/** What the transport adds behind the builder's fields: the session, then the access-channel codes. */
export const SESSION_FIELDS = ['clientinfo', 'jsessionid'] as const;
export const CHANNEL_FIELDS = ['infocolect_channel', 'op_source', 'op_way'] as const;

/**
 * The field names of a request as they reach the back end: `funcNo`, the row's fields, then the
 * transport's fields; a transport field that the row already holds keeps its place. Without the
 * channel codes (a platform and device the transport knows no code for) only the session fields follow.
 */
export function expectedFieldNames(funcNo: string, withChannel = true): string[] {
  const row = REQUEST_ORDER[funcNo];
  if (!row) throw new Error(`function ${funcNo} is not in the request table`);
  const names = ['funcNo', ...row.fields];
  for (const name of [...SESSION_FIELDS, ...(withChannel ? CHANNEL_FIELDS : [])]) {
    if (!names.includes(name)) names.push(name);
  }
  return names;
}

/** A request as the simulator logs it (see e2e/appSession.ts). */
export interface LoggedRequestLike {
  backend: string;
  funcNo: string;
  fields: [string, string][];
  url: string;
}

/**
 * What is wrong with one logged request against the table; an empty list when nothing is. Checks the
 * back end, the field names in order, one channel code in all three channel fields, and the address's
 * session suffix against the request's own `jsessionid`. `withChannel` false: the platform and device
 * are ones the transport knows no channel code for, and no channel field is added.
 */
export function requestOrderFaults(request: LoggedRequestLike, withChannel = true): string[] {
  const faults: string[] = [];
  const at = `${request.backend} ${request.funcNo}`;
  const row = REQUEST_ORDER[request.funcNo];
  if (!row) return [`${at}: not in the request table`];
  if (row.backend !== request.backend) faults.push(`${at}: sent to ${request.backend}, not ${row.backend}`);
  const names = request.fields.map(([name]) => name);
  const expected = expectedFieldNames(request.funcNo, withChannel);
  if (JSON.stringify(names) !== JSON.stringify(expected)) {
    faults.push(`${at}: fields ${names.join(',')} instead of ${expected.join(',')}`);
  }
  const value = (name: string) => request.fields.find(([n]) => n === name)?.[1];
  if (withChannel) {
    const codes = new Set(CHANNEL_FIELDS.map(value));
    if (codes.size !== 1 || !/^[034]$/.test([...codes][0] ?? '')) {
      faults.push(`${at}: channel fields ${CHANNEL_FIELDS.map((n) => `${n}=${value(n)}`).join(' ')}`);
    }
  }
  const sessionId = value('jsessionid') ?? '';
  const suffix = /;jsessionid=([^;?/]*)/.exec(request.url)?.[1];
  const hasId = sessionId !== '' && sessionId !== 'null';
  if (hasId && suffix === undefined) faults.push(`${at}: no session suffix on ${request.url}`);
  if (hasId && suffix !== undefined && decodeURIComponent(suffix) !== sessionId) {
    faults.push(`${at}: session suffix ${suffix} differs from jsessionid ${sessionId}`);
  }
  if (!hasId && suffix !== undefined) faults.push(`${at}: session suffix without a session on ${request.url}`);
  for (const [name, fixed] of Object.entries(FIXED_VALUES[request.funcNo] ?? {})) {
    if (value(name) !== fixed) faults.push(`${at}: ${name} is "${value(name)}", not "${fixed}"`);
  }
  return faults;
}

/**
 * Checks each logged request against the table (see `requestOrderFaults`) and throws one error naming
 * every fault; a log without any request is a fault too, so a check can never pass on nothing. The
 * test builds run on the Android platform setting, so the channel codes are expected unless told.
 */
export function expectCatalogueOrder(
  requests: readonly LoggedRequestLike[],
  { withChannel = true }: { withChannel?: boolean } = {},
): void {
  if (requests.length === 0) throw new Error('no request to check');
  const faults = requests.flatMap((request) => requestOrderFaults(request, withChannel));
  if (faults.length > 0) throw new Error(`requests out of the catalogue's order:\n${faults.join('\n')}`);
}
