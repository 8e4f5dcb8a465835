/**
 * The framework file every start page loads: finds the project of the folder that holds the start page,
 * builds `gconfig` from the shared settings and the project's configuration, and runs the boot module.
 */
import globalConfig from '../globalConfig';
import { init } from './base/main';
import { buildGconfig, installGconfig } from './core/gconfig';
import { installGlobalHelpers } from './core/helpers';
import { loadProject, setProjectLoaders, useProject } from './core/registry';
import { prepareStorageKey } from './core/storage';
import './core/testHooks';
import type { ProjectConfiguration } from './core/types';
import { installShellEntry } from './plugins/nativeintf/scripts/shellEntry';

declare global {
  interface Window {
    configuration?: ProjectConfiguration;
  }
}

setProjectLoaders(import.meta.glob('../*/registry.ts'));

/** The project folder of a start page's path: "/m/open/index.html" gives "open". */
export function projectFolderOf(pathname: string, loomBaseUrl: string): string {
  const rest = pathname.startsWith(loomBaseUrl) ? pathname.slice(loomBaseUrl.length) : pathname.replace(/^\//, '');
  return rest.split('/')[0] ?? '';
}

async function start(): Promise<void> {
  const folder = projectFolderOf(window.location.pathname, globalConfig.loomBaseUrl ?? '/m/');
  const registry = await loadProject(folder);
  if (!registry) return;
  const config = installGconfig(buildGconfig(globalConfig, registry.configuration));
  window.configuration = registry.configuration;
  useProject(folder, registry, config.pAlias);
  installGlobalHelpers(window);
  // The shell may call in as soon as the page is up, before the first page is shown.
  installShellEntry(window);
  await prepareStorageKey(String(config.global.aesKey ?? ''));
  init();
}

void start();
