import type { Page } from '@playwright/test';
import fs from 'node:fs';
import { expect, openApp, signIn, test } from './fixtures';

const SHOTS = process.env.LANTUO_SHOTS;

async function shot(page: Page, name: string) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The back action of the page on top (pages below are hidden from roles). */
const back = (page: Page) => page.getByRole('link', { name: '返回' }).click();

/** Signs the demo owner in and opens the "机器型号" tab of the community hub. */
async function openModels(page: Page, backend: Parameters<typeof openApp>[1]) {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('机器型号', { exact: true }).click();
  await expect(page.getByText('大家都在看')).toBeVisible();
}

test('a material downloads once, then plays from the device with its manual and comments', async ({
  page,
  backend,
}) => {
  await openModels(page, backend);
  await expect(page.getByRole('button', { name: 'QX10', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'QX20', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'QX30', exact: true })).toHaveCount(0);
  await shot(page, 'XH');

  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await expect(page.getByRole('tab', { name: '入门教程' })).toBeVisible();
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  // first time: downloaded, then played
  await expect(page.getByLabel('加载出错')).toHaveCount(0);
  await expect(page.locator('video')).toHaveCount(1, { timeout: 15_000 });
  expect(await backend.requests('objectFile', '/videos/qx10-1-1.mp4')).toHaveLength(1);
  await shot(page, 'downvideo');

  await back(page);
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  // second time: straight to the video screen, from the device
  await expect(page.getByText('正在播放...')).toBeVisible();
  await expect
    .poll(() =>
      page
        .locator('video')
        .last()
        .evaluate((v: HTMLVideoElement) => v.currentTime),
    )
    .toBeGreaterThan(0);
  expect(await backend.requests('objectFile', '/videos/qx10-1-1.mp4')).toHaveLength(1);
  await shot(page, 'VideoScreen');

  await page.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeVisible({ timeout: 15_000 });
  await shot(page, 'PDF');
  await back(page);
  await page.getByRole('button', { name: '查看' }).click();
  await expect(page.getByRole('img', { name: '第1页' })).toBeVisible();
  expect(await backend.requests('document', '/files/pdf/qx10-1-1.pdf')).toHaveLength(1);
});
