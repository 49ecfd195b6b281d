/*
 * Sets up the e2e run on an installed Chromium, looked up while the config loads, so finding none
 * fails before any test starts.
 */
import { defineConfig } from '@playwright/test';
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
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
