// BLANKFILL: a sentence with one gap and four options; tap the one that fills it. Tests reading for
// sense and telling look-alike words apart. An option list game (core/optionlist).

import { dealRounds, optionRound, promptSize, promptY, type OptionFamily, type OptionQuestion, type OptionRound } from '../core/optionlist';
import { backdrop } from '../core/paint';
import { wrap } from '../core/textwrap';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { text } from '../core/util';
import { SENTENCES } from './wordbank';

const FAMILY: OptionFamily = { top: 222, pad: 16, foot: 0, gap: 10, maxRow: 46, textSize: 16, upper: false, redBelow: 12, k: 12, noun: ' sentences' };
const FLASH = 0.35; // seconds a wrong tap lights its row
const SENTENCE_SIZE = 17;
const LINE_STEP = 24; // between sentence lines, in the unscaled layout
const WRAP_MIN = 10; // a sentence line holds at least this many characters

const LIGHT = '#dfe8f3';
const GREY = '#8b98a8';
const FLASH_FILL = '#3a1520';

/** A level's settings. */
export interface BlankfillCfg {
  rounds: number; // sentences asked
  time: number; // seconds, 0 = no clock
}

const LEVELS: LevelSpec<BlankfillCfg>[] = [
  { hint: '3 sentences, no timer.', cfg: { rounds: 3, time: 0 } },
  { hint: '4 sentences, 70 seconds.', cfg: { rounds: 4, time: 70 } },
  { hint: '4 sentences, 60 seconds.', cfg: { rounds: 4, time: 60 } },
  { hint: '5 sentences, 65 seconds.', cfg: { rounds: 5, time: 65 } },
  { hint: '5 sentences, 55 seconds.', cfg: { rounds: 5, time: 55 } },
  { hint: '6 sentences, 60 seconds.', cfg: { rounds: 6, time: 60 } },
  { hint: '6 sentences, 50 seconds.', cfg: { rounds: 6, time: 50 } },
  { hint: '7 sentences, 55 seconds.', cfg: { rounds: 7, time: 55 } },
  { hint: '8 sentences, 55 seconds.', cfg: { rounds: 8, time: 55 } },
  { hint: 'Expert: 9 sentences, 50 seconds.', cfg: { rounds: 9, time: 50 } },
];

const blankfill: LevelGameModule<BlankfillCfg> = {
  id: 'blankfill',
  num: 45,
  name: 'BLANKFILL',
  cat: 'Words',
  goal: 'Fill the gap in the sentence with the word that fits.',
  ctrl: 'Tap the word that belongs in the blank.',
  howto: { line: 'Tap the word that fits the gap.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default blankfill;

/** One question. */
export interface GapRound {
  s: string; // the sentence, gap included
  a: string; // the right option
  opts: string[]; // the four options in display order
}

interface State {
  rounds: GapRound[]; // in play order
  flash: number; // seconds left of the wrong-tap flash, 0 = none
  flashRow: number; // the row the flash lights
}

function make(env: GameEnv<BlankfillCfg>): GameInstance {
  const { cfg, rng } = env;
  const s: State = { rounds: makeRounds(cfg.rounds, rng), flash: 0, flashRow: -1 };
  const questions: OptionQuestion[] = s.rounds.map((r) => ({ opts: r.opts, right: r.a }));
  const round = optionRound(env, FAMILY, questions, cfg.time);

  return {
    dbg: () => ({
      rounds: s.rounds.map((r) => ({ ...r, opts: r.opts.slice() })),
      rn: round.index,
      strikes: round.strikes,
      left: round.left,
      flash: s.flash,
      flashRow: s.flashRow,
      over: round.over,
      rows: round.rows(),
      rect: (i: number) => round.rect(i),
    }),
    tick(dt) {
      if (round.over) return;
      // the flash fades on a level without a clock too
      if (s.flash > 0) s.flash = Math.max(0, s.flash - dt);
      round.tick(dt);
    },
    draw: (g) => paint(g, s, round),
    down(x, y) {
      const t = round.tap(x, y);
      if (t?.kind === 'wrong') {
        s.flash = FLASH;
        s.flashRow = t.row;
      } else if (t) s.flash = 0;
    },
  };
}

/** The level's questions, dealt from the shuffled table. */
export function makeRounds(n: number, rng: () => number): GapRound[] {
  return dealRounds(SENTENCES, n, rng).map(({ rec, opts }) => ({ s: rec.s, a: rec.a, opts }));
}

// drawing

function paint(g: Ctx, s: State, round: OptionRound): void {
  const lay = round.lay;
  const { w, h, pad } = lay;
  const shown = s.rounds[Math.min(round.index, s.rounds.length - 1)];
  backdrop(g, w, h);
  if (shown) {
    const size = promptSize(lay, SENTENCE_SIZE);
    wrap(shown.s, w - 2 * pad, size, WRAP_MIN).forEach((ln, j) => {
      text(g, ln, w / 2, promptY(lay, 60 + LINE_STEP * j, SENTENCE_SIZE), { size, color: LIGHT });
    });
  }
  const count = `${Math.min(round.index + 1, s.rounds.length)} of ${s.rounds.length}`;
  text(g, count, w / 2, promptY(lay, 190, 12), { size: 12, color: GREY });
  round.drawRows(g, (i) => (s.flash > 0 && i === s.flashRow ? FLASH_FILL : undefined));
  round.drawClock(g);
}
