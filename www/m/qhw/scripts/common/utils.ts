/**
 * The financing project's common helpers: the customer record `userInfo` (read, add fields, remove
 * fields), a form POST outside the request frame, and the focus behaviour of the custom input boxes.
 */
import { gconfig, requestTimeoutMs } from '@loom/core/gconfig';
import { formFields } from '@loom/core/transport';
import { withWaitingLayer } from '@loom/core/waitingLayer';
import { asText, isRecord, jsonValue } from '@loom/kit/readers';
import { isAllowedAction } from './actionAddress';
import { readRecord, session, writeRecord } from './session';

/** The customer record as an object; null when none is stored or what is stored is not a JSON object. */
export function getUserInfoInSession(): Record<string, unknown> | null {
  return readRecord(session.get('userInfo'));
}

/**
 * Sets field `key` of the stored record to `val`, or with an object copies each of its own fields in,
 * replacing fields of the same name in their place. Without a stored record nothing is created.
 */
export function addDataToUserInfo(key: string | Record<string, unknown>, val?: unknown): void {
  const record = getUserInfoInSession();
  if (!record) return;
  if (isRecord(key)) Object.assign(record, key);
  else record[key] = val;
  writeRecord(record);
}

/** Removes the field, or each field of the list, from the stored record; without a record nothing happens. */
export function delDataFromUserInfo(key: string | readonly string[]): void {
  const record = getUserInfoInSession();
  if (!record) return;
  for (const name of typeof key === 'string' ? [key] : key) delete record[name];
  writeRecord(record);
}

const on = (flag: unknown) => flag === undefined || flag === '' || (flag !== false && flag !== 'false' && !!flag);

/**
 * Posts the entries of `param` but `url` as a form to `param.url`, with the cookies, and hands the
 * answer as received (text unless `dataType` says "json") to `succCallback`. Only a time-out is
 * reported, through `timeOutFunc`. An address outside the allowed origins is refused: nothing is sent.
 */
export function invokeAction(
  param: Record<string, unknown>,
  succCallback?: (answer: unknown) => void,
  isLastReq?: unknown,
  isShowWait?: unknown,
  timeOutFunc?: () => void,
  dataType?: string,
): void {
  const { url, ...fields } = param ?? {};
  const global = gconfig.global ?? {};
  if (
    !isAllowedAction(url, { pageHref: location.href, actionPath: global.actionPath, serverPath: global.serverPath })
  ) {
    return;
  }
  const lastReq = on(isLastReq);
  const showWait = on(isShowWait);
  const type = dataType || 'text';
  if (showWait) withWaitingLayer((layer) => layer.iLoading(true));
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, requestTimeoutMs());
  const closeLayer = () => {
    if (showWait) withWaitingLayer((layer) => layer.iLoading(false));
  };
  void fetch(new URL(asText(url), location.href).href, {
    method: 'POST',
    body: formFields(fields),
    credentials: 'include',
    signal: controller.signal,
  })
    .then(async (response) => {
      const text = await response.text();
      clearTimeout(timer);
      if (lastReq) closeLayer();
      const answer = type.toLowerCase() === 'json' ? jsonValue(text) : text;
      // An answer asked as JSON that does not read is a failure: it reaches no one, and no layer stays up.
      if (answer === undefined) closeLayer();
      else succCallback?.(answer);
    })
    .catch(() => {
      clearTimeout(timer);
      // No failure leaves the waiting layer up over the page.
      closeLayer();
      if (timedOut) timeOutFunc?.();
    });
}

const ACTIVE = 'active';

function shownText(box: Element): Element | null {
  return box.querySelector('span, em, p') ?? box.firstElementChild;
}

/**
 * Marks the custom input box active and clears its placeholder text; the boxes of the sibling rows turn
 * inactive and show their placeholder again where they are empty.
 */
export function inputActive(ui: Element | null | undefined): void {
  if (!ui) return;
  const row = ui.parentElement;
  const rows = row?.parentElement ? [...row.parentElement.children].filter((sibling) => sibling !== row) : [];
  const boxes = rows.flatMap((sibling) => [...sibling.querySelectorAll('[data-role]')]);
  if (boxes.some((box) => box.classList.contains(ACTIVE))) {
    for (const box of boxes) {
      box.classList.remove(ACTIVE);
      const text = shownText(box);
      if (text && (text.textContent ?? '') === '') text.textContent = box.getAttribute('data-role') ?? '';
    }
  }
  ui.classList.add(ACTIVE);
  const text = shownText(ui);
  if (text && text.textContent === ui.getAttribute('data-role')) text.textContent = '';
}
