/**
 * Every back-end function of account opening and of the ChiNext flow, one row each: the facade's
 * method name, the function number, the form of the call and the fields after `funcNo`, in the order
 * the back ends expect them. The builders, the facade's method set and the simulator's handler tables
 * are all derived from these rows, so a new function is one new row.
 */

/**
 * A field of a row. A plain name takes the caller's member of the same name (without a value when the
 * caller left it out); the object forms say where else the value comes from.
 */
export type FieldSpec =
  | string
  /** Always this value, whatever the caller gives. */
  | { readonly name: string; readonly fixed: string }
  /** The caller's member of another name. */
  | { readonly name: string; readonly from: string }
  /** The caller's member, URI-component encoded (the back end decodes it once more after the form). */
  | { readonly name: string; readonly encode: 'uri' };

/**
 * How a function is called and where it goes.
 * - "std": (param, callback, isLastReq, isShowWait, timeOutFunc) to `serverPath`; the caller's flags
 *   and time-out handler reach the transport.
 * - "cyb": (callBackFunc, the field values one by one, then timeOutFunc) to `serverCybPath`, with
 *   `op_source` as the last field; the request keeps the record's default flags.
 */
export type CallForm = 'std' | 'cyb';

export interface CatalogueRow {
  readonly method: string;
  readonly funcNo: number;
  readonly form: CallForm;
  readonly fields: readonly FieldSpec[];
}

/** Where each form sends its requests (keys of the project's `global` settings) and what it adds. */
export const FORMS = {
  std: { path: 'serverPath', flagsFromCaller: true, trailing: [] },
  cyb: { path: 'serverCybPath', flagsFromCaller: false, trailing: ['op_source'] },
} as const satisfies Record<CallForm, { path: string; flagsFromCaller: boolean; trailing: readonly string[] }>;

/** The fields of the identity submission up to `macaddr`, shared by the form and the photo pages' submit. */
const IDENTITY_HEAD = [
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
] as const;
const IDENTITY_TAIL = [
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
] as const;
const SIGN_CHECK = ['user_id', 'jsondata', 'ipaddr', 'macaddr', 'checksign'] as const;

/** The catalogue, in the facade's declaration order. */
export const catalogue = [
  { method: 'getVideoWay', funcNo: 501936, form: 'std', fields: ['sys_variable_name'] },
  { method: 'getSmsCode', funcNo: 501520, form: 'std', fields: ['op_way', 'mobile_no', 'ip', 'mac', 'verify_code'] },
  {
    method: 'checkSmsCode',
    funcNo: 501521,
    form: 'std',
    fields: ['mobile_no', 'mobile_code', 'login_flag', 'version', 'op_station'],
  },
  { method: 'queryBranch', funcNo: 501503, form: 'std', fields: [] },
  { method: 'queryCertAgreement', funcNo: 501523, form: 'std', fields: ['cert_flag'] },
  { method: 'queryPostid', funcNo: 501557, form: 'std', fields: ['addr'] },
  {
    method: 'queryChangeState',
    funcNo: 501566,
    form: 'std',
    fields: ['user_id', 'uploadimg_flag', 'opacctkind_flag', 'lastcomplete_step'],
  },
  { method: 'queryUserInfo', funcNo: 501567, form: 'std', fields: ['user_id'] },
  { method: 'queryDataDict', funcNo: 501501, form: 'std', fields: ['enum_type'] },
  {
    method: 'submitUserInfo',
    funcNo: 501528,
    form: 'std',
    fields: [
      ...IDENTITY_HEAD,
      'usersex',
      ...IDENTITY_TAIL,
      'submitflag',
      'recommendno',
      'benefit_person',
      'control_person',
      'second_contact_name',
      'second_contact_tel',
      'second_contact_relation',
      'credit_record',
    ],
  },
  { method: 'queryUserInfoExistSys', funcNo: 501527, form: 'std', fields: [{ name: 'idtype', fixed: '00' }, 'idno'] },
  { method: 'queryUserInfoExistCompy', funcNo: 501553, form: 'std', fields: ['user_id'] },
  { method: 'syncQQUserInfo', funcNo: 501599, form: 'std', fields: ['user_id'] },
  { method: 'queryQQOfflineState', funcNo: 501546, form: 'std', fields: ['user_id'] },
  { method: 'queryAgreementTitle', funcNo: 501523, form: 'std', fields: ['cert_flag'] },
  { method: 'queryCompyCart', funcNo: 501529, form: 'std', fields: ['user_id', { name: 'pkcs10', encode: 'uri' }] },
  { method: 'queryMyselfCart', funcNo: 501530, form: 'std', fields: ['user_id', { name: 'pkcs10', encode: 'uri' }] },
  { method: 'queryOpenAgreement', funcNo: 501531, form: 'std', fields: [] },
  { method: 'queryOpenAccount', funcNo: 501533, form: 'std', fields: ['user_id'] },
  {
    method: 'queryOpenCompyAccount',
    funcNo: 501534,
    form: 'std',
    fields: ['user_id', 'sza_str', 'sha_str', 'szfnd_str', 'shfnd_str', 'opfnd_str'],
  },
  { method: 'queryOpenCheckSign', funcNo: 501554, form: 'std', fields: SIGN_CHECK },
  { method: 'queryOpenCheckTsign', funcNo: 501555, form: 'std', fields: SIGN_CHECK },
  { method: 'queryProtocolText', funcNo: 501524, form: 'std', fields: ['protocol_id'] },
  {
    method: 'setAccountPwd',
    funcNo: 501535,
    form: 'std',
    fields: ['user_id', 'acct_clientid', 'password', 'pwd_type', 'is_same'],
  },
  { method: 'queryBankList', funcNo: 501536, form: 'std', fields: ['bindtype', 'ispwd'] },
  { method: 'queryBankProtocolList', funcNo: 501537, form: 'std', fields: ['bank_code'] },
  {
    method: 'bindBank',
    funcNo: 501538,
    form: 'std',
    fields: ['user_id', 'acct_clientid', 'acct_fndacct', 'bank_code', 'bank_account', 'bank_pwd', 'op_type'],
  },
  { method: 'rejectStep', funcNo: 501561, form: 'std', fields: ['user_id', 'fieldname'] },
  { method: 'queryRiskToc', funcNo: 501539, form: 'std', fields: ['user_id'] },
  {
    method: 'queryVideoAddress',
    funcNo: 501562,
    form: 'std',
    fields: [{ name: 'userid', from: 'user_id' }, 'branchno'],
  },
  { method: 'submitQQApplay', funcNo: 501545, form: 'std', fields: ['user_id', 'qq', 'deal_date', 'deal_time'] },
  { method: 'getVisitSub', funcNo: 501541, form: 'std', fields: ['user_id', 'sub_id'] },
  { method: 'submitVisitAnswer', funcNo: 501542, form: 'std', fields: ['user_id', 'sub_id', 'q_a_args'] },
  { method: 'submitTestAnswer', funcNo: 501540, form: 'std', fields: ['user_id', 'sub_id', 'q_a_args'] },
  {
    method: 'queryProtocolList',
    funcNo: 501558,
    form: 'std',
    fields: ['category_englishname', 'category_no', 'econtract_no'],
  },
  { method: 'getProtocolInfo', funcNo: 501559, form: 'std', fields: ['econtract_no', 'econtract_version'] },
  { method: 'getVersion', funcNo: 501560, form: 'std', fields: ['terminal_type'] },
  { method: 'getProvCity', funcNo: 501568, form: 'std', fields: ['ip'] },
  { method: 'submitPhoto', funcNo: 501569, form: 'std', fields: [...IDENTITY_HEAD, ...IDENTITY_TAIL] },
  { method: 'getRSAKey', funcNo: 1000000, form: 'std', fields: [] },
  {
    method: 'cybCheckLoginForAccount',
    funcNo: 1004020,
    form: 'cyb',
    fields: ['fund_account', 'password', 'verify_code'],
  },
  { method: 'cybQueryInfo', funcNo: 1004021, form: 'cyb', fields: ['client_id'] },
  { method: 'cybUpdateZQ', funcNo: 1004022, form: 'cyb', fields: ['client_id'] },
  { method: 'cybUpdateInfoForm', funcNo: 1004023, form: 'cyb', fields: ['client_id', 'name', 'mobile_no', 'address'] },
  { method: 'verification', funcNo: 501550, form: 'std', fields: ['user_name', 'id_no', 'mobile_no'] },
  { method: 'changeMethod', funcNo: 501934, form: 'std', fields: ['user_id', 'witness_way'] },
  {
    method: 'compareInfo',
    funcNo: 501935,
    form: 'std',
    fields: ['user_id', 'custname', 'idno', 'native', 'policeorg', 'idbegindate', 'idenddate'],
  },
  {
    method: 'singleVideoPass',
    funcNo: 501933,
    form: 'std',
    fields: [
      'user_id',
      'videoExist',
      'videoPath',
      'start_time',
      'video_length',
      'fileType',
      { name: 'autentication_type', fixed: '2' },
    ],
  },
  { method: 'queryUserInfoForZD', funcNo: 2000000, form: 'std', fields: ['user_id'] },
  { method: 'getisNeedCert', funcNo: 501504, form: 'std', fields: ['sys_variable_name'] },
  { method: 'getTopImage', funcNo: 2000001, form: 'std', fields: ['type', 'version'] },
  { method: 'isMatched', funcNo: 501404, form: 'std', fields: ['user_id', 'openStockFlag', 'openOpFundFlag'] },
  { method: 'sendCode', funcNo: 501405, form: 'std', fields: ['user_id', 'op_way', 'mobile_no', 'ip', 'mac'] },
  { method: 'submitCode', funcNo: 501406, form: 'std', fields: ['mobile_no', 'mobile_code'] },
  { method: 'submitProtocolPictures', funcNo: 501612, form: 'std', fields: ['user_id', 'protocol_content'] },
] as const satisfies readonly CatalogueRow[];

export type Row = (typeof catalogue)[number];
/** The function numbers of one back end: "std" rows go to the account-opening one, "cyb" rows to ChiNext. */
export type FuncNoOf<F extends CallForm> = `${Extract<Row, { form: F }>['funcNo']}`;
