/**
 * The shell stand-in: what the native shell does for the pages, in a plain browser script that the
 * simulator serves into the start pages (compiled as a script: no imports, nothing exported). It answers
 * every page-to-shell message of the catalogue on both roads (Android: `external.callMessage` with JSON
 * text; iOS: synchronous requests to "js-invoke://"), runs the plugin road, sends the later results
 * (photos with the card read, face check, video, date, share) through the page's global `callMessage`,
 * and offers tests a small API on `window.__simShell`.
 *
 * The key-value store and the certificate store outlive a page, as the shell's do (local storage).
 */

type ShellMessage = Record<string, unknown> & { funcNo?: string | number };
type ShellAnswer = { error_no: string; error_info: string; results: unknown[] } & Record<string, unknown>;
type AnswerFn = (message: ShellMessage) => ShellAnswer | undefined;
/** A later result: a message, a function of the request giving one (or several), or null for none. */
type LaterResult =
  ShellMessage | ShellMessage[] | ((request: ShellMessage) => ShellMessage | ShellMessage[] | null) | null;
type Road = 'android' | 'ios';
/** What a plugin answers: success with an answer object, failure, or nothing at all. */
type PluginReply = { ok: boolean; answer?: Record<string, unknown> } | 'silent';
/** A window function the shell calls later, with its arguments. */
type WindowCall = [name: string, ...args: unknown[]];

interface PluginCall {
  callId: string;
  plugin: string;
  params: Record<string, unknown>;
}

interface SimShell {
  /** Every page-to-shell message, parsed, oldest first. */
  calls: ShellMessage[];
  /** The same messages as the page handed them over: JSON text (Android) or the twice-decoded text (iOS). */
  payloads: unknown[];
  /** Every plugin call. */
  plugins: PluginCall[];
  /** Toasts the shell showed (50106). */
  toasts: string[];
  /** The field the shell keyboard serves (50210), or null. */
  keyboard: { pageId: string; eleId: string } | null;
  /** The digits of the drawn keypad in the order shown, or null while none is drawn. */
  keypad: string[] | null;
  /** The bottom tab bar (50108): true shown, false hidden, null never set. */
  tabBar: boolean | null;
  /** Set when the page asked the shell to close the app (50105). */
  exited: boolean;
  /** Android answers as objects instead of JSON text. */
  returnObjects: boolean;
  /** Milliseconds before a later result is sent. */
  delayMs: number;
  /**
   * How the next photo answers (60050) fail, until set back to "": "idNo" or "userSex" the front is read
   * without it, "validity" the back without its end of validity, "error" the shell reports `error_no` "1".
   */
  photoFault: '' | 'idNo' | 'userSex' | 'validity' | 'error';
  /** Answers a message number with a fixed answer (or a function of the message) from now on. */
  answer(funcNo: string, answer: ShellAnswer | AnswerFn): void;
  /** Replaces the later result of a request number (60002 → 60050, 50250 → 50251, ...). */
  later(funcNo: string, result: LaterResult): void;
  /** Replaces a plugin's answer, and with `calls` the window functions the shell calls after it. */
  plugin(name: string, reply: PluginReply, calls?: WindowCall[]): void;
  /** Sends a message to the page as the shell does, through the global `callMessage`. */
  push(message: ShellMessage): unknown;
  /** Calls a window function that a page installed, as the shell does; nothing when it is not set. */
  callWindow(name: string, ...args: unknown[]): unknown;
  /**
   * Presses keys of the shell keyboard for the field it serves: texts type, -2 clears, -3 done, -5 deletes.
   * The drawn keypad goes away; the keyboard keeps serving the field.
   */
  keys(...codes: (string | number)[]): void;
  /** Presses the Android back key. */
  back(): void;
  /** Installs a certificate for a user, or removes every certificate (no argument). */
  certificate(userId?: string): void;
  /** Forgets recorded calls, test answers, stores and certificates. */
  reset(): void;
}

(function installShellStandIn(win: Window & typeof globalThis) {
  const STORE_KEY = '__simShell:store';
  const CERT_KEY = '__simShell:certs';
  const TOKEN_KEY = '__simShell:token';

  const done = (results: unknown[] = []): ShellAnswer => ({ error_no: '0', error_info: '', results });
  const fail = (info: string): ShellAnswer => ({ error_no: '-1', error_info: info, results: [] });
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

  function readJson<T>(key: string, fallback: T): T {
    try {
      const stored = win.localStorage.getItem(key);
      return stored ? (JSON.parse(stored) as T) : fallback;
    } catch {
      return fallback;
    }
  }
  function writeJson(key: string, value: unknown): void {
    try {
      win.localStorage.setItem(key, JSON.stringify(value));
    } catch {
      // storage full or refused: the shell's store simply forgets
    }
  }

  function deviceToken(): string {
    let token = win.localStorage.getItem(TOKEN_KEY);
    if (!token) {
      token = Array.from({ length: 16 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
      win.localStorage.setItem(TOKEN_KEY, token);
    }
    return token;
  }

  function base64(value: string): string {
    const bytes = new TextEncoder().encode(value);
    let binary = '';
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return win.btoa(binary);
  }

  /** A picture as the shell hands it over: a data address whose base64 is broken into lines of 76. */
  function picture(label: string, colour: string): string {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
      `<rect width="320" height="200" rx="14" fill="${colour}"/>` +
      `<text x="160" y="108" font-size="22" text-anchor="middle" fill="#333">${label}</text></svg>`;
    const lines = base64(svg).match(/.{1,76}/g) ?? [];
    return `data:image/svg+xml;base64,${lines.join('\n')}`;
  }

  /** What the shell reads from the front of the card, the back of the card, or nothing for a portrait. */
  function cardRead(request: ShellMessage): ShellMessage {
    const imgType = text(request.imgType);
    if (imgType === '4') {
      return {
        funcNo: '60050',
        base64: picture('居民身份证 正面', '#e8f1fb'),
        idNo: '110101199003077571',
        custName: '张小明',
        native: '北京市东城区景山前街4号',
        ethnicName: '汉',
        birthday: '1990-03-07',
        userSex: '男',
      };
    }
    if (imgType === '5') {
      return {
        funcNo: '60050',
        base64: picture('居民身份证 反面', '#f3f7ea'),
        policeOrg: '北京市公安局东城分局',
        idbeginDate: '2015-03-10',
        idendDate: '2035-03-10',
      };
    }
    return { funcNo: '60050', base64: picture('人像', '#fbeee8') };
  }

  /** The card read, with the fault a test asked for. */
  function photoResult(request: ShellMessage): ShellMessage {
    const result = cardRead(request);
    const imgType = text(request.imgType);
    const fault = shell.photoFault;
    if (fault === 'error') return { ...result, error_no: '1', error_info: '照片上传失败，请重新拍摄' };
    if (imgType === '4' && (fault === 'idNo' || fault === 'userSex')) return { ...result, [fault]: '' };
    if (imgType === '5' && fault === 'validity') return { ...result, idendDate: '' };
    return result;
  }

  function now(): string {
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }

  /** The results the shell sends later for a request, by request number. */
  const laterResults: Record<string, (request: ShellMessage) => ShellMessage | ShellMessage[] | null> = {
    '60002': photoResult,
    '60008': () => ({ funcNo: '60053', pass_flag: '1', similarity: '92.6', pass_similarity: '80', error_no: '0' }),
    '60006': () => ({ funcNo: '60054', mTimeCount: '12', start_time: now() }),
    '60005': () => ({ funcNo: '60051', videoFlag: '0' }),
    // The picker opens on the date asked for; the shell gives month and day without leading zeros.
    '50250': (request) => ({
      funcNo: '50251',
      date: `${text(request.year)}-${Number(request.month) || 1}-${Number(request.day) || 1}`,
      selector: text(request.selector),
    }),
    '50230': () => ({ funcNo: '50232', shareType: '', flag: '1', info: '分享成功' }),
  };

  const certs = () => readJson<Record<string, string>>(CERT_KEY, {});
  const store = () => readJson<Record<string, string>>(STORE_KEY, {});

  function showToast(content: string): void {
    const body = win.document.body;
    if (!body) return;
    const toast = win.document.createElement('div');
    toast.setAttribute('data-sim-shell', 'toast');
    toast.textContent = content;
    toast.style.cssText =
      'position:fixed;left:50%;bottom:80px;transform:translateX(-50%);max-width:80%;padding:8px 16px;' +
      'border-radius:18px;background:rgba(0,0,0,.75);color:#fff;font-size:14px;z-index:2147483647;pointer-events:none';
    body.appendChild(toast);
    win.setTimeout(() => toast.remove(), 2000);
  }

  /* ------------------------------------------------------------------------------ secure keyboard */

  const KEY_DONE = -3;
  const KEY_DEL = -5;
  const DIGITS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
  let keypad: HTMLElement | null = null;

  /**
   * The digits in the order the keyboard kind shows them: the trade-password keyboard ("5") shuffles them
   * at each opening, as secure keyboards do so that the taps cannot be read off the screen; every other
   * kind ("4" and the rest) has the phone's order.
   */
  function digitOrder(keyboardType: string): string[] {
    const digits = [...DIGITS];
    if (keyboardType !== '5') return digits;
    for (let i = digits.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      [digits[i], digits[j]] = [digits[j]!, digits[i]!];
    }
    return digits;
  }

  function removeKeypad(): void {
    shell.keypad = null;
    keypad?.remove();
    keypad = null;
  }

  function closeKeyboard(): void {
    shell.keyboard = null;
    removeKeypad();
  }

  /** Reports each key to the page for the field the keyboard serves, one 50212 each. */
  function pressKeys(codes: (string | number)[]): void {
    const field = shell.keyboard;
    if (!field) return;
    for (const keyCode of codes) shell.push({ funcNo: '50212', pageId: field.pageId, eleId: field.eleId, keyCode });
  }

  function keyButton(label: string, code: string | number, name: string): HTMLButtonElement {
    const key = win.document.createElement('button');
    key.type = 'button';
    key.textContent = label;
    key.setAttribute('data-key', String(code));
    key.setAttribute('aria-label', name);
    key.style.cssText =
      'all:unset;box-sizing:border-box;display:flex;align-items:center;justify-content:center;height:52px;' +
      'border-radius:6px;background:#fff;color:#222;font:500 22px/1 -apple-system,sans-serif;' +
      'box-shadow:0 1px 0 rgba(0,0,0,.18);cursor:pointer;user-select:none;touch-action:manipulation';
    if (typeof code === 'number') key.style.background = '#d5d8de';
    if (code === KEY_DONE) key.style.fontSize = '17px';
    return key;
  }

  /**
   * The keypad the phone's shell shows for 50210, at the bottom of the screen: ten digits, delete and the
   * finish key with the page's label. A key goes to the field on the road `keys` takes; the finish key
   * reports DONE and closes the keypad, and a tap outside it closes it too.
   */
  function drawKeypad(keyboardType: string, doneLabel: string): void {
    keypad?.remove();
    const body = win.document.body;
    if (!body) return;
    const digits = digitOrder(keyboardType);
    shell.keypad = digits;
    const board = win.document.createElement('div');
    board.setAttribute('data-sim-shell', 'keyboard');
    board.setAttribute('role', 'group');
    board.setAttribute('aria-label', '安全键盘');
    board.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:2147483646;box-sizing:border-box;' +
      'padding:6px 6px calc(6px + env(safe-area-inset-bottom));background:#e9ebef;' +
      'border-top:1px solid #c9ccd2;font-family:-apple-system,sans-serif';
    const title = win.document.createElement('div');
    title.textContent = '安全键盘';
    title.style.cssText = 'text-align:center;font-size:13px;line-height:28px;color:#6b7280';
    const grid = win.document.createElement('div');
    grid.style.cssText = 'display:grid;grid-template-columns:repeat(3,1fr);gap:6px';
    const keys = digits.slice(0, 9).map((digit) => keyButton(digit, digit, digit));
    keys.push(
      keyButton(doneLabel || '完成', KEY_DONE, doneLabel || '完成'),
      keyButton(digits[9]!, digits[9]!, digits[9]!),
      keyButton('⌫', KEY_DEL, '删除'),
    );
    grid.append(...keys);
    board.append(title, grid);
    board.addEventListener('click', (event) => {
      const key = (event.target as Element | null)?.closest?.('[data-key]');
      if (!key) return;
      const code = key.getAttribute('data-key') ?? '';
      const number = Number(code);
      pressKeys([code !== '' && number < 0 ? number : code]);
      if (number === KEY_DONE) closeKeyboard();
    });
    body.appendChild(board);
    keypad = board;
  }

  // A tap anywhere outside the keypad takes it off the screen; the tap still reaches the page, whose own
  // closing message (50211) ends the keyboard's service of the field.
  win.addEventListener(
    'pointerdown',
    (event) => {
      if (keypad && !keypad.contains(event.target as Node)) removeKeypad();
    },
    true,
  );

  /** Default answers by message number; numbers not listed answer success with no rows. */
  const table: Record<string, (message: ShellMessage, road: Road) => ShellAnswer> = {
    '50001': (_m, road) => done([{ deviceSysVersion: road === 'ios' ? '16.4' : '12' }]),
    '50010': () => done([{ version: '3.0.8', versionSn: '308' }]),
    '50021': (_m, road) => done([{ version: road === 'ios' ? 'iOS 16.4' : 'Android 12' }]),
    '50022': () => done([{ deviceToken: deviceToken() }]),
    '50023': () => done([{ ip: '10.0.2.15' }]),
    '50024': () => done([{ mac: '02:1A:7D:3C:5E:90' }]),
    '50030': () => done([{ network: '4' }]),
    '50224': () => done([{ phone: '+8613812345678' }]),
    '50042': (m) => {
      const values = store();
      values[text(m.key)] = text(m.value);
      writeJson(STORE_KEY, values);
      return done();
    },
    '50043': (m, road) => {
      const values = store();
      const key = text(m.key);
      if (!Object.hasOwn(values, key)) return done([{}]);
      // A list stored as JSON text comes back as the list; iOS adds the picture's address to each row.
      let value: unknown = values[key];
      try {
        const parsed: unknown = JSON.parse(String(value));
        if (Array.isArray(parsed)) {
          value =
            road === 'ios'
              ? parsed.map((row: Record<string, unknown>) => ({
                  ...row,
                  imgUrl: `data:image/jpg;base64,${text(row?.imgdata)}`,
                }))
              : parsed;
        }
      } catch {
        // plain text stays text
      }
      return done([{ value }]);
    },
    '50105': () => {
      shell.exited = true;
      return done();
    },
    '50106': (m) => {
      shell.toasts.push(text(m.content));
      showToast(text(m.content));
      return done();
    },
    '50108': (m) => {
      shell.tabBar = text(m.flag) === '1';
      return done();
    },
    '50210': (m) => {
      shell.keyboard = { pageId: text(m.pageId), eleId: text(m.eleId) };
      drawKeypad(text(m.keyboardType), text(m.doneLable));
      return done();
    },
    '50211': () => {
      closeKeyboard();
      return done();
    },
    '60000': (m) => done([{ mediaId: Object.hasOwn(certs(), text(m.userId)) ? 'certificate' : '' }]),
    '60001': (m) => {
      if (!Object.hasOwn(certs(), text(m.userId))) return fail('证书不存在，请先安装证书');
      return done([{ cipherText: base64(`${text(m.userId)}|${text(m.mediaId)}|${text(m.content)}`) }]);
    },
    '60003': (m) => done([{ pkcs10: base64(`pkcs10|${text(m.userId)}|${text(m.rodam)}|${text(m.key)}`) }]),
    '60004': (m) => {
      if (text(m.content) === '') return fail('证书内容为空，安装失败');
      const installed = certs();
      installed[text(m.userId)] = text(m.content);
      writeJson(CERT_KEY, installed);
      return done();
    },
  };

  const overrides = new Map<string, ShellAnswer | AnswerFn>();
  const laterOverrides = new Map<string, LaterResult>();
  const pluginOverrides = new Map<string, { reply: PluginReply; calls?: WindowCall[] }>();

  const shell: SimShell = {
    calls: [],
    payloads: [],
    plugins: [],
    toasts: [],
    keyboard: null,
    keypad: null,
    tabBar: null,
    exited: false,
    returnObjects: false,
    delayMs: 50,
    photoFault: '',
    answer(funcNo, answer) {
      overrides.set(String(funcNo), answer);
    },
    later(funcNo, result) {
      laterOverrides.set(String(funcNo), result);
    },
    plugin(name, reply, calls) {
      pluginOverrides.set(name, { reply, calls });
    },
    push(message) {
      const target = (win as unknown as { callMessage?: (m: ShellMessage) => unknown }).callMessage;
      return typeof target === 'function' ? target(message) : undefined;
    },
    callWindow(name, ...args) {
      const fn = Object.hasOwn(win, name) ? (win as unknown as Record<string, unknown>)[name] : undefined;
      return typeof fn === 'function' ? (fn as (...a: unknown[]) => unknown)(...args) : undefined;
    },
    keys(...codes) {
      // A test typing here stands in for the keypad's taps: the drawing gives way, so that it covers none
      // of the page the test taps next; the keyboard still serves its field.
      removeKeypad();
      pressKeys(codes);
    },
    back() {
      shell.push({ funcNo: '50107' });
    },
    certificate(userId) {
      if (userId === undefined) return writeJson(CERT_KEY, {});
      const installed = certs();
      installed[userId] = 'installed by a test';
      writeJson(CERT_KEY, installed);
    },
    reset() {
      shell.calls.length = 0;
      shell.payloads.length = 0;
      shell.plugins.length = 0;
      shell.toasts.length = 0;
      closeKeyboard();
      shell.tabBar = null;
      shell.exited = false;
      shell.returnObjects = false;
      shell.delayMs = 50;
      shell.photoFault = '';
      overrides.clear();
      laterOverrides.clear();
      pluginOverrides.clear();
      writeJson(STORE_KEY, {});
      writeJson(CERT_KEY, {});
    },
  };

  function scheduleLater(funcNo: string, request: ShellMessage): void {
    const chosen = laterOverrides.has(funcNo)
      ? laterOverrides.get(funcNo)
      : Object.hasOwn(laterResults, funcNo)
        ? laterResults[funcNo]
        : null;
    if (chosen === null || chosen === undefined) return;
    const result = typeof chosen === 'function' ? chosen(request) : chosen;
    if (!result) return;
    const messages = Array.isArray(result) ? result : [result];
    win.setTimeout(() => {
      for (const message of messages) shell.push(message);
    }, shell.delayMs);
  }

  function respond(message: ShellMessage, road: Road): ShellAnswer {
    const funcNo = text(message.funcNo);
    shell.calls.push(message);
    const override = overrides.get(funcNo);
    const answer = override
      ? ((typeof override === 'function' ? override(message) : override) ?? done())
      : Object.hasOwn(table, funcNo)
        ? table[funcNo]!(message, road)
        : done();
    scheduleLater(funcNo, message);
    return answer;
  }

  function parse(payload: unknown): ShellMessage | undefined {
    try {
      const value: unknown = typeof payload === 'string' ? JSON.parse(payload) : payload;
      return typeof value === 'object' && value !== null ? (value as ShellMessage) : undefined;
    } catch {
      return undefined;
    }
  }

  const callMessage = (payload: unknown): unknown => {
    shell.payloads.push(payload);
    const message = parse(payload);
    const answer = message ? respond(message, 'android') : fail('消息格式错误');
    return shell.returnObjects ? answer : JSON.stringify(answer);
  };

  /* ------------------------------------------------------------------------------------ plugin road */

  const pluginDefaults: Record<string, () => { reply: PluginReply; calls?: WindowCall[] }> = {
    fileIsExistsPlugin: () => ({ reply: { ok: true, answer: { mediaId: '' } } }),
    getNetworkStatusPlugin: () => ({ reply: { ok: true, answer: { netWorkStatus: 'WIFI' } } }),
    videoWitnessPlugin: () => ({ reply: { ok: true, answer: {} }, calls: [['videoSuccess']] }),
    liveVerifyPlugin: () => ({ reply: { ok: true, answer: {} }, calls: [['verifyInfo', '1', '1']] }),
    videoWitnessOffLinePlugin: () => ({
      reply: { ok: true, answer: {} },
      calls: [['videoOfflineSuccess', '12', now()]],
    }),
  };

  function runPlugin(payload: unknown): void {
    const call = parse(payload) as Partial<PluginCall> | undefined;
    if (!call || typeof call.callId !== 'string') return;
    const plugin = text(call.plugin);
    const params = typeof call.params === 'object' && call.params !== null ? call.params : {};
    shell.plugins.push({ callId: call.callId, plugin, params });
    let chosen =
      pluginOverrides.get(plugin) ?? (Object.hasOwn(pluginDefaults, plugin) ? pluginDefaults[plugin]!() : undefined);
    if (plugin === 'fileIsExistsPlugin' && !pluginOverrides.has(plugin)) {
      const has = Object.hasOwn(certs(), text(params.userId));
      chosen = { reply: { ok: true, answer: { mediaId: has ? 'certificate' : '' } } };
    }
    const { reply, calls = [] } = chosen ?? { reply: { ok: false } };
    win.setTimeout(() => {
      if (reply !== 'silent') {
        const answerEntry = (win as unknown as { callShellMethodResult?: (...a: unknown[]) => void })
          .callShellMethodResult;
        answerEntry?.(call.callId, reply.ok, reply.answer ?? {});
      }
      win.setTimeout(() => {
        for (const [name, ...args] of calls) shell.callWindow(name, ...args);
      }, shell.delayMs);
    }, shell.delayMs);
  }

  /* ---------------------------------------------------------------------------------------- install */

  // The web view's own `external` has no `callMessage`; the Android shell adds its methods to it.
  const methods = { callMessage, callShellMethod: (payload: unknown) => runPlugin(payload) };
  try {
    const external = (win as unknown as { external?: Record<string, unknown> }).external;
    if (external) Object.assign(external, methods);
    else Object.defineProperty(win, 'external', { value: methods, configurable: true });
  } catch {
    Object.defineProperty(win, 'external', { value: methods, configurable: true });
  }

  // The iOS shell answers synchronous requests to "js-invoke://external:<method>@<text encoded twice>".
  const INVOKE = 'js-invoke://external:';
  function invoke(url: string): string {
    const rest = url.slice(INVOKE.length);
    const at = rest.indexOf('@');
    const method = rest.slice(0, at);
    let json: string;
    try {
      json = decodeURIComponent(decodeURIComponent(rest.slice(at + 1)));
    } catch {
      return JSON.stringify(fail('消息格式错误'));
    }
    shell.payloads.push(json);
    if (method === 'callShellMethod') {
      runPlugin(json);
      return '';
    }
    const message = parse(json);
    return JSON.stringify(message ? respond(message, 'ios') : fail('消息格式错误'));
  }

  const NativeRequest = win.XMLHttpRequest;
  const invoked = new WeakMap<XMLHttpRequest, { url: string; reply: string }>();
  class ShellRequest extends NativeRequest {
    override open(
      ...args: [method: string, url: string | URL, async?: boolean, user?: string | null, pass?: string | null]
    ): void {
      const url = String(args[1]);
      if (url.startsWith(INVOKE)) {
        invoked.set(this, { url, reply: '' });
        return;
      }
      invoked.delete(this);
      (NativeRequest.prototype.open as (...a: unknown[]) => void).apply(this, args);
    }
    override send(body?: Document | XMLHttpRequestBodyInit | null): void {
      const call = invoked.get(this);
      if (!call) return super.send(body);
      call.reply = invoke(call.url);
    }
  }
  for (const [name, value] of [
    ['responseText', (request: XMLHttpRequest) => invoked.get(request)?.reply],
    ['response', (request: XMLHttpRequest) => invoked.get(request)?.reply],
    ['status', (request: XMLHttpRequest) => (invoked.has(request) ? 200 : undefined)],
    ['readyState', (request: XMLHttpRequest) => (invoked.has(request) ? 4 : undefined)],
  ] as const) {
    const native = Object.getOwnPropertyDescriptor(NativeRequest.prototype, name);
    Object.defineProperty(ShellRequest.prototype, name, {
      configurable: true,
      get(this: XMLHttpRequest) {
        const own = value(this);
        return own !== undefined ? own : (native?.get?.call(this) as unknown);
      },
    });
  }
  win.XMLHttpRequest = ShellRequest;

  (win as unknown as { __simShell: SimShell }).__simShell = shell;
})(window);
