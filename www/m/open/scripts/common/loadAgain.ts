/**
 * A load that a page shows nothing without is never a dead end: a time-out asks to load again, and a
 * failure says what went wrong with the load again offered beside it. Both dialogs belong to the visit
 * of the moment, so that a page left loads nothing.
 */
import type { PageKit } from '@loom/kit/page';
import { iConfirm } from '@loom/plugins/layer/scripts/layerUtils';

export const TIMEOUT_TEXT = '请求超时，是否重新加载？';
const RELOAD_LABEL = '重新加载';

/** The time-out handler of a load: "请求超时，是否重新加载？", and the load again on OK. */
export function reloadOnTimeout(page: PageKit, load: () => void): () => void {
  return () => iConfirm(TIMEOUT_TEXT, page.bound(load));
}

/** A load that failed or brought nothing to show: its message, and "重新加载" to ask again. */
export function offerReload(page: PageKit, text: string, load: () => void): void {
  iConfirm(text, page.bound(load), undefined, RELOAD_LABEL);
}
