// RHYME: a word and four options; tap the one that rhymes with it. Tests hearing words in the head
// past their spelling. An option list game (core/optionlist).

import { dealRounds, optionRound, promptSize, promptY, type OptionFamily, type OptionQuestion, type OptionRound } from '../core/optionlist';
import { backdrop } from '../core/paint';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { text } from '../core/util';
import { RHYMES } from './wordbank';

const FAMILY: OptionFamily = { top: 196, pad: 16, foot: 0, gap: 12, maxRow: 50, textSize: 17, upper: false, redBelow: 12, k: 12, noun: ' rounds' };

const GREY = '#8b98a8';
const AMBER = '#ffd166';

/** A level's settings. */
export interface RhymeCfg {
  rounds: number; // questions asked
  time: number; // seconds, 0 = no clock
}

const LEVELS: LevelSpec<RhymeCfg>[] = [
  { hint: '4 rounds, no timer.', cfg: { rounds: 4, time: 0 } },
  { hint: '5 rounds, 60 seconds.', cfg: { rounds: 5, time: 60 } },
  { hint: '5 rounds, 50 seconds.', cfg: { rounds: 5, time: 50 } },
  { hint: '6 rounds, 60 seconds.', cfg: { rounds: 6, time: 60 } },
  { hint: '6 rounds, 50 seconds.', cfg: { rounds: 6, time: 50 } },
  { hint: '7 rounds, 55 seconds.', cfg: { rounds: 7, time: 55 } },
  { hint: '7 rounds, 45 seconds.', cfg: { rounds: 7, time: 45 } },
  { hint: '8 rounds, 50 seconds.', cfg: { rounds: 8, time: 50 } },
  { hint: '8 rounds, 40 seconds.', cfg: { rounds: 8, time: 40 } },
  { hint: 'Expert: 10 rounds, 45 seconds.', cfg: { rounds: 10, time: 45 } },
];

const rhyme: LevelGameModule<RhymeCfg> = {
  id: 'rhyme',
  num: 46,
  name: 'RHYME',
  cat: 'Words',
  goal: 'Choose the word that rhymes with the one shown.',
  ctrl: 'Tap the word that rhymes.',
  howto: { line: 'Tap the word that rhymes with the one shown.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default rhyme;

/** One question. */
export interface RhymeRound {
  q: string; // the word shown
  a: string; // the rhyming option
  opts: string[]; // the four options in display order
}

function make(env: GameEnv<RhymeCfg>): GameInstance {
  const { cfg, rng } = env;
  const rounds = makeRounds(cfg.rounds, rng);
  const questions: OptionQuestion[] = rounds.map((r) => ({ opts: r.opts, right: r.a }));
  const round = optionRound(env, FAMILY, questions, cfg.time);

  return {
    dbg: () => ({
      rounds: rounds.map((r) => ({ ...r, opts: r.opts.slice() })),
      rn: round.index,
      strikes: round.strikes,
      left: round.left,
      over: round.over,
      rows: round.rows(),
      rect: (i: number) => round.rect(i),
    }),
    tick: (dt) => round.tick(dt),
    draw: (g) => paint(g, rounds, round),
    // a wrong tap has no feedback beyond the strike and its pulse
    down: (x, y) => void round.tap(x, y),
  };
}

/** The level's questions, dealt from the shuffled table. */
export function makeRounds(n: number, rng: () => number): RhymeRound[] {
  return dealRounds(RHYMES, n, rng).map(({ rec, opts }) => ({ q: rec.q, a: rec.a, opts }));
}

// drawing

function paint(g: Ctx, rounds: readonly RhymeRound[], round: OptionRound): void {
  const lay = round.lay;
  const { w, h } = lay;
  const shown = rounds[Math.min(round.index, rounds.length - 1)];
  backdrop(g, w, h);
  text(g, 'rhymes with', w / 2, promptY(lay, 46, 12), { size: 12, color: GREY });
  if (shown) text(g, shown.q.toUpperCase(), w / 2, promptY(lay, 96, 34), { size: promptSize(lay, 34), color: AMBER });
  text(g, `${Math.min(round.index + 1, rounds.length)} of ${rounds.length}`, w / 2, promptY(lay, 132, 12), { size: 12, color: GREY });
  round.drawRows(g);
  round.drawClock(g);
}
