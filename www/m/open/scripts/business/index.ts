/**
 * The account-opening home page, the first page of the app and where a lapsed session lands: the
 * banner carousel, the entries into account opening and ChiNext transfer signing, the shell's bottom
 * bar, and once per session (Android shell only) the update check.
 */
import { pageInit } from '@loom/core/appUtils';
import { debugLog, gconfig, isPlatform } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import type { BannerBoard } from '@loom/kit/banner';
import { bindFooterTabs } from '@loom/kit/footerTabs';
import { definePage } from '@loom/kit/page';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import { session } from '../common/session';

const page = definePage('business/index');
const MODULE_NAME = 'open';

/** The entries into the project: the road each stores for the account-opening pages, and its page. */
const ENTRIES = [
  { selector: '.open', openChannel: 'new', finance: '', pageCode: 'account/msgVerify' },
  { selector: '.open_change', openChannel: 'change', finance: '', pageCode: 'cyb/cybmsgVerify' },
  { selector: '.open_finance', openChannel: 'change', finance: 'finance', pageCode: 'account/msgVerify' },
  { selector: '.change', openChannel: 'change', finance: '', pageCode: 'account/msgVerify' },
] as const;

/** The footer tabs by position: the financing and about start pages. */
const FOOTER_TARGETS: readonly (string | undefined)[] = [
  undefined,
  '../qhw/index.html',
  '../about/index.html#!/about/index.html',
];

// The page's requests load with its first request, not with the page: the home page is the first shown.
let facade: Promise<import('../vantorel/base/serviceImp').MobileService> | undefined;
function service() {
  facade ??= import('../vantorel/base/serviceImp').then((module) => module.getInstance());
  return facade;
}

const layer = () => import('@loom/plugins/layer/scripts/layerUtils');
const showAlert = (text: string) => void layer().then((l) => l.iAlert(text));

function bottomBar(flag: '0' | '1'): void {
  callMessage({ funcNo: '50108', moduleName: MODULE_NAME, flag });
}

let board: Promise<BannerBoard> | undefined;
function banners(): Promise<BannerBoard> {
  board ??= import('@loom/kit/banner').then((module) =>
    module.createBannerBoard({
      pageId: page.id,
      moduleName: MODULE_NAME,
      callShell: callMessage,
      platform: () => String(gconfig.platform),
      getTopImage: (param, callback, isLastReq, isShowWait) =>
        void service().then((s) => s.getTopImage(param, callback, isLastReq, isShowWait)),
      alert: showAlert,
    }),
  );
  return board;
}

// The project's utilities load when the keyboard first calls, not with the page shown first.
const utils = () => import('../common/utils');

/** The shell's password keyboard calls these globals on whatever page is shown, until the web page reloads. */
function installKeyboardCallbacks(): void {
  Object.assign(window, {
    getInput: (value: string, selector: string) => void utils().then((u) => u.getInput(value, selector)),
    onFinish: () => void utils().then((u) => u.onFinish()),
  });
}

// The bridge's update rule: loaded with the version request, so it is at hand when the answer comes.
const answers = () => import('@loom/plugins/nativeintf/scripts/answers');
let updateRule: ((url: unknown) => boolean) | undefined;

// The check runs once per session: its module loads only then, not with the first page.
function startVersionCheck(): void {
  void import('./version')
    .then(({ checkVersion }) =>
      checkVersion({
        platform: String(gconfig.platform),
        getVersion: (param, callback) =>
          void Promise.all([service(), answers()]).then(([s, rule]) => {
            updateRule = rule.isUpdateUrlAllowed;
            s.getVersion(param, callback, true, false);
          }),
        appVersion: () => callMessage({ funcNo: '50010', moduleName: MODULE_NAME }),
        isUpdateUrlAllowed: (url) => updateRule?.(url) === true,
        confirm: (text, onYes) => page.confirm(text, onYes, undefined, '是', '否'),
        alert: showAlert,
        closeLoading: () => void layer().then((l) => l.iLoading(false)),
        install: (message) =>
          void import('@loom/plugins/nativeintf/scripts/nativePluginService').then((native) =>
            native.getInstance().function50201?.(message),
          ),
      }),
    )
    .catch((error: unknown) => debugLog('version check not run', error));
}

export function init(): void {
  installKeyboardCallbacks();
  if (session.get('started') !== 'true') {
    session.set('started', 'true');
    if (isPlatform('1')) startVersionCheck();
  }
  bottomBar('1');
  void banners()
    .then((board) => board.show(isPlatform('1')))
    .catch((error: unknown) => debugLog('banners not shown', error));
}

export function bindPageEvent(): void {
  for (const entry of ENTRIES) {
    page.bind(entry.selector, () => {
      bottomBar('0');
      session.set('openChannel', entry.openChannel);
      session.set('finance', entry.finance);
      pageInit(page.code, entry.pageCode, {});
    });
  }
  bindFooterTabs(page, FOOTER_TARGETS);
}

/**
 * Nothing is released: the carousel and its state are reused on the next entry, and the page's two
 * requests are meant to outlive it. A banner set answered after the applicant left is still stored and
 * built into the kept view, and the once-per-session update offer still comes.
 */
export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
