/**
 * What the three pages of the ChiNext transfer signing share: how they read the ChiNext back end's
 * answers, the session keys of the flow, and the guard that lets one tap send one request.
 */
import { gconfig } from '../../../1.2.2/core/gconfig';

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

/** Success is `error_no` 0, as a number or as text. */
export function isSuccess(answer: CybAnswer | undefined): boolean {
  const code = answer?.error_no;
  return (typeof code === 'string' || typeof code === 'number') && String(code) === '0';
}

/** The answer's first row, or undefined when it has none. */
export function firstRow(answer: CybAnswer | undefined): Record<string, unknown> | undefined {
  const rows = answer?.results;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return typeof row === 'object' && row !== null && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined;
}

/** A member as text: "" for anything that is not a text or a number. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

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
