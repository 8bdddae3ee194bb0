// The device store: nickname, country, per-game progress, best totals and seen flags, kept as
// JSON text in the host's persistent key-value store with a copy in memory, so play goes on
// where the host refuses storage (a framed page, a private mode).
import type { CountryCode, GameId, GameProgress } from './types';

const K_NICK = 'k58.nick';
const K_COUNTRY = 'k58.country';
const K_LEVELS = 'k58.levels';
const K_BEST = 'k58.best';
const K_SEEN = 'k58.seen';

const MAX_LEVEL = 10;

type Levels = Record<GameId, GameProgress>;
type Totals = Record<GameId, number>;
type Flags = Record<string, number>;

/** Last JSON text written under each key during this page's life. */
const memory = new Map<string, string>();
/** Keys whose last persistent write failed: their memory copy is newer than the stored text. */
const unsaved = new Set<string>();

/** The persistent store, or null where even reaching it throws (a framed page). */
function persistent(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function parse(text: string | null | undefined): unknown {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function bare<T>(): Record<string, T> {
  return {};
}

/** The record's own entry, so names like "constructor" never find an inherited member. */
function own<T>(rec: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(rec, key) ? rec[key] : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Turns a parsed value into the key's shape, or undefined when it has the wrong shape. */
type Shape<T> = (v: unknown) => T | undefined;

const asText: Shape<string> = (v) => (typeof v === 'string' ? v : undefined);

function asProgress(v: unknown): GameProgress | undefined {
  if (!isRecord(v) || typeof v.unlocked !== 'number' || !Number.isFinite(v.unlocked)) return undefined;
  const best = asNumbers(v.best);
  return best ? { unlocked: v.unlocked, best } : undefined;
}

/** A record of numbers; entries that are not finite numbers are dropped. */
function asNumbers(v: unknown): Record<string, number> | undefined {
  if (!isRecord(v)) return undefined;
  const out = bare<number>();
  for (const [k, n] of Object.entries(v)) if (typeof n === 'number' && Number.isFinite(n)) out[k] = n;
  return out;
}

/** Game entries of the wrong shape read as never played; the other games keep their progress. */
function asLevels(v: unknown): Levels | undefined {
  if (!isRecord(v)) return undefined;
  const out: Levels = bare<GameProgress>();
  for (const [id, p] of Object.entries(v)) {
    const prog = asProgress(p);
    if (prog) out[id] = prog;
  }
  return out;
}

function read<T>(key: string, shape: Shape<T>, fallback: () => T): T {
  if (!unsaved.has(key)) {
    let text: string | null = null;
    try {
      text = persistent()?.getItem(key) ?? null;
    } catch {
      text = null;
    }
    const v = shape(parse(text));
    if (v !== undefined) return v;
  }
  const kept = shape(parse(memory.get(key)));
  return kept !== undefined ? kept : fallback();
}

function write(key: string, value: unknown): void {
  const text = JSON.stringify(value);
  memory.set(key, text);
  try {
    const ls = persistent();
    if (!ls) throw new Error('no storage');
    ls.setItem(key, text);
    unsaved.delete(key);
  } catch {
    unsaved.add(key);
  }
}

const levels = (): Levels => read(K_LEVELS, asLevels, bare<GameProgress>);
const newProgress = (): GameProgress => ({ unlocked: 1, best: bare<number>() });
const sum = (best: Record<string, number>): number => Object.values(best).reduce((a, b) => a + b, 0);

/** The one device store of the program. */
export const store = {
  /** The saved nickname, or empty text. */
  nick(): string {
    return read(K_NICK, asText, () => '');
  },

  /** Saves the nickname (the caller has filtered it). */
  setNick(nick: string): void {
    write(K_NICK, String(nick ?? ''));
  },

  /** The saved country code, or empty text. */
  country(): CountryCode | '' {
    return read(K_COUNTRY, asText, () => '');
  },

  /** Saves the country code; an empty or missing code saves empty text. */
  setCountry(code?: CountryCode | null): void {
    write(K_COUNTRY, code ? String(code) : '');
  },

  /** Raises the game's best total (a 0 entry always gives way) and answers the whole record. */
  setBest(gameId: GameId, pts: number): Totals {
    const rec = read(K_BEST, asNumbers, bare<number>);
    const had = own(rec, gameId);
    if (had === undefined || had === 0 || pts > had) {
      rec[gameId] = pts;
      write(K_BEST, rec);
    }
    return rec;
  },

  /** The game's progress; a game never played reads as level 1 unlocked and no bests (not stored). */
  gameState(gameId: GameId): GameProgress {
    return own(levels(), gameId) ?? newProgress();
  },

  /** Keeps the level's best (a 0 best always gives way) and unlocks the next level. */
  setLevelScore(gameId: GameId, level: number, pts: number): GameProgress {
    const rec = levels();
    const entry = own(rec, gameId) ?? newProgress();
    const key = String(level);
    const had = own(entry.best, key);
    if (had === undefined || had === 0 || pts > had) entry.best[key] = pts;
    entry.unlocked = Math.max(entry.unlocked, Math.min(MAX_LEVEL, level + 1));
    rec[gameId] = entry;
    write(K_LEVELS, rec);
    return entry;
  },

  /** Sum of the game's level bests. */
  gameTotal(gameId: GameId): number {
    const entry = own(levels(), gameId);
    return entry ? sum(entry.best) : 0;
  },

  /** Sum of the level bests of every game. */
  totalPoints(): number {
    return Object.values(levels()).reduce((a, p) => a + sum(p.best), 0);
  },

  /** Sets a seen flag ("how:" + game id); flags are never cleared. */
  markSeen(name: string): void {
    const rec = read(K_SEEN, asNumbers, bare<number>);
    rec[name] = 1;
    write(K_SEEN, rec);
  },

  /** Whether the seen flag is set. */
  seen(name: string): boolean {
    const rec = read(K_SEEN, asNumbers, bare<number>);
    const flag = own(rec, name);
    return flag !== undefined && flag !== 0;
  },
};
