// LADDER: walk a word ladder from a start word to a target, one word at a time, each step changing
// exactly one letter; at every step pick the next word among up to four options. Tests spotting a
// one-letter change quickly. An option list game (core/optionlist).

import { shuffle } from '../core/graph';
import { optionRound, promptSize, promptY, type OptionFamily, type OptionLayout, type OptionQuestion, type OptionRound } from '../core/optionlist';
import { backdrop } from '../core/paint';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { text } from '../core/util';
import { FIVE, LADDERS, WORDS, type WordLadder } from './wordbank';

// foot: the wrong-tap message line stands below the rows
const FAMILY: OptionFamily = { top: 196, pad: 16, foot: 16, gap: 10, maxRow: 46, textSize: 17, upper: true, redBelow: 15, k: 15, noun: ' steps' };
const MISS = 'That is not one letter away.';
const DISTRACTORS = 3;

const GREY = '#8b98a8';
const CYAN = '#4cc9f0';
const AMBER = '#ffd166';

/**
 * Seven-word ladders for the six-step levels, which no bank row is long enough for. They are the
 * game's own: they stay out of POOL, so distractors still come from the bank alone.
 */
export const LONG_LADDERS: readonly WordLadder[] = [
  ['wind', 'wine', 'mine', 'mint', 'hint', 'hunt', 'hurt'],
  ['bell', 'ball', 'tall', 'tale', 'tile', 'mile', 'mole'],
  ['boat', 'coat', 'cost', 'most', 'mist', 'fist', 'fish'],
  ['dark', 'bark', 'bank', 'band', 'hand', 'hard', 'card'],
  ['seed', 'need', 'feed', 'feel', 'fell', 'bell', 'belt'],
  ['game', 'gate', 'late', 'lane', 'line', 'fine', 'five'],
];

/** The distractor pool, duplicates kept: WORDS lower-cased, then FIVE, then every ladder row's words. */
export const POOL: readonly string[] = [...WORDS.map((r) => r.w.toLowerCase()), ...FIVE, ...LADDERS.flat()];

/** A level's settings. */
export interface LadderCfg {
  steps: number; // steps asked for
  time: number; // seconds, 0 = no clock
}

const LEVELS: LevelSpec<LadderCfg>[] = [
  { hint: '3 steps, no timer.', cfg: { steps: 3, time: 0 } },
  { hint: '4 steps.', cfg: { steps: 4, time: 100 } },
  { hint: '4 steps, faster.', cfg: { steps: 4, time: 90 } },
  { hint: '5 steps.', cfg: { steps: 5, time: 100 } },
  { hint: '5 steps, faster.', cfg: { steps: 5, time: 90 } },
  { hint: '5 steps, 80 seconds.', cfg: { steps: 5, time: 80 } },
  { hint: '6 steps.', cfg: { steps: 6, time: 90 } },
  { hint: '6 steps, faster.', cfg: { steps: 6, time: 80 } },
  { hint: '6 steps, 70 seconds.', cfg: { steps: 6, time: 70 } },
  { hint: 'Expert: 6 steps, 60 seconds.', cfg: { steps: 6, time: 60 } },
];

const ladder: LevelGameModule<LadderCfg> = {
  id: 'ladder',
  num: 43,
  name: 'LADDER',
  cat: 'Words',
  goal: 'Step from the first word to the last, changing exactly one letter each step.',
  ctrl: 'Tap the word that differs from the current one by a single letter.',
  howto: { line: 'Tap the word that changes by one letter.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default ladder;

interface State {
  path: string[]; // the ladder played, start first, target last
  opts: string[][]; // each step's options in display order
  msg: string; // the wrong-tap message, or empty
}

function make(env: GameEnv<LadderCfg>): GameInstance {
  const { cfg, rng } = env;
  const path = pickPath(cfg.steps, rng);
  const opts = stepOptions(path, rng);
  const s: State = { path, opts, msg: '' };
  const questions: OptionQuestion[] = opts.map((o, i) => ({ opts: o, right: path[i + 1]! }));
  const round = optionRound(env, FAMILY, questions, cfg.time);

  return {
    dbg: () => ({
      path: s.path.slice(),
      opts: s.opts.map((o) => o.slice()),
      step: round.index,
      strikes: round.strikes,
      left: round.left,
      msg: s.msg,
      over: round.over,
      rows: round.rows(),
      rect: (i: number) => round.rect(i),
    }),
    tick: (dt) => round.tick(dt),
    draw: (g) => paint(g, s, round),
    down(x, y) {
      const t = round.tap(x, y);
      if (t) s.msg = t.kind === 'right' ? '' : MISS;
    },
  };
}

/** Letters that differ between a and b, position by position over a's length. */
export function diff(a: string, b: string): number {
  let n = 0;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) n++;
  return n;
}

/** The ladder of a level: a prefix of a bank row long enough, else of a long ladder, else a whole row. */
export function pickPath(steps: number, rng: () => number): string[] {
  const need = steps + 1;
  let rows: readonly WordLadder[] = LADDERS.filter((r) => r.length >= need);
  if (rows.length === 0) rows = LONG_LADDERS.filter((r) => r.length >= need);
  if (rows.length === 0) rows = LADDERS;
  const row = rows[Math.floor(rng() * rows.length)]!;
  return row.slice(0, Math.min(row.length, need));
}

/** Each step's options: the next word and up to three pool words of the ladder's length that are
 *  not one letter from the current word and not on the ladder, shuffled. */
export function stepOptions(path: readonly string[], rng: () => number): string[][] {
  const len = path[0]?.length ?? 0;
  const out: string[][] = [];
  for (let i = 0; i + 1 < path.length; i++) {
    const cur = path[i]!;
    const cands = POOL.filter((p) => p.length === len && diff(p, cur) !== 1 && !path.includes(p));
    const picked: string[] = [];
    while (picked.length < DISTRACTORS) {
      const left = cands.filter((c) => !picked.includes(c));
      if (left.length === 0) break;
      picked.push(left[Math.floor(rng() * left.length)]!);
    }
    out.push(shuffle([path[i + 1]!, ...picked], rng));
  }
  return out;
}

// drawing

function paint(g: Ctx, s: State, round: OptionRound): void {
  const lay: OptionLayout = round.lay;
  const { w, h, pad } = lay;
  const steps = s.path.length - 1;
  const step = Math.min(round.index, steps);
  const line = (str: string, x: number, y: number, size: number, color: string, align?: string) => {
    const sz = promptSize(lay, size);
    text(g, str, x, promptY(lay, y, size), { size: sz, color, align });
  };
  backdrop(g, w, h);
  line('now', pad, 36, 11, GREY, 'left');
  line((s.path[step] ?? '').toUpperCase(), w / 2, 74, 34, CYAN);
  line('target', pad, 108, 11, GREY, 'left');
  line((s.path[steps] ?? '').toUpperCase(), w / 2, 140, 24, AMBER);
  line(`step ${round.index} of ${steps}`, w / 2, 168, 12, GREY);
  round.drawRows(g);
  round.drawClock(g);
  // the message sits in the room kept below the rows, whatever the layout
  if (s.msg) text(g, s.msg, w / 2, h - 6 - 11 / 3, { size: 11, color: AMBER });
}
