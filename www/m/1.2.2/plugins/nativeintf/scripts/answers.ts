/**
 * Testing the shell's answers the way the pages do, without ever throwing; the rows are read with the
 * answer readers every page uses, so a missing answer or a row that is not an object reads as no row.
 */
import { errorNo, rowText } from '../../../core/readers';
import { pageToShell, type PageToShellNumber } from './catalogue';
import type { NativeAnswer } from './external';

export { firstRow, rowText } from '../../../core/readers';

/**
 * Whether the answer counts as success for that message, as its callers test it. Messages whose answer
 * is not tested (or not read) count as success whatever came back.
 */
export function answerOk(funcNo: PageToShellNumber, answer: NativeAnswer | undefined | null): boolean {
  const text = errorNo(answer);
  switch (pageToShell[funcNo].test) {
    case 'zeroOrOne':
      return text === '0' || text === '1';
    case 'zero':
      return text === '0';
    default:
      return true;
  }
}

/**
 * The answer to 60000: a certificate is installed only when the shell says so and names it. A failed or
 * unreadable answer counts as no certificate, so that the install road runs rather than signing without one.
 */
export function hasCertificate(answer: NativeAnswer | undefined | null): boolean {
  return answerOk('60000', answer) && rowText(answer, 'mediaId') !== '';
}

/**
 * Hosts from which the shell may install an update: the setting `VITE_UPDATE_HOSTS` (comma-separated),
 * else the host that served the app.
 */
export function updateHosts(): string[] {
  const setting = String(import.meta.env.VITE_UPDATE_HOSTS ?? '');
  const listed = setting
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  if (listed.length > 0) return listed;
  return typeof location === 'undefined' || !location.hostname ? [] : [location.hostname.toLowerCase()];
}

/** The update rule: the shell installs only from an https address on a listed host. */
export function isUpdateUrlAllowed(url: unknown, hosts: readonly string[] = updateHosts()): boolean {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' && parsed.username === '' && hosts.includes(parsed.hostname.toLowerCase());
}
