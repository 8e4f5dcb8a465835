import path from 'node:path';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { preloadsNeeded, shippedStyleSheet, startPagePreloads } from './loomPlugin';

const root = path.resolve('/tree');
const framework = path.join(root, 'm/1.2.2');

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
  it("name its project's registry and the cipher, with what they need beyond the framework file's own chunks", () => {
    const tags = startPagePreloads(root, framework, path.join(root, 'm/open/index.html'), bundle, entry);
    expect(tags.map((tag) => tag.attrs?.href)).toEqual([
      '/assets/registry-open.js',
      '/assets/shared.js',
      '/assets/cipher.js',
      '/assets/aes.js',
    ]);
    expect(tags.every((tag) => tag.tag === 'link' && tag.attrs?.rel === 'modulepreload')).toBe(true);
  });

  it('are none for a document outside a project folder or a project without a registry', () => {
    expect(startPagePreloads(root, framework, path.join(root, 'm/index.html'), bundle, entry)).toEqual([]);
    expect(startPagePreloads(root, framework, path.join(root, 'm/about/index.html'), bundle, entry)).toEqual([]);
    expect(startPagePreloads(root, framework, path.join(root, 'm/open/sub/page.html'), bundle, entry)).toEqual([]);
  });
});

describe('the preload list of a dynamic import', () => {
  it('leaves out the imported chunk itself and every chunk the importer has loaded statically', () => {
    const page = ['assets/page.js', 'assets/kLoom.js', 'assets/runtime.js', 'assets/settings.js', 'assets/shared.js'];
    expect(preloadsNeeded(bundle, 'assets/registry-open.js', 'assets/page.js', page)).toEqual([]);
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
    expect(shipped).toMatch(/content:" : "|content:' : '/);
    expect(shipped).toMatch(/PingFang SC/);
  });

  it('is shipped as written when the minifier cannot read it', () => {
    const broken = Buffer.from('a { color: red; } }');
    expect(shippedStyleSheet('b.css', broken).toString()).toBe(broken.toString());
  });
});
