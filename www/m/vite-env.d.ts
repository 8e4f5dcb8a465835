/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_PLATFORM?: string;
  readonly VITE_AES_KEY?: string;
  readonly VITE_DEBUG?: string;
  readonly VITE_OPEN_SERVER_URL?: string;
  readonly VITE_CYB_SERVER_URL?: string;
  readonly VITE_FINANCING_URL?: string;
  readonly VITE_BUSINESS_HALL_URL?: string;
}

declare module 'virtual:loom-views/*' {
  /** The page codes of a project that have a view. */
  const views: readonly string[];
  export default views;
}

declare module 'virtual:loom-storage-keys' {
  /** SHA-256 of each project's storage key (`aesKey`), as hexadecimal text, keyed by the key; derived by the build. */
  const digests: Readonly<Record<string, string>>;
  export default digests;
}
