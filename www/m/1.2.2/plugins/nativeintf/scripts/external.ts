/**
 * The native message bridge. Page to shell: `callMessage` hands a numbered message to the shell and
 * returns its synchronous answer. Shell to page: the global `callMessage`, installed at start-up, routes
 * a message to the handler named "function" + its number in the running project's handler module.
 * Kept small and free of the catalogue: the boot loads it before the first page.
 */
import { gconfig, isPlatform } from '../../../core/gconfig';
import { loadModulePath } from '../../../core/registry';

/** A message both ways: `funcNo` the five-digit number as text, the other members its fields. */
export interface NativeMessage {
  funcNo?: string;
  [field: string]: unknown;
}

/** The shell's synchronous answer; the empty object when there is no shell or the call failed. */
export interface NativeAnswer {
  error_no?: string | number;
  error_info?: string;
  results?: unknown[];
  [member: string]: unknown;
}

/** A page or framework handler of a shell message; its result is ignored. */
export type MsgHandler = (message: NativeMessage) => unknown;

declare global {
  interface Window {
    /** The shell's entry into the page (installed by `installShellEntry`). */
    callMessage?: (message?: unknown) => void;
  }
}

/** What the Android shell injects as `window.external`. */
interface AndroidShell {
  callMessage?: (text: string) => unknown;
  callShellMethod?: (text: string) => unknown;
}

/** The native object of the Android road. Chromium's own `window.external` lacks the shell's methods. */
export function androidShell(win: Window = window): AndroidShell | undefined {
  return (win as unknown as { external?: AndroidShell }).external;
}

/** The iOS shell answers synchronous requests to this scheme. */
export const IOS_INVOKE = 'js-invoke://external:';

/**
 * The iOS shell decodes a request twice: the JSON text is encoded as a URI component and then once more
 * by the legacy escape rules, which over an encoded text touch only "%" and ! ~ ' ( ).
 */
export function encodeForIos(json: string): string {
  return encodeURIComponent(json).replace(
    /[%!~'()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  );
}

/** Sends a request to the iOS shell synchronously and gives its response text. */
export function iosInvoke(method: string, json: string): string {
  const request = new XMLHttpRequest();
  request.open('GET', `${IOS_INVOKE}${method}@${encodeForIos(json)}`, false);
  request.send('');
  return request.responseText;
}

let layer: Promise<typeof import('../../layer/scripts/layerUtils') | undefined> | undefined;

/** Shows an alert through the dialog plugin, loaded on first need so the boot stays small. */
export function bridgeAlert(text: string): void {
  layer ??= import('../../layer/scripts/layerUtils').catch(() => {
    layer = undefined;
    return undefined;
  });
  void layer.then((module) => module?.iAlert(text, -1));
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The answer as callers may read it: an object, whose `results` is a list when present. */
function normalise(value: unknown): NativeAnswer {
  if (!isRecord(value)) return {};
  if ('results' in value && !Array.isArray(value.results)) return { ...value, results: [] };
  return value;
}

/** A shell's answer text: blank means no answer; anything else must be JSON. */
function parseAnswer(text: string): unknown {
  return text.trim() === '' ? {} : JSON.parse(text);
}

/**
 * Sends a message to the shell and returns its answer. In a browser (`platform` "0") nothing is sent.
 * Never throws: a failing call shows the bridge alert and gives the empty object, and so does an answer
 * that cannot be read, so a caller always sees an object and takes its failure road.
 */
export function callMessage(message?: NativeMessage): NativeAnswer {
  const text = JSON.stringify(message ?? {});
  try {
    if (isPlatform('1')) {
      const shell = androidShell();
      if (typeof shell?.callMessage !== 'function') throw new TypeError('external.callMessage is not a function');
      const reply = shell.callMessage(text);
      return normalise(typeof reply === 'string' ? parseAnswer(reply) : reply);
    }
    if (isPlatform('2')) return normalise(parseAnswer(iosInvoke('callMessage', text)));
  } catch (error) {
    bridgeAlert(`H5调用原生external.callMessage方法出错：${messageOf(error)}`);
  }
  return {};
}

/* --------------------------------------------------------------------------------- shell to page */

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
  if (isRecord(value)) return value;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      if (isRecord(parsed)) return parsed;
    } catch {
      // not a message
    }
  }
  return {};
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

/** Installs the global `callMessage` through which the shell reaches the page. */
export function installShellEntry(win: Window = window): void {
  win.callMessage = receiveShellMessage;
}

/** Forgets the loaded handler table (tests start each case afresh). */
export function resetShellEntry(): void {
  table = undefined;
  loading = undefined;
  waiting.length = 0;
}
