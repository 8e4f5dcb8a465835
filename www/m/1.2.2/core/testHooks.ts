/**
 * The browser tests' way into a page module: `window.__loomTest.page(pageCode)` gives the running
 * project's module of that page, the very instance the navigation uses. Only the test build
 * (scripts/build-test.ts) sets `VITE_TEST_HOOKS`; Vite replaces the flag by a constant, so a release build
 * drops this code and the hook does not exist there.
 */
import { pageInit } from './appUtils';
import { onPageAsked, type AskedPage } from './pageEvents';
import { loadAlias, loadPageModule } from './registry';
import type { LoadedModule } from './types';

export type { AskedPage };

/** What the test build installs on the window. */
export interface LoomTestHook {
  /** The page module of a page code of the running project; rejects for a code that names no page. */
  page(pageCode: string): Promise<LoadedModule>;
  /** The module a configured alias names (e.g. a project's request catalogue); rejects for an unknown alias. */
  alias(name: string): Promise<LoadedModule>;
  /** Every page the navigation was asked to open in this document, oldest first, built or not. */
  asked: AskedPage[];
  /**
   * Opens a page as a page of the app does (`pageInit`), in the same document: what a page keeps in
   * memory only (a trade password, say) stays, as a reload would not let it.
   */
  open(prePageCode: string, pageCode: string, param?: Record<string, unknown>): void;
}

declare global {
  interface Window {
    __loomTest?: LoomTestHook;
  }
}

if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  window.__loomTest = {
    async page(pageCode) {
      const module = await loadPageModule(pageCode);
      if (!module) throw new Error(`"${pageCode}" is not a page of the running project`);
      return module;
    },
    open(prePageCode, pageCode, param) {
      pageInit(prePageCode, pageCode, param);
    },
    async alias(name) {
      const module = await loadAlias(name);
      if (!module) throw new Error(`"${name}" is no alias of the running project`);
      return module;
    },
    asked: [],
  };
  onPageAsked((asked) => window.__loomTest?.asked.push(asked));
}
