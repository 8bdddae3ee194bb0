/*
 * Plays the rhyme game through simulated sessions and checks its scoring, clock, generated rounds
 * and screen layout. The small helpers read the session's debug state afresh at each call, so a
 * row picked for a tap fits the round now showing. Whole games are tapped through for every level,
 * while makeRounds is also called directly with a seeded generator. The layout test compares the
 * drawn text with the option rows at several sizes.
 */
import { describe, expect, it } from 'vitest';
import { mulberry32 } from '../../../src/core/util';
import rhyme, { makeRounds } from '../../../src/games/rhyme';
import { RHYMES } from '../../../src/games/wordbank';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const center = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * Pulls the size out of a canvas font string, so 'bold 22.5px x' gives 22.5; a string without a px
 * size counts as 10.
 */
const fontPx = (font: unknown) => Number(/(\d+(?:\.\d+)?)px/.exec(String(font))?.[1] ?? 10);
const current = (s: Session) => s.dbg().rounds[s.dbg().rn];
const tapRow = (s: Session, i: number) => s.tap(...center(s.dbg().rect(i)), { hold: 0 });
const rightRow = (s: Session) => current(s).opts.indexOf(current(s).a);
/**
 * The first option that is not the answer: row 1 if the answer sits in row 0, else row 0.
 */
const wrongRow = (s: Session) => current(s).opts.findIndex((o: string) => o !== current(s).a);

it('carries the texts of the registry', () => {
  expect({ ctrl: rhyme.ctrl, howto: rhyme.howto }).toEqual(GAME_TEXTS.rhyme);
});

describe.each(levels())('level %i', (level) => {
  const { rounds } = rhyme.levels[level - 1]!.cfg!;

  it('is won at 100 by tapping each rhyme, from distinct questions', () => {
    const s = play(rhyme, { level, seed: level });
    expect(new Set(s.dbg().rounds.map((r: { q: string }) => r.q)).size).toBe(rounds);
    for (let i = 0; i < rounds; i++) tapRow(s, rightRow(s));
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${rounds} rounds` });
  });

  it.each([
    [1, 88],
    [6, 28],
    [7, 20],
  ])('after %i wrong taps scores %i, the question unchanged by them', (wrong, want) => {
    const s = play(rhyme, { level, seed: level });
    const first = current(s);
    // The question stays put, so this hits the same wrong row again and again, and each tap still
    // costs 12: six leave 100 − 72 = 28, while seven would leave 16 but stop at the floor of 20.
    for (let i = 0; i < wrong; i++) tapRow(s, wrongRow(s));
    expect(current(s)).toEqual(first);
    for (let i = 0; i < rounds; i++) tapRow(s, rightRow(s));
    expect(s.precision).toBe(want);
  });
});

describe('the clock', () => {
  it.each(levels().slice(1))('level %i fails "Out of time." when its seconds run out', (level) => {
    const s = play(rhyme, { level });
    // Stops a tenth short of the limit, then steps a tenth past it, so frame rounding can't decide
    // the outcome.
    s.tick(rhyme.levels[level - 1]!.cfg!.time - 0.1);
    expect(s.result).toBeNull();
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
  });

  it('level 1 has none and never fails', () => {
    const s = play(rhyme, { level: 1 });
    s.tick(600, 0.05);
    expect(s.result).toBeNull();
    expect(s.draw().texts().some((x) => /^\d+s$/.test(x))).toBe(false);
  });
});

describe('the rounds', () => {
  it('shows the word upper-cased under "rhymes with" and counts the round from 1', () => {
    const s = play(rhyme, { level: 3 });
    const texts = s.draw().texts();
    expect(texts.slice(0, 3)).toEqual(['rhymes with', current(s).q.toUpperCase(), '1 of 5']);
    tapRow(s, rightRow(s));
    expect(s.draw().texts()).toContain('2 of 5');
  });

  it('offers each record’s four options, shuffled, as stored', () => {
    for (let seed = 0; seed < 20; seed++)
      for (const r of makeRounds(10, mulberry32(seed))) {
        const rec = RHYMES.find((x) => x.q === r.q)!;
        expect(r.a).toBe(rec.a);
        // Sorts copies, since sort works in place and would otherwise reorder the shared RHYMES
        // table.
        expect([...r.opts].sort()).toEqual([...rec.o].sort());
      }
  });

  it('takes the shuffled records again from the first past the end of the table', () => {
    const r = makeRounds(52, mulberry32(5)).map((x) => x.q);
    // 52 rounds use 49 different records and then repeat the first three in the same order.
    expect(new Set(r.slice(0, 49)).size).toBe(49);
    expect(r.slice(49)).toEqual(r.slice(0, 3));
  });

  it('pins one generated level', () => {
    const d = play(rhyme, { level: 1, seed: 1 }).dbg();
    expect(d.rounds.map((r: { q: string; opts: string[] }) => [r.q, r.opts])).toEqual(PINNED);
  });
});

describe.each(SIZES)('at %i×%i', (w, h) => {
  it('keeps the rows on the surface, apart, and every other text above them', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const s = play(rhyme, { level: 10, w, h, seed });
      const rows = s.dbg().rows;
      expect(rows).toHaveLength(4);
      expectInside(rows, w, h);
      expect(overlapping(rows)).toEqual([]);
      // Option words belong inside the rows, so the check below leaves them out.
      const labels = new Set(current(s).opts);
      for (const c of s.draw().of('fillText')) {
        const [str, , y] = c.args as [string, number, number];
        if (labels.has(str)) continue;
        const px = fontPx(c.state.font);
        // Takes y as the middle of the text, which puts its edges half a font size above and
        // below.
        expect(y + px / 2, str).toBeLessThanOrEqual(rows[0].y);
        expect(y - px / 2).toBeGreaterThanOrEqual(0);
      }
    }
  });
});

/**
 * Read only inside a test callback, which runs after this constant is set. A change to the table,
 * the shuffling or the order of random draws shows up here.
 */
const PINNED: Array<[string, string[]]> = [
  ['cat', ['hat', 'hen', 'hit', 'hot']],
  ['honey', ['mouse', 'mango', 'moon', 'money']],
  ['hill', ['pill', 'pan', 'pot', 'pear']],
  ['dog', ['free', 'frog', 'from', 'fish']],
];
