/**
 * What the three pages of the ChiNext transfer signing share: how they read the ChiNext back end's
 * answers, the session keys of the flow, and the guard that lets one tap send one request.
 */
import { gconfig } from '@loom/core/gconfig';

/** Session keys the flow writes; the result page reads the state keys. */
export const KEY = {
  clientId: 'client_id',
  state: 'cyb_exist',
  errorInfo: 'cyb_error_info',
  szaAccount: 'szaaccount',
  curStep: 'curstep',
  accountNo: 'account_no',
} as const;

/** The states after which the login leads straight to the result page. */
export const FINISHED_STATES: readonly string[] = ['3', '4', '5'];

/** A ChiNext answer as the pages read it. */
export interface CybAnswer {
  error_no?: unknown;
  error_info?: unknown;
  results?: unknown;
  [member: string]: unknown;
}

/** How the pages read the ChiNext back end's answers: as every account-opening page does. */
export { firstRow, isOk as isSuccess, asText as text } from '@loom/kit/readers';

/**
 * One request per user action. The guard is released by the answer; because a request that times out
 * never answers, it also lets go once the transport's time-out has surely passed, so no button stays dead.
 */
export function createGuard() {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  return {
    /** Takes the guard; false while an earlier action is still under way. */
    take(): boolean {
      if (timer !== undefined) return false;
      const seconds = Number(gconfig.ajaxTimeout) > 0 ? Number(gconfig.ajaxTimeout) : 20;
      timer = setTimeout(release, (seconds + 1) * 1000);
      return true;
    },
    release,
  };
}
