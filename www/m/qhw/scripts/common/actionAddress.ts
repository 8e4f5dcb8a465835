/**
 * Where the financing pages may post a form outside the request frame. Such a post carries the
 * customer's cookies, so it may go only to the app itself or to the access layer.
 */
import { asText } from '@loom/kit/readers';

/** The origins `invokeAction` may post to: the app's own and those of the access layer's addresses. */
export interface AllowedOrigins {
  /** The address of the page, against which a relative address is read. */
  pageHref: string;
  actionPath?: unknown;
  serverPath?: unknown;
}

function originOf(address: unknown, base?: string): string | undefined {
  const text = asText(address);
  if (text === '') return undefined;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the address may receive the customer's cookies: it must lie on the app's own origin or on that
 * of `actionPath` or `serverPath`. Anything else, or what is no web address, is refused.
 */
export function isAllowedAction(address: unknown, { pageHref, actionPath, serverPath }: AllowedOrigins): boolean {
  const origin = originOf(address, pageHref);
  if (!origin) return false;
  const allowed = [originOf(pageHref), originOf(actionPath, pageHref), originOf(serverPath, pageHref)];
  return allowed.includes(origin);
}
