/*
 * Checks the build helpers as plain functions, without running Vite. The module-preload tests
 * share one hand-made bundle, whose static imports are walked to find what is already loaded; the
 * expected lists are what remains after that is subtracted. The style-sheet preload tests need
 * real files, because imports are found by reading sheets from disk, so they build a small tree in
 * a temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { styleSheetAddress } from '../www/m/1.2.2/core/gconfig';
import {
  preloadsNeeded,
  shippedStyleSheet,
  startPagePreloads,
  startPageVersion,
  styleSheetPreloads,
} from './loomPlugin';

/**
 * Nothing is read from this folder. Resolving it gives an absolute path with the platform's
 * separators, so module ids joined below equal the paths the helper joins.
 */
const root = path.resolve('/tree');

/**
 * Sets just the fields the graph walk and the facade lookup read. `moduleIds` stays undefined,
 * which the registry search takes as an empty list.
 */
function chunk(fileName: string, imports: string[], facadeModuleId: string | null = null): Rollup.OutputChunk {
  return { type: 'chunk', fileName, imports, facadeModuleId } as Rollup.OutputChunk;
}

const bundle: Rollup.OutputBundle = Object.fromEntries(
  [
    chunk('assets/kLoom.js', ['assets/runtime.js', 'assets/settings.js'], path.join(root, 'm/open/index.html')),
    chunk('assets/runtime.js', []),
    chunk('assets/settings.js', []),
    chunk(
      'assets/registry-open.js',
      ['assets/settings.js', 'assets/kLoom.js', 'assets/shared.js'],
      path.join(root, 'm/open/registry.ts'),
    ),
    chunk('assets/shared.js', ['assets/runtime.js']),
    chunk('assets/cipher.js', ['assets/shared.js', 'assets/aes.js'], path.join(root, 'm/1.2.2/core/cipher.ts')),
    chunk('assets/aes.js', []),
  ].map((output) => [output.fileName, output]),
);
const entry = bundle['assets/kLoom.js'] as Rollup.OutputChunk;

describe('the module preloads of a start page', () => {
  it("name its project's registry with what it needs beyond the framework file's own chunks, and nothing of later", () => {
    const tags = startPagePreloads(root, path.join(root, 'm/open/index.html'), bundle, entry);
    // The registry's graph is registry-open, settings, kLoom, runtime and shared, in walk order.
    // The entry's graph takes away kLoom, runtime and settings, which leaves these two.
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(['/assets/registry-open.js', '/assets/shared.js']);
    expect(tags.every((tag) => tag.tag === 'link' && tag.attrs?.rel === 'modulepreload')).toBe(true);
  });

  it("find the registry also inside a chunk that is no one's facade", () => {
    const shared = chunk('assets/common.js', ['assets/kLoom.js', 'assets/aes.js']);
    shared.moduleIds = [path.join(root, 'm/open/other.ts'), path.join(root, 'm/open/registry.ts')];
    // With the registry's own chunk gone no facade matches, so the search falls back to
    // `moduleIds` and finds common.js, whose graph adds aes.js to what the entry loads.
    const { 'assets/registry-open.js': _registry, ...rest } = bundle;
    const tags = startPagePreloads(
      root,
      path.join(root, 'm/open/index.html'),
      { ...rest, [shared.fileName]: shared },
      entry,
    );
    expect(tags.map((tag) => tag.attrs?.href)).toEqual(['/assets/common.js', '/assets/aes.js']);
  });

  it('are none for a document outside a project folder or a project without a registry', () => {
    // The first and third documents fail the folder check, as their folders do not sit directly
    // under m; `m/about` passes it, but no chunk holds its registry.
    expect(startPagePreloads(root, path.join(root, 'm/index.html'), bundle, entry)).toEqual([]);
    expect(startPagePreloads(root, path.join(root, 'm/about/index.html'), bundle, entry)).toEqual([]);
    expect(startPagePreloads(root, path.join(root, 'm/open/sub/page.html'), bundle, entry)).toEqual([]);
  });
});

describe('the preload list of a dynamic import', () => {
  it('leaves out the imported chunk itself and every chunk the importer has loaded statically', () => {
    const page = ['assets/page.js', 'assets/kLoom.js', 'assets/runtime.js', 'assets/settings.js', 'assets/shared.js'];
    expect(preloadsNeeded(bundle, 'assets/registry-open.js', 'assets/page.js', page)).toEqual([]);
    // The static graph of kLoom is itself, runtime and settings, and page.js is dropped as the
    // imported chunk, so one of the five names is left.
    expect(preloadsNeeded(bundle, 'assets/kLoom.js', 'assets/page.js', page)).toEqual(['assets/shared.js']);
    expect(
      preloadsNeeded(bundle, 'assets/kLoom.js', 'assets/cipher.js', ['assets/cipher.js', 'assets/aes.js']),
    ).toEqual(['assets/aes.js']);
  });
});

describe('a shipped style sheet', () => {
  it('keeps its rules, prefixed properties and quoted texts, without comments and spaces', () => {
    const sheet = `/* the frame */
html {
  -webkit-text-size-adjust: 100%;
}

.note::before {
  content: ' : ';
  font-family: 'PingFang SC', sans-serif;
}
`;
    const shipped = shippedStyleSheet('a.css', Buffer.from(sheet)).toString();
    expect(shipped).not.toContain('the frame');
    expect(shipped.length).toBeLessThan(sheet.length * 0.75);
    expect(shipped).toContain('-webkit-text-size-adjust:100%');
    // The minifier may change the quotes, so either kind passes, but the spaces around the colon
    // are content and must stay.
    expect(shipped).toMatch(/content:" : "|content:' : '/);
    expect(shipped).toMatch(/PingFang SC/);
  });

  it('is shipped as written when the minifier cannot read it', () => {
    const broken = Buffer.from('a { color: red; } }');
    expect(shippedStyleSheet('b.css', broken).toString()).toBe(broken.toString());
  });
});

describe('the style-sheet preloads of a start page', () => {
  // A describe body runs while tests are collected, so the sheets written here exist before the
  // first test reads them.
  const tree = fs.mkdtempSync(path.join(os.tmpdir(), 'loom-sheets-'));
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    fs.writeFileSync(path.join(tree, file), text);
  };
  write('m/open/css/style.css', 'body { margin: 0; }');
  write('m/open/css/home_style.css', "@import url('banner.css');\n.home { color: red; }");
  // This sheet and shared.css import each other, so the walk ends only because addresses already
  // seen are skipped.
  write('m/open/css/banner.css', '@import "../../about/css/shared.css";');
  write('m/about/css/shared.css', "@import url('../../open/css/banner.css');");
  const shared = { loomBaseUrl: '/m/' };
  const project = { projName: 'open', firstLoadCss: ['/css/style.css', '/css/home_style.css'] };

  it('name the addresses start-up asks for, in order, each followed by the sheets it imports, each once', () => {
    const hrefs = styleSheetPreloads(tree, shared, project, '3.0.8').map((tag) => tag.attrs?.href);
    // Imported sheets carry no version: resolving a relative reference drops the query of the
    // importing address, so banner.css against home_style.css?v=3.0.8 gives
    // /m/open/css/banner.css.
    expect(hrefs).toEqual([
      styleSheetAddress('/m/open/', '/css/style.css', '3.0.8'),
      styleSheetAddress('/m/open/', '/css/home_style.css', '3.0.8'),
      '/m/open/css/banner.css',
      '/m/about/css/shared.css',
    ]);
    // The list above is built with the same function the helper calls, so one address is also
    // checked as literal text.
    expect(hrefs[0]).toBe('/m/open/css/style.css?v=3.0.8');
  });

  it('are style preloads in the head, and none for a project without start sheets', () => {
    const tags = styleSheetPreloads(tree, shared, project, '1');
    expect(
      tags.every((tag) => tag.attrs?.rel === 'preload' && tag.attrs.as === 'style' && tag.injectTo === 'head'),
    ).toBe(true);
    expect(styleSheetPreloads(tree, shared, { ...project, firstLoadCss: [] }, '1')).toEqual([]);
  });

  it("take the release number from the start page's script", () => {
    expect(startPageVersion('<script>window._sysVersion = "2.0.1";</script>')).toBe('2.0.1');
    expect(startPageVersion('<p>no version</p>')).toBe('');
  });
});
