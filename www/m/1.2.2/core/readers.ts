/**
 * Reading back-end and shell answers and session records, for the pages of every project and for the
 * bridge: values as text, success, the first row, the message of a failure. None of them throws on an
 * answer of the wrong shape; they read it as empty, so the caller takes its failure road. Pure, so that
 * page rules can be unit-tested.
 */

/** A plain record: an object that is neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A back-end or shell value as text; what is neither text nor a number reads as empty. */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
}

/** A code as text when it is text or a number; a flag, null or anything else is no code. */
function codeText(code: unknown): string | undefined {
  return typeof code === 'string' || typeof code === 'number' ? String(code) : undefined;
}

/** An error number that means success: 0 or "0". */
export function isZero(code: unknown): boolean {
  return codeText(code) === '0';
}

/**
 * The error number a page branches on, as text: "0" for success, else the back end's or the shell's own
 * code. Undefined when the answer carries none (absent, null, or a value that is neither text nor a number).
 */
export function errorNo(answer: unknown): string | undefined {
  return codeText((answer as { error_no?: unknown } | null | undefined)?.error_no);
}

/** Success as the back end signals it: `error_no` 0 or "0". */
export function isOk(answer: unknown): boolean {
  return errorNo(answer) === '0';
}

/** The first row of an answer's `results`, or undefined when it has none. */
export function firstRow(answer: unknown): Record<string, unknown> | undefined {
  const rows = (answer as { results?: unknown } | null | undefined)?.results;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return isRecord(row) ? row : undefined;
}

/**
 * The rows of a successful answer that are records; undefined when it failed or has none. A row of
 * another kind (null, text, a list) is left out, so that no page reads a field of it.
 */
export function okRows(answer: unknown): Record<string, unknown>[] | undefined {
  if (!isOk(answer)) return undefined;
  const rows = (answer as { results?: unknown }).results;
  const records = Array.isArray(rows) ? rows.filter(isRecord) : [];
  return records.length > 0 ? records : undefined;
}

/** A successful answer with at least one row: its first row; anything else: undefined. */
export function okRow(answer: unknown): Record<string, unknown> | undefined {
  return isOk(answer) ? firstRow(answer) : undefined;
}

/** A back end's RSA public key: modulus and exponent as hex texts. */
export interface RsaKey {
  modulus: string;
  exponent: string;
}

/** The public key of a successful key answer; undefined when it failed or lacks either part. */
export function rsaKeyOf(answer: unknown): RsaKey | undefined {
  const row = okRow(answer);
  const modulus = asText(row?.modulus);
  const exponent = asText(row?.publicExponent);
  return modulus === '' || exponent === '' ? undefined : { modulus, exponent };
}

/** A text field of the first answer row; "" when there is no row or the field is not text or a number. */
export function rowText(answer: unknown, field: string): string {
  return asText(firstRow(answer)?.[field]);
}

/** What a failure says when the back end gives no message of its own: an alert is never empty. */
export const REQUEST_FAILED_TEXT = '请求失败，请稍后重试';

/** The back end's message of a failed answer, as text; "" when it gives none. */
export function errorInfo(answer: unknown): string {
  return asText((answer as { error_info?: unknown } | null | undefined)?.error_info);
}

/** The message an alert shows for a failed answer: the back end's, else `REQUEST_FAILED_TEXT`. */
export function failureText(answer: unknown): string {
  return errorInfo(answer).trim() === '' ? REQUEST_FAILED_TEXT : errorInfo(answer);
}

/** A flag the shell or the back end gives as the text "1" or the number 1. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The value of a JSON text; undefined when it is not text or does not read (JSON itself has no undefined). */
export function jsonValue(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A list as it came, or a list kept as JSON text; undefined for anything else or unreadable text. */
export function jsonList(value: unknown): unknown[] | undefined {
  const list = typeof value === 'string' ? jsonValue(value) : value;
  return Array.isArray(list) ? (list as unknown[]) : undefined;
}

/**
 * A record as it came, or one kept as JSON text (a session value, a shell message handed over as text);
 * undefined for anything else or unreadable text.
 */
export function jsonRecord(value: unknown): Record<string, unknown> | undefined {
  const record = typeof value === 'string' ? jsonValue(value) : value;
  return isRecord(record) ? record : undefined;
}

/** A JSON record kept in the session as text; undefined when absent or unreadable. */
export function sessionRecord(text: string | null): Record<string, unknown> | undefined {
  return jsonRecord(text);
}
