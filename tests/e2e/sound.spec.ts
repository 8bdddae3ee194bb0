// The sound button and panel in Chromium: placement, the switch muting and dimming, both
// sliders setting their volumes, the panel's open and close rules, and everything remembered
// across a reload.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

const button = (page: Page) => page.locator('#soundbtn');
const panel = (page: Page) => page.locator('#soundpop');
const toggle = (page: Page) => panel(page).locator('.sprow .btn');
const volume = (page: Page) => panel(page).getByRole('slider', { name: 'Volume', exact: true });
const music = (page: Page) => panel(page).getByRole('slider', { name: 'Music volume' });
/**
 * Reads the saved settings straight from the store, null while nothing has been saved. The volumes
 * are kept as fractions, the sliders count in whole steps up to 100: 55 on the slider is 0.55
 * here.
 */
const settings = (page: Page) =>
  page.evaluate(() => {
    const t = localStorage.getItem('k58.sound');
    return t ? (JSON.parse(t) as { on: boolean; vol: number; mvol: number }) : null;
  });

// Playwright gives each test a new context, so the store starts empty and the panel shows its
// default values.
test.beforeEach(async ({ page }) => {
  await page.goto('/test/ui.html');
});

test('sits before the nickname chip and opens its panel below itself', async ({ page }) => {
  // The order in the document is checked here, not the position on the screen.
  expect(await page.evaluate(() => document.getElementById('soundbtn')!.nextElementSibling!.id)).toBe('nickchip');
  await expect(button(page)).toHaveText('🔊');
  await expect(button(page)).toHaveAttribute('aria-label', 'Sound on. Tap to change the sound.');
  await expect(panel(page)).toBeHidden();

  await button(page).click();
  await expect(panel(page)).toBeVisible();
  await expect(panel(page).locator('.splab')).toHaveText(['Volume', 'Music']);
  await expect(toggle(page)).toHaveText('Sound on');
  await expect(toggle(page)).toHaveClass(/\bon\b/);
  await expect(volume(page)).toHaveValue('70');
  await expect(music(page)).toHaveValue('35');

  // The box of an element that is still being animated may be off, so the measuring waits until
  // the opening animation has ended.
  await panel(page).evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
  const b = (await button(page).boundingBox())!;
  const p = (await panel(page).boundingBox())!;
  expect(Math.round(p.y - (b.y + b.height))).toBe(8);
  expect(Math.round(p.width)).toBe(236);
  const width = await page.evaluate(() => document.documentElement.clientWidth);
  // At least 10 px must stay free at the right edge, with half a pixel allowed for rounding: in a
  // window 1280 px wide the panel may end at 1270.5.
  expect(p.x + p.width).toBeLessThanOrEqual(width - 10 + 0.5);
});

test('the switch mutes and dims; the music slider still works while muted', async ({ page }) => {
  await button(page).click();
  await toggle(page).click();
  await expect(button(page)).toHaveText('🔇');
  await expect(button(page)).toHaveClass(/\boff\b/);
  await expect(button(page)).toHaveAttribute('aria-label', 'Sound off. Tap to change the sound.');
  // Polled because the opacity may still be changing when the class is already set.
  await expect.poll(() => button(page).evaluate((e) => getComputedStyle(e).opacity)).toBe('0.55');
  await expect(toggle(page)).toHaveText('Sound off');
  await expect(toggle(page)).not.toHaveClass(/\bon\b/);
  // Muting locks the volume slider but leaves the music slider free.
  await expect(volume(page)).toBeDisabled();
  await expect(music(page)).toBeEnabled();
  // Read without polling, so the click must have saved the setting by the time it returns.
  expect((await settings(page))?.on).toBe(false);

  // Filling a range input sets its value and fires its input event, as a drag would; 20 is saved
  // as 0.2.
  await music(page).fill('20');
  expect((await settings(page))?.mvol).toBe(0.2);
  await expect(panel(page)).toBeVisible();

  await toggle(page).click();
  await expect(button(page)).toHaveText('🔊');
  await expect(volume(page)).toBeEnabled();
  expect((await settings(page))?.on).toBe(true);
});

test('both sliders set their volumes, remembered across a reload', async ({ page }) => {
  await button(page).click();
  await volume(page).fill('55');
  await music(page).fill('10');
  expect(await settings(page)).toEqual({ on: true, vol: 0.55, mvol: 0.1 });
  // Sound is switched off before the reload, so the new page has to restore the switch as well as
  // both volumes.
  await toggle(page).click();

  await page.reload();
  await expect(button(page)).toHaveText('🔇');
  await expect(button(page)).toHaveClass(/\boff\b/);
  await button(page).click();
  await expect(toggle(page)).toHaveText('Sound off');
  // The volume set before muting is kept: the slider shows 55 although it is disabled.
  await expect(volume(page)).toHaveValue('55');
  await expect(volume(page)).toBeDisabled();
  await expect(music(page)).toHaveValue('10');
});

test('a press inside keeps the panel open; the button again or a press elsewhere closes it', async ({ page }) => {
  await button(page).click();
  // A label has no action of its own, so this tests a plain press inside the panel.
  await panel(page).locator('.splab').first().click();
  await expect(panel(page)).toBeVisible();
  await button(page).click();
  await expect(panel(page)).toBeHidden();

  await button(page).click();
  await expect(panel(page)).toBeVisible();
  // This point lies outside both the panel and the button, so the close comes from the rule for
  // presses elsewhere.
  await page.mouse.click(20, 400);
  await expect(panel(page)).toBeHidden();
});

test('screenshots of the panel', async ({ page }) => {
  mkdirSync('screenshots', { recursive: true });
  for (const [w, h] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await button(page).click();
    await expect(panel(page)).toBeVisible();
    // Lets the opening animation end before the picture is taken.
    await page.waitForTimeout(250);
    await page.screenshot({ path: `screenshots/sound-panel-${w}x${h}.png` });
    // Closes the panel again; left open, the first click of the next round would close it and the
    // check for a visible panel would fail.
    await button(page).click();
  }
});
