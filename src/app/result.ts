// The result screen: a game's total with a short count-up, the global and country boards with
// the player's own rows, and the ways on (challenge, share, play again, all games). Every board
// text comes from the server or a player and goes in as text.
import { api, type BoardAnswer } from '../core/api';
import { QV_BASE, QV_SITE_ORIGIN } from '../core/config';
import { store } from '../core/store';
import type { BoardRow, CountryRow, GameId } from '../core/types';
import { askNickname, btn, countryLabel, el, toast } from '../core/ui';
import { fmt } from '../core/util';
import { submitScore, type SubmitOutcome } from './queue';

/** What the screen reads of a game. */
export interface ResultGame {
  id: GameId;
  num: number;
  name: string;
  cat: string;
}

/** The screen's ways on; each button shows only when its action is given (share always does). */
export interface ResultOptions {
  onExit?: () => void;
  onReplay?: () => void;
  onChallenge?: () => void;
  /** Work the board request waits for (the level bests sent after a nickname was saved). */
  before?: Promise<unknown>;
}

/** One line of a board panel. */
export interface LBRow {
  pos: number | string;
  label: string;
  value: string;
  me: boolean;
}

const COUNT_MS = 750;
const OFFLINE = 'Leaderboard is offline right now. Your score is saved on this device.';
export const QUEUED_TOAST = 'Saved on this device - it will sync when the connection is back';
export const LOST_TOAST = 'This score could not be saved on this device.';

/** The toast for a score that the server did not take, or null when it did. */
export function outcomeToast(out: SubmitOutcome): string | null {
  if (out === 'queued') return QUEUED_TOAST;
  if (out === 'lost') return LOST_TOAST;
  return null;
}

/** The address a shared link starts with: the site's own page inside the app, else this page. */
export function pageLink(fragment: string): string {
  const origin = QV_BASE ? QV_SITE_ORIGIN : location.origin;
  return origin + location.pathname + fragment;
}

/** One board panel: title, rows (or the empty line), the player's own row and a footer. */
export function LB(title: string, rows: LBRow[], own?: LBRow | null, footer?: string | null): HTMLElement {
  const p = el('div', 'sheet');
  p.append(el('h2', '', title));
  const list = el('ol', 'lb');
  if (!rows.length) list.append(el('li', 'empty', 'No scores on this board yet.'));
  for (const r of rows) list.append(boardLine(r, r.label));
  p.append(list);
  if (own) {
    const mine = el('ol', 'lb');
    mine.style.marginTop = '8px';
    mine.append(boardLine({ ...own, me: true }, `${own.label} (you)`));
    p.append(mine);
  }
  if (footer) p.append(el('div', 'empty', footer));
  return p;
}

function boardLine(r: LBRow, label: string): HTMLLIElement {
  const li = el('li', r.me ? 'me' : '');
  const who = el('span', 'who', label);
  who.dir = 'auto'; // a right-to-left nickname reads in its own direction
  li.append(el('span', 'pos', `#${r.pos}`), who, el('span', 'val', r.value));
  return li;
}

function isObj(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null;
}

function text(v: unknown): string {
  return v == null ? '' : String(v);
}

function points(v: unknown): number {
  return typeof v === 'number' ? v : Number(v);
}

/** The player row of an answer, when it is a record. */
function playerOf(a: BoardAnswer | null): BoardRow | null {
  return a && isObj(a.player) ? (a.player as BoardRow) : null;
}

function countryOf(a: BoardAnswer | null): CountryRow | null {
  return a && isObj(a.country) ? (a.country as CountryRow) : null;
}

/** The two board panels of an answer that has a players list. */
export function boardPanels(a: BoardAnswer, nick: string): HTMLElement[] {
  const player = playerOf(a);
  const players = (a.players as unknown[]).filter(isObj) as unknown as BoardRow[];
  const rows = players.map((r) => ({ pos: text(r.pos), label: text(r.nick), value: fmt(points(r.pts)), me: !!nick && r.nick === nick }));
  const title = rows.length ? `Global top 5 · ${fmt(points(a.playersTotal))} players` : 'Global leaderboard';
  const own = player && points(player.pos) > 5 ? { pos: text(player.pos), label: text(player.nick), value: fmt(points(player.pts)), me: true } : null;
  const foot = player ? `Your world rank: #${text(player.pos)}` : 'Play a level to get ranked.';

  const country = countryOf(a);
  const list = (Array.isArray(a.countries) ? a.countries : []).filter(isObj) as unknown as CountryRow[];
  const crows = list.map((r) => ({
    pos: text(r.pos),
    label: countryLabel(text(r.code)),
    value: fmt(points(r.pts)),
    me: !!country && r.code === country.code,
  }));
  const ctitle = crows.length ? `Top 5 countries · ${fmt(points(a.countriesTotal ?? 0))} countries` : 'Country leaderboard';
  const cown = country && points(country.pos) > 5 ? { pos: text(country.pos), label: countryLabel(text(country.code)), value: fmt(points(country.pts)), me: true } : null;
  const cfoot = country ? `Your country rank: #${text(country.pos)}` : null;
  return [LB(title, rows, own, foot), LB(ctitle, crows, cown, cfoot)];
}

/** Counts the big score up from 0 to the total over 750 ms, easing out. */
function countUp(big: HTMLElement, total: number): void {
  if (!(total > 0)) return;
  big.textContent = '0 pts';
  const t0 = performance.now();
  const frame = (t: number): void => {
    if (!big.isConnected || big.dataset.fixed) return;
    const k = Math.min(1, Math.max(0, (t - t0) / COUNT_MS));
    big.textContent = `${fmt(Math.round(total * (1 - (1 - k) ** 3)))} pts`;
    if (k < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** Sends every stored level best of a game under the new nickname; queued when the server is away. */
export async function submitBests(gameId: GameId, nickname: string): Promise<void> {
  const best = store.gameState(gameId).best;
  const country = store.country() || '';
  const sends = Object.entries(best)
    .map(([level, pts]) => ({ level: Number(level), pts }))
    .filter((b) => b.level >= 1 && b.level <= 10)
    .sort((a, b) => a.level - b.level)
    .map((b) => submitScore({ nickname, gameId, level: b.level, points: b.pts, country }));
  const outs = await Promise.all(sends);
  const msg = outcomeToast(outs.includes('lost') ? 'lost' : outs.includes('queued') ? 'queued' : 'sent');
  if (msg) toast(msg);
}

async function share(game: ResultGame, total: number, answer: BoardAnswer | null): Promise<void> {
  const player = playerOf(answer);
  const rank = player ? ` · world #${text(player.pos)}` : '';
  const msg = `I scored ${fmt(total)} pts in ${game.name} on Quivora${rank}. Beat me:`;
  const link = pageLink('#/g/' + game.id);
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: 'Quivora', text: msg, url: link });
      return;
    }
    await navigator.clipboard.writeText(`${msg} ${link}`);
    toast('Link copied');
  } catch {
    toast('Could not share');
  }
}

/** Builds the result screen at once and completes it when the board answers come. */
export async function renderResult(view: HTMLElement, game: ResultGame, total: number, opts: ResultOptions = {}): Promise<void> {
  view.replaceChildren();
  const title = el('div', 'gtitle');
  title.append(el('h1', '', game.name), el('span', 'n', `#${game.num} · ${game.cat}`));

  const score = el('div', 'sheet');
  const big = el('div', 'scorebig', `${fmt(total)} pts`);
  const caption = el('p', 'hint', 'Your best points in this game (all 10 levels).');
  score.append(big, caption);
  countUp(big, total);

  const loading = el('div', 'sheet');
  loading.append(el('h2', '', 'Global leaderboard'), el('div', 'empty', 'Loading…'));

  let answer: BoardAnswer | null = null;
  const actions = el('div', 'row');
  if (opts.onChallenge) {
    const ch = btn('Challenge a friend', 'primary');
    ch.addEventListener('click', () => opts.onChallenge?.());
    actions.append(ch);
  }
  const sh = btn('Share with a friend', 'primary');
  sh.addEventListener('click', () => void share(game, total, answer));
  const again = btn('Play again');
  again.addEventListener('click', () => opts.onReplay?.());
  actions.append(sh, again);
  view.append(title, score, loading, actions);

  const nick = store.nick();
  if (!nick) {
    const save = btn('Save my scores: pick a nickname', 'ghost');
    save.addEventListener('click', () =>
      askNickname((name) => {
        if (!name || !view.contains(save)) return;
        // the new nickname's bests go first, so the rebuilt screen's board can rank them
        void renderResult(view, game, total, { ...opts, before: submitBests(game.id, name) });
      }),
    );
    view.append(save);
  }
  const exit = btn('All games', 'ghost');
  exit.addEventListener('click', () => opts.onExit?.());
  view.append(exit);

  try {
    await opts.before;
  } catch {
    // the board is asked all the same
  }
  try {
    answer = await api.board('all', nick);
  } catch {
    answer = null;
  }
  if (!loading.isConnected) return; // the view went to another screen
  loading.remove();

  if (total === 0 && nick) {
    try {
      const own = playerOf(await api.board(game.id, nick));
      const pts = own ? points(own.pts) : 0;
      if (pts > 0 && big.isConnected) {
        big.dataset.fixed = '1';
        big.textContent = `${fmt(pts)} pts`;
        caption.textContent = 'Your best points in this game, from the global board.';
      }
    } catch {
      // the big score stays
    }
  }
  if (!actions.isConnected) return;
  if (answer && Array.isArray(answer.players)) {
    actions.before(...boardPanels(answer, nick));
  } else {
    const off = el('div', 'sheet');
    off.append(el('h2', '', 'Global leaderboard'), el('div', 'empty', OFFLINE));
    actions.before(off);
  }
}
