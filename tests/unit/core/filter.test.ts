// The nickname filter: each refusal with its message, the cleaned value, the fold, the edit
// distance, the word lists' shape, and names that must never be caught by accident.
import { describe, expect, it } from 'vitest';
import { ALLOW, BLOCKED, checkNick, lev, norm } from '../../../src/core/filter';

/**
 * Each text is written out here instead of being imported, so a changed wording in the filter
 * fails these tests.
 */
const SHORT = 'At least 3 characters.';
const LONG = 'Max 16 characters.';
const CHARS = 'Letters, numbers, _ and space only.';
const LINK = 'No links or emails.';
const PHONE = 'No phone numbers.';
const EMPTY = 'Use letters or numbers.';
const BLOCK = 'That name is not allowed.';

// Length is taken after trimming, since "  ab  " has six characters and is still too short. It is
// counted in 16-bit units and tested before the character set, so nine emoji report length. A dot
// passes the character test inside a name but not at its start.
describe('checkNick refusals', () => {
  it.each([
    ['', SHORT],
    [null, SHORT],
    ['ab', SHORT],
    ['  ab  ', SHORT],
    ['x'.repeat(17), LONG],
    ['😀😀😀😀😀😀😀😀😀', LONG], // nine characters, eighteen 16-bit units
    ['.blue', CHARS],
    ['blue-fox', CHARS],
    ['ab@cd', CHARS],
    ['fox\u200bkit', CHARS],
    ['FOXES.COM', LINK],
    ['www.fox', LINK],
    ['fox.net', LINK],
    ['my.org', LINK],
    ['fox12345678', PHONE],
    ['1234567', PHONE],
    ['_._', EMPTY],
    ['_ . _', EMPTY],
  ])('%j → %s', (text, msg) => {
    expect(checkNick(text)).toEqual({ ok: false, msg });
  });

  it('takes the first failing test: a short text with a hyphen reports its length', () => {
    expect(checkNick('a-')).toEqual({ ok: false, msg: SHORT });
  });
});

// Blanks at the ends go, and a run of blanks, tabs or newlines becomes one space.
// "Sixteen_letters1" is exactly 16 characters, so the upper limit is inclusive.
describe('checkNick accepts', () => {
  it.each([
    ['  Blue   Fox ', 'Blue Fox'],
    ['Dorin_42', 'Dorin_42'],
    ['_Ace', '_Ace'],
    ['J.R. Smith', 'J.R. Smith'],
    ['123 456 789', '123 456 789'], // digit groups split by blanks are not a phone number
    ['Sixteen_letters1', 'Sixteen_letters1'],
    ['محمد', 'محمد'],
    ['علي١٢٣٤٥٦٧٨', 'علي١٢٣٤٥٦٧٨'], // Arabic-Indic digits are neither folded nor phone digits
    ['Sam\tThe\nGreat', 'Sam The Great'],
  ])('%j → %j', (text, value) => {
    expect(checkNick(text)).toEqual({ ok: true, value });
  });
});

describe('invisible Arabic format characters', () => {
  // The three checks put the character first, between letters and last. Without it each text is 3
  // to 7 characters of permitted letters, so neither length nor any other character can cause the
  // refusal.
  it.each(['\u0600', '\u0601', '\u0605', '\u061c', '\u06dd'])('U+%s is refused wherever it stands', (ch) => {
    expect(checkNick(`${ch}محمد`)).toEqual({ ok: false, msg: CHARS });
    expect(checkNick(`محمد${ch}علي`)).toEqual({ ok: false, msg: CHARS });
    expect(checkNick(`Sam${ch}`)).toEqual({ ok: false, msg: CHARS });
  });

  // U+0606, U+061D and U+06DE directly follow refused code points, so a refused range that runs
  // one too far fails here.
  it('keeps the visible neighbours of those characters', () => {
    expect(checkNick('محمد\u0606').ok).toBe(true);
    expect(checkNick('محمد\u061d').ok).toBe(true);
    expect(checkNick('محمد\u06de').ok).toBe(true);
  });
});

describe('blocked words', () => {
  it.each([
    ['a token equal to an entry', 'Porno Star'],
    ['an entry written with digits for letters', 'p0rn0'],
    ['a 3-letter entry in digits', 'big s3x'],
    ['one edit away from an entry of 4 or more', 'nazy'],
    ['a token that begins with an entry of 3 or more', 'sexyfox'],
    ['an entry of 5 or more across a dot', 'dil.do'],
    ['an entry of 5 or more across blanks and _', 'pus sy_cat'],
    ['a stretch one character away from an entry of 5 or more', 'mydildaxx'],
    ['an Arabic entry', 'انت قحبة'],
    ['a 2-letter entry alone', 'ss guard'],
  ])('refuses %s: %j', (_why, text) => {
    // Every rule gives the same message, so a row shows that the name is refused but not by which
    // rule. A row can keep passing through another rule after its own has changed.
    expect(checkNick(text)).toEqual({ ok: false, msg: BLOCK });
  });

  // "sss" is one edit from a 2-letter entry and also begins with it, so neither the edit test nor
  // the prefix test may use entries this short.
  it('lets a 2-letter entry refuse only a token equal to it', () => {
    expect(checkNick('sss').ok).toBe(true);
    expect(checkNick('boss man').ok).toBe(true);
    expect(checkNick('ssx').ok).toBe(true);
  });

  it('lets an allowed word escape the prefix test only', () => {
    expect(checkNick('Assassin').ok).toBe(true);
    // The allowed set is matched on the whole word, so a plural needs its own entry.
    expect(checkNick('Assassins').ok).toBe(false); // not in the allowed set
    expect(checkNick('Titanic').ok).toBe(true);
    // still caught by the stretch test of a longer entry
    expect(checkNick('titan.dildo').ok).toBe(false);
  });

  it('splits the tokens before folding them', () => {
    // "s3x" folds to a blocked token; "s.3x" holds two harmless ones
    expect(checkNick('s3x fan').ok).toBe(false);
    // Folding drops the dot, so folding first would make "s.3x" the same token as "s3x". Split
    // first, it gives "s" and "ex", and a 3-letter entry is not looked for across the gap.
    expect(checkNick('s.3x fan').ok).toBe(true);
  });

  it.each([
    'Nick', 'Rick', 'Mike', 'Rock Star', 'Bitcoin Bull', 'Witch Doctor', 'Night Owl', 'Scunthorpe',
    'Classic Gamer', 'Cunning Fox', 'Dice Roller', 'Home Run', 'Good Vibes', 'Epic Win', 'Iris',
    'Duke', 'Count Zero', 'Lucky Duck', 'Think Tank', 'Big Ship', 'Race Car', 'Road Rage', 'Grape',
    'Born Ready', 'Tigger', 'Pedro', 'Seven', 'Honey', 'Ninja', 'Nigeria', 'Badass', 'Analyst',
    'Phuket', 'القاهرة', 'خولة', 'نيكول',
  ])('leaves the ordinary name %j alone', (text) => {
    // These names have no outer or doubled blanks, so the cleaned value must equal the input.
    expect(checkNick(text)).toEqual({ ok: true, value: text });
  });
});

describe('norm and lev', () => {
  // In the first row 0, 4 and 3 become o, a and e, while 2 and 6 stay digits. The second row adds
  // 7 to t, 9 to g and 8 to b. Arabic letters and digits pass through unchanged.
  it('folds case and look-alike digits and drops everything else', () => {
    expect(norm('B0ld_F4c3.26')).toBe('boldface26');
    expect(norm('Sa7 9 8')).toBe('satgb');
    expect(norm('محمد ١٢')).toBe('محمد١٢');
  });

  // A length gap of 2 is still computed, as the empty string against "ab" shows. From a gap of 3
  // the answer is a flat 9, although three insertions would do.
  it.each([
    ['kitten', 'sitting', 3],
    ['abc', 'abc', 0],
    ['abc', 'abd', 1],
    ['abc', 'ab', 1],
    ['', 'ab', 2],
    ['ab', 'abcde', 9], // lengths apart by 3: not computed
  ])('lev(%j, %j) = %i', (a, b, d) => {
    expect(lev(a, b)).toBe(d);
  });
});

describe('word lists', () => {
  const arabic = (w: string) => /[\u0600-\u06ff]/.test(w);

  // 63 and 35 add up to the 98 distinct entries, so the list holds no repeats. Sizes are counted
  // on the folded form, and a new entry means updating the totals as well as its size.
  it('hold 98 distinct entries, 63 Latin and 35 Arabic, 2 to 9 letters after folding', () => {
    expect(new Set(BLOCKED).size).toBe(98);
    expect(BLOCKED.filter((w) => !arabic(w))).toHaveLength(63);
    expect(BLOCKED.filter(arabic)).toHaveLength(35);
    const sizes: Record<number, number> = {};
    for (const w of BLOCKED) sizes[norm(w).length] = (sizes[norm(w).length] ?? 0) + 1;
    expect(sizes).toEqual({ 2: 3, 3: 22, 4: 37, 5: 17, 6: 13, 7: 4, 8: 1, 9: 1 });
    for (const w of BLOCKED.filter((x) => !arabic(x))) expect(w).toMatch(/^[a-z1]+$/);
  });

  it('spell three Latin entries with 1 for i, each folding onto another entry', () => {
    const ones = BLOCKED.filter((w) => w.includes('1'));
    expect(ones).toHaveLength(3);
    // Distinctness therefore holds for the spelling only: after folding, these three coincide with
    // other entries.
    for (const w of ones) expect(BLOCKED).toContain(norm(w));
  });

  it('allow 21 lower-case words that begin with a blocked stem', () => {
    expect(ALLOW.size).toBe(21);
    // The prefix test starts at 3 letters, so an allowed word that begins with no such stem would
    // have nothing to escape.
    const stems = BLOCKED.map(norm).filter((b) => b.length >= 3);
    for (const w of ALLOW) {
      expect(w).toMatch(/^[a-z]{4,10}$/);
      expect(stems.some((b) => w.startsWith(b))).toBe(true);
    }
  });
});
