// The application shell: builds the game lists from the registry, starts the arcade, turns the
// address fragment into screens, loads game modules (and the price-round screen) on demand,
// and ends whatever the current screen runs before the next one is shown.
import { api } from '../core/api';
import { BUILD } from '../core/config';
import { sfx } from '../core/sfx';
import { store } from '../core/store';
import type { GameMeta, GameModule, LevelGameModule, MarketModule } from '../core/types';
import { btn, el, paintChip, toast } from '../core/ui';
import { META } from '../games-meta';
import { closeDialogs, friendFlows, onTeardown, openGame, screenCount, setFriendFlows, setRoute, teardown, viewEl, type FriendFlows } from './game-screen';
import { plugChallenges } from './challenges';
import { flushQueue } from './queue';
import { renderResult } from './result';
import { plugRooms } from './rooms';
import { CATS, renderCategory, renderHome, type RoomOpts } from './screens';
import { mountSound } from './sound-button';

export { teardown } from './game-screen';

/** What the price-round screen's module gives the shell. */
export interface MarketScreen {
  renderMarket: (view: HTMLElement, mod: MarketModule, opts: { onExit?: () => void }) => void;
  stopMarket: () => void;
}

/** What rooms and challenge codes add to the shell's routes and home screen. */
export interface FriendRoutes {
  /** "#/ch/" and a code: shows its intro; false when the code does not decode. */
  challenge: (code: string) => boolean;
  /** "#/room/" and six capitals or digits: the room screen. */
  room: (code: string) => void;
  /** Stops the room poll when one runs. */
  stopRoomPoll: () => void;
  /** The home screen's "Play with friends" panel. */
  roomOpts: () => RoomOpts;
  /** The challenge-code box below the home screen's blocks. */
  codeBox: () => HTMLElement;
}

const PROFILE_WAIT_MS = 4000;
const ID = /^[a-z0-9]+$/;

let GAMES: GameMeta[] = [];
let MARKET: GameMeta[] = [];
let ALL: GameMeta[] = [];
let byId = new Map<string, GameMeta>();
let ROOM_GAMES: string[] = [];
const friends: Partial<FriendRoutes> = {};
const mods = new Map<string, GameModule>();
let market: MarketScreen | null = null;

/** How modules are fetched; a test may stand in for the host's loader. */
export const loader = {
  load: (url: string): Promise<unknown> => import(/* @vite-ignore */ url),
};

function byNum(list: GameMeta[]): GameMeta[] {
  // sort is stable: equal numbers keep the registry's order
  return list.slice().sort((a, b) => a.num - b.num);
}

/** Rebuilds the game lists from the registry. */
function buildLists(): void {
  GAMES = byNum(META.filter((g) => g.kind !== 'market'));
  MARKET = byNum(META.filter((g) => g.kind === 'market'));
  ALL = [...GAMES, ...MARKET];
  byId = new Map(ALL.map((g) => [g.id, g]));
  ROOM_GAMES = GAMES.map((g) => g.id);
}

buildLists();

/** Every game as home lists it: level games by number, then price rounds by number. */
export function allGames(): readonly GameMeta[] {
  return ALL;
}

/** The registry record of an id, or undefined. */
export function gameMeta(id: string): GameMeta | undefined {
  return byId.get(id);
}

/** The ids a room may be opened on. */
export function roomGames(): readonly string[] {
  return ROOM_GAMES;
}

/** The level game whose number is index + 1 (a challenge's game field), or undefined. */
export function gameForCode(index: number): GameMeta | undefined {
  return GAMES.find((g) => g.num === index + 1);
}

/** Installs rooms and challenge codes: their routes, home pieces and game-screen flows. */
export function plugFriends(routes: Partial<FriendRoutes>, flows: Partial<FriendFlows> = {}): void {
  Object.assign(friends, routes);
  setFriendFlows(flows);
}

/** This script's address (/js/app.js): module paths are relative to it, so pages in any
 *  folder find /js/games/<id>.js. */
const SCRIPT_URL: string = import.meta.url;

function moduleUrl(path: string): string {
  return new URL(`./${path}.js?v=${encodeURIComponent(BUILD)}`, SCRIPT_URL).href;
}

function isLevelModule(m: unknown): m is LevelGameModule {
  const r = m as LevelGameModule | null;
  return !!r && typeof r === 'object' && typeof r.id === 'string' && typeof r.make === 'function' && Array.isArray(r.levels);
}

function isMarketModule(m: unknown): m is MarketModule {
  const r = m as MarketModule | null;
  return !!r && typeof r === 'object' && typeof r.id === 'string' && r.kind === 'market';
}

/** A game's module, loaded once. Only ids that the registry holds are ever loaded. */
export async function getMod(id: string): Promise<GameModule> {
  const held = mods.get(id);
  if (held) return held;
  if (!ID.test(id) || !byId.has(id)) throw new Error(`no game ${id}`);
  const m = (await loader.load(moduleUrl('games/' + id))) as { default?: unknown } | null;
  const mod = m?.default;
  if (!isLevelModule(mod) && !isMarketModule(mod)) throw new Error(`games/${id} is not a game module`);
  mods.set(id, mod);
  return mod;
}

/** The price-round screen's module; its poll stop joins every teardown from then on. */
export async function getMarket(): Promise<MarketScreen> {
  if (market) return market;
  const m = (await loader.load(moduleUrl('market'))) as Partial<MarketScreen> | null;
  if (!m || typeof m.renderMarket !== 'function' || typeof m.stopMarket !== 'function') throw new Error('no market screen');
  market = { renderMarket: m.renderMarket, stopMarket: m.stopMarket };
  return market;
}

// every teardown stops the price-round poll once the market screen has been loaded
onTeardown(() => market?.stopMarket());

function home(): void {
  teardown();
  friends.stopRoomPoll?.();
  closeDialogs();
  const view = viewEl();
  renderHome(view, ALL, (g) => setRoute('#/g/' + g.id), friends.roomOpts?.());
  if (friends.codeBox) view.append(friends.codeBox());
}

/** Shown in place of a game whose module cannot be had. */
function unavailable(g: GameMeta): void {
  const view = viewEl();
  view.replaceChildren();
  const title = el('div', 'gtitle');
  title.append(el('h1', '', g.name), el('span', 'n', `#${g.num} · ${g.cat}`));
  const p = el('div', 'sheet');
  p.append(el('p', 'err', `${g.name} is not available right now.`), el('p', 'hint', 'Pick another game from the list.'));
  const back = btn('All games', 'primary');
  back.addEventListener('click', () => setRoute('#/'));
  p.append(back);
  view.append(title, p);
}

function loadingLine(): void {
  viewEl().replaceChildren(el('p', 'empty', 'Loading…'));
}

/** Loads a game's screen; shows nothing when the screen changed while it loaded. */
async function showGame(g: GameMeta): Promise<void> {
  const at = screenCount();
  const fresh = !mods.has(g.id) || (g.kind === 'market' && !market);
  if (fresh) loadingLine();
  try {
    if (g.kind === 'market') {
      const screen = await getMarket();
      const mod = await getMod(g.id);
      if (at !== screenCount()) return;
      if (!isMarketModule(mod)) throw new Error('not a price round');
      screen.renderMarket(viewEl(), mod, { onExit: () => setRoute('#/') });
      return;
    }
    const mod = await getMod(g.id);
    if (at !== screenCount()) return;
    if (!isLevelModule(mod)) throw new Error('not a level game');
    openGame(mod);
  } catch {
    if (at === screenCount()) unavailable(g);
  }
}

function showResult(g: GameMeta): void {
  const start = friendFlows().startChallenge;
  void renderResult(viewEl(), g, store.gameTotal(g.id), {
    onExit: () => setRoute('#/'),
    onReplay: () => {
      teardown();
      void showGame(g);
    },
    onChallenge: start ? () => start(g) : undefined,
  });
}

/** Shows the screen that the address fragment names. */
export async function route(): Promise<void> {
  try {
    sfx.music.stop();
  } catch {
    // music that cannot stop does not keep the screen from changing
  }
  teardown();
  closeDialogs();
  const h = location.hash || '#/';
  // only a room route keeps the room poll (its screen restarts it)
  if (!h.startsWith('#/room/')) friends.stopRoomPoll?.();

  const ch = /^#\/ch\/([A-Za-z0-9-]+)$/.exec(h);
  if (ch && friends.challenge) {
    if (!friends.challenge(ch[1]!)) {
      toast('That challenge code is not valid');
      setRoute('#/');
    }
    return;
  }
  const room = /^#\/room\/([A-Z0-9]{6})$/.exec(h);
  if (room && friends.room) {
    friends.room(room[1]!);
    return;
  }
  const r = /^#\/r\/([a-z]+)$/.exec(h);
  const rg = r ? byId.get(r[1]!) : undefined;
  if (rg && rg.kind !== 'market') {
    showResult(rg);
    return;
  }
  const c = /^#\/c\/([a-z]+)$/.exec(h);
  const cat = c ? CATS.find((x) => x.id === c[1]) : undefined;
  if (cat) {
    renderCategory(
      viewEl(),
      ALL.filter((g) => g.cat === cat.label),
      cat,
      (g) => setRoute('#/g/' + g.id),
    );
    window.scrollTo(0, 0);
    return;
  }
  const g = /^#\/g\/([a-z0-9]+)$/.exec(h);
  const gg = g ? byId.get(g[1]!) : undefined;
  if (gg) {
    await showGame(gg);
    return;
  }
  home();
}

function isEntry(e: unknown): e is Record<string, unknown> & { id: string; name: string; num: number } {
  if (typeof e !== 'object' || e === null) return false;
  const r = e as Record<string, unknown>;
  return typeof r.id === 'string' && r.id !== '' && typeof r.name === 'string' && r.name !== '' && typeof r.num === 'number' && Number.isFinite(r.num);
}

/** Replaces the registry with an outside list and shows home; false (and no change) for a list
 *  that is empty or has an entry without an id, a name or a number. */
export function applyMeta(list: unknown): boolean {
  if (!Array.isArray(list) || list.length === 0 || !list.every(isEntry)) return false;
  const next: GameMeta[] = list.map((e) => ({
    id: e.id,
    num: e.num,
    name: e.name,
    cat: String(e.cat ?? '') as GameMeta['cat'],
    goal: String(e.goal ?? ''),
    kind: e.kind === 'market' ? 'market' : '',
  }));
  META.splice(0, META.length, ...next);
  buildLists();
  const h = location.hash;
  if (h !== '' && h !== '#' && h !== '#/') location.hash = '#/';
  home();
  return true;
}

function wait(ms: number): { done: Promise<void>; cancel: () => void } {
  let id: ReturnType<typeof setTimeout> | undefined;
  const done = new Promise<void>((resolve) => (id = setTimeout(resolve, ms)));
  return { done, cancel: () => clearTimeout(id) };
}

/** Asks for the player's country; a late answer is still stored. */
async function askProfile(): Promise<void> {
  const answer = api.profile().then(
    (a) => {
      const code = a?.country;
      if (typeof code === 'string' && /^[A-Z]{2}$/.test(code)) store.setCountry(code);
    },
    () => undefined,
  );
  const timer = wait(PROFILE_WAIT_MS);
  await Promise.race([answer, timer.done]);
  timer.cancel();
}

/** Start-up: chip, sound button, profile (at most 4 s), queue flush, routing. */
export async function boot(): Promise<void> {
  window.__QV_APPLY_META = applyMeta;
  paintChip();
  mountSound();
  await askProfile();
  void flushQueue();
  window.addEventListener('hashchange', () => void route());
  const own = window.__GAME__;
  const h = location.hash;
  if (typeof own === 'string' && byId.has(own) && (h === '' || h === '#' || h === '#/')) {
    // set the fragment without a change event, then route once: the game opens once
    history.replaceState(history.state, '', '#/g/' + own);
  }
  await route();
}

plugRooms(plugFriends);
plugChallenges(plugFriends);

if (typeof document !== 'undefined' && document.getElementById('view')) void boot();
