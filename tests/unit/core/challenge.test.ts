// @vitest-environment happy-dom
// Challenge codes against an independent BigInt packer: the worked example, round trips over
// every field's range, forgiving reading, refusals, one-character changes and a fuzz run.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ALPHABET,
  challengeLevel,
  decode,
  encode,
  groups,
  linkFor,
  newSeed,
  normalize,
} from '../../../src/core/challenge';
import type { Challenge } from '../../../src/core/types';
import { mulberry32 } from '../../../src/core/util';

/**
 * The challenge behind code 020-W40-5GD, shared by the encoding, reading and refusal tests.
 */
const EXAMPLE: Challenge = { game: 0, level: 4, seed: 900, score: 352 };

// Reference: the 45 bits as a BigInt, written from the top, five bits per character.
function refCheck(g: number, l: number, sd: number, sc: number): number {
  // For the example the sum is 7×0 + 13×4 + 3×900 + 5×352 = 4512; XOR with floor(4512 / 32) = 141
  // gives 4397, and 4397 % 16 = 13. The XOR lets higher bits of the sum reach the four bits that
  // are kept.
  const s = 7 * g + 13 * l + 3 * sd + 5 * sc;
  return (s ^ Math.floor(s / 32)) % 16;
}
/**
 * The check can be passed in, so a test can build a code whose check is wrong on purpose. Fields
 * must already be in range, since nothing here clamps or masks them.
 */
function refPack(g: number, l: number, sd: number, sc: number, check = refCheck(g, l, sd, sc)): string {
  // From the top: 7 bits of game, 4 of level, 14 of seed, 16 of score and 4 of check. BigInt is
  // needed because bitwise operators on plain numbers keep only 32 bits.
  let v = (BigInt(g) << 38n) | (BigInt(l) << 34n) | (BigInt(sd) << 20n) | (BigInt(sc) << 4n) | BigInt(check);
  let out = '';
  for (let i = 0; i < 9; i++) {
    // The lowest five bits come off first, so each new character goes in front. In the example
    // they are the score's last bit, 0, and check 13 = 1101, together 01101 = 13, the final D.
    out = ALPHABET[Number(v & 31n)]! + out;
    v >>= 5n;
  }
  return out;
}
/**
 * Splits nine characters into raw fields without judging level or check, so a test can work out
 * for itself what decode should answer.
 */
function refUnpack(code: string): { g: number; l: number; sd: number; sc: number; check: number } {
  let v = 0n;
  // Only alphabet characters may come in: indexOf gives -1 for others, which would spoil the bits
  // already gathered.
  for (const c of code) v = (v << 5n) | BigInt(ALPHABET.indexOf(c));
  return {
    g: Number(v >> 38n),
    l: Number((v >> 34n) & 15n),
    sd: Number((v >> 20n) & 16383n),
    sc: Number((v >> 4n) & 65535n),
    check: Number(v & 15n),
  };
}
const shown = (nine: string) => `${nine.slice(0, 3)}-${nine.slice(3, 6)}-${nine.slice(6)}`;

describe('worked example', () => {
  it('encodes game 0, level 4, seed 900, score 352 as 020-W40-5GD with check 13', () => {
    expect(encode(0, 4, 900, 352)).toBe('020-W40-5GD');
    expect(encode(EXAMPLE)).toBe('020-W40-5GD');
    expect(refCheck(0, 4, 900, 352)).toBe(13);
    expect(refPack(0, 4, 900, 352)).toBe('020W405GD');
  });

  // Case, the letter o for zero, and separators at any place must not change what is read.
  it.each(['020-W40-5GD', '020W405GD', 'o2o w4o 5gd', ' 020 w40 5gd ', '0-2-0-W-4-0-5-G-D', '020_W40.5GD'])(
    'reads %j as the example',
    (typed) => {
      expect(decode(typed)).toEqual(EXAMPLE);
    },
  );
});

describe('round trips', () => {
  const EXTREMES = {
    game: [0, 1, 126, 127],
    level: [1, 2, 9, 10],
    seed: [0, 1, 16382, 16383],
    score: [0, 1, 65534, 65535],
  };
  const cases: Challenge[] = [];
  // Four values for each of four fields make 256 combinations of the lowest and highest values,
  // where a field could spill into its neighbour's bits.
  for (const game of EXTREMES.game)
    for (const level of EXTREMES.level)
      for (const seed of EXTREMES.seed) for (const score of EXTREMES.score) cases.push({ game, level, seed, score });
  // A fixed seed gives the same random cases on every run, so a failure can be repeated.
  const rng = mulberry32(20260110);
  const int = (n: number) => Math.floor(rng() * n);
  // Every game and level at least once, then random mixes.
  for (let game = 0; game <= 127; game++)
    for (let level = 1; level <= 10; level++) cases.push({ game, level, seed: int(16384), score: int(65536) });
  for (let i = 0; i < 4000; i++) cases.push({ game: int(128), level: 1 + int(10), seed: int(16384), score: int(65536) });

  it(`encodes and decodes ${cases.length} challenges, matching the reference bit layout`, () => {
    for (const ch of cases) {
      const code = encode(ch);
      expect(code).toBe(shown(refPack(ch.game, ch.level, ch.seed, ch.score)));
      expect(decode(code)).toEqual(ch);
      // The same code typed in lower case with blanks for dashes must read back to the same
      // challenge.
      expect(decode(code.toLowerCase().replace(/-/g, ' '))).toEqual(ch);
    }
  });

  it('writes only alphabet characters in three groups of three', () => {
    // The character class leaves out I, L, O and U, the letters that reading folds into 1, 1, 0
    // and V.
    for (const ch of cases.slice(0, 500)) expect(encode(ch)).toMatch(/^[0-9A-HJKMNP-TV-Z]{3}(-[0-9A-HJKMNP-TV-Z]{3}){2}$/);
  });
});

describe('clamping before the check', () => {
  it.each<[string, [unknown, unknown, unknown, unknown], Challenge]>([
    ['score above 65535', [0, 4, 900, 70000], { game: 0, level: 4, seed: 900, score: 65535 }],
    ['level 12', [0, 12, 900, 352], { game: 0, level: 10, seed: 900, score: 352 }],
    ['level 0', [0, 0, 900, 352], { game: 0, level: 1, seed: 900, score: 352 }],
    ['negative game', [-3, 4, 900, 352], { game: 0, level: 4, seed: 900, score: 352 }],
    ['game 200', [200, 4, 900, 352], { game: 127, level: 4, seed: 900, score: 352 }],
    ['fractions', [5.9, 4.99, 900.5, -0.5], { game: 5, level: 4, seed: 900, score: 0 }],
    ['seed above range', [0, 4, 99999, 352], { game: 0, level: 4, seed: 16383, score: 352 }],
    ['NaN and non-numbers', [Number.NaN, '7', null, undefined], { game: 0, level: 1, seed: 0, score: 0 }],
    ['infinities', [Infinity, -Infinity, Infinity, Infinity], { game: 127, level: 1, seed: 16383, score: 65535 }],
  ])('%s', (_name, args, want) => {
    const code = encode(...(args as [number, number, number, number]));
    // Comparing with the code of the clamped fields shows that the check is computed after
    // clamping; a check taken over score 70000 would belong to a field the code does not hold.
    expect(code).toBe(encode(want));
    expect(decode(code)).toEqual(want);
  });
});

describe('forgiving reading', () => {
  // 80 / 1 / 10139 / 38987 is a code holding 0, 1 and V at once.
  const ch: Challenge = { game: 80, level: 1, seed: 10139, score: 38987 };

  it.each([
    ['M0S-WVK-15H', 'as shown'],
    ['MOS-WVK-I5H', 'O for 0, I for 1'],
    ['mos wuk l5h', 'lower case, blanks, o, u and l'],
    ['M0SWUK15H', 'U for V'],
    ['M0S—WVK—15H', 'other dashes'],
    ['M0S-WVK-L5H', 'L for 1'],
  ])('%s (%s)', (typed) => {
    expect(encode(ch)).toBe('M0S-WVK-15H');
    expect(decode(typed)).toEqual(ch);
  });

  // Look-alike letters are folded and whatever is not in the alphabet is dropped, so text with no
  // usable character becomes an empty string.
  it.each([
    ['o2o w4o 5gd', '020W405GD'],
    ['i-l-u-o', '11V0'],
    ['', ''],
    ['é*ü#', ''],
  ])('normalize(%j) = %j', (raw, want) => {
    expect(normalize(raw)).toBe(want);
  });

  it('groups a normalized code in threes', () => {
    expect(groups('020w405gd')).toBe('020-W40-5GD');
    expect(groups('o2o-w4o-5gd')).toBe('020-W40-5GD');
  });
});

describe('refusals', () => {
  // Levels 0 and 11 to 15 fit the four level bits and carry a matching check here, so only the
  // level range can refuse them. The last row is the example with check 12 where 13 belongs.
  it.each([
    ['empty', ''],
    ['eight characters', '020-W40-5G'],
    ['ten characters', '020-W40-5GD0'],
    ['separators only', '---'],
    ['eight and a mark', '020-W40-5G*'],
    ['nine marks', '*********'],
    ['level 0', shown(refPack(0, 0, 900, 352))],
    ...[11, 12, 13, 14, 15].map((l) => [`level ${l}`, shown(refPack(0, l, 900, 352))]),
    ['wrong check', shown(refPack(0, 4, 900, 352, 12))],
  ])('%s → null', (_name, code) => {
    expect(decode(code)).toBeNull();
  });

  it('reads a mark between characters as a separator, so nine code characters still count', () => {
    expect(decode('020W40*5GD')).toEqual(EXAMPLE);
  });

  it('refuses every one-character change whose check no longer matches, and reads the rest', () => {
    const codes = ['020W405GD', refPack(127, 10, 16383, 65535), refPack(80, 1, 10139, 38987)];
    let refused = 0;
    let changes = 0;
    for (const base of codes) {
      for (let i = 0; i < 9; i++) {
        for (const c of ALPHABET) {
          if (c === base[i]) continue;
          const typo = base.slice(0, i) + c + base.slice(i + 1);
          const f = refUnpack(typo);
          // A changed character can still give a matching check, and such a typo must decode to
          // its own fields, not to null.
          const valid = f.l >= 1 && f.l <= 10 && f.check === refCheck(f.g, f.l, f.sd, f.sc);
          expect(decode(typo), typo).toEqual(valid ? { game: f.g, level: f.l, seed: f.sd, score: f.sc } : null);
          changes++;
          if (!valid) refused++;
        }
      }
    }
    // Four check bits catch about four typos in five here.
    expect(refused / changes).toBeGreaterThan(0.75);
  });
});

describe('fuzz', () => {
  it('100,000 random strings never throw and never give a field outside its range', () => {
    const rng = mulberry32(4242);
    // Indexing the pool goes by UTF-16 unit, so the emoji is drawn as separate halves. ß and ſ are
    // there because upper-casing turns them into SS and S, which are alphabet letters.
    const pool = ALPHABET + ALPHABET.toLowerCase() + 'OILUoilu -_./*#é€ßſ\u0000\ud800😀';
    let accepted = 0;
    for (let i = 0; i < 100_000; i++) {
      // About 70% of the strings are 9 to 11 long, near the nine characters a code needs; the rest
      // run from 0 to 19.
      const len = rng() < 0.7 ? 9 + Math.floor(rng() * 3) : Math.floor(rng() * 20);
      let s = '';
      for (let k = 0; k < len; k++) s += pool[Math.floor(rng() * pool.length)]!;
      const ch = decode(s);
      if (!ch) continue;
      accepted++;
      expect(Number.isInteger(ch.game) && ch.game >= 0 && ch.game <= 127, s).toBe(true);
      expect(Number.isInteger(ch.level) && ch.level >= 1 && ch.level <= 10, s).toBe(true);
      expect(Number.isInteger(ch.seed) && ch.seed >= 0 && ch.seed <= 16383, s).toBe(true);
      expect(Number.isInteger(ch.score) && ch.score >= 0 && ch.score <= 65535, s).toBe(true);
      // An accepted string must be the one code of its challenge: encoding the result gives back
      // exactly the characters that were read.
      expect(encode(ch).replace(/-/g, ''), s).toBe(normalize(s));
    }
    // Without this floor the loop could pass by refusing everything and never checking a field.
    expect(accepted).toBeGreaterThan(500);
  });
});

describe('seeds, links and the challenged level', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.doUnmock('../../../src/core/config');
    vi.resetModules();
  });

  it('newSeed covers 0..16383 from Math.random', () => {
    const random = vi.spyOn(Math, 'random');
    // 1 - 2^-53 is the largest double below 1; times 16384 it still floors to 16383, so the top of
    // the range is never passed.
    random.mockReturnValueOnce(0).mockReturnValueOnce(0.5).mockReturnValueOnce(1 - 2 ** -53);
    expect([newSeed(), newSeed(), newSeed()]).toEqual([0, 8192, 16383]);
    random.mockRestore();
    for (let i = 0; i < 200; i++) {
      const s = newSeed();
      expect(Number.isInteger(s) && s >= 0 && s <= 16383).toBe(true);
    }
  });

  it('links on the page itself when the page comes from the site', () => {
    expect(linkFor('020-w40-5gd')).toBe(`${location.origin}${location.pathname}#/ch/020W405GD`);
  });

  it('links on the site origin with the page path when the page comes from elsewhere', async () => {
    // The module imported at the top already holds the real config. Resetting the registry and
    // mocking before the dynamic import gives a second copy that sees the fake origin.
    vi.resetModules();
    vi.doMock('../../../src/core/config', () => ({ QV_BASE: 'https://quivora.example', QV_SITE_ORIGIN: 'https://quivora.example' }));
    const mod = await import('../../../src/core/challenge');
    expect(mod.linkFor('020-W40-5GD')).toBe(`https://quivora.example${location.pathname}#/ch/020W405GD`);
  });

  // The highest score wins, and a tie goes to the higher level. No scores give level 1 with 0, and
  // keys outside 1 to 10 are ignored, even with a score of 5000.
  it.each<[Record<string, number>, { level: number; score: number }]>([
    [{ '3': 120, '5': 120 }, { level: 5, score: 120 }],
    [{ '2': 300, '7': 280, '9': 90 }, { level: 2, score: 300 }],
    [{ '1': 0, '4': 0 }, { level: 4, score: 0 }],
    [{}, { level: 1, score: 0 }],
    [{ '10': 1000, '11': 5000, x: 9 }, { level: 10, score: 1000 }],
  ])('challengeLevel(%j) = %j', (best, want) => {
    expect(challengeLevel(best)).toEqual(want);
  });
});
