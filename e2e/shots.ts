import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';

/** Where screenshots are asked for by LANTUO_SHOTS (unset: none are taken). */
export const ASKED_SHOTS = process.env.LANTUO_SHOTS;

/** A folder of .tmp/ that always receives the screenshots of a test file. */
export const shotsIn = (folder: string) => path.resolve(__dirname, '..', '.tmp', folder);

export interface ShotOptions {
  /** wait this long first, past a page transition */
  settleMs?: number;
  /** one picture per viewport width, named <name>-<width>.png; the viewport is 390 wide after */
  widths?: number[];
}

/** Saves <dir>/<name>.png of the page; without a folder, nothing. */
export async function saveShot(
  page: Page,
  dir: string | undefined,
  name: string,
  { settleMs = 0, widths }: ShotOptions = {},
): Promise<void> {
  if (!dir) return;
  fs.mkdirSync(dir, { recursive: true });
  if (settleMs) await page.waitForTimeout(settleMs);
  if (!widths) {
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
    return;
  }
  for (const width of widths) {
    await page.setViewportSize({ width, height: 844 });
    await page.screenshot({ path: path.join(dir, `${name}-${width}.png`) });
  }
  await page.setViewportSize({ width: 390, height: 844 });
}
