/*
 * Checks the water jug puzzle against plan, a separate breadth-first search that returns the
 * actual moves and not just their number. A plan is played by doMove, which turns each move into
 * taps on jugs and buttons placed by the dbg() layout. Playing the shortest plan must score 100,
 * and harmless detours put in front of it show what extra moves cost. The search starts from empty
 * jugs by default, so a detour has to leave them empty before a plan is played.
 */
import { describe, expect, it } from 'vitest';
import jugs, { chooseTarget, isPrime, solve } from '../../../src/games/jugs';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

/**
 * The numbers are zero-based jug indexes, and a pour names the source first and the receiver
 * second.
 */
type Move = ['fill', number] | ['empty', number] | ['pour', number, number];

// An independent planner: breadth-first with parents from any state, over the same three moves.
function plan(caps: number[], target: number, from: number[] = caps.map(() => 0)): Move[] | null {
  // A Map compares arrays by identity, so each state is turned into text such as "3,0" to
  // recognise equal amounts.
  const key = (a: number[]) => a.join(',');
  // Holds the visited states and the way back at once: each key maps to its parent's key and the
  // move that led here. The start maps to null, which ends the walk back.
  const prev = new Map<string, [string, Move] | null>([[key(from), null]]);
  const states = new Map<string, number[]>([[key(from), from]]);
  let frontier = [from];
  while (frontier.length) {
    const next: number[][] = [];
    for (const a of frontier) {
      // States are examined in order of depth, so the first one holding the target has the fewest
      // moves. With jugs of 3 and 5 and target 1, the route is (3,0), (0,3), (3,3), (1,5): four
      // moves. A start that already holds the target gives an empty list.
      if (a.includes(target)) {
        const out: Move[] = [];
        // Walks from the goal to the start through the parents, putting each move in front so that
        // the list comes out in playing order.
        for (let k = key(a), p = prev.get(k); p; k = p[0], p = prev.get(k)) out.unshift(p[1]);
        return out;
      }
      const succ: Array<[number[], Move]> = [];
      caps.forEach((c, i) => {
        // Filling a full jug or emptying an empty one gives the same state again, which the
        // visited check below drops.
        succ.push([a.map((v, x) => (x === i ? c : v)), ['fill', i]]);
        succ.push([a.map((v, x) => (x === i ? 0 : v)), ['empty', i]]);
        caps.forEach((cj, j) => {
          // A pour moves as much as the source has or the receiver can take, whichever is less.
          // From (3,4) with sizes 3 and 5, only 1 goes over.
          const m = Math.min(a[i]!, cj - a[j]!);
          if (j !== i && m > 0) succ.push([a.map((v, x) => (x === i ? v - m : x === j ? v + m : v)), ['pour', i, j]]);
        });
      });
      for (const [b, mv] of succ) {
        // The first arrival is kept, because a later one cannot be shorter. This also makes the
        // search end, since the number of states is finite.
        if (prev.has(key(b))) continue;
        prev.set(key(b), [key(a), mv]);
        states.set(key(b), b);
        next.push(b);
      }
    }
    frontier = next;
  }
  return null;
}

const tapJug = (s: Session, i: number) => {
  const d = s.dbg();
  // A jug stands on baseY and reaches up by its own height, so half that height above the base
  // hits the middle of even the shortest one.
  s.tap(d.jugX[i] + d.bw / 2, d.baseY - d.jugH[i] / 2);
};
const tapButton = (s: Session, which: 'fill' | 'empty') => {
  const d = s.dbg();
  s.tap((which === 'fill' ? d.bx1 : d.bx2) + d.btnW / 2, d.btnY + d.btnH / 2);
};
/**
 * The first tap selects a jug; the second either pours into another jug or presses a button for
 * the selected one. No jug may be selected beforehand, or the first tap would itself pour or drop
 * the selection.
 */
function doMove(s: Session, m: Move): void {
  tapJug(s, m[1]);
  if (m[0] === 'pour') tapJug(s, m[2]);
  else tapButton(s, m[0]);
}
// Three moves that end where they began, all empty, with no jug ever holding the target at the
// levels' sizes (jug 0 is smaller than jug 1 and never the target).
const DETOUR3: Move[] = [['fill', 0], ['pour', 0, 1], ['empty', 1]];
const DETOUR2: Move[] = [['fill', 0], ['empty', 0]];

describe('JUGS record', () => {
  it('carries the game texts', () => {
    expect({ ctrl: jugs.ctrl, howto: jugs.howto }).toEqual(GAME_TEXTS.jugs);
    expect(jugs.levels).toHaveLength(10);
  });

  it('levels 1 to 3 name no amount the search may not pick', () => {
    // The target comes from a search with a random part, so a fixed number in the hint could
    // contradict the game.
    for (const l of [1, 2, 3]) expect(jugs.levels[l - 1]!.hint).not.toMatch(/get \d/);
  });
});

describe('target choice', () => {
  // level: [target, best] for want = min and for want = min + 1
  it.each([
    [1, [1, 4], [1, 4]],
    [2, [6, 6], [6, 6]],
    [3, [8, 6], [3, 8]],
    [4, [4, 6], [4, 6]],
    [5, [1, 4], [1, 4]],
    [6, [8, 6], [8, 6]],
    [7, [7, 6], [7, 6]],
    [8, [9, 4], [9, 4]],
    [9, [12, 5], [12, 5]],
    [10, [2, 4], [2, 4]],
  ])('level %s', (level, low, high) => {
    const c = jugs.levels[level - 1]!.cfg!;
    // The two fixed random values lie on either side of one half and bring out both wanted
    // lengths. Only level 3 answers them differently: 8 in six moves for the low value and 3 in
    // eight for the high one.
    expect(chooseTarget(c.caps, c.min, !!c.prime, () => 0.2)).toEqual({ target: low[0], best: low[1] });
    expect(chooseTarget(c.caps, c.min, !!c.prime, () => 0.7)).toEqual({ target: high[0], best: high[1] });
  });

  it.each(levels())('level %s: every amount takes as many moves as an independent search finds', (level) => {
    const caps = jugs.levels[level - 1]!.cfg!.caps;
    // Both searches must also agree on amounts that cannot be made, where plan's null becomes the
    // expected null.
    for (let t = 1; t < Math.max(...caps); t++) expect(solve(caps, t)).toBe(plan(caps, t)?.length ?? null);
  });

  it('an unreachable amount has no solution; no reachable target falls back to 1 with best 99', () => {
    // Sizes 2 and 4 can only produce even amounts. In the same way 4 and 8 never give a prime,
    // which leads to the fallback of 1 with best 99, while 4 and 6 give 2 by filling the 6 and
    // pouring into the 4.
    expect(solve([2, 4], 3)).toBeNull();
    expect(chooseTarget([2, 4], 1, false, () => 0)).toEqual({ target: 2, best: 1 });
    expect(chooseTarget([4, 6], 1, true, () => 0)).toEqual({ target: 2, best: 2 });
    expect(chooseTarget([2, 4], 1, true, () => 0)).toEqual({ target: 2, best: 1 });
    expect(chooseTarget([4, 8], 1, true, () => 0)).toEqual({ target: 1, best: 99 });
  });

  // 1 must not count as prime and 2 must, while 9 and 15 catch a check that only rules out even
  // numbers.
  it.each([
    [1, false],
    [2, true],
    [9, false],
    [13, true],
    [15, false],
  ])('isPrime(%s) is %s', (t, want) => {
    expect(isPrime(t)).toBe(want);
  });
});

describe('play', () => {
  it.each(levels())('level %s: perfect play over seeds scores 100 and the target is reachable', (level) => {
    for (const seed of [1, 2, 3, 4]) {
      const s = play(jugs, { level, seed });
      const d = s.dbg();
      const moves = plan(d.caps, d.target)!;
      // The best count the game reports must equal the length of the independent plan, as the
      // score is measured from it.
      expect(moves).toHaveLength(d.best);
      moves.forEach((m) => doMove(s, m));
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${d.best} moves (best ${d.best})` });
    }
  });

  // moves over the best → precision: 12 a move, floor 20 from 7 over
  it.each([
    [0, 100],
    [2, 76],
    [3, 64],
    [6, 28],
    [7, 20],
    [10, 20],
  ])('level 1, %s moves over the best scores %s', (over, want) => {
    const s = play(jugs, { level: 1 });
    // An even excess is made of two-move detours alone. An odd one uses the three-move detour once
    // and pairs for the rest: 7 is two pairs plus three.
    const pairs = over % 2 === 0 ? over / 2 : (over - 3) / 2;
    for (let k = 0; k < pairs; k++) DETOUR2.forEach((m) => doMove(s, m));
    if (over % 2) DETOUR3.forEach((m) => doMove(s, m));
    expect(s.dbg().moves).toBe(over);
    // The detours leave both jugs empty, so the plan from the start position still applies. It
    // adds level 1's best of four moves to the total.
    plan(s.dbg().caps, 1)!.forEach((m) => doMove(s, m));
    expect(s.precision).toBe(want);
    expect(s.result).toMatchObject({ detail: `${4 + over} moves (best 4)` });
  });

  it.each(levels())('level %s: a detour of 3 moves costs 36', (level) => {
    const s = play(jugs, { level, seed: 5 });
    DETOUR3.forEach((m) => doMove(s, m));
    const d = s.dbg();
    expect(d.amt.every((a: number) => a === 0)).toBe(true);
    plan(d.caps, d.target)!.forEach((m) => doMove(s, m));
    expect(s.precision).toBe(64);
  });

  it('the target may be left in the jug poured from', () => {
    const s = play(jugs, { level: 1 });
    // The amounts run (0,5), (3,2), (0,2), (2,0), (2,5), (3,4), (0,4), (3,1). The wanted 1 is what
    // stays in the source jug, and four moves over the best cost 48.
    const route: Move[] = [['fill', 1], ['pour', 1, 0], ['empty', 0], ['pour', 1, 0], ['fill', 1], ['pour', 1, 0], ['empty', 0], ['pour', 1, 0]];
    route.forEach((m) => doMove(s, m));
    expect(s.dbg().amt).toEqual([3, 1]);
    expect(s.result).toEqual({ kind: 'done', precision: 52, detail: '8 moves (best 4)' });
  });

  it.each([
    [2, 90],
    [10, 80],
  ])('level %s runs out of time after %s s', (level, secs) => {
    const s = play(jugs, { level });
    // Stops half a second before the limit and then passes it by the same amount, so rounding in
    // the tick sum cannot decide the result.
    s.tick(secs - 0.5);
    expect(s.ended).toBe(false);
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    expect(s.endCalls).toBe(1);
  });

  it('level 1 has no clock', () => {
    const s = play(jugs, { level: 1 });
    s.tick(300, 0.05);
    expect(s.ended).toBe(false);
  });
});

describe('input', () => {
  it('Fill on a full jug and Empty on an empty one change nothing and keep the selection', () => {
    const s = play(jugs, { level: 1 });
    tapJug(s, 0);
    tapButton(s, 'empty');
    // A refused button press costs no move and keeps the jug selected, while a successful one
    // resets sel to −1, meaning none.
    expect(s.dbg()).toMatchObject({ sel: 0, moves: 0, amt: [0, 0] });
    tapButton(s, 'fill');
    expect(s.dbg()).toMatchObject({ sel: -1, moves: 1, amt: [3, 0] });
    tapJug(s, 0);
    tapButton(s, 'fill');
    expect(s.dbg()).toMatchObject({ sel: 0, moves: 1, amt: [3, 0] });
  });

  it('a pour from an empty jug or into a full one changes nothing and clears the selection', () => {
    const s = play(jugs, { level: 1 });
    tapJug(s, 0);
    tapJug(s, 1);
    expect(s.dbg()).toMatchObject({ sel: -1, moves: 0, amt: [0, 0] });
    doMove(s, ['fill', 1]);
    doMove(s, ['fill', 0]);
    tapJug(s, 0);
    tapJug(s, 1);
    // The two moves counted are the fills. A refused pour is free, but unlike a refused button
    // press it clears the selection.
    expect(s.dbg()).toMatchObject({ sel: -1, moves: 2, amt: [3, 5] });
  });

  it('the button band does nothing with no jug selected; a second tap on the jug drops it', () => {
    const s = play(jugs, { level: 1 });
    tapButton(s, 'fill');
    expect(s.dbg()).toMatchObject({ sel: -1, moves: 0 });
    tapJug(s, 1);
    expect(s.dbg().sel).toBe(1);
    tapJug(s, 1);
    expect(s.dbg().sel).toBe(-1);
  });

  it('a press elsewhere or between the buttons keeps the selection', () => {
    const s = play(jugs, { level: 1 });
    tapJug(s, 1);
    const d = s.dbg();
    // Half the surface width falls in the gap between the two buttons, at a height where both
    // would react.
    s.tap(s.w / 2, d.btnY + 20);
    s.tap(5, 5);
    expect(s.dbg()).toMatchObject({ sel: 1, moves: 0 });
  });

  it('after the win, input and the clock do nothing', () => {
    const s = play(jugs, { level: 2, afterEnd: true });
    const d = s.dbg();
    plan(d.caps, d.target)!.forEach((m) => doMove(s, m));
    doMove(s, ['empty', 0]);
    // The wait is longer than this level's 90 s, so a clock still running after the win would
    // cause a second end call.
    s.tick(200, 0.05);
    expect(s.endCalls).toBe(1);
  });
});

describe('layout and drawing', () => {
  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: jugs and buttons lie on the surface apart', (level) => {
      const d = play(jugs, { level, w, h }).dbg();
      const rects = {
        buttons: [d.bx1, d.bx2].map((x: number) => ({ x, y: d.btnY, w: d.btnW, h: d.btnH })),
        jugs: d.jugX.map((x: number, i: number) => ({ x, y: d.baseY - d.jugH[i], w: d.bw, h: d.jugH[i] })),
      };
      expectInside(rects, w, h);
      expect(overlapping(rects)).toEqual([]);
    });
  });

  it('draws the target, amounts, sizes, labels and clock', () => {
    const s = play(jugs, { level: 2 });
    doMove(s, ['fill', 1]);
    // With 81 of the 90 seconds gone the clock reads 9s, which is low enough for its warning
    // colour.
    s.tick(81);
    const texts = s.draw().texts();
    expect(texts).toEqual(expect.arrayContaining(['get exactly 6', '0', '7', '4L', '7L', 'Fill', 'Empty', 'moves 1', '9s']));
    const clock = s.rec.of('fillText').find((c) => c.args[0] === '9s')!;
    expect(clock.state.fillStyle).toBe('#ff6b6b');
  });
});
