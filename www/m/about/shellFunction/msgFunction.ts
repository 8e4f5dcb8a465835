/**
 * The about project's handlers of shell messages: those of the account-opening project, except that a
 * picked date goes to the global `selDateCallback` when one is set.
 */
import { conbine, type ProjectHandlers } from '@loom/plugins/nativeintf/scripts/msgFunction';
import { projectHandlers } from '@m/open/shellFunction/routing';

const oMyMsgFunction = projectHandlers((message) => {
  const callback = (window as unknown as { selDateCallback?: unknown }).selDateCallback;
  if (typeof callback === 'function') (callback as (m: unknown) => void)(message);
});
conbine(oMyMsgFunction);
oMyMsgFunction satisfies ProjectHandlers<'about'>;

export { oMyMsgFunction };
export default oMyMsgFunction;
