/*
 * Judges the app's look from rendered pixels in both colour schemes. In dark mode the tests walk
 * from screen to screen and hand each to darkAndReadable, which waits for the screen's mark,
 * measures its dominant colour, runs axe's contrast rule and saves a picture if one was asked for.
 * In light mode the four tabs are compared pixel by pixel with stored pictures, or those pictures
 * are written when recording is on. The measurements in both walks are soft, so one bad screen is
 * reported without ending the walk, whereas a failed navigation ends it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { expect, openApp, signIn, test, type Backend } from './fixtures';
import { ASKED_SHOTS, saveShot } from './shots';

/**
 * With a scale factor of 3 a plain screenshot is 1170 × 2532 pixels; the comparison with the
 * references asks for css scale and gets 390 × 844.
 */
const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
};

/**
 * The light look of the four tabs as it was before the dark scheme came in, at css pixels.
 * Recorded with LANTUO_RECORD_LIGHT=1 and LANTUO_WEB_OUT pointing at a build of the commit whose
 * look they keep; a change of the light look on purpose records them again.
 */
const REFERENCES = path.join(__dirname, 'lightLook');
/**
 * Any non-empty value turns recording on, even "0".
 */
const RECORD = !!process.env.LANTUO_RECORD_LIGHT;

/**
 * Undoes the sRGB gamma of one channel given as 0 to 1, as luminance is a sum of linear light: 0.5
 * becomes about 0.214, while 0 and 1 stay as they are.
 */
const linear = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4);

/** The relative luminance of the colour most of the screenshot is painted in: its ground. */
function groundLuminance(png: PNG): number {
  const counts = new Map<number, number>();
  // A pixel takes four bytes (RGBA), so a step of 16 samples every fourth pixel, enough to find
  // the dominant colour.
  for (let i = 0; i < png.data.length; i += 16) {
    // Packs the three channels into one number to serve as a map key: 18, 52, 86 becomes 0x123456.
    // Alpha is left out.
    const key = (png.data[i] << 16) | (png.data[i + 1] << 8) | png.data[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // Takes the key of the highest count. Since just the commonest exact colour matters, text and
  // pictures don't shift the result as an average would.
  const [ground] = [...counts].sort((a, b) => b[1] - a[1])[0];
  const [r, g, b] = [ground >> 16, (ground >> 8) & 255, ground & 255].map((v) => linear(v / 255));
  // The weights add up to 1, so the result runs from 0 for black to 1 for white; a ground of 18,
  // 18, 18 gives about 0.006.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `paper`: a document's own sheets, white in both schemes, left out of the ground. */
const ground = async (page: Page, paper?: string) =>
  groundLuminance(
    PNG.sync.read(
      await page.screenshot({ style: paper && `${paper} { visibility: hidden !important; }` }),
    ),
  );

/** The share of pixels whose colour moved by more than a few steps in some channel. */
function changedShare(a: PNG, b: PNG): number {
  // Pictures of different sizes count as wholly changed, because the same byte offset would no
  // longer mean the same place in both.
  if (a.width !== b.width || a.height !== b.height) return 1;
  let changed = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    // The channel that moved most decides, and exactly 16 is still tolerated: grey 200 against 216
    // is unchanged, against 217 it is changed.
    if (d > 16) changed++;
  }
  return changed / (a.width * a.height);
}

async function contrastFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  // Gives one line per failing element: the start of its HTML and the second line of axe's
  // summary, which carries the detail. An empty list is a pass, and a failed comparison prints the
  // culprits.
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.html.slice(0, 120)} ${n.failureSummary?.split('\n')[1] ?? ''}`),
  );
}

/**
 * A soft failure is noted and the test goes on, but the test still ends as failed.
 */
const softly = expect.configure({ soft: true });

/**
 * What marks the screen shows, then (once the page transition has settled) the ground is dark
 * and no text fails axe's contrast check.
 */
async function darkAndReadable(page: Page, screen: string, shown: Locator, paper?: string) {
  // This wait is hard on purpose of order: without the mark, the measurements below would describe
  // some other screen.
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // Each try takes a new screenshot, so a page transition has time to end. The bound of 0.2 lies
  // near mid grey: 123 in all channels gives 0.198 and passes, 124 gives 0.202 and doesn't.
  await softly
    .poll(() => ground(page, paper), { message: `${screen}: ground`, timeout: 10_000 })
    .toBeLessThan(0.2);
  await softly
    .poll(() => contrastFindings(page), { message: `${screen}: contrast`, timeout: 10_000 })
    .toEqual([]);
  // When no folder was asked for, the && passes that on and saveShot returns at once; path.resolve
  // would otherwise be called without a folder. Coming last, the picture shows the settled screen.
  await saveShot(page, ASKED_SHOTS && path.resolve(ASKED_SHOTS, 'dark'), screen);
}

/**
 * Matches the tab only while it is selected, so seeing it proves that the switch has happened.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });
/**
 * The names are also the keys of LOADED and the start of the reference file names, so renaming a
 * tab touches all three.
 */
const TABS = ['发现', '设备', '社区', '我'];

/** What each tab shows once it has loaded, signed in. */
const LOADED: Record<string, (page: Page) => Locator> = {
  发现: (page) => page.getByRole('button', { name: /^详情 / }).first(),
  设备: (page) => page.getByRole('button', { name: /^设备编号：/ }).first(),
  社区: (page) => page.getByText(/^点赞/).first(),
  我: (page) => page.getByRole('button', { name: '设置' }),
};

async function signedIn(page: Page, backend: Backend) {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(tab(page, '发现')).toBeVisible({ timeout: 15_000 });
  // The message must be gone before anything is measured, or it would be part of the first
  // screenshot and contrast run.
  await expect(page.getByText('登陆成功')).toBeHidden({ timeout: 15_000 });
}

test.describe('with the phone in dark mode', () => {
  test.use({ ...PHONE, colorScheme: 'dark' });

  test('the tabs and the sign-in page are dark and readable, signed out', async ({
    page,
    backend,
  }) => {
    await openApp(page, backend);
    for (const name of TABS) {
      await page.getByRole('tab', { name }).click();
      // Signed out, the selected tab is the mark, since the contents listed in LOADED are those of
      // a signed-in user.
      await darkAndReadable(page, `${name}-out`, tab(page, name));
    }
    // The loop ends on 我, the tab this button is on, so the order of TABS matters here.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await darkAndReadable(page, 'Login', page.getByPlaceholder('请输入账号'));
  });

  test('the tabs, a machine, a design, its comments and preview, and 设置 are dark and readable', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    for (const name of TABS) {
      await page.getByRole('tab', { name }).click();
      await darkAndReadable(page, `${name}-in`, LOADED[name](page));
    }

    await page.getByRole('tab', { name: '设备' }).click();
    await page
      .getByRole('button', { name: /^设备编号：/ })
      .first()
      .click();
    await darkAndReadable(page, 'MyDevice', page.getByRole('button', { name: '摄像头' }));
    await page.getByRole('button', { name: '返回' }).click();

    await page.getByRole('tab', { name: '发现' }).click();
    await page.getByRole('button', { name: '详情 D7', exact: true }).click();
    await darkAndReadable(page, 'DetailItem', page.getByRole('heading', { name: '详情' }));
    await page.getByRole('button', { name: '评论' }).click();
    await darkAndReadable(page, 'CommentsSheet', page.getByPlaceholder('我来评论'));
    // Closes the comments so that the controls of the design below can be reached again.
    await page.keyboard.press('Escape');
    await page.getByRole('radio').first().click();
    await page.getByRole('button', { name: '预览' }).click();
    await darkAndReadable(page, 'ToolpathPreview', page.getByRole('img', { name: '刀路预览' }));
  });

  test('the account pages and the busy dialog over 反馈意见 are dark and readable', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    await page.getByRole('tab', { name: '我' }).click();
    // Pages under the top one can keep their own 返回 link, and a click on several matches is an
    // error; last() takes the one latest in the document.
    const back = () => page.getByRole('link', { name: '返回' }).last().click();

    await page.getByRole('button', { name: '账号详情' }).click();
    await page.getByRole('button', { name: '头像' }).click();
    await darkAndReadable(page, 'Edit', page.getByRole('button', { name: '选择图片' }));
    await back();
    await page.getByRole('button', { name: '密码' }).click();
    await darkAndReadable(page, 'Register', page.getByRole('button', { name: '获取验证码' }));
    await back();
    // The first step back leaves 密码 for 账号详情, the second returns to 我, where the next button is.
    await back();

    await page.getByRole('button', { name: '版本信息' }).click();
    await darkAndReadable(page, 'Version', page.getByText('v1.0.3').last());
    await back();

    await page.getByRole('button', { name: '反馈意见' }).click();
    await darkAndReadable(page, 'FeedbackPage', page.getByRole('radio', { name: 'BUG反馈' }));
    await page.getByRole('radio', { name: 'BUG反馈' }).click();
    await page.getByLabel('反馈内容').fill('夜里看不清');
    // Set before 提交 is pressed, the delay keeps the dialog open for 60 s, longer than the waits of
    // darkAndReadable can take together (15 + 10 + 10 s).
    await backend.control('delay', { service: 'account', path: '/user/insertqx', ms: 60_000 });
    await page.getByRole('button', { name: '提交' }).click();
    await darkAndReadable(
      page,
      'NetLoadingDialog',
      page.getByRole('progressbar', { name: '发布中' }),
    );
  });

  test('a post, a tutorial video and its manual are dark and readable', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    await page.getByRole('tab', { name: '社区' }).click();
    await page.getByRole('button', { name: '评论(2)' }).click();
    await darkAndReadable(page, 'PostDetail', page.getByText('很漂亮！用的什么刀？'));
    await page.getByRole('link', { name: '返回' }).last().click();

    await page.getByText('机器型号', { exact: true }).click();
    await page.getByRole('button', { name: 'QX10', exact: true }).click();
    await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
    // Seeing the message come and then go shows that the first, loading visit is complete before
    // the video is opened again.
    await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('加载完成')).toBeHidden({ timeout: 15_000 });
    // the second time it plays from the device, on the tutorial video page
    await page.getByRole('link', { name: '返回' }).last().click();
    await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
    await darkAndReadable(page, 'VideoScreen', page.getByText('正在播放...'));
    await page.getByRole('button', { name: '查看' }).click();
    // The selector matches labels such as 第1页. The sheets are hidden just while the ground is
    // photographed; the contrast check still sees them.
    await darkAndReadable(
      page,
      'PDF',
      page.getByRole('img', { name: '第1页' }),
      '[aria-label^="第"][aria-label$="页"]',
    );
  });

  test('the private files and the rename dialog are dark and readable', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    await page.getByRole('button', { name: '私人图库' }).click();
    await darkAndReadable(page, 'MyFile', page.getByRole('heading', { name: '私人图库' }));
    await page.getByRole('link', { name: '返回' }).last().click();

    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByRole('button', { name: '编辑' }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await darkAndReadable(page, 'RenameDialog', page.getByRole('textbox', { name: '修改名称' }));
  });

  test('adding a machine is dark and readable', async ({ page, backend }) => {
    // signedIn always uses the default account, so the steps are spelled out here for a different
    // one.
    await openApp(page, backend);
    await signIn(page, '18800000000', 'staff2026');
    await expect(page.getByText('登陆成功')).toBeHidden({ timeout: 15_000 });
    await page.getByRole('tab', { name: '设备' }).click();
    await page.getByRole('button', { name: '添加设备' }).click();
    await darkAndReadable(page, 'ADD', page.getByRole('combobox', { name: '选择设备' }));
    await page.getByRole('combobox', { name: '选择设备' }).click();
    await darkAndReadable(page, 'ADD-menu', page.getByRole('menuitem', { name: 'QX71407' }));
  });

  test('the update dialog is dark and readable', async ({ page, backend }) => {
    // The newer version has to be in place before the app opens, because the version is asked for
    // at start.
    await backend.control('version', { version: '1.0.4', content: '修复若干问题' });
    await openApp(page, backend);
    await darkAndReadable(page, 'UpdateDialog', page.getByText('此次更新内容:修复若干问题'));
  });

  test('浅色 in 外观 turns the app light, and it stays light after a reload', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend);
    await page.getByRole('tab', { name: '我' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await darkAndReadable(page, 'SettingScene', page.getByRole('radio', { name: '跟随系统' }));
    await expect(page.getByRole('radio', { name: '跟随系统' })).toHaveAttribute(
      'aria-checked',
      'true',
    );

    // The phone stays in dark mode throughout, so a light ground from here on can come from this
    // choice alone.
    await page.getByRole('radio', { name: '浅色' }).click();
    await expect(page.getByRole('radio', { name: '浅色' })).toHaveAttribute('aria-checked', 'true');
    // 0.8 is near the top of the scale: a grey ground needs at least 232 in each channel to pass.
    await expect.poll(() => ground(page)).toBeGreaterThan(0.8);

    // the reload reopens 设置 itself, drawn light from its first frame on
    await page.reload();
    await expect(page.getByRole('radio', { name: '浅色' })).toHaveAttribute(
      'aria-checked',
      'true',
      {
        timeout: 15_000,
      },
    );
    await expect.poll(() => ground(page)).toBeGreaterThan(0.8);
    await page.getByRole('link', { name: '返回' }).click();
    await page.getByRole('tab', { name: '设备' }).click();
    await expect(LOADED['设备'](page)).toBeVisible();
    // the machine screens stay dark in both schemes; the tab bar below them is light again
    await page.getByRole('tab', { name: '社区' }).click();
    await expect(LOADED['社区'](page)).toBeVisible();
    await expect.poll(() => ground(page)).toBeGreaterThan(0.8);

    await page.getByRole('tab', { name: '我' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('radio', { name: '深色' }).click();
    await expect.poll(() => ground(page)).toBeLessThan(0.2);
  });
});

// Registers the same test for both widths, each with its own reference pictures; the wide one has
// no touch or mobile settings.
for (const [width, device] of [
  [390, PHONE],
  [1280, { viewport: { width: 1280, height: 800 } }],
] as const) {
  test.describe(`in light at ${width}`, () => {
    test.use({ ...device, colorScheme: 'light' });

    test('the four tabs look as they always did', async ({ page, backend }) => {
      await signedIn(page, backend);
      for (const name of TABS) {
        await page.getByRole('tab', { name }).click();
        await expect(LOADED[name](page)).toBeVisible({ timeout: 15_000 });
        // Waits for the network to go quiet, so that pictures still loading don't count as
        // changes.
        await page.waitForLoadState('networkidle');
        const file = path.join(REFERENCES, `${name}-${width}.png`);
        // Css scale gives one pixel per css pixel whatever the device's factor, which keeps the
        // size equal to the reference; running animations would make two shots differ.
        const shot = () => page.screenshot({ scale: 'css', animations: 'disabled' });
        if (RECORD) {
          fs.mkdirSync(REFERENCES, { recursive: true });
          fs.writeFileSync(file, await shot());
          // Skips the comparison, so a recording run says nothing about whether the look has
          // changed.
          continue;
        }
        // A missing reference makes the read throw and the test fail. On the phone's 390 × 844 =
        // 329,160 pixels, the limit of 0.002 lets up to 658 changed ones pass.
        const reference = PNG.sync.read(fs.readFileSync(file));
        // a little room for text antialiasing; a colour that moved changes far more
        await softly
          .poll(async () => changedShare(PNG.sync.read(await shot()), reference), {
            message: `${name} at ${width}`,
            timeout: 10_000,
          })
          .toBeLessThan(0.002);
      }
    });
  });
}
