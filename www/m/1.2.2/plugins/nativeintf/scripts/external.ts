/**
 * The native message bridge, page to shell: `callMessage` hands a numbered message to the shell and
 * returns its synchronous answer. The other direction, the global `callMessage`, is `shellEntry`.
 */
import { isPlatform } from '../../../core/gconfig';
import { isRecord, jsonValue } from '../../../core/readers';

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

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The answer as callers may read it: an object, whose `results` is a list when present. */
function normalise(value: unknown): NativeAnswer {
  if (!isRecord(value)) return {};
  if ('results' in value && !Array.isArray(value.results)) return { ...value, results: [] };
  return value;
}

/** A shell's answer text: blank means no answer; anything else must be JSON, or the call failed. */
function parseAnswer(text: string): unknown {
  if (text.trim() === '') return {};
  const value = jsonValue(text);
  if (value === undefined) throw new SyntaxError('answer is not JSON');
  return value;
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
