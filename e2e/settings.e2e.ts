/*
 * Serves the app a broken or absent settings.json and checks that it shows a readable problem page
 * in place of its normal start.
 */
import { expect, test } from './fixtures';

test('a settings file with missing or malformed keys shows a page naming them', async ({
  page,
  backend,
}) => {
  const { accountServerBase: _gone, ...rest } = backend.settings;
  // The route has to stand before goto, because the app reads this file while starting. The
  // dropped key must be listed as missing, the text value as malformed.
  await page.route('**/settings.json', (route) =>
    route.fulfill({ json: { ...rest, forumSwitchAccount: 'not a number' } }),
  );
  await page.goto(backend.webBase!);
  await expect(page.getByRole('heading', { name: '设置文件有误，应用无法启动' })).toBeVisible();
  await expect(page.getByText(/missing\): accountServerBase/)).toBeVisible();
  await expect(page.getByText(/malformed\): forumSwitchAccount/)).toBeVisible();
});

test('a settings file that cannot be read shows the same page, not a white screen', async ({
  page,
  backend,
}) => {
  await page.route('**/settings.json', (route) => route.fulfill({ status: 404, body: 'gone' }));
  await page.goto(backend.webBase!);
  await expect(page.getByRole('heading', { name: '设置文件有误，应用无法启动' })).toBeVisible();
});
