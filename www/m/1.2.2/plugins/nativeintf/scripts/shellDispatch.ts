/**
 * The bridge, shell to page: routes a message to the handler named "function" + its number in the
 * running project's handler module. Loaded with the first message the shell sends.
 */
import { gconfig } from '../../../core/gconfig';
import { loadModulePath } from '../../../core/registry';
import { isRecord, jsonRecord } from '../../../core/readers';
import { bridgeAlert, messageOf, type MsgHandler, type NativeMessage } from './external';

type HandlerTable = Record<string, unknown>;

/** Only "function" followed by a message number names a handler; nothing else of a table is reachable. */
const HANDLER_NAME = /^function\d+$/;

let table: HandlerTable | undefined;
let loading: Promise<HandlerTable | undefined> | undefined;
const waiting: NativeMessage[] = [];

function handlerModulePath(): string {
  return `${gconfig.projName}/shellFunction/msgFunction`;
}

/** A handler module's table: its default export, else its named exports. */
function tableOf(module: Record<string, unknown> | undefined): HandlerTable | undefined {
  if (!module) return undefined;
  return isRecord(module.default) ? module.default : module;
}

function messageFrom(value: unknown): NativeMessage {
  return jsonRecord(value) ?? {};
}

function failed(funcNo: string, error: unknown): void {
  console.printStackTrace?.(error);
  bridgeAlert(`原生调用H5的callMessage(功能号【${funcNo}】)出错：${messageOf(error)}`);
}

function dispatch(message: NativeMessage, handlers: HandlerTable | undefined): void {
  const funcNo = String(message.funcNo ?? '');
  const name = `function${funcNo}`;
  const handler = handlers && HANDLER_NAME.test(name) && Object.hasOwn(handlers, name) ? handlers[name] : undefined;
  if (typeof handler !== 'function') {
    bridgeAlert(`原生调用H5模块${gconfig.projName}中的msgFunction模块中${name}方法不存在！`);
    return;
  }
  try {
    const result: unknown = (handler as MsgHandler).call(handlers, message);
    if (result instanceof Promise) result.catch((error: unknown) => failed(funcNo, error));
  } catch (error) {
    failed(funcNo, error);
  }
}

function drain(): void {
  while (waiting.length > 0) dispatch(waiting.shift()!, table);
}

/**
 * The shell's entry: routes a message to the project's handler. The handler module loads with the first
 * message; messages that arrive meanwhile wait and run in their order of arrival, later ones at once.
 */
export function receiveShellMessage(value?: unknown): void {
  const message = messageFrom(value);
  if (table && waiting.length === 0) return dispatch(message, table);
  waiting.push(message);
  if (loading) return;
  loading = loadModulePath(handlerModulePath()).then((module) => tableOf(module));
  void loading.then((loaded) => {
    table = loaded;
    // A module that failed to load is tried again with the next message.
    loading = undefined;
    drain();
  });
}

/** Forgets the loaded handler table (tests start each case afresh). */
export function resetShellEntry(): void {
  table = undefined;
  loading = undefined;
  waiting.length = 0;
}
