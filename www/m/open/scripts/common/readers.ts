/**
 * Reading back-end and shell answers and session records, for the account-opening pages: values as
 * text, success, the first row, the message of a failure. Pure, so that page rules can be unit-tested.
 */

/** A back-end or shell value as text; what is neither text nor a number reads as empty. */
export function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : '';
}

/** An error number that means success: 0 or "0". */
export function isZero(code: unknown): boolean {
  return (typeof code === 'string' || typeof code === 'number') && String(code) === '0';
}

/** Success as the back end signals it: `error_no` 0 or "0". */
export function isOk(answer: unknown): boolean {
  return isZero((answer as { error_no?: unknown } | null | undefined)?.error_no);
}

/** The first row of an answer's `results`, or undefined when it has none. */
export function firstRow(answer: unknown): Record<string, unknown> | undefined {
  const rows = (answer as { results?: unknown } | null | undefined)?.results;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  return row && typeof row === 'object' && !Array.isArray(row) ? (row as Record<string, unknown>) : undefined;
}

/** A successful answer with at least one row: its first row; anything else: undefined. */
export function okRow(answer: unknown): Record<string, unknown> | undefined {
  return isOk(answer) ? firstRow(answer) : undefined;
}

/** The back end's message of a failed answer, as text. */
export function errorInfo(answer: unknown): string {
  return asText((answer as { error_info?: unknown } | null | undefined)?.error_info);
}

/** A flag the shell or the back end gives as the text "1" or the number 1. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** A JSON record kept in the session as text; undefined when absent or unreadable. */
export function sessionRecord(text: string | null): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}
