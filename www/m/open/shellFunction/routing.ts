/**
 * The shell's messages to the account-opening and about projects: results the pages asked for (photo,
 * face, video, liveness, date) go to the page on screen, a theme message swaps the skin sheet, and a few
 * notices show as alerts.
 */
import { gconfig } from '@loom/core/gconfig';
import { loadPageModule } from '@loom/core/registry';
import { pageCodeOf } from '@loom/core/url';
import type { NativeMessage } from '@loom/plugins/nativeintf/scripts/external';
import type { ProjectHandlers } from '@loom/plugins/nativeintf/scripts/msgFunction';
import { iAlert } from '@loom/plugins/layer/scripts/layerUtils';

/** The exports of a page module that take a routed shell result. */
export type RoutedExport = 'imgState' | 'videoFlag' | 'videoOfflineSuccess' | 'selDateCallback' | 'verifyInfo';

function shownPageId(): string | undefined {
  return document.querySelector('.page[data-display="block"]')?.id || undefined;
}

/**
 * Hands a shell result to the named export of the page on screen. The result is dropped when no page
 * is shown, when that page's module lacks the export, or when another page is on screen by the time the
 * module has loaded: a result must never act on a page the applicant has left.
 */
export function callShownPageExport(name: RoutedExport, message: unknown): void {
  const pageId = shownPageId();
  if (!pageId) return;
  void loadPageModule(pageCodeOf(pageId)).then((module) => {
    const handler = module?.[name];
    if (typeof handler !== 'function' || shownPageId() !== pageId) return;
    (handler as (m: unknown) => void).call(module, message);
  });
}

/** Skin colours by theme number. */
const SKINS: Record<string, string> = { '0': 'red', '1': 'blue', '2': 'black', '3': 'yellow', '9': 'green' };

/** Swaps the skin sheet (entry 0 of `firstLoadCss`) for the theme's, so the next theme message finds it again. */
export function swapSkin(theme: unknown): void {
  const key = typeof theme === 'number' || typeof theme === 'string' ? String(theme) : '';
  const colour = Object.hasOwn(SKINS, key) ? SKINS[key] : undefined;
  const current = gconfig.firstLoadCss?.[0];
  if (!colour || !current) return;
  const address = `${gconfig.cssPath}style_${colour}.css`;
  const link = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].find((sheet) =>
    (sheet.getAttribute('href') ?? '').includes(current),
  );
  gconfig.firstLoadCss[0] = address;
  if (!link) return;
  link.href = address;
  // Some web views keep the old rules until something asks for a new layout.
  const overflow = document.body.style.overflow;
  document.body.style.overflow = 'auto';
  void document.body.offsetHeight;
  document.body.style.overflow = overflow;
}

const asJson = (message: unknown) => JSON.stringify(message);

/** The handlers both projects share; each names how a picked date reaches the page. */
export function projectHandlers(
  onDate: (message: NativeMessage) => void,
): Omit<ProjectHandlers<'open'>, 'function50107' | 'function50212'> {
  return {
    function50223(message) {
      const callback = (window as unknown as { selPhoneCallback?: unknown }).selPhoneCallback;
      if (typeof callback === 'function') (callback as (m: unknown) => void)(message);
    },
    function50251(message) {
      onDate(message ?? {});
    },
    function50104(message) {
      if (message) swapSkin(message.theme);
    },
    function50111(message) {
      if (message) iAlert(message.flag);
    },
    function50232(message) {
      if (message) iAlert(`通知H5分享后的状态50232${asJson(message)}`);
    },
    function50262(message) {
      if (message) iAlert(`验证手势密码中忘记密码，修改账号回调H550262${asJson(message)}`);
    },
    function50272(message) {
      if (message) iAlert(`扫描图片二维码的内容回调给H5页面\t50272${asJson(message)}`);
    },
    function60050: (message) => callShownPageExport('imgState', message),
    function60051: (message) => callShownPageExport('videoFlag', message),
    function60053: (message) => callShownPageExport('imgState', message),
    function60054: (message) => callShownPageExport('videoOfflineSuccess', message),
    function60055: (message) => callShownPageExport('verifyInfo', message),
  };
}
