import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** What a page printed and threw while a test ran. */
export interface PageWatch {
  /** every console line, as "type: text" */
  console: string[];
  /** uncaught errors and unhandled rejections of the page */
  errors: string[];
}

/** Starts collecting the console output and the uncaught errors of a page. */
export function watchPage(page: Page): PageWatch {
  const watch: PageWatch = { console: [], errors: [] };
  page.on('console', (m) => watch.console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => {
    // expo-video's web player drops the promise of a play() that a new source interrupts
    if (e.name === 'AbortError' && /play\(\) request was interrupted/.test(e.message)) return;
    watch.errors.push(`${e.name}: ${e.message}`);
  });
  return watch;
}

/** Texts a screen must never show for a failed request. */
const BROKEN = [
  /页面出错/,
  /\bat [\w$.<>]+ \(/, // a stack frame
  /\b(TypeError|ReferenceError|SyntaxError|HttpError)\b/,
  /\bstatus \d{3}\b/,
  /answer is not JSON|request failed/,
  /\bNaN\b|\bundefined\b|\[object Object\]/,
];

/** The visible page shows no error page, stack trace or raw error text, and nothing was thrown. */
export async function expectIntact(page: Page, watch: PageWatch): Promise<void> {
  const text = await page.locator('body').innerText();
  for (const pattern of BROKEN) expect(text, `page text matches ${pattern}`).not.toMatch(pattern);
  expect(watch.errors).toEqual([]);
}
