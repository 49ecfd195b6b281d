import { test as base, expect, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../server';

export interface Backend extends RunningBackend {
  control(action: string, body?: unknown): Promise<unknown>;
  /** requests the backend received for a path, as recorded by its test-control API */
  requests(
    service: string,
    path: string,
  ): Promise<Array<{ method: string; path: string; body: unknown }>>;
  /** the verification code last texted to an account, or null */
  sms(account: string): Promise<string | null>;
  /** the backend's data directory (wiped and seeded again by each test's reset) */
  dataDir: string;
}

export const DEMO = { account: '13912345678', password: 'lantuo2026' };

/**
 * Each worker runs its own reference backend on free ports with a fresh database, serving
 * the web build; each test starts from freshly seeded data.
 */
export const test = base.extend<{ backend: Backend }, { workerBackend: Backend }>({
  workerBackend: [
    async ({}, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lantuo-e2e-'));
      const running = await startBackend({
        freePorts: true,
        fresh: true,
        quiet: true,
        webRoot: path.resolve(__dirname, '..', process.env.LANTUO_WEB_OUT ?? 'dist'),
        overrides: { dataDir, testControl: true, jobSeconds: 6 },
      });
      // the control API answers only requests that carry its token
      const token = { 'x-control-token': running.controlToken ?? '' };
      const control = async (action: string, body?: unknown) => {
        const res = await fetch(`${running.controlBase}/control/${action}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...token },
          body: JSON.stringify(body ?? {}),
        });
        if (!res.ok) throw new Error(`control ${action}: ${res.status}`);
        return res.json();
      };
      const requests = async (service: string, p: string) => {
        const q = new URLSearchParams({ service, path: p });
        const res = await fetch(`${running.controlBase}/control/requests?${q}`, {
          headers: token,
        });
        const json = (await res.json()) as { requests?: unknown[] } | unknown[];
        return (Array.isArray(json) ? json : (json.requests ?? [])) as Array<{
          method: string;
          path: string;
          body: unknown;
        }>;
      };
      const sms = async (account: string) => {
        const q = new URLSearchParams({ account });
        const res = await fetch(`${running.controlBase}/control/sms?${q}`, { headers: token });
        return ((await res.json()) as { code?: string | null }).code ?? null;
      };
      await use({ ...running, control, requests, sms, dataDir });
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    await workerBackend.control('reset');
    await use(workerBackend);
  },
});

export { expect };

/** Opens the app and waits past the splash for the root screen. */
export async function openApp(page: Page, backend: Backend): Promise<void> {
  await page.goto(backend.webBase!);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
}

/**
 * Opens the app and taps its splash at once: the splash lasts 2.5 s from navigation, and the
 * page's own splash may lie over the one of index.html, so the tap goes to whatever is on top.
 */
export async function tapSplash(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await expect(page.getByRole('button', { name: '播放介绍视频' }).first()).toBeVisible();
  const { width, height } = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(width / 2, height / 2);
}

/** Signs in through the styled sign-in page reached from the "我" tab. */
export async function signIn(page: Page, account = DEMO.account, password = DEMO.password) {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByPlaceholder('请输入账号').fill(account);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '登录' }).click();
}

/** Opens the app and signs in as the demo owner, waiting for the "登陆成功" toast. */
export async function openSignedIn(page: Page, backend: Backend): Promise<void> {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
}
