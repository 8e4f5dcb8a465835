/**
 * The core transport: every back-end request of the system leaves here as a form POST. It shows and
 * closes the waiting layer, times out after `ajaxTimeout` seconds, and hands the answer to the caller as
 * the back end sent it. A failed request ends in one of four named outcomes (time-out, no network, an
 * HTTP error, an answer that cannot be read) and never reaches the callback with a made-up answer.
 */
import { debugLog, gconfig, requestTimeoutMs } from './gconfig';
import { openFromShown } from './pageEvents';
import { loadHook } from './registry';
import { trackRequest } from './requests';
import { jsonRecord, REQUEST_FAILED_TEXT } from './readers';
import { NETWORK_FAILURE_TEXT, withWaitingLayer } from './waitingLayer';

/** A back end's answer, as it came: `error_no`, `error_info`, `results` and, for several sets, `dsName`. */
export type Answer = Record<string, unknown>;

/** The fields of a request in the order they are sent: a plain object or an insertion-ordered map. */
export type FieldMap = Record<string, unknown> | { keys(): Iterable<string>; get(key: string): unknown };

/** The closed family of transport failures; `kind` tells them apart. */
export abstract class TransportError extends Error {
  abstract readonly kind: 'timeout' | 'network' | 'http' | 'unreadable';
}

/** No answer within `ajaxTimeout` seconds. */
export class TimeoutError extends TransportError {
  readonly kind = 'timeout';
  constructor(url: string) {
    super(`no answer from ${url} in time`);
  }
}

/** The request did not reach the server, or its answer did not come back. */
export class NetworkError extends TransportError {
  readonly kind = 'network';
  constructor(url: string) {
    super(`no connection to ${url}`);
  }
}

/** The server answered with an error status. */
export class HttpError extends TransportError {
  readonly kind = 'http';
  constructor(
    url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} from ${url}`);
  }
}

/** The answer is not the JSON object the caller asked for. */
export class UnreadableAnswerError extends TransportError {
  readonly kind = 'unreadable';
  constructor(url: string) {
    super(`the answer of ${url} is not JSON`);
  }
}

export { NETWORK_FAILURE_TEXT };

/**
 * Runs a caller's handler of an answer. One that throws must not leave the page frozen under a waiting
 * layer: the layer closes and the customer is told; the error reaches the console in debug mode only.
 */
function safely(run: (() => unknown) | undefined): void {
  if (!run) return;
  try {
    run();
  } catch (error) {
    console.printStackTrace?.(error);
    withWaitingLayer((layer) => {
      layer.iLoading(false);
      layer.iAlert(REQUEST_FAILED_TEXT);
    });
  }
}

/* ------------------------------------------------------------------------------------------ answers */

function resultsParser(): { error_no: string; error_info: string } {
  return gconfig.resultsParser ?? { error_no: 'error_no', error_info: 'error_info' };
}

/** A field's value as the form carries it: absent as empty, a list or record as its JSON. */
function fieldText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value) ?? '';
}

/** Names and values of the form, in the order of the map. An absent value travels as an empty field. */
export function formFields(param: FieldMap | null | undefined): URLSearchParams {
  const form = new URLSearchParams();
  if (!param) return form;
  const isMap = typeof (param as { keys?: unknown }).keys === 'function' && typeof param.get === 'function';
  const entries: [string, unknown][] = isMap
    ? [...(param as { keys(): Iterable<string> }).keys()].map((key) => [
        key,
        (param as { get(key: string): unknown }).get(key),
      ])
    : Object.entries(param);
  for (const [name, value] of entries) {
    form.append(name, fieldText(value));
  }
  return form;
}

/**
 * Posts the fields as a form and reads the answer: a JSON object for `dataType` "json", the text for
 * "text". Rejects with one of the `TransportError` kinds; an abort through the signal rejects too.
 */
export async function postForm(
  url: string,
  param: FieldMap | null | undefined,
  dataType: string,
  signal?: AbortSignal,
) {
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      body: formFields(param),
      headers: { Accept: 'application/json, text/plain, */*' },
      credentials: 'same-origin',
      signal,
    });
  } catch {
    throw new NetworkError(url);
  }
  if (!response.ok) throw new HttpError(url, response.status);
  let text: string;
  try {
    text = await response.text();
  } catch {
    throw new NetworkError(url);
  }
  if (String(dataType).toLowerCase() === 'text') return text;
  // Callers read fields of the answer at once: only an object is an answer.
  const answer = jsonRecord(text);
  if (!answer) throw new UnreadableAnswerError(url);
  return answer as Answer;
}

/* --------------------------------------------------------------------------------------- sending */

/** The flags of a request as both roads pass them. */
export interface RequestFlags {
  isLastReq?: unknown;
  isAsync?: unknown;
  isShowWait?: unknown;
  isShowOverLay?: unknown;
  tipsWords?: unknown;
  timeOutFunc?: unknown;
  dataType?: unknown;
}

/** A flag as the request records read it: absent takes the default, the text "false" counts as false. */
function flag(value: unknown, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  return value === 'false' ? false : Boolean(value);
}

/**
 * Sends one request. `takeOver` sees each answer first; when it answers true the callback is not called.
 * Requests are always asynchronous: the web views of this system deprecate blocking requests.
 */
export function sendRequest(
  url: string,
  param: FieldMap | null | undefined,
  callback: ((answer: Answer) => void) | undefined,
  flags: RequestFlags,
  takeOver?: (answer: Answer) => boolean,
): void {
  const isLastReq = flag(flags.isLastReq, true);
  const isShowWait = flag(flags.isShowWait, true);
  const isShowOverLay = flag(flags.isShowOverLay, true);
  const tipsWords = typeof flags.tipsWords === 'string' ? flags.tipsWords : '';
  const timeOutFunc = typeof flags.timeOutFunc === 'function' ? (flags.timeOutFunc as () => unknown) : undefined;
  const dataType = typeof flags.dataType === 'string' && flags.dataType ? flags.dataType : 'json';

  if (isShowWait) withWaitingLayer((layer) => layer.iLoading(true, tipsWords, isShowOverLay));

  const controller = new AbortController();
  let settled = false;
  const settle = () => {
    if (settled) return false;
    settled = true;
    clearTimeout(timer);
    tracked.untrack();
    return true;
  };
  // A request dropped (its page left by history, its facade released) calls nothing any more.
  const tracked = trackRequest(() => {
    if (!settle()) return;
    controller.abort();
    if (isShowWait) withWaitingLayer((layer) => layer.iLoading(false));
  });
  const timer = setTimeout(() => {
    if (!settle()) return;
    controller.abort();
    debugLog(new TimeoutError(url).message);
    tracked.keepLayer(false);
    withWaitingLayer((layer) => layer.iLoading(false));
    tracked.within(() => safely(timeOutFunc));
  }, requestTimeoutMs());

  postForm(url, param, dataType, controller.signal).then(
    (answer) => {
      if (!settle()) return;
      if (isShowWait && isLastReq) withWaitingLayer((layer) => layer.iLoading(false));
      tracked.keepLayer(isShowWait && !isLastReq);
      if (typeof answer === 'object' && takeOver?.(answer)) return;
      tracked.within(() => safely(callback && (() => callback(answer as Answer))));
    },
    (error: unknown) => {
      if (!settle()) return;
      debugLog(error instanceof Error ? error.message : error);
      // The chain of requests ends here: the waiting layer must not stay up over a page that waits for nothing.
      tracked.keepLayer(false);
      withWaitingLayer((layer) => {
        layer.iLoading(false);
        if (!timeOutFunc) layer.iAlert(NETWORK_FAILURE_TEXT);
      });
      if (timeOutFunc) tracked.within(() => safely(timeOutFunc));
    },
  );
}

/* ------------------------------------------------------------------------------------------ filters */

/**
 * Offers an answer to the configured result filters: true when one took it over (the caller's callback
 * then does not run), false when none applies. A page entry shows the answer's error text, else its own
 * message, and opens its page; a function entry hands the answer to the function it names.
 */
export function executeFilter(answer: unknown): boolean {
  if (!answer || typeof answer !== 'object') return false;
  const parser = resultsParser();
  const errorNo = (answer as Answer)[parser.error_no];
  if (errorNo === undefined || errorNo === null) return false;
  const filters = gconfig.filters ?? {};
  const key = fieldText(errorNo);
  const entry = Object.hasOwn(filters, key) ? filters[key] : undefined;
  if (!entry) return false;

  // A request chained to this one will not be sent, so nothing else would close the waiting layer.
  withWaitingLayer((layer) => layer.iLoading(false));
  if (entry.moduleAlias && entry.moduleFuncName) {
    void loadHook<(answer: unknown) => unknown>(entry).then((run) => safely(run && (() => run(answer))));
    return true;
  }
  const info = (answer as Answer)[parser.error_info];
  const message = typeof info === 'string' && info !== '' ? info : (entry.error_info ?? '');
  if (message) withWaitingLayer((layer) => layer.iAlert(message));
  if (entry.pageCode) openFromShown(entry.pageCode, { ...(entry.jsonParam ?? {}) });
  return true;
}

/**
 * Sends a request of the account-opening and about road: the answer passes the result filters, then
 * reaches the callback unchanged. A time-out calls `timeOutFunc` (without arguments) and drops a late
 * answer; any other failure calls `timeOutFunc` too, or shows "网络异常，请稍后重试" when there is none.
 */
export function invokeServer(
  url: string,
  param: FieldMap | null | undefined,
  callback?: (answer: Answer) => void,
  isLastReq?: unknown,
  isAsync?: unknown,
  isShowWait?: unknown,
  isShowOverLay?: unknown,
  tipsWords?: unknown,
  timeOutFunc?: unknown,
  dataType?: unknown,
): void {
  sendRequest(
    url,
    param,
    callback,
    { isLastReq, isAsync, isShowWait, isShowOverLay, tipsWords, timeOutFunc, dataType },
    executeFilter,
  );
}
