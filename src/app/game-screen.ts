// The game screen: a level game's title, goal, how-to dialog, the runner's play area, the level
// chips and the way back. It stores every finished level, submits it (queued on failure), adds
// the player's rank to that level's overlay, and decides where the player goes afterwards.
// It also holds the shell's one current screen: the runner, the stops that end a screen, and the
// screen count that lets a late answer or module load see that its screen is gone.
import { api } from '../core/api';
import { Runner } from '../core/engine';
import { howtoPanel } from '../core/howto';
import { sfx } from '../core/sfx';
import { store } from '../core/store';
import type { Challenge, GameMeta, LevelGameModule, RoomRecord, ScorePayload } from '../core/types';
import { btn, closeModal, countryLabel, el, openModal, toast } from '../core/ui';
import { submitScore } from './queue';
import { outcomeToast, renderResult } from './result';
import { track } from './track';

/** How the game screen is opened besides its module and room. */
export interface OpenGameOptions {
  /** Play the challenge's level with its seed, then compare. */
  challenge?: Challenge | null;
}

/** The friends flows the game screen hands over to; each is absent until rooms and challenge
 *  codes are installed, and the screen then behaves as outside a room or challenge. */
export interface FriendFlows {
  /** "Back to room" or "Leaderboard" in a room: the room screen again. */
  backToRoom: (code: string) => void;
  /** After a challenge's level: the comparison with this run's score. */
  compare: (mod: LevelGameModule, challenge: Challenge, score: number) => void;
  /** "Challenge a friend" on a level-end overlay: a code for that level and its best. */
  challengeLevel: (mod: LevelGameModule, level: number, best: number) => void;
  /** "Challenge a friend" on the result screen. */
  startChallenge: (game: GameMeta | LevelGameModule) => void;
}

export const GUEST_TOAST = 'Playing as guest. Pick a nickname on the result screen to save scores.';

const flows: Partial<FriendFlows> = {};
let runner: Runner | null = null;
let screens = 0; // counts screen changes; a late answer compares it with the count it began at
const stops: Array<() => void> = [];
let challenge: Challenge | null = null;
let challengePoints: number | null = null;
let startedAt = 0; // high-resolution clock of the current level's Start, 0 when none is held

/** Installs the friends flows (rooms and challenge codes). */
export function setFriendFlows(f: Partial<FriendFlows>): void {
  Object.assign(flows, f);
}

/** The installed friends flows. */
export function friendFlows(): Readonly<Partial<FriendFlows>> {
  return flows;
}

/** Adds an operation that every teardown runs (the market screen's poll stop). */
export function onTeardown(stop: () => void): void {
  stops.push(stop);
}

/** Ends the current screen: destroys the runner, runs the stops, removes the game mark. */
export function teardown(): void {
  screens++;
  const r = runner;
  runner = null;
  r?.destroy();
  for (const stop of stops) {
    try {
      stop();
    } catch {
      // one failing stop does not keep the others from running
    }
  }
  document.body.removeAttribute('data-game');
}

/** The screen count: it changes at every teardown. */
export function screenCount(): number {
  return screens;
}

/** The runner of the game screen now shown, or null. */
export function currentRunner(): Runner | null {
  return runner;
}

/** Sets the route; the same route again is routed again (setting it would change nothing). */
export function setRoute(h: string): void {
  if (location.hash === h) window.dispatchEvent(new Event('hashchange'));
  else location.hash = h;
}

/** The page's view area. */
export function viewEl(): HTMLElement {
  const v = document.getElementById('view');
  if (!v) throw new Error('the page has no view area');
  return v;
}

/** Hides the dialog layer; a dialog closed this way drops its follow-up (and a how-to panel
 *  its animation). */
export function closeDialogs(): void {
  closeModal();
}

/** The how-to dialog of a game: its name, the how-to panel and "Got it". */
export function openHowto(mod: LevelGameModule | GameMeta): void {
  if (!document.getElementById('modal')) return;
  const panel = howtoPanel(mod);
  const box = el('div', 'box');
  const ok = btn('Got it', 'primary');
  ok.addEventListener('click', () => {
    panel.stop();
    closeModal();
  });
  box.append(el('h2', '', mod.name), panel, ok);
  // closed by a route or replaced by another dialog: the animation stops too
  openModal(box, () => panel.stop());
}

function scorePayload(nickname: string, gameId: string, level: number, points: number): ScorePayload {
  return { nickname, gameId, level, points, country: store.country() || '' };
}

function paintChips(row: HTMLElement, mod: LevelGameModule, pick: (level: number) => void): void {
  const { unlocked } = store.gameState(mod.id);
  row.replaceChildren();
  for (let i = 1; i <= 10; i++) {
    const b = el('button', 'lvchip', `L${i}`);
    b.type = 'button';
    if (i === unlocked) {
      // the highest open level is filled with the game's accent
      b.style.background = 'var(--acc)';
      b.style.color = '#0b0a1c';
    }
    if (i > unlocked) b.disabled = true;
    else b.addEventListener('click', () => pick(i));
    row.append(b);
  }
}

/** The first level shown: the challenge's, else the room's (at most 10), else the highest unlocked. */
export function firstLevel(unlocked: number, room?: RoomRecord | null, ch?: Challenge | null): number {
  const n = ch ? ch.level : room ? room.level : unlocked;
  return Math.max(1, Math.min(10, Math.floor(Number(n)) || 1));
}

/** Shows one level game around a new runner. */
export function openGame(mod: LevelGameModule, room?: RoomRecord | null, opts: OpenGameOptions = {}): void {
  teardown();
  const id = mod.id;
  challenge = opts.challenge ?? null;
  challengePoints = null;
  startedAt = 0;
  track('open', id);
  document.body.dataset.game = id;

  const view = viewEl();
  view.replaceChildren();
  const title = el('div', 'gtitle');
  title.append(el('h1', '', mod.name), el('span', 'n', `#${mod.num} · ${mod.cat}`));
  const meta = el('p', 'gmeta', `${mod.goal}  ${mod.ctrl ?? ''}`.trim());
  const how = btn('How to play', 'ghost');
  how.style.marginBottom = '10px';
  how.addEventListener('click', () => openHowto(mod));
  const wrap = el('div');
  wrap.id = 'gamewrap';
  const sheet = el('div', 'sheet');
  const chips = el('div', 'lvchips');
  sheet.append(el('h2', '', 'Levels'), chips);
  const home = btn('All games', 'ghost');
  home.addEventListener('click', () => setRoute('#/'));
  view.append(title, meta, how, wrap, sheet, home);

  const progress = store.gameState(id);
  const pick = (level: number): void => {
    if (runner !== r) return;
    r.startLevel(level);
    try {
      window.scrollTo({ top: 0, behavior: 'smooth' });
    } catch {
      // a host without smooth scrolling stays where it is
    }
  };
  const inRoom = room ?? null;
  const share = flows.challengeLevel;

  const r: Runner = new Runner({
    mod,
    wrap,
    room: inRoom,
    seed: challenge ? challenge.seed : null,
    single: !!challenge,
    howto: !store.seen('how:' + id),
    levelScores: { ...progress.best },
    onChallenge: share ? (level, best) => share(mod, level, best) : undefined,
    onExit: () => setRoute('#/'),
    onLevelStart(level) {
      startedAt = performance.now();
      store.markSeen('how:' + id);
      track('start', id, level);
    },
    onLevelEnd(level) {
      const seconds = startedAt ? Math.round((performance.now() - startedAt) / 1000) : 0;
      startedAt = 0;
      track('end', id, level, seconds);
    },
    onLevelScore(level, best, _p, points) {
      if (challenge && level === challenge.level) challengePoints = points;
      store.setLevelScore(id, level, best);
      // the finish just rebuilt the overlay: its first line marks this level's overlay
      const mark = r.overlay.firstElementChild;
      const nick = store.nick();
      if (nick) {
        void submitScore(scorePayload(nick, id, level, best)).then((out) => {
          const msg = outcomeToast(out);
          if (msg) toast(msg);
        });
      } else if (!window.__guestNoted) {
        window.__guestNoted = true;
        toast(GUEST_TOAST);
      }
      paintChips(chips, mod, pick);
      if (nick) void addRank(r, mark, nick, inRoom, level, best);
    },
    onGameDone(total) {
      if (runner !== r) return;
      sfx.play('end', mod.cat);
      store.setBest(id, total);
      const ch = challenge;
      const mine = ch ? (challengePoints ?? total) : total;
      teardown();
      if (ch && flows.compare) {
        flows.compare(mod, ch, mine);
        return;
      }
      if (inRoom && flows.backToRoom) {
        flows.backToRoom(inRoom.code);
        return;
      }
      showResult(mod, total);
    },
  });
  runner = r;
  paintChips(chips, mod, pick);
  r.startLevel(firstLevel(progress.unlocked, inRoom, challenge));
}

/** The result screen after a game screen, with its three ways on. */
function showResult(mod: LevelGameModule, total: number): void {
  const start = flows.startChallenge;
  renderResult(viewEl(), mod, total, {
    onExit: () => setRoute('#/'),
    onReplay: () => openGame(mod),
    onChallenge: start ? () => start(mod) : undefined,
  });
  window.scrollTo(0, 0);
}

/** Posts the room score, asks for the board and adds the rank line to the overlay of `mark`'s
 *  level, only while that overlay is still the one shown by the current runner. */
async function addRank(r: Runner, mark: Element | null, nick: string, room: RoomRecord | null, level: number, best: number): Promise<void> {
  if (room) {
    try {
      await api.roomScore({ nickname: nick, code: room.code, level, points: best });
    } catch {
      // a lost room score is dropped
    }
  }
  let answer;
  try {
    answer = await api.board('all', nick);
  } catch {
    return;
  }
  const player = answer?.player;
  if (!player || typeof player !== 'object') return;
  const ov = r.overlay;
  if (runner !== r || !mark || mark.parentNode !== ov || ov.classList.contains('hidden')) return;
  let text = `World #${player.pos}`;
  const c = answer.country;
  if (c && typeof c === 'object') text += ` · ${countryLabel(String(c.code))} #${c.pos}`;
  ov.append(el('div', 'rankline', text));
}
