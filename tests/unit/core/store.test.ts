/*
 * Runs the progress store against a fake localStorage and checks what it answers, what JSON it
 * leaves under the k58 keys and how it copes when storage fails. Before each test a new module is
 * loaded over an empty fake, and the tests share that fake, the module and the function that
 * undoes the installation. Writing straight into the fake's data stands for another tab or for
 * damaged text. Reloading the module stands for a new page, whose memory copy starts empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStorage, installStorage, type FakeStorage } from '../../support/storage';

type Store = (typeof import('../../../src/core/store'))['store'];

let ls: FakeStorage;
let restore: () => void;
let store: Store;

/** A fresh module (empty memory copy) over the given storage, as at a page load. */
async function load(storage: Storage | null): Promise<Store> {
  // The previous fake is removed before the next one goes in; otherwise the later restore would
  // put back a fake instead of the original. On the first call there is nothing to undo yet.
  restore?.();
  restore = installStorage('localStorage', storage);
  // The reset forces the import to run the module again, which is what empties its memory copy.
  vi.resetModules();
  return (await import('../../../src/core/store')).store;
}

beforeEach(async () => {
  ls = fakeStorage();
  store = await load(ls);
});
afterEach(() => restore());

describe('defaults', () => {
  it('answers empty values for a device that never played, and writes nothing', () => {
    expect(store.nick()).toBe('');
    expect(store.country()).toBe('');
    expect(store.gameState('arrow')).toEqual({ unlocked: 1, best: {} });
    expect(store.gameTotal('arrow')).toBe(0);
    expect(store.totalPoints()).toBe(0);
    expect(store.seen('how:arrow')).toBe(false);
    // Reading defaults must not save them: a device that never played keeps an empty store.
    expect(ls.writes).toEqual([]);
  });

  it('does not find inherited names as games or flags', () => {
    // A plain property lookup would find constructor and toString on Object.prototype and treat
    // them as a saved game or a set flag.
    expect(store.gameState('constructor')).toEqual({ unlocked: 1, best: {} });
    expect(store.seen('toString')).toBe(false);
    expect(store.setBest('constructor', 5)).toEqual({ constructor: 5 });
  });
});

describe('setLevelScore', () => {
  // each step: [level, pts, best of that level after, unlocked after]
  it.each<[string, Array<[number, number, number, number]>]>([
    ['0 on a new level is kept and unlocks the next', [[1, 0, 0, 2]]],
    ['a later 0 leaves 0, a later 40 replaces it', [[1, 0, 0, 2], [1, 0, 0, 2], [1, 40, 40, 2]]],
    ['fewer points keep the best and still unlock', [[3, 200, 200, 4], [3, 90, 200, 4]]],
    ['an old level never lowers unlocked', [[5, 100, 100, 6], [2, 50, 50, 6]]],
    ['level 10 keeps unlocked at 10', [[9, 10, 10, 10], [10, 500, 500, 10], [10, 999, 999, 10]]],
  ])('%s', (_name, steps) => {
    // Both the returned record and a fresh read are checked after each step. Scoring level n
    // unlocks n + 1 up to 10, and neither value goes down: 200 and then 90 on level 3 keeps 200
    // with 4 unlocked, and replaying level 2 after level 5 leaves 6.
    for (const [level, pts, best, unlocked] of steps) {
      const p = store.setLevelScore('arrow', level, pts);
      expect(p.best[String(level)]).toBe(best);
      expect(p.unlocked).toBe(unlocked);
      expect(store.gameState('arrow')).toEqual(p);
    }
  });

  it('keeps other games, sums totals and stores the record as JSON', () => {
    store.setLevelScore('arrow', 1, 80);
    store.setLevelScore('arrow', 2, 150);
    store.setLevelScore('dart', 1, 30);
    // Arrow adds up to 80 + 150 = 230, and dart's 30 brings the total to 260.
    expect(store.gameTotal('arrow')).toBe(230);
    expect(store.totalPoints()).toBe(260);
    expect(JSON.parse(ls.data.get('k58.levels')!)).toEqual({
      arrow: { unlocked: 3, best: { '1': 80, '2': 150 } },
      dart: { unlocked: 2, best: { '1': 30 } },
    });
  });
});

describe('setBest', () => {
  // A first total of 0 must create an entry, so a missing entry cannot simply be treated as 0 and
  // compared with "greater than".
  it.each<[string, number[], number]>([
    ['0 without an entry is stored', [0], 0],
    ['a positive total replaces 0', [0, 120], 120],
    ['a lower total does not replace', [300, 120], 300],
    ['a higher total replaces', [300, 310], 310],
  ])('%s', (_name, totals, expected) => {
    let rec: Record<string, number> = {};
    for (const t of totals) rec = store.setBest('arrow', t);
    expect(rec).toEqual({ arrow: expected });
    expect(JSON.parse(ls.data.get('k58.best')!)).toEqual({ arrow: expected });
  });
});

describe('values and flags', () => {
  it('stores nickname, country and flags as JSON text', () => {
    store.setNick('Ann');
    store.setCountry('DE');
    store.markSeen('how:arrow');
    expect([store.nick(), store.country(), store.seen('how:arrow'), store.seen('how:dart')]).toEqual([
      'Ann',
      'DE',
      true,
      false,
    ]);
    // Text is stored as JSON, so the quotes are part of the value, and a seen flag is stored as
    // the number 1.
    expect(ls.data.get('k58.nick')).toBe('"Ann"');
    expect(ls.data.get('k58.seen')).toBe('{"how:arrow":1}');
  });

  it.each([[''], [undefined], [null]])('setCountry(%j) stores empty text', (code) => {
    // Starting from a real country shows that an empty code overwrites the old value and is not
    // skipped.
    store.setCountry('FR');
    store.setCountry(code);
    expect(store.country()).toBe('');
    expect(ls.data.get('k58.country')).toBe('""');
  });
});

describe('storage refused', () => {
  // Two kinds of refusal: the storage object exists but its calls throw, or reaching it throws in
  // the first place. Both must leave the page working from memory.
  it.each<[string, () => Storage | null]>([
    ['reads and writes throw', () => Object.assign(fakeStorage(), { refuseReads: true, refuseWrites: true })],
    ['reaching the store throws (framed page)', () => null],
  ])('works from memory for the page when %s', async (_name, make) => {
    store = await load(make());
    store.setNick('Ann');
    store.setLevelScore('arrow', 1, 70);
    store.markSeen('how:arrow');
    expect(store.nick()).toBe('Ann');
    expect(store.gameState('arrow')).toEqual({ unlocked: 2, best: { '1': 70 } });
    expect(store.seen('how:arrow')).toBe(true);
    store = await load(make()); // a new page starts empty again
    expect(store.nick()).toBe('');
  });

  it('keeps this visit\'s progress when a write fails over an older stored value', async () => {
    ls.data.set('k58.levels', JSON.stringify({ arrow: { unlocked: 2, best: { '1': 40 } } }));
    ls.refuseWrites = true; // a full store
    store.setLevelScore('arrow', 1, 90);
    // The old text with 40 points can still be read, so this call has to build on the copy in
    // memory. Starting again from storage would lose the 90 just scored on level 1.
    store.setLevelScore('arrow', 2, 100);
    expect(store.gameState('arrow')).toEqual({ unlocked: 3, best: { '1': 90, '2': 100 } });
    expect(store.gameTotal('arrow')).toBe(190);
    store.setNick('Bo');
    expect(store.nick()).toBe('Bo');
  });

  it('reads from the persistent store again once a write of the key succeeds', () => {
    ls.refuseWrites = true;
    store.setNick('Bo');
    ls.refuseWrites = false;
    // A successful write makes storage the source again for this key, so the other tab's value
    // below replaces the remembered one.
    store.setNick('Cy');
    ls.data.set('k58.nick', '"Dee"'); // another tab
    expect(store.nick()).toBe('Dee');
  });
});

describe('stored text that does not fit', () => {
  // Covers broken JSON, a wrong outer type and wrong inner fields. Damage is contained at the
  // smallest level: a score stored as the text "50" is dropped while the 20 beside it still
  // counts.
  it.each<[string, string, () => unknown, unknown]>([
    ['k58.nick', '{nope', () => store.nick(), ''],
    ['k58.nick', '{"a":1}', () => store.nick(), ''],
    ['k58.country', '42', () => store.country(), ''],
    ['k58.levels', '5', () => store.gameState('arrow'), { unlocked: 1, best: {} }],
    ['k58.levels', '[1,2]', () => store.totalPoints(), 0],
    ['k58.levels', '{"arrow":{"unlocked":"3","best":{}}}', () => store.gameState('arrow'), { unlocked: 1, best: {} }],
    ['k58.levels', '{"arrow":{"unlocked":3,"best":[]}}', () => store.gameTotal('arrow'), 0],
    ['k58.levels', '{"arrow":{"unlocked":3,"best":{"1":"50","2":20}}}', () => store.gameTotal('arrow'), 20],
    ['k58.best', '"x"', () => store.setBest('arrow', 10), { arrow: 10 }],
    ['k58.seen', 'null', () => store.seen('how:arrow'), false],
  ])('%s = %s reads as absent', (key, text, op, expected) => {
    ls.data.set(key, text);
    expect(op()).toEqual(expected);
  });

  it('keeps the other games when one entry is malformed', () => {
    // One entry that is not a record must not discard its neighbours or break the sum.
    ls.data.set('k58.levels', '{"arrow":7,"dart":{"unlocked":4,"best":{"3":90}}}');
    expect(store.gameState('dart')).toEqual({ unlocked: 4, best: { '3': 90 } });
    expect(store.totalPoints()).toBe(90);
  });

  it('falls back to the memory copy, and leaves the text until the next write', () => {
    store.setNick('Ann');
    ls.data.set('k58.nick', '{"a":1}');
    // Text of the wrong shape gives way to the value set earlier on this page, not to the empty
    // default. Reading does not repair the stored text; the next setNick does.
    expect(store.nick()).toBe('Ann');
    expect(ls.data.get('k58.nick')).toBe('{"a":1}');
    store.setNick('Bo');
    expect(ls.data.get('k58.nick')).toBe('"Bo"');
  });

  it('hands out copies, so a caller changing a result changes nothing stored', () => {
    const p = store.setLevelScore('arrow', 1, 50);
    // Changes the nested best record, and the next line changes the top level, so a shallow copy
    // would not be enough to pass.
    p.best['1'] = 999;
    store.gameState('arrow').unlocked = 9;
    expect(store.gameState('arrow')).toEqual({ unlocked: 2, best: { '1': 50 } });
  });
});
