/*
 * Checks the bridges puzzle in two ways: its generator against an independent copy of the steps,
 * and its rules by playing whole boards. The reference helpers deliberately do not use the game's
 * own geometry, so a mistake there cannot hide itself. Play goes through choose, which taps two
 * islands, and dbg() then shows the links, the strikes and the message. Several cases need a board
 * with a special shape; they search seeds in order and throw if none has it, so a missing example
 * cannot pass silently.
 */
import { describe, expect, it } from 'vitest';
import bridges, { build, fixedPuzzle, inLine, type Island, type Link } from '../../../src/games/bridges';
import { GAME_TEXTS } from '../../../src/games-texts';
import { mulberry32 } from '../../../src/core/util';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

const LEVEL = (n: number) => bridges.levels[n - 1]!.cfg!;

// ---------------------------------------------------------------------------------------------
// independent helpers

function shuffleRef<T>(a: T[], rng: () => number): T[] {
  // Fisher-Yates from the end, with one draw per step. Direction and draw count must match the
  // generator, or the two random streams drift apart.
  for (let i = a.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/**
 * True only for a proper crossing, where each segment has its ends strictly on opposite sides of
 * the other. (0,5)-(10,5) against (5,0)-(5,10) gives signs 1 and -1, then -1 and 1, so both
 * products are -1. Bridges meeting at a shared island give a 0 and do not cross.
 */
function crossRef(a: Island, b: Island, c: Island, d: Island): boolean {
  const o = (p: Island, q: Island, r: Island) => Math.sign((q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x));
  return o(c, d, a) * o(c, d, b) === -1 && o(a, b, c) * o(a, b, d) === -1;
}

/**
 * True when the two islands share a row or column and no third one lies strictly between them,
 * which is when a bridge may join them. A diagonal pair gives false.
 */
function between(isl: readonly Island[], i: number, j: number): boolean {
  const p = isl[i]!;
  const q = isl[j]!;
  if (p.r === q.r) return !isl.some((k) => k.r === p.r && k.c > Math.min(p.c, q.c) && k.c < Math.max(p.c, q.c));
  if (p.c === q.c) return !isl.some((k) => k.c === p.c && k.r > Math.min(p.r, q.r) && k.r < Math.max(p.r, q.r));
  return false;
}

/** The generation steps done literally: spot list, pair loops, cross test on centres, union-find. */
function refBuild(w: number, h: number, cfg: { cols: number; rows: number; islands: number; double: number }, rng: () => number) {
  // Margins are 24 left, right and below, and 34 above. Four columns on a width of 360 are (360 -
  // 48) / 3 = 104 apart.
  const cellW = (w - 48) / (cfg.cols - 1);
  const cellH = (h - 34 - 24) / (cfg.rows - 1);
  // A failed attempt does not rewind rng, so the next one carries on from the draws already used.
  for (let attempt = 0; attempt < 120; attempt++) {
    const spots: Array<[number, number]> = [];
    // The list must be filled row by row, because the shuffle result depends on the starting
    // order.
    for (let r = 0; r < cfg.rows; r++) for (let c = 0; c < cfg.cols; c++) spots.push([c, r]);
    shuffleRef(spots, rng);
    const isl: Island[] = [];
    for (const [c, r] of spots) {
      if (isl.length === cfg.islands) break;
      // Keeps islands from sitting directly side by side, as a bridge between them would have
      // almost no length.
      if (isl.some((q) => (q.r === r && Math.abs(q.c - c) === 1) || (q.c === c && Math.abs(q.r - r) === 1))) continue;
      isl.push({ c, r, x: 24 + c * cellW, y: 34 + r * cellH });
    }
    if (isl.length < cfg.islands) continue;
    const cands: Array<[number, number]> = [];
    for (let i = 0; i < isl.length; i++) for (let j = i + 1; j < isl.length; j++) if (between(isl, i, j)) cands.push([i, j]);
    shuffleRef(cands, rng);
    const parent = isl.map((_, i) => i);
    // Finds the root of an island's group and points the visited entries straight at it, which
    // shortens later lookups.
    const find = (i: number): number => (parent[i] === i ? i : (parent[i] = find(parent[i]!)));
    const tree: Array<[number, number]> = [];
    // Grows a random spanning tree: a pair is skipped when its islands are already joined or when
    // it would cross an accepted link.
    for (const [i, j] of cands) {
      if (find(i) === find(j)) continue;
      if (tree.some(([a, b]) => crossRef(isl[i]!, isl[j]!, isl[a]!, isl[b]!))) continue;
      tree.push([i, j]);
      parent[find(i)] = find(j);
    }
    // More than one root means the crossing rule left the board in pieces, so this attempt is
    // dropped.
    if (new Set(isl.map((_, i) => find(i))).size > 1) continue;
    // The single or double draws come last, one per link, so an attempt that failed earlier has
    // not used any of them.
    return { isl, links: tree, counts: tree.map(() => (rng() < cfg.double ? 2 : 1)) };
  }
  return null;
}

function reaches(n: number, links: ReadonlyArray<{ a: number; b: number }>): boolean {
  const seen = new Set([0]);
  const stack = [0];
  while (stack.length) {
    const i = stack.pop()!;
    for (const l of links) {
      // Gives the island at the other end of the link, or -1 when the link does not touch i.
      const j = l.a === i ? l.b : l.b === i ? l.a : -1;
      if (j >= 0 && !seen.has(j)) {
        seen.add(j);
        stack.push(j);
      }
    }
  }
  return seen.size === n;
}

// ---------------------------------------------------------------------------------------------
// play helpers

const at = (s: Session, i: number) => s.dbg().isl[i] as Island;
/**
 * Expects nothing to be selected beforehand; otherwise the first tap would complete or clear that
 * selection instead of starting a new one.
 */
function choose(s: Session, a: number, b: number): void {
  s.tap(at(s, a).x, at(s, a).y);
  s.tap(at(s, b).x, at(s, b).y);
}
/** The island pairs to choose, in order, to build the solution (a double is chosen twice). */
function solutionChoices(s: Session): Array<[number, number]> {
  return (s.dbg().sol as Link[]).flatMap((l) => (l.n === 2 ? [[l.a, l.b], [l.a, l.b]] : [[l.a, l.b]]) as Array<[number, number]>);
}
/** An in-line pair without a bridge where one island is already full, or null. */
function fullPair(s: Session): [number, number] | null {
  const d = s.dbg();
  const isl = d.isl as Island[];
  const linked = (i: number, j: number) => (d.links as Link[]).some((l) => (l.a === i && l.b === j) || (l.a === j && l.b === i));
  for (let i = 0; i < isl.length; i++) {
    for (let j = i + 1; j < isl.length; j++) {
      // An island is full when its bridge count equals its number, so a new bridge on this pair
      // has to be refused.
      if (between(isl, i, j) && !linked(i, j) && (d.deg[i] === d.want[i] || d.deg[j] === d.want[j])) return [i, j];
    }
  }
  return null;
}

// ---------------------------------------------------------------------------------------------

describe('BRIDGES module record', () => {
  it('carries the registry texts and the level table', () => {
    expect({ ctrl: bridges.ctrl, howto: bridges.howto }).toEqual(GAME_TEXTS.bridges);
    expect(bridges.levels.map((l) => l.cfg!.islands)).toEqual([6, 8, 10, 12, 14, 16, 18, 20, 22, 24]);
    expect(bridges.levels[9]).toEqual({ hint: 'Expert: 24 islands.', cfg: { cols: 9, rows: 8, islands: 24, double: 0.35, time: 210 } });
  });
});

describe('BRIDGES generation', () => {
  it('pins level 1 at seed 1 on a 360×403 board', () => {
    const d = play(bridges, { level: 1, seed: 1 }).dbg();
    expect(d.isl.map((q: Island) => [q.c, q.r])).toEqual([[0, 3], [1, 0], [3, 3], [0, 1], [3, 0], [1, 2]]);
    expect(d.sol.map((l: Link) => [l.a, l.b, l.n])).toEqual([[1, 4, 1], [0, 2, 1], [0, 3, 1], [1, 5, 1], [2, 4, 1]]);
    expect(d.want).toEqual([2, 2, 2, 1, 2, 1]);
    // The rows span 403 - 10 - 44 - 24 = 325, so row 3, the last, lies at y 369, which is 34 above
    // the bottom edge.
    expect(d.isl[0]).toEqual({ c: 0, r: 3, x: 24, y: 44 + 3 * ((403 - 10 - 44 - 24) / 3) }); // the lattice leaves 10 under it for the message
    expect(d.R).toBe(15);
  });

  it.each(levels())('level %i follows the generation steps exactly (same islands, tree and draws)', (level) => {
    for (let seed = 0; seed < 12; seed++) {
      // Two generators with the same seed: one feeds the game, the other the reference.
      const a = mulberry32(seed * 31 + level);
      const b = mulberry32(seed * 31 + level);
      const cfg = LEVEL(level);
      // Building three boards from one stream makes a wrong draw count in one build spoil the
      // following ones too.
      for (let run = 0; run < 3; run++) {
        const got = build(360, 403, 34, 24, cfg, a);
        const want = refBuild(360, 403, cfg, b);
        // The guard keeps null as null, so a build that finds no board matches a reference that
        // finds none either.
        expect(got && { isl: got.isl, links: got.links, counts: got.counts }).toEqual(want);
        expect(a()).toBe(b()); // the same number of draws
      }
    }
  });

  describe.each(SIZES)('at %i×%i', (w, h) => {
    it.each(levels())('level %i: a non-crossing tree of in-line islands, none side by side, inside the board', (level) => {
      const cfg = LEVEL(level);
      for (let seed = 1; seed <= 25; seed++) {
        const d = play(bridges, { level, seed, w, h }).dbg();
        const isl = d.isl as Island[];
        const sol = d.sol as Link[];
        // A board may hold fewer islands than configured, but only by an even number and never
        // fewer than four.
        expect((cfg.islands - isl.length) % 2).toBe(0);
        expect(isl.length).toBeGreaterThanOrEqual(4);
        for (const [i, p] of isl.entries()) {
          expect(p.c >= 0 && p.c < cfg.cols && p.r >= 0 && p.r < cfg.rows).toBe(true);
          for (const q of isl.slice(i + 1)) {
            expect(q.c === p.c && q.r === p.r).toBe(false);
            // A lattice distance of 1 would mean directly side by side.
            expect(Math.abs(q.c - p.c) + Math.abs(q.r - p.r)).not.toBe(1);
            expect(Math.hypot(q.x - p.x, q.y - p.y)).toBeGreaterThan(2 * d.R); // discs never overlap
          }
        }
        expectInside(isl.map((p) => ({ x: p.x, y: p.y, r: d.R + 6 })), w, h); // the selection ring too
        // One link fewer than islands, together with every island being reachable, is what makes
        // the links a tree.
        expect(sol).toHaveLength(isl.length - 1);
        expect(reaches(isl.length, sol)).toBe(true);
        for (const [k, l] of sol.entries()) {
          expect(between(isl, l.a, l.b)).toBe(true);
          expect([1, 2]).toContain(l.n);
          for (const m of sol.slice(k + 1)) expect(crossRef(isl[l.a]!, isl[l.b]!, isl[m.a]!, isl[m.b]!)).toBe(false);
        }
        // An island's number is the sum of its bridges in the solution: a single and a double make
        // 3.
        const sum = isl.map((_, i) => sol.reduce((t, l) => t + (l.a === i || l.b === i ? l.n : 0), 0));
        expect(d.want).toEqual(sum);
        // With at most two bridges in each of four directions, 8 is the upper limit.
        for (const v of d.want) expect(v >= 1 && v <= 8).toBe(true);
      }
    });
  });

  it('shows fewer islands, in steps of two, when no board of the full count is found', () => {
    // a 4×4 lattice holds at most 8 islands with none side by side, and 7 never join into one tree
    for (let seed = 1; seed <= 5; seed++) {
      // Asked for 9, the game fails at 9 and at 7 and settles on 5.
      expect(play(bridges, { cfg: { cols: 4, rows: 4, islands: 9, double: 0, time: 0 }, seed }).dbg().isl).toHaveLength(5);
    }
  });

  it.each([[260, 280], [300, 300], [360, 403]])('the last-resort board fits a %i×%i play area', (w, h) => {
    // a 2×2 lattice never holds 4 islands, so every regular build fails
    for (let seed = 1; seed <= 10; seed++) {
      const d = play(bridges, { cfg: { cols: 2, rows: 2, islands: 6, double: 0, time: 0 }, seed, w, h }).dbg();
      expect(d.isl).toHaveLength(6);
      expectInside(d.isl.map((p: Island) => ({ x: p.x, y: p.y, r: d.R })), w, h);
    }
    // fixedPuzzle is also called directly, because the boards above show six islands and its own
    // board has two.
    const f = fixedPuzzle(w);
    expectInside(f.isl.map((p) => ({ x: p.x, y: p.y, r: 15 })), w, h);
    expect(inLine(f.isl, 0, 1)).toBe(true);
  });

  it('keeps the two fixed islands at (40, 60) and (320, 60) on a board 360 wide', () => {
    expect(fixedPuzzle(360).isl.map((p) => [p.x, p.y])).toEqual([[40, 60], [320, 60]]);
  });
});

describe('BRIDGES play', () => {
  it.each(levels())('level %i: building the solution scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(bridges, { level, seed });
      for (const [a, b] of solutionChoices(s)) choose(s, a, b);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${s.dbg().sol.length} links, 0 wrong` });
      expect(s.points).toBe(100 * level);
      expect(s.endCalls).toBe(1);
    }
  });

  // Ten strikes reach the floor exactly, 100 - 80 = 20; thirteen would give -4 and stay at 20.
  it.each([
    [1, 92],
    [3, 76],
    [9, 28],
    [10, 20],
    [13, 20],
  ])('%i strikes cost 8 each, down to 20', (strikes, want) => {
    const s = play(bridges, { level: 4, seed: 5 });
    const choices = solutionChoices(s);
    // Leaving out the last choice keeps the level open while nearly every island is already full.
    for (const [a, b] of choices.slice(0, -1)) choose(s, a, b);
    const pair = fullPair(s);
    expect(pair).not.toBeNull();
    // A refused bridge changes no links and leaves nothing selected, so the same pair can be
    // chosen again and again.
    for (let k = 0; k < strikes; k++) choose(s, ...pair!);
    expect(s.dbg().bad).toBe(strikes);
    expect(s.dbg().msg).toBe('That island already has all its bridges.');
    choose(s, ...choices.at(-1)!);
    expect(s.result).toEqual({ kind: 'done', precision: want, detail: `${s.dbg().sol.length} links, ${strikes} wrong` });
  });

  it('runs out of time on a timed level and never on level 1', () => {
    const s = play(bridges, { level: 2 });
    s.tick(149.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const free = play(bridges, { level: 1 });
    free.tick(1000, 0.05);
    expect(free.ended).toBe(false);
  });

  it('ignores presses once the level has ended', () => {
    const s = play(bridges, { level: 1, seed: 4 });
    for (const [a, b] of solutionChoices(s)) choose(s, a, b);
    const links = s.dbg().links;
    s.afterEnd = true;
    // Choosing this pair again would change the links if the press were still accepted.
    choose(s, ...solutionChoices(s)[0]!);
    expect(s.dbg().links).toEqual(links);
    expect(s.endCalls).toBe(1);
  });
});

describe('BRIDGES worked examples', () => {
  it('a press on the selected island deselects it and changes nothing else; a press on open water clears it', () => {
    const s = play(bridges, { level: 3, seed: 2 });
    const p = at(s, 0);
    s.tap(p.x, p.y);
    expect(s.dbg().sel).toBe(0);
    // The tap is 3 off the centre, since a press anywhere near the island must count as the same
    // one.
    s.tap(p.x + 3, p.y);
    expect(s.dbg()).toMatchObject({ sel: -1, links: [], bad: 0, msg: '' });
    s.tap(p.x, p.y);
    // This point lies outside the board, so it cannot hit an island.
    s.tap(-50, -50);
    expect(s.dbg().sel).toBe(-1);
  });

  it('islands out of line, or with an island between them, give the message and no strike', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const s = play(bridges, { level: 6, seed });
      const isl = s.dbg().isl as Island[];
      const diag = isl.findIndex((q) => q.c !== isl[0]!.c && q.r !== isl[0]!.r);
      choose(s, 0, diag);
      expect(s.dbg()).toMatchObject({ msg: 'Those two are not in line.', bad: 0, links: [] });
      // a row with three islands: the outer two are blocked by the middle one
      for (let i = 0; i < isl.length; i++) {
        for (let j = 0; j < isl.length; j++) {
          // Same row but not joinable means that a third island stands between the two.
          if (i !== j && isl[i]!.r === isl[j]!.r && !between(isl, i, j)) {
            // A new session is needed, because the old one already shows this message and would
            // pass without the second choice.
            const t = play(bridges, { level: 6, seed });
            choose(t, i, j);
            expect(t.dbg()).toMatchObject({ msg: 'Those two are not in line.', bad: 0, links: [] });
            return;
          }
        }
      }
    }
    throw new Error('no row with three islands in 40 seeds');
  });

  it('choosing one pair three times with room on both gives a single, a double, then none', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const s = play(bridges, { level: 5, seed });
      // A double in the solution guarantees that both its islands have room for two bridges.
      const dbl = (s.dbg().sol as Link[]).find((l) => l.n === 2);
      if (!dbl) continue;
      const counts = [1, 2].map(() => {
        choose(s, dbl.a, dbl.b);
        return s.dbg().links.map((l: Link) => l.n);
      });
      // The ends are swapped here to show that a bridge is the same whichever island is tapped
      // first. The third choice takes the count from 2 back to none.
      choose(s, dbl.b, dbl.a);
      expect([...counts, s.dbg().links]).toEqual([[1], [2], []]);
      expect(s.dbg().bad).toBe(0);
      return;
    }
    throw new Error('no double bridge in 40 seeds');
  });

  it('choosing again a single whose island has no room for a double removes it, without a strike', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const s = play(bridges, { level: 1, seed });
      const d = s.dbg();
      // An island with the number 1 is full after a single bridge, so the pair cannot go on to a
      // double.
      const one = (d.sol as Link[]).find((l) => d.want[l.a] === 1 || d.want[l.b] === 1);
      if (!one) continue;
      choose(s, one.a, one.b);
      expect(s.dbg().links).toHaveLength(1);
      choose(s, one.a, one.b);
      expect(s.dbg()).toMatchObject({ links: [], bad: 0, msg: '' });
      return;
    }
    throw new Error('no island wanting one bridge in 40 seeds');
  });

  it('a new bridge across another strikes with "Bridges may not cross."', () => {
    for (let seed = 1; seed <= 60; seed++) {
      const s = play(bridges, { level: 10, seed });
      const d = s.dbg();
      const isl = d.isl as Island[];
      const first = (d.sol as Link[])[0]!;
      for (let i = 0; i < isl.length; i++) {
        for (let j = i + 1; j < isl.length; j++) {
          if (!between(isl, i, j) || !crossRef(isl[i]!, isl[j]!, isl[first.a]!, isl[first.b]!)) continue;
          // A full island is reported before a crossing, so both ends need room: a number of at
          // least 1, or 2 for an end that already carries the first bridge.
          if ([i, j].some((k) => d.want[k] < 1 + (k === first.a || k === first.b ? 1 : 0))) continue;
          choose(s, first.a, first.b);
          choose(s, i, j);
          expect(s.dbg()).toMatchObject({ bad: 1, msg: 'Bridges may not cross.' });
          expect(s.dbg().links).toHaveLength(1);
          return;
        }
      }
    }
    throw new Error('no crossing pair in 60 seeds');
  });

  it('a bridge both to a full island and across another gives the full-island message', () => {
    for (let seed = 1; seed <= 80; seed++) {
      const s = play(bridges, { level: 8, seed });
      const choices = solutionChoices(s);
      // After this only the ends of the last solution bridge can have room. That bridge crosses
      // nothing, so a pair that does cross a laid bridge has at least one full island.
      for (const [a, b] of choices.slice(0, -1)) choose(s, a, b);
      const d = s.dbg();
      const isl = d.isl as Island[];
      const links = d.links as Link[];
      for (let i = 0; i < isl.length; i++) {
        for (let j = i + 1; j < isl.length; j++) {
          if (!between(isl, i, j) || links.some((l) => (l.a === i && l.b === j) || (l.a === j && l.b === i))) continue;
          if (!links.some((l) => crossRef(isl[i]!, isl[j]!, isl[l.a]!, isl[l.b]!))) continue;
          choose(s, i, j);
          expect(s.dbg()).toMatchObject({ bad: 1, msg: 'That island already has all its bridges.' });
          return;
        }
      }
    }
    throw new Error('no crossing pair in 80 seeds');
  });

  /** Every bridge arrangement over the in-line pairs meeting the numbers without crossing. */
  function arrangements(isl: Island[], want: number[]): Link[][] {
    const pairs: Array<[number, number]> = [];
    for (let i = 0; i < isl.length; i++) for (let j = i + 1; j < isl.length; j++) if (between(isl, i, j)) pairs.push([i, j]);
    const out: Link[][] = [];
    const cur: Link[] = [];
    const have = isl.map(() => 0);
    // Decides the pairs one by one, trying none, a single and a double, and keeps running totals
    // in have so that dead ends are cut early.
    const go = (k: number) => {
      if (k === pairs.length) {
        // cur is reused throughout the search, so a hit has to be stored as a copy.
        if (have.every((v, i) => v === want[i])) out.push(cur.slice());
        return;
      }
      const [a, b] = pairs[k]!;
      // Leaving the pair empty comes before the crossing test, because no bridge means no
      // crossing.
      go(k + 1);
      if (cur.some((l) => crossRef(isl[a]!, isl[b]!, isl[l.a]!, isl[l.b]!))) return;
      for (const n of [1, 2]) {
        // If a single does not fit, a double cannot either, so the loop stops here.
        if (have[a]! + n > want[a]! || have[b]! + n > want[b]!) break;
        have[a]! += n;
        have[b]! += n;
        cur.push({ a, b, n });
        go(k + 1);
        // Undoes the step, so that the next count and the callers start from unchanged totals.
        cur.pop();
        have[a]! -= n;
        have[b]! -= n;
      }
    };
    go(0);
    return out;
  }

  // Level 4 (12 islands) is the smallest whose boards often admit other arrangements.
  function findArrangement(ok: (links: Link[], sol: Link[]) => boolean): { seed: number; links: Link[] } {
    for (let seed = 1; seed <= 60; seed++) {
      const d = play(bridges, { level: 4, seed }).dbg();
      const hit = arrangements(d.isl, d.want).find((links) => ok(links, d.sol));
      // Returning the seed is enough to rebuild the same board, since level and seed determine it.
      if (hit) return { seed, links: hit };
    }
    throw new Error('no such arrangement in 60 seeds');
  }
  // Gives equal text for equal arrangements whatever the order of links or ends: a link from 5 to
  // 2 with two bridges becomes 2-5x2.
  const key = (links: Link[]) => links.map((l) => `${Math.min(l.a, l.b)}-${Math.max(l.a, l.b)}x${l.n}`).sort().join(' ');

  it('every number met while the bridges form two networks: the level goes on', () => {
    // Twelve is the island count of level 4; the arrangement wanted here leaves some of them cut
    // off from island 0.
    const { seed, links } = findArrangement((ls) => !reaches(12, ls));
    const s = play(bridges, { level: 4, seed });
    for (const l of links) for (let k = 0; k < l.n; k++) choose(s, l.a, l.b);
    // Confirms that the numbers really are all met, so the missing connection is the only thing
    // keeping the level open.
    expect(s.dbg().deg).toEqual(s.dbg().want);
    expect(s.ended).toBe(false);
  });

  it('any other arrangement that meets the numbers as one network wins too', () => {
    // Needs a connected arrangement that differs from the stored solution, to show that winning
    // depends on the rules and not on matching that solution.
    const { seed, links } = findArrangement((ls, sol) => reaches(12, ls) && key(ls) !== key(sol));
    const s = play(bridges, { level: 4, seed });
    for (const l of links) for (let k = 0; k < l.n; k++) choose(s, l.a, l.b);
    expect(s.precision).toBe(100);
  });
});

describe('BRIDGES fits every play area', () => {
  it.each(SIZES)('at %i×%i no island disc runs under the status line (to 24) or the message line (from h − 15)', (w, h) => {
    for (const level of levels()) {
      for (let seed = 1; seed <= 4; seed++) {
        const d = play(bridges, { level, w, h, seed }).dbg();
        for (const q of d.isl as Island[]) {
          // The status line reaches down to 24, so a limit of 26 keeps a gap of 2 between it and
          // the discs.
          expect(q.y - d.R).toBeGreaterThanOrEqual(26);
          expect(q.y + d.R).toBeLessThanOrEqual(h - 15);
        }
      }
    }
  });

  it.each(SIZES)('at %i×%i the status line, clock and message lie on the board', (w, h) => {
    const s = play(bridges, { level: 10, w, h });
    const isl = s.dbg().isl as Island[];
    const diag = isl.findIndex((q) => q.c !== isl[0]!.c && q.r !== isl[0]!.r);
    // A pair out of line is chosen on purpose, because the message line is drawn only when there
    // is something to say.
    choose(s, 0, diag);
    const texts = s.draw().of('fillText');
    // Other texts may be on the board too, so only the presence of these three is required.
    expect(texts.map((c) => c.args[0])).toEqual(expect.arrayContaining(['24 islands · 0 links', '210s', 'Those two are not in line.']));
    for (const c of texts) {
      const [, x, y] = c.args as [string, number, number];
      // Six units at the top and bottom leave room for half the height of a line of text around
      // its y.
      expect(x >= 0 && x <= w && y >= 6 && y <= h - 6).toBe(true);
    }
  });
});
