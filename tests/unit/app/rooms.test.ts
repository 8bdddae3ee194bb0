// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClientWidth, stubCanvas } from '../../support/dom';
import type { GameEnv, LevelGameModule, RoomPlayer, RoomState } from '../../../src/core/types';

vi.mock('../../../src/core/sfx', () => ({
  sfx: { unlock: vi.fn(), play: vi.fn(), music: { start: vi.fn(), stop: vi.fn(), pause: vi.fn(), resume: vi.fn() } },
}));
vi.mock('../../../src/core/paint', () => ({ setAccent: vi.fn() }));
vi.mock('../../../src/app/track', () => ({ track: vi.fn() }));
vi.mock('../../../src/app/sound-button', () => ({ mountSound: vi.fn() }));
vi.mock('../../../src/app/queue', () => ({ flushQueue: vi.fn(async () => undefined), submitScore: vi.fn() }));
vi.mock('../../../src/core/api', async (orig) => ({
  ...(await orig<typeof import('../../../src/core/api')>()),
  api: {
    stats: vi.fn(() => new Promise(() => undefined)),
    board: vi.fn(() => new Promise(() => undefined)),
    roomState: vi.fn(),
    roomCreate: vi.fn(),
    roomJoin: vi.fn(),
    roomScore: vi.fn(),
  },
}));
vi.mock('../../../src/core/ui', async (orig) => ({ ...(await orig<typeof import('../../../src/core/ui')>()), toast: vi.fn() }));

let api: typeof import('../../../src/core/api');
let toast: ReturnType<typeof vi.fn>;
let store: typeof import('../../../src/core/store').store;
let shell: typeof import('../../../src/app/index');
let rooms: typeof import('../../../src/app/rooms');
let state: ReturnType<typeof vi.fn>;
let loads: string[];
let canvas: ReturnType<typeof stubCanvas>;

const view = () => document.getElementById('view')!;
const texts = (sel: string) => [...view().querySelectorAll(sel)].map((e) => e.textContent);
const buttons = () => texts('button');
const flush = () => vi.advanceTimersByTimeAsync(0);

function player(nick: string, pts: number, pos: number, extra: Partial<RoomPlayer> = {}): RoomPlayer {
  return { nick, pts, played: false, you: false, isTurn: false, pos, ...extra };
}
function room(extra: Partial<RoomState> = {}): RoomState {
  return {
    code: 'ABC123',
    game: 'arrow',
    level: 1,
    turn: 'Ann',
    youTurn: true,
    youIn: true,
    players: [player('Ann', 0, 1, { you: true, isTurn: true }), player('Bo', 0, 2)],
    ...extra,
  };
}
function fixture(id: string): LevelGameModule {
  return {
    id,
    num: 1,
    name: id.toUpperCase(),
    cat: 'Accuracy',
    goal: 'Goal.',
    ctrl: 'Tap',
    howto: { line: 'Tap.', demo: 'tap' },
    levels: Array.from({ length: 10 }, (_, i) => ({ hint: `hint ${i + 1}` })),
    make: (_env: GameEnv) => ({ dbg: () => ({}), tick: () => undefined, draw: () => undefined }),
  };
}
/** A refusal with that code; null: no answer at all. */
function fail(code: string | null | undefined): Error {
  return code === null ? new TypeError('Failed to fetch') : new api.ApiError(404, code);
}
async function open(code = 'ABC123'): Promise<void> {
  history.replaceState(null, '', '/#/room/' + code);
  await shell.route();
  await flush();
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  localStorage.clear();
  document.body.innerHTML = '';
  vi.resetModules();
  api = await import('../../../src/core/api');
  toast = vi.mocked((await import('../../../src/core/ui')).toast);
  store = (await import('../../../src/core/store')).store;
  // the shell first, as in the page: it installs rooms when it loads
  shell = await import('../../../src/app/index');
  rooms = await import('../../../src/app/rooms');
  document.body.innerHTML =
    '<button id="nickchip"></button><main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  setClientWidth(view(), 400);
  canvas = stubCanvas();
  loads = [];
  shell.loader.load = async (url: string) => {
    const id = /games\/([a-z0-9]+)\.js/.exec(url)?.[1] ?? url;
    loads.push(id);
    return { default: fixture(id) };
  };
  state = vi.mocked(api.api.roomState).mockResolvedValue(room() as never);
  store.setNick('Ann');
});
afterEach(() => {
  rooms.stopRoomPoll();
  shell.teardown();
  canvas.restore();
  vi.useRealTimers();
});

describe('painting', () => {
  it('ranks by points then by the server order, marks you and the turn, and offers the level', async () => {
    state.mockResolvedValue(
      room({
        turn: 'c',
        youTurn: false,
        players: [player('a', 40, 1, { you: true }), player('b', 90, 3, { isTurn: true }), player('c', 90, 2)],
      }),
    );
    await open();
    expect(texts('.gtitle h1')).toEqual(['ARROW']);
    expect(texts('.roomcode')).toEqual(['ABC123']);
    expect(texts('.turnline')).toEqual(["Level 1 · b's turn"]);
    expect([...view().querySelectorAll('.rp')].map((r) => [r.textContent, r.className])).toEqual([
      ['#1c90', 'rp'],
      ['#2b90', 'rp turn'],
      ['#3a (you)40', 'rp you'],
    ]);
    expect(texts('.hint')).toEqual(['Waiting for b… this page updates by itself.']);
    expect(buttons()).toEqual(['All games']);
  });

  it.each([
    ['not a member', { youIn: false, youTurn: false }, "Level 1 · Ann's turn", ['Join this room', 'All games'], []],
    ['nobody has the turn', { youTurn: false, turn: '', players: [player('Ann', 0, 1, { you: true })] }, "Level 1 · —'s turn", ['All games'], ['Waiting for —… this page updates by itself.']],
    ['your turn', {}, 'Level 1 · your turn', ['Play level 1', 'All games'], []],
  ])('%s', async (_n, extra, turnline, want, hints) => {
    state.mockResolvedValue(room(extra));
    await open();
    expect(texts('.turnline')).toEqual([turnline]);
    expect(buttons()).toEqual(want);
    expect(texts('.hint')).toEqual(hints);
  });

  it('repaints only when level, turn or member data change', async () => {
    await open();
    const first = view().querySelector('.roomcode');
    state.mockResolvedValue(room({ youTurn: false, code: 'ABC123' })); // youTurn alone: not painted
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(view().querySelector('.roomcode')).toBe(first);
    state.mockResolvedValue(room({ players: [player('Ann', 0, 1, { you: true, isTurn: true }), player('Bo', 50, 2)] }));
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(view().querySelector('.roomcode')).not.toBe(first);
    expect(texts('.rpts')).toEqual(['50', '0']);
  });

  it('"Play level 11" stops the poll and opens the game in the room at level 10', async () => {
    state.mockResolvedValue(room({ level: 11 }));
    await open();
    view().querySelector<HTMLButtonElement>('.btn.primary')!.click();
    await flush();
    expect(buttons()).toContain('L10');
    expect(document.querySelector('#gamewrap .overlay .cap')!.textContent).toBe('L10 — hint 10');
    const calls = state.mock.calls.length;
    await vi.advanceTimersByTimeAsync(3 * rooms.POLL_MS);
    expect(state.mock.calls.length).toBe(calls);
  });
});

describe('a room game the registry does not hold as a level game', () => {
  it.each(['btc', '../../evil', 'nope', ''])('%j: the error line, no module loaded', async (game) => {
    state.mockResolvedValue(room({ game }));
    await open();
    expect(texts('.err')).toEqual([rooms.NO_GAME]);
    expect(buttons()).toEqual(['All games']);
    expect(loads).toEqual([]);
  });
});

describe('the poll', () => {
  it('asks every 5 s, one request at a time, and stops once the route moves on', async () => {
    let answer!: (v: RoomState) => void;
    await open();
    expect(state).toHaveBeenCalledTimes(1);
    state.mockReturnValue(new Promise((r) => (answer = r)));
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    await vi.advanceTimersByTimeAsync(3 * rooms.POLL_MS); // the answer is still out
    expect(state).toHaveBeenCalledTimes(2);
    history.replaceState(null, '', '/#/c/logic');
    await shell.route();
    answer(room({ level: 5 }));
    await flush();
    expect(texts('.gtitle h1')).toEqual(['Logic']); // a late answer changes nothing
    await vi.advanceTimersByTimeAsync(3 * rooms.POLL_MS);
    expect(state).toHaveBeenCalledTimes(2);
  });

  it('asks under the nickname stored at each request', async () => {
    await open();
    store.setNick('Cleo'); // renamed from the chip while the room is shown
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(state.mock.calls).toEqual([
      ['ABC123', 'Ann'],
      ['ABC123', 'Cleo'],
    ]);
  });

  it('a challenge route stops the poll at once', async () => {
    await open();
    expect(vi.getTimerCount()).toBe(1);
    history.replaceState(null, '', '/#/ch/020W405GD');
    await shell.route();
    expect(texts('.gtitle h1')).toEqual(['A friend challenged you']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('opening the room again leaves one poll', async () => {
    await open();
    await open();
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(state).toHaveBeenCalledTimes(3);
  });

  it('shows the error panel for one failed poll, then the room again', async () => {
    await open();
    state.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(texts('.sheet h2')).toEqual(['Room ABC123']);
    expect(texts('.err')).toEqual(['Connection issue, retrying…']);
    await vi.advanceTimersByTimeAsync(rooms.POLL_MS);
    expect(texts('.roomcode')).toEqual(['ABC123']);
  });

  it.each([
    ['no_room', 'No room with that code.'],
    [undefined, 'Connection issue, retrying…'],
  ])('a failed first load (%s) shows its line', async (code, line) => {
    state.mockRejectedValue(fail(code));
    await open('ZZZ999');
    expect(texts('.sheet h2')).toEqual(['Room ZZZ999']);
    expect(texts('.err')).toEqual([line]);
  });

  it('an answer without a members list counts as a failed request', async () => {
    state.mockResolvedValue({ code: 'ABC123', game: 'arrow', level: 1 });
    await open();
    expect(texts('.err')).toEqual(['Connection issue, retrying…']);
  });
});

describe('nickname first', () => {
  const dialogButton = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('#modal button')].find((b) => b.textContent === label)!;

  it('a room link with a player who stays a guest goes home with a toast', async () => {
    store.setNick('');
    await open();
    expect(state).not.toHaveBeenCalled();
    dialogButton('Play as guest').click();
    expect(toast).toHaveBeenCalledWith('A room needs a nickname.');
    expect(location.hash).toBe('#/');
  });

  it('a saved nickname opens the room at once', async () => {
    store.setNick('');
    await open();
    document.querySelector<HTMLInputElement>('#modal input')!.value = 'Cleo';
    dialogButton('Save nickname').click();
    await flush();
    expect(state).toHaveBeenCalledWith('ABC123', 'Cleo');
    expect(texts('.roomcode')).toEqual(['ABC123']);
  });

  it('"Create room" as a guest creates nothing and stays', async () => {
    store.setNick('');
    history.replaceState(null, '', '/#/');
    rooms.createRoom('arrow');
    dialogButton('Play as guest').click();
    await flush();
    expect(api.api.roomCreate).not.toHaveBeenCalled();
    expect(location.hash).toBe('#/');
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('creating and joining', () => {
  it('a created room opens on its route; an answer without a usable code opens nothing', async () => {
    history.replaceState(null, '', '/#/');
    vi.mocked(api.api.roomCreate).mockResolvedValueOnce({ code: '<b>x</b>' }).mockResolvedValueOnce({ code: 'QW12ER' });
    rooms.createRoom('arrow');
    await flush();
    expect(location.hash).toBe('#/');
    rooms.createRoom('arrow');
    await flush();
    expect(api.api.roomCreate).toHaveBeenLastCalledWith({ nickname: 'Ann', game: 'arrow' });
    expect(location.hash).toBe('#/room/QW12ER');
  });

  it.each([
    ['create', null, 'Could not create the room'],
    ['join', 'no_room', 'No room with that code'],
    ['join', 'room_full', 'Room is full'],
    ['join', 'bad_nickname', 'Could not join'],
    ['join', null, 'Could not join'],
  ])('%s failing with %s: "%s"', async (what, code, msg) => {
    history.replaceState(null, '', '/#/');
    vi.mocked(what === 'create' ? api.api.roomCreate : api.api.roomJoin).mockRejectedValue(fail(code));
    if (what === 'create') rooms.createRoom('arrow');
    else rooms.joinRoom('ABC123');
    await flush();
    expect(toast).toHaveBeenCalledWith(msg);
    expect(location.hash).toBe('#/');
  });

  it('"Join this room" joins and shows the room again', async () => {
    state.mockResolvedValue(room({ youIn: false, youTurn: false }));
    vi.mocked(api.api.roomJoin).mockResolvedValue({ ok: true });
    await open();
    state.mockResolvedValue(room());
    view().querySelector<HTMLButtonElement>('.btn.primary')!.click();
    await flush();
    expect(api.api.roomJoin).toHaveBeenCalledWith({ nickname: 'Ann', code: 'ABC123' });
    expect(buttons()).toEqual(['Play level 1', 'All games']);
  });
});
