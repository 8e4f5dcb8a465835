/**
 * `npm run bench`: start-up and page-switch figures in headless Chromium against the simulator, measured
 * as a new user's phone would load the app: 4x CPU slowdown, browser cache off, a fresh profile.
 *
 * Beside the start pages it loads a peer page, the account-opening home page built on Framework7 8 (as
 * a team would most likely build it instead, bench/peer), in the same run under the same throttling, the
 * loads taking turns, so that a busy machine slows both alike: the figure that counts is each start
 * page's ratio to the peer. The peer's packages are installed on first use into .cache/peer (not into
 * the project's dependencies); without the registry the bench says so and prints no ratio.
 *
 * For each start page:
 * - visible: the first frame in which the first page is laid out and visible (the start cover fading or
 *   gone), timed inside the page once the browser has laid out that frame; less the 200 ms that
 *   start-up waits before it chooses the first page; and the browser's own style and layout time before it;
 * - shown: the moment the navigation marks the first page as shown, with the app's own compressed bytes
 *   (document, scripts, sheets, views; images, back-end answers and the simulator's shell script aside)
 *   that arrived before it;
 * - for the test fixture, which exposes the core: the median in-app switch to an already loaded page and
 *   the JS heap growth over 200 back-and-forth switches.
 * Each page loads seven times; the figures are the median load's. `--verbose` lists the files on the way
 * to the first page, with their sizes; `--profile` adds a CPU profile of each start page's first 500 ms
 * and prints its heaviest modules (self time, mapped to the source files through the build's source maps).
 * Goals: the visible frame less the wait at most 0.6 of the peer's, a switch within one frame (16 ms),
 * heap growth under 1 MB.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { SourceMap } from 'node:module';
import path from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startSimServer } from '../sim/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';

const TARGET_RATIO = 0.6;
const TARGET_SWITCH_MS = 16;
const TARGET_HEAP_BYTES = 1024 * 1024;
/** What start-up waits before it chooses the first page (base/main.ts). */
const BOOT_WAIT_MS = 200;
const CPU_SLOWDOWN = 4;
const LOADS = 7;
const SWITCHES = 200;
const PROFILE_MS = 500;

interface StartPage {
  path: string;
  label?: string;
  /** The element that is the first page's content once it is on screen. */
  content: string;
  /** A start cover over the content, which must be fading or gone. */
  cover?: string;
  /** Two page codes to switch between, for projects that expose the core. */
  switchBetween?: [string, string];
}

const shownPage = '#content > .page[data-display="block"]';
const PEER: StartPage = { path: '/peer/index.html', label: 'peer (Framework7 8)', content: '.page .item-title' };
const startPages: StartPage[] = [
  { path: '/m/fixture/index.html', content: shownPage, cover: 'isloading', switchBetween: ['demo/home', 'demo/a'] },
  { path: '/m/open/index.html', content: shownPage, cover: 'isloading' },
  { path: '/m/qhw/index.html', content: shownPage, cover: 'isloading' },
  { path: '/m/about/index.html', content: shownPage, cover: 'isloading' },
];

const verbose = process.argv.includes('--verbose');
const profiling = process.argv.includes('--profile');
const buildDir = path.resolve(process.env.LOOM_BUILD ?? 'build');
const distDir = path.join(buildDir, 'test-dist');
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/build-test.ts'], {
    stdio: 'inherit',
    // The bench serves the phone tree only. The profile's build keeps its code unminified with source maps,
    // so that each line names its module.
    env: { ...process.env, LOOM_PHONE_ONLY: 'true', ...(profiling ? { LOOM_PROFILE_BUILD: 'true' } : {}) },
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('The benchmark needs Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

/**
 * Builds the peer page into the served tree (`/peer/`): its two packages are installed once into the
 * cache folder, from the npm registry. False, with the reason printed, when they cannot be had.
 */
function buildPeer(): boolean {
  const source = path.resolve('bench/peer');
  const cache = path.resolve('.cache/peer');
  const esbuild = path.join(cache, 'node_modules', '.bin', 'esbuild');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  if (!fs.existsSync(path.join(cache, 'node_modules', 'framework7')) || !fs.existsSync(esbuild)) {
    fs.mkdirSync(cache, { recursive: true });
    if (!fs.existsSync(path.join(cache, 'package.json'))) {
      fs.writeFileSync(path.join(cache, 'package.json'), '{ "name": "loom-bench-peer", "private": true }\n');
    }
    console.log('Installing the peer page’s packages (framework7@8, esbuild) into .cache/peer …');
    const installed = spawnSync(npm, ['install', '--no-audit', '--no-fund', 'framework7@8', 'esbuild'], {
      cwd: cache,
      encoding: 'utf8',
      timeout: 180_000,
    });
    if (installed.status !== 0) {
      console.log(
        'The peer page’s packages could not be installed (the npm registry is out of reach?): ' +
          'figures without the ratio to the peer.',
      );
      return false;
    }
  }
  const out = path.join(distDir, 'peer');
  fs.mkdirSync(out, { recursive: true });
  fs.copyFileSync(path.join(source, 'app.js'), path.join(cache, 'app.js'));
  fs.copyFileSync(path.join(source, 'index.html'), path.join(out, 'index.html'));
  const bundled = spawnSync(
    esbuild,
    ['app.js', '--bundle', '--minify', '--format=esm', `--outdir=${out}`, '--loader:.css=css', '--log-level=error'],
    { cwd: cache, encoding: 'utf8' },
  );
  if (bundled.status !== 0) {
    console.log(`The peer page did not build: figures without the ratio to the peer.\n${bundled.stderr}`);
    return false;
  }
  return true;
}

const peerBuilt = buildPeer();
const server = await startSimServer({ port: 0, distDir });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });

/** What the page writes to its console (and the trace) once its first page is on screen. */
const VISIBLE_SIGNAL = '__loom_bench_first_frame';

/**
 * The probe every load runs before the page's own scripts. It records the moment the navigation first
 * marks a page element as shown, in that very call; and once the content is in the document it checks in
 * every frame whether it is laid out and visible, and when it is, notes the time right there: the check
 * has the browser style and lay out that frame, so only its paint follows. (A task queued from the frame
 * for after its paint runs behind whatever else the page has queued, tens of milliseconds late at 4x.) Nothing else of the
 * benchmark runs in the page until then: Playwright's own page scripts cost tens of milliseconds at 4x
 * slowdown. It is handed over as source text, so that no loader rewrites it.
 */
function probeScript(start: StartPage): string {
  return `(() => {
  const content = ${JSON.stringify(start.content)};
  const cover = ${JSON.stringify(start.cover ?? '')};
  const signal = ${JSON.stringify(VISIBLE_SIGNAL)};
  const setAttribute = Element.prototype.setAttribute;
  Element.prototype.setAttribute = function (name, value) {
    setAttribute.call(this, name, value);
    if (window.__firstShownAt === undefined && name === 'data-display' && value === 'block' && this.matches('.page')) {
      window.__firstShownAt = performance.now();
      Element.prototype.setAttribute = setAttribute;
    }
  };
  const visible = () => {
    const element = document.querySelector(content);
    if (!element) return false;
    const coverElement = cover ? document.getElementById(cover) : null;
    if (coverElement && coverElement.style.opacity !== '0' && coverElement.style.display !== 'none') return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.top < innerHeight;
  };
  const frame = () => {
    if (!visible()) return requestAnimationFrame(frame);
    window.__firstFrameAt = performance.now();
    console.timeStamp(signal);
    console.debug(signal);
  };
  // Frames are watched only once the content is in the document, so that the probe costs the start-up
  // being measured next to nothing.
  const watch = new MutationObserver(() => {
    if (!document.querySelector(content)) return;
    watch.disconnect();
    requestAnimationFrame(frame);
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-display', 'class'] });
})();`;
}

interface FileTiming {
  path: string;
  bytes: number;
  start: number;
  end: number;
}

interface Load {
  /** The first frame with the first page on screen. */
  visibleMs: number;
  /** The moment the first page was marked shown; undefined for the peer, which has no such mark. */
  shownMs?: number;
  /** Own compressed bytes that arrived before the first page was shown (the peer: before its frame). */
  bytes: number;
  styleMs: number;
  layoutMs: number;
  /** The own files that arrived before the visible frame, in the order they were asked for. */
  files: FileTiming[];
}

async function timings(page: Page): Promise<Omit<Load, 'styleMs' | 'layoutMs'>> {
  return page.evaluate(() => {
    const w = window as unknown as { __firstShownAt?: number; __firstFrameAt: number };
    const visibleMs = w.__firstFrameAt;
    const shownMs = w.__firstShownAt;
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const files = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => {
        const url = new URL(entry.name);
        return (
          entry.responseEnd <= visibleMs &&
          url.origin === location.origin &&
          /^\/(assets|m|peer)\//.test(url.pathname) &&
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
    const until = shownMs ?? visibleMs;
    return {
      visibleMs,
      shownMs,
      bytes: files.filter((file) => file.end <= until).reduce((sum, file) => sum + file.bytes, document.bytes),
      files: [document, ...files],
    };
  });
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { message?: string } };
}

/** The renderer's style recalculation and layout time (ms) on the page's main thread before the visible frame. */
function styleAndLayout(trace: Buffer): { styleMs: number; layoutMs: number } {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const stamp = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === VISIBLE_SIGNAL);
  if (!stamp) return { styleMs: NaN, layoutMs: NaN };
  let style = 0;
  let layout = 0;
  const open = new Map<string, number>();
  for (const event of events) {
    if (event.pid !== stamp.pid || event.tid !== stamp.tid || event.ts > stamp.ts) continue;
    const kind = event.name === 'UpdateLayoutTree' || event.name === 'RecalculateStyles' ? 'style' : event.name;
    if (kind !== 'style' && kind !== 'Layout') continue;
    let dur = 0;
    if (event.ph === 'X') dur = event.dur ?? 0;
    else if (event.ph === 'B') open.set(kind, event.ts);
    else if (event.ph === 'E' && open.has(kind)) dur = event.ts - open.get(kind)!;
    if (kind === 'style') style += dur;
    else layout += dur;
  }
  return { styleMs: style / 1000, layoutMs: layout / 1000 };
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
const ms = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const verdict = (ok: boolean) => (ok ? 'ok' : 'OVER');

/** Loads a start page in a fresh profile, traced; with `then`, goes on measuring in the loaded page. */
async function load<T>(
  on: Browser,
  start: StartPage,
  then?: (page: Page, cdp: CDPSession) => Promise<T>,
): Promise<{ first: Load | undefined; more?: T }> {
  const context = await on.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: probeScript(start) });
    page.setDefaultTimeout(10_000);
    const visible = page
      .waitForEvent('console', { predicate: (message) => message.text() === VISIBLE_SIGNAL, timeout: 10_000 })
      .then(
        () => true,
        () => false,
      );
    const cdp = await slowPhone(page);
    await on.startTracing(page, { categories: ['devtools.timeline'] });
    await page.goto(server.url + start.path, { waitUntil: 'commit' });
    const seen = await visible;
    const trace = await on.stopTracing();
    if (!seen) return { first: undefined };
    const first = { ...(await timings(page)), ...styleAndLayout(trace) };
    return { first, more: then ? await then(page, cdp) : undefined };
  } finally {
    await context.close();
  }
}

interface ProfileNode {
  id: number;
  callFrame: { url: string; functionName: string };
}

/** What the trace's sampling profiler writes: the profile's start, then chunks of nodes and samples. */
interface ProfileEvent {
  name: string;
  pid: number;
  tid: number;
  ts: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      message?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
      lines?: number[];
    };
  };
}

const WAIT_SIGNAL = '__loom_bench_wait_begins';
/** Marks in the trace the moment start-up sets its 200 ms timer, which ends the start-up path proper. */
const waitProbe = `(() => {
  const setTimer = window.setTimeout;
  window.setTimeout = function (handler, delay, ...rest) {
    if (delay === ${BOOT_WAIT_MS}) {
      window.setTimeout = setTimer;
      console.timeStamp(${JSON.stringify(WAIT_SIGNAL)});
    }
    return setTimer.call(this, handler, delay, ...rest);
  };
})();`;

const sourceMaps = new Map<string, SourceMap | undefined>();

/** The source module of a line in a built file: its path in the project, else the file's own path. */
function moduleAt(url: string, line: number): string {
  if (!url) return '(browser)';
  const pathname = new URL(url, server.url).pathname;
  if (!pathname.startsWith('/assets/')) return pathname;
  if (!sourceMaps.has(pathname)) {
    const file = path.join(distDir, `${pathname}.map`);
    sourceMaps.set(
      pathname,
      fs.existsSync(file) ? new SourceMap(JSON.parse(fs.readFileSync(file, 'utf8')) as never) : undefined,
    );
  }
  // The last mapping on the line: the profile build is not minified, so a line holds one module's code.
  const entry: { originalSource?: string } | undefined = sourceMaps.get(pathname)?.findEntry(line, 10_000);
  const source: string | undefined = entry?.originalSource;
  if (!source) return pathname;
  const clean = source.replace(/^.*?\/(test-www|www|node_modules)\//, (_all, top: string) =>
    top === 'node_modules' ? 'node_modules/' : 'www/',
  );
  return clean.startsWith('node_modules/') ? clean.split('/').slice(0, 3).join('/') : clean;
}

interface ModuleTimes {
  /** Self time per module before start-up's wait begins, and over the first 500 ms. */
  beforeWait: Map<string, number>;
  first: Map<string, number>;
}

/**
 * Self time per source module of one load, from the sampling profiler of a trace, whose samples carry
 * their line (each line of the unminified build belongs to one module; a chunk's top-level code holds the
 * initialisation of all its modules) and share the trace's clock with the mark of the wait.
 */
async function profileStart(on: Browser, start: StartPage, into: ModuleTimes): Promise<void> {
  const context = await on.newContext({ viewport: { width: 375, height: 667 } });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: waitProbe });
    await slowPhone(page);
    await on.startTracing(page, {
      categories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-v8.cpu_profiler'],
    });
    const begun = Date.now();
    await page.goto(server.url + start.path, { waitUntil: 'commit' });
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, PROFILE_MS + 200 - (Date.now() - begun))));
    const events = (JSON.parse((await on.stopTracing()).toString('utf8')) as { traceEvents: ProfileEvent[] })
      .traceEvents;
    const wait = events.find((event) => event.name === 'TimeStamp' && event.args?.data?.message === WAIT_SIGNAL);
    const navigation = events.find((event) => event.name === 'navigationStart' && event.pid === wait?.pid);
    if (!wait || !navigation) return;
    const profile = events.find(
      (event) => event.name === 'Profile' && event.pid === wait.pid && event.tid === wait.tid,
    );
    const nodes = new Map<number, ProfileNode>();
    let at = profile?.args?.data?.startTime ?? 0;
    const add = (times: Map<string, number>, name: string, ms: number) => times.set(name, (times.get(name) ?? 0) + ms);
    for (const chunk of events) {
      if (chunk.name !== 'ProfileChunk' || !profile || chunk.id !== profile.id || chunk.pid !== profile.pid) continue;
      const data = chunk.args?.data ?? {};
      for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      (data.cpuProfile?.samples ?? []).forEach((id, i) => {
        const delta = data.timeDeltas?.[i] ?? 0;
        at += delta;
        const node = nodes.get(id);
        if (!node || node.callFrame.functionName === '(idle)' || at < navigation.ts) return;
        const { url, functionName } = node.callFrame;
        const line = data.lines?.[i] ?? 0;
        const name = /^\(.*\)$/.test(functionName) ? functionName : moduleAt(url, Math.max(0, line - 1));
        // A sample stands for the time since the one before it.
        if (at <= wait.ts) add(into.beforeWait, name, delta / 1000);
        if (at <= navigation.ts + PROFILE_MS * 1000) add(into.first, name, delta / 1000);
      });
    }
  } finally {
    await context.close();
  }
}

if (profiling) {
  const PROFILE_LOADS = 3;
  const heaviest = (times: Map<string, number>) =>
    [...times.entries()]
      .filter(([name]) => name !== '(program)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([name, time]) => `    ${`${(time / PROFILE_LOADS).toFixed(1)} ms`.padStart(9)}  ${name}`);
  console.log(
    `\nCPU profile at ${CPU_SLOWDOWN}x, self time per module, mean of ${PROFILE_LOADS} loads, heaviest 10 ` +
      '("(program)", the browser\'s own work and the throttling, left out; run at ' +
      `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC)`,
  );
  for (const start of startPages.slice(1)) {
    const times: ModuleTimes = { beforeWait: new Map(), first: new Map() };
    for (let i = 0; i < PROFILE_LOADS; i++) await profileStart(browser, start, times);
    console.log(`${start.path}: until start-up's 200 ms wait begins`);
    for (const line of heaviest(times.beforeWait)) console.log(line);
    console.log(`${start.path}: the first ${PROFILE_MS} ms`);
    for (const line of heaviest(times.first)) console.log(line);
  }
  await browser.close();
  await server.close();
  process.exit(0);
}

const pages = peerBuilt ? [PEER, ...startPages] : startPages;
const loads = new Map<StartPage, Load[]>(pages.map((start) => [start, []]));
const switching = new Map<StartPage, { median: number; heap: number }>();
// The loads take turns, round by round, so that what else runs on the machine falls on every page alike;
// every other round goes the other way round, so that no page always loads first or right after another.
for (let round = 0; round < LOADS; round++) {
  for (const start of round % 2 === 0 ? pages : [...pages].reverse()) {
    const last = round === LOADS - 1 && start.switchBetween;
    const { first, more } = await load(
      browser,
      start,
      last ? (page, cdp) => switchFigures(page, cdp, start.switchBetween!) : undefined,
    );
    if (first) loads.get(start)!.push(first);
    if (more) switching.set(start, more);
  }
}

const medianLoad = (start: StartPage): Load | undefined => {
  const runs = loads.get(start) ?? [];
  if (runs.length < LOADS) return undefined;
  const median = middle(runs.map((run) => run.visibleMs));
  return runs.find((run) => run.visibleMs === median);
};
const peer = peerBuilt ? medianLoad(PEER) : undefined;

console.log(
  `\n${CPU_SLOWDOWN}x CPU slowdown, cache off; median of ${LOADS} loads, taking turns with the peer; ` +
    `run at ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
);
if (peerBuilt && !peer) console.log('The peer page showed no content: figures without the ratio.');
console.log(
  'start page            visible   less wait  style  layout  ratio to peer   shown    less wait  own bytes  switch        heap growth',
);
for (const start of pages) {
  const median = medianLoad(start);
  const label = (start.label ?? start.path).padEnd(21);
  if (!median) {
    console.log(`${label} no page shown`);
    continue;
  }
  const isPeer = start === PEER;
  const lessWait = isPeer ? undefined : median.visibleMs - BOOT_WAIT_MS;
  const ratio =
    lessWait === undefined || !peer
      ? '—'
      : `${(lessWait / peer.visibleMs).toFixed(2)} ${verdict(lessWait / peer.visibleMs <= TARGET_RATIO)}`;
  const switched = switching.get(start);
  console.log(
    `${label} ${ms(median.visibleMs).padEnd(9)} ${ms(lessWait).padEnd(10)} ${ms(median.styleMs).padEnd(6)} ` +
      `${ms(median.layoutMs).padEnd(7)} ${ratio.padEnd(15)} ${ms(median.shownMs).padEnd(8)} ` +
      `${ms(median.shownMs === undefined ? undefined : median.shownMs - BOOT_WAIT_MS).padEnd(10)} ` +
      `${kb(median.bytes).padEnd(10)} ` +
      `${(switched ? `${switched.median.toFixed(2)} ms ${verdict(switched.median <= TARGET_SWITCH_MS)}` : '—').padEnd(13)} ` +
      `${switched ? `${kb(switched.heap)} ${verdict(switched.heap < TARGET_HEAP_BYTES)}` : '—'}`,
  );
  if (verbose) {
    for (const file of median.files) {
      console.log(
        `    ${kb(file.bytes).padStart(8)}  ${`${file.start.toFixed(0)}–${file.end.toFixed(0)} ms`.padEnd(13)} ${file.path}`,
      );
    }
  }
}
console.log('(less wait: less the 200 ms start-up wait; ratio: visible less wait over the peer’s visible)');

await browser.close();
await server.close();
