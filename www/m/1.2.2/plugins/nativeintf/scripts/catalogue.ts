/**
 * The wire format between the pages and the native shell, as data: every message number in both
 * directions with its fields, the answer the pages read and how they test it, the window functions the
 * shell calls directly and the plugins of the plugin road. The service table's wrappers and the handler
 * tables' types are derived from these rows, so a new message is one row.
 */

/**
 * How callers test a synchronous answer's `error_no`:
 * - "zeroOrOne": "0" or "1" is success (certificates, SMS-code device data, phone number);
 * - "zero": only "0" (the app's version on the home page, the key-value store's read);
 * - "none": no test, the first row is read at once;
 * - "unread": the answer is not read at all.
 */
export type AnswerTest = 'zeroOrOne' | 'zero' | 'none' | 'unread';

/** One page-to-shell message. */
export interface PageToShellRow {
  /** Fields in the order the shell documents them; the wrapper copies exactly these. */
  readonly fields: readonly string[];
  /** Whether the service table has a ready-made sender for it. */
  readonly wrapper: boolean;
  /** Fields the pages add to what the wrapper sends, when they build the message themselves. */
  readonly pageFields?: readonly string[];
  /** Fields of the first answer row that callers read. */
  readonly answer: readonly string[];
  readonly test: AnswerTest;
  /** The shell-to-page message that carries the later result of a long operation. */
  readonly reply?: readonly string[];
}

const row = <const R extends PageToShellRow>(r: R) => r;
const none = [] as const;

/** Page to shell, by message number. */
export const pageToShell = {
  // Device data: no request fields, synchronous answers.
  '50001': row({ fields: none, wrapper: false, answer: ['deviceSysVersion'], test: 'none' }),
  '50010': row({
    fields: none,
    wrapper: true,
    pageFields: ['moduleName'],
    answer: ['version', 'versionSn'],
    test: 'zero',
  }),
  '50021': row({ fields: none, wrapper: true, answer: none, test: 'none' }),
  '50022': row({ fields: none, wrapper: true, answer: ['deviceToken'], test: 'none' }),
  '50023': row({ fields: none, wrapper: true, answer: ['ip'], test: 'zeroOrOne' }),
  '50024': row({ fields: none, wrapper: true, answer: ['mac'], test: 'zeroOrOne' }),
  '50030': row({ fields: none, wrapper: true, answer: ['network'], test: 'none' }),
  '50224': row({ fields: none, wrapper: true, answer: ['phone'], test: 'zeroOrOne' }),
  '60016': row({ fields: ['moduleName'], wrapper: false, answer: none, test: 'unread' }),

  // The shell's key-value store.
  '50042': row({ fields: ['key', 'value'], wrapper: true, pageFields: ['moduleName'], answer: none, test: 'unread' }),
  '50043': row({ fields: ['key'], wrapper: true, pageFields: ['moduleName'], answer: ['value'], test: 'zero' }),

  // The shell's own user interface.
  '50105': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50106': row({ fields: ['content'], wrapper: true, answer: none, test: 'unread' }),
  '50108': row({ fields: ['moduleName', 'flag'], wrapper: true, answer: none, test: 'unread' }),
  '50201': row({ fields: ['url', 'type', 'version', 'versionSn'], wrapper: true, answer: none, test: 'unread' }),
  '50203': row({ fields: ['url'], wrapper: false, answer: none, test: 'unread' }),
  '50230': row({
    fields: ['moduleName', 'shareTypeList', 'content', 'title', 'link', 'imgUrl'],
    wrapper: true,
    answer: none,
    test: 'unread',
    reply: ['50232'],
  }),

  // The shell's keyboard and date picker.
  '50210': row({
    fields: ['moduleName', 'pageId', 'eleId', 'doneLable', 'keyboardType'],
    wrapper: true,
    answer: none,
    test: 'unread',
    reply: ['50212'],
  }),
  '50211': row({ fields: none, wrapper: true, pageFields: ['moduleName'], answer: none, test: 'unread' }),
  '50250': row({
    fields: ['selector', 'year', 'month', 'day', 'moduleName'],
    wrapper: true,
    answer: none,
    test: 'unread',
    reply: ['50251'],
  }),

  // Certificates and signing.
  '60000': row({ fields: ['userId', 'mediaId', 'type'], wrapper: false, answer: ['mediaId'], test: 'zeroOrOne' }),
  '60001': row({
    fields: ['mediaId', 'content', 'userId', 'type', 'moduleName'],
    wrapper: false,
    answer: ['cipherText'],
    test: 'zeroOrOne',
  }),
  '60003': row({ fields: ['rodam', 'userId', 'key'], wrapper: false, answer: ['pkcs10'], test: 'zeroOrOne' }),
  '60004': row({ fields: ['content', 'userId', 'type'], wrapper: false, answer: none, test: 'zeroOrOne' }),

  // Photos and video: the shell posts to the back end itself and answers later.
  '60002': row({
    fields: [
      'funcNum',
      'uuid',
      'r',
      'userId',
      'photoType',
      'action',
      'imgType',
      'key',
      'url',
      'clientInfo',
      'jsessionId',
      'moduleName',
    ],
    wrapper: false,
    answer: none,
    test: 'unread',
    reply: ['60050'],
  }),
  '60008': row({
    fields: [
      'funcNum',
      'uuid',
      'r',
      'userId',
      'photoType',
      'action',
      'imgType',
      'key',
      'url',
      'clientInfo',
      'jsessionId',
      'moduleName',
      'idNo',
    ],
    wrapper: false,
    answer: none,
    test: 'unread',
    reply: ['60053', '60050'],
  }),
  '60006': row({
    fields: ['userId', 'userName', 'jsessionId', 'shortestTime', 'longestTime', 'autenticationType', 'url'],
    wrapper: false,
    answer: none,
    test: 'unread',
    reply: ['60054'],
  }),
  '60005': row({
    fields: ['url', 'userId', 'userName', 'orgId', 'jsessionId', 'netWorkStatus', 'userType', 'moduleName'],
    wrapper: false,
    answer: none,
    test: 'unread',
    reply: ['60051'],
  }),

  // Numbers only the service table knows; no page sends them.
  '50000': row({ fields: ['storeKey', 'innerKey'], wrapper: true, answer: none, test: 'unread' }),
  '50011': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50020': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50031': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50040': row({ fields: ['key', 'value'], wrapper: true, answer: none, test: 'unread' }),
  '50041': row({ fields: ['key'], wrapper: true, answer: none, test: 'unread' }),
  '50100': row({ fields: ['moduleName'], wrapper: true, answer: none, test: 'unread' }),
  '50101': row({ fields: ['moduleName', 'params'], wrapper: true, answer: none, test: 'unread' }),
  '50102': row({ fields: ['moduleName', 'menuType', 'openType'], wrapper: true, answer: none, test: 'unread' }),
  '50103': row({ fields: ['left', 'top', 'right', 'bottom'], wrapper: true, answer: none, test: 'unread' }),
  '50109': row({ fields: ['url'], wrapper: true, answer: none, test: 'unread' }),
  '50110': row({
    fields: ['title', 'moduleName', 'content', 'type', 'flag', 'width', 'height'],
    wrapper: true,
    answer: none,
    test: 'unread',
  }),
  '50200': row({ fields: ['scheme'], wrapper: true, answer: none, test: 'unread' }),
  '50202': row({ fields: ['scheme'], wrapper: true, answer: none, test: 'unread' }),
  '50220': row({ fields: ['telNo', 'callType'], wrapper: true, answer: none, test: 'unread' }),
  '50221': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50222': row({ fields: ['moduleName'], wrapper: true, answer: none, test: 'unread' }),
  '50231': row({
    fields: ['moduleName', 'shareType', 'title', 'link', 'content', 'imgUrl'],
    wrapper: true,
    answer: none,
    test: 'unread',
  }),
  '50240': row({ fields: ['url', 'title'], wrapper: true, answer: none, test: 'unread' }),
  '50260': row({ fields: ['style', 'account'], wrapper: true, answer: none, test: 'unread' }),
  '50261': row({
    fields: ['moduleName', 'style', 'userImage', 'errorNum', 'lockSenconds'],
    wrapper: true,
    answer: none,
    test: 'unread',
  }),
  '50263': row({ fields: none, wrapper: true, answer: none, test: 'unread' }),
  '50264': row({ fields: ['flag', 'style', 'account'], wrapper: true, answer: none, test: 'unread' }),
  '50270': row({ fields: ['title', 'content'], wrapper: true, answer: none, test: 'unread' }),
  '50271': row({ fields: ['moduleName', 'title'], wrapper: true, answer: none, test: 'unread' }),
} as const satisfies Record<string, PageToShellRow>;

export type PageToShellNumber = keyof typeof pageToShell;

/** One shell-to-page message: its fields, and whether the framework handles it for every project. */
export interface ShellToPageRow {
  readonly fields: readonly string[];
  /** The framework's own handler, merged into every project's table by `conbine`. */
  readonly common?: true;
}

/** Shell to page, by message number. */
export const shellToPage = {
  '50104': { fields: ['theme'] },
  '50107': { fields: none, common: true },
  '50111': { fields: ['flag'] },
  '50212': { fields: ['pageId', 'eleId', 'keyCode'], common: true },
  '50223': { fields: ['name', 'phone'] },
  '50232': { fields: ['shareType', 'flag', 'info'] },
  '50251': { fields: ['date', 'selector'] },
  '50262': { fields: ['type'] },
  '50272': { fields: ['content'] },
  '60050': {
    fields: [
      'base64',
      'idNo',
      'custName',
      'native',
      'ethnicName',
      'birthday',
      'userSex',
      'policeOrg',
      'idbeginDate',
      'idendDate',
      'error_no',
      'error_info',
    ],
  },
  '60051': { fields: ['videoFlag'] },
  '60053': {
    fields: ['pass_flag', 'similarity', 'pass_similarity', 'error_no', 'error_info'],
  },
  '60054': { fields: ['mTimeCount', 'start_time'] },
  '60055': { fields: none },
} as const satisfies Record<string, ShellToPageRow>;

export type ShellToPageNumber = keyof typeof shellToPage;

/** Window functions the shell calls directly, with their arguments in order. */
export const shellWindowFunctions = {
  getInput: ['value', 'selector'],
  onFinish: none,
  getCode: ['code'],
  verifyInfo: ['flag', 'pass_flag'],
  videoOfflineSuccess: ['mTimeCount', 'start_time'],
  videoSuccess: none,
  videoFail: none,
  videoReject: none,
  selPhoneCallback: ['message'],
  selDateCallback: ['message'],
} as const satisfies Record<string, readonly string[]>;

/** Plugins of the plugin road, with their parameters and the window functions that carry later results. */
export const shellPlugins = {
  fileIsExistsPlugin: { params: ['userId', 'mediaId', 'type'], later: none },
  getNetworkStatusPlugin: { params: none, later: none },
  videoWitnessPlugin: {
    params: ['user_id', 'user_name', 'org_id', 'jsessionid', 'netWorkStatus'],
    later: ['videoSuccess', 'videoFail', 'videoReject'],
  },
  liveVerifyPlugin: { params: ['user_id', 'id_no', 'url', 'jsessionid'], later: ['verifyInfo'] },
  videoWitnessOffLinePlugin: {
    params: ['user_id', 'user_name', 'jsessionid', 'shortestTime', 'longestTime'],
    later: ['videoOfflineSuccess'],
  },
} as const satisfies Record<
  string,
  { params: readonly string[]; later: readonly (keyof typeof shellWindowFunctions)[] }
>;

/* ----------------------------------------------------------------------------------- derived types */

/** The page-to-shell numbers that have a wrapper in the service table. */
export type WrapperNumber = {
  [K in PageToShellNumber]: (typeof pageToShell)[K]['wrapper'] extends true ? K : never;
}[PageToShellNumber];

/** The numbers of the framework's common handlers. */
export type CommonNumber = {
  [K in ShellToPageNumber]: (typeof shellToPage)[K] extends { common: true } ? K : never;
}[ShellToPageNumber];

/** The numbers a project may handle in its own table: every one but the common ones. */
export type ProjectNumber = Exclude<ShellToPageNumber, CommonNumber>;
