/**
 * The account-opening home page, the first page of the app and where a lapsed session lands: the
 * banner carousel, the entries into account opening and ChiNext transfer signing, the shell's bottom
 * bar, and once per session (Android shell only) the update check.
 */
import { bindEvent, getSStorageInfo, pageInit, setSStorageInfo } from '@loom/core/appUtils';
import { debugLog, isPlatform, gconfig } from '@loom/core/gconfig';
import type { PageModule } from '@loom/core/types';
import { callMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { BannerBoard } from '../common/banner';
import { getInput, onFinish } from '../common/utils';
import { bindFooterTabs } from '../common/footerTabs';

const PAGE_CODE = 'business/index';
const PAGE_ID = 'business_index';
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
  board ??= import('../common/banner').then((module) =>
    module.createBannerBoard({
      pageId: PAGE_ID,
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

/** The shell's password keyboard calls these globals on whatever page is shown, until the web page reloads. */
function installKeyboardCallbacks(): void {
  Object.assign(window, { getInput, onFinish });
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
        confirm: (text, onYes) => void layer().then((l) => l.iConfirm(text, onYes, undefined, '是', '否')),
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
  if (getSStorageInfo('started') !== 'true') {
    setSStorageInfo('started', 'true');
    if (isPlatform('1')) startVersionCheck();
  }
  bottomBar('1');
  void banners()
    .then((board) => board.show(isPlatform('1')))
    .catch((error: unknown) => debugLog('banners not shown', error));
}

export function bindPageEvent(): void {
  const root = `#${PAGE_ID}`;
  for (const entry of ENTRIES) {
    bindEvent(`${root} ${entry.selector}`, () => {
      bottomBar('0');
      setSStorageInfo('openChannel', entry.openChannel);
      setSStorageInfo('finance', entry.finance);
      pageInit(PAGE_CODE, entry.pageCode, {});
    });
  }
  bindFooterTabs(root, FOOTER_TARGETS);
}

/** The carousel and its state outlive the page: they are reused on the next entry. */
export function destroy(): void {}

export default { init, bindPageEvent, destroy } satisfies PageModule;
