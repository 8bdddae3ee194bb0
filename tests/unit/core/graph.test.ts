/*
 * Checks four helpers for points and links: whether two segments cross, a shuffle, the nearest
 * node to a point, and whether links join all nodes. Expected results are small enough to work out
 * by hand. Randomness is passed in as a function, so a constant or a seeded generator makes each
 * shuffle repeatable. Nodes are referred to by their index in a list, both in the links and in the
 * nearest-node answer.
 */
import { describe, expect, it } from 'vitest';
import { connected, cross2, pickNearest, shuffle } from '../../../src/core/graph';
import { mulberry32 } from '../../../src/core/util';

const P = (x: number, y: number) => ({ x, y });

describe('cross2', () => {
  it.each([
    ['an X', [0, 0], [10, 10], [0, 10], [10, 0], true],
    ['a plus', [5, 0], [5, 10], [0, 5], [10, 5], true],
    ['a shared end', [0, 0], [10, 10], [10, 10], [20, 0], false],
    ['a T (one end on the other segment)', [0, 0], [10, 0], [5, 0], [5, 10], false],
    ['one line, overlapping', [0, 0], [10, 0], [5, 0], [15, 0], false],
    ['parallel', [0, 0], [10, 0], [0, 5], [10, 5], false],
    ['apart, lines would cross beyond the ends', [0, 0], [4, 4], [0, 10], [10, 0], false],
  ] as const)('%s → %s', (_name, a, b, c, d, want) => {
    // Mapping over the four points yields a plain array type, so the cast restores the fixed
    // length that the destructuring relies on.
    const [pa, pb, pc, pd] = [a, b, c, d].map(([x, y]) => P(x, y)) as [ReturnType<typeof P>, ReturnType<typeof P>, ReturnType<typeof P>, ReturnType<typeof P>];
    expect(cross2(pa, pb, pc, pd)).toBe(want);
    // the test is symmetric in the two segments and in each segment's direction
    expect(cross2(pc, pd, pa, pb)).toBe(want);
    expect(cross2(pb, pa, pd, pc)).toBe(want);
  });
});

describe('shuffle', () => {
  it('swaps entry i with floor(rng() × (i + 1)) from the last index down', () => {
    // rng 0 always picks index 0: [1,2,3] → swap(2,0) [3,2,1] → swap(1,0) [2,3,1]
    expect(shuffle([1, 2, 3], () => 0)).toEqual([2, 3, 1]);
    // rng just below 1 always picks i itself: nothing moves
    expect(shuffle([1, 2, 3, 4], () => 0.999999)).toEqual([1, 2, 3, 4]);
    expect(shuffle([], () => 0)).toEqual([]);
  });

  it('draws every order of three about equally often', () => {
    // The fixed seed gives the same 6000 draws on every run. Six orders make 1000 expected each,
    // with a standard deviation near 29, so a margin of 150 is wide for a fair shuffle yet catches
    // a clear bias.
    const rng = mulberry32(7);
    const seen = new Map<string, number>();
    for (let i = 0; i < 6000; i++) {
      const k = shuffle(['a', 'b', 'c'], rng).join('');
      seen.set(k, (seen.get(k) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    for (const n of seen.values()) expect(Math.abs(n - 1000)).toBeLessThan(150);
  });
});

// The radius is exclusive: (10, 0) lies 10 from nodes 0 and 1, so radius 10 finds nothing and
// gives -1, while 12 finds node 0.
describe('pickNearest', () => {
  const nodes = [P(0, 0), P(20, 0), P(10, 30)];
  it.each([
    [1, 1, 10, 0],
    [19, 2, 10, 1],
    [10, 0, 12, 0], // equal distance to 0 and 1: the first in list order
    [10, 0, 10, -1], // exactly the radius away is not closer than it
    [100, 100, 30, -1],
  ])('(%d, %d) within %d → %d', (x, y, r, want) => {
    expect(pickNearest(nodes, x, y, r)).toBe(want);
  });
});

// A single node counts as connected without links. With three nodes and only the link 1–2, node 0
// is left out, so the answer is false.
describe('connected', () => {
  it.each([
    [1, [], true],
    [3, [[0, 1], [1, 2]], true],
    [4, [[0, 1], [2, 3]], false],
    [3, [[1, 2]], false],
    [3, [[0, 2], [2, 1], [1, 0]], true],
  ] as Array<[number, Array<[number, number]>, boolean]>)('%d nodes over %j → %s', (n, links, want) => {
    expect(connected(n, links)).toBe(want);
  });
});
