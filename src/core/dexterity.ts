// What the Dexterity games share: their level clock (`left` counting game time down from the
// level's `time`, with the "out of time" end), the time bar under the header, the screen's paint
// order (header, bar, card; the game then paints its board) and the board area below the card.

import { promptCard, frame, round1 } from './quizkit';
import type { EndOnce } from './scores';
import type { Ctx, Rect } from './types';
import { box } from './util';

/** Bar colour of most Dexterity games. */
export const DEX_CYAN = '#4cc9f0';
/** Bar colour of the violet Dexterity games. */
export const DEX_VIOLET = '#a78bfa';
/** The detail of a level whose clock ran out. */
export const OUT_OF_TIME = 'out of time';

const BAR_X = 20;
const BAR_Y = 30;
const BAR_H = 5;
const BAR_R = 3;
const BAR_TRACK = 'rgba(255,255,255,.08)';
const CARD_Y = 56;

/** A level clock; a `time` of 0 means the level has none and waits as long as it takes. */
export interface DexClock {
  time: number; // seconds the level gives (0: no clock)
  left: number; // seconds left, time down to 0
}

/** The clock of a level whose cfg gives `time` seconds; anything but a positive number gives none. */
export function dexClock(time: unknown): DexClock {
  const t = typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 0;
  return { time: t, left: t };
}

/** Whether the level has a clock at all. */
export function hasClock(c: DexClock): boolean {
  return c.time > 0;
}

/**
 * Counts `left` down by dt, stopping at 0; true when a clock has run out (on this tick or before).
 * A level without a clock never runs out. The game decides what running out means, most often
 * `timeUp(end)`.
 */
export function countDown(c: DexClock, dt: number): boolean {
  if (!hasClock(c)) return false;
  const d = dt > 0 ? dt : 0;
  c.left = c.left - d > 0 ? c.left - d : 0;
  return c.left <= 0;
}

/** The usual end of a run-out clock: a finished level worth nothing, not a miss. */
export function timeUp(end: Pick<EndOnce, 'done'>): void {
  end.done(0, OUT_OF_TIME);
}

/** The board area below the header: `side` in from both edges, from `top` down, `cut` shorter than the play area. */
export function boardArea(w: number, h: number, side: number, top: number, cut: number): Rect {
  return { x: side, y: top, w: Math.max(0, w - 2 * side), h: Math.max(0, h - cut) };
}

/** n to one decimal as text, halves upward ("0.0", "2.5", "12.3"), as the games print errors. */
export function fixed1(n: number): string {
  const r = round1(n);
  return (r === 0 ? 0 : r).toFixed(1);
}

/** The time bar at y 30: a faint track over w − 40 and a fill of the share of time left in `color`. */
export function dexBar(g: Ctx, w: number, c: DexClock, color: string): void {
  if (!hasClock(c)) return;
  const track = w - 2 * BAR_X;
  box(g, BAR_X, BAR_Y, track, BAR_H, BAR_R, BAR_TRACK);
  const share = Math.min(1, Math.max(0, c.left / c.time));
  // An empty fill draws nothing; the bar keeps its colour to the end.
  box(g, BAR_X, BAR_Y, track * share, BAR_H, BAR_R, color);
}

/** What the chrome of one Dexterity frame shows. */
export interface DexScreen {
  topLeft: string; // grey label at the top left
  topRight: string; // grey label at the top right
  clock?: DexClock | null; // the level clock; the bar shows only where it runs
  bar: string; // the bar's fill colour
  main: string; // the card's main text
  sub?: string | null; // the card's grey sub line
  card: number; // the card's height
}

/** Paints the chrome in order (header, time bar, prompt card at y 56); the game paints its board after. */
export function dexScreen(g: Ctx, w: number, h: number, s: DexScreen): Rect {
  frame(g, w, h, s.topLeft, s.topRight);
  if (s.clock) dexBar(g, w, s.clock, s.bar);
  return promptCard(g, w, CARD_Y, s.main, s.sub, s.card);
}
