// Challenges in Chromium: a challenge sent from one browser context and opened by its link in
// another plays the same layout (LIGHTSOUT's board comes from the level's seed) and ends in the
// comparison; "Play again" replays that layout against the new score; the result screen's
// "Challenge a friend"; the code box; and the challenge routes' edge cases.
import { expect, test, type Browser, type Page } from '@playwright/test';
import { encode } from '../../src/core/challenge';
import { recordToasts, screenshots, seed, toasts, uniqueNick } from './shell-support';

const LIGHTSOUT = 37; // its number minus 1
const overlay = (page: Page) => page.locator('#gamewrap .overlay');

/**
 * The fields the tests read from whatever the page hands to `navigator.share`. The casts that use
 * this type are not checked at run time.
 */
interface Shared {
  title: string;
  text: string;
  url: string;
}

/** A page whose share sheet records what it is given. */
async function player(browser: Browser, values: Record<string, unknown> = {}): Promise<Page> {
  // A context of its own gives each player separate localStorage, so what one player stores cannot
  // reach another in the same test.
  const page = await (await browser.newContext()).newPage();
  await seed(page, values);
  await recordToasts(page);
  // Init scripts run again on each document load and before the page's own code, so the list
  // starts empty after a full load but survives a change of the hash. Tests that count shares rely
  // on this.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[] };
    w.__shared = [];
    // An own property on `navigator` hides any built-in share sheet. The async function resolves
    // as a real share would, and `void` drops the count that `push` returns.
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: unknown) => void w.__shared.push(d) });
  });
  return page;
}

function shared(page: Page): Promise<Shared[]> {
  return page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);
}

/** Starts the level shown and answers its layout at the start. */
async function startLayout(page: Page): Promise<unknown> {
  // Needs the Start overlay on screen and a page opened with `?debug`, because the layout is read
  // through `__g`. The flag is awaited first, so the board read is that of the running level,
  // before any move. Just `n` and `grid` are returned, so no other debug field can upset a
  // comparison of two layouts.
  await overlay(page).getByRole('button', { name: 'Start' }).click();
  await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
  return page.evaluate(() => {
    const d = (window.__g as { dbg: () => { n: number; grid: number[] } }).dbg();
    return { n: d.n, grid: d.grid };
  });
}

async function finish(page: Page, precision: number): Promise<void> {
  // Ends the running level through the debug hook. Points are the precision times the level: 80 on
  // level 1 gives 80 pts, and 40 on level 2 also gives 80. Waiting for `.big` lets callers press
  // the end overlay's buttons straight away.
  await page.evaluate((p) => window.__finish!(p), precision);
  await expect(overlay(page).locator('.big')).toBeVisible();
}

/** The link as opened with the debug hooks. */
const debugLink = (url: string) => url.replace('#', '?debug#');

/**
 * Goes through the intro screen to the started level. If the page already shows a `?debug`
 * address, `goto` merely changes the hash and the document stays loaded, so the app itself must
 * swap one challenge for the next.
 */
async function playLink(page: Page, url: string): Promise<unknown> {
  await page.goto(debugLink(url));
  await page.getByRole('button', { name: 'Play this challenge' }).click();
  return startLayout(page);
}

test.describe('challenges', () => {
  test('a challenge opened by its link in another context plays the same layout and compares', async ({ browser }) => {
    // Twice Playwright's default of 30 seconds, as this test starts four levels on two pages and
    // takes screenshots between them.
    test.setTimeout(60_000);
    const a = await player(browser);
    const b = await player(browser);

    await a.goto('/?debug#/g/lightsout');
    await startLayout(a);
    await finish(a, 80);
    await overlay(a).getByRole('button', { name: 'Challenge a friend' }).click();
    // The share happens some time after the click, so the list is polled before its first entry is
    // read.
    await expect.poll(async () => (await shared(a)).length).toBe(1);
    const sent = (await shared(a))[0]!;
    expect(sent.title).toBe('Quivora');
    expect(sent.text).toBe('Beat me on LIGHTSOUT level 1: 80 pts. Open this and play the same challenge:');
    const origin = new URL(a.url()).origin;
    // The sender's page ran with `?debug`, but the pattern has no room for it between the origin
    // and the hash: the shared link must be the plain one, with a nine-character code at its end.
    expect(sent.url).toMatch(new RegExp(`^${origin}/#/ch/[0-9A-Z]{9}$`));
    const code = sent.url.slice(-9);

    await b.goto(debugLink(sent.url));
    // The heading and the code line are separate nodes whose texts are joined without a space,
    // hence "youcode". The intro shows the code in groups of three.
    await expect(b.locator('#view .gtitle')).toHaveText(`A friend challenged youcode ${code.slice(0, 3)}-${code.slice(3, 6)}-${code.slice(6)}`);
    await expect(b.locator('#view .sheet h2')).toHaveText('LIGHTSOUT');
    await expect(b.locator('#view .sheet .hint')).toHaveText('Level 1 · your friend scored 80 pts. Same level, same layout, same clock.');
    await screenshots(b, 'challenge-intro');
    await b.getByRole('button', { name: 'Play this challenge' }).click();
    const layoutB = await startLayout(b);
    await finish(b, 50);
    await overlay(b).getByRole('button', { name: 'See the result' }).click();
    await expect(b.locator('#view .scorebig')).toHaveText('You lost this one');
    await expect(b.locator('#view .sheet .hint')).toHaveText('You 50 pts · friend 80 pts');
    // The array form checks the number and order of the buttons too. The nickname button belongs
    // to a player without a nickname, as here.
    await expect(b.locator('#view button')).toHaveText(['Challenge back', 'Play again', 'All games', 'Save my scores: pick a nickname']);
    await screenshots(b, 'challenge-compare');

    // the sender opening the same link gets the same board
    expect(await playLink(a, sent.url)).toEqual(layoutB);

    // "Play again": the same board, now against 50
    await b.getByRole('button', { name: 'Play again' }).click();
    // "Play again" leads straight to the Start overlay, with no intro in between. The score to
    // beat is now this player's own 50, not the sender's 80, so 100 wins.
    expect(await startLayout(b)).toEqual(layoutB);
    await finish(b, 100);
    await overlay(b).getByRole('button', { name: 'See the result' }).click();
    await expect(b.locator('#view .scorebig')).toHaveText('You win');
    await expect(b.locator('#view .sheet .hint')).toHaveText('You 100 pts · friend 50 pts');

    // "Challenge back" sends the same level with this run's score and a new seed
    await b.getByRole('button', { name: 'Challenge back' }).click();
    // This page has had one full load, so the list covers its whole run: one entry means that
    // nothing was shared before "Challenge back".
    await expect.poll(async () => (await shared(b)).length).toBe(1);
    expect((await shared(b))[0]!.text).toBe('Beat me on LIGHTSOUT level 1: 100 pts. Open this and play the same challenge:');
  });

  test('the seed decides the layout', async ({ browser }) => {
    const page = await player(browser);
    // `encode` takes the game, level, seed and points. The second code changes just the points (10
    // to 99) and the third just the seed, so the pair of checks shows that the seed moves the
    // board and the friend's score does not.
    const one = await playLink(page, `/#/ch/${encode(LIGHTSOUT, 3, 1234, 10)}`);
    const same = await playLink(page, `/#/ch/${encode(LIGHTSOUT, 3, 1234, 99)}`);
    const other = await playLink(page, `/#/ch/${encode(LIGHTSOUT, 3, 4321, 10)}`);
    expect(same).toEqual(one);
    expect(other).not.toEqual(one);
  });

  test('"Save my scores" on the comparison sends the level bests under the new nickname', async ({ browser, request }) => {
    // Bests from earlier play, 70 and 160. The run below scores 40 × 2 = 80 on level 2, which
    // loses to the friend's 100 and also stays under the stored 160. The scores sent later must
    // therefore be the bests, not this run.
    const page = await player(browser, { 'k58.levels': { lightsout: { unlocked: 3, best: { 1: 70, 2: 160 } } } });
    await playLink(page, `/#/ch/${encode(LIGHTSOUT, 2, 5, 100)}`);
    await finish(page, 40);
    await overlay(page).getByRole('button', { name: 'See the result' }).click();
    await expect(page.locator('#view .scorebig')).toHaveText('You lost this one');
    const nick = uniqueNick('cmp');
    const sends: unknown[] = [];
    // Attached before the nickname is saved, since saving it is what sets off the submissions.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/api/score')) sends.push(JSON.parse(r.postData() ?? '{}'));
    });
    await page.getByRole('button', { name: 'Save my scores: pick a nickname' }).click();
    await page.getByRole('textbox', { name: 'Nickname' }).fill(nick);
    await page.getByRole('button', { name: 'Save nickname' }).click();
    // Saving the nickname removes that one button and leaves the comparison standing, with the
    // run's 80 against 100.
    await expect(page.locator('#view button')).toHaveText(['Challenge back', 'Play again', 'All games']);
    await expect(page.locator('#view .sheet .hint')).toHaveText('You 80 pts · friend 100 pts');
    await expect.poll(() => sends.length).toBe(2);
    expect(sends).toEqual([
      // the test server detects no country
      { nickname: nick, gameId: 'lightsout', level: 1, points: 70, country: 'XX' },
      { nickname: nick, gameId: 'lightsout', level: 2, points: 160, country: 'XX' },
    ]);
    const board = await (await request.get(`/api/board?game=lightsout&nick=${encodeURIComponent(nick)}&period=all`)).json();
    // The board adds up the level bests: 70 + 160 = 230. `toMatchObject` leaves the other fields,
    // such as the position, open.
    expect(board.player).toMatchObject({ nick, pts: 230 });
  });

  test('"Challenge a friend" on the result screen challenges the best level', async ({ browser }) => {
    // Levels 3 and 5 tie at 120 points; the higher level is the one to be challenged.
    const page = await player(browser, { 'k58.levels': { lightsout: { unlocked: 6, best: { 3: 120, 5: 120, 4: 90 } } } });
    await page.goto('/#/r/lightsout');
    await page.getByRole('button', { name: 'Challenge a friend' }).click();
    await expect.poll(async () => (await shared(page)).length).toBe(1);
    expect((await shared(page))[0]!.text).toBe('Beat me on LIGHTSOUT level 5: 120 pts. Open this and play the same challenge:');

    // a game without a finished level has nothing to challenge
    await page.evaluate(() => (location.hash = '#/r/arrow'));
    await page.getByRole('button', { name: 'Challenge a friend' }).click();
    await expect.poll(() => toasts(page)).toContain('Finish a level first, then challenge a friend');
    // Moving to `arrow` by the hash kept the document and its list, so the single entry is still
    // the one from `lightsout`.
    expect(await shared(page)).toHaveLength(1);
  });
});

test.describe('challenge routes', () => {
  test('the code box takes a typed code with blanks, lower case and o for 0', async ({ browser }) => {
    const page = await player(browser);
    await page.goto('/#/');
    // A locator is looked up anew at each use, so `box` still works after the page has gone to the
    // challenge and back home.
    const box = page.locator('#view .sheet').filter({ has: page.locator('h2', { hasText: 'Have a challenge code?' }) });
    const field = box.getByRole('textbox', { name: 'Challenge code' });
    await expect(field).toHaveAttribute('placeholder', 'XXX-XXX-XXX');
    // Blanks go, letters become upper case and O becomes 0: `o2o w4o 5gd` is read as `020W405GD`,
    // the code the address must then show.
    await field.fill('o2o w4o 5gd');
    await field.press('Enter');
    await expect(page).toHaveURL(/#\/ch\/020W405GD$/);
    await expect(page.locator('#view .sheet h2')).toHaveText('ARROW');
    await expect(page.locator('#view .sheet .hint')).toHaveText('Level 4 · your friend scored 352 pts. Same level, same layout, same clock.');

    await page.goto('/#/');
    // Differs from the accepted code in its last character alone, which is enough to have it
    // refused. The address stays at home.
    await box.getByRole('textbox', { name: 'Challenge code' }).fill('020-W40-5GE');
    await box.getByRole('button', { name: 'Play challenge' }).click();
    await expect.poll(() => toasts(page)).toEqual(['That challenge code is not valid']);
    expect(new URL(page.url()).hash).toBe('#/');
  });

  // In turn: a wrong last character, too short, one character too long, and markup.
  for (const code of ['020-W40-5GE', 'ZZZ', '020W405GD0', '<b>x</b>']) {
    test(`"#/ch/${code}" does not decode: the toast and home`, async ({ browser }) => {
      const page = await player(browser);
      // Encoding keeps the `/` in `</b>` from splitting the route.
      await page.goto(`/#/ch/${encodeURIComponent(code)}`);
      await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
      // True for the first three codes. For the markup the test checks just that home is shown.
      if (/^[A-Za-z0-9-]+$/.test(code)) {
        await expect.poll(() => toasts(page)).toEqual(['That challenge code is not valid']);
        expect(new URL(page.url()).hash).toBe('#/');
      }
    });
  }

  // Both codes decode, but neither names a game that can be challenged. The value is the game's
  // number minus 1, so 22 is #023, one of the price games. `as const` keeps each row a pair, so
  // `game` is typed as a number.
  for (const [n, game] of [
    ['a price round', 22],
    ['a number past the registry', 110],
  ] as const) {
    test(`a code naming ${n} shows "Unknown game" and only "All games"`, async ({ browser }) => {
      const page = await player(browser);
      await page.goto(`/#/ch/${encode(game, 2, 1, 50)}`);
      await expect(page.locator('#view .gtitle h1')).toHaveText('A friend challenged you');
      await expect(page.locator('#view .sheet h2')).toHaveText('Unknown game');
      await expect(page.locator('#view .sheet .hint')).toHaveText('This challenge code does not match a game in this version.');
      await expect(page.locator('#view button')).toHaveText(['All games']);
      await page.getByRole('button', { name: 'All games' }).click();
      await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
    });
  }

  test('a challenge opens its level even when it is locked on this device', async ({ browser }) => {
    const page = await player(browser);
    // Nothing is stored for this player, so level 7 is locked. The challenge opens it all the
    // same, and its chip stays disabled: playing by link unlocks nothing.
    await page.goto(`/#/ch/${encode(LIGHTSOUT, 7, 9, 300)}`);
    await page.getByRole('button', { name: 'Play this challenge' }).click();
    await expect(overlay(page).locator('.cap')).toHaveText(/^L7 — /);
    await expect(page.getByRole('button', { name: 'L7', exact: true })).toBeDisabled();
  });
});
