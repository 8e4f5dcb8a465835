/**
 * The account-opening project's session keys, declared once: the applicant record and the keys the flow
 * keeps beside it. Pages read and write the session through `session`, so a misspelt key does not compile.
 */
import { sessionKeys } from '@loom/kit/session';
import type { ApplicantRecordKey } from './applicantRecord';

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
  | '_prePageCode';

/** Every session key of the account-opening pages. */
export type OpenSessionKey = ApplicantRecordKey | FlowKey;

export const session = sessionKeys<OpenSessionKey>();
