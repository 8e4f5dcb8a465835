/**
 * What the identity form's parts share: its page kit, its request facade, and the values it keeps for
 * one applicant. Those survive leaving and entering the page again, and start afresh when another
 * applicant enters.
 */
import { pageInit } from '@loom/core/appUtils';
import { definePage } from '@loom/kit/page';
import { getInstance } from '../vantorel/base/serviceImp';

export const page = definePage('account/personInfo');
export const service = getInstance();

export interface ApplicantState {
  /** The applicant (`user_id`) whose values these are. */
  owner: string | undefined;
  /** Police checks that found no public-security photo. */
  checkNum: number;
  /** The sex codes of the "sex" dictionary. */
  manId: string;
  womenId: string;
  /** The credit-record codes marked, and what "确定" last took from them. */
  creditMarks: Set<string>;
  creditRecord: string;
  /** "1" when the witness is the two-way video; worked out again at every entry. */
  videoFlag: string;
}

const freshApplicantState = (owner?: string): ApplicantState => ({
  owner,
  checkNum: 0,
  manId: '',
  womenId: '',
  creditMarks: new Set(),
  creditRecord: '',
  videoFlag: '',
});

export const state = freshApplicantState();

/** Another applicant entered: the kept values start afresh. True when the applicant changed. */
export function takeOwnership(userId: string): boolean {
  if (userId === state.owner) return false;
  Object.assign(state, freshApplicantState(userId));
  return true;
}

export function open(pageCode: string): void {
  pageInit(page.code, pageCode, {});
}
