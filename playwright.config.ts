import { defineConfig, type PlaywrightTestOptions } from '@playwright/test';
import { execSync } from 'node:child_process';

/** Never downloads a browser: CHROMIUM_PATH, else chromium on PATH. */
function chromiumPath(): string {
  // Taken unchecked; an empty value falls through to the PATH search.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // When neither name resolves the shell exits non-zero, which makes execSync throw.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** A phone's browser: mobile viewport (the page's meta viewport counts), touch, a phone's pixels. */
const phone = (width: number, height: number): Partial<PlaywrightTestOptions> => ({
  viewport: { width, height },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
});

/** Tests about desktop windows: a mouse and a keyboard, sizes they set themselves. */
const DESKTOP_FILES = ['**/widths.e2e.ts', '**/keyboard.e2e.ts', '**/galleryGrid.e2e.ts'];
/** Tests of how every page fits the screen: run at every size. */
const FIT_FILES = ['**/fit.e2e.ts'];
/** Run as a phone and on the desktop too: the mouse has gestures of its own there. */
const MOUSE_TOO = ['**/preview.e2e.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [
    // first and unfiltered: a new test file runs as a 390 px phone
    { name: 'phone', use: phone(390, 844), testIgnore: DESKTOP_FILES },
    { name: 'phone-360', use: phone(360, 800), testMatch: FIT_FILES },
    {
      name: 'tablet',
      use: {
        viewport: { width: 768, height: 1024 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      },
      testMatch: FIT_FILES,
    },
    {
      name: 'desktop',
      use: { viewport: { width: 1280, height: 800 } },
      testMatch: [...DESKTOP_FILES, ...FIT_FILES, ...MOUSE_TOO],
    },
  ],
});
