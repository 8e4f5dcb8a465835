/**
 * Versions as the back ends and the shell give them, compared number by number: "3.0.10" is newer than
 * "3.0.9" and "10" newer than "5"; a text that is not a version never counts as newer. The update check
 * and the banner sets of every project compare this way.
 */

/** A version: digits, optionally in dot-separated groups. */
const VERSION = /^\d+(?:\.\d+)*$/;

function groupsOf(value: unknown): string[] | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  if (!VERSION.test(text)) return undefined;
  // Leading zeros say nothing: "007" is 7. Kept as text so that long serials compare exactly.
  return text.split('.').map((group) => group.replace(/^0+(?=\d)/, ''));
}

function compareGroup(a: string, b: string): number {
  if (a.length !== b.length) return a.length > b.length ? 1 : -1;
  return a === b ? 0 : a > b ? 1 : -1;
}

/**
 * 1 when a is the newer version, -1 when b is, 0 when they are the same ("3.0" and "3.0.0" are);
 * undefined when either is not a version.
 */
export function compareVersions(a: unknown, b: unknown): 1 | 0 | -1 | undefined {
  const left = groupsOf(a);
  const right = groupsOf(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareGroup(left[i] ?? '0', right[i] ?? '0');
    if (order !== 0) return order > 0 ? 1 : -1;
  }
  return 0;
}

/** True only when incoming is a version and newer than current. */
export function isNewerVersion(incoming: unknown, current: unknown): boolean {
  return compareVersions(incoming, current) === 1;
}
