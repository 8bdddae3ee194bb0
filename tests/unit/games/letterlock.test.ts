/*
 * Checks the five-letter guessing game, from the marking of a guess to the keyboard layout. Input
 * goes through the on-screen keys: hit finds a key by its label, typeWord presses one key per
 * letter, and guess finishes with ENTER. The hidden word is read from dbg(), so a test can win at
 * a chosen try or lose on purpose with WRONG. Seeds fix the hidden word, and the score tests call
 * the marking function directly without a session.
 */
import { describe, expect, it } from 'vitest';
import ll, { score } from '../../../src/games/letterlock';
import { FIVE } from '../../../src/games/wordbank';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const triesOf = (level: number) => ll.levels[level - 1]!.cfg!.tries;
const hit = (s: Session, label: string) => {
  // An unknown label gives null and makes the next line throw, so a mistyped key name cannot pass
  // as a press that did nothing.
  const r = s.dbg().keyRect(label);
  s.tap(r.x + r.w / 2, r.y + r.h / 2);
};
const typeWord = (s: Session, word: string) => [...word].forEach((ch) => hit(s, ch));
const guess = (s: Session, word: string) => {
  typeWord(s, word);
  hit(s, 'ENTER');
};
// five letters that are never the answer: the bank holds words only
const WRONG = 'qzqzq';

describe('LETTERLOCK record', () => {
  it('carries the game texts', () => {
    expect({ ctrl: ll.ctrl, howto: ll.howto }).toEqual(GAME_TEXTS.letterlock);
  });
});

describe('score', () => {
  // A mark of 2 means the right place, 1 means elsewhere in the word and 0 means no copy left.
  // "melon" against "lemon" swaps only m and l, so these get 1 and the rest 2. In "seven" against
  // "eerie" the first e is in place and the second earns a 1 from one of the remaining copies.
  it.each([
    ['crane', 'crane', [2, 2, 2, 2, 2]],
    ['zzzzz', 'crane', [0, 0, 0, 0, 0]],
    ['melon', 'lemon', [1, 2, 1, 2, 2]],
    // two copies, one in the answer, neither in place: the leftmost earns the mark
    ['aorta', 'plant', [1, 0, 0, 1, 0]],
    // one copy in place: it takes the mark even with the other copy to its left
    ['aback', 'plant', [0, 0, 2, 0, 0]],
    // two copies in the answer, one in the guess out of place
    ['seven', 'eerie', [0, 2, 0, 1, 0]],
    ['eeeee', 'eerie', [2, 2, 0, 0, 2]],
  ])('%s against %s', (g, a, want) => {
    expect(score(g, a)).toEqual(want);
  });
});

describe('play', () => {
  it.each(levels())('level %s: the hidden word first time scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(ll, { level, seed });
      const d = s.dbg();
      // The hidden word must come from the five-letter list, or it could not be typed and matched
      // as one guess.
      expect(FIVE).toContain(d.answer);
      guess(s, d.answer);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '1 tries' });
    }
  });

  // 12 a guess before the right one; the right word at the last try still wins
  it.each([
    [1, 1, 88],
    [1, 6, 28],
    [2, 6, 28],
    [4, 3, 64],
    [6, 5, 40],
    [10, 4, 52],
  ])('level %s: found after %s wrong guesses scores %s', (level, wrong, want) => {
    const s = play(ll, { level, seed: 4 });
    // The same letters may be sent again and again; repeats are accepted and each one uses up a
    // try.
    for (let k = 0; k < wrong; k++) guess(s, WRONG);
    expect(s.ended).toBe(false);
    guess(s, s.dbg().answer);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${wrong + 1} tries` });
  });

  it.each(levels())('level %s: running out of tries fails with the word', (level) => {
    const s = play(ll, { level, seed: 2 });
    // The last wrong guess ends the round at once, and it is still stored, so the list is as long
    // as the number of tries.
    for (let k = 0; k < triesOf(level); k++) guess(s, WRONG);
    expect(s.result).toEqual({ kind: 'fail', message: `Out of tries — the word was ${s.dbg().answer}.` });
    expect(s.endCalls).toBe(1);
    expect(s.dbg().guesses).toHaveLength(triesOf(level));
  });

  it('a timed level fails at its clock with the word; level 1 has no clock', () => {
    const s = play(ll, { level: 2, seed: 3 });
    // The two ticks stop just before and just after the limit, at 149.4 and 150.4 s.
    s.tick(149.4);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: `Out of time — the word was ${s.dbg().answer}.` });
    const u = play(ll, { level: 1 });
    u.tick(500, 0.05);
    expect(u.ended).toBe(false);
    expect(u.draw().texts().some((t) => /^\d+s$/.test(t))).toBe(false);
  });

  it('a short guess only sets the message, which stays until the next guess is sent', () => {
    const s = play(ll, { level: 1, seed: 5 });
    typeWord(s, 'abc');
    hit(s, 'ENTER');
    expect(s.dbg()).toMatchObject({ msg: 'Five letters, please.', guesses: [], cur: 'abc' });
    // The refused guess left "abc" in place, so DEL gives "ab". Then d, x and y fill the five
    // places, and z and w are dropped.
    hit(s, 'DEL');
    typeWord(s, 'dxyzw'); // the sixth letter is ignored
    expect(s.dbg()).toMatchObject({ msg: 'Five letters, please.', cur: 'abdxy' });
    expect(s.draw().texts()).toContain('Five letters, please.');
    hit(s, 'ENTER');
    // "abdxy" is not a word but is accepted, so only the length of a guess is checked.
    expect(s.dbg()).toMatchObject({ msg: '', guesses: ['abdxy'], cur: '' });
  });

  it('DEL on nothing typed and presses off the keys change nothing', () => {
    const s = play(ll, { level: 1, seed: 5 });
    // JSON leaves functions out, so the snapshot compares the data fields of dbg() and ignores
    // helpers such as keyRect.
    const before = JSON.stringify(s.dbg());
    hit(s, 'DEL');
    s.tap(2, 2);
    s.tap(s.dbg().ox + 10, s.dbg().oy + 10);
    expect(JSON.stringify(s.dbg())).toBe(before);
  });

  it('a key keeps its best mark; a letter known absent looks untried', () => {
    const s = play(ll, { level: 1, seed: 1 });
    const a: string = s.dbg().answer;
    // the answer's first letter in place, then out of place, then nowhere
    const other = [...'abcdefghijklmnopqrstuvwxyz'].find((ch) => !a.includes(ch))!;
    // The first letter earns a 2 here. The next guess has it in second place, which may earn less,
    // and the stored mark must not drop.
    guess(s, a[0] + other.repeat(4));
    guess(s, other + a[0] + other.repeat(3));
    guess(s, other.repeat(5));
    expect(s.dbg().letterState[a[0]!]).toBe(2);
    // The letter is recorded as 0, which differs from never having been tried, although the key's
    // colour does not show it.
    expect(s.dbg().letterState[other]).toBe(0);
    const rec = s.draw();
    const fillOf = (ch: string) => {
      const r = s.dbg().keyRect(ch);
      // Finds the key's background by its top-left corner, since the recorded shapes carry no
      // labels.
      return rec.shapes().find((x) => x.op === 'fill' && x.bounds?.x === r.x && x.bounds?.y === r.y)?.style;
    };
    expect(fillOf(a[0]!)).toBe('#1d6b3a');
    expect(fillOf(other)).toBe('#1b2534');
  });

  it('draws the guesses on the board in capitals and the clock red below 15 s', () => {
    const s = play(ll, { level: 10, seed: 1 });
    guess(s, WRONG);
    typeWord(s, 'ab');
    // Level 10 has 14 s left after 56 s, just under the limit for the red clock.
    s.tick(56);
    const rec = s.draw();
    // The board is drawn before any other text, so the first seven strings are the five letters
    // sent and the two still being typed.
    expect(rec.texts().slice(0, 7)).toEqual([...'QZQZQAB']);
    const clock = rec.of('fillText').find((c) => /^\d+s$/.test(String(c.args[0])))!;
    expect(clock.args[0]).toBe('14s');
    expect(clock.state.fillStyle).toBe('#ff6b6b');
    expect(rec.texts()).toContain('ENTER');
  });
});

describe('layout', () => {
  it('at 360×403 with 7 tries: cell 35, rows 27 apart, keyboard at 227, ENTER ending at 381', () => {
    const d = play(ll, { level: 1, w: 360, h: 403 }).dbg();
    // Seven rows of 27 starting at 30 end at 219, which leaves 8 above the keyboard at 227. Key
    // rows are 40 apart, 34 for the key and 6 between, so DEL in the third row is at 307 and ENTER
    // below it at 347.
    expect([d.cell, d.rowH, d.kbTop, d.oy, d.kbH]).toEqual([35, 27, 227, 30, 34]);
    const enter = d.keyRect('ENTER');
    expect(enter).toMatchObject({ x: 10, y: 347, w: 340, h: 34 });
    expect(d.keyRect('DEL')).toMatchObject({ x: 298, y: 307 });
    expect(d.keyRect('hello')).toBeNull();
  });

  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: the board, every key and ENTER lie on the surface apart', (level) => {
      const d = play(ll, { level, w, h }).dbg();
      // The board is checked together with the keys, so a board that grows into the keyboard on a
      // small surface fails as well.
      expectInside({ ...d.controls, board: d.board }, w, h);
      expect(overlapping({ ...d.controls, board: d.board })).toEqual([]);
      // the message line at the bottom stays clear of ENTER
      const enter = d.keyRect('ENTER');
      expect(enter.y + enter.h).toBeLessThanOrEqual(h - 14);
      // Lower limits for the board rows and keys, so a small surface cannot be made to fit by
      // shrinking them further.
      expect(d.rowH).toBeGreaterThanOrEqual(15);
      expect(d.kbH).toBeGreaterThanOrEqual(24);
    });
  });
});
