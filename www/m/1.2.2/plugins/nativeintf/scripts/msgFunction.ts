/**
 * The shell messages that every project handles alike: the Android back key (50107) and the keys of the
 * shell's secure keyboard (50212). A project's handler module passes its table to `conbine` first and
 * adds its own handlers after.
 */
import { getSStorageInfo, pageBack } from '../../../core/appUtils';
import { gconfig } from '../../../core/gconfig';
import { loadPageModule } from '../../../core/registry';
import { KEYS } from '../../../core/storageKeys';
import type { CommonNumber, ProjectNumber } from './catalogue';
import type { MsgHandler, NativeMessage } from './external';
import { senders } from './nativePluginService';

/** Control codes of the shell keyboard. */
export const KEYBOARDCODE = { CLEAR: -2, DONE: -3, DEL: -5 } as const;

/** Six digits: the trade, fund and bank passwords the shell keyboard types. */
const MAX_KEYED_LENGTH = 6;
/** A second back-key press within this time leaves the app. */
export const EXIT_WINDOW_MS = 2000;
const EXIT_TOAST = '再按一次退出应用程序';

/** Hooks a page may set to follow the shell keyboard. */
export interface CustomKeyboardEvent {
  keyBoardInputFunction?: (keyCode: unknown) => void;
  keyBoardFinishFunction?: () => void;
}

declare global {
  interface Window {
    customKeyboardEvent?: CustomKeyboardEvent;
  }
}

/** The two common handlers, as `conbine` puts them into a table. */
export type CommonHandlers = { [N in CommonNumber as `function${N}`]: MsgHandler };

/**
 * The complete handler table of a project that handles the numbers N itself: the common handlers, one
 * `function${K}` for each K of N, and none for any other number of the catalogue. A project lists its
 * numbers in a `const` array and checks its table with `satisfies HandlersOf<(typeof list)[number]>`, so
 * a handler missing from its list or added beside it fails to compile.
 */
export type HandlersOf<N extends ProjectNumber> = CommonHandlers & {
  [K in N as `function${K}`]: MsgHandler;
} & { [K in Exclude<ProjectNumber, N> as `function${K}`]?: never };

/* ---------------------------------------------------------------------------------------- back key */

let backBtnMarkTime = 0;

/** The double press: the first shows the shell's toast, a second within the window leaves the app. */
function _exitApp(): void {
  const now = Date.now();
  if (now - backBtnMarkTime < EXIT_WINDOW_MS) {
    backBtnMarkTime = 0;
    senders.function50105();
  } else {
    senders.function50106({ content: EXIT_TOAST });
    backBtnMarkTime = now;
  }
}

function shownPage(): HTMLElement | null {
  return document.querySelector<HTMLElement>('.page[data-display="block"]');
}

/** The Android back key. */
export function function50107(_message?: NativeMessage): void {
  if (gconfig.isDirectExit !== false) return _exitApp();
  if (shownPage()?.getAttribute('data-pageLevel') === '1') return _exitApp();
  const pageCode = getSStorageInfo(KEYS.curPageCode);
  if (!pageCode || pageCode === 'null') return pageBack();
  void loadPageModule(pageCode).then((module) => {
    if (typeof module?.pageBack === 'function') module.pageBack();
    else pageBack();
  });
}

/* ---------------------------------------------------------------------------------------- keyboard */

type KeyedField = HTMLInputElement | HTMLTextAreaElement;

/** The element with that id inside the page; ids may repeat across pages kept in the document. */
function byIdWithin(page: HTMLElement, id: string): Element | null {
  const first = document.getElementById(id);
  if (first && page.contains(first)) return first;
  for (const element of page.querySelectorAll('[id]')) if (element.id === id) return element;
  return null;
}

/** The caret index; a field type without a selection (number, email) types at its end. */
function _getTxtCursorPosition(field: KeyedField): number {
  const start = field.selectionStart;
  if (typeof start === 'number') return start > 0 ? start : 0;
  return field.value.length;
}

function _setCursorPosition(field: KeyedField, index: number): void {
  if (index > field.value.length) return;
  field.focus();
  try {
    field.setSelectionRange(index, index);
  } catch {
    // a field type without a selection keeps its caret at the end
  }
}

function isControl(keyCode: unknown, code: number): boolean {
  return (typeof keyCode === 'number' || typeof keyCode === 'string') && keyCode !== '' && Number(keyCode) === code;
}

/**
 * One key of the shell keyboard for the field `eleId` of the page `pageId`. Both are looked up by id.
 * Field values are never logged.
 */
export function function50212(message?: NativeMessage): void {
  const { pageId, eleId, keyCode } = message ?? {};
  const hooks = window.customKeyboardEvent;
  const page = typeof pageId === 'string' && pageId !== '' ? document.getElementById(pageId) : null;

  if (isControl(keyCode, KEYBOARDCODE.DONE)) {
    hooks?.keyBoardFinishFunction?.();
    // Pages raise their height by 100 px while the keyboard covers them.
    if (page) page.style.height = `${window.innerHeight}px`;
    return;
  }

  const target = page && typeof eleId === 'string' && eleId !== '' ? byIdWithin(page, eleId) : null;
  if (!(target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement)) return;

  const caret = _getTxtCursorPosition(target);
  const before = target.value.slice(0, caret);
  const after = target.value.slice(caret);

  if (isControl(keyCode, KEYBOARDCODE.DEL)) {
    if (before !== '') {
      target.value = before.slice(0, -1) + after;
      _setCursorPosition(target, caret - 1);
    }
  } else if (isControl(keyCode, KEYBOARDCODE.CLEAR)) {
    target.value = '';
  } else if ((typeof keyCode === 'number' || typeof keyCode === 'string') && Number(keyCode) < 0) {
    // special keys this system does not use
  } else if (typeof keyCode === 'string' && keyCode !== '' && target.value.length < MAX_KEYED_LENGTH) {
    target.value = before + keyCode + after;
    _setCursorPosition(target, caret + keyCode.length);
  }
  hooks?.keyBoardInputFunction?.(keyCode);
}

/** Puts the common handlers into a project's table, replacing whatever it held under their names. */
export function conbine<T extends object>(table: T): asserts table is T & CommonHandlers {
  Object.assign(table, { function50212, function50107 });
}

/** Back to the state of a fresh page (tests). */
export function resetBackKey(): void {
  backBtnMarkTime = 0;
}
