/**
 * The building blocks of the soft keyboard's layouts: key descriptions, the panel built from them, and
 * the editing rules that turn a key into a new value. The panel is built as elements from these fixed
 * descriptions, so no markup text is ever parsed.
 */

/** What a key does, as its `btn-type` attribute says. */
export const BTN = {
  char: 1,
  close: 2,
  del: 3,
  toNum: 4,
  toAbc: 5,
  ok: 6,
  space: 7,
  search: 8,
  caps: 9,
  stock: 10,
} as const;

export type BtnType = (typeof BTN)[keyof typeof BTN];

/** The icon keys, drawn by the style sheet and named for screen readers. */
const ICONS = {
  close: '收起键盘',
  del: '删除',
  space: '空格',
  caps: '大小写',
} as const;

export type IconName = keyof typeof ICONS;

export interface KeySpec {
  type: BtnType;
  /** The key's label: the character it types, or the text of a function key. */
  label?: string;
  icon?: IconName;
  /** Width in key units (1 when absent). */
  units?: number;
  /** Drawn as a dark function key. */
  fn?: boolean;
  id?: string;
}

/** A blank of the given width in key units. */
export interface GapSpec {
  gap: number;
}

export type RowItem = KeySpec | GapSpec;

export interface RowSpec {
  keys: RowItem[];
  className?: string;
}

/** A layout: its rows, and optionally a column of keys beside them (the stock prefixes). */
export interface LayoutSpec {
  id: string;
  rows: RowSpec[];
  side?: KeySpec[];
}

export const char = (label: string): KeySpec => ({ type: BTN.char, label });
export const chars = (labels: string): KeySpec[] => [...labels].map(char);
export const closeKey = (units?: number): KeySpec => ({ type: BTN.close, icon: 'close', units, fn: true });
export const deleteKey = (units?: number): KeySpec => ({ type: BTN.del, icon: 'del', units, fn: true });
export const spaceKey = (units?: number): KeySpec => ({ type: BTN.space, icon: 'space', units });
export const fnKey = (type: BtnType, label: string, units?: number): KeySpec => ({ type, label, units, fn: true });

function keyElement(spec: KeySpec): HTMLElement {
  const key = document.createElement('a');
  key.setAttribute('btn-type', String(spec.type));
  key.setAttribute('role', 'button');
  key.className = 'kp_key';
  if (spec.fn) key.classList.add('kp_fn');
  if (spec.icon) {
    key.classList.add('kp_icon', `kp_icon_${spec.icon}`);
    key.setAttribute('aria-label', ICONS[spec.icon]);
  }
  if (spec.id) key.id = spec.id;
  if (spec.units && spec.units !== 1) key.style.flexGrow = String(spec.units);
  if (spec.type === BTN.stock) {
    const span = document.createElement('span');
    span.textContent = spec.label ?? '';
    key.appendChild(span);
  } else if (spec.label !== undefined) {
    key.textContent = spec.label;
  }
  return key;
}

function rowElement(row: RowSpec): HTMLElement {
  const element = document.createElement('div');
  element.className = row.className ? `kp_row ${row.className}` : 'kp_row';
  for (const item of row.keys) {
    if ('gap' in item) {
      const gap = document.createElement('i');
      gap.className = 'kp_gap';
      gap.style.flexGrow = String(item.gap);
      element.appendChild(gap);
    } else {
      element.appendChild(keyElement(item));
    }
  }
  return element;
}

/** A hidden keyboard panel with the layout's id, ready to be appended to the document body. */
export function buildPanel(layout: LayoutSpec): HTMLElement {
  const panel = document.createElement('div');
  panel.id = layout.id;
  panel.className = 'word_table';
  panel.style.display = 'none';
  const rows = document.createElement('div');
  rows.className = 'kp_rows';
  rows.append(...layout.rows.map(rowElement));
  if (layout.side) {
    const side = document.createElement('div');
    side.className = 'kp_side';
    side.append(...layout.side.map(keyElement));
    panel.classList.add('kp_with_side');
    panel.append(side, rows);
  } else {
    panel.append(rows);
  }
  return panel;
}

/* ------------------------------------------------------------------------------------ editing rules */

/** The length limit of a target: its `maxlength` attribute, 100000 when absent or unreadable. */
export function lengthLimit(maxlength: string | null): number {
  if (maxlength === null || maxlength.trim() === '') return 100000;
  const limit = Number(maxlength);
  return Number.isFinite(limit) && limit >= 0 ? Math.floor(limit) : 100000;
}

/** The value after text is typed: cut back from its end when it would pass the limit. */
export function typeText(value: string, added: string, limit: number): string {
  return (value + added).slice(0, limit);
}

/** The value after the delete key. */
export function deleteLast(value: string): string {
  return value.slice(0, -1);
}

/**
 * The text a target shows for a value: in password mode one mask per character, whatever was typed;
 * otherwise the value with its spaces as non-breaking spaces, so that they keep their width.
 */
export function shownText(value: string, password: boolean): string {
  return password ? '*'.repeat(value.length) : value.replaceAll(' ', '\u00a0');
}
