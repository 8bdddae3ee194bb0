// The level runner in Chromium: how-to panel and Start, a level played through the pointer,
// the debug finish hook, retries, and a fixture level that breaks.
import { expect, test, type Page } from '@playwright/test';

/**
 * What the fixture level tells about its target. x and y are measured from the canvas's top left
 * corner, and w and h are the canvas's size, all in CSS pixels.
 */
interface Dot {
  x: number;
  y: number;
  r: number;
  w: number;
  h: number;
}

const overlay = (page: Page) => page.locator('#gamewrap .overlay');

/**
 * Clicks the exact centre of the dot with the real mouse, which scores 100%. The level must
 * already be running.
 */
async function tapDot(page: Page): Promise<void> {
  // the surface's entrance animation scales it for 220 ms
  await page.waitForFunction(() => document.querySelector('#gamewrap > canvas')!.getAnimations().length === 0);
  const dot = await page.evaluate(() => (window.__g as { dbg(): Dot }).dbg());
  const box = (await page.locator('#gamewrap > canvas').boundingBox())!;
  // The dot's place is added to the canvas's place on the page without scaling, which is right
  // only while both sizes agree.
  expect(Math.round(box.width)).toBe(dot.w);
  expect(Math.round(box.height)).toBe(dot.h);
  await page.mouse.click(box.x + dot.x, box.y + dot.y);
}

test('how-to and Start, a tapped level, the debug finish and retries', async ({ page }) => {
  await page.goto('/test/runner.html?debug');
  const ov = overlay(page);
  await expect(ov.locator('.howto .howto-art')).toHaveAttribute('aria-label', 'How to play: Tap the dot as near its centre as you can.');
  await expect(ov).toHaveClass(/howto-open/);
  await expect(ov.locator('.cap')).toHaveText('L1 — Tap the dot (1)');
  await expect(page.locator('#gamewrap')).toHaveClass(/busy/);

  await ov.getByRole('button', { name: 'Start' }).click();
  await expect(ov).toBeHidden();
  // The how-to panel is taken out of the overlay at Start, not just hidden with it.
  await expect(ov.locator('.howto')).toHaveCount(0);
  await expect(page.locator('#gamewrap .scr')).toHaveText(/\d+\.\d s/);
  await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
  await tapDot(page);
  await expect(ov.locator('.big')).toHaveText('+100');
  await expect(ov.locator('.cap')).toHaveText('100% precision · L1');
  await expect(ov.getByRole('button')).toHaveText(['Next level', 'Retry level', 'Leaderboard', 'All games']);
  await expect(page.locator('#gamewrap .scr')).toHaveText('100 pts');

  await ov.getByRole('button', { name: 'Retry level' }).click();
  await expect(ov.locator('.cap')).toHaveText('L1 — Tap the dot (1)');
  // A retry shows the caption and Start again, but not the how-to panel.
  await expect(ov.locator('.howto')).toHaveCount(0);
  await ov.getByRole('button', { name: 'Start' }).click();
  await page.evaluate(() => window.__finish!(70));
  await expect(ov.locator('.big')).toHaveText('+70');
  // The weaker try shows its own 70 points, while the best of 100 stays.
  await expect(ov.locator('.cap')).toHaveText('70% precision · L1 (best kept: 100) · debug');

  await ov.getByRole('button', { name: 'Next level' }).click();
  await expect(ov.locator('.howto')).toHaveCount(0);
  await ov.getByRole('button', { name: 'Start' }).click();
  await tapDot(page);
  // Full precision on level 2 is worth 100 × 2 = 200 points.
  await expect(ov.locator('.big')).toHaveText('+200');
  await expect(page.locator('#gamewrap .lvl')).toHaveText('DOT · L2/10');
  // The total adds the bests of both levels, 100 + 200 = 300; the retry's 70 does not count.
  await expect(page.locator('#gamewrap .scr')).toHaveText('300 pts');
  // In a score entry the level is followed by the best kept, the precision and the points of this
  // try: the retry gives 100, 70, 70. The end of a level is reported before its score.
  expect(await page.evaluate(() => window.__events)).toEqual([
    'start 1',
    'end 1 done',
    'score 1 100 100 100',
    'start 1',
    'end 1 done',
    'score 1 100 70 70',
    'start 2',
    'end 2 done',
    'score 2 200 100 200',
  ]);
});

test('a level whose frame throws ends as missed with one console error', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    // a missing favicon is not the runner's
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  await page.goto('/test/runner.html');
  // Level 3 is started directly, without playing the two before it.
  await page.evaluate(() => window.__runner!.startLevel(3));
  const ov = overlay(page);
  await expect(ov.locator('.cap')).toHaveText('L3 — This one breaks');
  await ov.getByRole('button', { name: 'Start' }).click();
  await expect(ov.locator('.big')).toHaveText('Missed');
  await expect(ov.locator('.cap')).toHaveText('Something broke. Try again.');
  await expect(ov.getByRole('button')).toHaveText(['Retry level', 'All games']);
  // Exactly one error means that the frame loop stopped at the first throw; a loop that went on
  // would log more.
  expect(errors).toHaveLength(1);
  expect(errors[0]).toContain('fixture level breaks');
  // A broken level sends its end as failed and no score, and it is no longer marked as running.
  expect(await page.evaluate(() => [window.QV_LEVEL_ACTIVE, window.__events])).toEqual([false, ['start 3', 'end 3 failed']]);
  // The runner must still be usable after the failure, so the level can be set up again.
  await ov.getByRole('button', { name: 'Retry level' }).click();
  await expect(ov.locator('.cap')).toHaveText('L3 — This one breaks');
});
