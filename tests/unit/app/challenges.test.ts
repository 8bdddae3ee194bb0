// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClientWidth, stubCanvas } from '../../support/dom';
import { decode } from '../../../src/core/challenge';
import type { Challenge, GameEnv, LevelGameModule } from '../../../src/core/types';

vi.mock('../../../src/core/sfx', () => ({
  sfx: { unlock: vi.fn(), play: vi.fn(), music: { start: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn() } },
}));
vi.mock('../../../src/core/paint', () => ({ setAccent: vi.fn() }));
vi.mock('../../../src/app/track', () => ({ track: vi.fn() }));
vi.mock('../../../src/app/sound-button', () => ({ mountSound: vi.fn() }));
vi.mock('../../../src/app/queue', () => ({ flushQueue: vi.fn(async () => undefined), submitScore: vi.fn(async () => 'sent') }));
vi.mock('../../../src/core/api', () => ({
  api: { stats: vi.fn(() => new Promise(() => undefined)), board: vi.fn(() => new Promise(() => undefined)) },
}));
vi.mock('../../../src/core/ui', async (orig) => ({ ...(await orig<typeof import('../../../src/core/ui')>()), toast: vi.fn() }));

let toast: ReturnType<typeof vi.fn>;
let submitScore: ReturnType<typeof vi.fn>;
let store: typeof import('../../../src/core/store').store;
let shell: typeof import('../../../src/app/index');
let ch: typeof import('../../../src/app/challenges');
let screen: typeof import('../../../src/app/game-screen');
let canvas: ReturnType<typeof stubCanvas>;
const envs: GameEnv[] = [];

const view = () => document.getElementById('view')!;
const texts = (sel: string, root: ParentNode = view()) => [...root.querySelectorAll(sel)].map((e) => e.textContent);
const flush = () => new Promise((r) => setTimeout(r, 0));
function press(label: string, root: ParentNode = document): void {
  const b = [...root.querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent === label);
  if (!b) throw new Error(`no ${label}`);
  b.click();
}

const ARROW: LevelGameModule = {
  id: 'arrow',
  num: 1,
  name: 'ARROW',
  cat: 'Accuracy',
  goal: 'Goal.',
  ctrl: 'Drag',
  howto: { line: 'Drag.', demo: 'drag' },
  levels: Array.from({ length: 10 }, (_, i) => ({ hint: `hint ${i + 1}` })),
  make(env) {
    envs.push(env);
    return { dbg: () => ({}), tick: () => undefined, draw: () => undefined };
  },
};

/** Loads the shell and the challenges afresh (after any module stand-ins of the test). */
async function load(): Promise<void> {
  const page = document.body.innerHTML;
  document.body.innerHTML = ''; // no view area: the shell does not boot
  vi.resetModules();
  toast = vi.mocked((await import('../../../src/core/ui')).toast);
  submitScore = vi.mocked((await import('../../../src/app/queue')).submitScore);
  store = (await import('../../../src/core/store')).store;
  shell = await import('../../../src/app/index');
  ch = await import('../../../src/app/challenges');
  screen = await import('../../../src/app/game-screen');
  shell.loader.load = async () => ({ default: ARROW });
  document.body.innerHTML = page;
}

beforeEach(async () => {
  vi.clearAllMocks();
  localStorage.clear();
  envs.length = 0;
  document.body.innerHTML = '';
  await load();
  document.body.innerHTML =
    '<button id="nickchip"></button><main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  setClientWidth(view(), 400);
  canvas = stubCanvas();
  history.replaceState(null, '', '/games/arrow/?debug#/r/arrow');
});
afterEach(() => {
  screen.teardown();
  canvas.restore();
  vi.unstubAllGlobals();
  vi.doUnmock('../../../src/core/config');
});

describe('sharing', () => {
  const TEXT = 'Beat me on ARROW level 4: 352 pts. Open this and play the same challenge:';

  it.each([
    ['a share sheet', { share: 'ok' }, null],
    ['only a clipboard', { clip: 'ok' }, 'Challenge link copied: 020-W40-5GD'],
    ['a dismissed share sheet', { share: 'fail' }, 'Challenge code: 020-W40-5GD'],
    ['a refused clipboard', { clip: 'fail' }, 'Challenge code: 020-W40-5GD'],
    ['neither', {}, 'Challenge code: 020-W40-5GD'],
  ])('with %s', async (_n, host: { share?: string; clip?: string }, want) => {
    const share = vi.fn(async () => (host.share === 'fail' ? Promise.reject(new Error('AbortError')) : undefined));
    const writeText = vi.fn(async () => (host.clip === 'fail' ? Promise.reject(new Error('denied')) : undefined));
    vi.stubGlobal('navigator', { share: host.share ? share : undefined, clipboard: host.clip ? { writeText } : undefined });
    await ch.shareChallenge(ARROW, '020w405gd', 4, 352);
    const link = `${location.origin}/games/arrow/#/ch/020W405GD`;
    if (host.share) expect(share).toHaveBeenCalledWith({ title: 'Quivora', text: TEXT, url: link });
    if (host.clip) expect(writeText).toHaveBeenCalledWith(`${TEXT} ${link}`);
    if (want) expect(toast).toHaveBeenCalledWith(want);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('inside the app the link goes to the site, with the page path', async () => {
    vi.doMock('../../../src/core/config', () => ({ QV_BASE: 'https://quivora.example', QV_SITE_ORIGIN: 'https://quivora.example', BUILD: 'test' }));
    await load();
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', { share });
    await ch.shareChallenge(ARROW, '020-W40-5GD', 4, 352);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://quivora.example/games/arrow/#/ch/020W405GD' }));
  });

  it.each([
    [{ 3: 120, 5: 120 }, { level: 5, score: 120 }],
    [{ 1: 80, 2: 0 }, { level: 1, score: 80 }],
    [{ 1: 0, 2: 0 }, null],
    [{}, null],
  ])('"Challenge a friend" with bests %j challenges %j', async (best, want) => {
    const share = vi.fn(async (_d: ShareData) => undefined);
    vi.stubGlobal('navigator', { share });
    localStorage.setItem('k58.levels', JSON.stringify({ arrow: { unlocked: 6, best } }));
    // as the result screen's button reaches it
    screen.friendFlows().startChallenge!(shell.gameMeta('arrow')!);
    await flush();
    if (!want) {
      expect(share).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Finish a level first, then challenge a friend');
      return;
    }
    const code = share.mock.calls[0]![0].url!.split('#/ch/')[1]!;
    expect(decode(code)).toMatchObject({ game: 0, ...want });
  });
});

describe('the intro', () => {
  it('shows the game, the level and the friend score, and plays the level with the seed', async () => {
    history.replaceState(null, '', '/?debug#/ch/020-w40-5gd');
    await shell.route();
    expect(texts('.gtitle h1, .gtitle .n')).toEqual(['A friend challenged you', 'code 020-W40-5GD']);
    expect(texts('.sheet h2, .sheet .hint')).toEqual(['ARROW', 'Level 4 · your friend scored 352 pts. Same level, same layout, same clock.']);
    press('Play this challenge');
    await flush();
    // level 4 opens although only level 1 is unlocked on this device
    expect(texts('#gamewrap .overlay .cap')).toEqual(['L4 — hint 4']);
    press('Start');
    expect(envs[0]!.level).toBe(4);
    const again = envs[0]!.rng();
    screen.teardown();
    await shell.route();
    press('Play this challenge');
    await flush();
    press('Start');
    expect(envs[1]!.rng()).toBe(again);
  });

  it.each([
    ['a price-round number', { game: 22, level: 2, seed: 1, score: 5 }],
    ['a number past the registry', { game: 120, level: 2, seed: 1, score: 5 }],
  ])('%s: "Unknown game" and only "All games"', (_n, c: Challenge) => {
    ch.renderChallengeIntro('x', c);
    expect(texts('.sheet h2, .sheet .hint')).toEqual(['Unknown game', 'This challenge code does not match a game in this version.']);
    expect(texts('button')).toEqual(['All games']);
  });

  it('a game whose module cannot be had says so and stays on the intro', async () => {
    shell.loader.load = async () => Promise.reject(new TypeError('Failed to fetch'));
    ch.renderChallengeIntro('020W405GD', decode('020W405GD')!);
    press('Play this challenge');
    await flush();
    expect(texts('.sheet .err')).toEqual(['ARROW is not available right now.']);
    expect(document.getElementById('gamewrap')).toBeNull();
  });

  it('a code that does not decode is refused by the route', () => {
    expect(ch.routeChallenge('020-W40-5GE')).toBe(false);
    expect(ch.routeChallenge('020W405G')).toBe(false);
  });
});

describe('the code box', () => {
  it.each([
    ['o2o w4o 5gd', '#/ch/020W405GD', null],
    ['020-W40-5GE', '#/r/arrow', 'That challenge code is not valid'],
    ['12345', '#/r/arrow', 'That challenge code is not valid'],
  ])('%j → %s', (typed, hash, msg) => {
    const box = ch.codeBox();
    view().append(box);
    const inp = box.querySelector('input')!;
    expect([inp.maxLength, inp.placeholder]).toEqual([11, 'XXX-XXX-XXX']);
    inp.value = typed;
    inp.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(location.hash).toBe(hash);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('the comparison', () => {
  const friend: Challenge = { game: 0, level: 2, seed: 77, score: 200 };

  it.each([
    [200, 'Dead heat'],
    [201, 'You win'],
    [150, 'You lost this one'],
  ])('%i against 200: %s', (mine, verdict) => {
    store.setNick('Ann');
    ch.renderChallengeCompare(ARROW, friend, mine);
    expect(texts('.gtitle h1, .gtitle .n')).toEqual(['ARROW', 'level 2']);
    expect(texts('.scorebig')).toEqual([verdict]);
    expect(texts('.sheet .hint')).toEqual([`You ${mine} pts · friend 200 pts`]);
    expect(texts('button')).toEqual(['Challenge back', 'Play again', 'All games']);
  });

  it('"Play again" after 150 against 200 compares the next run against 150, on the same layout', async () => {
    store.setNick('Ann');
    ch.renderChallengeCompare(ARROW, friend, 150);
    press('Play again');
    press('Start');
    envs[0]!.done(90); // 180 points at level 2
    press('See the result');
    expect(texts('.scorebig')).toEqual(['You win']);
    expect(texts('.sheet .hint')).toEqual(['You 180 pts · friend 150 pts']);
  });

  it('"Save my scores" sends the stored level bests once a nickname is saved, then rebuilds', async () => {
    localStorage.setItem('k58.levels', JSON.stringify({ arrow: { unlocked: 3, best: { 1: 70, 2: 160 } } }));
    ch.renderChallengeCompare(ARROW, friend, 160);
    press('Save my scores: pick a nickname');
    document.querySelector<HTMLInputElement>('#modal input')!.value = 'Cleo';
    press('Save nickname', document.getElementById('modal')!);
    await flush();
    expect(submitScore.mock.calls.map((c) => c[0])).toEqual([
      { nickname: 'Cleo', gameId: 'arrow', level: 1, points: 70, country: '' },
      { nickname: 'Cleo', gameId: 'arrow', level: 2, points: 160, country: '' },
    ]);
    expect(texts('button')).toEqual(['Challenge back', 'Play again', 'All games']);
  });

  it('"Save my scores" as a guest rebuilds and sends nothing', async () => {
    ch.renderChallengeCompare(ARROW, friend, 160);
    press('Save my scores: pick a nickname');
    press('Play as guest', document.getElementById('modal')!);
    await flush();
    expect(submitScore).not.toHaveBeenCalled();
    expect(texts('.scorebig')).toEqual(['You lost this one']);
    expect(texts('button')).toContain('Save my scores: pick a nickname');
  });
});
