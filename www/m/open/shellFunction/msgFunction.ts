/**
 * The account-opening project's handlers of shell messages: the ones every project has alike, and the
 * results the pages asked for (photo, face, video, liveness, a picked date) routed to the page on screen.
 */
import { sharedHandlers, sharedNumbers, shownPageRouter } from '@loom/kit/shellRouting';
import { conbine, type HandlersOf } from '@loom/plugins/nativeintf/scripts/msgFunction';
import type { OpenRoutedExport } from '../scripts/common/pageModule';

/** The shell-to-page messages this project handles itself; the common ones come from `conbine`. */
export const handledNumbers = [...sharedNumbers, '60050', '60051', '60053', '60054', '60055'] as const;

const toPage = shownPageRouter<OpenRoutedExport>();

const oMyMsgFunction = {
  ...sharedHandlers(toPage('selDateCallback')),
  function60050: toPage('imgState'),
  function60051: toPage('videoFlag'),
  function60053: toPage('imgState'),
  function60054: toPage('videoOfflineSuccess'),
  function60055: toPage('verifyInfo'),
};
conbine(oMyMsgFunction);
oMyMsgFunction satisfies HandlersOf<(typeof handledNumbers)[number]>;

export { oMyMsgFunction };
export default oMyMsgFunction;
