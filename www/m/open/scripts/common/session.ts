/**
 * The account-opening project's session keys, declared once: the applicant record and the keys the flow
 * keeps beside it. Pages read and write the session through `session`, so a misspelt key does not compile.
 */
import { forgetSessionPages, pageInit } from '@loom/core/appUtils';
import { withWaitingLayer } from '@loom/core/waitingLayer';
import { errorInfo } from '@loom/kit/readers';
import { sessionKeys } from '@loom/kit/session';
import { accountResultKeys, applicantRecordFields, type ApplicantRecordKey } from './applicantRecord';

/** Keys of the flow besides the applicant record: photos, identity, witness and the ChiNext signing. */
export type FlowKey =
  | 'photosInfo'
  | 'idInfo'
  | 'personInfo'
  | 'ethnicname'
  | 'started'
  | 'netWorkStatus'
  | 'client_id'
  | 'cyb_exist'
  | 'cyb_error_info'
  | 'szaaccount'
  | 'curstep'
  | 'account_no'
  | 'provincename'
  | 'cityname'
  | 'commissionname'
  | 'pass_flag'
  | 'similarity'
  | 'pass_similarity'
  /** The parameters of the page last started inside a WeChat transition page. */
  | 'wxTransPage_pageParam';

/** Every session key of the account-opening pages. */
export type OpenSessionKey = ApplicantRecordKey | FlowKey;

export const session = sessionKeys<OpenSessionKey>();

/**
 * The keys that belong to one applicant: the record, the routers' rejection records and what the flow's
 * pages keep of the application. The system variables and the device's addresses (`flag`,
 * `SingleOrDoubleVideo`, `ip`, `mac`) belong to the web view and stay, as does the home page's choice
 * made before any login (`finance`) and the ChiNext signing (whose `szaaccount` goes too: the result page
 * writes the applicant's under the same key).
 */
/** The keys the flow keeps of one applicant beside the login's record fields. */
const FLOW_APPLICANT_KEYS = [
  'signProtocolFlag',
  'openChannel',
  'photoParam',
  'videoParam',
  'pwdParam',
  'thirdParam',
  'accountParam',
  'currentStep',
  'isBack',
  'investment_products',
  'investment_term',
  'photosInfo',
  'idInfo',
  'personInfo',
  'ethnicname',
  'started',
  'netWorkStatus',
  'provincename',
  'cityname',
  'commissionname',
  'pass_flag',
  'similarity',
  'pass_similarity',
] as const satisfies readonly OpenSessionKey[];

type ApplicantKey =
  keyof typeof applicantRecordFields | (typeof FLOW_APPLICANT_KEYS)[number] | (typeof accountResultKeys)[number];

const APPLICANT_KEYS: readonly ApplicantKey[] = [
  ...(Object.keys(applicantRecordFields) as (keyof typeof applicantRecordFields)[]),
  ...FLOW_APPLICANT_KEYS,
  ...accountResultKeys,
];

/** Every key of the record type is one of the applicant's, or one of the web view's named above. */
type Unlisted = Exclude<ApplicantRecordKey, ApplicantKey | 'flag' | 'SingleOrDoubleVideo' | 'ip' | 'mac' | 'finance'>;
const everyKeyListed: [Unlisted] extends [never] ? true : Unlisted = true;
void everyKeyListed;

/**
 * Starts from an empty applicant record: nothing of one applicant reaches the next, neither a key nor a
 * page kept in the history. `keepShown`: the page shown is the login of the applicant who comes.
 */
export function forgetApplicant({ keepShown = false }: { keepShown?: boolean } = {}): void {
  for (const key of APPLICANT_KEYS) session.remove(key);
  forgetSessionPages({ keepShown });
}

/**
 * The result filter of a lapsed login ("-999", "-995"): the back end's message, the applicant forgotten,
 * and the home page, where a new login begins.
 */
export function filterLapsedLogin(answer: unknown): void {
  const message = errorInfo(answer);
  if (message) withWaitingLayer((layer) => layer.iAlert(message));
  forgetApplicant();
  pageInit(session.get('_curPageCode') ?? '', 'business/index', {});
}
