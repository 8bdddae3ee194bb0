/*
 * Plays the blankfill game by tapping option rows and checks its rounds, scoring, clock, wrong-tap
 * flash and text layout. dbg() supplies the generated rounds, the index of the current one and the
 * row rectangles, from which the helpers work out which row to tap. A right tap moves on to the
 * next sentence and a wrong one stays on it, so the helpers read the state again for each tap. The
 * generator makeRounds and the line breaker wrap are also called directly with fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import blankfill, { makeRounds } from '../../../src/games/blankfill';
import { wrap } from '../../../src/core/textwrap';
import { SENTENCES } from '../../../src/games/wordbank';
import { mulberry32 } from '../../../src/core/util';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const FLASH = '#3a1520';
const center = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * Takes the size out of a CSS font string, so '17px sans-serif' gives 17; without a match it falls
 * back to 10, the canvas default size.
 */
const fontPx = (font: unknown) => Number(/(\d+(?:\.\d+)?)px/.exec(String(font))?.[1] ?? 10);
const current = (s: Session) => s.dbg().rounds[s.dbg().rn];
const tapRow = (s: Session, i: number) => s.tap(...center(s.dbg().rect(i)), { hold: 0 });
const rightRow = (s: Session) => current(s).opts.indexOf(current(s).a);
/**
 * Gives row 0 unless the answer is there, and then row 1.
 */
const wrongRow = (s: Session) => current(s).opts.findIndex((o: string) => o !== current(s).a);
/** Row fills of the frame drawn now, in row order. */
const rowFills = (s: Session) => {
  // Other shapes may share these two colours, so only the first fills, as many as there are rows,
  // are kept. This relies on the rows being painted before such shapes.
  const rows = s.dbg().rows as Array<{ y: number }>;
  return s
    .draw()
    .of('fill')
    .filter((c) => c.state.fillStyle === '#131d2b' || c.state.fillStyle === FLASH)
    .map((c) => c.state.fillStyle)
    .slice(0, rows.length);
};

it('carries the texts of the registry', () => {
  expect({ ctrl: blankfill.ctrl, howto: blankfill.howto }).toEqual(GAME_TEXTS.blankfill);
});

describe.each(levels())('level %i', (level) => {
  const { rounds } = blankfill.levels[level - 1]!.cfg!;

  it('is won at 100 by tapping each right option, from distinct sentences', () => {
    const s = play(blankfill, { level, seed: level });
    // A set drops repeats, so its size equals the round count only when no sentence comes twice.
    expect(new Set(s.dbg().rounds.map((r: { s: string }) => r.s)).size).toBe(rounds);
    for (let i = 0; i < rounds; i++) tapRow(s, rightRow(s));
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${rounds} sentences` });
  });

  // A wrong tap costs 12: three leave 100 - 36 = 64. Seven would leave 16, which is raised to the
  // floor of 20.
  it.each([
    [3, 64],
    [7, 20],
    [10, 20],
  ])('after %i wrong taps scores %i', (wrong, want) => {
    const s = play(blankfill, { level, seed: level });
    // These taps all land on the first sentence, because a wrong answer does not advance the
    // round.
    for (let i = 0; i < wrong; i++) tapRow(s, wrongRow(s));
    for (let i = 0; i < rounds; i++) tapRow(s, rightRow(s));
    expect(s.precision).toBe(want);
  });
});

describe('the clock', () => {
  it.each(levels().slice(1))('level %i fails "Out of time." when its seconds run out', (level) => {
    const s = play(blankfill, { level });
    s.tick(blankfill.levels[level - 1]!.cfg!.time - 0.1);
    expect(s.result).toBeNull();
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
  });

  it('turns red below 12 seconds; level 1 has none and never fails', () => {
    const s = play(blankfill, { level: 2 });
    s.tick(58.6);
    // The pattern wants digits followed by a lone s, so neither a sentence nor the '1 of 3'
    // counter is taken for the clock.
    const clock = () => s.draw().of('fillText').find((c) => /^\d+s$/.test(String(c.args[0])))!;
    expect([clock().args[0], clock().state.fillStyle]).toEqual(['11s', '#ff6b6b']);
    const t = play(blankfill, { level: 1 });
    t.tick(600, 0.05);
    expect(t.result).toBeNull();
    expect(t.draw().texts().some((x) => /^\d+s$/.test(x))).toBe(false);
  });
});

describe('the wrong-tap flash', () => {
  it.each([0, 1, 2, 3])('lights the tapped row %i, and only it', (row) => {
    // Looks for a seed whose first sentence has a wrong option in this row; tapping the right one
    // would advance instead of flashing.
    const seed = [...Array(50).keys()].find((k) => {
      const r = play(blankfill, { level: 1, seed: k }).dbg().rounds[0];
      return r.opts[row] !== r.a;
    })!;
    const s = play(blankfill, { level: 1, seed });
    tapRow(s, row);
    expect(s.dbg()).toMatchObject({ strikes: 1, flashRow: row, rn: 0 });
    const want = ['#131d2b', '#131d2b', '#131d2b', '#131d2b'];
    want[row] = FLASH;
    expect(rowFills(s)).toEqual(want);
  });

  it('fades after 0.35 s, on a level without a clock too, and does not carry to the next sentence', () => {
    const s = play(blankfill, { level: 1, seed: 4 });
    tapRow(s, wrongRow(s));
    s.tick(0.3);
    expect(rowFills(s)).toContain(FLASH);
    // Brings the time since the tap to 0.4 s, just past the 0.35 s of the flash.
    s.tick(0.1);
    expect(rowFills(s)).not.toContain(FLASH);
    tapRow(s, wrongRow(s));
    // No tick separates the two taps, so the flash would still be lit here if the next sentence
    // did not clear it.
    tapRow(s, rightRow(s));
    expect(rowFills(s)).not.toContain(FLASH);
  });
});

describe('the sentences', () => {
  it('counts the current sentence from 1', () => {
    const s = play(blankfill, { level: 4 });
    expect(s.draw().texts()).toContain('1 of 5');
    tapRow(s, rightRow(s));
    expect(s.draw().texts()).toContain('2 of 5');
  });

  it('shows the sentence as stored, gap included, and offers its four options once each', () => {
    for (let seed = 0; seed < 20; seed++)
      for (const r of makeRounds(9, mulberry32(seed))) {
        const rec = SENTENCES.find((x) => x.s === r.s)!;
        expect(r.a).toBe(rec.a);
        // Both lists are copied before sorting, because sort works in place and would reorder the
        // shared sentence table.
        expect([...r.opts].sort()).toEqual([...rec.o].sort());
      }
    const s = play(blankfill, { level: 1, w: 800, h: 650 });
    expect(s.draw().texts()).toContain(current(s).s); // one line on a wide area
    const t = play(blankfill, { level: 1, w: 360, h: 403 });
    const lines = wrap(current(t).s, 360 - 32, 17, 10);
    // The order matters too: the sentence lines are drawn first and the counter right after them.
    expect(t.draw().texts().slice(0, lines.length + 1)).toEqual([...lines, '1 of 3']);
  });

  it('takes the shuffled sentences again from the first when a level asks for more than the table', () => {
    const r = makeRounds(14, mulberry32(3)).map((x) => x.s);
    // Fourteen are asked for: the first twelve are all different, and the last two repeat the
    // first two in the same order.
    expect(new Set(r.slice(0, 12)).size).toBe(12);
    expect(r.slice(12)).toEqual(r.slice(0, 2));
  });

  it('pins one generated level', () => {
    const d = play(blankfill, { level: 1, seed: 1 }).dbg();
    expect(d.rounds.map((r: { a: string; opts: string[] }) => [r.a, r.opts])).toEqual(PINNED);
  });
});

describe('the sentence lines', () => {
  it('breaks every sentence of the bank into three lines of at most 21 characters at 260, 31 at 360', () => {
    for (const { s } of SENTENCES) {
      const narrow = wrap(s, 260 - 32, 17, 10);
      expect(narrow).toHaveLength(3);
      expect(Math.max(...narrow.map((l) => l.length))).toBeLessThanOrEqual(21);
      expect(Math.max(...wrap(s, 360 - 32, 17, 10).map((l) => l.length))).toBeLessThanOrEqual(31);
      // Joining with single spaces restores the sentence, so no word is lost, split or repeated.
      expect(narrow.join(' ')).toBe(s);
    }
  });
});

describe.each(SIZES)('at %i×%i', (w, h) => {
  it('keeps the rows on the surface, apart, and every other text above them and within the edges', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const s = play(blankfill, { level: 10, w, h, seed });
      const rows = s.dbg().rows;
      expect(rows).toHaveLength(4);
      expectInside(rows, w, h);
      expect(overlapping(rows)).toEqual([]);
      const labels = new Set(current(s).opts);
      for (const c of s.draw().of('fillText')) {
        const [str, x, y] = c.args as [string, number, number];
        // Option labels sit inside the rows, so the limits for text above them do not apply.
        if (labels.has(str)) continue;
        const px = fontPx(c.state.font);
        // Treats y as the middle of the text: 17 px text at y 100 reaches from 91.5 to 108.5.
        expect(y + px / 2, str).toBeLessThanOrEqual(rows[0].y);
        expect(y - px / 2).toBeGreaterThanOrEqual(0);
        // Estimates a character as 0.56 of the font size: 21 characters at 17 px are about 200
        // wide, so about 100 must be free on either side of x. The clock is exempt.
        if (!/^\d+s$/.test(str)) expect((str.length * px * 0.56) / 2, str).toBeLessThanOrEqual(Math.min(x, w - x));
      }
    }
  });
});

/**
 * Declared last, yet usable above, because the test callbacks run only after the whole module has
 * been evaluated. A change in the shuffling or in the order of random draws shows up here.
 */
const PINNED: Array<[string, string[]]> = [
  ['look after', ['look across', 'look into', 'look out', 'look after']],
  ['write', ['wrote', 'wrist', 'white', 'write']],
  ['down', ['dune', 'down', 'dawn', 'dome']],
];
