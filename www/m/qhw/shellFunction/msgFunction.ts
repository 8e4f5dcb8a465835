/**
 * The financing project's handlers of shell messages: the common ones (keyboard keys, the back key) put
 * in first by `conbine`, then the project's own: a contact or a date picked, the theme, and the notices
 * shown as alerts. The photo, video and liveness results belong to account opening: here the bridge
 * reports them as messages without a handler.
 */
import { sharedHandlers, sharedNumbers, toWindowFunction } from '@loom/kit/shellRouting';
import { conbine, type HandlersOf } from '@loom/plugins/nativeintf/scripts/msgFunction';

/** The shell-to-page messages this project handles itself; the common ones come from `conbine`. */
export const handledNumbers = sharedNumbers;

const oMyMsgFunction = {};
conbine(oMyMsgFunction);
const table = Object.assign(oMyMsgFunction, sharedHandlers(toWindowFunction('selDateCallback')));
table satisfies HandlersOf<(typeof handledNumbers)[number]>;

export { table as oMyMsgFunction };
export default table;
