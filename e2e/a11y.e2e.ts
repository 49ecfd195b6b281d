/*
 * Walks the app's screens in a browser and fails on accessibility faults, both those axe-core
 * rates serious or critical and two kinds looked for in the page itself. Each test steers to a
 * screen and hands scan a locator that proves the screen is there; scan waits for it, then runs
 * both checks. Findings are soft failures, so a walk goes on to its later screens, while a screen
 * that never shows ends its test. The steps of a test depend on each other, since each starts from
 * the page the one before left open.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, openApp, signIn, tapSplash, test, type Backend } from './fixtures';

/**
 * The serious and critical findings of an axe-core scan of the page as it stands, one line each
 * (rule, how many elements and the first of them), so that a failure names what to mend.
 */
async function serious(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      // Only the first element is quoted, with the related nodes of its checks (for a contrast
      // finding, say, the elements behind it), all cut short to keep the message to one line.
      const first = v.nodes[0];
      const related = [...first.any, ...first.all, ...first.none]
        .flatMap((c) => c.relatedNodes ?? [])
        .map((n) => n.html.slice(0, 120));
      return `${v.id} ×${v.nodes.length}: ${first.html.slice(0, 160)} ${related.join(' ')}`;
    });
}

/**
 * What axe lets pass: a control whose name holds an icon font's glyph (a private-use character
 * that a screen reader spells out or skips), and a heading with no words.
 */
function wordFaults(page: Page): Promise<string[]> {
  // The function runs inside the page, so its helpers have to be defined within it, and only plain
  // strings come back.
  return page.evaluate(() => {
    const glyph = /[\uE000-\uF8FF\u{F0000}-\u{10FFFD}]/u;
    // closest starts at the element itself, so one that is inert or hidden is skipped as well as
    // one inside such a parent, for example on a page lying below the current one.
    const live = (el: Element) => !el.closest('[inert], [aria-hidden="true"]');
    const faults: string[] = [];
    const controls = document.querySelectorAll(
      'button, a, input, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"]',
    );
    // the name a screen reader gives: its label, else the words it holds that are not hidden
    const words = (el: Element) => {
      let text = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.parentElement?.closest('[aria-hidden="true"]')) text += n.textContent ?? '';
      }
      // An aria-label wins over the text even when it is empty, because ?? falls back only when
      // the attribute is absent.
      return el.getAttribute('aria-label') ?? text;
    };
    for (const el of Array.from(controls).filter(live)) {
      const name = words(el);
      if (glyph.test(name)) faults.push(`a control named "${name}"`);
    }
    for (const el of Array.from(
      document.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6'),
    )) {
      // A heading that holds only spaces counts as empty; one with an aria-label passes without
      // visible text.
      if (live(el) && !words(el).trim()) {
        faults.push(`an empty heading in ${location.pathname}: ${el.outerHTML.slice(0, 100)}`);
      }
    }
    return faults;
  });
}

/**
 * A failed soft check marks the test as failed but lets it run on.
 */
const softly = expect.configure({ soft: true });

/**
 * Waits for what marks the screen, then scans it until the page transition has settled (the
 * page below turns inert a moment after the new one shows); every screen is scanned even if
 * one fails.
 */
async function scan(page: Page, screen: string, shown: Locator) {
  // This wait is a hard check: without the right screen, the scans below would judge the wrong
  // page.
  await expect(shown).toBeVisible({ timeout: 15_000 });
  // Scans again and again until the list is empty or 10 s have passed, so a finding that exists
  // only during the transition does not count. The word check runs once and therefore comes after
  // it.
  await softly.poll(() => serious(page), { message: screen, timeout: 10_000 }).toEqual([]);
  softly(await wordFaults(page), screen).toEqual([]);
}

/**
 * Takes the last match, as pages further down the stack can have a 返回 link of their own.
 */
const back = (page: Page) => page.getByRole('link', { name: '返回' }).last().click();
/**
 * Matches only while the tab is selected, so waiting for it proves that the switch has happened.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, selected: true });

async function signedIn(page: Page, backend: Backend) {
  await openApp(page, backend);
  await signIn(page);
  await expect(page.getByText('登陆成功')).toBeVisible();
  await expect(tab(page, '发现')).toBeVisible({ timeout: 15_000 });
}

async function everyTab(page: Page, who: string) {
  for (const name of ['发现', '设备', '社区', '我']) {
    await page.getByRole('tab', { name }).click();
    await scan(page, `${name} (${who})`, tab(page, name));
  }
}

test('the four tabs and the sign-in page, signed out', async ({ page, backend }) => {
  await openApp(page, backend);
  await everyTab(page, 'signed out');
  // The 登录 button is looked for on the 我 tab, where everyTab ends.
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await scan(page, 'Login', page.getByPlaceholder('请输入账号'));
});

test('the four tabs, a machine and the gallery pages, signed in', async ({ page, backend }) => {
  await signedIn(page, backend);
  await everyTab(page, 'signed in');

  await page.getByRole('tab', { name: '设备' }).click();
  await page
    .getByRole('button', { name: /^设备编号：/ })
    .first()
    .click();
  await scan(page, 'MyDevice', page.getByRole('button', { name: '摄像头' }));
  // Here 返回 is a button and not a link, so back would not find it.
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '发现' }).click();
  await page
    .getByRole('button', { name: /^详情 / })
    .first()
    .click();
  await scan(page, 'DetailItem', page.getByRole('heading', { name: '详情' }));
  await page.getByRole('button', { name: '收藏', exact: true }).first().click();
  await scan(page, 'Collection', page.getByRole('heading', { name: '我的图库收藏' }));
});

test('the forum, a post, the new post page and the learning materials', async ({
  page,
  backend,
}) => {
  await signedIn(page, backend);
  await page.getByRole('tab', { name: '社区' }).click();
  // The name includes the number of comments, so this step relies on a post with exactly two.
  await page.getByRole('button', { name: '评论(2)' }).click();
  await scan(page, 'PostDetail', page.getByText('很漂亮！用的什么刀？'));
  await back(page);
  await page.getByRole('button', { name: '发帖' }).click();
  await scan(page, 'TestPage', page.getByRole('heading', { name: '发表帖子' }));
  await back(page);

  await page.getByText('机器型号', { exact: true }).click();
  await page.getByRole('button', { name: 'QX10', exact: true }).click();
  await scan(page, 'MaterialsScreen', page.getByRole('tab', { name: '入门教程' }));
  // The lesson is opened twice: the first visit waits for 加载完成 and leaves, the second is scanned
  // once 正在播放... shows.
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  await expect(page.getByText('加载完成')).toBeVisible({ timeout: 15_000 });
  await back(page);
  await page.getByRole('button', { name: 'QX10 入门教程1' }).click();
  await scan(page, 'VideoScreen', page.getByText('正在播放...'));
});

test('the intro video player with its bars shown', async ({ page, backend }) => {
  await tapSplash(page, backend.webBase!);
  await expect(page.locator('video')).toHaveAttribute('src', /one\.mp4$/);
  // A click on the picture brings up the player's bars; scan then waits for the 全屏 button among
  // them.
  await page.mouse.click(195, 300);
  await scan(page, 'VideoFM', page.getByRole('button', { name: '全屏' }));
});

test('the account pages', async ({ page, backend }) => {
  await signedIn(page, backend);
  await page.getByRole('tab', { name: '我' }).click();
  // Opens an entry by its exact name, so that a longer name containing the same words is not
  // matched, and leaves the page open; the caller goes back.
  const open = async (entry: string, screen: string, shown: Locator) => {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await scan(page, screen, shown);
  };
  await open('岚友必看', 'Example820', page.getByRole('button', { name: '图库获取介绍' }));
  await back(page);
  // No back after this one: 密码 is opened from the account page, and the two backs that follow
  // return through it to the 我 tab.
  await open('账号详情', 'AccountDetail', page.getByRole('heading', { name: '我的账号' }));
  await open('密码', 'Register', page.getByRole('button', { name: '获取验证码' }));
  await back(page);
  await back(page);
  await open('反馈意见', 'FeedbackPage', page.getByRole('radio', { name: 'BUG反馈' }));
  await back(page);
  // The version is written out here, so it has to change along with the one the app shows.
  await open('版本信息', 'Version', page.getByText('v1.0.3').last());
  await back(page);
  await open('配件', 'productList', page.getByRole('button', { name: 'QX10' }));
});
