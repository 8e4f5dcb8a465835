/**
 * Date fields of a page. The picker is the web view's own date input: the phone shows its native date
 * picker (wheels on iOS, the calendar dialog on Android) in the phone's language, so nothing is shipped
 * for it. Each marked field stays a text field that shows the date in the page's format; a date input
 * beside it, invisible, holds the picker's date and opens when the field is tapped.
 *
 * A view marks a field with `data-dateplugin="date"`.
 */

/** The value of `data-dateplugin` that marks a date field in the views. */
const MARKER = 'date';

/** What a page may choose; a missing or empty member takes its default. */
export interface DateOptions {
  preset?: string;
  /** "yyyy" the year, "mm"/"m" the month, "dd"/"d" the day, with/without a leading zero. */
  dateFormat?: string;
  mode?: string;
  display?: string;
  theme?: string;
}

/** The settings a field's picker gets: the page's options and the fixed ones of every picker. */
export interface DateSettings extends Required<DateOptions> {
  dateOrder: string;
  setText: string;
  cancelText: string;
  yearText: string;
  monthText: string;
  dayText: string;
  hourText: string;
  minuteText: string;
  secText: string;
  endYear: number;
  lang: string;
}

const FIXED = {
  dateOrder: 'yymmdd',
  setText: '确定',
  cancelText: '取消',
  yearText: '年',
  monthText: '月',
  dayText: '日',
  hourText: '时',
  minuteText: '分',
  secText: '秒',
  endYear: 2099,
  lang: 'zh',
} as const;

/**
 * The settings for the options given. Anything but an object gives the defaults: the new-share pages
 * pass the texts "date" and "yyyy-mm-dd", which are the defaults anyway.
 */
export function dateSettings(options?: unknown): DateSettings {
  const given = (typeof options === 'object' && options !== null ? options : {}) as Record<string, unknown>;
  const pick = (name: keyof DateOptions, fallback: string) => {
    const value = given[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const ios = typeof window !== 'undefined' && window.iBrowser?.ios === true;
  return {
    preset: pick('preset', 'date'),
    dateFormat: pick('dateFormat', 'yyyy-mm-dd'),
    mode: pick('mode', 'mixed'),
    display: pick('display', 'modal'),
    theme: pick('theme', ios ? 'ios' : 'android-ics light'),
    ...FIXED,
  };
}

interface Ymd {
  year: number;
  month: number;
  day: number;
}

/**
 * The date a field holds, written year, separator "-" or "/", month, the same separator, day. A date that
 * the calendar does not have (2015/2/30) is not moved to another day: the field keeps its text.
 */
export function readFieldDate(text: string): Ymd | undefined {
  const match = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[3], match[4]].map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  const exists = year >= 1 && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return exists ? { year, month, day } : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The date written in a picker format. */
export function formatFieldDate({ year, month, day }: Ymd, format: string): string {
  const parts: Record<string, string> = {
    yyyy: String(year).padStart(4, '0'),
    mm: two(month),
    m: String(month),
    dd: two(day),
    d: String(day),
  };
  return format.replace(/yyyy|mm|m|dd|d/g, (token) => parts[token] ?? token);
}

/** The date input's own value form. */
const isoOf = (date: Ymd) => formatFieldDate(date, 'yyyy-mm-dd');

interface Attached {
  picker: HTMLInputElement;
  settings: DateSettings;
}

const attached = new WeakMap<HTMLInputElement, Attached>();

/** Sets the picker to the date the field holds, or empties it so that it starts from its own default. */
function syncPicker(field: HTMLInputElement, picker: HTMLInputElement): Ymd | undefined {
  const date = readFieldDate(field.value);
  picker.value = date ? isoOf(date) : '';
  return date;
}

function openPicker(field: HTMLInputElement): void {
  const entry = attached.get(field);
  if (!entry || field.disabled) return;
  syncPicker(field, entry.picker);
  try {
    entry.picker.showPicker();
  } catch {
    // Web views without showPicker open the date input when it takes the focus from a tap.
    entry.picker.focus();
    entry.picker.click();
  }
}

function takePickedDate(field: HTMLInputElement): void {
  const entry = attached.get(field);
  const date = entry && readFieldDate(entry.picker.value);
  // A cleared picker leaves the field's date as it was.
  if (!entry || !date) return;
  field.value = formatFieldDate(date, entry.settings.dateFormat);
  field.dispatchEvent(new Event('change', { bubbles: true }));
}

function attach(field: HTMLInputElement): Attached {
  const picker = field.ownerDocument.createElement('input');
  picker.type = 'date';
  picker.tabIndex = -1;
  picker.setAttribute('aria-hidden', 'true');
  picker.className = 'dateplugin_picker';
  // Rendered but unseen, right behind the field, so that a picker that opens as a popover opens there.
  Object.assign(picker.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '0',
    padding: '0',
    border: '0',
    opacity: '0',
    pointerEvents: 'none',
  });
  field.insertAdjacentElement('afterend', picker);
  // The field only shows the date: a tap opens the picker, never the soft keyboard.
  field.readOnly = true;
  field.addEventListener('click', () => openPicker(field));
  picker.addEventListener('change', () => takePickedDate(field));
  return { picker, settings: dateSettings() };
}

/**
 * Attaches the date picker to every marked field inside the page element `pageId`, and shows the date a
 * field already holds in its picker, rewriting the field in the picker's format. Calling it again on a
 * later entry of the page reuses the pickers attached before.
 */
export function initDateUI(pageId: string, options?: unknown): void {
  const page = document.getElementById(pageId);
  if (!page) return;
  const settings = dateSettings(options);
  const fields = page.querySelectorAll<HTMLInputElement>(`input[data-dateplugin="${MARKER}"]`);
  for (const field of fields) {
    const entry = attached.get(field) ?? attach(field);
    entry.settings = settings;
    entry.picker.max = `${settings.endYear}-12-31`;
    entry.picker.lang = settings.lang;
    attached.set(field, entry);
    const date = syncPicker(field, entry.picker);
    if (date) field.value = formatFieldDate(date, settings.dateFormat);
  }
}
