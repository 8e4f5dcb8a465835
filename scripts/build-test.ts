/**
 * Builds the tree the browser tests run on: the app's `www` plus the framework's fixture project as
 * `m/fixture`, into build/test-dist (LOOM_BUILD names another folder than build/), and the same tree as a
 * desktop browser's build (`VITE_PLATFORM` "0") into build/test-dist-desktop; `LOOM_PHONE_ONLY=true` builds
 * build/test-dist alone, for a run that serves nothing else. The release build (`npm run build`) never
 * contains the fixture.
 */
import fs from 'node:fs';
import path from 'node:path';

const buildDir = path.resolve(process.env.LOOM_BUILD ?? 'build');
const root = path.join(buildDir, 'test-www');
fs.rmSync(root, { recursive: true, force: true });
fs.cpSync('www', root, { recursive: true });
fs.cpSync('e2e/fixture', path.join(root, 'm', 'fixture'), { recursive: true });

process.env.LOOM_ROOT = root;
// Turns on the page-module hook of www/m/1.2.2/core/testHooks.ts; the release build leaves the flag unset,
// so there the hook is compiled out.
process.env.VITE_TEST_HOOKS = 'true';
const { build } = await import('vite');
// Vite takes the `VITE_*` settings from the environment each time a build resolves its configuration.
const trees: [out: string, platform: string | undefined][] = [['test-dist', process.env.VITE_PLATFORM]];
if (process.env.LOOM_PHONE_ONLY !== 'true') trees.push(['test-dist-desktop', '0']);
for (const [out, platform] of trees) {
  process.env.LOOM_OUT = path.join(buildDir, out);
  if (platform === undefined) delete process.env.VITE_PLATFORM;
  else process.env.VITE_PLATFORM = platform;
  await build({ configFile: path.resolve('vite.config.ts'), logLevel: 'warn' });
}
