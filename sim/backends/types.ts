/**
 * The simulated back ends answer form POSTs by function number. A handler gets the fields in the order
 * they were sent and the caller's simulated session, and gives an answer of the real shape, or a reply
 * that also says how to deliver it (late, as an HTTP error, or as a body that is not JSON).
 */
import type { Scenario } from './scenarioSwitches';

/** A back-end answer: `error_no` 0 or "0" is success. */
export interface Answer {
  error_no: string | number;
  error_info: string;
  results?: unknown[];
  dsName?: string[];
  [list: string]: unknown;
}

/** How an answer reaches the page. */
export interface Reply {
  answer?: Answer;
  /** Wait this long before answering. */
  delayMs?: number;
  /** An HTTP status other than 200. */
  status?: number;
  /** A body sent as it is instead of the answer's JSON. */
  body?: string;
}

/** State kept per server session, so that a whole flow can be walked through. */
export type SimSession = Map<string, unknown>;

export interface SimRequest {
  backend: string;
  funcNo: string;
  /** The form fields in the order they were sent. */
  fields: [string, string][];
  /** The same fields by name (a repeated name keeps its last value). */
  params: Record<string, string>;
  session: SimSession;
  sessionId: string;
  /**
   * Gives the caller a new session id that carries the state of this one, as a login does: an id the
   * browser brought along is not kept across it. The old id no longer works unless it is the cookie's.
   */
  renewSession(): { session: SimSession; sessionId: string };
  /** The session of the browser's cookie, which keeps the picture codes served to it; the request's own when absent. */
  browserSession?: SimSession;
  /** Switches set through /__sim/scenario, read through `switchValue`. */
  scenario: Readonly<Scenario>;
}

export type Handler = (request: SimRequest) => Answer | Reply | Promise<Answer | Reply>;

/** One simulated back end: its base path and its handlers by function number. */
export interface Backend {
  name: string;
  basePath: string;
  handlers: Record<string, Handler>;
}

export function isReply(value: Answer | Reply): value is Reply {
  return !('error_no' in value);
}

export function ok(results: unknown[] = [], extra: Record<string, unknown> = {}): Answer {
  return { error_no: '0', error_info: '', results, ...extra };
}

export function fail(error_no: string, error_info: string): Answer {
  return { error_no, error_info, results: [] };
}
