import type { LoadedModule, ProjectConfiguration } from './types';

/** Lazy loaders of modules, as `import.meta.glob` gives them. */
export type ModuleLoaders = Record<string, () => Promise<unknown>>;

/**
 * What a project folder offers the framework: its configuration, its modules as its glob gives them
 * ("./scripts/account/msgVerify.ts"; `moduleLoader` finds them by path inside the folder) and the page
 * codes that have a view.
 */
export interface ProjectRegistry {
  configuration: ProjectConfiguration;
  modules: ModuleLoaders;
  views: readonly string[];
}

/**
 * Builds a project's registry from its glob. The glob is kept as it is: a project has a hundred modules
 * and start-up needs two of them, so no key is rewritten before the first page.
 */
export function defineProject(
  configuration: ProjectConfiguration,
  globbed: ModuleLoaders,
  views: readonly string[],
): ProjectRegistry {
  return { configuration, modules: globbed, views };
}

/** The loader of a module by its path inside the project folder ("scripts/a/b" is "./scripts/a/b.ts"). */
export function moduleLoader(registry: ProjectRegistry, path: string): (() => Promise<unknown>) | undefined {
  const key = `./${path}.ts`;
  return Object.hasOwn(registry.modules, key) ? registry.modules[key] : undefined;
}

type ProjectLoaders = Record<string, () => Promise<{ default: ProjectRegistry }>>;

let projectLoaders: ProjectLoaders = {};
let current: { name: string; registry: ProjectRegistry; aliases: Record<string, string> } | undefined;
/** The framework's own aliases, handed in by start-up; a project's `pAlias` entry of a name comes first. */
let frameworkAliases: ModuleLoaders = {};
const projects = new Map<string, Promise<ProjectRegistry | undefined>>();
const loading = new Map<string, Promise<LoadedModule | undefined>>();
const loaded = new Map<string, LoadedModule>();

/** Takes the framework file's glob of project registries, keyed "../<folder>/registry.ts". */
export function setProjectLoaders(globbed: Record<string, () => Promise<unknown>>): void {
  projectLoaders = {};
  for (const [path, load] of Object.entries(globbed)) {
    const name = /^\.\.\/([^/]+)\/registry\.ts$/.exec(path)?.[1];
    if (name) projectLoaders[name] = load as ProjectLoaders[string];
  }
}

/** The registry of a project folder, or undefined when there is no such project. */
export function loadProject(name: string): Promise<ProjectRegistry | undefined> {
  let promise = projects.get(name);
  if (!promise) {
    const load = Object.hasOwn(projectLoaders, name) ? projectLoaders[name] : undefined;
    promise = load ? load().then((m) => m.default) : Promise.resolve(undefined);
    projects.set(name, promise);
  }
  return promise;
}

/**
 * Makes a project the running one: its page codes, its `pAlias` entries and the framework's aliases
 * resolve from now on.
 */
export function useProject(
  name: string,
  registry: ProjectRegistry,
  aliases: Record<string, string>,
  framework: ModuleLoaders = {},
): void {
  current = { name, registry, aliases };
  frameworkAliases = framework;
  projects.set(name, Promise.resolve(registry));
}

/** True when the page code names a page of the running project: it has both a view and a script. */
export function isPageCode(pageCode: unknown): pageCode is string {
  if (typeof pageCode !== 'string' || !current || pageCode.includes('_')) return false;
  return (
    current.registry.views.includes(pageCode) && moduleLoader(current.registry, `scripts/${pageCode}`) !== undefined
  );
}

function loadOnce(key: string, load: (() => Promise<unknown>) | undefined): Promise<LoadedModule | undefined> {
  let promise = loading.get(key);
  if (!promise) {
    promise = load
      ? load().then(
          (m) => {
            loaded.set(key, m as LoadedModule);
            return m as LoadedModule;
          },
          () => {
            loading.delete(key);
            return undefined;
          },
        )
      : Promise.resolve(undefined);
    loading.set(key, promise);
  }
  return promise;
}

/** Loads a module by its path beneath `loomBaseUrl` ("open/scripts/common/utils"). */
export async function loadModulePath(path: string): Promise<LoadedModule | undefined> {
  const [project = '', ...rest] = path.split('/');
  const registry = await loadProject(project);
  const key = rest.join('/');
  const load = registry ? moduleLoader(registry, key) : undefined;
  return loadOnce(path, load);
}

/** Loads a page module of the running project; undefined for a code that is not registered. */
export function loadPageModule(pageCode: string): Promise<LoadedModule | undefined> {
  if (!current || !isPageCode(pageCode)) return Promise.resolve(undefined);
  return loadModulePath(`${current.name}/scripts/${pageCode}`);
}

/** A page module that has already loaded, for code that must act synchronously. */
export function loadedPageModule(pageCode: string): LoadedModule | undefined {
  return current ? loaded.get(`${current.name}/scripts/${pageCode}`) : undefined;
}

/** Resolves a module alias: the project's `pAlias` entry first, else the framework's own alias. */
export function loadAlias(alias: string): Promise<LoadedModule | undefined> {
  const path = current && Object.hasOwn(current.aliases, alias) ? current.aliases[alias] : undefined;
  if (path) return loadModulePath(path);
  const load = Object.hasOwn(frameworkAliases, alias) ? frameworkAliases[alias] : undefined;
  return loadOnce(`alias:${alias}`, load);
}

/** Resolves a hook entry to the function it names; undefined when the entry is empty or names nothing. */
export async function loadHook<F extends (...args: never[]) => unknown>(entry: {
  moduleAlias?: string;
  moduleFuncName?: string;
}): Promise<F | undefined> {
  if (!entry.moduleAlias || !entry.moduleFuncName) return undefined;
  const module = await loadAlias(entry.moduleAlias);
  const fn = module && Object.hasOwn(module, entry.moduleFuncName) ? module[entry.moduleFuncName] : undefined;
  return typeof fn === 'function' ? (fn as F) : undefined;
}
