/*
 * Makes the first load of the forum list, and in a second test of the machine models, fail with
 * status 500, then checks that a retry button appears and brings the content once the faults are
 * cleared. Both tests sign in first and set the fault before they open the community tab, so that
 * the very first request meets it.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './fixtures';
import { ASKED_SHOTS, saveShot } from './shots';

const shot = (page: Page, name: string) => saveShot(page, ASKED_SHOTS, name, { settleMs: 800 });

const RETRY = { name: '网络异常，点击重试' };

/**
 * The backend's type is taken from openApp's own second parameter.
 */
async function signedIn(page: Page, backend: Parameters<typeof openApp>[1]) {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
}

test('a forum list whose first load failed offers a retry that shows the posts once the server is back', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await backend.control('fail', { service: 'account', path: '/selectAll', status: 500 });
  await page.getByRole('tab', { name: '社区' }).click();
  await expect(page.getByText('暂时无数据')).toBeVisible();
  await expect(page.getByRole('button', RETRY)).toBeVisible();
  await shot(page, 'forum-failed');

  await backend.control('clearFaults');
  await page.getByRole('button', RETRY).click();
  await expect(page.getByRole('button', { name: /^评论/ }).first()).toBeVisible();
  await expect(page.getByRole('button', RETRY)).toHaveCount(0);
  // Exactly two: the failed load and the retry. The log is not cleared in this test, so a request
  // during sign-in or a repeat nobody asked for would fail it too.
  expect(await backend.requests('account', '/selectAll')).toHaveLength(2);
});

test('machine models that failed to load show a retry instead of 正在加载...., not forever', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await backend.control('fail', { service: 'account', path: '/product/getAllFL', status: 500 });
  await page.getByRole('tab', { name: '社区' }).click();
  await page.getByText('机器型号', { exact: true }).click();
  await expect(page.getByRole('button', RETRY)).toBeVisible();
  await expect(page.getByText('正在加载....')).toHaveCount(0);
  await shot(page, 'models-failed');

  await backend.control('clearFaults');
  await page.getByRole('button', RETRY).click();
  await expect(page.getByRole('button', { name: 'QX10', exact: true })).toBeVisible();
  await expect(page.getByText('大家都在看')).toBeVisible();
});
