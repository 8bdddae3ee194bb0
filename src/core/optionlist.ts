// The option list game, shared by LADDER, BLANKFILL, RHYME and WORDCHAIN: a fixed series of
// questions, each a prompt above up to four full-width option rows of which exactly one is right.
// A right tap moves on, a wrong tap costs a strike; the level ends after the last question, scored
// by strikes, or when the clock runs out. This module owns the row layout, tap judging, strikes,
// clock and end; each game owns its questions, its prompt and its own wrong-tap feedback.
//
// Texts are placed by their vertical middle. The games give their prompt positions as a baseline
// about a third of the font size below the middle; `promptY` converts them.

import { shuffle } from './graph';
import { endOnce, roundHalfUp, strikeScore } from './scores';
import { hitRect } from './quizkit';
import { CHAR_W } from './textwrap';
import type { Ctx, GameEnv, Rect } from './types';
import { box, buzz, clamp, text } from './util';

const ROW_FILL = '#131d2b';
const ROW_EDGE = '#2a3a52';
const ROW_TEXT = '#dfe8f3';
const GREY = '#8b98a8';
const RED = '#ff6b6b';
const FLOOR = 20; // precision never falls below it
const MIN_ROW = 34; // the least row height where the play area is tall enough
const SHORT_H = 280; // the runner's least play-area height
const SHORT_ROW = 28; // row height and gap at that height, so four rows still fit below a prompt
const SHORT_GAP = 6;
const CLOCK_Y = 18 - 12 / 3; // the clock's middle: its baseline 18 less a third of its size

/** One game's numbers in the family. */
export interface OptionFamily {
  top: number; // y of the first row where the play area is tall enough
  pad: number; // side margin, and the room kept below the last row on a short area
  foot: number; // room that must stay free below the last row for the game's own line (0: none)
  gap: number; // space between rows
  maxRow: number; // largest row height
  textSize: number; // option text size
  upper: boolean; // options shown upper-cased
  redBelow: number; // the clock turns red below this many seconds
  k: number; // precision lost per strike
  noun: string; // follows the question count in the detail, e.g. " steps"
}

/** One question: its options in display order and the right one among them. */
export interface OptionQuestion {
  opts: readonly string[];
  right: string;
}

/** Where the rows stand, fixed in make from the play area. */
export interface OptionLayout {
  w: number;
  h: number;
  top: number; // first row's y
  pad: number;
  gap: number;
  bh: number; // row height
  scale: number; // prompt positions and large sizes are multiplied by it (1 unless the area is short)
}

/** What a tap on a row did. */
export type OptionTap = { kind: 'right' | 'wrong'; row: number };

/**
 * The rows' layout. Where four rows of at least 34 units fit below `top` with `foot` to spare, the
 * rows are max(34, min(maxRow, floor((h − top − pad − 3 × gap) / 4))) high from `top`. On a shorter
 * area they shrink towards 28 high with gaps of 6 (reached at a height of 280) and rise to end
 * between `foot` and `pad` above the bottom edge, and the prompt above them is scaled to the room
 * left, so every row stays on the surface.
 */
export function optionLayout(w: number, h: number, fam: OptionFamily): OptionLayout {
  const full = fam.top + fam.foot + 3 * fam.gap + 4 * MIN_ROW;
  if (h >= full) {
    const bh = Math.max(MIN_ROW, Math.min(fam.maxRow, Math.floor((h - fam.top - fam.pad - 3 * fam.gap) / 4)));
    return { w, h, top: fam.top, pad: fam.pad, gap: fam.gap, bh, scale: 1 };
  }
  const s = clamp((h - SHORT_H) / (full - SHORT_H), 0, 1);
  const bh = Math.round(SHORT_ROW + (MIN_ROW - SHORT_ROW) * s);
  const gap = Math.round(SHORT_GAP + (fam.gap - SHORT_GAP) * s);
  // the room below grows from `foot` at the threshold to `pad` at the least height
  const below = Math.round(fam.pad + (fam.foot - fam.pad) * s);
  const top = clamp(h - below - 4 * bh - 3 * gap, 0, fam.top);
  return { w, h, top, pad: fam.pad, gap, bh, scale: top / fam.top };
}

/** Row i's rectangle, i from 0 to 3. */
export function rowRect(lay: OptionLayout, i: number): Rect {
  return { x: lay.pad, y: lay.top + i * (lay.bh + lay.gap), w: lay.w - 2 * lay.pad, h: lay.bh };
}

/** The middle of a prompt line that the game places with its baseline at y, in font size `size`. */
export function promptY(lay: OptionLayout, y: number, size: number): number {
  return (y - size / 3) * lay.scale;
}

/** A prompt font size on this layout: sizes above 12 shrink with the prompt, never below 12. */
export function promptSize(lay: OptionLayout, size: number): number {
  return size <= 12 ? size : Math.max(12, Math.round(size * lay.scale));
}

/** The largest font size up to `size` (at least 9) at which `chars` characters fit in `maxW`. */
export function fitSize(chars: number, size: number, maxW: number): number {
  if (!(chars > 0)) return size;
  return Math.max(9, Math.min(size, Math.floor(maxW / (chars * CHAR_W))));
}

/**
 * n questions dealt from a shuffled copy of `table`, in turn, starting again from the first past the
 * last; each comes with a shuffled copy of its options `o`. Every shuffle draws from rng.
 */
export function dealRounds<T extends { o: readonly string[] }>(table: readonly T[], n: number, rng: () => number): Array<{ rec: T; opts: string[] }> {
  const deck = shuffle(table.slice(), rng);
  const out: Array<{ rec: T; opts: string[] }> = [];
  for (let i = 0; i < n && deck.length > 0; i++) {
    const rec = deck[i % deck.length]!;
    out.push({ rec, opts: shuffle(rec.o.slice(), rng) });
  }
  return out;
}

/** A running series of questions: strikes, clock, judging and the end. */
export interface OptionRound {
  /** The rows' layout. */
  readonly lay: OptionLayout;
  /** The current question's index: how many have been answered right. */
  readonly index: number;
  /** Wrong taps so far. */
  readonly strikes: number;
  /** Seconds left on the clock (0 when the level has none). */
  readonly left: number;
  /** Whether the level has ended. */
  readonly over: boolean;
  /** The current question, or undefined once all are answered. */
  question(): OptionQuestion | undefined;
  /** Row i's rectangle. */
  rect(i: number): Rect;
  /** The rectangles of the current question's rows, one per option. */
  rows(): Rect[];
  /** Judges a tap at (x, y): a right tap moves on (and ends the level after the last question), a
   *  wrong one costs a strike; a tap on no row, or after the end, does nothing and returns null. */
  tap(x: number, y: number): OptionTap | null;
  /** Counts the clock down by dt; fails the level with "Out of time." when it runs out. */
  tick(dt: number): void;
  /** The precision the strikes so far give. */
  precision(): number;
  /** Draws the current question's rows; `fill` may give a row another fill. */
  drawRows(g: Ctx, fill?: (row: number) => string | undefined): void;
  /** Draws the clock at the top right when the level has one. */
  drawClock(g: Ctx): void;
}

/** Starts a series over `questions` with a clock of `time` seconds (0: none). */
export function optionRound(env: Pick<GameEnv, 'w' | 'h' | 'done' | 'fail'>, fam: OptionFamily, questions: readonly OptionQuestion[], time: number): OptionRound {
  const end = endOnce(env);
  const lay = optionLayout(env.w, env.h, fam);
  const timed = time > 0;
  let index = 0;
  let strikes = 0;
  let left = timed ? time : 0;

  const question = () => questions[index];
  const rows = () => (question()?.opts ?? []).map((_, i) => rowRect(lay, i));
  const precision = () => roundHalfUp(strikeScore(strikes, fam.k, FLOOR));

  return {
    lay,
    get index() {
      return index;
    },
    get strikes() {
      return strikes;
    },
    get left() {
      return left;
    },
    get over() {
      return end.over;
    },
    question,
    rect: (i) => rowRect(lay, i),
    rows,
    precision,
    tap(x, y) {
      const q = question();
      if (end.over || !q) return null;
      const row = hitRect(rows(), x, y);
      if (row < 0) return null;
      if (q.opts[row] === q.right) {
        index++;
        buzz(8);
        if (index >= questions.length) end.done(precision(), `${questions.length}${fam.noun}`);
        return { kind: 'right', row };
      }
      strikes++;
      buzz(35);
      return { kind: 'wrong', row };
    },
    tick(dt) {
      if (end.over || !timed) return;
      left -= dt;
      if (left <= 0) end.fail('Out of time.');
    },
    drawRows(g, fill) {
      const q = question();
      if (!q) return;
      q.opts.forEach((opt, i) => {
        const r = rowRect(lay, i);
        box(g, r.x, r.y, r.w, r.h, 10, fill?.(i) ?? ROW_FILL, ROW_EDGE, 1);
        text(g, fam.upper ? opt.toUpperCase() : opt, r.x + r.w / 2, r.y + r.h / 2, { size: fam.textSize, color: ROW_TEXT });
      });
    },
    drawClock(g) {
      if (!timed) return;
      const color = left < fam.redBelow ? RED : GREY;
      text(g, `${roundHalfUp(Math.max(0, left))}s`, lay.w - lay.pad, CLOCK_Y, { size: 12, align: 'right', color });
    },
  };
}
