/**
 * The about project's handlers of shell messages: the ones every project has alike, a picked date going
 * to the global `selDateCallback` when a page has set one. The results of photos, face checks, video and
 * liveness come to this project's table too; no page of it asks for them or takes them, so they are
 * dropped here rather than reported as unknown messages.
 */
import { sharedHandlers, sharedNumbers, toWindowFunction } from '@loom/kit/shellRouting';
import type { MsgHandler } from '@loom/plugins/nativeintf/scripts/external';
import { conbine, type HandlersOf } from '@loom/plugins/nativeintf/scripts/msgFunction';

/** The shell-to-page messages this project handles itself; the common ones come from `conbine`. */
export const handledNumbers = [...sharedNumbers, '60050', '60051', '60053', '60054', '60055'] as const;

const dropped: MsgHandler = () => undefined;

const oMyMsgFunction = {
  ...sharedHandlers(toWindowFunction('selDateCallback')),
  function60050: dropped,
  function60051: dropped,
  function60053: dropped,
  function60054: dropped,
  function60055: dropped,
};
conbine(oMyMsgFunction);
oMyMsgFunction satisfies HandlersOf<(typeof handledNumbers)[number]>;

export { oMyMsgFunction };
export default oMyMsgFunction;
