// The game screen in Chromium, playing ARROW's levels through the debug hooks: a finished level
// is stored, unlocks the next chip, reaches the server and gets its rank line; a late rank never
// lands on a later overlay; failed submissions are queued and sent at the next start; the guest
// notice shows once per page load; and screenshots of the screen.
import { expect, test, type Page } from '@playwright/test';
import { recordEvents, recordToasts, screenshots, seed, toasts, uniqueNick } from './shell-support';

/**
 * Expected when an unsent score was kept for later, and required to be absent when keeping it
 * failed as well.
 */
const QUEUED = 'Saved on this device - it will sync when the connection is back';
const GUEST = 'Playing as guest. Pick a nickname on the result screen to save scores.';

const overlay = (page: Page) => page.locator('#gamewrap .overlay');
/**
 * `exact` matters because names otherwise match by substring: "L1" would also find "L10", and a
 * locator that matches two buttons fails.
 */
const chip = (page: Page, n: number) => page.locator('#view .sheet').filter({ hasText: 'Levels' }).getByRole('button', { name: `L${n}`, exact: true });

/**
 * Returns once the level is running. The debug hooks that end a level are called after this.
 */
async function start(page: Page): Promise<void> {
  await overlay(page).getByRole('button', { name: 'Start' }).click();
  await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
}

/**
 * Starts the level itself, so it must be called while a Start overlay is showing. Points come out
 * as precision times level, which the expected scores below rely on.
 */
async function finish(page: Page, precision: number): Promise<void> {
  await start(page);
  await page.evaluate((p) => window.__finish!(p), precision);
  await expect(overlay(page).locator('.big')).toBeVisible();
}

function stored(page: Page, key: string): Promise<unknown> {
  // A missing key answers null rather than throwing. The key is passed as an argument because the
  // function runs in the page and cannot see variables of the test.
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
}

test.describe('game screen', () => {
  test('a finished level is stored, unlocks the next chip, is submitted and ranked', async ({ page, request }) => {
    const nick = uniqueNick('lvl');
    await seed(page, { 'k58.nick': nick });
    // the test server detects no country; this one reports Germany
    await page.route('**/api/profile', (r) => r.fulfill({ json: { country: 'DE' } }));
    // Set up before the page opens, or the `open` event would be missed.
    const events = recordEvents(page);
    await page.goto('/?debug#/g/arrow');
    await expect(page.locator('#view .gmeta')).toContainText('Land the arrow inside the target ring.');
    await expect(chip(page, 1)).toBeEnabled();
    await expect(chip(page, 2)).toBeDisabled();
    // the how-to panel comes with the first Start overlay only while the game is unseen
    await expect(overlay(page).locator('.howto')).toHaveCount(1);

    // Not awaited here on purpose: the wait has to be in place before the level ends, as a request
    // sent earlier would not be seen. It is awaited after `finish`.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/score'));
    await finish(page, 70);
    await expect(overlay(page).locator('.big')).toHaveText('+70');
    const body = JSON.parse((await sent).postData() ?? '{}');
    // `toEqual` allows no further fields in the body. The country is the one answered by the
    // stubbed profile route.
    expect(body).toEqual({ nickname: nick, gameId: 'arrow', level: 1, points: 70, country: 'DE' });

    // Finishing level 1 moves `unlocked` to 2, which enables chip 2 and leaves chip 3 closed.
    expect(await stored(page, 'k58.levels')).toEqual({ arrow: { unlocked: 2, best: { 1: 70 } } });
    await expect(chip(page, 2)).toBeEnabled();
    await expect(chip(page, 3)).toBeDisabled();
    // The positions depend on what else the server holds, so any number will do; the country part
    // must be there.
    await expect(overlay(page).locator('.rankline')).toHaveText(/^World #\d+ · DE · Germany #\d+$/);
    await expect(overlay(page).locator('.rankline')).toHaveCount(1);

    const board = await (await request.get(`/api/board?game=arrow&nick=${encodeURIComponent(nick)}&period=all`)).json();
    expect(board.player).toMatchObject({ nick, pts: 70 });
    // Exactly three events, in this order. Opening the game belongs to no level, hence the null.
    expect(events.map((e) => [e.type, e.gameId, e.level])).toEqual([
      ['open', 'arrow', null],
      ['start', 'arrow', 1],
      ['end', 'arrow', 1],
    ]);
    // The duration varies from run to run, so just its type is checked.
    expect(typeof events[2]!.seconds).toBe('number');
    // This mark is what keeps the how-to panel away after the reload below.
    expect(await stored(page, 'k58.seen')).toEqual({ 'how:arrow': 1 });

    // the next level from the chip; a reload opens at the highest unlocked level, without how-to
    await chip(page, 2).click();
    await expect(overlay(page).locator('.cap')).toHaveText(/^L2 — /);
    await page.reload();
    await expect(overlay(page).locator('.cap')).toHaveText(/^L2 — /);
    await expect(overlay(page).locator('.howto')).toHaveCount(0);
  });

  test('a rank that answers late never lands on a later overlay', async ({ page }) => {
    await seed(page, { 'k58.nick': uniqueNick('late') });
    // The promise's executor runs at once, so `release` is set before anything uses it. TypeScript
    // cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let boards = 0;
    await page.route(/\/api\/board\?/, async (r) => {
      // Counted before the wait, so the second request is told apart while the first is still
      // held. The positions 77 and 3 show which answer reached the overlay.
      boards += 1;
      if (boards === 1) {
        await gate;
        await r.fulfill({ json: { player: { pos: 77, nick: 'x', pts: 1 }, players: [], playersTotal: 1, countries: [], countriesTotal: 0 } });
      } else {
        await r.fulfill({ json: { player: { pos: 3, nick: 'x', pts: 1 }, players: [], playersTotal: 1, countries: [], countriesTotal: 0 } });
      }
    });
    await page.goto('/?debug#/g/arrow');
    await finish(page, 60);
    // The first request must be in the gate before the retry. Otherwise the second overlay's
    // request could be the one that is held.
    await expect.poll(() => boards).toBe(1);
    // retry the same level and finish it again: the first answer belongs to the first overlay
    await overlay(page).getByRole('button', { name: 'Retry level' }).click();
    await finish(page, 40);
    await expect(overlay(page).locator('.rankline')).toHaveText('World #3');
    release();
    // Nothing visible marks an answer that is ignored, so the test gives the late one time to
    // arrive and then checks that the line has not changed.
    await page.waitForTimeout(400);
    await expect(overlay(page).locator('.rankline')).toHaveText('World #3');
  });

  test('a failed submission is queued and sent at the next start', async ({ page, request }) => {
    const nick = uniqueNick('queue');
    await seed(page, { 'k58.nick': nick });
    await recordToasts(page);
    // Aborting makes the request fail as a lost connection would, with no status from the server.
    await page.route('**/api/score', (r) => r.abort());
    await page.goto('/?debug#/g/arrow');
    await finish(page, 80);
    await expect.poll(() => toasts(page)).toContain(QUEUED);
    // The queue keeps the whole body, nickname and country included, ready to be sent again
    // unchanged.
    expect(await stored(page, 'k58.pending')).toEqual([{ nickname: nick, gameId: 'arrow', level: 1, points: 80, country: 'XX' }]);
    await expect(overlay(page).locator('.rankline')).toHaveCount(0);

    // The route is freed and the wait set up before the reload, because the queue is sent as the
    // page starts.
    await page.unroute('**/api/score');
    const resent = page.waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith('/api/score'));
    await page.reload();
    expect((await resent).status()).toBe(200);
    // The entry leaves the queue some time after the response arrives, so storage is polled until
    // the list is empty.
    await expect.poll(() => stored(page, 'k58.pending')).toEqual([]);
    const board = await (await request.get(`/api/board?game=arrow&nick=${encodeURIComponent(nick)}&period=all`)).json();
    expect(board.player).toMatchObject({ nick, pts: 80 });
  });

  test('a score that can be neither sent nor kept says so', async ({ page }) => {
    await seed(page, { 'k58.nick': uniqueNick('lost') });
    await recordToasts(page);
    // Runs before the app's code. Writes to `k58.pending` alone fail, as with a full storage;
    // other keys go through to the real method. A plain `function` is needed so that `this` is the
    // storage object being written to.
    await page.addInitScript(() => {
      const set = Storage.prototype.setItem;
      Storage.prototype.setItem = function (k: string, v: string) {
        if (k === 'k58.pending') throw new DOMException('full', 'QuotaExceededError');
        return set.call(this, k, v);
      };
    });
    await page.route('**/api/score', (r) => r.abort());
    await page.goto('/?debug#/g/arrow');
    await finish(page, 80);
    await expect.poll(() => toasts(page)).toContain('This score could not be saved on this device.');
    // Checked after the other message has appeared, so a wrong promise to sync later would show up
    // by then.
    expect(await toasts(page)).not.toContain(QUEUED);
  });

  test('the guest notice shows once per page load and no score is sent', async ({ page }) => {
    await recordToasts(page);
    const scores: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/score')) scores.push(r.url());
    });
    await page.goto('/?debug#/g/arrow');
    await finish(page, 50);
    await overlay(page).getByRole('button', { name: 'Next level' }).click();
    await finish(page, 50);
    await overlay(page).getByRole('button', { name: 'Next level' }).click();
    await finish(page, 50);
    // Three levels were finished as a guest, yet the notice came once.
    expect((await toasts(page)).filter((t) => t === GUEST)).toHaveLength(1);
    await page.reload();
    await finish(page, 50);
    await expect.poll(async () => (await toasts(page)).filter((t) => t === GUEST).length).toBe(1);
    expect(scores).toEqual([]);
    // Each level was finished at 50, giving 50, 100, 150 and 200. The reload opened level 4, the
    // highest unlocked, so the fourth finish counted there and unlocked level 5.
    expect(await stored(page, 'k58.levels')).toEqual({ arrow: { unlocked: 5, best: { 1: 50, 2: 100, 3: 150, 4: 200 } } });
  });

  test('a missed level sends its end and no score; the chips stay', async ({ page }) => {
    await seed(page, { 'k58.nick': uniqueNick('miss') });
    const events = recordEvents(page);
    const scores: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/score')) scores.push(r.url());
    });
    await page.goto('/?debug#/g/arrow');
    await start(page);
    await page.evaluate(() => window.__fail!(''));
    await expect(overlay(page).locator('.big')).toHaveText('Missed');
    await expect(overlay(page).locator('.cap')).toHaveText('Out of time.');
    await expect(chip(page, 2)).toBeDisabled();
    // A miss reports the same three events as a finish. Waiting for `end` also gives a wrongly
    // sent score the chance to be noticed.
    await expect.poll(() => events.map((e) => e.type)).toEqual(['open', 'start', 'end']);
    expect(scores).toEqual([]);
  });

  test('"Leaderboard" leads to the result screen with the total and keeps the best total', async ({ page }) => {
    // The stored bests add up to 390. Level 4 finished at 25 adds 25 × 4 = 100, so the result
    // screen must show 490.
    await seed(page, { 'k58.levels': { arrow: { unlocked: 4, best: { 1: 100, 2: 200, 3: 90 } } } });
    await page.goto('/?debug#/g/arrow');
    await expect(overlay(page).locator('.cap')).toHaveText(/^L4 — /);
    await finish(page, 25);
    await overlay(page).getByRole('button', { name: 'Leaderboard' }).click();
    await expect(page.locator('#view .scorebig')).toHaveText('490 pts');
    await expect(page.locator('#gamewrap')).toHaveCount(0);
    expect(await stored(page, 'k58.best')).toEqual({ arrow: 490 });
    // The result takes the place of the game under the same address; no new route is opened.
    expect(new URL(page.url()).hash).toBe('#/g/arrow');
    await page.getByRole('button', { name: 'Play again' }).click();
    // Finishing level 4 unlocked level 5, and "Play again" opens the highest unlocked level.
    await expect(overlay(page).locator('.cap')).toHaveText(/^L5 — /);
  });

  test('the how-to dialog opens and closes', async ({ page }) => {
    await page.goto('/#/g/arrow');
    await page.getByRole('button', { name: 'How to play' }).click();
    await expect(page.locator('#modal h2')).toHaveText('ARROW');
    await expect(page.locator('#modal .howto-line')).not.toBeEmpty();
    await page.locator('#modal').getByRole('button', { name: 'Got it' }).click();
    await expect(page.locator('#modal')).toBeHidden();
  });

  test('screenshots of the game screen', async ({ page }) => {
    // Progress is seeded but no how-to mark, so the panel still appears for the first picture.
    await seed(page, { 'k58.nick': 'Dorin_42', 'k58.levels': { arrow: { unlocked: 3, best: { 1: 90, 2: 150 } } } });
    await page.goto('/?debug#/g/arrow');
    await expect(overlay(page).locator('.howto')).toHaveCount(1);
    await screenshots(page, 'game-start', { fullPage: true });
    await finish(page, 84);
    // The rank line arrives from the server after the overlay, so the picture waits for it.
    await expect(overlay(page).locator('.rankline')).toBeVisible();
    await screenshots(page, 'game-level-end', { fullPage: true });
  });
});
