// The word bank's tables keep the shapes, sizes and invariants the Words games rely on: a wrong count,
// a broken ladder or a second right option fails here rather than in a level.

import { describe, expect, it } from 'vitest';
import * as bank from '../../../src/games/wordbank';
import { CATEGORIES, CHAIN, DEFINITIONS, FIVE, LADDERS, PHRASES, RHYMES, SENTENCES, WORDS, type ClueWord } from '../../../src/games/wordbank';

/**
 * No anchor lets an empty string through: the plus asks for at least one letter, and capitals,
 * spaces, hyphens and accented letters fail too.
 */
const LOWER = /^[a-z]+$/;
const wordsOf = (s: string) => s.split(' ');
/**
 * Tallies items by the key that `key` returns. It calls `key` twice per item, so `key` must give
 * the same answer both times. The Map keeps keys in first-seen order, which the sorting callers
 * rely on only for ties.
 */
const countBy = <T, K>(xs: readonly T[], key: (x: T) => K) => {
  const m = new Map<K, number>();
  for (const x of xs) m.set(key(x), (m.get(key(x)) ?? 0) + 1);
  return m;
};
/**
 * Sorts the tally by length as numbers and turns it into a plain object, so a test can compare it
 * with a literal: ['tea', 'cat', 'house'] gives { 3: 2, 5: 1 }.
 */
const lengths = (xs: readonly string[]) => Object.fromEntries([...countBy(xs, (x) => x.length)].sort((a, b) => a[0] - b[0]));
/**
 * Compares position by position along `a`, so 'cat' against 'cot' gives 1. Extra letters at the
 * end of a longer `b` go uncounted, so callers must establish equal lengths first.
 */
const diff = (a: string, b: string) => [...a].filter((ch, i) => ch !== b[i]).length;
/**
 * A Set drops duplicates, so 'hello' leaves 4 letters out of 5 and counts as a repeat.
 */
const hasRepeat = (w: string) => new Set(w).size < w.length;

/** A phrase of plain text: capital first, no final full stop, within the word and character bounds. */
function phraseFaults(s: string, words: [number, number], chars: [number, number], fullStop: boolean): string[] {
  // Faults are collected rather than thrown one at a time, so a failing row reports everything
  // wrong with it at once. An empty list means the text passed; both ends of each range are
  // allowed.
  const out: string[] = [];
  // Splitting on one space makes a double space yield an empty word, which raises this count as
  // well as tripping the stray-space check below.
  const n = wordsOf(s).length;
  if (n < words[0] || n > words[1]) out.push(`${n} words`);
  if (s.length < chars[0] || s.length > chars[1]) out.push(`${s.length} characters`);
  if (!/^[A-Z]/.test(s)) out.push('no capital first');
  // Works both ways: SENTENCES pass true and must end in a full stop, while clues and definitions
  // pass false and must not.
  if (s.endsWith('.') !== fullStop) out.push(fullStop ? 'no final full stop' : 'a final full stop');
  if (s !== s.trim() || s.includes('  ')) out.push('stray spaces');
  return out;
}

describe('the module', () => {
  it('exports the nine tables and nothing else', () => {
    // The type ClueWord is erased before the code runs, so it is no key of the module. Sorting
    // keeps the comparison independent of declaration order.
    expect(Object.keys(bank).sort()).toEqual(['CATEGORIES', 'CHAIN', 'DEFINITIONS', 'FIVE', 'LADDERS', 'PHRASES', 'RHYMES', 'SENTENCES', 'WORDS']);
  });

  // These are raw table lengths, duplicates included: CHAIN counts 68 here although it holds 66
  // different words.
  it.each([
    ['WORDS', WORDS.length, 74],
    ['FIVE', FIVE.length, 482],
    ['LADDERS', LADDERS.length, 17],
    ['SENTENCES', SENTENCES.length, 12],
    ['RHYMES', RHYMES.length, 49],
    ['CATEGORIES', CATEGORIES.length, 8],
    ['DEFINITIONS', DEFINITIONS.length, 35],
    ['CHAIN', CHAIN.length, 68],
    ['PHRASES', PHRASES.length, 12],
  ])('%s holds %i entries', (_name, n, want) => expect(n).toBe(want));
});

describe('WORDS', () => {
  it('holds 74 distinct lower-case words of the given lengths', () => {
    const ws = WORDS.map((r) => r.w);
    expect(ws.every((w) => LOWER.test(w))).toBe(true);
    expect(new Set(ws).size).toBe(74);
    // The counts add up to the 74 rows: 25 + 16 + 7 + 8 + 11 + 6 + 1.
    expect(lengths(ws)).toEqual({ 5: 25, 6: 16, 7: 7, 8: 8, 9: 11, 10: 6, 11: 1 });
  });

  it('gives every word a short clue that never holds the word', () => {
    // Gives one string for each faulty row and nothing for a good one, so comparing with [] prints
    // the offending words together with their faults.
    const bad = WORDS.flatMap((r) => {
      const f = phraseFaults(r.c, [3, 9], [10, 48], false);
      // A substring test, so a clue holding a plural or other longer form of its word fails too.
      // Only the clue is lower-cased, as the words are already lower-case.
      if (r.c.toLowerCase().includes(r.w)) f.push('holds its word');
      return f.length ? [`${r.w}: ${f.join(', ')}`] : [];
    });
    expect(bad).toEqual([]);
  });

  it('stands in ascending lv, grouped by length as the readers expect', () => {
    // runs of equal (lv, length) in table order
    const runs: string[] = [];
    let last = '';
    let n = 0;
    // Run-length codes the table: eight neighbouring rows of lv 1 with six letters become '1:6×8'.
    // Moving a row out of its block splits a run and changes the list, even when the totals stay
    // the same.
    for (const r of WORDS) {
      const k = `${r.lv}:${r.w.length}`;
      if (k === last) n++;
      else {
        // `last` is empty on the first row, so no empty run is recorded there.
        if (last) runs.push(`${last}×${n}`);
        last = k;
        n = 1;
      }
    }
    // A run is written only when the next key differs, so the final one has to be added after the
    // loop.
    runs.push(`${last}×${n}`);
    expect(runs).toEqual(['1:6×8', '2:6×8', '3:7×7', '4:8×8', '5:9×7', '5:10×1', '5:5×25', '9:9×4', '10:10×5', '11:11×1']);
  });

  it('shares 18 of its 25 five-letter words with FIVE', () => {
    const five = new Set(FIVE);
    // Counting from the WORDS side is enough because its words are distinct, so none of the 18 is
    // counted twice.
    expect(WORDS.filter((r) => r.w.length === 5 && five.has(r.w))).toHaveLength(18);
  });

  it('builds the fixed fallback crossword from its first four rows: one across, two down, 7 rows by 6 columns', () => {
    // At most three words go down, the lead included, so the fourth row is tried only if the
    // second or third finds no place.
    const g = fallbackGrid(WORDS.slice(0, 4), 3, 11);
    expect(g).not.toBeNull();
    expect(g!.dirs).toEqual(['A', 'D', 'D']);
    // These four words have six letters each. The lead fills the six columns, and the two down
    // words, both crossing row 0, start one row apart, which makes seven rows.
    expect([g!.rows, g!.cols]).toEqual([7, 6]);
  });
});

describe('FIVE', () => {
  it('holds distinct five-letter words in alphabetical order, 126 of them with a letter twice', () => {
    expect(FIVE.every((w) => /^[a-z]{5}$/.test(w))).toBe(true);
    expect(new Set(FIVE).size).toBe(FIVE.length);
    // `sort` works in place, so it gets a copy; sorting FIVE itself would compare the table with
    // itself. The default order is alphabetical for lower-case letters.
    expect([...FIVE].sort()).toEqual([...FIVE]);
    expect(FIVE.filter(hasRepeat)).toHaveLength(126);
  });
});

describe('LADDERS', () => {
  // Rows have no name of their own, so the index is paired with each one for the test title.
  it.each(LADDERS.map((row, i) => [i, row] as const))('row %i is a ladder of one length, one letter a step', (_i, row) => {
    expect(new Set(row.map((w) => w.length)).size).toBe(1);
    expect(row.every((w) => LOWER.test(w))).toBe(true);
    // A ladder may not come back to a word it has already used.
    expect(new Set(row).size).toBe(row.length);
    // Starts at 1 because each word is compared with the one before it. The message names the step
    // that broke, and `diff` is reliable here because the row was shown to have one length.
    for (let i = 1; i < row.length; i++) expect(diff(row[i - 1]!, row[i]!), `${row[i - 1]} → ${row[i]}`).toBe(1);
  });

  it('has one three-letter row of 4 and sixteen four-letter rows, sized 4, 5 and 6', () => {
    const three = LADDERS.filter((r) => r[0]!.length === 3);
    expect(three.map((r) => r.length)).toEqual([4]);
    expect(LADDERS.filter((r) => r[0]!.length === 4)).toHaveLength(16);
    // Two rows of 4, thirteen of 5 and two of 6 make the 17 rows, and 8 + 65 + 12 gives the 85
    // words counted in the next test.
    expect(Object.fromEntries(countBy(LADDERS, (r) => r.length))).toEqual({ 4: 2, 5: 13, 6: 2 });
  });

  it('shares words between rows: 85 in all, 70 distinct, none of them a length found elsewhere in the bank', () => {
    const all = LADDERS.flat();
    expect(all).toHaveLength(85);
    expect(new Set(all).size).toBe(70);
    const others = [...WORDS.map((r) => r.w), ...FIVE];
    // Ladder words have three or four letters, so finding no such length in WORDS or FIVE proves
    // that neither table shares a word with a ladder.
    expect(others.filter((w) => w.length <= 4)).toEqual([]);
  });
});

describe('SENTENCES', () => {
  it.each(SENTENCES.map((r) => [r.s, r] as const))('%s', (_s, r) => {
    expect(phraseFaults(r.s, [9, 13], [42, 54], true)).toEqual([]);
    // Two parts mean exactly one gap. A gap of four underscores would also split in two, so the
    // next line checks that no underscore is left over.
    expect(r.s.split('___')).toHaveLength(2);
    expect(r.s.replace('___', '')).not.toContain('_');
    // An answer is one to three lower-case words parted by single spaces.
    expect(r.a).toMatch(/^[a-z]+( [a-z]+){0,2}$/);
    expect(r.a.length).toBeGreaterThanOrEqual(3);
    expect(r.a.length).toBeLessThanOrEqual(11);
    expect(r.o).toHaveLength(4);
    expect(new Set(r.o).size).toBe(4);
    // The answer is stored first, so the stored order by itself gives it away to whoever shows the
    // options unshuffled.
    expect(r.o[0]).toBe(r.a);
    expect(r.o.filter((o) => o === r.a)).toHaveLength(1);
    for (const o of r.o) {
      expect(o).toMatch(/^[a-z]+( [a-z]+)*$/);
      expect(o.length).toBeGreaterThanOrEqual(3);
      expect(o.length).toBeLessThanOrEqual(11);
    }
    // the options of a phrase answer share its first word
    if (r.a.includes(' ')) expect(r.o.every((o) => o.split(' ')[0] === r.a.split(' ')[0])).toBe(true);
  });

  it('holds twelve distinct sentences', () => expect(new Set(SENTENCES.map((r) => r.s)).size).toBe(12));
});

describe('RHYMES', () => {
  it('asks 49 distinct words of 3 to 6 letters with 48 distinct answers', () => {
    expect(new Set(RHYMES.map((r) => r.q)).size).toBe(49);
    expect(RHYMES.every((r) => /^[a-z]{3,6}$/.test(r.q))).toBe(true);
    // 49 questions with 48 answers mean that exactly one answer serves two questions.
    expect(new Set(RHYMES.map((r) => r.a)).size).toBe(48);
  });

  it('gives four distinct options, exactly one the answer and none the word itself', () => {
    // Filtering for broken records, rather than asserting on each, makes a failure print the whole
    // record that breaks a rule.
    const bad = RHYMES.filter(
      (r) => r.o.length !== 4 || new Set(r.o).size !== 4 || r.o.filter((o) => o === r.a).length !== 1 || r.o.includes(r.q) || !r.o.every((o) => /^[a-z]{3,7}$/.test(o)),
    );
    expect(bad).toEqual([]);
  });

  it('stores the answer first in 43 records and second in 6; 129 of the 147 wrong options share its first letter', () => {
    // A missing answer would show up under the key -1, so this equality also proves that every
    // record holds its answer.
    expect(Object.fromEntries(countBy(RHYMES, (r) => r.o.indexOf(r.a)))).toEqual({ 0: 43, 1: 6 });
    // Yields one boolean per wrong option: 49 records with three wrong options give 147 values,
    // and `filter(Boolean)` counts those with the answer's first letter.
    const wrong = RHYMES.flatMap((r) => r.o.filter((o) => o !== r.a).map((o) => o[0] === r.a[0]));
    expect(wrong).toHaveLength(147);
    expect(wrong.filter(Boolean)).toHaveLength(129);
  });
});

describe('CATEGORIES', () => {
  it.each(CATEGORIES.map((r) => [r.name, r] as const))('%s has six words in and six out, all distinct', (_n, r) => {
    expect(r.name).toMatch(/^[A-Z][a-z]{4,6}$/);
    expect(r.yes).toHaveLength(6);
    expect(r.no).toHaveLength(6);
    const all = [...r.yes, ...r.no];
    // Twelve distinct words across both lists also mean that no word is both in and out of the
    // same category.
    expect(new Set(all).size).toBe(12);
    expect(all.every((w) => /^[a-z]+( [a-z]+)?$/.test(w) && w.length >= 3 && w.length <= 10)).toBe(true);
  });

  it('holds one two-word entry, and two words that stand in one record’s yes and another’s no', () => {
    const all = CATEGORIES.flatMap((r) => [...r.yes, ...r.no]);
    expect(all.filter((w) => w.includes(' '))).toHaveLength(1);
    // Spreading the Map gives [word, count] pairs, of which only words seen more than once stay.
    const twice = [...countBy(all, (w) => w)].filter(([, n]) => n > 1);
    expect(twice.map(([, n]) => n)).toEqual([2, 2]);
    // Such a word is right in one category and wrong in another. Since a single record cannot hold
    // it twice, the two matches come from different records.
    for (const [w] of twice) {
      expect(CATEGORIES.filter((r) => r.yes.includes(w))).toHaveLength(1);
      expect(CATEGORIES.filter((r) => r.no.includes(w))).toHaveLength(1);
    }
  });
});

describe('DEFINITIONS', () => {
  it('pairs 35 distinct words of the given lengths with distinct definitions that never hold their word', () => {
    const ws = DEFINITIONS.map((r) => r.w);
    expect(ws.every((w) => LOWER.test(w))).toBe(true);
    expect(new Set(ws).size).toBe(35);
    expect(new Set(DEFINITIONS.map((r) => r.d)).size).toBe(35);
    expect(lengths(ws)).toEqual({ 3: 1, 4: 5, 5: 7, 6: 3, 7: 8, 8: 4, 9: 2, 10: 1, 11: 2, 12: 1, 13: 1 });
    const bad = DEFINITIONS.flatMap((r) => {
      const f = phraseFaults(r.d, [4, 10], [21, 43], false);
      // Also a substring test, so a short word can be caught inside a longer one: 'cat' would be
      // found in 'located'.
      if (r.d.toLowerCase().includes(r.w)) f.push('holds its word');
      return f.length ? [`${r.w}: ${f.join(', ')}`] : [];
    });
    expect(bad).toEqual([]);
  });
});

describe('CHAIN', () => {
  const distinct = [...new Set(CHAIN)];

  it('holds 68 lower-case entries of the given lengths, two words standing twice', () => {
    expect(CHAIN.every((w) => LOWER.test(w))).toBe(true);
    expect(lengths(CHAIN)).toEqual({ 3: 16, 4: 22, 5: 14, 6: 12, 8: 4 });
    expect(distinct).toHaveLength(66);
    // Two words standing twice account for the gap between 68 entries and 66 distinct words.
    expect([...countBy(CHAIN, (w) => w).values()].filter((n) => n > 1)).toEqual([2, 2]);
  });

  it('lets every word be followed: at least two other words begin with its last letter', () => {
    // `v !== w` matters for a word that begins and ends with the same letter, which would
    // otherwise count as its own follower. Asking for two followers leaves one when the other is
    // already used.
    const stuck = distinct.filter((w) => distinct.filter((v) => v !== w && v[0] === w.at(-1)).length < 2);
    expect(stuck).toEqual([]);
  });

  it('holds four words (five entries) that begin and end with one letter', () => {
    const same = CHAIN.filter((w) => w[0] === w.at(-1));
    // Five entries but four words: one of the two words that stand twice is of this kind.
    expect(same).toHaveLength(5);
    expect(new Set(same).size).toBe(4);
  });

  it('has e, t and n as its commonest first and last letters, and 21 first letters', () => {
    // Orders by count, highest first. Ties keep first-seen order, so only places with different
    // counts can be pinned safely.
    const top = (m: Map<string, number>) => [...m].sort((a, b) => b[1] - a[1]);
    const first = top(countBy(CHAIN, (w) => w[0]!));
    const last = top(countBy(CHAIN, (w) => w.at(-1)!));
    expect(first.slice(0, 3)).toEqual([['e', 12], ['t', 11], ['n', 7]]);
    // The fourth letter must be strictly rarer than the third; a tie at 7 would leave the third
    // place to table order.
    expect(first[3]![1]).toBeLessThan(7);
    expect(last.slice(0, 3)).toEqual([['e', 16], ['t', 15], ['n', 11]]);
    expect(last[3]![1]).toBeLessThan(11);
    expect(first).toHaveLength(21);
  });
});

describe('PHRASES', () => {
  it('holds lower-case sentences of 7 to 12 words, six with a word twice, the longest word of 9 letters', () => {
    expect(PHRASES.every((p) => /^[a-z]+( [a-z]+)*$/.test(p))).toBe(true);
    expect(PHRASES.map((p) => wordsOf(p).length).sort((a, b) => a - b)).toEqual([7, 8, 9, 9, 9, 9, 10, 10, 11, 11, 12, 12]);
    // A word set smaller than the word list means some word occurs more than once, so a scrambled
    // phrase can contain identical pieces.
    expect(PHRASES.filter((p) => new Set(wordsOf(p)).size < wordsOf(p).length)).toHaveLength(6);
    expect(Math.max(...PHRASES.flatMap(wordsOf).map((w) => w.length))).toBe(9);
  });
});

describe('spelling', () => {
  // the clues and names spell the British way ("grey", "Colours"); a hidden LETTERLOCK word or a
  // ladder option spelt the other way would be a word the player cannot be expected to type
  const US_ONLY = ['color', 'colors', 'favor', 'flavor', 'honor', 'humor', 'labor', 'neighbor', 'gray', 'center', 'theater', 'jewelry', 'mom'];

  it('holds no word spelt only the American way', () => {
    // The answers of SENTENCES and RHYMES are not listed separately, because the tests above show
    // that they stand among the options.
    const texts = [
      ...WORDS.flatMap((r) => [r.w, r.c]),
      ...FIVE,
      ...LADDERS.flat(),
      ...SENTENCES.flatMap((r) => [r.s, ...r.o]),
      ...RHYMES.flatMap((r) => [r.q, ...r.o]),
      ...CATEGORIES.flatMap((r) => [r.name, ...r.yes, ...r.no]),
      ...DEFINITIONS.flatMap((r) => [r.d, r.w]),
      ...CHAIN,
      ...PHRASES,
    ];
    // Splits on anything but letters and compares whole words, so 'mom' is not found inside
    // 'moment'. Empty pieces from the split match nothing in US_ONLY.
    const words = new Set(texts.flatMap((t) => t.toLowerCase().split(/[^a-z]+/)));
    expect(US_ONLY.filter((w) => words.has(w))).toEqual([]);
  });
});

describe('every reader finds what its levels ask for', () => {
  it.each([
    [5, 6],
    [6, 7],
    [7, 7],
    [7, 8],
    [8, 8],
    [9, 9],
    [9, 10],
    [10, 12],
  ])('ANAGRAM finds words of %i to %i letters', (lo, hi) => {
    // Both bounds are inclusive; 10 to 12 letters, for instance, finds the six words of ten
    // letters and the one of eleven.
    expect(WORDS.filter((r) => r.w.length >= lo && r.w.length <= hi).length).toBeGreaterThan(0);
  });

  it('SCRAMBLE finds exactly one sentence of 5 to 7 words; BLANKFILL and RHYME have distinct records for their longest levels', () => {
    // The shortest phrase has 7 words and the next has 8, so the single match sits right at the
    // upper bound.
    expect(PHRASES.filter((p) => wordsOf(p).length >= 5 && wordsOf(p).length <= 7)).toHaveLength(1);
    expect(SENTENCES.length).toBeGreaterThanOrEqual(9);
    expect(RHYMES.length).toBeGreaterThanOrEqual(10);
  });
});

// ---------------------------------------------------------------------------------------------
// An independent crossword builder over squares "r,c", as the crossword lays words: the lead
// across at row 0, each later word at the first place (letter, square, across before down) where it
// crosses exactly one letter and touches nothing else, within maxDim rows and columns.

function fallbackGrid(words: readonly ClueWord[], maxWords: number, maxDim: number): { dirs: string[]; rows: number; cols: number } | null {
  // Maps a square "r,c" to its letter. Rows and columns can be negative, since a later word may
  // start above or left of the lead. Insertion order decides which square is tried first: the
  // lead's from left to right, then those of later words.
  const cells = new Map<string, string>();
  const key = (r: number, c: number) => `${r},${c}`;
  const at = (k: string) => k.split(',').map(Number) as [number, number];
  const dirs: string[] = ['A'];
  const lead = words[0]!.w;
  [...lead].forEach((ch, i) => cells.set(key(0, i), ch));
  for (const { w } of words.slice(1)) {
    // `dirs` holds one entry per placed word, the lead included, so its length is the word count.
    if (dirs.length >= maxWords) break;
    let placed = false;
    for (let i = 0; i < w.length && !placed; i++) {
      // Walks a copy because placing a word adds squares to `cells`, and a live Map iterator would
      // visit the new ones as well.
      for (const [k, ch] of [...cells]) {
        if (placed) break;
        if (ch !== w[i]) continue;
        const [r, c] = at(k);
        for (const d of ['A', 'D']) {
          const [dr, dc] = d === 'A' ? [0, 1] : [1, 0];
          // Steps back `i` letters so that letter `i` lands on the square being crossed: a down
          // word with i = 2 crossing (0, 3) starts at (-2, 3).
          const sr = r - dr * i;
          const sc = c - dc * i;
          if (crossings(cells, w, sr, sc, dr, dc) !== 1) continue;
          // The two ends of the new word are enough to measure it, as a straight word reaches no
          // further than its ends.
          const pts = [...cells.keys()].map(at).concat([[sr, sc], [sr + dr * (w.length - 1), sc + dc * (w.length - 1)]]);
          // The +1 counts both edges: rows -1 to 5 span seven.
          const span = (j: 0 | 1) => Math.max(...pts.map((p) => p[j])) - Math.min(...pts.map((p) => p[j])) + 1;
          if (span(0) > maxDim || span(1) > maxDim) continue;
          [...w].forEach((l, j) => {
            const kk = key(sr + dr * j, sc + dc * j);
            // The crossing square already holds this same letter, as `crossings` has checked.
            if (!cells.has(kk)) cells.set(kk, l);
          });
          dirs.push(d);
          placed = true;
          break;
        }
      }
    }
  }
  // The floor of three words is fixed and does not depend on maxWords; a word that found no place
  // was simply skipped.
  if (dirs.length < 3) return null;
  const pts = [...cells.keys()].map(at);
  const span = (j: 0 | 1) => Math.max(...pts.map((p) => p[j])) - Math.min(...pts.map((p) => p[j])) + 1;
  return { dirs, rows: span(0), cols: span(1) };
}

/**
 * Returns how many letters the word shares with the grid, or 0 as soon as the placing breaks a
 * rule. No contact also gives 0, and the caller accepts nothing but 1.
 */
function crossings(cells: Map<string, string>, w: string, sr: number, sc: number, dr: number, dc: number): number {
  const has = (r: number, c: number) => cells.has(`${r},${c}`);
  // The squares just before and just after the word must be free, or it would run on into another
  // word.
  if (has(sr - dr, sc - dc) || has(sr + dr * w.length, sc + dc * w.length)) return 0;
  let n = 0;
  for (let j = 0; j < w.length; j++) {
    const r = sr + dr * j;
    const c = sc + dc * j;
    const ch = cells.get(`${r},${c}`);
    // A filled square must hold the same letter and counts as a crossing. An empty one must have
    // free neighbours on both sides; swapping dr and dc gives that sideways step, so an across
    // word looks at the rows above and below.
    if (ch !== undefined) {
      if (ch !== w[j]) return 0;
      n++;
    } else if (has(r - dc, c - dr) || has(r + dc, c + dr)) return 0;
  }
  return n;
}
