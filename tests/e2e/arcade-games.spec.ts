// Every level game under src/games plays its ten levels in the arcade: the game screen opens it,
// each level's Start runs the instance's frames (the play area is drawn, no error reaches the
// console), and the debug finish scores the level and leads to the next one, then to the result.
import { expect, test, type Page } from '@playwright/test';
import { existsSync, readdirSync } from 'node:fs';

const ids = (existsSync('src/games') ? readdirSync('src/games') : [])
  .filter((f) => /^[a-z]+\.ts$/.test(f) && f !== 'wordbank.ts')
  .map((f) => f.slice(0, -3))
  .sort();

test.describe.configure({ mode: 'parallel' });

const overlay = (page: Page) => page.locator('#gamewrap .overlay');

/** Whether the play area shows anything but transparent pixels. */
async function painted(page: Page): Promise<boolean> {
  return page.locator('#gamewrap canvas').first().evaluate((c: HTMLCanvasElement) => {
    const g = c.getContext('2d');
    if (!g || c.width === 0 || c.height === 0) return false;
    const d = g.getImageData(0, 0, c.width, c.height).data;
    for (let i = 3; i < d.length; i += 4 * 97) if (d[i] !== 0) return true;
    return false;
  });
}

for (const id of ids) {
  test(`${id} plays its ten levels`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push(m.text());
    });
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`/?debug#/g/${id}`);
    await expect(overlay(page).getByRole('button', { name: 'Start' })).toBeVisible();
    for (let level = 1; level <= 10; level++) {
      await overlay(page).getByRole('button', { name: 'Start' }).click();
      await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
      // let the instance run a few frames before the debug finish
      await page.waitForTimeout(120);
      expect(await painted(page), `L${level} drew nothing`).toBe(true);
      const stillRunning = await page.evaluate(() => window.QV_LEVEL_ACTIVE === true);
      if (stillRunning) await page.evaluate(() => window.__finish!(100));
      const big = overlay(page).locator('.big');
      await expect(big).toBeVisible();
      if (stillRunning) await expect(big).toHaveText(`+${100 * level}`);
      expect(errors, `console errors at L${level}`).toEqual([]);
      if (level < 10) {
        const next = overlay(page).getByRole('button', { name: stillRunning ? 'Next level' : 'Retry level' });
        if (!stillRunning) {
          // a level that ended by itself in its first frames (a quick game over): take it again via the chip
          await page.locator('#view .sheet').filter({ hasText: 'Levels' }).getByRole('button', { name: `L${level + 1}`, exact: true }).click();
        } else await next.click();
      }
    }
    await overlay(page).getByRole('button', { name: 'See result' }).click();
    await expect(page.locator('#view .scorebig')).toBeVisible();
  });
}

test('ARROW level 1 played by pointer scores as the game aims it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/?debug#/g/arrow');
  await overlay(page).getByRole('button', { name: 'Start' }).click();
  await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
  await page.waitForTimeout(400); // the surface's entrance animation
  // in a 390-wide window the play area is as wide as its element: a drawing unit is a CSS pixel
  const canvas = page.locator('#gamewrap canvas').first();
  type Dbg = { ended: boolean; aim: { x: number; y: number } | null };
  const dbg = () => page.evaluate(() => (window.__g as { dbg(): Dbg }).dbg());
  // both arrows: each loosed from the release point the game reports for a dead-centre shot
  for (let shot = 0; shot < 2; shot++) {
    await page.waitForFunction(() => {
      const d = (window.__g as { dbg(): Dbg }).dbg();
      return d.ended || d.aim !== null;
    });
    const d = await dbg();
    if (d.ended || !d.aim) break;
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const aim = (await dbg()).aim ?? d.aim;
    await page.mouse.move(box.x + aim.x, box.y + aim.y, { steps: 4 });
    await page.mouse.up();
  }
  await expect(overlay(page).locator('.big')).toBeVisible({ timeout: 10000 });
  const big = await overlay(page).locator('.big').textContent();
  expect(big).toMatch(/^\+\d+$/);
  expect(Number(big!.slice(1))).toBeGreaterThanOrEqual(80);
});
