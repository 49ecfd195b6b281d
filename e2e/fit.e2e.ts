import type { Locator, Page } from '@playwright/test';
import { expect, openSignedIn, test } from './fixtures';

/**
 * Whether the app fills exactly the screen and nothing has scrolled the document: the root as
 * tall as the window, the document no wider or taller than it and scrolled nowhere.
 */
async function screenFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const W = window.innerWidth;
    const H = window.innerHeight;
    const root = document.getElementById('root')!.getBoundingClientRect();
    const doc = document.documentElement;
    if (Math.round(root.height) !== H) faults.push(`the root is ${root.height} tall in ${H}`);
    if (Math.round(root.top) !== 0) faults.push(`the root starts at ${root.top}`);
    if (doc.scrollWidth > W) faults.push(`the document is ${doc.scrollWidth} wide in ${W}`);
    if (doc.scrollHeight > H) faults.push(`the document is ${doc.scrollHeight} tall in ${H}`);
    if (window.scrollX || window.scrollY)
      faults.push(`scrolled to ${window.scrollX},${window.scrollY}`);
    const vv = window.visualViewport;
    if (vv && (Math.round(vv.width) !== W || Math.round(vv.height) !== H))
      faults.push(`the visible part is ${vv.width}×${vv.height} in ${W}×${H}`);
    return faults;
  });
}

/** The page fills the screen, and each control is wholly inside it as it stands, unscrolled. */
async function fits(page: Page, controls: Locator[]) {
  await expect.poll(() => screenFaults(page)).toEqual([]);
  const { width, height } = page.viewportSize()!;
  for (const control of controls) {
    await expect(control).toBeVisible();
    const outside = async () => {
      const box = (await control.boundingBox())!;
      const inside =
        box.x >= 0 &&
        box.y >= 0 &&
        box.x + box.width <= width + 0.5 &&
        box.y + box.height <= height + 0.5;
      return inside
        ? null
        : `${await control.evaluate((e) => e.outerHTML.slice(0, 80))} at ${JSON.stringify(box)}`;
    };
    // a scroll that brings it into view may still be under way
    await expect.poll(outside).toBeNull();
  }
  // still so once every animation has ended
  await page.waitForFunction(() => document.getAnimations().length === 0);
  expect(await screenFaults(page)).toEqual([]);
}

/** A finger's tap where the screen is touched, a click on the desktop. */
const press = (target: Locator) =>
  test.info().project.use.hasTouch ? target.tap() : target.click();

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const back = (page: Page) => page.getByRole('link', { name: '返回' }).last();

/** Back on the root: every tab fills the screen with its tab bar on it. */
async function tabsFit(page: Page) {
  const bar = ['设备', '社区', '发现', '我'].map((n) => tab(page, n));
  for (const name of ['设备', '社区', '发现', '我']) {
    await press(tab(page, name));
    await expect(page.getByRole('tab', { name, selected: true })).toBeVisible();
    await fits(page, bar);
  }
}

test.describe('every page fills the screen with its controls on it', () => {
  test('sign-in, settings, and the tabs after each', async ({ page, backend }) => {
    await page.goto(backend.webBase!);
    await expect(tab(page, '发现')).toBeVisible({ timeout: 15_000 });
    await press(tab(page, '我'));
    await press(page.getByRole('button', { name: '登录', exact: true }));
    const account = page.getByPlaceholder('请输入账号');
    const password = page.getByPlaceholder('请输入密码');
    const signIn = page.getByRole('button', { name: '登录' });
    await fits(page, [account, password, signIn]);
    // the field in use stays where it was drawn: the page is not pushed aside
    await press(account);
    await account.fill('13912345678');
    await fits(page, [account, password, signIn]);
    await page.goBack();
    await tabsFit(page);

    await openSignedIn(page, backend);
    await press(tab(page, '我'));
    await press(page.getByRole('button', { name: '设置', exact: true }));
    await expect(page.getByRole('heading', { name: '设置', exact: true })).toBeVisible();
    await fits(page, [back(page), page.getByRole('switch').first()]);
    await press(back(page));
    await tabsFit(page);
  });

  test('a design, its preview, the private files and a machine', async ({ page, backend }) => {
    await openSignedIn(page, backend);
    await press(tab(page, '发现'));
    await press(page.getByRole('button', { name: '详情 D7', exact: true }));
    await expect(page.getByRole('heading', { name: '详情' })).toBeVisible();
    const chosen = page.getByRole('button', { name: /^已选设备/ });
    await fits(page, [back(page), chosen, page.getByRole('button', { name: /^评论 / })]);
    // the machines are below the pictures: the count brings them into view
    await press(chosen);
    const machine = page.getByRole('checkbox', { name: '二号机' });
    await fits(page, [machine]);
    await press(machine);
    await press(page.getByRole('checkbox', { name: '三号机' }));
    await fits(page, [chosen, page.getByRole('button', { name: /^下发/ })]);
    // with two machines chosen, every text of the bar shows whole, on one line
    const cut = await page.getByTestId('detail-bar').evaluate((bar) =>
      Array.from(bar.querySelectorAll('[dir="auto"]'))
        .filter((t) => {
          const lines = document.createRange();
          lines.selectNodeContents(t);
          return t.scrollWidth > t.clientWidth + 1 || lines.getClientRects().length > 1;
        })
        .map((t) => t.textContent),
    );
    expect(cut).toEqual([]);

    await press(page.getByRole('button', { name: '预览' }));
    await expect(page.getByText(/^预计加工时长 /)).toBeVisible({ timeout: 15_000 });
    // the drawing, and each file's time in the legend below it, without scrolling
    const legend = page.getByLabel(/ \d\d:\d\d:\d\d$/);
    await expect(legend.first()).toBeVisible();
    await fits(page, [
      back(page),
      page.getByRole('img', { name: '刀路预览' }),
      ...(await legend.all()),
    ]);
    await press(back(page));
    await press(back(page));
    await tabsFit(page);

    await press(tab(page, '发现'));
    await press(page.getByRole('button', { name: '私人图库' }));
    const file = page.getByRole('button', { name: '我的 logo.nc', exact: true });
    await fits(page, [back(page), page.getByRole('checkbox').first(), file]);
    await press(page.getByRole('checkbox').first());
    await press(file);
    await fits(page, [page.getByRole('button', { name: '发送 我的 logo.nc' })]);
    await press(back(page));
    await tabsFit(page);

    await press(tab(page, '设备'));
    await press(page.getByRole('button', { name: /^设备编号：/ }).first());
    // the machine's own title bar: its arrow is a button
    const up = page.getByRole('button', { name: '返回' });
    await fits(page, [up, page.getByRole('button', { name: '摄像头' })]);
    await press(up);
    await tabsFit(page);
  });

  test('a page turned on its side and back still fills the screen', async ({ page, backend }) => {
    const upright = page.viewportSize()!;
    await openSignedIn(page, backend);
    await press(tab(page, '发现'));
    await press(page.getByRole('button', { name: '详情 D7', exact: true }));
    const chosen = page.getByRole('button', { name: /^已选设备/ });
    await fits(page, [back(page), chosen]);
    await page.setViewportSize({ width: upright.height, height: upright.width });
    await fits(page, [back(page), chosen]);
    await page.setViewportSize(upright);
    await fits(page, [back(page), chosen]);
    await press(back(page));
    await tabsFit(page);
  });
});
