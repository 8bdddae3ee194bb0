/*
 * Checks the wire-tracing game: the generated path, the counting of touches, the progress and the
 * drawing. The path is a list of closely spaced sample points, and the tests steer the pointer by
 * them: run follows them in order from the start dot, and beside gives a point a set distance off
 * the wire. Outcomes are read from the session's result and from the debug fields for progress,
 * touches and an active press.
 */
import { describe, expect, it } from 'vitest';
import wire, { makePath, type Pt } from '../../../src/games/wire';
import { mulberry32 } from '../../../src/core/util';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const pts = (s: Session): Pt[] => s.dbg().pts;

// A point `off` units to the side of sample i (across the wire's local direction).
function beside(s: Session, i: number, off: number): [number, number] {
  const p = pts(s);
  // The neighbours on both sides give the local direction; at either end of the wire the sample
  // itself stands in for the one that does not exist.
  const a = p[Math.max(0, i - 1)]!;
  const b = p[Math.min(p.length - 1, i + 1)]!;
  // Two neighbours on the same spot would give length 0; dividing by 1 instead returns the sample
  // itself rather than NaN.
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  // The direction turned by a quarter: where the wire runs straight up, a positive off lands to
  // its right.
  return [p[i]!.x + (-(b.y - a.y) / len) * off, p[i]!.y + ((b.x - a.x) / len) * off];
}

// Press the start dot and run along every sample, stepping off the wire at the given samples.
function run(s: Session, offAt: number[] = []): void {
  const p = pts(s);
  s.down(p[0]!.x, p[0]!.y);
  for (let i = 1; i < p.length && !s.ended; i++) {
    // The next move returns to the sample, so each listed index makes one touch as long as the
    // level is still on.
    if (offAt.includes(i)) s.move(...beside(s, i, s.dbg().half + 30));
    s.move(p[i]!.x, p[i]!.y);
  }
}

describe('wire: the generator', () => {
  it('joins eight corners from 30 above the bottom to y 40, samples at most 4 apart, inside the sides', () => {
    for (const [w, h] of SIZES) {
      // At 1.45 the swing can near (0.34 + 0.06) × 1.45 = 0.58 of the width, more than the half on
      // either side, so the clamping comes into play.
      for (const zig of [0.35, 1.45]) {
        const p = makePath(w, h, zig, mulberry32(7));
        expect(p[0]!.y).toBe(h - 30);
        expect(p[p.length - 1]!.y).toBe(40);
        for (let i = 1; i < p.length; i++) expect(Math.hypot(p[i]!.x - p[i - 1]!.x, p[i]!.y - p[i - 1]!.y)).toBeLessThanOrEqual(4 + 1e-9);
        expect(p.every((q) => q.x >= 26 && q.x <= w - 26)).toBe(true);
      }
    }
  });

  it('places corner i at 0.5 w + sin(1.3 i + 0.4 u) × 0.34 w × zig ± 0.06 w × zig, clamped', () => {
    const p = makePath(360, 403, 1, () => 0.5);
    for (let i = 0; i <= 7; i++) {
      const y = 403 - 30 - (333 * i) / 7;
      // Corner 1 is 180 + sin(1.5) × 122.4 + 21.6 ≈ 323.7, inside the limits 26 and 334. Odd
      // corners are shifted right, even ones left.
      const x = Math.min(334, Math.max(26, 180 + Math.sin(1.3 * i + 0.2) * 122.4 + (i % 2 ? 1 : -1) * 21.6));
      // If no sample lies at the corner's height, find gives undefined and the check fails.
      expect(p.find((q) => Math.abs(q.y - y) < 1e-9)?.x).toBeCloseTo(x, 9);
    }
  });

  it('gives the same wire for the same seed and area, and pins one', () => {
    const a = play(wire, { level: 3, seed: 42 });
    const b = play(wire, { level: 3, seed: 42 });
    expect(pts(a)).toEqual(pts(b));
    expect(pts(play(wire, { level: 3, seed: 43 }))).not.toEqual(pts(a));
    const p = pts(play(wire, { level: 1, seed: 1 }));
    expect(p.length).toBe(108);
    expect([p[0]!.x, p[50]!.x, p[50]!.y]).toEqual([expect.closeTo(183.5123, 3), expect.closeTo(148.3722, 3), expect.closeTo(226.3214, 3)]);
  });
});

describe('wire: play', () => {
  it.each(levels())('level %i: a clean run scores 100', (level) => {
    const s = play(wire, { level });
    run(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: 'clean run' });
    expect(s.dbg().idx).toBe(pts(s).length - 1);
  });

  // Each touch costs 12 and the third ends the level. Level 10 is left out, as a single touch
  // fails it.
  it.each(
    levels()
      .filter((l) => l < 10)
      .flatMap((level) => [
        { level, off: [20], want: { kind: 'done', precision: 88, detail: '1 touch' } },
        { level, off: [20, 40], want: { kind: 'done', precision: 76, detail: '2 touches' } },
        { level, off: [20, 40, 60], want: { kind: 'fail', message: 'You touched the edge.' } },
      ]),
  )('level $level, $off.length off the wire: $want.kind', ({ level, off, want }) => {
    const s = play(wire, { level });
    run(s, off);
    expect(s.result).toEqual(want);
  });

  it('level 10: the first report off the wire fails', () => {
    const s = play(wire, { level: 10 });
    run(s, [30]);
    expect(s.result).toEqual({ kind: 'fail', message: 'You touched the edge.' });
    expect(s.dbg().touches).toBe(1);
  });

  it('a finger held outside counts every move report', () => {
    const s = play(wire, { level: 1 });
    const p = pts(s);
    s.down(p[0]!.x, p[0]!.y);
    s.move(...beside(s, 5, 40));
    // No return to the wire lies between the two moves, so reports are counted and not exits.
    s.move(...beside(s, 5, 41));
    expect(s.dbg().touches).toBe(2);
  });

  it('a press far from the start dot does nothing, and neither do moves without a press', () => {
    const s = play(wire, { level: 1 });
    const p = pts(s);
    // Samples are at most 4 apart, so this one is no more than 40 units from the dot and already
    // out of reach; 25 units, tried below, is still accepted.
    s.down(p[10]!.x, p[10]!.y);
    expect(s.dbg().active).toBe(false);
    for (const q of p.slice(0, 40)) s.move(q.x, q.y);
    s.move(0, 0);
    expect(s.dbg()).toMatchObject({ idx: 0, touches: 0 });
    s.down(p[0]!.x + 25, p[0]!.y);
    expect(s.dbg().active).toBe(true);
  });

  it('progress survives a lift; a new press on the dot searches near the progress point', () => {
    const s = play(wire, { level: 1 });
    const p = pts(s);
    s.down(p[0]!.x, p[0]!.y);
    for (const q of p.slice(1, 61)) s.move(q.x, q.y);
    s.up(p[60]!.x, p[60]!.y);
    expect(s.dbg()).toMatchObject({ idx: 60, active: false });
    s.down(p[0]!.x, p[0]!.y);
    s.move(p[0]!.x, p[0]!.y); // the start dot lies far behind the searched samples
    // The dot is measured against samples around 60, all far away, so this counts as a touch, yet
    // no progress is lost.
    expect(s.dbg()).toMatchObject({ idx: 60, touches: 1 });
    s.move(p[61]!.x, p[61]!.y);
    expect(s.dbg().idx).toBe(61);
  });

  it('a cancelled pointer ends the press like a lift', () => {
    const s = play(wire, { level: 1 });
    const p = pts(s);
    s.down(p[0]!.x, p[0]!.y);
    s.cancel();
    // This point is far off the wire and would count as a touch if the press were still active.
    s.move(0, 0);
    expect(s.dbg()).toMatchObject({ active: false, touches: 0 });
  });

  it('shows progress, the start caption and a red pointer once touched', () => {
    const s = play(wire, { level: 1 });
    expect(s.draw().texts()).toEqual(['start on the green dot', '0%']);
    run(s, [20]);
    expect(s.draw().texts()).toEqual(['100%']);
    const t = play(wire, { level: 1 });
    const p = pts(t);
    t.down(p[0]!.x, p[0]!.y);
    t.move(...beside(t, 3, 40));
    expect(t.draw().shapes().some((sh) => sh.op === 'fill' && sh.style === '#ff6b6b')).toBe(true);
  });
});

describe('wire: layout', () => {
  it.each(SIZES.flatMap(([w, h]) => levels().map((level) => ({ w, h, level }))))('$w×$h level $level: the wire and its dots lie inside', ({ w, h, level }) => {
    // The seed changes with the level, so the levels are not all measured on the same random
    // draws.
    const d = play(wire, { level, w, h, seed: level * 31 }).dbg();
    expectInside(d, w, h, ['pts', 'start', 'end']);
    expect(overlapping(d, ['start', 'end'])).toEqual([]);
  });
});
