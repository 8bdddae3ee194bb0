// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrames, setClientWidth, stubCanvas, type FrameClock } from '../../support/dom';
import type { GameEnv, LevelGameModule } from '../../../src/core/types';

vi.mock('../../../src/core/sfx', () => ({
  sfx: { unlock: vi.fn(), play: vi.fn(), music: { start: vi.fn(), stop: vi.fn() } },
}));
vi.mock('../../../src/core/paint', () => ({ setAccent: vi.fn() }));
vi.mock('../../../src/app/track', () => ({ track: vi.fn() }));
vi.mock('../../../src/app/queue', () => ({ submitScore: vi.fn() }));
vi.mock('../../../src/core/api', () => ({ api: { board: vi.fn(), roomScore: vi.fn(), submit: vi.fn() } }));
vi.mock('../../../src/core/ui', async (orig) => ({ ...(await orig<typeof import('../../../src/core/ui')>()), toast: vi.fn() }));

// fresh modules per test: the store keeps a memory copy beside the device storage
let api: typeof import('../../../src/core/api').api;
let store: typeof import('../../../src/core/store').store;
let toast: typeof import('../../../src/core/ui').toast;
let submit: ReturnType<typeof vi.mocked<typeof import('../../../src/app/queue').submitScore>>;
let board: ReturnType<typeof vi.mocked<typeof api.board>>;
let screen: typeof import('../../../src/app/game-screen');

const envs: GameEnv[] = [];
const mod: LevelGameModule = {
  id: 'dot',
  num: 1,
  name: 'DOT',
  cat: 'Accuracy',
  goal: 'Tap the dot.',
  ctrl: 'Tap',
  howto: { line: 'Tap the dot.', demo: 'tap' },
  levels: Array.from({ length: 10 }, (_, i) => ({ hint: `hint ${i + 1}` })),
  make(env) {
    envs.push(env);
    return { dbg: () => ({}), tick: () => undefined, draw: () => undefined };
  },
};

const overlay = () => screen.currentRunner()!.overlay;
const tick = () => new Promise((r) => setTimeout(r, 0));

function press(label: string): void {
  const b = [...overlay().querySelectorAll('button')].find((x) => x.textContent === label);
  if (!b) throw new Error(`no ${label}`);
  b.click();
}
/** Starts the level shown and finishes it with a precision. */
function finish(precision: number): void {
  press('Start');
  envs[envs.length - 1]!.done(precision);
}

let frames: FrameClock;
let canvas: ReturnType<typeof stubCanvas>;
beforeEach(async () => {
  localStorage.clear();
  vi.resetModules();
  api = (await import('../../../src/core/api')).api;
  store = (await import('../../../src/core/store')).store;
  toast = (await import('../../../src/core/ui')).toast;
  submit = vi.mocked((await import('../../../src/app/queue')).submitScore);
  board = vi.mocked(api.board);
  screen = await import('../../../src/app/game-screen');
  document.body.innerHTML = '<main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  setClientWidth(document.getElementById('view')!, 400);
  frames = installFrames();
  canvas = stubCanvas();
  vi.mocked(toast).mockClear();
  submit.mockReset().mockResolvedValue('sent');
  board.mockReset().mockResolvedValue({ players: [], playersTotal: 0, countries: [], countriesTotal: 0 });
  window.__guestNoted = undefined;
});
afterEach(() => {
  screen.teardown();
  frames.restore();
  canvas.restore();
});

describe('first level', () => {
  it.each([
    [3, null, null, 3],
    [10, null, null, 10],
    [2, { code: 'ABC123', level: 12 }, null, 10],
    [10, null, { game: 0, level: 3, seed: 1, score: 2 }, 3],
  ])('unlocked %i, room %j, challenge %j → %i', (unlocked, room, ch, want) => {
    expect(screen.firstLevel(unlocked, room, ch)).toBe(want);
  });
});

describe('a finished level', () => {
  it.each([
    ['sent', null],
    ['queued', 'Saved on this device - it will sync when the connection is back'],
    ['lost', 'This score could not be saved on this device.'],
  ] as const)('a score %s: toast %j', async (out, msg) => {
    store.setNick('Ann');
    store.setCountry('DE');
    submit.mockResolvedValue(out);
    screen.openGame(mod);
    finish(70);
    await tick();
    expect(submit).toHaveBeenCalledWith({ nickname: 'Ann', gameId: 'dot', level: 1, points: 70, country: 'DE' });
    expect(store.gameState('dot')).toEqual({ unlocked: 2, best: { 1: 70 } });
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
  });

  it('without a nickname tells the guest once per page load and sends nothing', async () => {
    screen.openGame(mod);
    finish(50);
    press('Next level');
    finish(50);
    screen.openGame(mod);
    finish(50);
    await tick();
    expect(vi.mocked(toast).mock.calls).toEqual([[screen.GUEST_TOAST]]);
    expect(submit).not.toHaveBeenCalled();
    expect(board).not.toHaveBeenCalled();
  });

  it('the rank line lands only on the overlay of its own level', async () => {
    store.setNick('Ann');
    const late: Array<(v: unknown) => void> = [];
    board.mockImplementation(() => new Promise((r) => late.push(r)) as never);
    const answer = (pos: number) => ({ player: { pos, nick: 'Ann', pts: 1 }, players: [], playersTotal: 1, country: { code: 'DE', pos: 2, pts: 1 }, countries: [], countriesTotal: 1 });
    screen.openGame(mod);
    finish(60);
    await tick();
    press('Next level'); // the Start overlay of level 2 is shown now
    late[0]!(answer(9));
    await tick();
    expect(overlay().querySelector('.rankline')).toBeNull();
    finish(60);
    await tick();
    press('Retry level');
    finish(80);
    await tick();
    late[1]!(answer(8)); // belongs to the first finish of level 2
    late[2]!(answer(7));
    await tick();
    expect([...overlay().querySelectorAll('.rankline')].map((e) => e.textContent)).toEqual(['World #7 · DE · Germany #2']);
  });

  it('in a room the room score is posted with the best before the board is asked', async () => {
    store.setNick('Ann');
    store.setLevelScore('dot', 2, 180);
    const order: string[] = [];
    vi.mocked(api.roomScore).mockImplementation(async (p) => {
      order.push(`room ${p.level} ${p.points}`);
      return {};
    });
    board.mockImplementation(async () => {
      order.push('board');
      return { players: [] } as never;
    });
    screen.openGame(mod, { code: 'ABC123', level: 2 });
    finish(50);
    await tick();
    await tick();
    expect(order).toEqual(['room 2 180', 'board']);
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ level: 2, points: 180 }));
  });

  it("a challenge compares this run's points on its level while the server gets the best", async () => {
    store.setNick('Ann');
    store.setLevelScore('dot', 3, 400);
    const compare = vi.fn();
    screen.setFriendFlows({ compare });
    screen.openGame(mod, null, { challenge: { game: 0, level: 3, seed: 5, score: 100 } });
    finish(80);
    await tick();
    expect(submit).toHaveBeenCalledWith(expect.objectContaining({ level: 3, points: 400 }));
    press('See the result');
    expect(compare).toHaveBeenCalledWith(mod, { game: 0, level: 3, seed: 5, score: 100 }, 240);
  });
});
