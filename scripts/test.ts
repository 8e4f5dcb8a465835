/**
 * `npm test`: the unit tests, then the browser tests in Chromium against the simulator. When Chromium
 * is missing and this is root with apt-get (a fresh CI machine), Debian's `chromium` and `fonts-noto-cjk`
 * are installed first; otherwise the run stops and says what to install. Ends with "N passed, N failed".
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { findChromium } from './chromium';

const args = process.argv.slice(2);
/**
 * `--unit` wins when both flags are given. Every other argument goes on to Playwright alone, so a
 * test filter has no effect on the unit run.
 */
const only = args.includes('--unit') ? 'unit' : args.includes('--e2e') ? 'e2e' : 'all';
const extra = args.filter((arg) => arg !== '--unit' && arg !== '--e2e');
const node = process.execPath;
/**
 * Paths are taken from the working directory, so the script has to start in the project root.
 */
const bin = (name: string) => path.resolve('node_modules', name);

/**
 * Blocks until the command ends, with its output shown live. A command that could not start or was
 * killed by a signal has a null status, which becomes 1 so that it counts as a failure.
 */
function run(command: string, commandArgs: string[], env: NodeJS.ProcessEnv = {}): number {
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

/**
 * Returns a path or ends the process, so the caller needs no case for a missing browser. The exit
 * codes of apt-get are ignored: the second search alone decides whether the installation worked.
 */
function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('Chromium not found: installing Debian packages chromium and fonts-noto-cjk ...');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    run('apt-get', ['update', '-qq'], env);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], env);
    const installed = findChromium();
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (Debian: apt-get install chromium fonts-noto-cjk) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}

interface Tally {
  passed: number;
  failed: number;
  skipped: number;
}
const tally: Tally = { passed: 0, failed: 0, skipped: 0 };
let status = 0;
const buildDir = path.resolve(process.env.LOOM_BUILD ?? 'build');
// The test build resolves the app's packages from node_modules, so it must lie inside the project.
if (
  path.relative(process.cwd(), buildDir).startsWith('..') ||
  path.isAbsolute(path.relative(process.cwd(), buildDir))
) {
  console.error(`LOOM_BUILD must name a folder inside the project (${process.cwd()}), not ${buildDir}.`);
  process.exit(2);
}
fs.mkdirSync(buildDir, { recursive: true });

if (only !== 'e2e') {
  const report = path.join(buildDir, 'vitest.json');
  // A report left by an earlier run would be counted as this one's; with it gone, a missing report
  // after the run marks a failure.
  fs.rmSync(report, { force: true });
  status ||= run(node, [
    bin('vitest/vitest.mjs'),
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ]);
  if (fs.existsSync(report)) {
    const json = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
    };
    tally.passed += json.numPassedTests;
    tally.failed += json.numFailedTests;
    tally.skipped += json.numPendingTests + json.numTodoTests;
  } else status ||= 1;
}

if (only !== 'unit') {
  const chromium = ensureChromium();
  const built = run(node, ['--import', 'tsx', 'scripts/build-test.ts']);
  if (built !== 0) {
    console.error('\nThe test build failed (see above): no browser test runs against it.');
    // The failed build counts as one more failure: after 40 unit passes the line reads "40 passed,
    // 1 failed".
    console.log(`\n${tally.passed} passed, ${tally.failed + 1} failed`);
    process.exit(built);
  }
  const report = path.join(buildDir, 'playwright.json');
  fs.rmSync(report, { force: true });
  // The exit code gets its own constant because `status ||= run(...)` would skip the browser tests
  // once the unit tests had failed.
  const code = run(node, [bin('@playwright/test/cli.js'), 'test', ...extra], {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: report,
  });
  status ||= code;
  if (fs.existsSync(report)) {
    const json = JSON.parse(fs.readFileSync(report, 'utf8')) as {
      stats: { expected: number; unexpected: number; flaky: number; skipped: number };
    };
    // A flaky test failed first and passed on a retry, so it counts as passed.
    tally.passed += json.stats.expected + json.stats.flaky;
    tally.failed += json.stats.unexpected;
    tally.skipped += json.stats.skipped;
  } else status ||= 1;
}

console.log(`\n${tally.passed} passed, ${tally.failed} failed${tally.skipped ? `, ${tally.skipped} skipped` : ''}`);
// The first non-zero exit code wins; reported failures alone still give 1.
process.exit(status || (tally.failed > 0 ? 1 : 0));
