// Rooms: friends take turns on one level game's levels. The server keeps the room, its level,
// whose turn it is and the points; this screen asks, shows and plays. It polls every 5 s while
// its route is shown, with at most one poll (and one request) at a time. Every nickname, code
// and game id here comes from the server or a player and goes in as text.
import { api, errorCode, type RoomStateAnswer } from '../core/api';
import { store } from '../core/store';
import type { GameId, GameMeta, RoomPlayer } from '../core/types';
import { askNickname, btn, closeModal, el, toast } from '../core/ui';
import type { FriendRoutes, plugFriends } from './index';
import { gameMeta, getMod, roomGames } from './index';
import { openGame, screenCount, setRoute, teardown, viewEl, type FriendFlows } from './game-screen';
import type { RoomOpts } from './screens';

/** The room poll's interval. */
export const POLL_MS = 5000;
export const NEED_NICK = 'A room needs a nickname.';
export const NO_GAME = "This room's game is not in this version.";

const CODE = /^[A-Z0-9]{6}$/;
const NO_ROOM_LINE = 'No room with that code.';
const RETRY_LINE = 'Connection issue, retrying…';

/** The room screen now shown. */
interface RoomScreen {
  code: string;
  holder: HTMLElement;
  at: number; // the screen count it was opened at: a later screen change retires it
  sig: string | null; // signature of what was last painted, null: paint the next answer in full
  busy: boolean; // a state request is out
}

let poll: ReturnType<typeof setInterval> | null = null;

/** Stops the room poll, if one runs. */
export function stopRoomPoll(): void {
  if (poll !== null) clearInterval(poll);
  poll = null;
}

/** The registry record of a room's game, only when it is a level game the registry holds. */
function levelGame(id: unknown): GameMeta | undefined {
  if (typeof id !== 'string') return undefined;
  const g = gameMeta(id);
  return g && g.kind !== 'market' ? g : undefined;
}

/** Runs `then` with the stored nickname, asking for one first; `guest` runs when none is given. */
function withNick(then: (nick: string) => void, guest?: () => void): void {
  const nick = store.nick();
  if (nick) {
    then(nick);
    return;
  }
  askNickname((name) => {
    if (name) then(name);
    else guest?.();
  });
}

/** Asks the server for a new room on a game and opens it. */
export function createRoom(gameId: GameId): void {
  withNick(async (nickname) => {
    let code: unknown;
    try {
      code = (await api.roomCreate({ nickname, game: gameId }))?.code;
    } catch {
      toast('Could not create the room');
      return;
    }
    // a code that could not name a room route opens nothing
    if (typeof code === 'string' && CODE.test(code)) setRoute('#/room/' + code);
  });
}

const JOIN_FAILS: Record<string, string> = { no_room: 'No room with that code', room_full: 'Room is full' };

/** Joins the room with that code and shows it. */
export function joinRoom(code: string): void {
  withNick(async (nickname) => {
    try {
      await api.roomJoin({ nickname, code });
    } catch (e) {
      toast(JOIN_FAILS[errorCode(e) ?? ''] ?? 'Could not join');
      return;
    }
    const h = '#/room/' + code;
    if (location.hash === h) openRoom(code);
    else setRoute(h);
  });
}

/** Shows the room screen and keeps it current. A room link opened without a nickname by a
 *  player who stays a guest goes home: the room cannot be shown to nobody. */
export function openRoom(code: string): void {
  teardown();
  stopRoomPoll();
  withNick(
    () => show(code),
    () => {
      toast(NEED_NICK);
      setRoute('#/');
    },
  );
}

function show(code: string): void {
  closeModal();
  const view = viewEl();
  const holder = el('div', 'room');
  view.replaceChildren(holder);
  const screen: RoomScreen = { code, holder, at: screenCount(), sig: null, busy: false };
  void load(screen).then(() => {
    if (live(screen)) startPoll(screen);
  });
}

function live(s: RoomScreen): boolean {
  return s.at === screenCount() && s.holder.isConnected && location.hash === '#/room/' + s.code;
}

function startPoll(s: RoomScreen): void {
  stopRoomPoll();
  const id = setInterval(() => {
    if (poll !== id) return;
    if (!live(s)) {
      stopRoomPoll();
      return;
    }
    if (!s.busy) void load(s);
  }, POLL_MS);
  poll = id;
}

/** Asks for the room under the nickname stored now (the chip may have changed it) and paints
 *  the answer, or the error panel; an answer for a screen that has been replaced changes nothing. */
async function load(s: RoomScreen): Promise<void> {
  s.busy = true;
  let answer: RoomStateAnswer | null = null;
  let fail: string | undefined;
  try {
    answer = await api.roomState(s.code, store.nick());
  } catch (e) {
    fail = errorCode(e) ?? 'failed';
  } finally {
    s.busy = false;
  }
  if (s.at !== screenCount() || !s.holder.isConnected) return;
  const room = answer ? readRoom(answer) : null;
  if (room) paint(s, room);
  else errorPanel(s, fail === 'no_room' ? NO_ROOM_LINE : RETRY_LINE);
}

/** A room answer as the screen reads it, or null when it cannot be painted. */
export interface RoomView {
  game: string;
  level: number;
  turn: string;
  youTurn: boolean;
  youIn: boolean;
  players: RoomPlayer[];
}

/** Reads a state answer; one without a members list or a level number cannot be painted. */
export function readRoom(a: RoomStateAnswer): RoomView | null {
  if (!a || typeof a !== 'object' || !Array.isArray(a.players)) return null;
  const level = Number(a.level);
  if (!Number.isFinite(level)) return null;
  const players = (a.players as unknown[])
    .filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null)
    .map((p) => ({
      nick: String(p.nick ?? ''),
      pts: Number(p.pts) || 0,
      played: p.played === true,
      you: p.you === true,
      isTurn: p.isTurn === true,
      pos: Number(p.pos) || 0,
    }));
  return {
    game: String(a.game ?? ''),
    level,
    turn: String(a.turn ?? ''),
    youTurn: a.youTurn === true,
    youIn: a.youIn === true,
    players,
  };
}

/** What a repaint depends on: the level, the turn and each member's nick, points, played and you. */
export function signature(r: RoomView): string {
  return JSON.stringify([r.level, r.turn, r.players.map((p) => [p.nick, p.pts, p.played, p.you])]);
}

/** Members by points, highest first; equal points by the server's order. */
export function ranking(players: readonly RoomPlayer[]): RoomPlayer[] {
  return [...players].sort((a, b) => b.pts - a.pts || a.pos - b.pos);
}

function errorPanel(s: RoomScreen, line: string): void {
  s.sig = null; // the next answer is painted in full
  const p = el('div', 'sheet');
  p.append(el('h2', '', 'Room ' + s.code), el('p', 'err', line), allGames());
  s.holder.replaceChildren(p);
}

function allGames(): HTMLButtonElement {
  const b = btn('All games', 'ghost');
  b.addEventListener('click', () => setRoute('#/'));
  return b;
}

function paint(s: RoomScreen, r: RoomView): void {
  const sig = signature(r);
  if (sig === s.sig) return;
  s.sig = sig;
  const game = levelGame(r.game);
  const turnNick = r.players.find((p) => p.isTurn)?.nick || '—';

  const title = el('div', 'gtitle');
  title.append(el('h1', '', gameMeta(r.game)?.name ?? r.game), el('span', 'n', 'Room'));

  const head = el('div', 'sheet');
  head.append(
    el('div', 'statl', 'Room code'),
    el('div', 'roomcode', s.code),
    el('div', 'turnline', `Level ${r.level} · ${r.youTurn ? 'your turn' : `${turnNick}'s turn`}`),
  );

  const rank = el('div', 'sheet');
  rank.append(el('h2', '', 'Room ranking'));
  ranking(r.players).forEach((p, i) => {
    const line = el('div', 'rp' + (p.isTurn ? ' turn' : '') + (p.you ? ' you' : ''));
    const who = el('span', 'rnick', p.you ? `${p.nick} (you)` : p.nick);
    who.dir = 'auto'; // a right-to-left nickname reads in its own direction
    line.append(el('span', 'rpos', `#${i + 1}`), who, el('span', 'rpts', String(p.pts)));
    rank.append(line);
  });
  if (!r.youIn) {
    const join = btn('Join this room', 'primary');
    join.addEventListener('click', () => joinRoom(s.code));
    rank.append(join);
  }

  const parts: HTMLElement[] = [title, head, rank];
  if (!game) {
    // never a module path made from the server's text
    parts.push(el('p', 'err', NO_GAME));
  } else if (r.youTurn) {
    const play = btn(`Play level ${r.level}`, 'primary');
    play.addEventListener('click', () => void playLevel(s, game, r.level, play));
    parts.push(play);
  } else if (r.youIn) {
    const wait = el('div', 'sheet');
    wait.append(el('p', 'hint', `Waiting for ${turnNick}… this page updates by itself.`));
    parts.push(wait);
  }
  parts.push(allGames());
  s.holder.replaceChildren(...parts);
}

async function playLevel(s: RoomScreen, game: GameMeta, level: number, play: HTMLButtonElement): Promise<void> {
  if (s.at !== screenCount()) return;
  stopRoomPoll();
  let mod;
  try {
    mod = await getMod(game.id);
  } catch {
    mod = null;
  }
  if (s.at !== screenCount() || !s.holder.isConnected) return;
  if (!mod || mod.kind === 'market') {
    play.replaceWith(el('p', 'err', `${game.name} is not available right now.`));
    s.sig = null;
    startPoll(s);
    return;
  }
  openGame(mod, { code: s.code, level: Math.max(1, Math.min(10, Math.floor(level))) });
}

/** The home screen's "Play with friends" panel. */
export function roomOpts(): RoomOpts {
  return { games: [...roomGames()], onCreate: createRoom, onJoin: joinRoom };
}

/** Installs the room route, the home panel and "Back to room" in the shell. */
export function plugRooms(plug: typeof plugFriends): void {
  const routes: Partial<FriendRoutes> = { room: openRoom, stopRoomPoll, roomOpts };
  const flows: Partial<FriendFlows> = { backToRoom: openRoom };
  plug(routes, flows);
}
