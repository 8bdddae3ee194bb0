// The shell's routes in Chromium: game, category and result routes, unknown ones, the one-game
// page start, games that cannot be loaded, leaving a running level, dialogs closed by a route,
// the bounded wait for the profile, a module load that ends after the route moved on, and the
// registry update hook.
import { expect, test, type Page } from '@playwright/test';
import { recordEvents, seed, shellReady } from './shell-support';

const hero = (page: Page) => page.locator('#view .hero h1');

/**
 * The hero title and the full grid are checked together, so a home screen with a partly drawn list
 * does not pass.
 */
async function isHome(page: Page): Promise<void> {
  await expect(hero(page)).toHaveText('Quivora');
  await expect(page.locator('#view .card')).toHaveCount(100);
}

test.describe('routes', () => {
  // The cases differ in what is wrong: an unknown id or category, a result route for BTC, which is
  // no level game, a lower-case room code, an unknown route, a game id in the wrong case, an empty
  // category, and no fragment at all.
  for (const h of ['#/g/nope', '#/c/other', '#/r/btc', '#/r/nope', '#/room/abc123', '#/zzz', '#/g/Arrow', '#/c/', '']) {
    test(`"${h}" shows home`, async ({ page }) => {
      await page.goto('/' + h);
      await isHome(page);
      // The pattern needs at least one character, so a missing attribute and an empty one both
      // pass.
      await expect(page.locator('body')).not.toHaveAttribute('data-game', /.+/);
    });
  }

  test('"#/g/arrow" opens the game screen', async ({ page }) => {
    await page.goto('/#/g/arrow');
    await expect(page.locator('#view .gtitle h1')).toHaveText('ARROW');
    await expect(page.locator('#view .gtitle .n')).toHaveText('#1 · Accuracy');
    await expect(page.locator('#gamewrap > canvas')).toHaveCount(1);
    await expect(page.locator('body')).toHaveAttribute('data-game', 'arrow');
  });

  test('"#/c/price" shows the Price Prediction category', async ({ page }) => {
    await page.goto('/#/c/price');
    await expect(page.locator('#view .gtitle h1')).toHaveText('Price Prediction');
    await expect(page.locator('#view .card')).toHaveCount(10);
    // level games by number, then the price rounds
    await expect(page.locator('#view .card .num').first()).toHaveText('#101');
    await expect(page.locator('#view .card .num').last()).toHaveText('#026');
    await page.getByRole('link', { name: 'All 100 games' }).click();
    await isHome(page);
  });

  test('"#/r/arrow" shows the result screen with the device total', async ({ page }) => {
    // The total is the sum of the level bests, 70 + 160 = 230. It comes from the device store,
    // which has to be seeded before the page loads.
    await seed(page, { 'k58.levels': { arrow: { unlocked: 3, best: { 1: 70, 2: 160 } } } });
    await page.goto('/#/r/arrow');
    await expect(page.locator('#view .gtitle h1')).toHaveText('ARROW');
    await expect(page.locator('#view .scorebig')).toHaveText('230 pts');
  });

  for (const [h, name] of [
    ['#/g/btc', 'BTC'],
    ['#/g/needle', 'NEEDLE'],
  ] as const) {
    test(`"${h}" without its module says the game is not available and leads home`, async ({ page }) => {
      // NEEDLE's module is made unreachable; the price-round screen is not in this build
      await page.route('**/js/games/needle.js*', (r) => r.fulfill({ status: 404, body: 'gone' }));
      await page.goto('/' + h);
      await expect(page.locator('#view .err')).toHaveText(`${name} is not available right now.`);
      // A game that could not be opened must not leave its id on the body.
      await expect(page.locator('body')).not.toHaveAttribute('data-game', /.+/);
      await page.getByRole('button', { name: 'All games' }).click();
      await isHome(page);
    });
  }

  test('a one-game page opens its game once and keeps the fragment', async ({ page }) => {
    // Listening starts before the page loads, because the open event is sent during start-up.
    const events = recordEvents(page);
    await page.goto('/games/arrow/');
    await expect(page.locator('#gamewrap > canvas')).toHaveCount(1);
    expect(new URL(page.url()).hash).toBe('#/g/arrow');
    // The pause gives a second open event time to show up. The comparison below takes the whole
    // list, so a repeat would fail it.
    await page.waitForTimeout(300);
    // The level is null because opening the screen starts no level.
    expect(events.filter((e) => e.type === 'open')).toEqual([expect.objectContaining({ gameId: 'arrow', level: null })]);
    await expect(page.locator('#view .gtitle')).toHaveCount(1);
  });

  test('a one-game page opened on another route shows that route', async ({ page }) => {
    // The fragment in the address wins over the game that the page is made for.
    await page.goto('/games/arrow/#/c/speed');
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    await expect(page.locator('#gamewrap')).toHaveCount(0);
  });

  test('a one-game page whose game the registry lacks routes like the home page', async ({ page }) => {
    // The init script runs before the page's own scripts, so start-up already finds this id.
    await page.addInitScript(() => {
      window.__GAME__ = 'nope';
    });
    await page.goto('/');
    await isHome(page);
    // The fragment stays empty: no address is written for a game that does not exist.
    expect(new URL(page.url()).hash).toBe('');
  });

  test('leaving a running level stops it', async ({ page }) => {
    await page.goto('/?debug#/g/arrow');
    await page.locator('#gamewrap .overlay').getByRole('button', { name: 'Start' }).click();
    // The route may change only after the level is running; otherwise the check for false below
    // would pass without anything having been stopped.
    await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
    await page.evaluate(() => (location.hash = '#/c/speed'));
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    // Read once, without polling: by the time the new screen's title shows, the level must have
    // been stopped.
    expect(await page.evaluate(() => window.QV_LEVEL_ACTIVE)).toBe(false);
    await expect(page.locator('#gamewrap')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-game', /.+/);
  });

  test('a route change closes an open nickname dialog', async ({ page }) => {
    // The device has a score but no nickname, which is the state in which the result screen offers
    // to pick one.
    await seed(page, { 'k58.levels': { arrow: { unlocked: 2, best: { 1: 50 } } } });
    await page.goto('/#/r/arrow');
    await page.getByRole('button', { name: 'Save my scores: pick a nickname' }).click();
    await expect(page.locator('#modal')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/'));
    await isHome(page);
    await expect(page.locator('#modal')).toBeHidden();
    // the dialog opened from the result screen can no longer redraw it
    await page.waitForTimeout(200);
    await expect(page.locator('#view .gtitle')).toHaveCount(0);
  });

  test('a route change closes the how-to dialog', async ({ page }) => {
    await page.goto('/#/g/arrow');
    await page.getByRole('button', { name: 'How to play' }).click();
    await expect(page.locator('#modal .howto')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/c/logic'));
    await expect(page.locator('#modal')).toBeHidden();
    await expect(page.locator('#view .gtitle h1')).toHaveText('Logic');
  });

  test('start-up waits at most 4 s for the profile and stores a later answer', async ({ page }) => {
    let answered = false;
    await page.route('**/api/profile', async (r) => {
      // The answer takes 6.5 s, well past the 4 s limit, so a page that waited for it could not
      // show home in time.
      await new Promise((res) => setTimeout(res, 6500));
      answered = true;
      await r.fulfill({ json: { country: 'DE' } });
    });
    const t0 = Date.now();
    await page.goto('/');
    await shellReady(page);
    await isHome(page);
    // Home is up while the profile is still unanswered, which proves that start-up went on without
    // it.
    expect(answered).toBe(false);
    // The bound is the answer's delay and not 4 s, so that page load and drawing have 2.5 s to
    // spare.
    expect(Date.now() - t0).toBeLessThan(6500);
    // The store holds JSON, hence the quotes inside the expected string. The 10 s cover what is
    // left of the delay.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('k58.country')), { timeout: 10_000 }).toBe('"DE"');
  });

  test('a module load that ends after the route moved on shows nothing', async ({ page }) => {
    let release!: () => void;
    // The module request is held at this promise until release is called, so the test decides when
    // the load ends.
    const gate = new Promise<void>((r) => (release = r));
    let asked = false;
    await page.route('**/js/games/arrow.js*', async (r) => {
      asked = true;
      await gate;
      await r.continue();
    });
    await page.goto('/#/g/arrow');
    // The route may change only once the module has been asked for; otherwise no load would be
    // under way to end late.
    await expect.poll(() => asked).toBe(true);
    await page.evaluate(() => (location.hash = '#/c/speed'));
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    release();
    await page.waitForResponse('**/js/games/arrow.js*');
    // Gives the late module time to draw, so that the checks below would catch a game screen
    // replacing the category.
    await page.waitForTimeout(300);
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    await expect(page.locator('#gamewrap')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveAttribute('data-game', /.+/);
    // the module is held now: the game opens at once
    await page.evaluate(() => (location.hash = '#/g/arrow'));
    await expect(page.locator('#gamewrap > canvas')).toHaveCount(1);
  });

  test('the registry hook refuses bad lists and replaces the registry with a good one', async ({ page }) => {
    await page.goto('/#/c/speed');
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    // Hands the list to the hook inside the page and returns its answer, true when the list was
    // taken.
    const apply = (list: unknown) => page.evaluate((l) => window.__QV_APPLY_META!(l), list);
    expect(await apply([])).toBe(false);
    // This entry has an id and a number but no name, category, goal or kind. The other two refused
    // values are an empty list and a string.
    expect(await apply([{ id: 'arrow', num: 1 }])).toBe(false);
    expect(await apply('arrow')).toBe(false);
    // The refused lists must leave the current screen as it was.
    await expect(page.locator('#view .gtitle h1')).toHaveText('Speed');
    const ok = await apply([
      { id: 'btc', num: 23, name: 'BTC', cat: 'Price Prediction', goal: 'Guess the price.', kind: 'market' },
      { id: 'arrow', num: 1, name: 'ARROW', cat: 'Accuracy', goal: 'Hit the ring.', kind: '' },
    ]);
    expect(ok).toBe(true);
    // No game of the new list is in Speed, the category that was open, so the page ends on home.
    await expect(hero(page)).toHaveText('Quivora');
    await expect(page.locator('#view .hero p')).toHaveText('2 games · 2 categories');
    // The list was given with BTC first, yet ARROW is shown first: the cards do not keep the order
    // of the input.
    await expect(page.locator('#view .card .nm')).toHaveText(['ARROW', 'BTC']);
    expect(new URL(page.url()).hash).toBe('#/');
  });
});
