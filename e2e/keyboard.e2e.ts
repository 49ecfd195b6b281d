/*
 * Checks that the app can be used without pointing at buttons: Enter submits, Escape closes the
 * topmost layer, the wheel zooms and focus is visible. Where a key must not change anything, the
 * tests look at the recorded requests or at the page beneath as well as at the closed dialog. The
 * tests that need an account sign in through signInByEnter, which makes that helper a check of
 * Enter in its own right.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, openApp, test } from './fixtures';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Signs in on the styled sign-in page with the Enter key instead of the button. */
async function signInByEnter(page: Page) {
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByPlaceholder('请输入账号').fill(DEMO.account);
  await page.getByPlaceholder('请输入密码').fill(DEMO.password);
  // The key goes to the password field, so the form has to react to Enter from there with no
  // button focused.
  await page.getByPlaceholder('请输入密码').press('Enter');
  await expect(page.getByText('登陆成功')).toBeVisible();
}

test('Enter signs in and sends a design comment; Escape closes the comment sheet', async ({
  page,
  backend,
}) => {
  await openApp(page, backend);
  await signInByEnter(page);
  await page.getByRole('tab', { name: '发现' }).click();
  await page.getByRole('button', { name: '详情 Lotus 02', exact: true }).click();
  const count = page.getByRole('button', { name: '评论' });
  // Keeps just the digits of the label, so that the count can be compared after the comment is
  // posted.
  const before = Number((await count.innerText()).replace(/\D/g, ''));
  await count.click();
  const field = page.getByPlaceholder('我来评论');
  await expect(page.getByRole('dialog')).toBeVisible();
  await field.fill('边缘很干净');
  // Enter runs the same send as the button: without a picture it is refused, the text stays
  await field.press('Enter');
  await expect(page.getByText('请添加一张图片').last()).toBeVisible();
  await expect(field).toHaveValue('边缘很干净');

  // Starts listening before the click that opens the chooser; afterwards the event could already
  // have passed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByRole('img', { name: '已选图片' })).toBeVisible();
  await field.press('Enter');
  await expect(page.getByText('评论成功').last()).toBeVisible();
  // The non-digit before the number stops a longer one from passing: if 8 is expected, 18 doesn't
  // match.
  await expect(count).toHaveText(new RegExp(`\\D${before + 1}$`));
  const [comment] = await backend.requests('content', '/qx/userreview');
  expect(comment.body).toMatchObject({ urcontion: '边缘很干净' });

  // Escape may close one layer only: the sheet goes, but the design's page beneath it must stay
  // open.
  await page.keyboard.press('Escape');
  await expect(field).toBeHidden();
  await expect(page.getByRole('heading', { name: '详情', exact: true })).toBeVisible();
});

test('Escape cancels the rename dialog and puts the update off', async ({ page, backend }) => {
  // Set before the app opens, so that the new version is already on offer when it starts.
  await backend.control('version', { version: '1.0.4', content: '修复若干问题' });
  await openApp(page, backend);
  const update = page.getByText('检测到新版本');
  await expect(update).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(update).toHaveCount(0);

  // Signing in comes after the update notice is dismissed, since its clicks need the page to be
  // free.
  await signInByEnter(page);
  await page.getByRole('tab', { name: '设备' }).click();
  await page.getByRole('button', { name: '编辑' }).first().click();
  const name = page.getByRole('textbox', { name: '修改名称' });
  await expect(name).toHaveValue('一号机');
  // The new text differs from the stored name, so a save by mistake would show in the list and in
  // the recorded requests.
  await name.fill('不要保存');
  // the dialog takes the keyboard once it has faded in
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(name).toBeHidden();
  await expect(page.getByText('一号机').first()).toBeVisible();
  // The old name on screen could hide a rename that was sent but not yet shown, so the requests
  // are checked too.
  expect(await backend.requests('account', '/user/updatename')).toEqual([]);
});

test('the mouse wheel zooms a picture viewer, and back out', async ({ page, backend }) => {
  await openApp(page, backend);
  await page.getByRole('button', { name: '查看图片' }).nth(2).click();
  await expect(page.getByText('1/3')).toBeVisible();
  const picture = page.getByRole('img', { name: '图片' }).first();
  await expect(picture).toBeVisible();
  // Counts a picture without a box as 0 wide, so the polls below keep trying instead of throwing.
  const width = async () => (await picture.boundingBox())?.width ?? 0;
  const start = await width();
  const size = page.viewportSize()!;
  await page.mouse.move(size.width / 2, size.height / 2);
  await page.mouse.wheel(0, -400);
  // Scrolling up zooms in: a picture that starts 300 wide must grow beyond 450.
  await expect.poll(width).toBeGreaterThan(start * 1.5);
  // Scrolls back five times as far as it zoomed in, yet the width must settle at the start value,
  // so zooming out stops at the original size. A precision of 0 digits allows a difference of less
  // than half a pixel.
  await page.mouse.wheel(0, 2000);
  await expect.poll(width).toBeCloseTo(start, 0);
  // The wheel must not turn the page: the viewer is still on the first picture.
  await expect(page.getByText('1/3')).toBeVisible();
});

test('the control with keyboard focus shows a ring', async ({ page, backend }) => {
  await openApp(page, backend);
  const ring = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      // Focus on nothing or on the body gives null, so a Tab that reaches no control fails the
      // check instead of passing unnoticed.
      if (!el || el === document.body) return null;
      const s = getComputedStyle(el);
      return `${s.outlineStyle} ${s.outlineWidth}`;
    });
  // Checks after each press, so that three controls in a row must show the ring, not just the last
  // one.
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('Tab');
    expect(await ring()).toBe('solid 2px');
  }
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Here focus is set directly after mouse clicks, and the text field must show the same ring as
  // the controls reached by Tab.
  await page.getByPlaceholder('请输入账号').focus();
  expect(await ring()).toBe('solid 2px');
});
