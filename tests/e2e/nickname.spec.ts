// The nickname dialog in Chromium: refusals with their messages, saving by button and by Enter,
// Cancel only when a nickname is stored, playing as guest, the chip, and a dialog closed from
// outside that never calls its follow-up.
import { expect, test, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/**
 * Locators are lazy: the box is looked up again at each use, so the same helper works for every
 * dialog a test opens, one after another.
 */
const dialog = (page: Page) => page.locator('#modal .box');
const nickField = (page: Page) => dialog(page).getByRole('textbox', { name: 'Nickname' });
/**
 * Gives a copy of the list as it is at that moment and does not retry, unlike the locator
 * assertions. Where a follow-up may still be on its way, wait for a visible effect first.
 */
const followUps = (page: Page) => page.evaluate(() => window.__followUps);
/**
 * The callback runs in the browser and cannot see the test's variables, so the key travels as an
 * argument. The raw stored string comes back, and a nickname therefore still carries its JSON
 * quotes.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

async function openDialog(page: Page): Promise<void> {
  // Only dialogs opened with this button add to `__followUps`, one entry for each call of their
  // follow-up.
  await page.locator('#asknick').click();
  await expect(dialog(page)).toBeVisible();
}

// Playwright gives each test a new browser context, so storage starts out empty, and this load
// starts a new follow-up list.
test.beforeEach(async ({ page }) => {
  await page.goto('/test/ui.html');
});

test('refuses bad names with their messages and keeps the dialog open', async ({ page }) => {
  await expect(page.locator('#nickchip')).toBeHidden();
  await openDialog(page);
  await expect(dialog(page).getByRole('heading')).toHaveText('Pick your nickname');
  await expect(dialog(page).locator('.hint')).toHaveText('One nickname for all 100 games. It shows on the global leaderboard. No account, no email.');
  // An array makes toHaveText check the number and order of the buttons too, which proves that
  // Cancel is absent while no nickname is stored.
  await expect(dialog(page).getByRole('button')).toHaveText(['Save nickname', 'Play as guest']);
  await expect(nickField(page)).toBeFocused();

  const cases: Array<[string, string]> = [
    ['ab', 'At least 3 characters.'],
    ['.dot', 'Letters, numbers, _ and space only.'],
    ['blue-fox', 'Letters, numbers, _ and space only.'],
    ['abc\u0600def', 'Letters, numbers, _ and space only.'],
    ['محمد\u061c', 'Letters, numbers, _ and space only.'],
    ['FOXES.COM', 'No links or emails.'],
    ['fox12345678', 'No phone numbers.'],
    ['_ . _', 'Use letters or numbers.'],
    ['p0rn0 king', 'That name is not allowed.'],
  ];
  const err = dialog(page).locator('.err');
  // All cases share one open dialog. Four refusals in a row have the same message, so the check
  // between fill and click matters: without it, the text left by the case before could pass for a
  // new refusal.
  for (const [text, msg] of cases) {
    await nickField(page).fill(text);
    await expect(err).toHaveText('');
    await dialog(page).getByRole('button', { name: 'Save nickname' }).click();
    await expect(err).toHaveText(msg);
    await expect(dialog(page)).toBeVisible();
  }
  // an edit clears the line
  await nickField(page).press('End');
  // The last refused name is still in the field, so removing its final letter is a real edit made
  // while a message is showing.
  await nickField(page).press('Backspace');
  await expect(err).toHaveText('');
  expect(await followUps(page)).toEqual([]);
  expect(await stored(page, 'k58.nick')).toBeNull();
});

test('Enter saves the cleaned nickname; the chip shows it and reopens the dialog with Cancel', async ({ page }) => {
  await openDialog(page);
  // Outer spaces go and the three inner ones shrink to one, giving "Blue Fox" on the chip, in the
  // follow-up and in storage.
  await nickField(page).fill('  Blue   Fox ');
  await nickField(page).press('Enter');
  await expect(page.locator('#modal')).toBeHidden();
  await expect(page.locator('#nickchip')).toHaveText('👤 Blue Fox');
  expect(await followUps(page)).toEqual(['Blue Fox']);
  expect(await stored(page, 'k58.nick')).toBe('"Blue Fox"');

  await page.locator('#nickchip').click();
  await expect(nickField(page)).toHaveValue('Blue Fox');
  await expect(dialog(page).getByRole('button')).toHaveText(['Save nickname', 'Play as guest', 'Cancel']);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#modal')).toBeHidden();
  // the chip's dialog has no follow-up of its own
  expect(await followUps(page)).toEqual(['Blue Fox']);

  await openDialog(page);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Cancel still calls the follow-up, with the stored nickname: one entry from the save and one
  // from this Cancel.
  expect(await followUps(page)).toEqual(['Blue Fox', 'Blue Fox']);

  // the nickname survives a reload
  await page.reload();
  // The reload drops all page state, so the chip can only get this text from storage.
  await expect(page.locator('#nickchip')).toHaveText('👤 Blue Fox');
});

test('Save nickname replaces a stored nickname', async ({ page }) => {
  await openDialog(page);
  await nickField(page).fill('Dorin_42');
  await dialog(page).getByRole('button', { name: 'Save nickname' }).click();
  await openDialog(page);
  await nickField(page).fill('محمد');
  await dialog(page).getByRole('button', { name: 'Save nickname' }).click();
  await expect(page.locator('#nickchip')).toHaveText('👤 محمد');
  // Read after the chip has changed, which shows the second save went through. Each save reports
  // its own name, in order.
  expect(await followUps(page)).toEqual(['Dorin_42', 'محمد']);
});

test('Play as guest sets the guest flag, keeps a stored nickname and gives no nickname', async ({ page }) => {
  await openDialog(page);
  await dialog(page).getByRole('button', { name: 'Play as guest' }).click();
  await expect(page.locator('#modal')).toBeHidden();
  expect(await stored(page, 'qv.guest')).toBe('1');
  expect(await stored(page, 'k58.nick')).toBeNull();
  await expect(page.locator('#nickchip')).toBeHidden();

  await openDialog(page);
  await nickField(page).fill('Night Owl');
  await nickField(page).press('Enter');
  await openDialog(page);
  // This text is never saved: choosing guest must drop it and leave "Night Owl" in storage and on
  // the chip.
  await nickField(page).fill('Someone Else');
  await dialog(page).getByRole('button', { name: 'Play as guest' }).click();
  // Three openings, three entries: guest gives null even when a nickname is stored.
  expect(await followUps(page)).toEqual([null, 'Night Owl', null]);
  expect(await stored(page, 'k58.nick')).toBe('"Night Owl"');
  await expect(page.locator('#nickchip')).toHaveText('👤 Night Owl');
});

test('a dialog closed from outside never calls its follow-up', async ({ page }) => {
  await openDialog(page);
  await nickField(page).fill('Late Save');
  await page.evaluate(() => window.__closeModal!());
  await expect(page.locator('#modal')).toBeHidden();
  // A count of 0 means the box has left the document, which a hidden check alone would not show.
  await expect(page.locator('#modal .box')).toHaveCount(0);
  // There is nothing to wait for when a call must not happen, so a fixed pause gives a late one
  // time to show up.
  await page.waitForTimeout(100);
  expect(await followUps(page)).toEqual([]);
  expect(await stored(page, 'k58.nick')).toBeNull();
});

test('a stored nickname with markup reaches the chip as text', async ({ page }) => {
  // Writing to storage directly gets round the dialog's own checks. The value is JSON, as a normal
  // save leaves it, and the reload makes the chip paint from it.
  await page.evaluate(() => localStorage.setItem('k58.nick', JSON.stringify('<img src=x onerror="window.__x=1">')));
  await page.reload();
  await expect(page.locator('#nickchip')).toHaveText('👤 <img src=x onerror="window.__x=1">');
  await expect(page.locator('#nickchip img')).toHaveCount(0);
  // the chip is cut, not widened, by a long text
  const box = (await page.locator('#nickchip').boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(78.5);
  // Had the markup been parsed, the broken image would have run its onerror handler and set this
  // value.
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
});

test('screenshots of the dialog', async ({ page }) => {
  mkdirSync('screenshots', { recursive: true });
  for (const [w, h] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width: w, height: h });
    await openDialog(page);
    await nickField(page).fill('ab');
    // "ab" is too short, so the picture includes the error line.
    await dialog(page).getByRole('button', { name: 'Save nickname' }).click();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `screenshots/nickname-dialog-${w}x${h}.png` });
    await page.evaluate(() => window.__closeModal!());
  }
});
