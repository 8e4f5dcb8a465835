/**
 * What a financing page does when a load it cannot show itself without fails or times out: the customer
 * is told, and the alert's OK sends the load again, so that no such load leaves the page silent or at a
 * dead end. Both dialogs belong to the visit that asked: after the page was left their OK only closes.
 */
import type { Answer } from '@loom/core/transport';
import type { PageKit } from '@loom/kit/page';
import { failureText } from '@loom/kit/readers';
import { iAlert, iLoading } from '@loom/plugins/layer/scripts/layerUtils';

/** The question a load that timed out asks. */
export const RELOAD_TEXT = '数据加载失败，是否重新加载？';

/** The time-out handler of a load: the waiting layer goes, and OK of the question loads again. */
export function askToReload(page: PageKit, load: () => void): () => void {
  return page.bound(() => {
    iLoading(false);
    iAlert(RELOAD_TEXT, -1, page.bound(load));
  });
}

/** A load refused: the back end's message (or the usual fallback), and its OK loads again. */
export function reloadAfterFailure(page: PageKit, answer: Answer, load: () => void): void {
  iLoading(false);
  iAlert(failureText(answer), -1, page.bound(load));
}
