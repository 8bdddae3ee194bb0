// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClientWidth, stubCanvas } from '../../support/dom';

vi.mock('../../../src/core/sfx', () => ({
  sfx: { unlock: vi.fn(), play: vi.fn(), music: { start: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn() } },
}));
vi.mock('../../../src/core/paint', () => ({ setAccent: vi.fn() }));
vi.mock('../../../src/app/track', () => ({ track: vi.fn() }));
vi.mock('../../../src/app/sound-button', () => ({ mountSound: vi.fn() }));
vi.mock('../../../src/app/queue', () => ({ flushQueue: vi.fn(async () => undefined), submitScore: vi.fn() }));
// stats and board return promises that never settle, so no late answer can redraw a screen while a
// test is looking at it. profile returns undefined until the start-up test gives it a promise.
vi.mock('../../../src/core/api', () => ({
  api: { profile: vi.fn(), stats: vi.fn(() => new Promise(() => undefined)), board: vi.fn(() => new Promise(() => undefined)) },
}));

import type { GameEnv, LevelGameModule } from '../../../src/core/types';

// fresh modules per test: the shell holds loaded modules, the store a memory copy
let api: typeof import('../../../src/core/api').api;
let store: typeof import('../../../src/core/store').store;
let META: typeof import('../../../src/games-meta').META;
let shell: typeof import('../../../src/app/index');
/**
 * A shallow copy taken before the test body runs. A second reference to META would change along
 * with it and make the "refused" comparison pass for nothing.
 */
let ORIGINAL: typeof META;
const view = () => document.getElementById('view')!;
const heading = () => view().querySelector('h1')?.textContent;

/**
 * The smallest level game the shell can open: ten empty levels and a game whose tick and draw do
 * nothing. The upper-cased id serves as the heading, so 'arrow' is recognised as 'ARROW'.
 */
function fixture(id: string): LevelGameModule {
  return {
    id,
    num: 1,
    name: id.toUpperCase(),
    cat: 'Accuracy',
    goal: 'Goal.',
    ctrl: 'Tap',
    howto: { line: 'Tap.', demo: 'tap' },
    levels: Array.from({ length: 10 }, () => ({})),
    make: (_env: GameEnv) => ({ dbg: () => ({}), tick: () => undefined, draw: () => undefined }),
  };
}

let canvas: ReturnType<typeof stubCanvas>;
let loads: string[];
beforeEach(async () => {
  localStorage.clear();
  document.body.innerHTML = '';
  // Has to come before the imports below. They then share one new module graph, so the api, store
  // and META held here are the same objects the shell uses.
  vi.resetModules();
  api = (await import('../../../src/core/api')).api;
  store = (await import('../../../src/core/store')).store;
  META = (await import('../../../src/games-meta')).META;
  ORIGINAL = META.slice();
  shell = await import('../../../src/app/index');
  document.body.innerHTML =
    '<button id="nickchip"></button><main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  // happy-dom does no layout, so the view gets its width by hand.
  setClientWidth(view(), 400);
  canvas = stubCanvas();
  loads = [];
  // Replaced after the shell import, because every fresh shell brings its own loader.
  shell.loader.load = async (url: string) => {
    // Keeps only the tail of a known URL, such as 'games/arrow.js?v=test', so the expectations do
    // not depend on the prefix. Any other URL is recorded whole.
    loads.push(/(games\/[a-z0-9]+|market)\.js\?v=test$/.exec(url)?.[0] ?? url);
    const id = /games\/([a-z0-9]+)\.js/.exec(url)?.[1];
    // market.js carries no game id and fails here just like needle. Tests that need the market
    // screen install a loader of their own.
    if (!id || id === 'needle') throw new TypeError('Failed to fetch');
    return { default: fixture(id) };
  };
  history.replaceState(null, '', '/');
});
afterEach(() => {
  canvas.restore();
  vi.useRealTimers();
});

/**
 * replaceState fires no hashchange event, so the route is run by hand, and awaiting it tells the
 * test when the screen is ready.
 */
async function go(h: string): Promise<void> {
  history.replaceState(null, '', '/' + h);
  await shell.route();
}

describe('routes', () => {
  // Unknown ids, an unknown category and a price round under /r/ all end on the home heading
  // rather than on an error.
  it.each([
    ['#/g/arrow', 'ARROW'],
    ['#/c/price', 'Price Prediction'],
    ['#/r/arrow', 'ARROW'],
    ['#/r/btc', 'Quivora'],
    ['#/c/other', 'Quivora'],
    ['#/g/nope', 'Quivora'],
    ['#/room/abc123', 'Quivora'],
    ['#/g/../x', 'Quivora'],
  ])('%s shows %s', async (h, want) => {
    await go(h);
    expect(heading()).toBe(want);
  });

  it('a game whose module cannot be had says so', async () => {
    await go('#/g/needle');
    expect(view().querySelector('.err')!.textContent).toBe('NEEDLE is not available right now.');
    expect(document.body.dataset.game).toBeUndefined();
  });

  it('a price round without the market screen says so and loads no game module', async () => {
    await go('#/g/btc');
    expect(view().querySelector('.err')!.textContent).toBe('BTC is not available right now.');
    expect(loads).toEqual(['market.js?v=test']);
  });

  it('a price round opens the market screen, and every later route stops its poll', async () => {
    const renderMarket = vi.fn();
    const stopMarket = vi.fn();
    const btc = { id: 'btc', num: 23, name: 'BTC', cat: 'Price Prediction', kind: 'market' };
    shell.loader.load = async (url) => (url.includes('/market.js') ? { renderMarket, stopMarket } : { default: btc });
    await go('#/g/btc');
    expect(renderMarket).toHaveBeenCalledWith(view(), btc, expect.objectContaining({ onExit: expect.any(Function) }));
    // Opening the round may itself call stopMarket, so only the difference made by the next route
    // is checked.
    const before = stopMarket.mock.calls.length;
    await go('#/c/logic');
    expect(stopMarket.mock.calls.length).toBe(before + 1);
  });

  it('a load that ends after the route moved on shows nothing', async () => {
    let release!: () => void;
    // release is assigned when the shell calls load, and calling it later lets the first route's
    // module arrive after the second route has finished.
    shell.loader.load = (url) => new Promise((r) => (release = () => r({ default: fixture(/games\/(\w+)/.exec(url)![1]!) })));
    const pending = go('#/g/arrow');
    await go('#/c/speed');
    release();
    await pending;
    expect(heading()).toBe('Speed');
    expect(document.getElementById('gamewrap')).toBeNull();
  });

  // The second visit to arrow adds no entry to loads, and both unknown ids are rejected before the
  // loader is called, so the count stays at 1.
  it('loads a module once, and never for an id the registry lacks', async () => {
    await go('#/g/arrow');
    await go('#/');
    await go('#/g/arrow');
    expect(loads).toEqual(['games/arrow.js?v=test']);
    await expect(shell.getMod('x/../../evil')).rejects.toThrow();
    await expect(shell.getMod('nope')).rejects.toThrow();
    expect(loads).toHaveLength(1);
  });
});

describe('registry hook', () => {
  // One bad entry refuses the whole list: in the third case the valid 'a' is not taken over
  // either.
  it.each([
    ['an empty list', []],
    ['not a list', { id: 'a' }],
    ['an entry without a name', [{ id: 'a', num: 1, name: 'A' }, { id: 'b', num: 2 }]],
    ['an entry without an id', [{ id: '', num: 1, name: 'A' }]],
    ['a number that is text', [{ id: 'a', num: '1', name: 'A' }]],
  ])('refuses %s', (_n, list) => {
    expect(shell.applyMeta(list)).toBe(false);
    expect(META).toEqual(ORIGINAL);
  });

  it('replaces the registry in place and lists level games by number before price rounds', () => {
    // Held to check identity later: modules that imported META see the new games only if the same
    // array is refilled.
    const meta = META;
    history.replaceState(null, '', '/#/c/speed');
    expect(
      shell.applyMeta([
        { id: 'btc', num: 23, name: 'BTC', cat: 'Price Prediction', goal: 'g', kind: 'market' },
        { id: 'zeta', num: 9, name: 'ZETA', cat: 'Logic', goal: 'g' },
        { id: 'arrow', num: 1, name: 'ARROW', cat: 'Accuracy', goal: 'g', kind: '' },
      ]),
    ).toBe(true);
    expect(META).toBe(meta);
    expect(META.map((g) => g.id)).toEqual(['btc', 'zeta', 'arrow']);
    // The registry keeps the order handed in (btc, zeta, arrow), while the cards come out as 1, 9
    // and then the price round.
    expect([...view().querySelectorAll('.card .nm')].map((e) => e.textContent)).toEqual(['ARROW', 'ZETA', 'BTC']);
    expect(location.hash).toBe('#/');
  });
});

describe('start-up', () => {
  it('waits at most 4 s for the profile; a later answer still stores the country', async () => {
    // Switched on before boot, so that its 4 s limit runs on the fake clock: nothing is drawn at
    // 3999 ms, and the next millisecond brings the home screen.
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    vi.mocked(api.profile).mockReturnValue(new Promise((r) => (answer = r)) as never);
    const started = shell.boot();
    await vi.advanceTimersByTimeAsync(3999);
    expect(heading()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await started;
    expect(heading()).toBe('Quivora');
    answer({ country: 'DE' });
    // Advancing by 0 ms lets the promise handlers run, so the late country reaches the store
    // before it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.country()).toBe('DE');
  });
});
