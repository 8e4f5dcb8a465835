/**
 * `npm run bench`: start-up and page-switch figures in headless Chromium against the simulator, measured
 * as a new user's phone would load the app: 4x CPU slowdown, browser cache off, a fresh profile.
 * For each start page: the app's own compressed bytes (document, scripts, sheets, views; images, back-end
 * answers and the simulator's shell script aside) that arrived before the first page is shown, the time
 * from navigation to that moment, and that time less the 200 ms that start-up waits before it chooses the
 * first page. Where the project exposes the core (the test fixture), also the median in-app switch to an
 * already loaded page and the JS heap growth over 200 back-and-forth switches. Each start page loads
 * five times; the figures are the median load's. `--verbose` lists the files on that path.
 * Targets: 14 KB to the first page (what a server sends before its first acknowledgement), 250 ms to it
 * less the wait, a switch within one frame (16 ms), heap growth under 1 MB.
 */
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startSimServer } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const TARGET_BYTES = 14 * 1024;
const TARGET_READY_MS = 250;
const TARGET_SWITCH_MS = 16;
const TARGET_HEAP_BYTES = 1024 * 1024;
/** What start-up waits before it chooses the first page (base/main.ts). */
const BOOT_WAIT_MS = 200;
const CPU_SLOWDOWN = 4;
const LOADS = 5;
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

const verbose = process.argv.includes('--verbose');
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
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** What the page writes to its console the moment its first page is shown. */
const SHOWN_SIGNAL = '__loom_bench_first_page_shown';

/**
 * Records the moment the navigation first marks a page element as shown, in the same call, and says so
 * on the console. Nothing else of the benchmark runs in the page until then: Playwright's own page
 * scripts cost tens of milliseconds at 4x slowdown and would fall into the start-up being measured.
 * Code handed to the page is kept free of inner named functions, which the TypeScript loader would wrap
 * in a helper the page does not have.
 */
const markShown = (signal: string) => {
  const w = window as unknown as { __firstShownAt?: number };
  const setAttribute = Object.getOwnPropertyDescriptor(Element.prototype, 'setAttribute')!.value as (
    this: Element,
    name: string,
    value: string,
  ) => void;
  Element.prototype.setAttribute = function (this: Element, name: string, value: string) {
    setAttribute.call(this, name, value);
    if (w.__firstShownAt === undefined && name === 'data-display' && value === 'block' && this.matches('.page')) {
      w.__firstShownAt = performance.now();
      Element.prototype.setAttribute = setAttribute;
      console.debug(signal);
    }
  };
};

interface FirstPage {
  bytes: number;
  ms: number;
  /** The app's own files that arrived before the first page was shown, in the order they were asked for. */
  files: { path: string; bytes: number; start: number; end: number }[];
}

async function firstPage(page: Page, shown: Promise<boolean>): Promise<FirstPage | undefined> {
  if (!(await shown)) return undefined;
  return page.evaluate(() => {
    const at = (window as unknown as { __firstShownAt: number }).__firstShownAt;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => {
        const url = new URL(entry.name);
        return (
          entry.responseEnd <= at &&
          url.origin === location.origin &&
          /^\/(assets|m)\//.test(url.pathname) &&
          !/\.(svg|png|jpe?g|gif|webp|ico)$/i.test(url.pathname) &&
          entry.initiatorType !== 'img'
        );
      })
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry.encodedBodySize,
        start: entry.startTime,
        end: entry.responseEnd,
      }));
    const document = {
      path: location.pathname,
      bytes: navigation.encodedBodySize,
      start: 0,
      end: navigation.responseEnd,
    };
    return {
      bytes: files.reduce((sum, file) => sum + file.bytes, document.bytes),
      ms: at,
      files: [document, ...files],
    };
  });
}

async function slowPhone(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return cdp;
}

async function switchFigures(page: Page, cdp: CDPSession, [from, to]: [string, string]) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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
  const median = middle(await run(40));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const before = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await run(SWITCHES);
  await cdp.send('HeapProfiler.collectGarbage');
  const after = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  return { median, heap: after - before };
}

function middle(values: number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

/** Loads a start page in a fresh profile; with `then`, goes on measuring in the loaded page. */
async function load<T>(
  on: Browser,
  path: string,
  then?: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<{ first: FirstPage | undefined; more?: T }> {
  const context = await on.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(markShown, SHOWN_SIGNAL);
    page.setDefaultTimeout(10_000);
    const shown = page
      .waitForEvent('console', { predicate: (message) => message.text() === SHOWN_SIGNAL, timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    const cdp = await slowPhone(page);
    await page.goto(server.url + path, { waitUntil: 'commit' });
    const first = await firstPage(page, shown);
    return { first, more: first && then ? await then(page, cdp) : undefined };
  } finally {
    await context.close();
  }
}

console.log(`\n${CPU_SLOWDOWN}x CPU slowdown, cache off; median of ${LOADS} loads`);
console.log(
  'start page                     own bytes to first page   first page   less 200 ms wait   switch         heap growth',
);
for (const start of startPages) {
  const loads: FirstPage[] = [];
  let switching = '—';
  let heap = '—';
  for (let i = 0; i < LOADS; i++) {
    const last = i === LOADS - 1 && start.switchBetween;
    const { first, more } = await load(
      browser,
      start.path,
      last ? (page, cdp) => switchFigures(page, cdp, start.switchBetween!) : undefined,
    );
    if (!first) break;
    loads.push(first);
    if (more) {
      switching = `${more.median.toFixed(2)} ms ${verdict(more.median <= TARGET_SWITCH_MS)}`;
      heap = `${kb(more.heap)} ${verdict(more.heap < TARGET_HEAP_BYTES)}`;
    }
  }
  if (loads.length < LOADS) {
    console.log(`${start.path.padEnd(30)} no page shown`);
    continue;
  }
  const median = loads.find((run) => run.ms === middle(loads.map((l) => l.ms)))!;
  const bytes = `${kb(median.bytes)} ${verdict(median.bytes <= TARGET_BYTES)}`;
  const ready = median.ms - BOOT_WAIT_MS;
  console.log(
    `${start.path.padEnd(30)} ${bytes.padEnd(25)} ${`${median.ms.toFixed(0)} ms`.padEnd(12)} ` +
      `${`${ready.toFixed(0)} ms ${verdict(ready <= TARGET_READY_MS)}`.padEnd(18)} ${switching.padEnd(14)} ${heap}`,
  );
  if (verbose) {
    for (const file of median.files) {
      console.log(
        `    ${kb(file.bytes).padStart(8)}  ${`${file.start.toFixed(0)}–${file.end.toFixed(0)} ms`.padEnd(13)} ${file.path}`,
      );
    }
  }
}

await browser.close();
await server.close();
