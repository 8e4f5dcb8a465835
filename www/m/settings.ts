/**
 * Deployment settings. Each has the configured value as its default and can be set for a build through
 * the environment (see the README): the platform, the storage key, the debug flag and the back-end hosts.
 * A release build leaves `VITE_DEBUG` unset, so debug mode is off.
 */
const env = import.meta.env;

const origin = typeof location === 'undefined' ? '' : location.origin;

export const settings = {
  /** "0" browser, "1" Android shell, "2" iOS shell. */
  platform: env.VITE_PLATFORM ?? '1',
  /** The key of the storage encryption, eight digits. */
  aesKey: env.VITE_AES_KEY ?? '73520916',
  isDebug: env.VITE_DEBUG === 'true',
  /** Base address of the account-opening back end. */
  openServerUrl: env.VITE_OPEN_SERVER_URL ?? `${origin}/kh`,
  /** Base address of the ChiNext back end. */
  cybServerUrl: env.VITE_CYB_SERVER_URL ?? `${origin}/cyb`,
  /** Base address of the financing access layer. */
  financingUrl: env.VITE_FINANCING_URL ?? `${origin}/ger`,
  /** The firm's online business hall. */
  businessHallUrl: env.VITE_BUSINESS_HALL_URL ?? `${origin}/wt/`,
  /** The IP and MAC addresses the SMS-code request sends from a desktop browser, which has no shell to ask. */
  desktopIp: (env.VITE_DESKTOP_IP as string | undefined) ?? '192.168.1.100',
  desktopMac: (env.VITE_DESKTOP_MAC as string | undefined) ?? '02:00:00:00:00:01',
  /** The firm's customer hotline, named by the financing pages. */
  hotline: (env.VITE_HOTLINE as string | undefined) ?? '400-620-8899',
  /** The firm's web address, named by the financing about page. */
  firmSite: (env.VITE_FIRM_SITE as string | undefined) ?? 'www.lanchuan-sec.com',
} as const;
