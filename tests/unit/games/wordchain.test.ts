/*
 * Plays the word chain game through simulated taps and checks its chain and option builders
 * directly. The helpers read the current step, its options and the coming word from the session's
 * debug view, so a test knows which row is right before tapping it. Random choices are fixed by a
 * seed, or by hand-fed draws when a single decision is under test. Drawn texts are read back to
 * check the clock, the chain shown so far and the layout.
 */
import { describe, expect, it } from 'vitest';
import wordchain, { buildChain, linkOptions } from '../../../src/games/wordchain';
import { CHAIN } from '../../../src/games/wordbank';
import { mulberry32 } from '../../../src/core/util';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const center = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * Takes the size out of a canvas font string, so 'bold 18px serif' gives 18. It falls back to 10,
 * the size of the canvas default font.
 */
const fontPx = (font: unknown) => Number(/(\d+(?:\.\d+)?)px/.exec(String(font))?.[1] ?? 10);
const opts = (s: Session): string[] => s.dbg().roundOpts[s.dbg().step];
/**
 * The chain begins with the start word, so the answer at step 0 is chain[1], while its options are
 * roundOpts[0].
 */
const next = (s: Session): string => s.dbg().chain[s.dbg().step + 1];
const tapRow = (s: Session, i: number) => s.tap(...center(s.dbg().rect(i)), { hold: 0 });
const tapRight = (s: Session) => tapRow(s, opts(s).indexOf(next(s)));
/**
 * Picks the first wrong row. Repeated calls hit the same row, because a wrong tap does not move
 * the step.
 */
const tapWrong = (s: Session) => tapRow(s, opts(s).findIndex((o) => o !== next(s)));
/** A generator that returns the given draws, then 0. */
const draws = (...xs: number[]) => () => xs.shift() ?? 0;

it('carries the texts of the registry', () => {
  expect({ ctrl: wordchain.ctrl, howto: wordchain.howto }).toEqual(GAME_TEXTS.wordchain);
});

describe.each(levels())('level %i', (level) => {
  // Levels count from 1 and the array from 0.
  const { links } = wordchain.levels[level - 1]!.cfg!;

  it('is won at 100 by tapping each next link', () => {
    const s = play(wordchain, { level, seed: level });
    expect(s.dbg().chain).toHaveLength(links + 1);
    for (let i = 0; i < links; i++) tapRight(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${links} links` });
  });

  it.each([
    [2, 76],
    [7, 20],
  ])('after %i wrong taps scores %i', (wrong, want) => {
    // Two wrong taps cost 24 points and seven cost 80 rather than 84, so the loss does not grow
    // evenly without end.
    const s = play(wordchain, { level, seed: level });
    for (let i = 0; i < wrong; i++) tapWrong(s);
    expect(s.dbg().step).toBe(0);
    for (let i = 0; i < links; i++) tapRight(s);
    expect(s.precision).toBe(want);
  });

  it('over 60 seeds builds a true chain: no word twice, each link on the last letter, one option on that letter', () => {
    for (let seed = 0; seed < 60; seed++) {
      const { chain, roundOpts } = play(wordchain, { level, seed }).dbg();
      expect(new Set(chain).size).toBe(chain.length);
      for (let i = 0; i < links; i++) {
        const need = chain[i].at(-1);
        expect(chain[i + 1][0]).toBe(need);
        const o: string[] = roundOpts[i];
        expect(o).toHaveLength(4);
        expect(new Set(o).size).toBe(4);
        // Comparing with a one-item list proves both that the answer is offered and that no other
        // option begins with the needed letter.
        expect(o.filter((x) => x[0] === need)).toEqual([chain[i + 1]]);
      }
    }
  });
});

describe('the clock', () => {
  it.each(levels().slice(1))('level %i fails "Out of time." when its seconds run out', (level) => {
    const s = play(wordchain, { level });
    // Stops just short of the limit and then steps just past it, which pins the moment of failure
    // to within 0.2 seconds.
    s.tick(wordchain.levels[level - 1]!.cfg!.time - 0.1);
    expect(s.result).toBeNull();
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
  });

  it('turns red below 10 seconds; level 1 has none and never fails', () => {
    const s = play(wordchain, { level: 10 });
    s.tick(14.6);
    // Finds the clock by its form, digits followed by "s", wherever it is drawn.
    const clock = () => s.draw().of('fillText').find((c) => /^\d+s$/.test(String(c.args[0])))!;
    expect([clock().args[0], clock().state.fillStyle]).toEqual(['9s', '#ff6b6b']);
    const t = play(wordchain, { level: 1 });
    t.tick(600, 0.05);
    expect(t.result).toBeNull();
  });
});

describe('building the chain', () => {
  it('picks, before the last link, only words that can still be followed', () => {
    // from "cat", "toe" (first in bag order) would be a dead end, as "e" starts nothing; "tent" is safe
    expect(buildChain(['cat', 'toe', 'tent'], 2, draws())).toEqual(['cat', 'tent', 'toe']);
  });

  it('takes the last link among all candidates', () => {
    // "egg" cannot be followed but "ear" could; the last link need not be followed
    expect(buildChain(['cat', 'toe', 'egg', 'ear', 'rat'], 2, draws())).toEqual(['cat', 'toe', 'egg']);
  });

  it('uses a word standing twice in the bag once at most, so this bag dead-ends; after 300 attempts the bag’s first words stand', () => {
    let calls = 0;
    const gen = mulberry32(9);
    // The comma expression counts the call and then returns the generator's draw.
    const rng = () => (calls++, gen());
    expect(buildChain(['cat', 'tent', 'tent'], 2, rng)).toEqual(['cat', 'tent', 'tent']);
    expect(calls).toBeGreaterThanOrEqual(300);
    // Together the bounds allow one to three draws per attempt over 300 attempts.
    expect(calls).toBeLessThanOrEqual(300 * 3);
  });

  it('offers no word twice among a link’s options although two words stand twice', () => {
    expect(CHAIN.length - new Set(CHAIN).size).toBe(2);
    for (let seed = 0; seed < 200; seed++) {
      // The first draw sweeps from 0 to 0.995 across the seeds, so the choice moves through the
      // whole bag, doubled words included.
      const o = linkOptions(['nut', 'nut', 'tent', 'tent', 'egg', 'toe'], ['egg', 'gum'], draws(seed / 200, 0.99, 0.5));
      expect(new Set(o[0]).size).toBe(o[0]!.length);
    }
  });

  it('shows the start word alone at the start, with its last letter needed, then the last three words', () => {
    const s = play(wordchain, { level: 4, seed: 2 });
    const { chain } = s.dbg();
    const texts = () => s.draw().texts();
    expect(texts().slice(0, 4)).toEqual(['chain so far', chain[0], 'next word must start with', chain[0].at(-1).toUpperCase()]);
    for (let i = 0; i < 3; i++) tapRight(s);
    // Three taps make a chain of four words, so the start word has dropped out of view.
    expect(texts()[1]).toBe(chain.slice(1, 4).join('  ›  '));
  });

  it('pins one generated level', () => {
    // Any change to the table or to the order of random draws changes this result.
    const d = play(wordchain, { level: 1, seed: 1 }).dbg();
    expect([d.chain, d.roundOpts]).toEqual(PINNED);
  });
});

describe.each(SIZES)('at %i×%i', (w, h) => {
  it('keeps the rows on the surface, apart, and every other text above them and within the edges', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const s = play(wordchain, { level: 10, w, h, seed });
      for (let i = 0; i < 4; i++) tapRight(s); // three words under "chain so far"
      const rows = s.dbg().rows;
      expect(rows).toHaveLength(4);
      expectInside(rows, w, h);
      expect(overlapping(rows)).toEqual([]);
      const labels = new Set(opts(s));
      for (const c of s.draw().of('fillText')) {
        const [str, x, y] = c.args as [string, number, number];
        // Option labels belong inside the rows, so they are left out of the check that text stays
        // above them.
        if (labels.has(str)) continue;
        const px = fontPx(c.state.font);
        // Takes y as the middle of the text, with half the font size on either side.
        expect(y + px / 2, str).toBeLessThanOrEqual(rows[0].y);
        expect(y - px / 2).toBeGreaterThanOrEqual(0);
        // Estimates the width at 0.62 of the font size per character; 1e-9 absorbs floating-point
        // rounding.
        if (!/^\d+s$/.test(str)) expect(str.length * px * 0.62, str).toBeLessThanOrEqual(w - 28 + 1e-9);
        expect(x).toBeLessThanOrEqual(w);
      }
    }
  });
});

/**
 * Declared after its use, which works because test bodies run once the module has loaded.
 */
const PINNED: [string[], string[][]] = [
  ['bike', 'earth', 'horse', 'egg', 'garden'],
  [
    ['earth', 'lake', 'nest', 'umbrella'],
    ['frog', 'fire', 'wood', 'horse'],
    ['lake', 'egg', 'rain', 'sky'],
    ['kite', 'garden', 'lemon', 'exit'],
  ],
];
