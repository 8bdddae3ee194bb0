// Helpers the generated node-and-link puzzles share: the seeded shuffle, the proper-crossing test
// of two segments, nearest-node picking and a connectivity check over a list of links.

/** A point in drawing units. */
export interface Pt {
  x: number;
  y: number;
}

/** In-place Fisher-Yates shuffle drawn from rng (i from the last index down to 1); returns the list. */
export function shuffle<T>(list: T[], rng: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    const t = list[i]!;
    list[i] = list[j]!;
    list[j] = t;
  }
  return list;
}

// Twice the signed area of p, q, r: positive when r lies left of p→q.
function orient(p: Pt, q: Pt, r: Pt): number {
  return (q.x - p.x) * (r.y - p.y) - (q.y - p.y) * (r.x - p.x);
}

/**
 * Whether segment a–b properly crosses segment c–d: each segment's ends lie strictly on opposite
 * sides of the other's line. Segments that share an end, touch, or lie on one line never cross.
 */
export function cross2(a: Pt, b: Pt, c: Pt, d: Pt): boolean {
  const d1 = orient(c, d, a);
  const d2 = orient(c, d, b);
  const d3 = orient(a, b, c);
  const d4 = orient(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}

/** Index of the node nearest (x, y) among those closer than radius (the first on equal distance), or -1. */
export function pickNearest(nodes: readonly Pt[], x: number, y: number, radius: number): number {
  let best = -1;
  let bestD = radius;
  nodes.forEach((p, i) => {
    const d = Math.hypot(p.x - x, p.y - y);
    if (d < bestD) {
      best = i;
      bestD = d;
    }
  });
  return best;
}

/** Whether the links (pairs of node indices) join all n nodes into one group; true for n ≤ 1. */
export function connected(n: number, links: ReadonlyArray<readonly [number, number]>): boolean {
  if (n <= 1) return true;
  const adj: number[][] = Array.from({ length: n }, () => []);
  for (const [a, b] of links) {
    if (a < 0 || b < 0 || a >= n || b >= n) continue;
    adj[a]!.push(b);
    adj[b]!.push(a);
  }
  const seen = new Uint8Array(n);
  const stack = [0];
  seen[0] = 1;
  let reached = 1;
  while (stack.length) {
    for (const j of adj[stack.pop()!]!) {
      if (seen[j]) continue;
      seen[j] = 1;
      reached++;
      stack.push(j);
    }
  }
  return reached === n;
}
