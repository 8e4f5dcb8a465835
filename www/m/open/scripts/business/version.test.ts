import { describe, expect, it, vi } from 'vitest';
import { CHECK_FAILED, checkVersion, UPDATE_QUESTION, type Answer, type VersionCheckDeps } from './version';

/** A check run against fakes: what the user was shown and what the shell was asked to install. */
function run(backend: Answer, shell: Answer, allowed = true, platform = '1') {
  const seen: string[] = [];
  const installed: unknown[] = [];
  const sent: unknown[] = [];
  let yes: (() => void) | undefined;
  const closeLoading = vi.fn();
  const deps: VersionCheckDeps = {
    platform,
    getVersion: (param, callback) => {
      sent.push(param);
      callback(backend);
    },
    appVersion: () => shell,
    isUpdateUrlAllowed: () => allowed,
    confirm: (text, onYes) => {
      seen.push(`confirm:${text}`);
      yes = onYes;
    },
    alert: (text) => seen.push(`alert:${text}`),
    closeLoading,
    install: (message) => installed.push(message),
  };
  checkVersion(deps);
  return { seen, installed, sent, yes: () => yes?.(), closeLoading };
}

const shellAt = (versionSn: unknown, error_no: unknown = '0'): Answer => ({
  error_no,
  results: [{ version: '3.0.8', versionSn }],
});
const published = (version: unknown, update_url: unknown = 'https://app.example/open.apk', error_no: unknown = 0) => ({
  error_no,
  results: [{ version, update_url }],
});

describe('checkVersion', () => {
  it('offers a newer version and installs it with the back end’s address and version on "是"', () => {
    const run1 = run(published('3.0.10'), shellAt('3.0.9'));
    expect(run1.sent).toEqual([{ terminal_type: 'android' }]);
    expect(run1.seen).toEqual([`confirm:${UPDATE_QUESTION}`]);
    expect(run1.installed).toEqual([]);
    run1.yes();
    expect(run1.installed).toEqual([
      { url: 'https://app.example/open.apk', type: '0', version: '3.0.1', versionSn: '3.0.10' },
    ]);
    expect(run1.closeLoading).toHaveBeenCalled();
  });

  it.each([
    ['the same version', published('308'), shellAt('308')],
    ['an older version', published('5'), shellAt('10')],
    ['a version that is not a number', published('new'), shellAt('308')],
    ['a shell without a version', published('309'), shellAt(undefined)],
    ['a success without rows', { error_no: '0', results: [] }, shellAt('1')],
    ['a row without an address', published('309', ''), shellAt('308')],
  ])('ends silently on %s', (_name, backend, shell) => {
    expect(run(backend, shell).seen).toEqual([]);
  });

  it.each<[string, Answer, Answer, boolean]>([
    ['a back-end failure', published('309', 'https://app.example/a.apk', '-1'), shellAt('308'), true],
    ['a shell that cannot tell its version', published('309'), shellAt('308', '1'), true],
    ['a newer version at an address the installer refuses', published('309'), shellAt('308'), false],
  ])('shows the failure alert on %s', (_name, backend, shell, allowed) => {
    const result = run(backend, shell, allowed);
    expect(result.seen).toEqual([`alert:${CHECK_FAILED}`]);
    expect(result.installed).toEqual([]);
  });

  it('asks for the iOS terminal outside the Android shell', () => {
    expect(run(published('1'), shellAt('1'), true, '2').sent).toEqual([{ terminal_type: 'ios' }]);
  });
});
