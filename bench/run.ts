/**
 * `npm run bench`: start-up and page-switch figures in headless Chromium against the simulator.
 * For each start page: the compressed bytes fetched until the first page is shown and its `init` runs
 * (images and the simulator's own shell script excluded), the time from navigation to that moment, and,
 * where the project exposes the core (the test fixture), the median in-app switch to an already loaded
 * page at 4x CPU slowdown and the JS heap growth over 200 back-and-forth switches.
 * Targets: 14 KB to the first page, a switch within one frame (16 ms), heap growth under 1 MB.
 */
import { spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { startSimServer } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const TARGET_BYTES = 14 * 1024;
const TARGET_SWITCH_MS = 16;
const TARGET_HEAP_BYTES = 1024 * 1024;
const SWITCHES = 200;

interface StartPage {
  path: string;
  /** Two page codes to switch between, for projects that expose the core. */
  switchBetween?: [string, string];
}

const startPages: StartPage[] = [
  { path: '/m/fixture/index.html', switchBetween: ['demo/home', 'demo/a'] },
  { path: '/m/open/index.html' },
  { path: '/m/qhw/index.html' },
  { path: '/m/about/index.html' },
];

const buildDir = process.env.LOOM_BUILD ?? 'build';
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-test.ts'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmark needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

const server = await startSimServer({ port: 0, distDir: `${buildDir}/test-dist` });
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});

/**
 * Records when a page element is first marked as shown; its `init` runs in the same task. Code handed to
 * the page is kept free of inner named functions, which the TypeScript loader would wrap in a helper the
 * page does not have.
 */
const markShown = () => {
  const w = window as unknown as { __firstShownAt?: number };
  new MutationObserver((_records, observer) => {
    if (document.querySelector('.page[data-display="block"]')) {
      w.__firstShownAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-display'], childList: true });
};

const verbose = process.argv.includes('--verbose');

async function firstPage(page: Page): Promise<{ bytes: number; ms: number; files: [string, number][] } | undefined> {
  try {
    await page.waitForFunction(
      () => (window as unknown as { __firstShownAt?: number }).__firstShownAt !== undefined,
      null,
      {
        timeout: 5000,
      },
    );
  } catch {
    return undefined;
  }
  return page.evaluate(() => {
    const at = (window as unknown as { __firstShownAt: number }).__firstShownAt;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const resources = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) => entry.responseEnd <= at && entry.initiatorType !== 'img' && !entry.name.includes('/__sim/'),
    );
    const bytes = resources.reduce((sum, entry) => sum + entry.encodedBodySize, navigation.encodedBodySize);
    const files = resources.map((entry): [string, number] => [new URL(entry.name).pathname, entry.encodedBodySize]);
    return { bytes, ms: at, files };
  });
}

async function switchFigures(page: Page, [from, to]: [string, string]) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const run = (count: number) =>
    page.evaluate(
      async ({ count, from, to }) => {
        type State = import('../www/m/1.2.2/core/types').HistoryState;
        const core = (window as unknown as { __appUtils: { openPage(state: State): Promise<void> } }).__appUtils;
        const times: number[] = [];
        for (let i = 0; i < count; i++) {
          const [a, b] = i % 2 === 0 ? [from, to] : [to, from];
          const start = performance.now();
          const state: State = {
            prePageCode: a,
            pageCode: b,
            param: {},
            isLastReq: true,
            isShowWait: true,
            isShowOverLay: true,
          };
          await core.openPage(state);
          void document.body.offsetHeight;
          times.push(performance.now() - start);
        }
        return times;
      },
      { count, from, to },
    );
  await run(4); // both pages loaded
  const times = (await run(40)).sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? NaN;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await run(SWITCHES);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { median, heap: after - before };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

console.log('\nstart page                     first page        time    switch (4x CPU)   heap growth');
for (const start of startPages) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(markShown);
  await page.goto(server.url + start.path);
  const first = await firstPage(page);
  let switching = '—';
  let heap = '—';
  if (first && start.switchBetween) {
    const figures = await switchFigures(page, start.switchBetween);
    switching = `${figures.median.toFixed(2)} ms ${verdict(figures.median <= TARGET_SWITCH_MS)}`;
    heap = `${kb(figures.heap)} ${verdict(figures.heap < TARGET_HEAP_BYTES)}`;
  }
  const bytes = first ? `${kb(first.bytes)} ${verdict(first.bytes <= TARGET_BYTES)}` : 'no page shown';
  const time = first ? `${first.ms.toFixed(0)} ms` : '—';
  console.log(`${start.path.padEnd(30)} ${bytes.padEnd(17)} ${time.padEnd(7)} ${switching.padEnd(17)} ${heap}`);
  if (verbose && first) for (const [file, size] of first.files) console.log(`    ${kb(size).padStart(8)}  ${file}`);
  await context.close();
}

await browser.close();
await server.close();
