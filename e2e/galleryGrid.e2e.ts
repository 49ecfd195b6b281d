import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, openApp, test } from './fixtures';

/** A plain picture of the given size, as an address the browser loads at once. */
function picture(width: number, height: number): string {
  const png = new PNG({ width, height });
  png.data.fill(160);
  return `data:image/png;base64,${PNG.sync.write(png).toString('base64')}`;
}

const DESIGNS = 600;

/**
 * A long category of designs whose covers have four shapes (square, tall, wide, taller), and
 * every seventh design without a picture: the cards' heights change as the covers load.
 */
function catalogue(): unknown[] {
  const shapes = [picture(8, 8), picture(8, 16), picture(16, 8), picture(6, 14)];
  const out: unknown[] = [
    { piid: 5, parentId: 0, name: '浮雕', creater: null },
    { piid: 51, parentId: 5, name: '人物', creater: null },
  ];
  for (let i = 0; i < DESIGNS; i++) {
    const piid = 100_000 + i;
    out.push({ piid, parentId: 51, name: `图纸${i}`, creater: '["39*54*10"]', route1: `${i}.nc` });
    if (i % 7 !== 3) out.push({ piid: 200_000 + i, parentId: piid, url: shapes[(i * 5) % 4] });
  }
  return out;
}

/**
 * How the mounted cards stand once their covers have loaded: the columns they fall in, and
 * each pair of cards one above the other in a column that is not 8 apart (the margins), that
 * is cards that overlap or a hole between them.
 */
function layout(page: Page) {
  return page.getByTestId('design-card').evaluateAll((cards) => {
    const loading = cards.some((c) => c.querySelector('[data-testid="net-picture-loading"]'));
    const columns = new Map<number, DOMRect[]>();
    for (const c of cards) {
      const r = c.getBoundingClientRect();
      const left = Math.round(r.left);
      columns.set(left, [...(columns.get(left) ?? []), r]);
    }
    const faults: string[] = [];
    for (const [left, boxes] of columns) {
      boxes.sort((a, b) => a.top - b.top);
      for (let i = 1; i < boxes.length; i++) {
        const space = boxes[i].top - boxes[i - 1].bottom;
        if (space < 6 || space > 10)
          faults.push(`column at ${left}: ${Math.round(space)} between cards at ${boxes[i].top}`);
      }
    }
    return { loading, columns: columns.size, mounted: cards.length, faults };
  });
}

async function settled(page: Page, columns: number) {
  await expect
    .poll(() => layout(page), { timeout: 15_000 })
    .toMatchObject({ loading: false, columns, faults: [] });
  // only the cards about the view are mounted, not the whole category
  expect((await layout(page)).mounted).toBeLessThan(100);
}

for (const { width, height, columns } of [
  { width: 390, height: 844, columns: 2 },
  { width: 1280, height: 800, columns: 6 },
]) {
  test(`a long category of covers of every shape stacks in ${columns} columns without overlaps or holes, far down and back, at ${width} wide`, async ({
    page,
    backend,
  }) => {
    const body = JSON.stringify({ code: 200, data: catalogue() });
    await page.route('**/qx/images/list', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.setViewportSize({ width, height });
    await openApp(page, backend);
    const cards = page.getByTestId('design-card');
    /** the number of the first design mounted */
    const firstMounted = async () =>
      Number(/图纸(\d+)/.exec((await cards.first().textContent()) ?? '')?.[1] ?? -1);
    await expect(cards.first()).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('#splash, [data-testid="splash"]')).toHaveCount(0);
    await settled(page, columns);

    const first = await cards.first().boundingBox();
    await page.mouse.move(first!.x + first!.width / 2, first!.y + first!.height / 2);
    for (let i = 0; i < 25; i++) await page.mouse.wheel(0, 600);
    await expect.poll(firstMounted).toBeGreaterThan(50);
    await settled(page, columns);
    const far = await firstMounted();

    // back up past cards that left the grid and come in again above the view
    for (let i = 0; i < 12; i++) await page.mouse.wheel(0, -600);
    await expect.poll(firstMounted).toBeLessThan(far);
    await settled(page, columns);
  });
}
