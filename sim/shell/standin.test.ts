import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import ts from 'typescript';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildGconfig, installGconfig } from '@loom/core/gconfig';
import { firstRow } from '@loom/plugins/nativeintf/scripts/answers';
import { pageToShell, type PageToShellNumber } from '@loom/plugins/nativeintf/scripts/catalogue';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { callShellMethod } from '@loom/plugins/nativeintf/scripts/shellPlugin';

/**
 * The script exports nothing, so the part of its API used here is restated by hand. The cast in
 * `shell()` means the compiler does not compare the two: a member changed there must be changed
 * here too.
 */
interface SimShell {
  calls: Record<string, unknown>[];
  payloads: unknown[];
  delayMs: number;
  photoFault: string;
  keyboard: unknown;
  keypad: string[] | null;
  later(funcNo: string, result: unknown): void;
  reset(): void;
}

/**
 * A function rather than a constant, because `window.__simShell` exists only once `beforeAll` has
 * run the script.
 */
const shell = () => (window as unknown as { __simShell: SimShell }).__simShell;
const pushed: Record<string, unknown>[] = [];

beforeAll(() => {
  const source = fs.readFileSync(path.join(import.meta.dirname, 'standin.ts'), 'utf8');
  const script = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None },
  }).outputText;
  // The simulator serves the same text as a plain script; run it as the page would, at the top level.
  vm.runInThisContext(script);
});

beforeEach(async () => {
  shell().reset();
  // Must follow `reset()`, which puts the delay back to 50 ms; the 5 ms wait below relies on 0.
  shell().delayMs = 0;
  // Results the previous case left on their way arrive before this one starts.
  await new Promise((resolve) => setTimeout(resolve, 5));
  // Emptied after the wait, since late results of the previous case still land in this same array.
  pushed.length = 0;
  window.callMessage = (message) => void pushed.push(message as Record<string, unknown>);
  installGconfig(buildGconfig({ platform: '1' }, { projName: 'open' }));
});

/** A plausible message of that number: each field given a text value. */
function messageOf(funcNo: PageToShellNumber): Record<string, unknown> {
  const row = pageToShell[funcNo];
  const message: Record<string, unknown> = { funcNo };
  for (const field of [...row.fields, ...('pageFields' in row ? row.pageFields : [])]) message[field] = `${field}-1`;
  return message;
}

describe('the shell stand-in', () => {
  it('answers every page-to-shell message of the catalogue, with the fields the pages read', () => {
    // Certificates and the store answer from what was put there first.
    callMessage({ ...messageOf('60004'), content: 'p7cert' });
    // `key-1` is what `messageOf` puts in a field named `key`, so reading it back finds an entry.
    // A key that was never stored gives an empty row, without `value`.
    callMessage({ ...messageOf('50042'), key: 'key-1', value: 'v' });
    for (const funcNo of Object.keys(pageToShell) as PageToShellNumber[]) {
      const answer = callMessage(messageOf(funcNo));
      expect(answer.error_no, funcNo).toBe('0');
      const row = firstRow(answer);
      for (const field of pageToShell[funcNo].answer) expect(row, `${funcNo} ${field}`).toHaveProperty(field);
    }
    expect(shell().payloads.every((payload) => typeof payload === 'string')).toBe(true);
  });

  it('sends the later result of every long operation as the message the catalogue names', async () => {
    const long = (Object.keys(pageToShell) as PageToShellNumber[]).filter((funcNo) => 'reply' in pageToShell[funcNo]);
    // 50210 opens the keypad and sends nothing until a key is pressed, so no later result is
    // awaited for it.
    const expected = long.filter((funcNo) => funcNo !== '50210');
    for (const funcNo of long) callMessage(messageOf(funcNo));
    await vi.waitFor(() => expect(pushed).toHaveLength(expected.length));
    // Pairing by index works because each request sends one message and timers of equal delay fire
    // in the order they were set.
    expected.forEach((funcNo, i) => {
      const row = pageToShell[funcNo];
      expect('reply' in row && (row.reply as readonly string[]).includes(String(pushed[i]?.funcNo))).toBe(true);
    });
  });

  it.each([
    ['4', { idNo: '110101199003077571', userSex: '男' }],
    ['5', { idbeginDate: '2015-03-10', idendDate: '2035-03-10' }],
  ])('reads the identity card of a photo of side %s', async (imgType, fields) => {
    callMessage({ funcNo: '60002', imgType });
    await vi.waitFor(() => expect(pushed).toHaveLength(1));
    expect(pushed[0]).toMatchObject({ funcNo: '60050', ...fields });
    expect(String(pushed[0]?.base64)).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it.each([
    ['idNo', '4', { idNo: '', userSex: '男' }],
    ['userSex', '4', { idNo: '110101199003077571', userSex: '' }],
    ['validity', '5', { idbeginDate: '2015-03-10', idendDate: '' }],
    ['error', '3', { error_no: '1', error_info: '照片上传失败，请重新拍摄' }],
  ] as const)(
    'gives a photo answer with the fault "%s" a test asked for, with its picture',
    async (fault, imgType, fields) => {
      shell().photoFault = fault;
      callMessage({ funcNo: '60002', imgType });
      await vi.waitFor(() => expect(pushed).toHaveLength(1));
      expect(pushed[0]).toMatchObject({ funcNo: '60050', ...fields });
      // Only the start is matched, as the base64 that follows is broken into lines of 76
      // characters.
      expect(String(pushed[0]?.base64)).toMatch(/^data:image\/svg\+xml;base64,/);
    },
  );

  it('gives the date picked without leading zeros, and no result when a test says the user cancelled', async () => {
    callMessage({ funcNo: '50250', selector: 'birthday', year: '1990', month: '03', day: '07' });
    // Month and day pass through `Number`, so "03" and "07" become 3 and 7.
    await vi.waitFor(() => expect(pushed).toEqual([{ funcNo: '50251', date: '1990-3-7', selector: 'birthday' }]));
    shell().later('50250', null);
    callMessage({ funcNo: '50250', selector: 'birthday', year: '1990', month: '03', day: '07' });
    // There is no message to wait for, so the case lets 10 ms pass, longer than the zero delay,
    // before checking that the count is still 1.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(pushed).toHaveLength(1);
  });

  it('keeps stored lists as lists and says when a key was never stored', () => {
    callMessage({ funcNo: '50042', key: 'topImage', value: JSON.stringify([{ id: 1, imgdata: 'AA' }]) });
    expect(firstRow(callMessage({ funcNo: '50043', key: 'topImage' }))).toEqual({ value: [{ id: 1, imgdata: 'AA' }] });
    expect(firstRow(callMessage({ funcNo: '50043', key: 'never' }))).toEqual({});
  });

  it('signs only for a user with an installed certificate', () => {
    // Without a certificate the lookup still succeeds, with an empty `mediaId`, while signing
    // below fails with "-1".
    expect(callMessage({ funcNo: '60000', userId: 'u9' })).toMatchObject({ results: [{ mediaId: '' }] });
    expect(callMessage({ funcNo: '60001', userId: 'u9', content: 'md5' }).error_no).toBe('-1');
    callMessage({ funcNo: '60004', userId: 'u9', content: 'p7cert' });
    expect(callMessage({ funcNo: '60000', userId: 'u9' })).toMatchObject({ results: [{ mediaId: 'certificate' }] });
    expect(firstRow(callMessage({ funcNo: '60001', userId: 'u9', content: 'md5' }))?.cipherText).toEqual(
      expect.any(String),
    );
  });

  it('serves the iOS road: decodes the request twice and answers the same', () => {
    installGconfig(buildGconfig({ platform: '2' }, { projName: 'open' }));
    // The bare percent sign tests the decoding: it travels as %2525, is %25 after one pass and %
    // after two. A third pass would throw.
    const answer = callMessage({ funcNo: '50106', content: '100% 再按一次退出应用程序' });
    expect(answer.error_no).toBe('0');
    expect(shell().calls.at(-1)).toEqual({ funcNo: '50106', content: '100% 再按一次退出应用程序' });
  });

  it('answers the plugin road through the page entry', async () => {
    const success = vi.fn();
    callShellMethod('getNetworkStatusPlugin', success, null, {});
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ netWorkStatus: 'WIFI' }));
  });

  describe('the drawn keypad', () => {
    // Looked up anew at each use, because every opening replaces the keypad element.
    const board = () => document.querySelector('[data-sim-shell="keyboard"]');
    const keyLabels = () => [...(board()?.querySelectorAll('[data-key]') ?? [])].map((key) => key.textContent);
    const tap = (code: string) => board()!.querySelector<HTMLElement>(`[data-key="${code}"]`)!.click();
    const open = (keyboardType: string, doneLable = 'done') =>
      callMessage({ funcNo: '50210', moduleName: 'qhw', pageId: 'p', eleId: 'pwd', doneLable, keyboardType });

    it.each([
      ['4', '完成'],
      ['7', '完成'],
    ])("shows the digits in the phone's order for kind %s, with its finish label", (keyboardType, label) => {
      open(keyboardType, label);
      expect(keyLabels()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', label, '0', '⌫']);
    });

    it('shuffles the digits of the trade-password kind "5" at every opening, each digit once', () => {
      const orders = new Set<string>();
      for (let i = 0; i < 8; i++) {
        open('5');
        const labels = keyLabels();
        // The finish key sits at index 9, between the ninth and tenth digits, so the digits are
        // indexes 0 to 8 and 10.
        expect([...labels.slice(0, 9), labels[10]].sort()).toEqual([...'0123456789']);
        expect(labels[9]).toBe('done');
        expect(shell().keypad).toEqual([...labels.slice(0, 9), labels[10]]);
        orders.add(labels.join(''));
      }
      // Asks for two different orders among eight, not eight different ones, since a shuffle may
      // repeat.
      expect(orders.size).toBeGreaterThan(1);
      expect(document.querySelectorAll('[data-sim-shell="keyboard"]')).toHaveLength(1);
    });

    it('reports each key for the field it serves, and closes on the finish key', () => {
      open('4');
      // -5 deletes and -3 finishes. The finish key comes last because it removes the board, and a
      // further `tap` would find no key. Digits are reported as text, the negative codes as
      // numbers.
      for (const code of ['1', '9', '-5', '-3']) tap(code);
      expect(pushed).toEqual(
        [1, 9, -5, -3].map((keyCode) => ({
          funcNo: '50212',
          pageId: 'p',
          eleId: 'pwd',
          keyCode: keyCode < 0 ? keyCode : String(keyCode),
        })),
      );
      expect(board()).toBeNull();
      expect(shell().keyboard).toBeNull();
    });

    // Each case: how the keypad goes, whether the keyboard still serves the field, the keys reported.
    it.each([
      ['a tap outside it', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true })), true, 0],
      ['the page closing the keyboard', () => void callMessage({ funcNo: '50211', moduleName: 'qhw' }), false, 0],
      ['a test typing through keys()', () => (shell() as unknown as { keys(k: string): void }).keys('1'), true, 1],
    ])('goes away on %s', (_case, close, serving, reported) => {
      open('4');
      // A press inside the keypad must leave it open, which shows that the outside tap closes it
      // because of where it lands.
      board()!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      expect(board()).not.toBeNull();
      close();
      expect(board()).toBeNull();
      // Only 50211 ends the service of the field; the other two ways just remove the drawing.
      expect(shell().keyboard !== null).toBe(serving);
      expect(pushed).toHaveLength(reported);
    });
  });
});
