/**
 * The identity form's sheets: the five dictionaries that fill them (501501), the occupation and degree
 * lists that slide up from their selectors, and the credit-record panel with its marks.
 */
import { reloadOnTimeout } from '@loom/kit/loadAgain';
import { asText, errorInfo, okRows } from '@loom/kit/readers';
import { iAlert, iLoading, iMsg } from '@loom/plugins/layer/scripts/layerUtils';
import { session } from '../common/session';
import { setChoice, isOn, setSwitch } from './personInfoFields';
import { page, service, state } from './personInfoPage';
import type { Answer } from './personInfoRules';

const LOAD_FAILED_TEXT = '数据加载失败，请稍后重试';
const CREDIT_FAILED_TEXT = '不良诚信记录加载失败，请稍后重试';

const SHEETS = ['occupationList', 'degreeList', 'relationList', 'creditPanel'];

type Row = Record<string, unknown>;

const options = (listId: string): HTMLElement | null => page.$(`#${listId} .pi_options`);

function fillOptions(listId: string, rows: Row[]): void {
  const list = options(listId);
  if (!list) return;
  list.replaceChildren(
    ...rows.map((row) => {
      const item = document.createElement('li');
      item.textContent = asText(row.item_name);
      item.dataset.value = asText(row.item_value);
      return item;
    }),
  );
}

/** The list's row whose code is the session's value becomes the selector's choice. */
function preselect(selectorId: string, rows: Row[], code: string | null): void {
  if (code === null) return;
  const row = rows.find((r) => asText(r.item_value) === code);
  if (row) setChoice(selectorId, { text: asText(row.item_name), value: asText(row.item_value) });
}

export function showCreditMarks(): void {
  for (const item of options('creditPanel')?.querySelectorAll<HTMLElement>('li') ?? []) {
    const marked = state.creditMarks.has(item.dataset.value ?? '');
    item.classList.toggle('pi_marked', marked);
    item.setAttribute('aria-checked', String(marked));
  }
}

/**
 * The five dictionaries, one after the other, each from the answer of the one before. The first three
 * keep the waiting layer up to the third; a time-out in them offers to start again from the first.
 */
export function queryDictionaries(): void {
  const timedOut = reloadOnTimeout(page, queryDictionaries);
  const ask = (enumType: string, then: (answer: Answer) => void, flags: [boolean, boolean, () => void] | []) =>
    service.queryDataDict({ enum_type: enumType }, then, ...flags);

  /** A list of choices with the session's choice preselected; a failure ends the chain with its layer. */
  const choices =
    (listId: string, selectorId: string, key: 'profession_code' | 'edu', then: () => void) => (answer: Answer) => {
      const rows = okRows(answer);
      if (!rows) {
        iLoading(false);
        return iMsg(-1, errorInfo(answer) || LOAD_FAILED_TEXT);
      }
      fillOptions(listId, rows);
      preselect(selectorId, rows, session.get(key));
      then();
    };

  const degrees = choices('degreeList', 'degree', 'edu', () => ask('sex', onSexes, [true, true, timedOut]));
  const occupations = choices('occupationList', 'occupation', 'profession_code', () =>
    ask('adapter', degrees, [false, true, timedOut]),
  );
  ask('occupational', occupations, [false, true, timedOut]);

  function onSexes(answer: Answer): void {
    const rows = okRows(answer);
    if (!rows) return iMsg(-1, errorInfo(answer) || LOAD_FAILED_TEXT);
    state.manId = asText(rows.find((row) => row.item_name === '男')?.item_value);
    state.womenId = asText(rows.find((row) => row.item_name === '女')?.item_value);
    ask(
      'relation',
      (relations) => {
        const relationRows = okRows(relations);
        if (relationRows) fillOptions('relationList', relationRows);
        ask('creditRecord', onCreditRecords, []);
      },
      [],
    );
  }

  function onCreditRecords(answer: Answer): void {
    const rows = okRows(answer);
    if (!rows) return iAlert(errorInfo(answer) || CREDIT_FAILED_TEXT);
    fillOptions('creditPanel', rows);
    // Codes marked before stay marked when the same list comes again.
    const codes = new Set(rows.map((row) => asText(row.item_value)));
    for (const marked of [...state.creditMarks]) if (!codes.has(marked)) state.creditMarks.delete(marked);
    showCreditMarks();
  }
}

/* --------------------------------------------------------------------------------------- lists */

function lockScroll(locked: boolean): void {
  document.documentElement.classList.toggle('pi_locked', locked);
}

function openSheet(id: string): void {
  page.el(id)?.classList.add('open');
  page.setShown('listShade', true);
  lockScroll(true);
}

function closeSheets(ids: readonly string[]): void {
  for (const id of ids) page.el(id)?.classList.remove('open');
  const anyOpen = SHEETS.some((id) => page.el(id)?.classList.contains('open'));
  if (anyOpen) return;
  page.setShown('listShade', false);
  lockScroll(false);
}

/** A tap elsewhere closes the choice lists; the credit-record panel closes only with its "确定". */
const closeLists = () => closeSheets(['occupationList', 'degreeList', 'relationList']);

function openList(listId: string): void {
  for (const item of options(listId)?.querySelectorAll('li') ?? []) item.classList.remove('pi_on');
  openSheet(listId);
}

function pick(selectorId: string, item: HTMLElement): void {
  setChoice(selectorId, { text: item.textContent ?? '', value: item.dataset.value ?? '' });
  item.classList.add('pi_on');
  closeLists();
}

/* ------------------------------------------------------------------------------- credit record */

function toggleCredit(): void {
  if (isOn('creditSwitch')) {
    setSwitch('creditSwitch', false);
    state.creditRecord = '';
    state.creditMarks.clear();
    showCreditMarks();
    return;
  }
  setSwitch('creditSwitch', true);
  showCreditMarks();
  openSheet('creditPanel');
}

function markCredit(item: HTMLElement): void {
  const value = item.dataset.value ?? '';
  if (state.creditMarks.has(value)) state.creditMarks.delete(value);
  else state.creditMarks.add(value);
  showCreditMarks();
}

function confirmCredit(): void {
  const items = [...(options('creditPanel')?.querySelectorAll<HTMLElement>('li') ?? [])];
  state.creditRecord = items
    .map((item) => item.dataset.value ?? '')
    .filter((value) => state.creditMarks.has(value))
    .join(',');
  if (state.creditRecord === '') setSwitch('creditSwitch', false);
  closeSheets(['creditPanel']);
}

export function bindSheets(): void {
  page.bind('#occupation', () => openList('occupationList'));
  page.bind('#degree', () => openList('degreeList'));
  page.delegate('#occupationList', 'li', function () {
    pick('occupation', this as HTMLElement);
  });
  page.delegate('#degreeList', 'li', function () {
    pick('degree', this as HTMLElement);
  });
  page.bind('#listShade', closeLists);
  page.bind('.pi_sheet_cancel', closeLists);
  page.bind('#creditSwitch', toggleCredit);
  page.delegate('#creditPanel', 'li', function () {
    markCredit(this as HTMLElement);
  });
  page.bind('#creditConfirm', confirmCredit);
}

/** Leaving closes the lists; left with the credit-record panel open (the back key), its marks count as confirmed. */
export function leaveSheets(): void {
  closeLists();
  if (page.el('creditPanel')?.classList.contains('open')) confirmCredit();
}
