/*
 * Runs the `*.e2e.ts` files under `e2e` in a phone-sized touch browser against two simulator
 * processes that Playwright starts itself. One serves the phone tree on the base port, the other
 * the desktop tree 1000 ports higher. Both folders have to be built before the run, and a port
 * already in use stops it, because no running server is reused.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

/**
 * Unset, the two servers take 4517 and 5517.
 */
const port = Number(process.env.E2E_PORT ?? 4517);
const buildDir = process.env.LOOM_BUILD ?? 'build';
/** The desktop browser's build is served beside the phone's (see e2e/support.ts `DESKTOP_URL`). */
const desktopPort = port + 1000;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: `${buildDir}/test-results`,
  fullyParallel: true,
  workers: process.env.CI ? 6 : 8,
  retries: 0,
  timeout: 30_000,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `node --import tsx sim/main.ts --dist ${buildDir}/test-dist`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/m/fixture/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node --import tsx sim/main.ts --dist ${buildDir}/test-dist-desktop`,
      env: { PORT: String(desktopPort) },
      url: `http://127.0.0.1:${desktopPort}/m/fixture/index.html`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
