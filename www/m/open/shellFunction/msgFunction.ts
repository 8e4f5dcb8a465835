/** The account-opening project's handlers of shell messages; a picked date goes to the page on screen. */
import { conbine, type ProjectHandlers } from '@loom/plugins/nativeintf/scripts/msgFunction';
import { callShownPageExport, projectHandlers } from './routing';

const oMyMsgFunction = projectHandlers((message) => callShownPageExport('selDateCallback', message));
conbine(oMyMsgFunction);
oMyMsgFunction satisfies ProjectHandlers<'open'>;

export { oMyMsgFunction };
export default oMyMsgFunction;
