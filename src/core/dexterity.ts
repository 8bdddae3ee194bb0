// What the Dexterity games share: their level clock (`left` counting game time down from the
// level's `time`, with the "out of time" end), the time bar under the header, the screen's paint
// order (header, bar, card; the game then paints its board) and the board area below the card.

import { promptCard, promptSize, frame, round1 } from './quizkit';
import type { EndOnce } from './scores';
import { CHAR_W } from './textwrap';
import type { Ctx, Rect } from './types';
import { box, text } from './util';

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
const CARD_FILL = 0.65; // the main text's largest size as a share of the card's height
const CARD_PAD = 16; // room kept free across the card's width, both ends together
const SUB_BELOW = 10; // the sub line's middle below the card (a 30-40 high card has no room for it)
const SUB_HALF = 6; // half the sub line's height
const BOARD_GAP = 10; // free space between the sub line and the board
const MAIN_COLOR = '#e8eef6';
const SUB_COLOR = '#8b98a8';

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

/** Where the board starts under a card `card` high: below the card and its sub line. */
export function boardTop(card: number): number {
  return CARD_Y + card + SUB_BELOW + SUB_HALF + BOARD_GAP;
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

/**
 * The main text's size in a card `cardW` × `cardH`: the kit's size for its length, held to the
 * card's height and, at the line breaker's character width, to the card's width.
 */
export function cardTextSize(main: string, cardW: number, cardH: number): number {
  const chars = Math.max(1, [...main].length);
  const byWidth = Math.max(0, cardW - CARD_PAD) / (chars * CHAR_W);
  return Math.max(1, Math.min(promptSize(main), CARD_FILL * cardH, byWidth));
}

/**
 * Paints the chrome in order (header, time bar, prompt card at y 56); the game paints its board
 * after. The kit lays its texts out for a tall card, so on these 30-40 high cards the main text is
 * centred in the card at a size that fits it, and the sub line sits just below the card.
 */
export function dexScreen(g: Ctx, w: number, h: number, s: DexScreen): Rect {
  frame(g, w, h, s.topLeft, s.topRight);
  if (s.clock) dexBar(g, w, s.clock, s.bar);
  const card = promptCard(g, w, CARD_Y, '', null, s.card);
  const main = s.main ?? '';
  text(g, main, w / 2, card.y + card.h / 2, { size: cardTextSize(main, card.w, card.h), weight: 800, color: MAIN_COLOR });
  if (s.sub) text(g, s.sub, w / 2, card.y + card.h + SUB_BELOW, { size: 12, color: SUB_COLOR });
  return card;
}
