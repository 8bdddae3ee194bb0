/*
 * Exercises a lights-out game through simulated sessions, reading its state from dbg() and acting
 * on it with pixel taps. The press rule is restated here on plain boolean arrays, so the game's
 * recorded scramble is checked against an independent model and not against itself. The same
 * recorded presses are then tapped back in to reach a win, padded with wasted taps to probe the
 * scoring and the cap, or replaced by waiting to probe the clock. The last group checks grid
 * placement and what is drawn.
 */
import { describe, expect, it } from 'vitest';
import lights, { type LightsCfg } from '../../../src/games/lightsout';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

// The test's own press: the cell and its four neighbours inside the grid change.
function pressed(board: boolean[], n: number, [c, r]: number[]): boolean[] {
  // Works on a copy because callers pass the session's own grid and read it again afterwards.
  const out = board.slice();
  for (const [dc, dr] of [[0, 0], [1, 0], [-1, 0], [0, 1], [0, -1]] as const) {
    const x = c! + dc;
    const y = r! + dr;
    // Both axes are tested before the index is built; otherwise a press at [2, 0] on a 3×3 board
    // would reach x = 3, index 3, which is the first cell of the next row.
    if (x >= 0 && y >= 0 && x < n && y < n) out[y * n + x] = !out[y * n + x];
  }
  return out;
}
const dark = (b: boolean[]) => b.every((v) => !v);
const tapCell = (s: Session, [c, r]: number[]) => {
  // Origin and cell size come from the session, so the tap lands on the cell's centre at whatever
  // size the board was laid out.
  const d = s.dbg();
  s.tap(d.ox + (c! + 0.5) * d.size, d.oy + (r! + 0.5) * d.size);
};
// A cell whose press leaves the board lit both after one press and after two.
const wasteCell = (d: { n: number; grid: boolean[] }) => {
  for (let i = 0; i < d.n * d.n; i++) {
    const c = [i % d.n, Math.floor(i / d.n)];
    // Only one press is tried, since a second press of the same cell restores the starting board.
    // The promise about two presses therefore holds only if the board passed in is lit.
    if (!dark(pressed(d.grid, d.n, c))) return c;
  }
  throw new Error('no cell');
};
// The first seed whose level holds a property, looked for over a bounded range.
function seedWhere(cfg: LightsCfg, pred: (d: any) => boolean): number {
  // Every seed gets a fresh session, and the bound turns a property that no seed meets into an
  // error.
  for (let seed = 1; seed < 500; seed++) if (pred(play(lights, { cfg, seed }).dbg())) return seed;
  throw new Error('no seed');
}

describe('LIGHTSOUT record', () => {
  it('carries the game texts', () => {
    expect({ ctrl: lights.ctrl, howto: lights.howto }).toEqual(GAME_TEXTS.lightsout);
  });
});

describe('scramble', () => {
  it.each(levels())('level %s: the recorded presses undo the board, over 200 seeds', (level) => {
    const cfg = lights.levels[level - 1]!.cfg!;
    for (let seed = 0; seed < 200; seed++) {
      const d = play(lights, { level, seed }).dbg();
      expect(d.solution).toHaveLength(cfg.taps);
      expect(d.grid).toHaveLength(cfg.n * cfg.n);
      // A press is its own inverse and the order of presses does not matter, so replaying the list
      // forwards undoes it just as well as backwards.
      const back = d.solution.reduce((b: boolean[], p: number[]) => pressed(b, d.n, p), d.grid);
      expect(dark(back)).toBe(true);
      // The flag has to follow the board and not the press count, because repeated presses can
      // cancel to a dark start.
      expect(d.lit).toBe(!dark(d.grid));
    }
  });

  it('pins level 1 and level 10 of seed 1', () => {
    const d = play(lights, { level: 1, seed: 1 }).dbg();
    // The two presses of [1, 2] cancel, leaving [2, 1]: it lights indexes 5, 4, 2 and 8, which is
    // the grid pinned below.
    expect(d.solution).toEqual([[1, 2], [1, 2], [2, 1]]);
    expect(d.grid).toEqual([false, false, true, false, true, true, false, false, true]);
    expect(play(lights, { level: 10, seed: 1 }).dbg().solution).toEqual([
      [2, 0], [2, 2], [6, 1], [1, 2], [4, 3], [6, 5], [3, 1], [4, 2], [1, 3], [6, 2], [6, 6], [3, 6],
    ]);
  });
});

describe('play', () => {
  it.each(levels())('level %s: tapping the scramble back scores 100', (level) => {
    for (const seed of [1, 2, 3, 4]) {
      const s = play(lights, { level, seed });
      // Presses that cancel can darken the board before the list is used up, so tapping stops once
      // the session ends; this is also why moves may be below the par.
      for (const p of s.dbg().solution) if (!s.ended) tapCell(s, p);
      expect(s.result).toMatchObject({ kind: 'done', precision: 100 });
      expect(s.dbg().moves).toBeLessThanOrEqual(lights.levels[level - 1]!.cfg!.taps);
      expect(s.result).toMatchObject({ detail: `${s.dbg().moves} taps` });
    }
  });

  // wasted pairs of taps before the scramble's own presses: 8 a tap over par, floor 20 from 10 over
  it.each([
    [2, 1, 84],
    [4, 3, 52],
    [7, 5, 20],
    [9, 7, 20],
  ])('level %s: %s wasted pairs', (level, pairs, want) => {
    const s = play(lights, { level, seed: 6 });
    const d = s.dbg();
    const c = wasteCell(d);
    // Each pair restores the board but costs two moves: 3 pairs are 6 over par, 100 - 6 * 8 = 52,
    // while 7 pairs would give -12 and are held at 20.
    for (let k = 0; k < 2 * pairs; k++) tapCell(s, c);
    for (const p of d.solution) if (!s.ended) tapCell(s, p);
    // Holds only while seed 6 gives scrambles that do not go dark before their last press; another
    // seed may break this count.
    expect(s.dbg().moves).toBe(d.solution.length + 2 * pairs);
    expect(s.precision).toBe(want);
  });

  it('fewer taps than the par still score 100; the par is the scramble count', () => {
    const s = play(lights, { level: 1, seed: 1 });
    tapCell(s, [2, 1]); // the scramble's presses cancel down to this one
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '1 taps' });
  });

  it.each(levels())('level %s: wrong taps up to the cap fail with the lights left', (level) => {
    const cfg = lights.levels[level - 1]!.cfg!;
    const s = play(lights, { level, seed: 2 });
    const d = s.dbg();
    const c = wasteCell(d);
    const left = d.grid.filter(Boolean).length;
    // Tapping one cell over and over switches between two lit boards, so no win can come before
    // the cap.
    for (let k = 0; k < cfg.cap; k++) tapCell(s, c);
    // the cap is even, so the board is back where it started
    expect(s.result).toEqual({ kind: 'fail', message: `Out of taps — ${left} lights left.` });
    expect(s.dbg().moves).toBe(cfg.cap);
  });

  it('a tap that darkens the board on the cap-th tap wins', () => {
    const cfg = { n: 3, taps: 1, cap: 3, time: 0 };
    const s = play(lights, { cfg, seed: 4 });
    const d = s.dbg();
    const c = wasteCell(d);
    tapCell(s, c);
    tapCell(s, c);
    // This tap both uses up the cap and darkens the board, so the win must take priority over the
    // failure. Two taps over a par of 1 give 100 - 16 = 84.
    tapCell(s, d.solution[0]);
    expect(s.result).toEqual({ kind: 'done', precision: 84, detail: '3 taps' });
  });

  it('a scramble that cancels out starts dark and plays on until a tap leaves it dark again', () => {
    const cfg = { n: 3, taps: 2, cap: 14, time: 0 };
    // With two presses on a 3×3 board the start is dark exactly when both hit the same cell.
    const seed = seedWhere(cfg, (d) => !d.lit);
    const s = play(lights, { cfg, seed });
    expect(s.dbg().grid.every((v: boolean) => !v)).toBe(true);
    // Passing time must not turn the dark start into a win; the first centre tap lights five cells
    // and the second clears them, which equals the par of 2.
    s.tick(1);
    expect(s.ended).toBe(false);
    tapCell(s, [1, 1]);
    expect(s.ended).toBe(false);
    tapCell(s, [1, 1]);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '2 taps' });
  });

  it('a timed level fails at its clock; level 1 has none; taps off the grid do nothing', () => {
    const s = play(lights, { level: 2 });
    s.tap(2, 2);
    expect(s.dbg().moves).toBe(0);
    // 119.5 s and then 120.5 s fall on either side of the 120 s limit.
    s.tick(119.5);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const u = play(lights, { level: 1 });
    u.tick(300, 0.05);
    expect(u.ended).toBe(false);
  });
});

describe('layout and drawing', () => {
  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: the grid lies on the surface below the status line', (level) => {
      const d = play(lights, { level, w, h }).dbg();
      expectInside({ grid: { x: d.ox, y: d.oy, w: d.size * d.n, h: d.size * d.n } }, w, h);
      expect(d.oy).toBeGreaterThanOrEqual(30);
      expect(d.size).toBeGreaterThanOrEqual(24);
    });
  });

  it('draws lit cells yellow, the tap count and a one-decimal clock', () => {
    const s = play(lights, { level: 2, seed: 1 });
    // 120 - 110.56 leaves 9.44 s, shown as 9.4.
    s.tick(110.56);
    const rec = s.draw();
    expect(rec.texts()).toEqual(['taps 0/20', '9.4s']);
    // Lit cells are recognised by colour alone, so the count breaks if anything else is filled
    // with this yellow.
    const lit = rec.shapes().filter((x) => x.op === 'fill' && x.style === '#ffd166');
    expect(lit).toHaveLength(s.dbg().grid.filter(Boolean).length);
    // Index 1 is the clock, the second text drawn, which is red with this little time left.
    expect(rec.of('fillText')[1]!.state.fillStyle).toBe('#ff6b6b');
  });
});
