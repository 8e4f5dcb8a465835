/**
 * The financing project's handlers of shell messages: the ones every project has alike, a picked date
 * going to the global `selDateCallback` when a page has set one. The results of photos, video and
 * liveness are the account-opening project's: here the bridge reports them as unknown messages.
 */
import { sharedHandlers, sharedNumbers, toWindowFunction } from '@loom/kit/shellRouting';
import { conbine, type HandlersOf } from '@loom/plugins/nativeintf/scripts/msgFunction';

/** The shell-to-page messages this project handles itself; the common ones come from `conbine`. */
export const handledNumbers = sharedNumbers;

const oMyMsgFunction = sharedHandlers(toWindowFunction('selDateCallback'));
conbine(oMyMsgFunction);
oMyMsgFunction satisfies HandlersOf<(typeof handledNumbers)[number]>;

export { oMyMsgFunction };
export default oMyMsgFunction;
