/**
 * The framework file every start page loads: finds the project of the folder that holds the start page,
 * builds `gconfig` from the shared settings and the project's configuration, and runs the boot module.
 */
import builtKeys from 'virtual:loom-storage-keys';
import globalConfig from '../globalConfig';
import { init } from './base/main';
import * as ajax from './core/ajax';
import * as appUtils from './core/appUtils';
import * as gconfig from './core/gconfig';
import { buildGconfig, installGconfig } from './core/gconfig';
import { installGlobalHelpers } from './core/helpers';
import { loadProject, setProjectLoaders, useProject } from './core/registry';
import { addDerivedKeys } from './core/storage';
import './core/testHooks';
import * as startCover from './kit/startCover';
import type { ProjectConfiguration } from './core/types';
import { installShellEntry } from './plugins/nativeintf/scripts/shellEntry';

declare global {
  interface Window {
    configuration?: ProjectConfiguration;
  }
}

setProjectLoaders(import.meta.glob('../*/registry.ts'));
// The projects' storage keys come derived with the build: start-up computes no digest.
addDerivedKeys(builtKeys);

/**
 * The framework's module aliases that configuration names at run time (hooks, filters, `msgFunction`).
 * Code itself imports modules statically; a project's `pAlias` entry of the same name replaces one of
 * these. The core is loaded already, so its aliases resolve to the modules at hand; plugins load on first use.
 */
const frameworkAliases = {
  appUtils: () => Promise.resolve(appUtils),
  gconfig: () => Promise.resolve(gconfig),
  ajax: () => Promise.resolve(ajax),
  startCover: () => Promise.resolve(startCover),
  external: () => import('./plugins/nativeintf/scripts/external'),
  msgFunction: () => import('./plugins/nativeintf/scripts/msgFunction'),
  nativePluginService: () => import('./plugins/nativeintf/scripts/nativePluginService'),
  shellPlugin: () => import('./plugins/nativeintf/scripts/shellPlugin'),
  layerUtils: () => import('./plugins/layer/scripts/layerUtils'),
  service: () => import('./plugins/service/scripts/base/service'),
  validatorUtil: () => import('./plugins/validator/scripts/validatorUtil'),
  endecryptUtils: () => import('./plugins/endecrypt/scripts/endecryptUtils'),
  dateUtils: () => import('./plugins/dateUtils/scripts/dateUtils'),
  keyType1: () => import('./plugins/keypanel/scripts/keyType1'),
  keyType2: () => import('./plugins/keypanel/scripts/keyType2'),
  keyType3: () => import('./plugins/keypanel/scripts/keyType3'),
  keyType4: () => import('./plugins/keypanel/scripts/keyType4'),
  keyType5: () => import('./plugins/keypanel/scripts/keyType5'),
} satisfies Record<string, () => Promise<unknown>>;

/** The project folder of a start page's path: "/m/open/index.html" gives "open". */
export function projectFolderOf(pathname: string, loomBaseUrl: string): string {
  const rest = pathname.startsWith(loomBaseUrl) ? pathname.slice(loomBaseUrl.length) : pathname.replace(/^\//, '');
  return rest.split('/')[0] ?? '';
}

/** What the start page says where the browser refuses the storage the app keeps its session in. */
export const NO_STORAGE_TEXT = '当前环境无法保存会话数据，请在浏览器中直接打开本页面。';

/** Takes the start cover away and says, as text, that the app cannot run here. */
function cannotRun(): void {
  document.getElementById('isloading')?.remove();
  const note = document.createElement('p');
  note.className = 'loom-cannot-run';
  note.style.cssText = 'margin:40% 24px 0;text-align:center;font-size:16px;line-height:1.6;color:#333';
  note.textContent = NO_STORAGE_TEXT;
  document.body.replaceChildren(note);
}

async function start(): Promise<void> {
  const folder = projectFolderOf(window.location.pathname, globalConfig.loomBaseUrl ?? '/m/');
  const registry = await loadProject(folder);
  if (!registry) return;
  const config = installGconfig(buildGconfig(globalConfig, registry.configuration));
  window.configuration = registry.configuration;
  useProject(folder, registry, config.pAlias, frameworkAliases);
  installGlobalHelpers(window);
  // The shell may call in as soon as the page is up, before the first page is shown.
  installShellEntry(window);
  // The storage is first opened once the style sheets are in (base/main): opening it costs the slow phone
  // milliseconds that the wait, not the path to it, can spend.
  init(cannotRun);
}

void start();
