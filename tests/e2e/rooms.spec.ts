// Rooms in Chromium against the local server: two players in two browser contexts create and
// join a room, see each other, take turns on the room's level (played through the debug
// finish) and follow the standings as the scores are posted; a player joining a full room is
// refused; and the room routes' edge cases (unknown code, no nickname, a game the registry
// does not hold as a level game).
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { recordToasts, screenshots, seed, toasts, uniqueNick } from './shell-support';

/**
 * Three of the 5 s intervals fit into this timeout, so a slow answer does not fail a test. It is
 * passed where a page has to learn of the other player's move; what a page did itself is checked
 * with the default timeout.
 */
const POLL = { timeout: 15_000 }; // the room screen asks every 5 s

/**
 * A row's text is its place, nickname and points run together without spaces, so "#2" + nick + "
 * (you)" + "0" is one expected string.
 */
const rows = (page: Page) => page.locator('#view .rp');
const turnline = (page: Page) => page.locator('#view .turnline');
const overlay = (page: Page) => page.locator('#gamewrap .overlay');
/**
 * Found by its heading, so that the lookups of "Join" and "Create room" stay inside this one
 * panel.
 */
const friendsPanel = (page: Page) => page.locator('#view .sheet').filter({ has: page.locator('h2', { hasText: 'Play with friends' }) });

/**
 * Gives each player a browser context of their own, because the nickname lives in localStorage and
 * two pages of one context would share it. Both helpers work through init scripts, which run on
 * the next page load: the page is returned before any navigation, and the caller does the goto.
 * With null the store holds no nickname.
 */
async function player(browser: Browser, nick: string | null): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  if (nick) await seed(page, { 'k58.nick': nick });
  await recordToasts(page);
  return page;
}

/** Plays the room's level from the room screen and goes back to the room once the score is in. */
async function playTurn(page: Page, level: number, precision: number): Promise<void> {
  // It must be this player's turn, since the play button is absent otherwise, and the page must
  // have been opened with ?debug for the finish hook used below.
  await page.getByRole('button', { name: `Play level ${level}` }).click();
  await overlay(page).getByRole('button', { name: 'Start' }).click();
  // The finish is asked for once the level reports that it is running, not right after the click
  // on Start.
  await page.waitForFunction(() => window.QV_LEVEL_ACTIVE === true);
  // The wait is set up before the finish and awaited after it; set up later, it could miss a
  // request that had already gone out.
  const posted = page.waitForRequest((r) => r.url().endsWith('/api/room/score'));
  await page.evaluate((p) => window.__finish!(p), precision);
  const body = JSON.parse((await posted).postData() ?? '{}');
  // Points are precision times level: 80 on level 1 gives 80, 60 on level 2 gives 120. Other
  // fields of the body are not compared.
  expect(body).toMatchObject({ level, points: precision * level });
  // Going back before the server has answered could show the room without this score, so the whole
  // response is awaited first.
  await (await (await posted).response())?.finished();
  await overlay(page).getByRole('button', { name: 'Back to room' }).click();
}

/**
 * Makes a room over HTTP without opening a page. The nickname given becomes the room's first
 * member, and the code is returned for links and joins.
 */
async function apiRoom(request: APIRequestContext, nick: string): Promise<string> {
  const res = await request.post('/api/room/create', { data: { nickname: nick, game: 'arrow' } });
  expect(res.ok()).toBe(true);
  return (await res.json()).code as string;
}

test.describe('rooms', () => {
  test('two players create, join, take turns, and the standings follow the scores', async ({ browser }) => {
    // The four waits with POLL alone may take 60 s, twice Playwright's default limit for a whole
    // test.
    test.setTimeout(120_000);
    const na = uniqueNick('ra');
    const nb = uniqueNick('rb');
    const a = await player(browser, na);
    const b = await player(browser, nb);

    await a.goto('/?debug#/');
    await friendsPanel(a).getByRole('combobox', { name: 'Room game' }).selectOption('arrow');
    await friendsPanel(a).getByRole('button', { name: 'Create room' }).click();
    // The code is made when the room is created, so the test checks its form here and reads it
    // from the address on the next line.
    await expect(a).toHaveURL(/#\/room\/[A-Z0-9]{6}$/);
    const code = new URL(a.url()).hash.slice('#/room/'.length);
    await expect(a.locator('#view .gtitle')).toHaveText('ARROWRoom');
    await expect(a.locator('#view .roomcode')).toHaveText(code);
    await expect(turnline(a)).toHaveText('Level 1 · your turn');
    // Given an array, toHaveText also checks the number of rows: the creator is the one member so
    // far.
    await expect(rows(a)).toHaveText([`#1${na} (you)0`]);

    // the friend types the code in lower case on the home screen
    await b.goto('/?debug#/');
    await friendsPanel(b).getByRole('textbox', { name: 'Room code' }).fill(code.toLowerCase());
    await friendsPanel(b).getByRole('button', { name: 'Join', exact: true }).click();
    // The address holds the code in capitals although it was typed in lower case. That matters
    // because a lower-case code is not a room route.
    await expect(b).toHaveURL(new RegExp(`#/room/${code}$`));
    // With both players at 0 points the creator is listed first.
    await expect(rows(b)).toHaveText([`#1${na}0`, `#2${nb} (you)0`]);
    await expect(turnline(b)).toHaveText(`Level 1 · ${na}'s turn`);
    await expect(b.locator('#view .hint')).toHaveText(`Waiting for ${na}… this page updates by itself.`);
    await expect(b.getByRole('button', { name: /^Play level/ })).toHaveCount(0);
    // the creator's screen picks the friend up by itself
    await expect(rows(a)).toHaveText([`#1${na} (you)0`, `#2${nb}0`], POLL);
    await expect(rows(a).nth(0)).toHaveClass(/\bturn\b/);
    // The screenshots leave this page at the last size taken, 1280 by 800, for the rest of the
    // test.
    await screenshots(a, 'room-your-turn');

    await playTurn(a, 1, 80);
    await expect(rows(a)).toHaveText([`#1${na} (you)80`, `#2${nb}0`]);
    // The turn passes on within level 1: the room stays on a level until both members have played
    // it.
    await expect(turnline(a)).toHaveText(`Level 1 · ${nb}'s turn`);

    await expect(turnline(b)).toHaveText('Level 1 · your turn', POLL);
    await expect(rows(b)).toHaveText([`#1${na}80`, `#2${nb} (you)0`]);
    await playTurn(b, 1, 95);
    // both have played level 1: the room moves on, and the friend leads
    await expect(rows(b)).toHaveText([`#1${nb} (you)95`, `#2${na}80`]);
    // The first turn of level 2 goes to the creator although the friend leads 95 to 80, so the
    // turn does not follow the standings.
    await expect(turnline(b)).toHaveText(`Level 2 · ${na}'s turn`);

    await expect(turnline(a)).toHaveText('Level 2 · your turn', POLL);
    await expect(rows(a)).toHaveText([`#1${nb}95`, `#2${na} (you)80`]);
    await playTurn(a, 2, 60);
    // a member's points are the sum of their level bests: 80 + 120
    await expect(rows(a)).toHaveText([`#1${na} (you)200`, `#2${nb}95`]);
    await expect(rows(b)).toHaveText([`#1${na}200`, `#2${nb} (you)95`], POLL);
    // No long wait is needed here: the row with 200 points has already shown that the new state
    // has arrived.
    await expect(turnline(b)).toHaveText('Level 2 · your turn');
    await screenshots(b, 'room-standings');
  });

  test('a player joining a full room is refused with "Room is full"', async ({ browser, request }) => {
    const owner = uniqueNick('full');
    const code = await apiRoom(request, owner);
    // Seven joins and the owner fill the room's eight places.
    for (let i = 1; i < 8; i++) {
      // Cut to 12 characters, the name with its suffix has at most 14, under the 16 that
      // uniqueNick keeps to. The suffixes m1 to m7 tell the members apart.
      const res = await request.post('/api/room/join', { data: { nickname: `${owner.slice(0, 12)}m${i}`, code } });
      expect(res.ok()).toBe(true);
    }
    const c = await player(browser, uniqueNick('late'));

    await c.goto('/#/');
    const refused = c.waitForResponse((r) => r.url().endsWith('/api/room/join'));
    await friendsPanel(c).getByRole('textbox', { name: 'Room code' }).fill(code);
    await friendsPanel(c).getByRole('button', { name: 'Join', exact: true }).click();
    const res = await refused;
    expect(res.status()).toBe(409);
    expect(await res.json()).toEqual({ error: 'room_full' });
    // The recorded list is polled rather than the toast itself, so the check still holds if the
    // toast has already gone.
    await expect.poll(() => toasts(c)).toContain('Room is full');
    expect(new URL(c.url()).hash).toBe('#/');

    // the room link shows the full room to an outsider, whose join is refused too
    await c.evaluate((h) => (location.hash = h), `#/room/${code}`);
    await expect(rows(c)).toHaveCount(8);
    const again = c.waitForResponse((r) => r.url().endsWith('/api/room/join'));
    await c.getByRole('button', { name: 'Join this room' }).click();
    expect(await (await again).json()).toEqual({ error: 'room_full' });
    await expect(c.locator('#toast')).toHaveText('Room is full');
    // The refusal leaves the outsider as they were: no play button and no ninth row.
    await expect(c.getByRole('button', { name: /^Play level/ })).toHaveCount(0);
    await expect(rows(c)).toHaveCount(8);
  });
});

test.describe('room routes', () => {
  test('a code that names no room shows the error panel, and "All games" leads home', async ({ browser }) => {
    const page = await player(browser, uniqueNick('nor'));
    // The code has the right form, six capitals or digits, so the route is accepted and the
    // failure comes from looking the room up.
    await page.goto('/#/room/ZZZZZ9');
    await expect(page.locator('#view .sheet h2')).toHaveText('Room ZZZZZ9');
    await expect(page.locator('#view .err')).toHaveText('No room with that code.');
    await page.getByRole('button', { name: 'All games' }).click();
    await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
  });

  test('a lower-case room code is not a room route', async ({ browser }) => {
    const page = await player(browser, uniqueNick('low'));
    // The listener is in place before the first load, and ||= keeps the flag true once a room
    // request has been seen. Showing home would not prove by itself that the server was left
    // alone.
    let asked = false;
    page.on('request', (r) => (asked ||= r.url().includes('/api/room/')));
    await page.goto('/#/room/abc123');
    await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
    expect(asked).toBe(false);
  });

  test('a room link without a nickname asks for one; a guest goes home with a toast', async ({ browser }) => {
    const page = await player(browser, null);
    await page.goto('/#/room/ABC123');
    await expect(page.locator('#modal .box h2')).toHaveText('Pick your nickname');
    await page.getByRole('button', { name: 'Play as guest' }).click();
    await expect(page.locator('#view .hero h1')).toHaveText('Quivora');
    // The room's address is replaced too, not just its screen.
    expect(new URL(page.url()).hash).toBe('#/');
    expect(await toasts(page)).toContain('A room needs a nickname.');
  });

  test('a room link without a nickname opens the room once one is saved', async ({ browser, request }) => {
    const code = await apiRoom(request, uniqueNick('host'));
    const page = await player(browser, null);
    await page.goto(`/#/room/${code}`);
    await page.getByRole('textbox', { name: 'Nickname' }).fill(uniqueNick('new'));
    await page.getByRole('button', { name: 'Save nickname' }).click();
    await expect(page.locator('#view .roomcode')).toHaveText(code);
    // Saving a nickname opens the room but does not join it: the host is still the one member, and
    // the visitor is offered the join button.
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Join this room' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Play level/ })).toHaveCount(0);
  });

  // The first id belongs to a game that is not a level game; the others are a path and a piece of
  // markup, which must appear as plain text and must not lead to a module request.
  for (const game of ['btc', '../../x', '<img src=x onerror=alert(1)>']) {
    test(`a room whose game is ${JSON.stringify(game)} shows the error line and loads nothing`, async ({ browser }) => {
      const page = await player(browser, uniqueNick('odd'));
      const nick = '<b>Mallory</b>';
      // The state is answered by the test itself, so the page gets these odd ids whatever the
      // server would accept. youIn and youTurn are true, which leaves the game as the one reason
      // for the missing play button.
      await page.route('**/api/room/state*', (r) =>
        r.fulfill({
          json: {
            code: 'ODD123',
            game,
            level: 1,
            turn: 'x',
            youTurn: true,
            youIn: true,
            players: [{ nick, pts: 5, played: false, you: true, isTurn: true, pos: 1 }],
          },
        }),
      );
      const loads: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/js/games/')) loads.push(r.url());
      });
      await page.goto('/#/room/ODD123');
      await expect(page.locator('#view .err')).toHaveText("This room's game is not in this version.");
      // A game the page knows is shown by its name, an unknown one by its raw id.
      await expect(page.locator('#view .gtitle h1')).toHaveText(game === 'btc' ? 'BTC' : game);
      await expect(page.locator('#view .rnick')).toHaveText(`${nick} (you)`);
      // Had the nickname or the game id been put in as HTML, a b or img element would be found
      // here.
      await expect(page.locator('#view b, #view img')).toHaveCount(0);
      await expect(page.getByRole('button', { name: /^Play level/ })).toHaveCount(0);
      expect(loads).toEqual([]);
    });
  }
});
