/**
 * The home page's update check: the back end's latest published version against the app's own, and
 * the install offer. Versions compare as `isNewerVersion` of the kit does, so a published text that is
 * not a version never offers an update.
 */
import { asText, firstRow, isOk } from '@loom/kit/readers';
import { isNewerVersion } from '@loom/kit/versions';

/** A back-end or shell answer as the check reads it. */
export interface Answer {
  error_no?: unknown;
  error_info?: unknown;
  results?: unknown;
  [member: string]: unknown;
}

/** The message that starts the shell's installer. */
export interface InstallMessage {
  url: string;
  type: '0';
  version: '3.0.1';
  versionSn: string;
}

/** What the check needs of the page, the shell and the dialogs; the page hands in the real ones. */
export interface VersionCheckDeps {
  /** `getVersion` of the request facade (function 501560). */
  getVersion(param: { terminal_type: string }, callback: (answer: Answer) => void): void;
  /** Message 50010: the app's own version. */
  appVersion(): Answer;
  /** The bridge's update rule: whether the shell may install from that address. */
  isUpdateUrlAllowed(url: unknown): boolean;
  confirm(text: string, onYes: () => void): void;
  alert(text: string): void;
  closeLoading(): void;
  install(message: InstallMessage): void;
  /** "1" Android shell, "2" iOS shell. */
  platform: string;
}

export const UPDATE_QUESTION = '检测到有更新是否更新?';
export const CHECK_FAILED = '版本检查失败，请稍后重试！';

/**
 * Asks the back end for the latest version and, when it is newer than the app's and published at an
 * address the shell may install from, offers the update. A success without a row or an address ends
 * the check silently; a failure of the back end or the shell shows the failure alert. A newer version
 * at an address the app will not hand to the installer is a failed check too: the user is told so
 * rather than offered an update that cannot run.
 */
export function checkVersion(deps: VersionCheckDeps): void {
  const terminal_type = deps.platform === '1' ? 'android' : 'ios';
  deps.getVersion({ terminal_type }, (answer) => {
    deps.closeLoading();
    if (!isOk(answer)) {
      deps.alert(CHECK_FAILED);
      return;
    }
    const row = firstRow(answer);
    const url = row?.update_url;
    if (!row || url === undefined || url === null || url === '') return;
    const shell = deps.appVersion();
    if (!isOk(shell)) {
      deps.alert(CHECK_FAILED);
      return;
    }
    const published = row.version;
    if (!isNewerVersion(published, firstRow(shell)?.versionSn)) return;
    if (!deps.isUpdateUrlAllowed(url)) {
      deps.alert(CHECK_FAILED);
      return;
    }
    deps.confirm(UPDATE_QUESTION, () =>
      deps.install({ url: asText(url), type: '0', version: '3.0.1', versionSn: asText(published) }),
    );
  });
}
