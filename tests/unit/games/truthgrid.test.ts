/*
 * Checks the truth-teller puzzle from its generated statements through marking and checking to the
 * layout of the rows. FORMS restates each kind of sentence as text and as a logical test, so
 * fitting can solve a puzzle by brute force without the game's own solver. Play tests tap chip and
 * button positions read from the debug state: flip changes one person's mark, markAnswer sets the
 * marks to the solution, and check submits them. Layout tests call wrap and layout directly with
 * made-up statements, and also measure whole sessions at several board sizes.
 */
import { describe, expect, it } from 'vitest';
import truthgrid, { build, FIXED_ITEMS, FIXED_TRUTH, layout, NAMES, statement, wrap, type Item, type Puzzle } from '../../../src/games/truthgrid';
import { GAME_TEXTS } from '../../../src/games-texts';
import { mulberry32 } from '../../../src/core/util';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

// The forms as the rows read them, and when each is true of x and y.
const FORMS: Array<[(x: string, y: string) => string, (x: boolean, y: boolean) => boolean]> = [
  [(x) => `${x} tells the truth.`, (x) => x],
  [(x) => `${x} lies.`, (x) => !x],
  [(x, y) => `${x} and ${y} are the same kind.`, (x, y) => x === y],
  [(x, y) => `${x} and ${y} are different kinds.`, (x, y) => x !== y],
  [(x, y) => `Exactly one of ${x} and ${y} lies.`, (x, y) => (!x ? 1 : 0) + (!y ? 1 : 0) === 1],
  [(x, y) => `At most one of ${x} and ${y} tells the truth.`, (x, y) => (x ? 1 : 0) + (y ? 1 : 0) <= 1],
  [(x, y) => `${x} tells the truth, or ${y} lies.`, (x, y) => x || !y],
];

/** Every assignment of kinds the statements fit, as lists of booleans. */
function fitting(items: readonly Item[], n: number): boolean[][] {
  const out: boolean[][] = [];
  for (let m = 0; m < 2 ** n; m++) {
    // Bit i of m decides person i, true meaning a truth-teller: for n = 4, m = 5 gives true,
    // false, true, false.
    const kinds = Array.from({ length: n }, (_, i) => Math.floor(m / 2 ** i) % 2 === 1);
    // A truth-teller's statement must hold and a liar's must not, so the statement's value has to
    // equal the speaker's own kind.
    if (items.every((it, i) => FORMS[it.t]![1](kinds[it.x]!, kinds[it.y]!) === kinds[i])) out.push(kinds);
  }
  return out;
}

const chip = (s: Session, i: number) => s.dbg().chips[i] as { x: number; y: number; w: number; h: number };
function flip(s: Session, i: number): void {
  const c = chip(s, i);
  s.tap(c.x + c.w / 2, c.y + c.h / 2);
}
function check(s: Session): void {
  const b = s.dbg().btn;
  s.tap(b.x + b.w / 2, b.y + b.h / 2);
}
function markAnswer(s: Session): void {
  (s.dbg().truth as boolean[]).forEach((t, i) => {
    // Each flip changes kind, so it is read anew for every person. Only marks that differ are
    // tapped, which makes this work from any starting marks.
    if (s.dbg().kind[i] !== t) flip(s, i);
  });
}

describe('TRUTHGRID module record', () => {
  it('carries the registry texts; level 9 names its clock, since wrong checks never end a level', () => {
    expect({ ctrl: truthgrid.ctrl, howto: truthgrid.howto }).toEqual(GAME_TEXTS.truthgrid);
    expect(truthgrid.levels.map((l) => [l.cfg!.n, l.cfg!.time])).toEqual([[4, 0], [4, 100], [5, 110], [5, 95], [6, 120], [6, 105], [7, 135], [7, 120], [7, 105], [7, 90]]);
    expect(truthgrid.levels[8]!.hint).toBe('7 people, 105 seconds.');
    expect(truthgrid.levels.map((l) => l.hint).join(' ')).not.toMatch(/mistake/);
  });

  it('has seven distinct short names with initials A to G', () => {
    expect(NAMES.map((n) => n[0]).join('')).toBe('ABCDEFG');
    for (const n of NAMES) expect(n).toMatch(/^[A-Z][a-z]{1,2}$/);
    expect(new Set(NAMES).size).toBe(7);
  });
});

describe('TRUTHGRID puzzles', () => {
  it('pins level 1 at seed 1', () => {
    const d = play(truthgrid, { level: 1, seed: 1 }).dbg();
    expect(d.truth).toEqual([false, false, true, false]);
    // Ada says Dan is truthful, Ben says Cy lies, and Dan says exactly one of Ada and Ben lies:
    // all false, and all three are liars. Cy's claim about Ada and Dan holds, as neither tells the
    // truth, so Cy is truthful.
    expect(d.items).toEqual([{ t: 0, x: 3, y: 1 }, { t: 1, x: 2, y: 3 }, { t: 5, x: 0, y: 3 }, { t: 4, x: 0, y: 1 }]);
    expect(d.stmts).toEqual(['Dan tells the truth.', 'Cy lies.', 'At most one of Ada and Dan tells the truth.', 'Exactly one of Ada and Ben lies.']);
  });

  it.each(levels())('level %i: over 200 seeds the statements fit the answer alone, and read as their forms', (level) => {
    const { n } = truthgrid.levels[level - 1]!.cfg!;
    for (let seed = 1; seed <= 200; seed++) {
      const d = play(truthgrid, { level, seed }).dbg();
      expect(d.names).toEqual(NAMES.slice(0, n));
      // The list must hold exactly one assignment. An empty list would mean a contradiction, a
      // longer one a puzzle with several answers.
      expect(fitting(d.items, n)).toEqual([d.truth]);
      (d.items as Item[]).forEach((it, i) => {
        expect(it.x).not.toBe(i);
        expect(it.y).not.toBe(i);
        // Forms 0 and 1 speak of x alone, so there y may equal x; the others need two different
        // people.
        if (it.t >= 2) expect(it.x).not.toBe(it.y);
        expect(d.stmts[i]).toBe(FORMS[it.t]![0](NAMES[it.x]!, NAMES[it.y]!));
      });
    }
  });

  it('build draws both people for every form and falls back when nothing fits', () => {
    // With two people each can speak only of the other. Such claims hold equally well after both
    // kinds are swapped, so no puzzle has a single answer and build gives null.
    expect(build(2, mulberry32(1))).toBeNull();
    const p = build(5, mulberry32(3))!;
    expect(fitting(p.items, 5)).toEqual([p.truth]);
  });

  it('the fixed puzzle fits Ada and Cy telling the truth, Ben and Dan lying, and nothing else', () => {
    expect(FIXED_TRUTH).toEqual([true, false, true, false]);
    // The first three statements make Ada match Cy, Ben match Dan, and Cy the opposite of Ben,
    // which leaves two mirrored answers. Dan's claim that Ada and Cy differ is then false, so Dan
    // lies and one answer remains.
    expect(fitting(FIXED_ITEMS, 4)).toEqual([[true, false, true, false]]);
    expect(FIXED_ITEMS.map((it) => statement(it, NAMES))).toEqual(['Cy tells the truth.', 'Dan tells the truth.', 'Ben lies.', 'Ada and Cy are different kinds.']);
  });
});

describe('TRUTHGRID play', () => {
  it.each(levels())('level %i: marking the answer and pressing CHECK scores 100, "first check"', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(truthgrid, { level, seed });
      markAnswer(s);
      check(s);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'first check' });
      expect(s.points).toBe(100 * level);
    }
  });

  // Five wrong checks leave 100 − 70 = 30, while six would leave 16 and stop at 20.
  it.each([
    [1, 86],
    [3, 58],
    [5, 30],
    [6, 20],
    [9, 20],
  ])('%i wrong checks cost 14 each, down to 20', (strikes, want) => {
    const s = play(truthgrid, { level: 7, seed: 2 });
    markAnswer(s);
    // One wrong mark, left as it is, makes every check in the loop fail; the same flip undoes it
    // before the last check.
    flip(s, 3);
    for (let k = 0; k < strikes; k++) check(s);
    expect(s.dbg()).toMatchObject({ strikes });
    expect(s.ended).toBe(false);
    flip(s, 3);
    check(s);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${strikes} wrong checks` });
  });

  it('a wrong check flashes the button for 0.45 s and keeps the marks', () => {
    const s = play(truthgrid, { level: 3, seed: 4 });
    flip(s, 0);
    flip(s, 1);
    const kind = s.dbg().kind;
    // The two flips might happen to hit the solution, so a third keeps the check below wrong.
    if (kind.every((k: boolean, i: number) => k === s.dbg().truth[i])) flip(s, 2);
    const marks = s.dbg().kind;
    check(s);
    expect(s.dbg().kind).toEqual(marks);
    // The tap itself runs one frame of 1/60 s, which has already been taken off the flash.
    expect(s.dbg().flash).toBeCloseTo(0.45 - 1 / 60, 6);
    const fill = () => s.draw().shapes().find((sh) => sh.op === 'fill' && sh.bounds?.y === s.dbg().btnY)?.style;
    expect(fill()).toBe('#6b1f2a');
    s.tick(0.45);
    expect(s.dbg().flash).toBe(0);
    expect(fill()).toBe('#1d3a66');
  });

  it('runs out of time on a timed level and never on level 1', () => {
    const s = play(truthgrid, { level: 10 });
    s.tick(89.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const free = play(truthgrid, { level: 1 });
    free.tick(1000, 0.05);
    expect(free.ended).toBe(false);
  });
});

describe('TRUTHGRID worked examples', () => {
  it('an answer of all truth-tellers is solved by pressing CHECK at once', () => {
    for (let seed = 1; seed <= 300; seed++) {
      const s = play(truthgrid, { level: 2, seed });
      // Marks start out as all truth-tellers, so only such an answer can be right with no tap. The
      // search ends at the first one found, and the error after the loop prevents an empty pass.
      if (!s.dbg().truth.every(Boolean)) continue;
      check(s);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'first check' });
      return;
    }
    throw new Error('no all-truth answer in 300 seeds');
  });

  it('a press in the gap between rows, or on a row away from its chip, does nothing', () => {
    const s = play(truthgrid, { level: 5, seed: 1 });
    const d = s.dbg();
    const [r0, r1] = d.rows;
    s.tap(d.chipX + 10, (r0.y + r0.h + r1.y) / 2);
    s.tap(60, r0.y + r0.h / 2);
    s.tap(d.chipX - 11, r0.y + r0.h / 2);
    expect(s.dbg()).toMatchObject({ kind: d.kind, strikes: 0 });
    // the chip's zone reaches 10 units left and 6 right of the chip
    s.tap(d.chipX - 9, r0.y + 1);
    // Both taps land 1 unit inside a row's top or bottom edge, so the zone has to span the row's
    // height.
    s.tap(d.chipX + d.chipW + 5, r1.y + r1.h - 1);
    expect(s.dbg().kind.slice(0, 2)).toEqual([false, false]);
  });

  it('ignores presses once the level has ended, while the flash still runs down', () => {
    const s = play(truthgrid, { level: 1, seed: 5, afterEnd: true });
    markAnswer(s);
    flip(s, 0);
    // A strike comes first, so the flash is still running when the right check ends the level and
    // there is something left to run down.
    check(s);
    flip(s, 0);
    check(s);
    expect(s.endCalls).toBe(1);
    flip(s, 1);
    check(s);
    expect(s.endCalls).toBe(1);
    expect(s.dbg().strikes).toBe(1);
    s.tick(1);
    expect(s.dbg().flash).toBe(0);
  });
});

describe('TRUTHGRID layout', () => {
  it('wraps at max(8, floor(width / (0.62 × size))) characters and never splits a word', () => {
    // 120 / 7.44 is 16.1. 'Ada and Ben lies.' would take 17 characters, which pushes the last word
    // onto a line of its own.
    expect(wrap('Exactly one of Ada and Ben lies.', 120, 12)).toEqual(['Exactly one of', 'Ada and Ben', 'lies.']); // 16 per line
    expect(wrap('Gus tells the truth.', 10, 12)).toEqual(['Gus', 'tells', 'the', 'truth.']); // at least 8
    expect(wrap('a supercalifragilistic word', 60, 12)).toEqual(['a', 'supercalifragilistic', 'word']);
  });

  it('keeps the roomy rows where they fit: 34 tall from y 34, the button 10 below the last row', () => {
    // The expected layout follows from the names and statements, so the other lists stay empty.
    const p: Puzzle = { names: ['Ada', 'Ben', 'Cy', 'Dan'], truth: [], items: [], stmts: ['Ben lies.', 'Cy lies.', 'Dan lies.', 'Ada lies.'] };
    const L = layout(p, 360, 403);
    expect(L.rows.map((r) => [r.y, r.h])).toEqual([[34, 34], [72, 34], [110, 34], [148, 34]]);
    expect([L.btnY, L.btnW, L.fit.btnH, L.chipX, L.fit.chipW]).toEqual([192, 332, 38, 298, 44]);
  });

  it('keeps the roomy rows while they end above the button at h − 48, closing the gap below them', () => {
    // seven one-line rows end at 296; on a board 350 tall the button sits at 302, under no row
    const names = NAMES.slice();
    const p: Puzzle = { names, truth: [], items: [], stmts: names.map((_, i) => `${names[(i + 1) % 7]} lies.`) };
    const L = layout(p, 360, 350);
    // Rows of 34 with gaps of 4 end at 34 + 6 × 38 + 34 = 296. The usual gap of 10 would put the
    // button at 306, but h − 48 = 302 caps it.
    expect([L.fit.size, L.rows.at(-1)!.y + L.rows.at(-1)!.h, L.btnY]).toEqual([12, 296, 302]);
  });

  // Seven people on the smallest board: the rows would otherwise run over the CHECK button.
  it.each([7, 8, 9, 10])('level %i at 260×280: over 200 seeds every row ends above the CHECK button', (level) => {
    for (let seed = 1; seed <= 200; seed++) {
      const s = play(truthgrid, { level, seed, w: 260, h: 280 });
      const d = s.dbg();
      const last = d.rows.at(-1);
      expect(last.y + last.h).toBeLessThanOrEqual(d.btnY);
      expectInside({ chips: d.chips, btn: d.btn }, 260, 280);
      expect(overlapping({ chips: d.chips, btn: d.btn })).toEqual([]);
    }
    // and the button takes the press
    const s = play(truthgrid, { level, seed: 1, w: 260, h: 280 });
    // The taps aim at the squeezed chips and button, so this also shows that the press zones moved
    // along with them.
    markAnswer(s);
    check(s);
    expect(s.precision).toBe(100);
  });

  it('fits seven of the longest statements above the button on the smallest board', () => {
    const names = NAMES.slice();
    const stmts = names.map((_, i) => FORMS[5]![0](names[(i + 4) % 7]!, names[(i + 5) % 7]!));
    const L = layout({ names, truth: [], items: [], stmts }, 260, 280);
    const last = L.rows.at(-1)!;
    expect(last.y + last.h).toBeLessThanOrEqual(L.btnY);
    expect(L.btnY + L.fit.btnH).toBeLessThanOrEqual(280);
  });

  it.each(SIZES)('at %i×%i rows, chips and the button stay on the board apart from each other', (w, h) => {
    for (const level of levels()) {
      for (const seed of [1, 2, 3, 4]) {
        const d = play(truthgrid, { level, seed, w, h }).dbg();
        expectInside({ chips: d.chips, btn: d.btn }, w, h);
        expect(overlapping({ chips: d.chips, btn: d.btn })).toEqual([]);
        expect(d.rows.at(-1).y + d.rows.at(-1).h).toBeLessThanOrEqual(d.btnY);
        d.rows.forEach((r: { y: number; h: number; lines: string[] }, i: number) => {
          expect(r.lines[0]!.startsWith(`${d.names[i]}:`)).toBe(true);
          const c = d.chips[i];
          expect(c.y >= r.y && c.y + c.h <= r.y + r.h).toBe(true);
          // Strictly greater, so rows that merely touch fail as well.
          if (i > 0) expect(r.y).toBeGreaterThan(d.rows[i - 1].y + d.rows[i - 1].h);
        });
      }
    }
  });
});
