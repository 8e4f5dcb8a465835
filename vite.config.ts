import path from 'node:path';
import { defineConfig } from 'vitest/config';
import { loomPlugin, startPages } from './tools/loomPlugin.ts';

/** The served tree (`www`, or the test tree that adds the fixture project) and where its build goes. */
const root = path.resolve(process.env.LOOM_ROOT ?? 'www');
const outDir = path.resolve(process.env.LOOM_OUT ?? 'dist');

const profileBuild = process.env.LOOM_PROFILE_BUILD === 'true';

export default defineConfig({
  root,
  base: '/',
  publicDir: false,
  envDir: path.resolve('.'),
  resolve: { alias: { '@loom': path.join(root, 'm', '1.2.2'), '@m': path.join(root, 'm') } },
  plugins: [loomPlugin(root)],
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2020',
    modulePreload: { polyfill: false },
    // The benchmark's profile build: unminified, with maps, so that each line of a chunk names its module.
    sourcemap: profileBuild ? 'hidden' : false,
    minify: !profileBuild,
    rollupOptions: { input: startPages(root) },
  },
  test: {
    root: path.resolve('.'),
    include: ['www/**/*.test.ts', 'sim/**/*.test.ts', 'tools/**/*.test.ts', 'e2e/**/*.test.ts'],
    environment: 'jsdom',
    // The simulator's tests make and use real 2048-bit RSA keys, which a busy machine takes past 5 s.
    testTimeout: 20_000,
  },
});
