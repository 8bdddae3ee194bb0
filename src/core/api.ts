// The server client: one operation per call of the game server's JSON API under "/api/".
// It keeps no state, never retries and sets no time limit of its own.
import { QV_BASE } from './config';
import type { CountryCode, GameId, Leaderboard, RoomState, ScorePayload } from './types';

/** A call answered with a non-success status (or, for a score, without a JSON body). */
export class ApiError extends Error {
  /** The answer's `error` field, when it had one as text. */
  readonly code: string | undefined;
  /** The answer's status. */
  readonly status: number;

  constructor(status: number, code: string | undefined) {
    super(code ?? 'Request failed');
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
  }
}

/** The code of a failed call, or undefined (a lost connection, a failure without a code). */
export function errorCode(err: unknown): string | undefined {
  return err instanceof ApiError ? err.code : undefined;
}

export type ApiRecord = Record<string, unknown>;

/** The answers name what callers read; a field is absent when the server did not send it. */
export interface ProfileAnswer extends ApiRecord {
  country?: CountryCode;
}
export interface StatsAnswer extends ApiRecord {
  plays?: number;
  today?: number;
  players?: number;
  countries?: number;
}
export interface CodeAnswer extends ApiRecord {
  code?: string;
}
export type BoardAnswer = Partial<Leaderboard> & ApiRecord;
export type RoomStateAnswer = Partial<RoomState> & ApiRecord;

interface Reply {
  ok: boolean;
  status: number;
  json: boolean; // the body parsed as JSON
  body: ApiRecord;
}

function readBody(text: string): { json: boolean; body: ApiRecord } {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { json: false, body: {} };
  }
  const isRecord = typeof v === 'object' && v !== null && !Array.isArray(v);
  return { json: true, body: isRecord ? (v as ApiRecord) : {} };
}

function query(path: string, params: Array<[string, string]>): string {
  return path + '?' + params.map(([k, v]) => k + '=' + encodeURIComponent(String(v ?? ''))).join('&');
}

async function send(method: 'GET' | 'POST', path: string, record?: object): Promise<Reply> {
  const init: RequestInit = { method, cache: 'no-store' };
  if (method === 'POST') {
    init.headers = { 'content-type': 'application/json' };
    init.body = JSON.stringify(record ?? {});
  }
  const res = await fetch(QV_BASE + path, init);
  let text = '';
  try {
    text = await res.text();
  } catch {
    text = '';
  }
  return { ok: res.status >= 200 && res.status <= 299, status: res.status, ...readBody(text) };
}

function refusal(reply: Reply): ApiError {
  const code = reply.body.error;
  return new ApiError(reply.status, typeof code === 'string' && code ? code : undefined);
}

async function call<T extends ApiRecord>(method: 'GET' | 'POST', path: string, record?: object): Promise<T> {
  const reply = await send(method, path, record);
  if (!reply.ok) throw refusal(reply);
  return reply.body as T;
}

/** The one server client of the program. Every operation rejects with an `ApiError` on a
 *  non-success status, or with the host's own error when no answer comes. */
export const api = {
  /** The player's country as the server sees it ("XX" when undetected). */
  profile: (): Promise<ProfileAnswer> => call('GET', '/api/profile'),

  /** Live counts for the home screen. */
  stats: (): Promise<StatsAnswer> => call('GET', '/api/stats'),

  /** Sends one score. A success status without a JSON body (a captive portal's page) is not an
   *  acceptance: it fails, so the score stays queued. */
  async submit(payload: ScorePayload): Promise<ApiRecord> {
    const reply = await send('POST', '/api/score', payload);
    if (!reply.ok) throw refusal(reply);
    if (!reply.json) throw new ApiError(reply.status, undefined);
    return reply.body;
  },

  /** Opens a room on one game; answers its `code`. */
  roomCreate: (p: { nickname: string; game: GameId }): Promise<CodeAnswer> => call('POST', '/api/room/create', p),

  /** Joins a room; fails with "no_room" or "room_full". */
  roomJoin: (p: { nickname: string; code: string }): Promise<ApiRecord> => call('POST', '/api/room/join', p),

  /** Posts a level's points to the room. */
  roomScore: (p: { nickname: string; code: string; level: number; points: number }): Promise<ApiRecord> =>
    call('POST', '/api/room/score', p),

  /** The room snapshot; fails with "no_room". */
  roomState: (code: string, nick: string): Promise<RoomStateAnswer> =>
    call('GET', query('/api/room/state', [['code', code], ['nick', nick]])),

  /** A leaderboard: game "all" ranks over every game. */
  board: (game = 'all', nick = '', period = 'all'): Promise<BoardAnswer> =>
    call('GET', query('/api/board', [['game', game || 'all'], ['nick', nick], ['period', period || 'all']])),

  /** The price round's state for a game (and a private room code when given). */
  priceState: (game: GameId, code = '', nick = ''): Promise<ApiRecord> =>
    call('GET', query('/api/price/state', [['game', game], ['code', code], ['nick', nick]])),

  /** Locks a guess; fails with "locked", "no_round" or "guess_range". */
  priceGuess: (p: { nickname: string; game: GameId; guess: number; code: string }): Promise<ApiRecord> =>
    call('POST', '/api/price/guess', p),

  /** Opens a private price room; answers its `code`. */
  priceRoomCreate: (p: { nickname: string; game: GameId }): Promise<CodeAnswer> =>
    call('POST', '/api/price/room/create', p),

  /** Joins a private price room; fails with "no_room" or "room_full". */
  priceRoomJoin: (p: { nickname: string; code: string }): Promise<ApiRecord> =>
    call('POST', '/api/price/room/join', p),
};
