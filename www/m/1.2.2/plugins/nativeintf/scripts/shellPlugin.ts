/**
 * The plugin road: asks the shell to run a named plugin and calls back with its answer. Every call is
 * kept in a registry of pending calls and settles exactly once: by the shell's answer, by a time-out, or
 * at once when there is no shell to ask. Long operations report later through window functions.
 *
 * Wire: the request is the JSON text {callId, plugin, params}, handed to `external.callShellMethod` on
 * Android and sent as "js-invoke://external:callShellMethod@..." on iOS; the shell answers by calling the
 * global `callShellMethodResult(callId, ok, answer)`.
 */
import { isPlatform } from '../../../core/gconfig';
import { jsonRecord } from '../../../core/readers';
import { androidShell, iosInvoke } from './external';

/** The shell acknowledges a plugin call at once; one that stays silent this long has failed. */
export const PLUGIN_TIMEOUT_MS = 20_000;

export type PluginSuccess = (answer: Record<string, unknown>) => void;
export type PluginFailure = () => void;

interface PendingCall {
  onSuccess?: PluginSuccess;
  onFailure?: PluginFailure;
  timer: ReturnType<typeof setTimeout>;
}

declare global {
  interface Window {
    /** The shell's answer to a plugin call. */
    callShellMethodResult?: (callId?: unknown, ok?: unknown, answer?: unknown) => void;
  }
}

const pending = new Map<string, PendingCall>();
let lastId = 0;

function run(fn: (() => void) | undefined): void {
  try {
    fn?.();
  } catch (error) {
    console.printStackTrace?.(error);
  }
}

function answerObject(answer: unknown): Record<string, unknown> {
  return jsonRecord(answer) ?? {};
}

function settle(callId: string, ok: boolean, answer?: unknown): void {
  const call = pending.get(callId);
  if (!call) return;
  pending.delete(callId);
  clearTimeout(call.timer);
  if (ok) run(() => call.onSuccess?.(answerObject(answer)));
  else run(call.onFailure);
}

/** The shell's answer: ok true (or "1", "true", 1) runs the success callback, anything else the failure. */
export function callShellMethodResult(callId?: unknown, ok?: unknown, answer?: unknown): void {
  if (typeof callId !== 'string' && typeof callId !== 'number') return;
  const success = ok === true || ok === 1 || ok === '1' || ok === 'true';
  settle(String(callId), success, answer);
}

function send(text: string): boolean {
  if (isPlatform('1')) {
    const shell = androidShell();
    if (typeof shell?.callShellMethod !== 'function') return false;
    shell.callShellMethod(text);
    return true;
  }
  if (isPlatform('2')) {
    iosInvoke('callShellMethod', text);
    return true;
  }
  return false;
}

/**
 * Runs the shell plugin `pluginName` with the parameters. Either callback may be absent; both run only
 * after this call has returned, so a caller may open its waiting layer after the call.
 */
export function callShellMethod(
  pluginName: string,
  onSuccess?: PluginSuccess | null,
  onFailure?: PluginFailure | null,
  params?: Record<string, unknown> | null,
): void {
  const callId = `p${++lastId}`;
  pending.set(callId, {
    onSuccess: onSuccess ?? undefined,
    onFailure: onFailure ?? undefined,
    timer: setTimeout(() => settle(callId, false), PLUGIN_TIMEOUT_MS),
  });
  let sent: boolean;
  try {
    sent = send(JSON.stringify({ callId, plugin: pluginName, params: params ?? {} }));
  } catch {
    sent = false;
  }
  if (!sent) queueMicrotask(() => settle(callId, false));
}

/** Calls still waiting for the shell (tests). */
export function pendingCalls(): number {
  return pending.size;
}

/** Installs the global answer entry of the plugin road. */
export function installPluginEntry(win: Window = window): void {
  win.callShellMethodResult = callShellMethodResult;
}

installPluginEntry();
