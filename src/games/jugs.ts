// JUGS: the water-pouring puzzle. Two to four jugs, all empty, and a target amount; fill, empty
// and pour until one jug holds it. Tests planning a short sequence of moves; scored against the
// fewest moves a breadth-first search finds.

import { backdrop } from '../core/paint';
import { endOnce, parScore, roundHalfUp } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec } from '../core/types';
import { box, buzz, text } from '../core/util';

const BTN_W = 96; // Fill and Empty buttons, drawing units
const BTN_H = 40;
const K = 12; // precision lost per move beyond the best
const FLOOR = 20;
const NO_TARGET_BEST = 99; // the best claimed when no target can be reached at all

const YELLOW = '#ffd166';
const BLUE = '#4da3ff';
const RED = '#ff6b6b';
const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const NEUTRAL = '#5b6b7f';
const WATER = 'rgba(77, 163, 255, 0.45)';

/** A level's settings. */
export interface JugsCfg {
  caps: number[]; // jug sizes in litres, in display order
  min: number; // the wanted depth in moves
  prime?: boolean; // prime targets only
  time: number; // seconds, 0 = untimed
}

// Levels 1 to 3 name their jugs, not an amount: the search picks the target (3 or 8 at level 3).
const LEVELS: LevelSpec<JugsCfg>[] = [
  { hint: 'Two jugs, 3 and 5. No timer.', cfg: { caps: [3, 5], min: 4, time: 0 } },
  { hint: 'Two jugs, 4 and 7.', cfg: { caps: [4, 7], min: 5, time: 90 } },
  { hint: 'Two jugs, 5 and 9.', cfg: { caps: [5, 9], min: 6, time: 85 } },
  { hint: 'Three jugs.', cfg: { caps: [3, 5, 8], min: 6, time: 100 } },
  { hint: 'Three jugs, odd target.', cfg: { caps: [4, 6, 9], min: 7, time: 95 } },
  { hint: 'Three jugs, tighter clock.', cfg: { caps: [5, 7, 11], min: 7, time: 85 } },
  { hint: 'Three jugs, prime target.', cfg: { caps: [6, 9, 14], min: 8, prime: true, time: 90 } },
  { hint: 'Four jugs.', cfg: { caps: [3, 5, 7, 11], min: 8, time: 110 } },
  { hint: 'Four jugs, bigger.', cfg: { caps: [4, 7, 9, 13], min: 9, time: 105 } },
  { hint: 'Expert: four jugs, prime target, 80 seconds.', cfg: { caps: [5, 8, 11, 17], min: 10, prime: true, time: 80 } },
];

const jugs: LevelGameModule<JugsCfg> = {
  id: 'jugs',
  num: 37,
  name: 'JUGS',
  cat: 'Logic',
  goal: 'Measure exactly the amount asked for, using only the jugs you are given.',
  ctrl: 'Tap a jug to pick it up. Tap Fill or Empty, or tap another jug to pour into it.',
  howto: { line: 'Tap a jug, then fill it, empty it, or pour it into another jug.', demo: 'tap' },
  levels: LEVELS,
  make,
};
export default jugs;

/** What a press means. */
type Action = { kind: 'fill' } | { kind: 'empty' } | { kind: 'jug'; i: number };

interface State {
  caps: number[]; // jug sizes, litres
  amt: number[]; // litres in each jug
  sel: number; // selected jug, -1 for none
  moves: number; // moves that changed something
  target: number; // litres to measure
  best: number; // fewest moves to the target
  left: number; // seconds on the clock (unused when untimed)
}

interface Layout {
  bw: number; // jug width
  baseY: number; // the line the jugs stand on
  jugX: number[]; // each jug's left edge
  jugH: number[]; // each jug's height
  bx1: number; // Fill button's left edge
  bx2: number; // Empty button's left edge
  btnY: number; // both buttons' top edge
}

function make(env: GameEnv<JugsCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const caps = sizesOf(cfg.caps);
  const pick = chooseTarget(caps, cfg.min, cfg.prime === true, rng);
  const s: State = { caps, amt: caps.map(() => 0), sel: -1, moves: 0, target: pick.target, best: pick.best, left: cfg.time };
  const lay = layout(caps, w, h);

  const apply = (a: Action | null) => {
    if (!a) return;
    if (a.kind === 'jug') {
      if (a.i === s.sel) s.sel = -1;
      else if (s.sel < 0) {
        s.sel = a.i;
        buzz(5);
      } else {
        if (pour(s.amt, s.caps, s.sel, a.i)) {
          s.moves++;
          buzz(8);
        }
        s.sel = -1;
        winTest();
      }
      return;
    }
    const i = s.sel;
    const cap = s.caps[i] ?? 0;
    const now = s.amt[i] ?? 0;
    const next = a.kind === 'fill' ? cap : 0;
    if (now === next) return; // a full jug cannot fill, an empty one cannot empty; the selection stays
    s.amt[i] = next;
    s.moves++;
    s.sel = -1;
    buzz(8);
    winTest();
  };
  const winTest = () => {
    if (!s.amt.includes(s.target)) return;
    end.done(parScore(s.moves, s.best, K, FLOOR), `${s.moves} moves (best ${s.best})`);
  };

  return {
    dbg: () => ({
      caps: s.caps.slice(),
      amt: s.amt.slice(),
      sel: s.sel,
      moves: s.moves,
      target: s.target,
      best: s.best,
      left: s.left,
      bx1: lay.bx1,
      bx2: lay.bx2,
      btnY: lay.btnY,
      btnW: BTN_W,
      btnH: BTN_H,
      jugX: lay.jugX.slice(),
      jugH: lay.jugH.slice(),
      bw: lay.bw,
      baseY: lay.baseY,
      over: end.over,
    }),
    tick(dt) {
      if (end.over || !(cfg.time > 0)) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, lay, cfg.time > 0),
    down(x, y) {
      if (end.over) return;
      apply(actionAt(lay, s.sel, x, y));
    },
    move() {},
    up() {},
  };
}

// Whole positive sizes; a level always has some, but a bad cfg still gets two jugs.
function sizesOf(caps: unknown): number[] {
  const ok = Array.isArray(caps) ? caps.filter((c) => Number.isInteger(c) && c > 0) : [];
  return ok.length ? ok : [3, 5];
}

/** Pours jug i into jug j when i holds water and j has room; whether anything moved. */
function pour(amt: number[], caps: number[], i: number, j: number): boolean {
  const a = amt[i] ?? 0;
  const room = (caps[j] ?? 0) - (amt[j] ?? 0);
  if (i === j || a <= 0 || room <= 0) return false;
  const m = Math.min(a, room);
  amt[i] = a - m;
  amt[j] = (amt[j] ?? 0) + m;
  return true;
}

// ---------------------------------------------------------------------------------------------
// search

/**
 * Breadth-first over every state from all jugs empty, successors in the order fill i, empty i,
 * pour i into each other j. Returns, per amount, the moves to the first state taken off the queue
 * that holds it; with `stopAt`, the search ends as soon as that amount is taken off.
 */
export function reachDepths(caps: readonly number[], stopAt?: number): Map<number, number> {
  const n = caps.length;
  // mixed-radix key: at most 6 × 9 × 12 × 18 states at the largest level
  const radix: number[] = [];
  let total = 1;
  for (const c of caps) {
    radix.push(total);
    total *= c + 1;
  }
  const depth = new Int32Array(total).fill(-1);
  const found = new Map<number, number>();
  const queue = new Int32Array(total);
  let head = 0;
  let tail = 0;
  depth[0] = 0;
  queue[tail++] = 0;
  const amt = new Array<number>(n).fill(0);
  while (head < tail) {
    const key = queue[head++]!;
    const d = depth[key]!;
    let rest = key;
    for (let i = n - 1; i >= 0; i--) {
      amt[i] = Math.floor(rest / radix[i]!);
      rest -= amt[i]! * radix[i]!;
    }
    for (const a of amt) if (!found.has(a)) found.set(a, d);
    if (stopAt !== undefined && found.has(stopAt)) return found;
    const push = (k: number) => {
      if (depth[k] !== -1) return;
      depth[k] = d + 1;
      queue[tail++] = k;
    };
    for (let i = 0; i < n; i++) {
      const ai = amt[i]!;
      const ci = caps[i]!;
      const ri = radix[i]!;
      if (ai < ci) push(key + (ci - ai) * ri);
      if (ai > 0) push(key - ai * ri);
      for (let j = 0; j < n; j++) {
        if (j === i || ai === 0) continue;
        const m = Math.min(ai, caps[j]! - amt[j]!);
        if (m > 0) push(key - m * ri + m * radix[j]!);
      }
    }
  }
  return found;
}

/** The fewest moves from all-empty jugs to a state where some jug holds `target`, or null. */
export function solve(caps: readonly number[], target: number): number | null {
  if (target === 0) return 0;
  return reachDepths(caps, target).get(target) ?? null;
}

/** A whole number from 2 with no divisor between 2 and its square root. */
export function isPrime(t: number): boolean {
  if (!Number.isInteger(t) || t < 2) return false;
  for (let d = 2; d * d <= t; d++) if (t % d === 0) return false;
  return true;
}

/**
 * The target whose fewest moves lie nearest to min or min + 1 (one rng draw picks which), among
 * those at least min deep; when none is, the deepest reachable; ties to the lower amount.
 */
export function chooseTarget(caps: readonly number[], min: number, prime: boolean, rng: () => number): { target: number; best: number } {
  // one full search gives every amount the same depth its own search would
  const depths = reachDepths(caps);
  const largest = Math.max(...caps);
  const reach: Array<[number, number]> = [];
  for (let t = 1; t <= largest - 1; t++) {
    if (prime && !isPrime(t)) continue;
    const d = depths.get(t);
    if (d !== undefined) reach.push([t, d]);
  }
  const deep = reach.filter(([, d]) => d >= min);
  if (deep.length) {
    const want = min + Math.floor(rng() * 2);
    let pick = deep[0]!;
    for (const c of deep) if (Math.abs(c[1] - want) < Math.abs(pick[1] - want)) pick = c;
    return { target: pick[0], best: pick[1] };
  }
  if (reach.length) {
    let pick = reach[0]!;
    for (const c of reach) if (c[1] > pick[1]) pick = c;
    return { target: pick[0], best: pick[1] };
  }
  return { target: 1, best: NO_TARGET_BEST };
}

// ---------------------------------------------------------------------------------------------
// layout and input

function layout(caps: readonly number[], w: number, h: number): Layout {
  const n = caps.length;
  const slot = (w - 40) / n;
  const bw = Math.min(72, (w - 30) / n - 10);
  const largest = Math.max(...caps);
  return {
    bw,
    baseY: h - 96,
    jugX: caps.map((_, i) => 20 + i * slot + (slot - bw) / 2),
    jugH: caps.map((c) => Math.max(40, (c / largest) * (h - 190))),
    bx1: w / 2 - 104,
    bx2: w / 2 + 8,
    btnY: h - 56,
  };
}

/** What a press at (x, y) means with jug `sel` selected; null for nothing. */
function actionAt(lay: Layout, sel: number, x: number, y: number): Action | null {
  if (y >= lay.btnY && y <= lay.btnY + BTN_H) {
    if (sel < 0) return null;
    if (x >= lay.bx1 && x <= lay.bx1 + BTN_W) return { kind: 'fill' };
    if (x >= lay.bx2 && x <= lay.bx2 + BTN_W) return { kind: 'empty' };
  }
  for (let i = 0; i < lay.jugX.length; i++) {
    const jx = lay.jugX[i]!;
    const top = lay.baseY - lay.jugH[i]!;
    if (x >= jx && x <= jx + lay.bw && y >= top && y <= lay.baseY) return { kind: 'jug', i };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: Ctx, w: number, h: number, s: State, lay: Layout, timed: boolean): void {
  backdrop(g, w, h);
  text(g, `get exactly ${s.target}`, w / 2, 22, { size: 15, color: YELLOW });
  s.caps.forEach((cap, i) => {
    const x = lay.jugX[i]!;
    const jh = lay.jugH[i]!;
    const top = lay.baseY - jh;
    const picked = i === s.sel;
    box(g, x, top, lay.bw, jh, 8, null, picked ? BLUE : NEUTRAL, picked ? 3 : 2);
    const a = s.amt[i] ?? 0;
    if (a > 0) {
      const wh = (a / cap) * (jh - 6);
      box(g, x + 3, lay.baseY - 3 - wh, lay.bw - 6, wh, 5, WATER);
    }
    text(g, a, x + lay.bw / 2, lay.baseY - jh / 2, { size: 18, color: LIGHT });
    text(g, `${cap}L`, x + lay.bw / 2, lay.baseY + 14, { size: 12, color: GREY });
  });
  const lit = s.sel >= 0;
  for (const [bx, label] of [
    [lay.bx1, 'Fill'],
    [lay.bx2, 'Empty'],
  ] as const) {
    box(g, bx, lay.btnY, BTN_W, BTN_H, 10, lit ? 'rgba(77, 163, 255, 0.28)' : 'rgba(255, 255, 255, 0.06)', lit ? BLUE : NEUTRAL, 1);
    text(g, label, bx + BTN_W / 2, lay.btnY + BTN_H / 2, { size: 14, color: lit ? LIGHT : GREY });
  }
  text(g, `moves ${s.moves}`, 14, 46, { size: 12, color: GREY, align: 'left' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 14, 46, { size: 12, color: left < 10 ? RED : GREY, align: 'right' });
  }
}
