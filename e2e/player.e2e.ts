/*
 * Checks the video player on three ways through it: from the splash and back, from the splash to
 * the end of the video, and from a row of the 岚友必看 list. Progress comes from the video element's
 * own `currentTime`, so a player that opens without playing fails. The first two tests come in by
 * `tapSplash` without signing in; the third goes straight to the root screen and signs in there.
 */
import type { Page } from '@playwright/test';
import { expect, signIn, tapSplash, test } from './fixtures';

/** Seconds played by the visible video element. */
const playedSeconds = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);

/** Opacity of the bars, through every ancestor of the back arrow. */
const barsOpacity = (page: Page) =>
  page.getByRole('button', { name: '返回' }).evaluate((el) => {
    // The computed opacity of an element leaves out its ancestors, so an arrow inside a bar at 0
    // would still report 1. Multiplying up the tree gives what is seen: 1 inside 0.5 makes 0.5.
    let o = 1;
    for (let e: Element | null = el; e; e = e.parentElement)
      o *= Number(getComputedStyle(e).opacity);
    return o;
  });

test('tapping the splash plays the intro video, with bars on a click, and back leads on to the root screen', async ({
  page,
  backend,
}) => {
  await tapSplash(page, backend.webBase!);

  const video = page.locator('video');
  await expect(video).toHaveAttribute('src', /\/videos\/one\.mp4$/);
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(0.3);

  // Clicks a bare point of the picture, since it is a tap on the video, not on a control, that
  // brings up the bars.
  await page.mouse.click(195, 300);
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();
  await expect(page.getByText('视频', { exact: true })).toBeVisible();
  // a single tap waits out the double-tap window, then the bars fade in
  await expect.poll(() => barsOpacity(page)).toBe(1);
  await page.screenshot({ path: test.info().outputPath('player-bars.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('tab', { name: '发现', selected: true })).toBeVisible({
    timeout: 15_000,
  });
  // The element has to be gone, not just covered, or the video could play on behind the root
  // screen.
  await expect(video).toHaveCount(0);
});

test('the intro video stands paused at its first frame after the end', async ({
  page,
  backend,
}) => {
  await tapSplash(page, backend.webBase!);
  // A video that has not started is also paused at 0. Getting past 1 s first, and asking for a
  // non-empty `played` below, tells the end from the beginning.
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(1);
  // the intro videos are 4 s long
  await expect
    .poll(
      () =>
        page
          .locator('video')
          .evaluate(
            (v: HTMLVideoElement) => v.paused && v.currentTime === 0 && v.played.length > 0,
          ),
      { timeout: 15_000 },
    )
    .toBe(true);
});

test('岚友必看 lists the four intro videos and the second row plays two.mp4', async ({
  page,
  backend,
}) => {
  await page.goto(backend.webBase!);
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible({ timeout: 15_000 });
  await signIn(page);
  await page.getByRole('tab', { name: '我' }).click();
  await page.getByRole('button', { name: '岚友必看' }).click();
  for (const title of ['APP功能视频介绍', 'QX10教学资料介绍', '机器视频介绍', '图库获取介绍'])
    await expect(page.getByRole('button', { name: title })).toBeVisible();

  await page.getByRole('button', { name: 'QX10教学资料介绍' }).click();
  // The second title has to lead to two.mp4, which ties the order of the rows to the order of the
  // files.
  await expect(page.locator('video')).toHaveAttribute('src', /\/videos\/two\.mp4$/);
  await expect.poll(() => playedSeconds(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  await page.mouse.click(195, 300);
  await page.getByRole('button', { name: '返回' }).click();
  // From here back returns to the list, whereas after the splash it leads to the root screen.
  await expect(page.getByRole('button', { name: '图库获取介绍' })).toBeVisible();
});
