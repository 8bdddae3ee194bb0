// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrames, type FrameClock } from '../../support/dom';

/**
 * vi.mock is moved above the imports and ordinary constants, so the object its factory reads has
 * to be hoisted as well.
 */
const cfg = vi.hoisted(() => ({ base: '', site: '' }));
vi.mock('../../../src/core/config', () => ({
  // Getters rather than plain values, so that a test can change cfg after the result module has
  // been imported.
  get QV_BASE() {
    return cfg.base;
  },
  get QV_SITE_ORIGIN() {
    // Read at each access, so an empty site follows the address the test has set.
    return cfg.site || location.origin;
  },
  BUILD: 'test',
}));
vi.mock('../../../src/core/api', () => ({ api: { board: vi.fn(), submit: vi.fn() } }));

import { api } from '../../../src/core/api';
import { boardPanels, pageLink, renderResult } from '../../../src/app/result';

/**
 * The same mock function, typed as a mock. It has no behaviour of its own; each test that renders
 * the result screen sets one.
 */
const board = vi.mocked(api.board);
const ARROW = { id: 'arrow', num: 1, name: 'ARROW', cat: 'Accuracy' };
/**
 * Points fall by one per place from 100, so p3 has 98, the figure the top-5 test gives its player.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ pos: i + 1, nick: `p${i + 1}`, pts: 100 - i }));
const view = () => document.getElementById('view')!;
const texts = (root: Element, sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent);

let frames: FrameClock;
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  frames = installFrames();
  // Drops the answer set by an earlier test, such as a promise that never settles.
  board.mockReset();
  cfg.base = '';
  cfg.site = '';
});
afterEach(() => frames.restore());

describe('board panels', () => {
  // The list shows five of 80 players and p3 is among them, so a single list is enough and the
  // rank goes into the footer.
  it('a top-5 player is highlighted in the list and gets no own row', () => {
    const [world] = boardPanels({ players: rows(5), playersTotal: 80, player: { pos: 3, nick: 'p3', pts: 98 }, countries: [], countriesTotal: 0 }, 'p3');
    expect(world!.querySelector('h2')!.textContent).toBe('Global top 5 · 80 players');
    expect(world!.querySelectorAll('.lb')).toHaveLength(1);
    expect(texts(world!, 'li.me .who')).toEqual(['p3']);
    expect(world!.querySelector('div.empty')!.textContent).toBe('Your world rank: #3');
  });

  it('a player ranked 12th gets an own row marked (you); countries follow the same rule', () => {
    const [world, countries] = boardPanels(
      {
        players: rows(5),
        playersTotal: 80,
        player: { pos: 12, nick: 'Ann', pts: 40 },
        countries: [{ code: 'EG', pos: 1, pts: 900 }],
        countriesTotal: 9,
        country: { code: 'DE', pos: 7, pts: 300 },
      },
      'Ann',
    );
    // textContent joins rank, name and points without spaces, hence '#12Ann (you)40'.
    expect(texts(world!.querySelectorAll('.lb')[1]!, 'li')).toEqual(['#12Ann (you)40']);
    expect(world!.querySelectorAll('.lb')[1]!.querySelector('li')!.className).toBe('me');
    expect(countries!.querySelector('h2')!.textContent).toBe('Top 5 countries · 9 countries');
    // DE is not in the country list, so it follows in a row of its own, just as Ann does.
    expect(texts(countries!, '.lb .who')).toEqual(['EG · Egypt', 'DE · Germany (you)']);
    expect(countries!.querySelector('div.empty')!.textContent).toBe('Your country rank: #7');
  });

  it('without a country list the country panel is empty; without a player the footer asks to play', () => {
    // The cast lets the test pass an answer that has no country fields at all.
    const [world, countries] = boardPanels({ players: [], playersTotal: 0 } as never, '');
    expect(world!.querySelector('h2')!.textContent).toBe('Global leaderboard');
    expect(texts(world!, 'li.empty')).toEqual(['No scores on this board yet.']);
    expect(world!.querySelector('div.empty')!.textContent).toBe('Play a level to get ranked.');
    expect(countries!.querySelector('h2')!.textContent).toBe('Country leaderboard');
    expect(countries!.querySelector('div.empty')).toBeNull();
  });

  it('puts hostile nicknames in as text', () => {
    // Holds markup and a right-to-left override character. Both must come through unchanged as
    // text, with no img element created.
    const nick = '<img src=x onerror=alert(1)>\u202Eabc';
    const [world] = boardPanels({ players: [{ pos: 1, nick, pts: 5 }], playersTotal: 1, countries: [], countriesTotal: 0 }, '');
    expect(world!.querySelector('.who')!.textContent).toBe(nick);
    expect(world!.querySelector('img')).toBeNull();
  });
});

describe('result screen', () => {
  it('counts up from 0 pts to the total over 750 ms', async () => {
    board.mockReturnValue(new Promise(() => undefined));
    // Not awaited, because the board never answers here; the count-up has to run without it.
    void renderResult(view(), ARROW, 1200);
    const big = view().querySelector('.scorebig')!;
    expect(big.textContent).toBe('0 pts');
    frames.step(375);
    const mid = Number(big.textContent!.replace(/\D/g, ''));
    // 375 ms is half the time but more than half of 1,200 is already shown, so the count runs fast
    // at first and slows towards the end.
    expect(mid).toBeGreaterThan(600);
    expect(mid).toBeLessThan(1200);
    frames.step(375);
    expect(big.textContent).toBe('1,200 pts');
    // No frame may stay requested once the total is reached, or the animation would go on running.
    expect(frames.pending()).toBe(0);
  });

  it('an answer that comes after the view went to another screen changes nothing', async () => {
    let answer!: (v: unknown) => void;
    board.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const done = renderResult(view(), ARROW, 0);
    // Swapped while the board request is still out, so renderResult has to notice that its own
    // screen is gone before it fills in the panels.
    view().replaceChildren(Object.assign(document.createElement('p'), { textContent: 'other screen' }));
    answer({ players: rows(2), playersTotal: 2, countries: [], countriesTotal: 0 });
    await done;
    expect(view().innerHTML).toBe('<p>other screen</p>');
  });

  it('a failed board shows the offline panel', async () => {
    board.mockRejectedValue(new TypeError('Failed to fetch'));
    // The await also shows that the rejection is handled inside renderResult and does not reach
    // the caller.
    await renderResult(view(), ARROW, 0);
    expect(texts(view(), '.sheet .empty')).toEqual(['Leaderboard is offline right now. Your score is saved on this device.']);
  });
});

describe('share link', () => {
  // In both cases the path /games/arrow/ is kept, while the query ?x=1 and the old hash #/r/arrow
  // are dropped in favour of the hash passed in. Only the origin differs: the current page's when
  // site is empty, otherwise the configured one.
  it.each([
    ['', '', 'http://localhost:3000/games/arrow/#/g/arrow'],
    ['https://quivora.example', 'https://quivora.example', 'https://quivora.example/games/arrow/#/g/arrow'],
  ])('base %j builds on %j', (base, site, want) => {
    cfg.base = base;
    cfg.site = site;
    // Sets the current location, which supplies the path for both links.
    history.replaceState(null, '', 'http://localhost:3000/games/arrow/?x=1#/r/arrow');
    expect(pageLink('#/g/arrow')).toBe(want);
  });
});
