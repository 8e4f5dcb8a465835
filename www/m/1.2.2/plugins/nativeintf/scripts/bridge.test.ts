import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGconfig, installGconfig } from '../../../core/gconfig';
import type { ProjectConfiguration } from '../../../core/types';

const iAlert = vi.fn();
vi.mock('../../layer/scripts/layerUtils', () => ({ iAlert }));
const loadModulePath = vi.fn();
vi.mock('../../../core/registry', () => ({ loadModulePath }));

const { callMessage, encodeForIos } = await import('./external');
const { receiveShellMessage, resetShellEntry } = await import('./shellDispatch');

function configure(platform: ProjectConfiguration['platform']): void {
  installGconfig(buildGconfig({ platform }, { projName: 'open' }));
}

function setShell(shell: Record<string, unknown> | undefined): void {
  Object.defineProperty(window, 'external', { value: shell, configurable: true, writable: true });
}

/** The alerts shown so far, once the dialog plugin (loaded on demand) has had its turn. */
async function alerts(): Promise<string[]> {
  await import('../../layer/scripts/layerUtils');
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return iAlert.mock.calls.map((call) => String(call[0]));
}

beforeEach(() => {
  iAlert.mockClear();
  loadModulePath.mockReset();
  resetShellEntry();
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the iOS encoding', () => {
  it.each([
    ['{"a":"中"}', '%257B%2522a%2522%253A%2522%25E4%25B8%25AD%2522%257D'],
    ['100%', '100%2525'],
    ["!~'()", '%21%7E%27%28%29'],
    ['a-b_c.d*', 'a-b_c.d*'],
  ])('%s', (text, encoded) => {
    expect(encodeForIos(text)).toBe(encoded);
    // The shell decodes twice.
    expect(decodeURIComponent(decodeURIComponent(encoded))).toBe(text);
  });
});

describe('page to shell', () => {
  it('sends nothing in a browser and answers the empty object', () => {
    configure('0');
    const shell = { callMessage: vi.fn(() => '{"error_no":"0"}') };
    setShell(shell);
    expect(callMessage({ funcNo: '50022' })).toEqual({});
    expect(shell.callMessage).not.toHaveBeenCalled();
  });

  it.each([1, '1'])('on Android (platform %j) hands over JSON text and parses a text answer', (platform) => {
    configure(platform);
    const shell = { callMessage: vi.fn((_text: string) => '{"error_no":"0","results":[{"ip":"1.2.3.4"}]}') };
    setShell(shell);
    expect(callMessage({ funcNo: '50023' })).toEqual({ error_no: '0', results: [{ ip: '1.2.3.4' }] });
    expect(shell.callMessage).toHaveBeenCalledWith('{"funcNo":"50023"}');
  });

  it('takes an object answer as it comes and never passes a non-list `results` on', () => {
    configure('1');
    const answer = { error_no: '0', results: [{ mac: 'm' }] };
    setShell({ callMessage: () => answer });
    expect(callMessage({ funcNo: '50024' })).toBe(answer);
    setShell({ callMessage: () => ({ error_no: '0', results: 'nothing' }) });
    expect(callMessage({ funcNo: '50024' })).toEqual({ error_no: '0', results: [] });
  });

  it.each([
    ['no answer', undefined],
    ['a blank text', '  '],
    ['a list', [1]],
    ['a number', 7],
  ])('answers the empty object for %s, without an alert', async (_name, reply) => {
    configure('1');
    setShell({ callMessage: () => reply });
    expect(callMessage()).toEqual({});
    expect(await alerts()).toEqual([]);
  });

  it('shows the bridge alert and answers the empty object when the shell is missing or its text is not JSON', async () => {
    configure('1');
    setShell({});
    expect(callMessage({ funcNo: '50001' })).toEqual({});
    setShell({ callMessage: () => 'OK' });
    expect(callMessage({ funcNo: '50001' })).toEqual({});
    const shown = await alerts();
    expect(shown[0]).toBe('H5调用原生external.callMessage方法出错：external.callMessage is not a function');
    expect(shown[1]).toMatch(/^H5调用原生external\.callMessage方法出错：/);
    expect(iAlert.mock.calls[0]?.[1]).toBe(-1);
  });

  it('on iOS sends a synchronous GET to js-invoke with the text encoded twice', () => {
    configure('2');
    const opened: unknown[][] = [];
    class FakeRequest {
      responseText = '{"error_no":"0","results":[{"deviceToken":"t"}]}';
      open(...args: unknown[]) {
        opened.push(args);
      }
      send(body: unknown) {
        opened.push(['send', body]);
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    expect(callMessage({ funcNo: '50022', content: '再按一次' })).toEqual({
      error_no: '0',
      results: [{ deviceToken: 't' }],
    });
    expect(opened[0]).toEqual([
      'GET',
      `js-invoke://external:callMessage@${encodeForIos('{"funcNo":"50022","content":"再按一次"}')}`,
      false,
    ]);
    expect(opened[1]).toEqual(['send', '']);
  });
});

describe('shell to page', () => {
  const table = (handlers: Record<string, unknown>) => Promise.resolve({ default: handlers });

  it('loads the project module once and runs own numbered handlers in order of arrival', async () => {
    configure('1');
    const seen: unknown[] = [];
    loadModulePath.mockReturnValue(
      table({ function50251: (m: unknown) => seen.push(m), function50104: (m: unknown) => seen.push(m) }),
    );
    receiveShellMessage({ funcNo: '50251', date: '2024-1-5' });
    receiveShellMessage('{"funcNo":"50104","theme":1}');
    await alerts();
    receiveShellMessage({ funcNo: '50251' });
    expect(seen).toEqual([{ funcNo: '50251', date: '2024-1-5' }, { funcNo: '50104', theme: 1 }, { funcNo: '50251' }]);
    expect(loadModulePath).toHaveBeenCalledTimes(1);
    expect(loadModulePath).toHaveBeenCalledWith('open/shellFunction/msgFunction');
  });

  it.each([
    ['an unknown number', { funcNo: '50000' }, 'function50000'],
    ['a number with more after it', { funcNo: '50107x' }, 'function50107x'],
    ['no number', {}, 'function'],
    ['a name of the prototype', { funcNo: 'constructor' }, 'functionconstructor'],
    ['a member that is not numbered', { funcNo: 'Helper' }, 'functionHelper'],
  ])('reaches no handler for %s and names it in the alert', async (_name, message, name) => {
    configure('1');
    const handler = vi.fn();
    const handlers = Object.create({ function50000: handler }) as Record<string, unknown>;
    Object.assign(handlers, { function50107: handler, functionHelper: handler });
    loadModulePath.mockReturnValue(table(handlers));
    receiveShellMessage(message);
    expect(await alerts()).toEqual([`原生调用H5模块open中的msgFunction模块中${name}方法不存在！`]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('reports a failing handler with its number and message but no stack', async () => {
    configure('1');
    loadModulePath.mockReturnValue(
      table({
        function50111: () => {
          throw new Error('坏了');
        },
        function50232: () => Promise.reject(new Error('晚了')),
      }),
    );
    receiveShellMessage({ funcNo: '50111' });
    receiveShellMessage({ funcNo: '50232' });
    expect(await alerts()).toEqual([
      '原生调用H5的callMessage(功能号【50111】)出错：坏了',
      '原生调用H5的callMessage(功能号【50232】)出错：晚了',
    ]);
  });

  it('treats a project without a handler module as having no handlers, and tries again later', async () => {
    configure('1');
    loadModulePath.mockResolvedValueOnce(undefined);
    receiveShellMessage({ funcNo: '50107' });
    expect(await alerts()).toEqual(['原生调用H5模块open中的msgFunction模块中function50107方法不存在！']);
    const back = vi.fn();
    loadModulePath.mockReturnValue(table({ function50107: back }));
    receiveShellMessage({ funcNo: '50107' });
    await alerts();
    expect(back).toHaveBeenCalledOnce();
  });
});
