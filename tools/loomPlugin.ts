/**
 * Build support for the page model: page views, style sheets and images are project files that the
 * framework fetches by address at run time, so they are served and shipped as they are, and each project
 * learns at build time which page codes have a view.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { transform as transformCss } from 'lightningcss';
import { runnerImport, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import { buildGconfig, styleSheetAddress } from '../www/m/1.2.2/core/gconfig.ts';
import type { ProjectConfiguration } from '../www/m/1.2.2/core/types.ts';
import { isPageView, isViewFragment, servePageView, shippedPageViews } from './viewIncludes.ts';

const VIRTUAL = 'virtual:loom-views/';
const STORAGE_KEYS = 'virtual:loom-storage-keys';

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

/** The documents of a served tree: the root start page and every document at a project folder's root. */
export function startPages(root: string): string[] {
  const base = path.join(root, 'm');
  const pages = [path.join(base, 'index.html')];
  for (const entry of fs.readdirSync(base, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const folder = path.join(base, entry.name);
    for (const file of fs.readdirSync(folder)) if (file.endsWith('.html')) pages.push(path.join(folder, file));
  }
  return pages.filter((page) => fs.existsSync(page));
}

/** Files fetched by address at run time: everything under m/ but scripts, start pages and view fragments. */
export function isRuntimeFile(root: string, file: string): boolean {
  if (/\.(ts|tsx|js|mjs|map)$/.test(file) || isViewFragment(file)) return false;
  return !startPages(root).includes(file);
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.json': 'application/json',
};

/**
 * A style sheet as shipped: minified by the CSS minifier Vite itself uses for the sheets it bundles, so
 * a start page's sheets cost a fifth less before the first page; the rules are the same. A sheet the
 * minifier cannot read is shipped as written.
 */
export function shippedStyleSheet(file: string, text: Buffer): Buffer {
  try {
    return Buffer.from(transformCss({ filename: file, code: text, minify: true }).code);
  } catch {
    return text;
  }
}

/** The chunk of a module and every chunk it imports statically, by file name. */
function staticGraph(bundle: Rollup.OutputBundle, fileName: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[fileName];
  if (!chunk || chunk.type !== 'chunk' || into.has(fileName)) return into;
  into.add(fileName);
  for (const imported of chunk.imports) staticGraph(bundle, imported, into);
  return into;
}

/**
 * Module preloads for a start page: its project's registry, with the chunks it needs besides the
 * framework file's own, which is all that start-up loads before its wait begins. The browser fetches
 * them while the framework file is still being read, instead of only when start-up asks for them.
 * What start-up loads once the wait has begun (the storage cipher, the history handler, the hooks'
 * modules, the first page) is asked for then: preloaded with the document, it would be read and compiled
 * before the wait begins, on the way to the first page.
 */
export function startPagePreloads(
  root: string,
  htmlFile: string,
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk | undefined,
): HtmlTagDescriptor[] {
  const folder = path.dirname(htmlFile);
  if (!entry || path.dirname(folder) !== path.join(root, 'm')) return [];
  const registryFile = path.join(folder, 'registry.ts');
  const chunks = Object.values(bundle).filter((output): output is Rollup.OutputChunk => output.type === 'chunk');
  // A module imported both statically and dynamically may sit in a shared chunk that is no one's facade.
  const registry =
    chunks.find((chunk) => chunk.facadeModuleId === registryFile) ??
    chunks.find((chunk) => (chunk.moduleIds ?? []).includes(registryFile));
  if (!registry) return [];
  const loaded = staticGraph(bundle, entry.fileName);
  return [...staticGraph(bundle, registry.fileName)]
    .filter((fileName) => !loaded.has(fileName))
    .map((fileName) => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
      injectTo: 'head',
    }));
}

/**
 * What a dynamic import asks the browser to preload: the chunks it needs, less the chunk itself (the
 * import fetches it at the same moment) and less those the importing chunk imports statically (loaded
 * before its code runs). Vite lists both kinds in every import's preload list; in a project's page
 * table, where every page needs the framework file, they are a fifth of the table's bytes and fetch nothing.
 */
export function preloadsNeeded(
  bundle: Rollup.OutputBundle,
  importer: string,
  imported: string,
  deps: readonly string[],
): string[] {
  const loaded = staticGraph(bundle, importer);
  return deps.filter((dep) => dep !== imported && !loaded.has(dep));
}

/** The release number a start page sets (`_sysVersion`), which the addresses of its style sheets carry. */
export function startPageVersion(html: string): string {
  return /_sysVersion\s*=\s*["']([^"']*)["']/.exec(html)?.[1] ?? '';
}

/**
 * The sheets a sheet imports, by address, resolved as the browser resolves them, and theirs in turn: the
 * browser asks for an imported sheet only once the importing one has arrived, a round trip later.
 */
function importedStyleSheets(root: string, address: string, seen = new Set<string>()): string[] {
  const file = path.join(root, new URL(address, 'http://loom').pathname);
  if (!file.startsWith(root) || !fs.existsSync(file)) return [];
  const found: string[] = [];
  for (const [, ref] of fs.readFileSync(file, 'utf8').matchAll(/@import\s+(?:url\(\s*)?["']?([^"')\s;]+)/g)) {
    const url = new URL(ref!, new URL(address, 'http://loom'));
    const imported = url.pathname + url.search;
    if (seen.has(imported)) continue;
    seen.add(imported);
    found.push(imported, ...importedStyleSheets(root, imported, seen));
  }
  return found;
}

/**
 * Style-sheet preloads for a start page: the sheets of its configuration's `firstLoadCss`, by the very
 * addresses start-up asks for them, and the sheets they import. Start-up waits for these sheets before
 * its 200 ms wait begins; asked for with the document, they are there when the core is ready.
 */
export function styleSheetPreloads(
  root: string,
  shared: ProjectConfiguration,
  project: ProjectConfiguration,
  version: string,
): HtmlTagDescriptor[] {
  const { projPath, firstLoadCss = [] } = buildGconfig(shared, project);
  const sheets = firstLoadCss.map((entry) => styleSheetAddress(projPath, entry, version));
  const seen = new Set(sheets);
  const all = sheets.flatMap((sheet) => [sheet, ...importedStyleSheets(root, sheet, seen)]);
  return all.map((href) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', href }, injectTo: 'head' }));
}

/** SHA-256 of a storage key, as hexadecimal text: what start-up would otherwise derive in the web view. */
export function storageKeyDigest(aesKey: string): string {
  return createHash('sha256').update(aesKey, 'utf8').digest('hex');
}

export function loomPlugin(root: string): Plugin {
  let outDir = '';
  let framework = '';
  let command: 'build' | 'serve' = 'serve';
  let mode = 'production';
  let envDir = process.cwd();
  // Configurations are modules of the app: read through Vite, with the build's settings, once per build.
  const configurations = new Map<string, Promise<ProjectConfiguration | undefined>>();
  const configurationOf = (file: string) => {
    let read = configurations.get(file);
    if (!read) {
      read = fs.existsSync(file)
        ? runnerImport<{ default: ProjectConfiguration }>(file, {
            configFile: false,
            root,
            mode,
            envDir,
            logLevel: 'error',
            resolve: { alias: { '@loom': framework, '@m': path.join(root, 'm') } },
          }).then(({ module }) => module.default)
        : Promise.resolve(undefined);
      configurations.set(file, read);
    }
    return read;
  };
  const projectFolders = () =>
    startPages(root)
      .map((page) => path.dirname(page))
      .filter((folder) => path.dirname(folder) === path.join(root, 'm'));
  // The bundle being written, for the preload lists, which Vite asks for while it writes the bundle.
  let written: Rollup.OutputBundle | undefined;
  // The page views as shipped, expanded when the build starts and written out with the bundle.
  let pageViews: Map<string, string> | undefined;
  return {
    name: 'loom',
    config() {
      return {
        build: {
          modulePreload: {
            resolveDependencies: (imported, deps, { hostId, hostType }) =>
              written && hostType === 'js' ? preloadsNeeded(written, hostId, imported, deps) : deps,
          },
        },
      };
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        written = bundle;
      },
    },
    configResolved(config) {
      outDir = config.build.outDir;
      command = config.command;
      framework = String(config.resolve.alias.find((alias) => alias.find === '@loom')?.replacement ?? '');
      mode = config.mode;
      envDir = typeof config.envDir === 'string' ? config.envDir : config.root;
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) || id === STORAGE_KEYS ? `\0${id}` : undefined;
    },
    async load(id) {
      if (id === `\0${STORAGE_KEYS}`) {
        // The storage key of every project, derived once here from the same setting: start-up then
        // does no digest before the first page. A key not listed is derived in the web view as before.
        const digests: Record<string, string> = {};
        for (const folder of projectFolders()) {
          const file = path.join(folder, 'configuration.ts');
          this.addWatchFile(file);
          const aesKey = (await configurationOf(file).catch(() => undefined))?.global?.aesKey;
          if (aesKey !== undefined && aesKey !== null) digests[String(aesKey)] = storageKeyDigest(String(aesKey));
        }
        return `export default ${JSON.stringify(digests)};`;
      }
      if (!id.startsWith(`\0${VIRTUAL}`)) return undefined;
      const project = id.slice(VIRTUAL.length + 1);
      const views = path.join(root, 'm', project, 'views');
      const codes = walk(views)
        .filter(isPageView)
        .map((file) =>
          path
            .relative(views, file)
            .split(path.sep)
            .join('/')
            .replace(/\.html$/, ''),
        )
        .sort();
      // The dev server would take a watched folder for an import of the module and fail to resolve it.
      if (command === 'build') this.addWatchFile(views);
      return `export default ${JSON.stringify(codes)};`;
    },
    configureServer(server) {
      // Serve run-time files as the build ships them (page views with their includes replaced); the dev
      // server would otherwise treat a view as a page.
      server.middlewares.use((req, res, next) => {
        const pathname = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        const file = path.join(root, pathname);
        if (!pathname.startsWith('/m/') || !file.startsWith(path.join(root, 'm'))) return next();
        if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return next();
        // A fragment exists only inside the views that include it, as in the build.
        if (isViewFragment(file)) return void res.writeHead(404).end('Not Found');
        if (!isRuntimeFile(root, file)) return next();
        res.setHeader('Content-Type', types[path.extname(file)] ?? 'application/octet-stream');
        res.setHeader('Cache-Control', 'no-cache');
        if (isPageView(file)) return servePageView(file, res, (message) => server.config.logger.error(message));
        fs.createReadStream(file).pipe(res);
      });
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return html;
        const folder = path.dirname(ctx.filename);
        const inProject = path.dirname(folder) === path.join(root, 'm');
        const project = inProject ? await configurationOf(path.join(folder, 'configuration.ts')) : undefined;
        const shared = await configurationOf(path.join(root, 'm', 'globalConfig.ts'));
        const tags = startPagePreloads(root, ctx.filename, ctx.bundle, ctx.chunk);
        const sheets = project && shared ? styleSheetPreloads(root, shared, project, startPageVersion(html)) : [];
        return { html, tags: [...sheets, ...tags] };
      },
    },
    buildStart() {
      // A broken include fails the build before anything is bundled, not half-way through writing it.
      pageViews = command === 'build' ? shippedPageViews(root, (message) => this.error(message)) : undefined;
    },
    writeBundle() {
      const base = path.join(root, 'm');
      const views = pageViews ?? shippedPageViews(root, (message) => this.error(message));
      for (const file of walk(base)) {
        if (!isRuntimeFile(root, file)) continue;
        const target = path.join(outDir, path.relative(root, file));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        const view = views.get(file);
        if (view !== undefined) fs.writeFileSync(target, view);
        else if (file.endsWith('.css')) fs.writeFileSync(target, shippedStyleSheet(file, fs.readFileSync(file)));
        else fs.copyFileSync(file, target);
      }
    },
  };
}
