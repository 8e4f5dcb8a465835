/**
 * Where an applicant goes after the SMS login, and through the items the back office rejected.
 *
 * The step router opens the page of the step after the last one the back end reports as completed.
 * The rejection router keeps the five rejection records in the session and opens the redo page of the
 * first rejected item; every redo page, once its item is redone, reports it and hands on to the next
 * marked item through `continueRejectionChain`, so the order lives here and nowhere else.
 */
import { failureText, isOk, jsonRecord, sessionRecord } from '@loom/kit/readers';
import { pageInit } from '@loom/core/appUtils';
import { gconfig } from '@loom/core/gconfig';
import * as layerUtils from '@loom/plugins/layer/scripts/layerUtils';
import { session, type OpenSessionKey } from './session';

/** A row of the login answer (or any answer row): the back end's fields as it sent them. */
export type Row = Record<string, unknown>;

/** The step names in the order of the account opening, as the back end reports `lastcomplete_step`. */
export const steps = [
  'uploadimg',
  'idconfirm',
  'witness',
  'certintall',
  'risksurvey',
  'capitalacct',
  'stkacct',
  'setpwd',
  'tpbank',
  'visitsurvey',
  'success',
] as const;

export type StepName = (typeof steps)[number];
export type StepMap = Readonly<Record<StepName, string>>;

/** Pages of the steps when the witness is the recorded one-way video. */
export const stepMapsingle: StepMap = {
  uploadimg: 'account/uploadPhoto',
  idconfirm: 'account/personInfo',
  witness: 'account/takePhoto',
  certintall: 'account/digitalCertificate',
  risksurvey: 'account/riskAssessment',
  capitalacct: 'account/signProtocol',
  stkacct: 'account/signProtocol',
  setpwd: 'account/setPwd',
  tpbank: 'account/thirdDepository',
  visitsurvey: 'account/openConfirm',
  success: 'account/accountResult',
};

/** Pages of the steps when the witness is the two-way video call. */
export const stepMapdouble: StepMap = { ...stepMapsingle, witness: 'account/videoNotice' };

/** The transfer road's own pages; for every other step it uses the active map. */
export const stepMap0: Readonly<Partial<Record<StepName, string>>> = {
  uploadimg: 'account/uploadPhotoChange',
  witness: 'account/digitalCertificate',
  capitalacct: 'account/signProtocolChange',
  stkacct: 'account/signProtocolChange',
};

export const FROM_LOGIN = 'account/msgVerify';
export const BRANCH_PAGE = 'account/selDepartment';
export const RESULT_PAGE = 'account/accountResult';

/* ------------------------------------------------------------------------------ rejection records */

export interface PhotoParam {
  needFront: unknown;
  needBack: unknown;
  needNohat: unknown;
  needFrontReason?: unknown;
  needBackReason?: unknown;
  needNohatReason?: unknown;
}
export interface VideoParam {
  need_video: unknown;
  need_video_reason?: unknown;
}
export interface PwdParam {
  needBusinessPwd: unknown;
  needFundPwd: unknown;
}
export interface ThirdParam {
  needThirdDeposit: unknown;
}
export interface AccountParam {
  need_account: unknown;
  need_account_reason?: unknown;
}

export interface RejectionRecords {
  photoParam: PhotoParam;
  videoParam: VideoParam;
  pwdParam: PwdParam;
  thirdParam: ThirdParam;
  accountParam: AccountParam;
}

export type RecordKey = keyof RejectionRecords;

/** A rejection flag as the record keeps it: absent or null is "0", anything else as the row has it. */
function flagOf(row: Row, field: string): unknown {
  const value = row[field];
  return value === undefined || value === null ? '0' : value;
}

/** Builds the five records from a login row; reasons the row lacks stay out of the records. */
export function rejectionRecords(row: Row): RejectionRecords {
  return {
    photoParam: {
      needFront: flagOf(row, 'need_photo_front'),
      needBack: flagOf(row, 'need_photo_back'),
      needNohat: flagOf(row, 'need_photo_nohat'),
      needFrontReason: row.need_photo_front_reason,
      needBackReason: row.need_photo_back_reason,
      needNohatReason: row.need_photo_nohat_reason,
    },
    videoParam: { need_video: flagOf(row, 'need_video'), need_video_reason: row.need_video_reason },
    pwdParam: {
      needBusinessPwd: flagOf(row, 'need_business_password'),
      needFundPwd: flagOf(row, 'need_fund_password'),
    },
    thirdParam: { needThirdDeposit: flagOf(row, 'need_third_deposit') },
    accountParam: { need_account: flagOf(row, 'need_account'), need_account_reason: row.need_account_reason },
  };
}

/** A flag marks its item when it is 1, as the text "1" or the number 1; nothing else does. */
export function isMarked(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

type AnyRecord = Record<string, unknown> | undefined;

/** The chain's items in the order they are redone. */
export const rejectionItems = ['photo', 'video', 'account', 'pwd', 'bank'] as const;
export type RejectionItem = (typeof rejectionItems)[number];

const itemRecord: Readonly<Record<RejectionItem, RecordKey>> = {
  photo: 'photoParam',
  video: 'videoParam',
  account: 'accountParam',
  pwd: 'pwdParam',
  bank: 'thirdParam',
};

const itemMarked: Readonly<Record<RejectionItem, (record: AnyRecord) => boolean>> = {
  photo: (r) => isMarked(r?.needFront) || isMarked(r?.needBack) || isMarked(r?.needNohat),
  video: (r) => isMarked(r?.need_video),
  account: (r) => isMarked(r?.need_account),
  pwd: (r) => isMarked(r?.needBusinessPwd) || isMarked(r?.needFundPwd),
  bank: (r) => isMarked(r?.needThirdDeposit),
};

/** The report a redo page sends for its item (`fieldname` of `rejectStep`). */
export type FieldName = 'photo' | 'video_one' | 'account' | 'trade_pwd' | 'zj_pwd' | 'bind_bank';

/**
 * The pages that run the chain, with the item each one redoes and which account page follows it.
 * The account page differs by runner: the login opens the first-time page, the photo and witness
 * redo pages the transfer page, the face-result page the redo page of the accounts.
 */
const runners = {
  [FROM_LOGIN]: { item: undefined, accountPage: 'account/signProtocol' },
  'account/backUploadPhoto': { item: 'photo', accountPage: 'account/signProtocolChange' },
  'account/backTakePhoto': { item: 'video', accountPage: 'account/signProtocolChange' },
  'account/videoNotice': { item: 'video', accountPage: 'account/signProtocolChange' },
  'account/faceResult': { item: 'video', accountPage: 'account/backSignProtocol' },
  'account/signProtocol': { item: 'account', accountPage: undefined },
  'account/signProtocolChange': { item: 'account', accountPage: undefined },
  'account/backSignProtocol': { item: 'account', accountPage: undefined },
  'account/backSetPwd': { item: 'pwd', accountPage: undefined },
  'account/backThirdDepository': { item: 'bank', accountPage: undefined },
} as const satisfies Record<string, { item: RejectionItem | undefined; accountPage: string | undefined }>;

/** A page that runs the rejection chain. */
export type ChainRunner = keyof typeof runners;

/** A page to open and its parameters. */
export interface Target {
  pageCode: string;
  param: Record<string, unknown>;
}

/* ----------------------------------------------------------------------------------- the router */

/** What the routers need of the app; tests hand in fakes. */
export interface RouterDeps {
  getSStorageInfo(key: OpenSessionKey): string | null;
  setSStorageInfo(key: OpenSessionKey, value: unknown): void;
  pageInit(prePageCode: string, pageCode: string, param?: Record<string, unknown>): void;
  /** The configuration global `SingleOrDoubleVideo`: "0" two-way video, anything else one-way. */
  witnessSetting(): unknown;
  iAlert(msg: unknown): void;
  iLoading(show: boolean): void;
}

/** Callback and flags of the facade's `rejectStep` (function 501561). */
export type RejectStep = (
  param: { user_id: string | null; fieldname: FieldName },
  callback: (answer: Record<string, unknown>) => void,
  isLastReq?: boolean,
  isShowWait?: boolean,
  timeOutFunc?: () => void,
) => void;

export interface ChainOptions {
  /** The page running the chain: the from-code of the next page, and which item comes after its own. */
  from: ChainRunner;
  /**
   * The items to report, one after the other, each only after the one before succeeded: one for most
   * pages, the rejected passwords (trade first) for the password page.
   */
  fieldnames: readonly FieldName[];
  /** The page's request facade. */
  service: { rejectStep: RejectStep };
  /** False keeps the waiting layer up for the next page's first request (account, password, bank pages). */
  isLastReq?: boolean;
  /** Runs when a report times out, after which the chain has stopped; the page may offer a retry. */
  timeOutFunc?: () => void;
}

/** How a chain ended: the next page opened, or a report failed or timed out and the page stays. */
export type ChainOutcome = 'opened' | 'failed' | 'timeout';

export interface Router {
  /** Chooses the active step map from the configuration's witness setting. */
  decideVideo(): void;
  /** True once `decideVideo` has chosen a map. */
  isStepMapChosen(): boolean;
  /** The active step map, empty until chosen. */
  activeStepMap(): Readonly<Partial<Record<StepName, string>>>;
  /** The page `nextStep` opens for a login row and road, without opening it. */
  stepTarget(row: Row, opacctkindFlag: unknown): Target;
  /** Stores the rejection records of a login row; opens the first rejected item's page and answers true. */
  addition(row: Row): boolean;
  /** Stores `currentStep` and opens the page of the step after the last completed one. */
  nextStep(row: Row, opacctkindFlag: unknown): void;
  /** The page that follows a runner's own item: the first later item marked in the session, or the result. */
  nextRejectedTarget(from: ChainRunner): Target;
  /** Reports the redone item(s), stores `isBack` and opens the next page; failures alert and stay. */
  continueRejectionChain(options: ChainOptions): Promise<ChainOutcome>;
}

function isEmptyStep(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export function createRouter(deps: RouterDeps): Router {
  let stepMap: Readonly<Partial<Record<StepName, string>>> = {};

  const decideVideo = () => {
    stepMap = String(deps.witnessSetting()) === '0' ? stepMapdouble : stepMapsingle;
  };

  // A record that does not read counts as nothing marked.
  const readRecord = (key: RecordKey): AnyRecord => sessionRecord(deps.getSStorageInfo(key));

  const pageOfItem = (item: RejectionItem, accountPage: string | undefined): string => {
    switch (item) {
      case 'photo':
        return 'account/backUploadPhoto';
      case 'video':
        return deps.getSStorageInfo('current_witness_way') === '1' ? 'account/backTakePhoto' : 'account/videoNotice';
      case 'account':
        return accountPage ?? 'account/signProtocol';
      case 'pwd':
        return 'account/backSetPwd';
      case 'bank':
        return 'account/backThirdDepository';
    }
  };

  /** The first item after `after` that the records mark, with its page and record. */
  const firstMarked = (
    after: RejectionItem | undefined,
    accountPage: string | undefined,
    recordOf: (key: RecordKey) => AnyRecord,
  ): Target | undefined => {
    const start = after === undefined ? 0 : rejectionItems.indexOf(after) + 1;
    for (const item of rejectionItems.slice(start)) {
      const record = recordOf(itemRecord[item]);
      // The record travels as the next page's parameters, as its JSON reads back (no empty members).
      if (itemMarked[item](record)) {
        return { pageCode: pageOfItem(item, accountPage), param: jsonRecord(JSON.stringify(record)) ?? {} };
      }
    }
    return undefined;
  };

  const stepTarget = (row: Row, opacctkindFlag: unknown): Target => {
    const last = row.lastcomplete_step;
    if (isEmptyStep(last)) return { pageCode: BRANCH_PAGE, param: {} };
    // Without an answer to the witness question the configuration decides, as after a failed one.
    if (Object.keys(stepMap).length === 0) decideVideo();
    const at = steps.indexOf(String(last) as StepName);
    const step: StepName = at < 0 ? steps[0] : (steps[Math.min(at + 1, steps.length - 1)] ?? steps[0]);
    const transfer = String(opacctkindFlag) === '1';
    const pageCode = (transfer ? stepMap0[step] : undefined) ?? stepMap[step] ?? stepMapsingle[step];
    return { pageCode, param: {} };
  };

  const open = (from: string, target: Target) => deps.pageInit(from, target.pageCode, target.param);

  const nextRejectedTarget = (from: ChainRunner): Target => {
    const runner = runners[from];
    return firstMarked(runner.item, runner.accountPage, readRecord) ?? { pageCode: RESULT_PAGE, param: {} };
  };

  return {
    decideVideo,
    isStepMapChosen: () => Object.keys(stepMap).length > 0,
    activeStepMap: () => stepMap,
    stepTarget,

    addition(row) {
      const records = rejectionRecords(row);
      for (const key of Object.keys(records) as RecordKey[]) deps.setSStorageInfo(key, JSON.stringify(records[key]));
      const target = firstMarked(undefined, runners[FROM_LOGIN].accountPage, (key) => ({ ...records[key] }));
      if (!target) return false;
      open(FROM_LOGIN, target);
      return true;
    },

    nextStep(row, opacctkindFlag) {
      const last = row.lastcomplete_step;
      deps.setSStorageInfo('currentStep', isEmptyStep(last) ? '' : last);
      open(FROM_LOGIN, stepTarget(row, opacctkindFlag));
    },

    nextRejectedTarget,

    continueRejectionChain({ from, fieldnames, service, isLastReq, timeOutFunc }) {
      const userId = deps.getSStorageInfo('user_id');
      return new Promise<ChainOutcome>((resolve) => {
        const report = (index: number) => {
          const fieldname = fieldnames[index];
          if (fieldname === undefined) {
            deps.setSStorageInfo('isBack', 'backInfo');
            open(from, nextRejectedTarget(from));
            resolve('opened');
            return;
          }
          service.rejectStep(
            { user_id: userId, fieldname },
            (answer) => {
              if (isOk(answer)) {
                report(index + 1);
                return;
              }
              // A chain sent with isLastReq false leaves the waiting layer up; it must not outlive the failure.
              deps.iLoading(false);
              deps.iAlert(failureText(answer));
              resolve('failed');
            },
            isLastReq ?? true,
            true,
            () => {
              resolve('timeout');
              timeOutFunc?.();
            },
          );
        };
        report(0);
      });
    },
  };
}

const appRouterDeps: RouterDeps = {
  getSStorageInfo: (key) => session.get(key),
  setSStorageInfo: (key, value) => session.set(key, value),
  pageInit: (from, to, param) => pageInit(from, to, param),
  witnessSetting: () => gconfig.global?.SingleOrDoubleVideo,
  iAlert: (msg) => layerUtils.iAlert(msg, -1),
  iLoading: (show) => layerUtils.iLoading(show),
};

/** The app's router: one active step map for the whole run. */
export const router: Router = createRouter(appRouterDeps);

export const decideVideo = (): void => router.decideVideo();
export const addition = (row: Row): boolean => router.addition(row);
export const nextStep = (row: Row, opacctkindFlag: unknown): void => router.nextStep(row, opacctkindFlag);
/** The rejection chain every redo page runs once its own item is redone at the back end. */
export const continueRejectionChain = (options: ChainOptions): Promise<ChainOutcome> =>
  router.continueRejectionChain(options);
