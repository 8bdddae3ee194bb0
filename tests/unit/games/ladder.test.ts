/*
 * Checks the word ladder game: its scoring, clock, message, word lists and layout. The helpers
 * read the current step from dbg(), look up the right word as the next entry of path, and tap the
 * row where it stands in opts. A right tap moves to the next step and a wrong one only adds a
 * strike, so the helpers must read a fresh snapshot before each tap. Tests that need wrong answers
 * choose a seed with a four-letter ladder, because a three-letter one offers no wrong words.
 */
import { describe, expect, it } from 'vitest';
import ladder, { diff, LONG_LADDERS, pickPath, POOL, stepOptions } from '../../../src/games/ladder';
import { FIVE, LADDERS, WORDS } from '../../../src/games/wordbank';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const MISS = 'That is not one letter away.';
const center = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * Reads the pixel size out of a canvas font string, so "bold 18px sans-serif" gives 18. Without a
 * size it falls back to 10, the canvas default.
 */
const fontPx = (font: unknown) => Number(/(\d+(?:\.\d+)?)px/.exec(String(font))?.[1] ?? 10);

/** Taps the right option of the current step. */
function tapRight(s: Session): void {
  const d = s.dbg();
  // The option's index is also its row number, so it can be passed straight to rect.
  const i = d.opts[d.step].indexOf(d.path[d.step + 1]);
  s.tap(...center(d.rect(i)));
}
/** Taps a wrong option of the current step; false when the step shows the right word alone. */
function tapWrong(s: Session): boolean {
  const d = s.dbg();
  const i = d.opts[d.step].findIndex((o: string) => o !== d.path[d.step + 1]);
  if (i < 0) return false;
  s.tap(...center(d.rect(i)));
  return true;
}
// a four-letter ladder, so every step has distractors
const seedWithDistractors = (level: number) => [1, 2, 3, 4, 5, 6, 7, 8].find((seed) => play(ladder, { level, seed }).dbg().path[0].length === 4)!;

it('carries the texts of the registry', () => {
  expect({ ctrl: ladder.ctrl, howto: ladder.howto }).toEqual(GAME_TEXTS.ladder);
});

describe.each(levels())('level %i', (level) => {
  const steps = ladder.levels[level - 1]!.cfg!.steps;

  it('is won at 100 by tapping each next word, over the steps the hint names', () => {
    const s = play(ladder, { level, seed: level * 7 });
    // A ladder of n steps has n + 1 words, because the start word is shown and not tapped.
    expect(s.dbg().path).toHaveLength(steps + 1);
    for (let i = 0; i < steps; i++) tapRight(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${steps} steps` });
    expect(s.endCalls).toBe(1);
  });

  it('loses 15 a wrong tap, down to 20', () => {
    const s = play(ladder, { level, seed: seedWithDistractors(level) });
    // Wrong taps do not advance the ladder, so the full number of right taps is still needed.
    // Three misses give 100 − 45 = 55; eight would give −20, which the floor lifts to 20.
    for (let i = 0; i < 3; i++) tapWrong(s);
    for (let i = 0; i < steps; i++) tapRight(s);
    expect(s.precision).toBe(55);
    const t = play(ladder, { level, seed: seedWithDistractors(level) });
    for (let i = 0; i < 8; i++) tapWrong(t);
    for (let i = 0; i < steps; i++) tapRight(t);
    expect(t.precision).toBe(20);
  });
});

describe('the clock', () => {
  // Level 1 is left out because it has no clock.
  it.each(levels().slice(1))('level %i fails "Out of time." when its seconds run out', (level) => {
    const s = play(ladder, { level });
    const time = ladder.levels[level - 1]!.cfg!.time;
    s.tick(time - 0.1);
    expect(s.result).toBeNull();
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
  });

  it('level 1 has none: it never fails and draws no seconds', () => {
    const s = play(ladder, { level: 1 });
    s.tick(600, 0.05);
    expect(s.result).toBeNull();
    // The pattern matches only a whole text made of digits and an s, so other labels containing
    // numbers do not count as a clock.
    expect(s.draw().texts().some((t) => /^\d+s$/.test(t))).toBe(false);
  });
});

describe('the message', () => {
  it('stays through further wrong taps and clears at the next right tap', () => {
    const s = play(ladder, { level: 2, seed: seedWithDistractors(2) });
    tapWrong(s);
    expect(s.draw().texts()).toContain(MISS);
    tapWrong(s);
    // A second miss raises the strikes to 2 while the message and the step stay as they were.
    expect(s.dbg()).toMatchObject({ msg: MISS, strikes: 2, step: 0 });
    tapRight(s);
    expect(s.dbg().msg).toBe('');
    expect(s.draw().texts()).not.toContain(MISS);
  });

  it('counts the steps taken, from 0', () => {
    const s = play(ladder, { level: 4, seed: 3 });
    expect(s.draw().texts()).toContain('step 0 of 5');
    tapRight(s);
    expect(s.draw().texts()).toContain('step 1 of 5');
  });
});

describe('the ladder and its options', () => {
  it.each(levels())('level %i over 40 seeds: each step offers one word a letter away, the right one, and no other ladder word', (level) => {
    // The options are drawn at random, so many seeds are tried to catch a bad distractor that
    // would turn up only now and then.
    for (let seed = 0; seed < 40; seed++) {
      const { path, opts } = play(ladder, { level, seed }).dbg();
      for (let i = 0; i + 1 < path.length; i++) {
        const o: string[] = opts[i];
        expect(new Set(o).size).toBe(o.length);
        // A second word one letter away would look like a legal answer and yet be counted as a
        // miss, making the message about it false.
        expect(o.filter((x) => diff(x, path[i]) === 1)).toEqual([path[i + 1]]);
        // A later or earlier ladder word among the options would give away part of the path or
        // lead back, so the right word must be the only one from the ladder.
        expect(o.filter((x) => path.includes(x))).toEqual([path[i + 1]]);
        expect(o.every((x) => x.length === path[0].length)).toBe(true);
      }
    }
  });

  it('plays six steps at levels 7 to 10 on the game’s own seven-word ladders, which no bank row could give', () => {
    // Six steps need seven words, and each row of the bank is shorter than that, so these levels
    // depend on LONG_LADDERS.
    expect(Math.max(...LADDERS.map((r) => r.length))).toBeLessThan(7);
    for (let seed = 0; seed < 30; seed++) {
      // The random source returns a constant for each seed, from about 0.017 to 0.983, so the
      // picks are spread over the whole range.
      const path = pickPath(6, () => (seed + 0.5) / 30);
      expect(path).toHaveLength(7);
      expect(LONG_LADDERS).toContainEqual(path);
    }
  });

  it.each(LONG_LADDERS.map((r, i) => [i, r] as const))('long ladder %i is seven distinct four-letter words, one letter a step', (_i, row) => {
    expect(row).toHaveLength(7);
    expect(new Set(row).size).toBe(7);
    expect(row.every((w) => /^[a-z]{4}$/.test(w))).toBe(true);
    // Each neighbouring pair must differ in exactly one position, or the ladder would contain a
    // step that breaks the game's own rule.
    for (let i = 1; i < row.length; i++) expect(diff(row[i - 1]!, row[i]!)).toBe(1);
  });

  it('builds its pool from the bank alone, duplicates kept: 641 entries, no long-ladder-only word', () => {
    // The comparison is by order as well as content, so sorting the pool or removing duplicates
    // fails here even if the set of words is unchanged.
    expect(POOL).toEqual([...WORDS.map((r) => r.w), ...FIVE, ...LADDERS.flat()]);
    expect(POOL).toHaveLength(641);
    const bankWords = new Set(LADDERS.flat());
    const own = LONG_LADDERS.flat().filter((w) => !bankWords.has(w));
    // Makes sure there are long-ladder words missing from the bank's ladders; with an empty list
    // the next check would pass without testing anything.
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((w) => POOL.includes(w))).toEqual([]);
  });

  it('shows the three-letter ladder’s steps as the right word alone; taps on the empty rows do nothing', () => {
    // With no distractors for three-letter words, each step's list has one entry, which leaves
    // rows 1 to 3 empty on screen.
    expect(stepOptions(['cat', 'cot', 'dot', 'dog'], () => 0.5)).toEqual([['cot'], ['dot'], ['dog']]);
    // Looks through 200 seeds for the one ladder that starts with "cat", since a level cannot be
    // asked for a given ladder directly.
    const seed = [...Array(200).keys()].find((k) => play(ladder, { level: 1, seed: k }).dbg().path[0] === 'cat')!;
    const s = play(ladder, { level: 1, seed });
    s.tap(...center(s.dbg().rect(1)));
    s.tap(...center(s.dbg().rect(3)));
    expect(s.dbg()).toMatchObject({ strikes: 0, step: 0, msg: '' });
    for (let i = 0; i < 3; i++) s.tap(...center(s.dbg().rect(0)));
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '3 steps' });
  });

  it('counts diff over the first word’s positions', () => {
    // "cold" and "card" differ in the second and third letters, which gives 2; "warm" shares no
    // position with "cold", which gives 4.
    expect([diff('cold', 'cord'), diff('cold', 'card'), diff('cold', 'warm'), diff('cold', 'cold')]).toEqual([1, 2, 4, 0]);
  });

  it('pins one generated level', () => {
    // Fixes the exact outcome of one seed. A change to the word lists or to the order of random
    // draws that alters this level shows up here, even when the general rules above still hold.
    expect(play(ladder, { level: 3, seed: 1 }).dbg()).toMatchObject({
      path: ['fish', 'dish', 'wish', 'wash', 'cash'],
      opts: [
        ['shop', 'like', 'dish', 'rise'],
        ['tall', 'farm', 'time', 'wish'],
        ['lake', 'wash', 'home', 'fork'],
        ['hard', 'stop', 'cash', 'home'],
      ],
    });
  });
});

describe.each(SIZES)('at %i×%i', (w, h) => {
  it('keeps every option row on the surface, apart, below the prompt and above the message', () => {
    const s = play(ladder, { level: 7, w, h, seed: seedWithDistractors(7) });
    const rows = s.dbg().rows;
    expect(rows).toHaveLength(4);
    expectInside(rows, w, h);
    expect(overlapping(rows)).toEqual([]);
    // The message is drawn only after a miss, so one is needed before its position can be checked.
    tapWrong(s);
    const firstRow = rows[0].y;
    const lastRow = rows[3].y + rows[3].h;
    // Option words are drawn in capitals inside the rows, so they are collected here and left out
    // of the check for texts outside them.
    const labels = new Set(s.dbg().opts[0].map((o: string) => o.toUpperCase()));
    for (const c of s.draw().of('fillText')) {
      const [str, , y] = c.args as [string, number, number];
      // Half the font size on either side of y stands for the height of the text.
      const half = fontPx(c.state.font) / 2;
      if (labels.has(str)) continue;
      if (str === MISS) expect(y - half).toBeGreaterThanOrEqual(lastRow);
      else expect(y + half, str).toBeLessThanOrEqual(firstRow);
      expect(y - half).toBeGreaterThanOrEqual(0);
    }
  });
});
