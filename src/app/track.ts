// Activity events (a game opened, a level started, a level ended) and the visit's traffic source
// tag they carry. Events are fire-and-forget: a lost one never delays or stops play.
import { QV_BASE } from '../core/config';
import { store } from '../core/store';
import type { ActivityEvent, ActivityType, GameId } from '../core/types';

const K_SRC = 'k58.src';
const OPEN_WINDOW_MS = 1500;
const TAG_MAX = 40;

/** The last "open" sent: a second one for the same game inside the window is dropped. */
let lastOpen: { gameId: GameId; at: number } | null = null;

function isRepeatOpen(gameId: GameId, now: number): boolean {
  if (!lastOpen || lastOpen.gameId !== gameId) return false;
  const since = now - lastOpen.at;
  return since >= 0 && since < OPEN_WINDOW_MS; // a clock set back does not silence a game
}

/** Sends one activity event; level 0 or absent goes as null, seconds absent as null. */
export function track(type: ActivityType, gameId: GameId, level?: number | null, seconds?: number | null): void {
  try {
    if (type === 'open') {
      const now = Date.now();
      if (isRepeatOpen(gameId, now)) return;
      lastOpen = { gameId, at: now };
    }
    const event: ActivityEvent = {
      nickname: store.nick(),
      gameId,
      type,
      level: level ? level : null,
      seconds: typeof seconds === 'number' && Number.isFinite(seconds) ? Math.round(seconds) : null,
      country: store.country(),
      source: sourceTag(),
    };
    post(JSON.stringify(event));
  } catch {
    // building or sending failed: the event is dropped
  }
}

/** A request that outlives the page, so an "end" sent while the page closes still leaves. */
function post(body: string): void {
  fetch(QV_BASE + '/api/event', {
    method: 'POST',
    headers: { 'content-type': 'text/plain;charset=UTF-8' },
    body,
    keepalive: true,
    cache: 'no-store',
  }).catch(() => undefined);
}

function campaign(): string {
  try {
    return new URLSearchParams(globalThis.location?.search ?? '').get('utm_source') ?? '';
  } catch {
    return '';
  }
}

function referrerHost(): string {
  try {
    const ref = globalThis.document?.referrer ?? '';
    return ref ? new URL(ref).hostname.replace(/^www\./, '') : '';
  } catch {
    return '';
  }
}

function clean(raw: string): string {
  return raw.toLowerCase().replace(/[^a-z0-9._-]/g, '').slice(0, TAG_MAX);
}

/** The visit's source tag: fixed by the first event of the tab's visit, then kept per visit. */
export function sourceTag(): string {
  try {
    const visit = globalThis.sessionStorage;
    const kept = visit.getItem(K_SRC);
    if (kept) return kept;
    if (QV_BASE) {
      visit.setItem(K_SRC, 'app');
      return 'app';
    }
    const tag = clean(campaign() || referrerHost() || 'direct') || 'direct';
    visit.setItem(K_SRC, tag);
    return tag;
  } catch {
    return 'unknown';
  }
}
