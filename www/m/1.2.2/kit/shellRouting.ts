/**
 * Shell messages the projects take alike: a contact or a date picked, the theme, notices shown as
 * alerts, and the results the pages asked for (photo, face, video, liveness), which go to an export of
 * the page on screen. Which numbers a project handles, and which of its page exports take which result,
 * the project declares in its own handler table (`shellFunction/msgFunction`).
 */
import { gconfig } from '../core/gconfig';
import { asText } from '../core/readers';
import { loadPageModule } from '../core/registry';
import type { PageModule } from '../core/types';
import { pageCodeOf } from '../core/url';
import { iAlert } from '../plugins/layer/scripts/layerUtils';
import type { ProjectNumber, shellWindowFunctions } from '../plugins/nativeintf/scripts/catalogue';
import type { MsgHandler } from '../plugins/nativeintf/scripts/external';

/** A page module of a project whose pages may also take the routed shell results E, by export name. */
export type RoutedPageModule<E extends string> = PageModule & {
  [K in E]?: (message: Record<string, unknown>) => void;
};

function shownPageId(): string | undefined {
  return document.querySelector('.page[data-display="block"]')?.id || undefined;
}

/**
 * Hands a shell result to the named export of the page on screen. The result is dropped when no page
 * is shown, when that page's module lacks the export, or when another page is on screen by the time the
 * module has loaded: a result must never act on a page the applicant has left.
 */
export function callShownPageExport(name: string, message: unknown): void {
  const pageId = shownPageId();
  if (!pageId) return;
  void loadPageModule(pageCodeOf(pageId)).then((module) => {
    const handler = module?.[name];
    if (typeof handler !== 'function' || shownPageId() !== pageId) return;
    (handler as (m: unknown) => void).call(module, message);
  });
}

/**
 * The router of a project whose pages take the routed results E: `route(name)` is a handler that hands
 * its message to the export `name` of the page on screen, and only a name of E is accepted.
 */
export function shownPageRouter<E extends string>(): (name: E) => MsgHandler {
  return (name) => (message) => callShownPageExport(name, message);
}

/** A handler that calls the window function of that name with the message, when a page has set one. */
export function toWindowFunction(name: keyof typeof shellWindowFunctions): MsgHandler {
  return (message) => {
    const callback = (window as unknown as Record<string, unknown>)[name];
    if (typeof callback === 'function') (callback as (m: unknown) => void)(message);
  };
}

/** Skin colours by theme number. */
const SKINS: Record<string, string> = { '0': 'red', '1': 'blue', '2': 'black', '3': 'yellow', '9': 'green' };

/** Swaps the skin sheet (entry 0 of `firstLoadCss`) for the theme's, so the next theme message finds it again. */
export function swapSkin(theme: unknown): void {
  const key = asText(theme);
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

/** The numbers whose handlers every project has alike, as `sharedHandlers` makes them. */
export const sharedNumbers = [
  '50104',
  '50111',
  '50223',
  '50232',
  '50251',
  '50262',
  '50272',
] as const satisfies readonly ProjectNumber[];

/** A handler under the name of each of the numbers N. */
export type HandlersFor<N extends string> = { [K in N as `function${K}`]: MsgHandler };

const asJson = (message: unknown) => JSON.stringify(message);

/**
 * The handlers every project has alike; `onDate` is where a picked date goes, as an empty message when
 * the shell sent none. The notices and the theme do nothing without a message.
 */
export function sharedHandlers(onDate: MsgHandler): HandlersFor<(typeof sharedNumbers)[number]> {
  return {
    function50223: toWindowFunction('selPhoneCallback'),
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
  };
}
