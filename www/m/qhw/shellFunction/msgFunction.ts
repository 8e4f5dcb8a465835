/**
 * The financing project's handlers of shell messages. For now it holds the framework's common
 * handlers (back key, shell keyboard); the project's own handlers join the table here.
 */
import { conbine } from '@loom/plugins/nativeintf/scripts/msgFunction';

const oMyMsgFunction = {};
conbine(oMyMsgFunction);

export { oMyMsgFunction };
export default oMyMsgFunction;
