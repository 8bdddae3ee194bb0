// The home and category screens in Chromium: hero, tiles, blocks and cards from the registry and
// the device progress; the live activity panel with the server up, down and answering zeros;
// the country picker; and screenshots of both screens.
import { expect, test, type Page } from '@playwright/test';
import { recordToasts, screenshots, seed, toasts } from './shell-support';

/**
 * In order: plays, today, players, countries.
 */
const cells = (page: Page) => page.locator('#view .statcell .statv');
/**
 * Matches the start of the title, so it finds the heading with or without the "unavailable"
 * ending.
 */
const liveTitle = (page: Page) => page.locator('#view .sheet h2', { hasText: /^Live activity/ });

test.describe('home screen', () => {
  test('counts, tiles, blocks and cards', async ({ page }) => {
    // One game with points, 70 + 160 = 230, and one finished at 0. The latter adds nothing to the
    // total and its card reads as not played.
    await seed(page, {
      'k58.levels': {
        arrow: { unlocked: 3, best: { 1: 70, 2: 160 } },
        needle: { unlocked: 2, best: { 1: 0 } },
      },
    });
    await page.goto('/');
    await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
    await expect(page.locator('#view .hero p')).toHaveText('100 games · 10 categories');
    await expect(page.locator('#view .catgrid .ctile .cname')).toHaveText([
      'Accuracy', 'Speed', 'Price Prediction', 'Logic', 'Words', 'Memory', 'Numbers', 'Estimation', 'Dexterity', 'Audio',
    ]);
    // The array form checks order as well: Price Prediction is third among the tiles but last
    // among the blocks.
    await expect(page.locator('#view .catblock h2')).toHaveText([
      'Accuracy', 'Speed', 'Logic', 'Words', 'Memory', 'Numbers', 'Estimation', 'Dexterity', 'Audio', 'Price Prediction',
    ]);
    await expect(page.locator('#cat-accuracy .cnt')).toHaveText('10 of 100 games');
    await expect(page.locator('#cat-accuracy')).toHaveAttribute('data-cat', 'accuracy');
    await expect(page.getByRole('link', { name: 'Open the Speed category' })).toHaveAttribute('href', '#/c/speed');
    await expect(page.locator('#view .card')).toHaveCount(100);
    // Cards follow the registry's order within a category, not their numbers: #101 to #106 come
    // before #023.
    await expect(page.locator('#cat-price .card .num')).toHaveText(['#101', '#102', '#103', '#104', '#105', '#106', '#023', '#024', '#025', '#026']);

    const card = (id: string) => page.locator(`#view .card[data-game="${id}"]`);
    await expect(card('arrow').locator('.num')).toHaveText('#001');
    await expect(card('arrow').locator('.nm')).toHaveText('ARROW');
    // The sum of the level bests, then the highest unlocked level out of ten.
    await expect(card('arrow').locator('.best')).toHaveText('230 pts · L3/10');
    await expect(card('arrow')).toHaveAttribute('data-cat', 'accuracy');
    await expect(card('arrow').locator('.thumb svg')).toHaveCount(1);
    await expect(card('needle').locator('.best')).toHaveText('Not played'); // finished once at 0
    await expect(card('ringtoss').locator('.num')).toHaveText('#007');
    await expect(card('btc').locator('.best')).toHaveText('5-minute rounds · live price');
    await expect(page.locator('#view .scorebig').first()).toHaveText('230');

    await page.locator('.ctile[data-cat="logic"]').click();
    await expect(page.locator('#view .gtitle h1')).toHaveText('Logic');
    await page.locator('#view .card[data-game="bridges"]').click();
    await expect(page).toHaveURL(/#\/g\/bridges$/);
  });

  // Each row holds a name, the answer of `/api/stats`, the four cells expected and the title. Zero
  // plays, players and countries become dashes and change the title. A count that is null, absent
  // or not a number becomes a dash too, but the title stays.
  const cases: Array<[string, unknown, string[], string]> = [
    ['the server counts', { plays: 1234567, today: 12, players: 4321, countries: 17 }, ['1,234,567', '12', '4,321', '17'], 'Live activity'],
    ['zeros', { plays: 0, today: 12, players: 0, countries: 0 }, ['—', '12', '—', '—'], 'Live activity - unavailable right now'],
    ['a count it lacks', { plays: 5, today: null, players: 2 }, ['5', '—', '2', '—'], 'Live activity'],
    ['markup for a count', { plays: '<b>9</b>', today: 1, players: 3, countries: 1 }, ['—', '1', '3', '1'], 'Live activity'],
  ];
  for (const [name, answer, want, title] of cases) {
    test(`live activity with ${name}`, async ({ page }) => {
      // Routed before the page opens, so the first request already gets the stubbed answer.
      await page.route('**/api/stats', (r) => r.fulfill({ json: answer }));
      await page.goto('/');
      await expect(cells(page)).toHaveText(want);
      await expect(liveTitle(page)).toHaveText(title);
      // Markup in an answer must not turn into an element inside a cell.
      await expect(page.locator('#view .statv b')).toHaveCount(0);
    });
  }

  test('live activity with the server down keeps the dashes', async ({ page }) => {
    await page.route('**/api/**', (r) => r.abort());
    await page.goto('/');
    await expect(page.locator('#view .card')).toHaveCount(100);
    // Dashes are also what stands there before an answer, so the test allows time for the failed
    // requests to have an effect before it looks.
    await page.waitForTimeout(300);
    await expect(cells(page)).toHaveText(['—', '—', '—', '—']);
    await expect(liveTitle(page)).toHaveText('Live activity');
  });

  test('live activity from the real server', async ({ page }) => {
    await page.goto('/');
    // Real counts vary, so any number passes. The other cells are left out because they show a
    // dash at zero.
    await expect(cells(page).nth(1)).toHaveText(/^[\d,]+$/);
  });

  test('the country picker stores a choice and goes away', async ({ page }) => {
    await recordToasts(page);
    await page.goto('/');
    // the test server detects no country ("XX")
    const picker = page.locator('#view .sheet', { hasText: 'Your country' });
    await expect(picker).toBeVisible();
    await expect(picker.locator('option').first()).toHaveText('Choose your country');
    await picker.locator('select').selectOption('DE');
    // The choice takes effect without a reload: the picker goes, the cards stay, and a cell now
    // names the country.
    await expect(page.locator('#view .sheet', { hasText: 'Your country' })).toHaveCount(0);
    await expect(page.locator('#view .card')).toHaveCount(100);
    await expect(page.locator('#view .statv', { hasText: 'DE · Germany' })).toHaveCount(1);
    expect(await toasts(page)).toContain('Country saved');
    // Values are stored as JSON, so the quotes are part of the string.
    expect(await page.evaluate(() => localStorage.getItem('k58.country'))).toBe('"DE"');
  });

  test('screenshots of home and a category', async ({ page }) => {
    await seed(page, { 'k58.levels': { arrow: { unlocked: 3, best: { 1: 70, 2: 160 } } }, 'k58.nick': 'Dorin_42' });
    // Fixed counts keep the pictures from changing with the server's data.
    await page.route('**/api/stats', (r) => r.fulfill({ json: { plays: 48213, today: 312, players: 1804, countries: 61 } }));
    await page.goto('/');
    // Waits for the counts to replace the dashes before the first picture.
    await expect(cells(page).first()).toHaveText('48,213');
    await screenshots(page, 'home');
    await screenshots(page, 'home-blocks', { scrollTo: '#cat-speed' });
    await page.evaluate(() => (location.hash = '#/c/accuracy'));
    await expect(page.locator('#view .gtitle h1')).toHaveText('Accuracy');
    await screenshots(page, 'category', { fullPage: true });
  });
});
