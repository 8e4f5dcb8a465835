/**
 * Build support for the page model: page views, style sheets and images are project files that the
 * framework fetches by address at run time, so they are served and shipped as they are, and each project
 * learns at build time which page codes have a view.
 */
import fs from 'node:fs';
import path from 'node:path';
import { transform as transformCss } from 'lightningcss';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { isPageView, isViewFragment, servePageView, shippedPageViews } from './viewIncludes.ts';

const VIRTUAL = 'virtual:loom-views/';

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

/** The framework's modules that start-up always loads by `import()`, inside the framework folder. */
const STARTUP_MODULES = [path.join('core', 'cipher.ts')];

/**
 * Module preloads for a start page: its project's registry and the storage cipher, which start-up always
 * loads before the first page, with the chunks they need besides the framework file's own. The browser
 * fetches them while the framework file is still being read, instead of only when start-up asks for them.
 */
export function startPagePreloads(
  root: string,
  framework: string,
  htmlFile: string,
  bundle: Rollup.OutputBundle,
  entry: Rollup.OutputChunk | undefined,
): HtmlTagDescriptor[] {
  const folder = path.dirname(htmlFile);
  if (!entry || path.dirname(folder) !== path.join(root, 'm')) return [];
  const chunkOf = (file: string) =>
    Object.values(bundle).find(
      (output): output is Rollup.OutputChunk => output.type === 'chunk' && output.facadeModuleId === file,
    );
  const registry = chunkOf(path.join(folder, 'registry.ts'));
  if (!registry) return [];
  const startup = STARTUP_MODULES.map((module) => chunkOf(path.join(framework, module)));
  const loaded = staticGraph(bundle, entry.fileName);
  const wanted = new Set<string>();
  for (const chunk of [registry, ...startup]) if (chunk) staticGraph(bundle, chunk.fileName, wanted);
  return [...wanted]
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

export function loomPlugin(root: string): Plugin {
  let outDir = '';
  let framework = '';
  let command: 'build' | 'serve' = 'serve';
  // The bundle being written, for the preload lists, which Vite asks for while it writes the bundle.
  let written: Rollup.OutputBundle | undefined;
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
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${VIRTUAL}`)) return undefined;
      const project = id.slice(VIRTUAL.length + 1);
      const views = path.join(root, 'm', project, 'views');
      const codes = walk(views)
        .filter((file) => file.endsWith('.html') && !isViewFragment(file))
        .map((file) =>
          path
            .relative(views, file)
            .split(path.sep)
            .join('/')
            .replace(/\.html$/, ''),
        )
        .sort();
      this.addWatchFile(views);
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
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        return { html, tags: startPagePreloads(root, framework, ctx.filename, ctx.bundle, ctx.chunk) };
      },
    },
    buildStart() {
      // A broken include fails the build before anything is bundled, not half-way through writing it.
      if (command === 'build') shippedPageViews(root, (message) => this.error(message));
    },
    writeBundle() {
      const base = path.join(root, 'm');
      const pageViews = shippedPageViews(root, (message) => this.error(message));
      for (const file of walk(base)) {
        if (!isRuntimeFile(root, file)) continue;
        const target = path.join(outDir, path.relative(root, file));
        fs.mkdirSync(path.dirname(target), { recursive: true });
        const view = pageViews.get(file);
        if (view !== undefined) fs.writeFileSync(target, view);
        else if (file.endsWith('.css')) fs.writeFileSync(target, shippedStyleSheet(file, fs.readFileSync(file)));
        else fs.copyFileSync(file, target);
      }
    },
  };
}
