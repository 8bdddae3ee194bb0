// The result screen in Chromium: the count-up, both boards with the player's own rows, a board of
// hostile nicknames shown as plain text, the offline panel, the per-game board for a total of 0,
// saving a nickname (whose stored bests reach the server before the board is asked), sharing,
// and screenshots.
import { expect, test, type Page } from '@playwright/test';
import { recordToasts, screenshots, seed, toasts, uniqueNick } from './shell-support';

/**
 * The question mark is part of the pattern, so only board requests with a query are caught.
 */
const BOARD = /\/api\/board\?/;
/**
 * Picks a sheet by its heading. Tests that pass a pattern anchored at both ends check the whole
 * title with it, including the player or country count.
 */
const panel = (page: Page, title: RegExp) => page.locator('#view .sheet').filter({ has: page.locator('h2', { hasText: title }) });

/**
 * Points drop by 100 a row from 9000, so five names end at 8600 and the positions agree with the
 * order of the points.
 */
function rows(names: string[], start = 1): Array<{ pos: number; nick: string; pts: number }> {
  return names.map((nick, i) => ({ pos: start + i, nick, pts: 9000 - i * 100 }));
}

/**
 * The player (12) and the country (7) both rank outside the five listed rows, so the screen has to
 * show each of them in a separate own row. Totals and points above 999 bring the thousands
 * separator into play.
 */
const BIG_BOARD = {
  player: { pos: 12, nick: 'Ann_1', pts: 1200 },
  players: rows(['Zed', 'Yara', 'Xin', 'Walt', 'Vera']),
  playersTotal: 1234,
  country: { code: 'DE', pos: 7, pts: 5100 },
  countries: [
    { code: 'EG', pos: 1, pts: 90000 },
    { code: 'US', pos: 2, pts: 80000 },
    { code: 'GB', pos: 3, pts: 70000 },
    { code: 'FR', pos: 4, pts: 60000 },
    { code: 'BR', pos: 5, pts: 50000 },
  ],
  countriesTotal: 40,
};

test.describe('result screen', () => {
  test('counts up and shows both boards with the own rows', async ({ page }) => {
    // The two stored bests add up to 1,200, the number the count-up has to end on.
    await seed(page, { 'k58.nick': 'Ann_1', 'k58.levels': { arrow: { unlocked: 10, best: { 2: 200, 10: 1000 } } } });
    // Routes are set before goto, or the first board request could reach the real server.
    await page.route(BOARD, (r) => r.fulfill({ json: BIG_BOARD }));
    // An init script runs before the page's own scripts, so the watcher is already looking when
    // the score first appears.
    await page.addInitScript(() => {
      // every text the big score shows, frame by frame
      const w = window as unknown as { __seen: string[] };
      w.__seen = [];
      const look = (): void => {
        const t = document.querySelector('#view .scorebig')?.textContent;
        // A text is kept only when it differs from the last one kept, and frames without the
        // element are skipped. The first entry is thus the first text that was seen on screen.
        if (t && w.__seen[w.__seen.length - 1] !== t) w.__seen.push(t);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await page.goto('/#/r/arrow');
    await expect(page.locator('#view .scorebig')).toHaveText('1,200 pts');
    const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
    expect(seen[0]).toBe('0 pts');
    // With the first and last texts fixed by the checks around this one, more than three entries
    // means at least two values were shown in between.
    expect(seen.length).toBeGreaterThan(3);
    expect(seen.at(-1)).toBe('1,200 pts');
    await expect(page.locator('#view .gtitle .n')).toHaveText('#1 · Accuracy');
    await expect(page.locator('#view .hint').first()).toHaveText('Your best points in this game (all 10 levels).');

    const world = panel(page, /^Global top 5 · 1,234 players$/);
    await expect(world.locator('.lb').first().locator('.who')).toHaveText(['Zed', 'Yara', 'Xin', 'Walt', 'Vera']);
    await expect(world.locator('.lb').first().locator('.pos')).toHaveText(['#1', '#2', '#3', '#4', '#5']);
    await expect(world.locator('.lb').first().locator('.val').first()).toHaveText('9,000');
    // The first list in the panel is the top five and the second holds the own row. The
    // single-element checks below also fail if that list has more than one row.
    const own = world.locator('.lb').nth(1).locator('li');
    await expect(own).toHaveClass(/\bme\b/);
    await expect(own.locator('.pos')).toHaveText('#12');
    await expect(own.locator('.who')).toHaveText('Ann_1 (you)');
    await expect(own.locator('.val')).toHaveText('1,200');
    await expect(world.locator('div.empty')).toHaveText('Your world rank: #12');

    const countries = panel(page, /^Top 5 countries · 40 countries$/);
    await expect(countries.locator('.lb').first().locator('.who')).toHaveText([
      'EG · Egypt', 'US · United States', 'GB · United Kingdom', 'FR · France', 'BR · Brazil',
    ]);
    await expect(countries.locator('.lb').nth(1).locator('.who')).toHaveText('DE · Germany (you)');
    await expect(countries.locator('div.empty')).toHaveText('Your country rank: #7');
    // boards come before the actions
    await expect(page.locator('#view > *').nth(4)).toHaveClass(/\brow\b/);
    await expect(page.locator('#view .row').getByRole('button')).toHaveText(['Challenge a friend', 'Share with a friend', 'Play again']);
    // The offer to pick a nickname must be gone because one is already stored.
    await expect(page.getByRole('button', { name: 'Save my scores: pick a nickname' })).toHaveCount(0);
  });

  test('the real server ranks the player and highlights the own line', async ({ page, request }) => {
    const nick = uniqueNick('res');
    // The score is posted before the page opens, so the real board already has a row for this
    // nickname when the screen asks. The same 999 points are then stored locally.
    const r = await request.post('/api/score', { data: { nickname: nick, gameId: 'arrow', level: 10, points: 999, country: 'XX' } });
    expect(r.ok()).toBe(true);
    await seed(page, { 'k58.nick': nick, 'k58.levels': { arrow: { unlocked: 10, best: { 10: 999 } } } });
    await page.goto('/#/r/arrow');
    // Either form of the title is accepted, since it depends on what the server's board holds.
    const world = panel(page, /^Global (top 5|leaderboard)/);
    await expect(world.locator('div.empty')).toHaveText(/^Your world rank: #\d+$/);
    // Everything but digits is dropped, so "Your world rank: #12" gives 12.
    const pos = Number((await world.locator('div.empty').textContent())!.replace(/\D/g, ''));
    // The rank depends on the other scores on the server, so both layouts are valid. Within the
    // top five, the player's row is highlighted in place and there is no second list; below that,
    // the own row stands in a second list with "(you)" after the name.
    if (pos <= 5) {
      await expect(world.locator('li.me .who')).toHaveText(nick);
      await expect(world.locator('.lb')).toHaveCount(1);
    } else {
      await expect(world.locator('.lb').nth(1).locator('.who')).toHaveText(`${nick} (you)`);
    }
  });

  test('hostile nicknames and codes are shown as plain text', async ({ page }) => {
    // Besides tags, the list holds a very long name, text with direction controls, and entities
    // that are already escaped. The entities must show exactly as written, not decoded to "<b>".
    const hostile = [
      '<img src=x onerror="window.__pwned=1">',
      '<script>window.__pwned=2</script>',
      'W'.repeat(400),
      '\u202Egnp.exe\u202C \u200F\u05e9\u05dc\u05d5\u05dd',
      '&lt;b&gt;amp&amp;',
    ];
    await seed(page, { 'k58.nick': 'Ann_1', 'k58.levels': { arrow: { unlocked: 2, best: { 1: 40 } } } });
    // The position and the country code carry markup as well, since these fields also end up on
    // the screen.
    await page.route(BOARD, (r) =>
      r.fulfill({
        json: {
          player: { pos: '<b>9</b>', nick: hostile[0], pts: 1 },
          players: rows(hostile),
          playersTotal: 5,
          countries: [{ code: '<i>x</i>', pos: 1, pts: 3 }],
          countriesTotal: 1,
        },
      }),
    );
    await page.goto('/#/r/arrow');
    const world = panel(page, /^Global top 5/);
    await expect(world.locator('.lb').first().locator('.who')).toHaveText(hostile, { useInnerText: false });
    // toHaveText evens out white space before it compares, so the raw text is compared once more,
    // character for character.
    const texts = await world.locator('.lb').first().locator('.who').evaluateAll((els) => els.map((e) => e.textContent));
    expect(texts).toEqual(hostile);
    await expect(world.locator('div.empty')).toHaveText('Your world rank: #<b>9</b>');
    // A code with no known country name is shown in place of the name too, hence the same text
    // twice.
    await expect(panel(page, /^Top 5 countries/).locator('.who')).toHaveText('<i>x</i> · <i>x</i>');
    // Elements are counted as well as the flag below, because a script inserted through innerHTML
    // would not run and so would leave no trace in the flag.
    await expect(page.locator('#view img, #view script, #view b, #view i')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    await screenshots(page, 'result-hostile');
  });

  test('an empty board and a missing country list', async ({ page }) => {
    // The answer has neither a player nor any country fields, so the screen must cope with both
    // being absent.
    await page.route(BOARD, (r) => r.fulfill({ json: { players: [], playersTotal: 0 } }));
    await page.goto('/#/r/arrow');
    const world = panel(page, /^Global leaderboard$/);
    await expect(world.locator('li.empty')).toHaveText('No scores on this board yet.');
    await expect(world.locator('div.empty')).toHaveText('Play a level to get ranked.');
    await expect(panel(page, /^Country leaderboard$/).locator('li.empty')).toHaveText('No scores on this board yet.');
    await expect(page.getByRole('button', { name: 'Save my scores: pick a nickname' })).toBeVisible();
  });

  test('with the board offline the screen says so and the share text has no rank', async ({ page, context }) => {
    // The test reads the clipboard back, which Chromium allows only with this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await recordToasts(page);
    await page.addInitScript(() => {
      // Without navigator.share the screen falls back to copying the text, which the test can
      // read. It has to be removed before the page's scripts run.
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await seed(page, { 'k58.levels': { arrow: { unlocked: 3, best: { 1: 100, 2: 60 } } } });
    // Aborting makes the request itself fail, as with no network, rather than return an error
    // status.
    await page.route(BOARD, (r) => r.abort());
    await page.goto('/#/r/arrow');
    await expect(page.locator('#view .empty')).toHaveText('Leaderboard is offline right now. Your score is saved on this device.');
    await page.getByRole('button', { name: 'Share with a friend' }).click();
    // Copying is asynchronous, so the toast is awaited before the clipboard is read.
    await expect.poll(() => toasts(page)).toContain('Link copied');
    const clip = await page.evaluate(() => navigator.clipboard.readText());
    // The total is 100 + 60 = 160, and with no board answer there is no "world #" part.
    expect(clip).toBe(`I scored 160 pts in ARROW on Quivora. Beat me: ${new URL(page.url()).origin}/#/g/arrow`);
  });

  test('the share text carries the world rank', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'share', { value: undefined });
    });
    await seed(page, { 'k58.nick': 'Ann_1', 'k58.levels': { arrow: { unlocked: 10, best: { 2: 200, 10: 1000 } } } });
    await page.route(BOARD, (r) => r.fulfill({ json: BIG_BOARD }));
    // Opened under the game's own path on purpose: the shared link must keep /games/arrow/ in
    // front of the hash.
    await page.goto('/games/arrow/#/r/arrow');
    // The rank comes with the board answer, so sharing before the board is shown could give a text
    // without it.
    await expect(panel(page, /^Global top 5/)).toBeVisible();
    await page.getByRole('button', { name: 'Share with a friend' }).click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(
      `I scored 1,200 pts in ARROW on Quivora · world #12. Beat me: ${new URL(page.url()).origin}/games/arrow/#/g/arrow`,
    );
  });

  test('a total of 0 takes the points of the per-game board', async ({ page }) => {
    // A nickname but no stored levels, which makes the local total 0.
    await seed(page, { 'k58.nick': 'Ann_1' });
    await page.route(BOARD, (r) => {
      // Only the request that names the game gets 640 points; the other answer has 1,200 for the
      // same player. The score on screen therefore tells which of the two was used.
      const game = new URL(r.request().url()).searchParams.get('game');
      if (game === 'arrow') return r.fulfill({ json: { player: { pos: 4, nick: 'Ann_1', pts: 640 }, players: [], playersTotal: 9, countries: [], countriesTotal: 0 } });
      return r.fulfill({ json: BIG_BOARD });
    });
    await page.goto('/#/r/arrow');
    await expect(panel(page, /^Global top 5/)).toBeVisible();
    await expect(page.locator('#view .scorebig')).toHaveText('640 pts');
    await expect(page.locator('#view .hint').first()).toHaveText('Your best points in this game, from the global board.');
  });

  test('saving a nickname sends the stored bests before the rebuilt screen asks for the board', async ({ page }) => {
    const nick = uniqueNick('save');
    await seed(page, { 'k58.levels': { arrow: { unlocked: 3, best: { 1: 90, 2: 120 } } } });
    // Requests and responses go into one list in the order they happen, so positions in it can be
    // compared later.
    const log: string[] = [];
    page.on('request', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/score') log.push(`score ${JSON.parse(r.postData() ?? '{}').level}`);
      if (u.pathname === '/api/board') log.push(`board ${u.searchParams.get('nick')}`);
    });
    page.on('response', (r) => {
      const u = new URL(r.url());
      if (u.pathname === '/api/score') log.push(`scored ${r.status()}`);
    });
    await page.goto('/#/r/arrow');
    // Waits for the board without a nickname first, so that its request is logged before the save
    // and cannot be mistaken for the one that follows.
    await expect(panel(page, /^Global/).locator('div.empty')).toHaveText('Play a level to get ranked.');
    await page.getByRole('button', { name: 'Save my scores: pick a nickname' }).click();
    await page.locator('#modal input').fill(nick);
    await page.locator('#modal').getByRole('button', { name: 'Save nickname' }).click();
    await expect(page.getByRole('button', { name: 'Save my scores: pick a nickname' })).toHaveCount(0);
    // A rank on screen means the second board answer has arrived, so the entries checked below are
    // all in the log by now.
    await expect(panel(page, /^Global/).locator('div.empty')).toHaveText(/^Your world rank: #\d+$/);
    // both bests were sent and answered before the board was asked with the new nickname
    const asked = log.indexOf(`board ${nick}`);
    // Sorted because the order in which the two levels are sent does not matter here.
    expect(log.filter((l) => l.startsWith('score ')).sort()).toEqual(['score 1', 'score 2']);
    // This also fails if the board was never asked with the new nickname: `asked` would be -1, and
    // no index is below that.
    expect(log.lastIndexOf('scored 200')).toBeLessThan(asked);
    // The check above looks only at the last success, so the count makes sure that both levels
    // were accepted.
    expect(log.filter((l) => l === 'scored 200')).toHaveLength(2);
    await expect(page.locator('#nickchip')).toHaveText(`👤 ${nick}`);
  });

  test('screenshots of the result screen', async ({ page }) => {
    await seed(page, { 'k58.nick': 'Ann_1', 'k58.levels': { arrow: { unlocked: 10, best: { 2: 200, 10: 1000 } } } });
    await page.route(BOARD, (r) => r.fulfill({ json: BIG_BOARD }));
    await page.goto('/#/r/arrow');
    // Waits for the count-up to reach its final value, or the pictures could catch a number on the
    // way.
    await expect(page.locator('#view .scorebig')).toHaveText('1,200 pts');
    await expect(panel(page, /^Top 5 countries/)).toBeVisible();
    await screenshots(page, 'result', { fullPage: true });
  });
});
