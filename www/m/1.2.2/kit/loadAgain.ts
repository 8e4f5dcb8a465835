/**
 * A load that a page shows nothing without is never a dead end: a time-out asks the project's question
 * (`reloadQuestion` of its configuration) and loads again on OK; a failure says what went wrong, with
 * "重新加载" beside "取消", so that a back end that keeps refusing never holds the customer in a loop of
 * alerts. The waiting layer goes first, and both dialogs belong to the visit that asked: after the page
 * was left their buttons only close them.
 */
import { gconfig } from '../core/gconfig';
import { withWaitingLayer } from '../core/waitingLayer';
import type { PageKit } from './page';

const RELOAD_LABEL = '重新加载';
const CANCEL_LABEL = '取消';

type Dialogs = Pick<PageKit, 'confirm'>;

function closeWaitingLayer(): void {
  withWaitingLayer((layer) => layer.iLoading(false));
}

/**
 * The time-out handler of a load: the project's question, and the load again on OK. A page may make it
 * once for all its visits: the time-out of a page that was left never comes, its request being dropped.
 */
export function reloadOnTimeout(page: Dialogs, load: () => void): () => void {
  return () => {
    closeWaitingLayer();
    page.confirm(gconfig.reloadQuestion, load);
  };
}

/** A load that failed or brought nothing to show: its message, "重新加载" to ask again or "取消". */
export function offerReload(page: Dialogs, text: string, load: () => void): void {
  closeWaitingLayer();
  page.confirm(text, load, undefined, RELOAD_LABEL, CANCEL_LABEL);
}
