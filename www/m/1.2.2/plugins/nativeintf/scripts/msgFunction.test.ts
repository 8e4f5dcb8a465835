import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGconfig, installGconfig } from '../../../core/gconfig';

const pageBack = vi.fn();
const loadPageModule = vi.fn();
let curPageCode: string | null = null;
vi.mock('../../../core/appUtils', () => ({ pageBack, getSStorageInfo: () => curPageCode }));
vi.mock('../../../core/registry', () => ({ loadPageModule }));

const { conbine, function50107, function50212, resetBackKey } = await import('./msgFunction');

const sent: Record<string, unknown>[] = [];

function configure(isDirectExit?: boolean): void {
  installGconfig(
    buildGconfig({ platform: '1' }, { projName: 'open', ...(isDirectExit === undefined ? {} : { isDirectExit }) }),
  );
}

beforeEach(() => {
  sent.length = 0;
  pageBack.mockReset();
  loadPageModule.mockReset();
  curPageCode = null;
  resetBackKey();
  configure();
  Object.defineProperty(window, 'external', {
    value: { callMessage: (text: string) => void sent.push(JSON.parse(text) as Record<string, unknown>) },
    configurable: true,
  });
});
afterEach(() => {
  vi.useRealTimers();
  delete window.customKeyboardEvent;
});

describe('the back key', () => {
  const TOAST = { funcNo: '50106', content: '再按一次退出应用程序' };
  const EXIT = { funcNo: '50105' };

  it.each([
    ['a second press 1999 ms later leaves', 1999, [TOAST, EXIT]],
    ['a second press exactly 2000 ms later shows the toast again', 2000, [TOAST, TOAST]],
    ['a second press much later shows the toast again', 60_000, [TOAST, TOAST]],
  ])('%s', (_name, gap, expected) => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    function50107({ funcNo: '50107' });
    vi.advanceTimersByTime(gap);
    function50107({ funcNo: '50107' });
    expect(sent).toEqual(expected);
  });

  it('starts over after leaving: the next press shows the toast', () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    function50107();
    vi.advanceTimersByTime(500);
    function50107();
    vi.advanceTimersByTime(500);
    function50107();
    expect(sent).toEqual([TOAST, EXIT, TOAST]);
  });

  describe('with isDirectExit false', () => {
    beforeEach(() => {
      configure(false);
      document.body.innerHTML = '<div class="page" id="a_b" data-display="block"></div>';
    });

    it('goes back through the shown page module when it has its own pageBack', async () => {
      const own = vi.fn();
      curPageCode = 'a/b';
      loadPageModule.mockResolvedValue({ pageBack: own });
      function50107();
      await vi.waitFor(() => expect(own).toHaveBeenCalledOnce());
      expect(loadPageModule).toHaveBeenCalledWith('a/b');
      expect(pageBack).not.toHaveBeenCalled();
      expect(sent).toEqual([]);
    });

    it.each([
      ['a page module without pageBack', 'a/b', {}],
      ['no page code', null, undefined],
      ['the page code "null"', 'null', undefined],
    ])('steps back in the history for %s', async (_name, code, module) => {
      curPageCode = code;
      loadPageModule.mockResolvedValue(module);
      function50107();
      await vi.waitFor(() => expect(pageBack).toHaveBeenCalledOnce());
      expect(sent).toEqual([]);
    });

    it('runs the exit sequence from a page of level 1', () => {
      document.body.innerHTML = '<div class="page" id="a_b" data-display="block" data-pageLevel="1"></div>';
      function50107();
      expect(sent).toEqual([TOAST]);
      expect(pageBack).not.toHaveBeenCalled();
    });
  });
});

describe('the shell keyboard', () => {
  let field: HTMLInputElement;
  const key = (keyCode: unknown) => function50212({ funcNo: '50212', pageId: 'p_pwd', eleId: 'pwd', keyCode });

  beforeEach(() => {
    document.body.innerHTML =
      '<div class="page" id="p_other"><input id="pwd" value="other"></div>' +
      '<div class="page" id="p_pwd" style="height: 767px"><input id="pwd" type="password"><input id="num" type="number"></div>';
    field = document.querySelector<HTMLInputElement>('#p_pwd #pwd')!;
  });

  function start(value: string, caret = value.length): void {
    field.value = value;
    field.setSelectionRange(caret, caret);
  }

  it.each([
    ['a key at the end', '12345', 5, '6', '123456', 6],
    ['a seventh key is refused', '123456', 6, '7', '123456', 6],
    ['a key in the middle', '12', 1, '9', '192', 2],
    ['DEL as a number', '12345', 5, -5, '1234', 4],
    ['DEL as text, mid-value', '123', 2, '-5', '13', 1],
    ['DEL at the start', '12', 0, -5, '12', 0],
    ['CLEAR', '123', 3, '-2', '', 0],
    ['another control code', '12', 2, -9, '12', 2],
    ['a digit sent as a number', '12', 2, 5, '12', 2],
    ['an empty key', '12', 2, '', '12', 2],
    ['a key of several characters', '12345', 5, '67', '1234567', 7],
  ])('%s', (_name, value, caret, keyCode, expected, expectedCaret) => {
    start(value, caret);
    key(keyCode);
    expect(field.value).toBe(expected);
    expect(field.selectionStart).toBe(expectedCaret);
  });

  it('acts on the field of the page named, not on a field of the same id elsewhere', () => {
    start('');
    key('1');
    expect(field.value).toBe('1');
    expect(document.querySelector<HTMLInputElement>('#p_other #pwd')!.value).toBe('other');
  });

  it('calls the page hooks: input after every key but DONE, even a refused one; finish on DONE', () => {
    const input = vi.fn();
    const finish = vi.fn();
    window.customKeyboardEvent = { keyBoardInputFunction: input, keyBoardFinishFunction: finish };
    start('123456');
    key('7');
    key(-5);
    key('-3');
    expect(input.mock.calls).toEqual([['7'], [-5]]);
    expect(finish).toHaveBeenCalledOnce();
  });

  it('gives the page its height back on DONE, with or without the field', () => {
    function50212({ funcNo: '50212', pageId: 'p_pwd', eleId: 'gone', keyCode: -3 });
    expect(document.getElementById('p_pwd')!.style.height).toBe(`${window.innerHeight}px`);
  });

  it('types at the end of a field that has no caret', () => {
    const number = document.getElementById('num') as HTMLInputElement;
    number.value = '12';
    function50212({ funcNo: '50212', pageId: 'p_pwd', eleId: 'num', keyCode: '3' });
    expect(number.value).toBe('123');
  });

  it.each([
    ['a missing page', { pageId: 'nope', eleId: 'pwd', keyCode: '1' }],
    ['a missing field', { pageId: 'p_pwd', eleId: 'nope', keyCode: '1' }],
    ['a selector for an id', { pageId: 'p_pwd', eleId: '#pwd', keyCode: '1' }],
    ['no message', undefined],
  ])('ignores a key for %s', (_name, message) => {
    const input = vi.fn();
    window.customKeyboardEvent = { keyBoardInputFunction: input };
    function50212(message);
    expect(field.value).toBe('');
    expect(input).not.toHaveBeenCalled();
  });
});

describe('conbine', () => {
  it('puts the two common handlers into the table over whatever it held, and nothing else changes', () => {
    const own = () => undefined;
    const table: Record<string, unknown> = { function50107: own, function50104: own };
    (conbine as (handlers: object) => void)(table);
    expect(table).toEqual({ function50107, function50212, function50104: own });
  });
});
