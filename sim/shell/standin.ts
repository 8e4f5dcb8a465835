/**
 * The shell stand-in: what the native shell does for the pages, in a plain browser script that the
 * simulator serves into the start pages. It answers `external.callMessage` from a table by message
 * number, sends the shell's later results through the page's global `callMessage`, and offers tests a
 * small API on `window.__simShell`.
 */

type ShellMessage = Record<string, unknown> & { funcNo?: string | number };
type ShellAnswer = { error_no: string; error_info: string; results: unknown[] } & Record<string, unknown>;
type AnswerFn = (message: ShellMessage) => ShellAnswer | undefined;

interface SimShell {
  /** Every message the page sent, oldest first. */
  calls: ShellMessage[];
  /** Answers a message number with a fixed answer (or a function of the message) from now on. */
  answer(funcNo: string, answer: ShellAnswer | AnswerFn): void;
  /** Sends a message to the page as the shell does, through the global `callMessage`. */
  push(message: ShellMessage): unknown;
  /** Forgets the recorded calls and the answers set by tests. */
  reset(): void;
}

(function installShellStandIn(win: Window & typeof globalThis) {
  const done = (results: unknown[] = []): ShellAnswer => ({ error_no: '0', error_info: '', results });

  /** Default answers by message number; messages not listed answer success with no rows. */
  const table: Record<string, AnswerFn> = {};

  const overrides = new Map<string, ShellAnswer | AnswerFn>();
  const shell: SimShell = {
    calls: [],
    answer(funcNo, answer) {
      overrides.set(String(funcNo), answer);
    },
    push(message) {
      const target = (win as unknown as { callMessage?: (m: ShellMessage) => unknown }).callMessage;
      return typeof target === 'function' ? target(message) : undefined;
    },
    reset() {
      shell.calls.length = 0;
      overrides.clear();
    },
  };

  function respond(message: ShellMessage): ShellAnswer {
    const funcNo = String(message.funcNo ?? '');
    const override = overrides.get(funcNo);
    if (override) return (typeof override === 'function' ? override(message) : override) ?? done();
    const fromTable = Object.hasOwn(table, funcNo) ? table[funcNo] : undefined;
    return fromTable?.(message) ?? done();
  }

  const callMessage = (payload: unknown): string => {
    let message: ShellMessage;
    try {
      message = (typeof payload === 'string' ? JSON.parse(payload) : payload) as ShellMessage;
    } catch {
      return JSON.stringify({ error_no: '-1', error_info: '消息格式错误', results: [] });
    }
    shell.calls.push(message);
    return JSON.stringify(respond(message));
  };

  // The web view's own `external` has no `callMessage`; the shell adds it.
  try {
    const external = (win as unknown as { external?: Record<string, unknown> }).external;
    if (external) external.callMessage = callMessage;
    else Object.defineProperty(win, 'external', { value: { callMessage }, configurable: true });
  } catch {
    Object.defineProperty(win, 'external', { value: { callMessage }, configurable: true });
  }
  (win as unknown as { __simShell: SimShell }).__simShell = shell;
})(window);
