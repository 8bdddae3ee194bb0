/*
 * Pins the game registry and the texts that go with it: first the numbering, fields, categories
 * and kinds in META, then the lookup helpers, then GAME_TEXTS, whose keys are compared with the
 * ids in META. One helper test changes META in place and restores it, because the other tests read
 * the same array.
 */
import { describe, expect, it } from 'vitest';
import { CATEGORY_LABELS, DEMO_KINDS } from '../../src/core/types';
import { META, levelGames, marketGames, metaById } from '../../src/games-meta';
import { GAME_TEXTS } from '../../src/games-texts';

/**
 * Both ends are included: range(31, 40) has ten numbers.
 */
const range = (a: number, b: number): number[] => Array.from({ length: b - a + 1 }, (_, i) => a + i);

describe('META', () => {
  it('holds 100 records numbered 1 to 106 without 21, 22 and 27 to 30, in ascending order', () => {
    expect(META).toHaveLength(100);
    // Six of the 106 numbers are left out, which leaves the 100 expected above.
    const want = range(1, 106).filter((n) => n !== 21 && n !== 22 && (n < 27 || n > 30));
    expect(META.map((m) => m.num)).toEqual(want);
    expect(Math.max(...META.map((m) => m.num))).toBeLessThanOrEqual(128);
  });

  it('keeps the six fields in order, with unique lower-case ids and their names in capitals', () => {
    for (const m of META) {
      // Object.keys follows insertion order for these names, so this fixes the order of the fields
      // too.
      expect(Object.keys(m)).toEqual(['id', 'num', 'name', 'cat', 'goal', 'kind']);
      expect(m.id).toMatch(/^[a-z]{3,13}$/);
      expect(m.name).toBe(m.id.toUpperCase());
    }
    expect(new Set(META.map((m) => m.id)).size).toBe(100);
  });

  it.each([
    ['Accuracy', range(1, 10)],
    ['Speed', range(11, 20)],
    ['Price Prediction', [23, 24, 25, 26, ...range(101, 106)]],
    ['Logic', range(31, 40)],
    ['Words', range(41, 50)],
    ['Memory', range(51, 60)],
    ['Numbers', range(61, 70)],
    ['Estimation', range(71, 80)],
    ['Dexterity', range(81, 90)],
    ['Audio', range(91, 100)],
  ])('puts games %s at their numbers', (cat, nums) => {
    expect(CATEGORY_LABELS).toContain(cat);
    expect(META.filter((m) => m.cat === cat).map((m) => m.num)).toEqual(nums);
  });

  it('marks exactly the four price rounds as market games', () => {
    expect(META.filter((m) => m.kind === 'market').map((m) => [m.id, m.num])).toEqual([
      ['btc', 23],
      ['eth', 24],
      ['sol', 25],
      ['xrp', 26],
    ]);
    expect(META.every((m) => m.kind === '' || m.kind === 'market')).toBe(true);
  });

  it('gives every game a goal of 21 to 98 characters, one line, capitalised, ending with a full stop', () => {
    for (const m of META) {
      expect(m.goal.length, m.id).toBeGreaterThanOrEqual(21);
      expect(m.goal.length, m.id).toBeLessThanOrEqual(98);
      // The character before the final stop may be neither a stop nor white space, so endings such
      // as '...' and ' .' are refused.
      expect(m.goal, m.id).toMatch(/^[A-Z][^\n<>]*[^.\s]\.$/);
    }
  });
});

describe('registry helpers', () => {
  it('finds a record by id and nothing for unknown or inherited names', () => {
    expect(metaById('bank')).toMatchObject({ num: 5, cat: 'Accuracy' });
    expect(metaById('nope')).toBeUndefined();
    // A bare lookup on a plain object would find the inherited constructor here.
    expect(metaById('constructor')).toBeUndefined();
  });

  it('splits level and market games by ascending num', () => {
    const lv = levelGames();
    expect(lv).toHaveLength(96);
    expect(lv.map((m) => m.num)).toEqual([...lv.map((m) => m.num)].sort((a, b) => a - b));
    expect(marketGames().map((m) => m.id)).toEqual(['btc', 'eth', 'sol', 'xrp']);
  });

  it('reads the list afresh after it is replaced in place', () => {
    const saved = META.slice();
    try {
      // splice keeps the same array object, so code holding META sees the new records. Number 9 is
      // placed before number 3, so the expected ['arrow', 'needle'] can only come from sorting by
      // num. Index 22 holds number 25, a market game.
      META.splice(0, META.length, { ...saved[1]!, num: 9 }, { ...saved[0]!, num: 3 }, { ...saved[22]!, num: 30 });
      expect(levelGames().map((m) => m.id)).toEqual(['arrow', 'needle']);
      expect(marketGames()).toHaveLength(1);
      expect(metaById('wire')).toBeUndefined();
    } finally {
      // Runs even when an expect above throws; otherwise later tests would see three records.
      META.splice(0, META.length, ...saved);
    }
    expect(META).toHaveLength(100);
  });
});

describe('GAME_TEXTS', () => {
  const ids = new Set(META.map((m) => m.id));

  it('names only registry games, and has texts for every one', () => {
    expect(Object.keys(GAME_TEXTS).filter((id) => !ids.has(id))).toEqual([]);
    // META has 100 distinct ids, so 100 keys with none unknown cover every game.
    expect(Object.keys(GAME_TEXTS)).toHaveLength(100);
  });

  it('gives a control hint, a how-to line and a known demo gesture', () => {
    for (const [id, t] of Object.entries(GAME_TEXTS)) {
      expect(t.ctrl, id).toMatch(/^[A-Z].*\.$/);
      expect(t.howto?.line, id).toMatch(/^[A-Z].*\.$/);
      expect(DEMO_KINDS, id).toContain(t.howto?.demo);
    }
  });
});
