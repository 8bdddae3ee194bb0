// WORDCHAIN: keep a chain of words going, each beginning with the last letter of the word before;
// at each link pick the one option that starts with the needed letter. Tests scanning words by their
// first letter under time pressure. An option list game (core/optionlist).

import { shuffle } from '../core/graph';
import { fitSize, optionRound, promptSize, promptY, type OptionFamily, type OptionQuestion, type OptionRound } from '../core/optionlist';
import { backdrop } from '../core/paint';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { text } from '../core/util';
import { CHAIN } from './wordbank';

const FAMILY: OptionFamily = { top: 214, pad: 14, foot: 0, gap: 10, maxRow: 46, textSize: 17, upper: false, redBelow: 10, k: 12, noun: ' links' };
const ATTEMPTS = 300; // chain builds tried before the bag's first words stand as the chain
const DISTRACTORS = 3;
const JOIN = '  ›  ';
const SHOWN = 3; // chain words shown, the current one last

const LIGHT = '#dfe8f3';
const GREY = '#8b98a8';
const AMBER = '#ffd166';

/** A level's settings. */
export interface WordchainCfg {
  links: number; // links asked for
  time: number; // seconds, 0 = no clock
}

const LEVELS: LevelSpec<WordchainCfg>[] = [
  { hint: '4 links, no timer.', cfg: { links: 4, time: 0 } },
  { hint: '5 links, 40 seconds.', cfg: { links: 5, time: 40 } },
  { hint: '5 links, 35 seconds.', cfg: { links: 5, time: 35 } },
  { hint: '6 links, 40 seconds.', cfg: { links: 6, time: 40 } },
  { hint: '6 links, 32 seconds.', cfg: { links: 6, time: 32 } },
  { hint: '7 links, 36 seconds.', cfg: { links: 7, time: 36 } },
  { hint: '7 links, 28 seconds.', cfg: { links: 7, time: 28 } },
  { hint: '8 links, 32 seconds.', cfg: { links: 8, time: 32 } },
  { hint: '8 links, 26 seconds.', cfg: { links: 8, time: 26 } },
  { hint: 'Expert: 9 links, 24 seconds.', cfg: { links: 9, time: 24 } },
];

const wordchain: LevelGameModule<WordchainCfg> = {
  id: 'wordchain',
  num: 47,
  name: 'WORDCHAIN',
  cat: 'Words',
  goal: 'Keep the chain going: each word starts with the last letter of the word before it.',
  ctrl: 'Tap the word that starts with the right letter.',
  howto: { line: 'Tap the word that starts with the last letter of the one before.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default wordchain;

interface State {
  chain: string[]; // links + 1 words, the start word first
  roundOpts: string[][]; // for link i, the options offered for chain[i + 1]
}

function make(env: GameEnv<WordchainCfg>): GameInstance {
  const { cfg, rng } = env;
  const bag = shuffle(CHAIN.slice(), rng);
  const chain = buildChain(bag, cfg.links, rng);
  const s: State = { chain, roundOpts: linkOptions(bag, chain, rng) };
  const questions: OptionQuestion[] = s.roundOpts.map((o, i) => ({ opts: o, right: chain[i + 1]! }));
  const round = optionRound(env, FAMILY, questions, cfg.time);

  return {
    dbg: () => ({
      chain: s.chain.slice(),
      roundOpts: s.roundOpts.map((o) => o.slice()),
      step: round.index,
      strikes: round.strikes,
      left: round.left,
      over: round.over,
      rows: round.rows(),
      rect: (i: number) => round.rect(i),
    }),
    tick: (dt) => round.tick(dt),
    draw: (g) => paint(g, s, round),
    // a wrong tap has no feedback beyond the strike and its pulse
    down: (x, y) => void round.tap(x, y),
  };
}

const lastOf = (w: string) => w[w.length - 1] ?? '';

/**
 * A chain of links + 1 words from the bag: each word unused so far and beginning with the last
 * letter of the one before; before the last link only words that can still be followed are picked
 * while there are any. A dead end starts a new attempt; after 300 the bag's first words stand.
 */
export function buildChain(bag: readonly string[], links: number, rng: () => number): string[] {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(rng() * xs.length)]!;
  for (let attempt = 0; attempt < ATTEMPTS && bag.length > 0; attempt++) {
    const chain = [pick(bag)];
    const used = new Set(chain);
    while (chain.length <= links) {
      const need = lastOf(chain[chain.length - 1]!);
      const cands = bag.filter((e) => !used.has(e) && e[0] === need);
      if (cands.length === 0) break;
      let from = cands;
      if (chain.length < links) {
        const safe = cands.filter((c) => bag.some((e) => !used.has(e) && e !== c && e[0] === lastOf(c)));
        if (safe.length > 0) from = safe;
      }
      const next = pick(from);
      chain.push(next);
      used.add(next);
    }
    if (chain.length === links + 1) return chain;
  }
  return bag.slice(0, links + 1);
}

/** For each link, the right word and up to three bag words that do not begin with the needed
 *  letter, no word twice, shuffled. */
export function linkOptions(bag: readonly string[], chain: readonly string[], rng: () => number): string[][] {
  const out: string[][] = [];
  for (let i = 0; i + 1 < chain.length; i++) {
    const need = lastOf(chain[i]!);
    const right = chain[i + 1]!;
    const opts = [right];
    while (opts.length < 1 + DISTRACTORS) {
      const cands = bag.filter((e) => e[0] !== need && !opts.includes(e));
      if (cands.length === 0) break;
      opts.push(cands[Math.floor(rng() * cands.length)]!);
    }
    out.push(shuffle(opts, rng));
  }
  return out;
}

// drawing

function paint(g: Ctx, s: State, round: OptionRound): void {
  const lay = round.lay;
  const { w, h, pad } = lay;
  const step = Math.min(round.index, s.chain.length - 1);
  const current = s.chain[step] ?? '';
  const shown = s.chain.slice(Math.max(0, step - (SHOWN - 1)), step + 1).join(JOIN);
  backdrop(g, w, h);
  text(g, 'chain so far', w / 2, promptY(lay, 26, 11), { size: 11, color: GREY });
  // three long words can outgrow a narrow area: the line shrinks to fit
  const size = fitSize(shown.length, promptSize(lay, 15), w - 2 * pad);
  text(g, shown, w / 2, promptY(lay, 60, 15), { size, color: LIGHT });
  text(g, 'next word must start with', w / 2, promptY(lay, 118, 12), { size: 12, color: GREY });
  text(g, lastOf(current).toUpperCase(), w / 2, promptY(lay, 172, 40), { size: promptSize(lay, 40), color: AMBER });
  round.drawRows(g);
  round.drawClock(g);
}
