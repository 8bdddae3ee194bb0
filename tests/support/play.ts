// Headless play of one level of a game module: builds the level's environment as the runner
// does (seeded rng, cfg, end and hud hooks), ticks in frames of at most 0.05 s, draws on a
// recording context and sends pointer calls, so game tests can win or lose a level through dbg().

import type { GameEnv, GameInstance, LevelGameModule } from '../../src/core/types';
import { mulberry32 } from '../../src/core/util';
import { recordingContext, type Recorder } from './canvas';

/** The three play-area sizes every game must fit: smallest, a phone's, a desktop's. */
export const SIZES = [
  [260, 280],
  [360, 403],
  [800, 650],
] as const satisfies ReadonlyArray<readonly [number, number]>;

/** The longest step the runner ever hands to tick. */
export const MAX_DT = 0.05;

/** How a level ended: the arguments of one done or fail call. */
export type EndResult = { kind: 'done'; precision: number; detail: string } | { kind: 'fail'; message: string };

export interface PlayOptions<C = Record<string, unknown>> {
  level?: number; // 1..10, default 1
  w?: number; // play area width, default 360
  h?: number; // play area height, default 403
  seed?: number; // challenge seed, default 1
  cfg?: C; // replaces the level's cfg
  afterEnd?: boolean; // keep ticking and passing input after the level ended (the runner does not)
}

export interface TickOptions {
  afterEnd?: boolean; // tick on even though the level ended
  draw?: boolean; // draw after every step, as the runner's frame does
}

export interface Session {
  mod: LevelGameModule;
  env: GameEnv;
  inst: GameInstance;
  level: number;
  w: number;
  h: number;
  /** The first done or fail, or null while the level runs. */
  result: EndResult | null;
  /** Every done and fail call in order; a game keeping the rules has at most one. */
  ends: EndResult[];
  /** How many times done or fail was called. */
  readonly endCalls: number;
  /** The last text given to hud, or null. */
  hudText: string | null;
  /** Game time: the sum of every dt handed to tick. */
  time: number;
  /** How many ticks were made. */
  ticks: number;
  /** When set, ticks and input go on after the level ended. */
  afterEnd: boolean;
  /** The recording context that draw paints on; its calls hold the latest frame only. */
  rec: Recorder;
  /** The runner's precision of the result (0..100), or null unless the level was done. */
  readonly precision: number | null;
  /** The runner's points of the result, or null unless the level was done. */
  readonly points: number | null;
  /** Whether the level has ended. */
  readonly ended: boolean;
  /** Advance `seconds` of game time in steps of min(dt, 0.05); stops at the level's end. */
  tick(seconds?: number, dt?: number, opts?: TickOptions): void;
  /** Same as tick with one-frame steps. */
  run(seconds: number): void;
  /** Tick frame by frame until pred holds (true) or maxSeconds pass (false). */
  tickUntil(pred: (s: Session) => boolean, maxSeconds?: number, dt?: number): boolean;
  /** Clear and scale the surface as the runner does, then draw one frame; returns the recorder. */
  draw(): Recorder;
  down(x: number, y: number, pointerId?: number): void;
  move(x: number, y: number, pointerId?: number): void;
  up(x: number, y: number, pointerId?: number): void;
  /** The host cancelled the pointers. */
  cancel(): void;
  /** Press and release at one point, `hold` seconds apart (one frame by default). */
  tap(x: number, y: number, opts?: { id?: number; hold?: number }): void;
  /** Press at the first point, move through the others, release at the last; one frame per step. */
  drag(points: ReadonlyArray<readonly [number, number] | { x: number; y: number }>, stepsPerSegment?: number, opts?: { id?: number; dt?: number }): void;
  /** The instance's dbg() record. */
  dbg(): any;
}

/** The runner's rng seed of a level: (seed × 2654435761 + level × 97) mod 2^32, taken exactly. */
export function levelSeed(seed: number, level: number): number {
  return Number((BigInt(Math.trunc(seed)) * 2654435761n + BigInt(Math.trunc(level)) * 97n) % 4294967296n);
}

/** The runner's precision: to the nearest whole number (halves upward), clamped to 0..100; NaN counts 0. */
export function precisionOf(precision: number): number {
  const p = Math.round(precision);
  return Number.isNaN(p) ? 0 : Math.min(100, Math.max(0, p));
}

/** The runner's points of a finished level. */
export function pointsOf(precision: number, level: number): number {
  return precisionOf(precision) * level;
}

/** The level numbers 1..10 the runner plays of a module, for it.each tables. */
export function levels(_mod?: Pick<LevelGameModule, 'levels'>): number[] {
  return Array.from({ length: 10 }, (_, i) => i + 1);
}

/** A minimal stand-in for the host's pointer event as games may read it. */
export function pointerEvent(type: 'pointerdown' | 'pointermove' | 'pointerup', x: number, y: number, pointerId = 1, pressed = false): PointerEvent {
  return {
    type,
    pointerId,
    clientX: x,
    clientY: y,
    button: type === 'pointermove' ? -1 : 0,
    buttons: pressed ? 1 : 0,
    isPrimary: pointerId === 1,
    pointerType: 'touch',
    preventDefault() {},
    stopPropagation() {},
  } as unknown as PointerEvent;
}

/** Make one level of `mod` and return a session that drives it. A throwing make throws here. */
export function play<C = any>(mod: LevelGameModule<C>, opts: PlayOptions<C> = {}): Session {
  const level = opts.level ?? 1;
  const w = opts.w ?? 360;
  const h = opts.h ?? 403;
  const spec = mod.levels?.[level - 1];
  const pressed = new Set<number>();
  const rec = recordingContext(w, h);

  const end = (r: EndResult) => {
    s.ends.push(r);
    if (!s.result) s.result = r;
  };
  const env: GameEnv<C> = {
    w,
    h,
    level,
    cfg: (opts.cfg ?? spec?.cfg ?? {}) as C,
    rng: mulberry32(levelSeed(opts.seed ?? 1, level)),
    done: (precision, detail) => end({ kind: 'done', precision, detail: detail ?? '' }),
    fail: (message) => end({ kind: 'fail', message: message ?? '' }),
    hud: (text) => {
      s.hudText = text;
    },
  };
  const live = () => s.afterEnd || !s.result;
  const pointer = (op: 'down' | 'move' | 'up', x: number, y: number, id: number) => {
    if (!live()) return;
    if (op === 'down') pressed.add(id);
    if (op === 'up') pressed.delete(id);
    const ev = pointerEvent(`pointer${op}`, x, y, id, op !== 'up' && pressed.has(id));
    s.inst[op]?.(x, y, ev);
  };

  const s: Session = {
    mod: mod as LevelGameModule,
    env: env as GameEnv,
    inst: undefined as unknown as GameInstance,
    level,
    w,
    h,
    result: null,
    ends: [],
    get endCalls() {
      return s.ends.length;
    },
    hudText: null,
    time: 0,
    ticks: 0,
    afterEnd: opts.afterEnd ?? false,
    rec,
    get precision() {
      return s.result?.kind === 'done' ? precisionOf(s.result.precision) : null;
    },
    get points() {
      return s.result?.kind === 'done' ? pointsOf(s.result.precision, level) : null;
    },
    get ended() {
      return s.result !== null;
    },
    tick(seconds = 1 / 60, dt = 1 / 60, o = {}) {
      const step = Math.min(dt, MAX_DT);
      if (!(step > 0)) return;
      // Whole steps first, then the remainder, so tick(1) at 1/60 is exactly 60 ticks.
      const whole = Math.floor(seconds / step + 1e-9);
      const rest = seconds - whole * step;
      const count = rest > 1e-9 ? whole + 1 : whole;
      for (let i = 0; i < count; i++) {
        if (!o.afterEnd && !live()) return;
        const d = i < whole ? step : rest;
        s.inst.tick(d);
        s.time += d;
        s.ticks++;
        if (o.draw) s.draw();
      }
    },
    run(seconds) {
      s.tick(seconds);
    },
    tickUntil(pred, maxSeconds = 60, dt = 1 / 60) {
      const stop = s.time + maxSeconds;
      while (!pred(s)) {
        if (s.time >= stop - 1e-9 || !live()) return pred(s);
        s.tick(dt, dt);
      }
      return true;
    },
    draw() {
      rec.clear();
      rec.ctx.setTransform(1, 0, 0, 1, 0, 0);
      rec.ctx.clearRect(0, 0, w, h);
      rec.clear(); // keep only the game's own calls
      s.inst.draw(rec.ctx);
      return rec;
    },
    down: (x, y, id = 1) => pointer('down', x, y, id),
    move: (x, y, id = 1) => pointer('move', x, y, id),
    up: (x, y, id = 1) => pointer('up', x, y, id),
    cancel() {
      if (!live()) return;
      pressed.clear();
      s.inst.cancel?.();
    },
    tap(x, y, o = {}) {
      const id = o.id ?? 1;
      s.down(x, y, id);
      const hold = o.hold ?? 1 / 60;
      if (hold > 0) s.tick(hold);
      s.up(x, y, id);
    },
    drag(points, stepsPerSegment = 4, o = {}) {
      const id = o.id ?? 1;
      const dt = o.dt ?? 1 / 60;
      const pts = points.map((p) => ('x' in p ? [p.x, p.y] : [p[0], p[1]]) as [number, number]);
      const first = pts[0];
      if (!first) return;
      s.down(first[0], first[1], id);
      let [px, py] = first;
      for (const [x, y] of pts.slice(1)) {
        const n = Math.max(1, Math.floor(stepsPerSegment));
        for (let i = 1; i <= n; i++) {
          s.tick(dt, dt);
          s.move(px + ((x - px) * i) / n, py + ((y - py) * i) / n, id);
        }
        [px, py] = [x, y];
      }
      s.tick(dt, dt);
      s.up(px, py, id);
    },
    dbg: () => s.inst.dbg(),
  };
  s.inst = mod.make(env);
  return s;
}

// ---------------------------------------------------------------------------------------------
// Control positions reported by dbg()

/** One position found in a dbg() record: a rect, a disc ({x, y, r}) or a point. */
export interface Spot {
  path: string; // where in the record, e.g. "keys[3]"
  x: number;
  y: number;
  w?: number;
  h?: number;
  r?: number;
}

const num = (v: unknown): v is number => typeof v === 'number';

/**
 * Every rect ({x, y, w, h}), disc ({x, y, r}) or point ({x, y}) in a dbg() record. With `keys`,
 * only those lying under a property of one of those names (at any depth) are taken. A spot's own
 * members are not searched further; circular and very deep values are skipped.
 */
export function spotsOf(value: unknown, keys?: readonly string[]): Spot[] {
  const out: Spot[] = [];
  const seen = new Set<object>();
  const walk = (v: unknown, path: string, taken: boolean, depth: number) => {
    if (v === null || typeof v !== 'object' || depth > 12 || seen.has(v)) return;
    seen.add(v);
    const o = v as Record<string, unknown>;
    if (taken && num(o.x) && num(o.y)) {
      const spot: Spot = { path, x: o.x, y: o.y };
      if (num(o.w) && num(o.h)) Object.assign(spot, { w: o.w, h: o.h });
      else if (num(o.r)) spot.r = o.r;
      out.push(spot);
    } else if (Array.isArray(v)) {
      v.forEach((item, i) => walk(item, `${path}[${i}]`, taken, depth + 1));
    } else {
      for (const [k, item] of Object.entries(o)) walk(item, path ? `${path}.${k}` : k, taken || (keys?.includes(k) ?? false), depth + 1);
    }
    seen.delete(v);
  };
  walk(value, '', !keys, 0);
  return out;
}

/** The box a spot covers: a rect itself, a disc's bounding square, a point as a zero box. */
function extent(s: Spot): [number, number, number, number] {
  if (s.w !== undefined && s.h !== undefined) return [s.x, s.y, s.x + s.w, s.y + s.h];
  const r = s.r ?? 0;
  return [s.x - r, s.y - r, s.x + r, s.y + r];
}

const EPS = 1e-6;

/** The spots of `value` (see spotsOf) that do not lie wholly inside [0, w] × [0, h]; NaN counts as outside. */
export function outsideSpots(value: unknown, w: number, h: number, keys?: readonly string[]): Spot[] {
  return spotsOf(value, keys).filter((s) => {
    const [x0, y0, x1, y1] = extent(s);
    return !(x0 >= -EPS && y0 >= -EPS && x1 <= w + EPS && y1 <= h + EPS && x1 >= x0 && y1 >= y0);
  });
}

/** Short descriptions of the spots outside the play area, e.g. "keys[3] {x:250,y:10,w:20,h:20}". */
export function outsideRects(value: unknown, w: number, h: number, keys?: readonly string[]): string[] {
  return outsideSpots(value, w, h, keys).map(describe);
}

/** Throws, listing them, when any spot of `value` lies outside the play area. */
export function expectInside(value: unknown, w: number, h: number, keys?: readonly string[]): void {
  const bad = outsideRects(value, w, h, keys);
  if (bad.length) throw new Error(`outside the ${w}×${h} play area: ${bad.join('; ')}`);
}

/**
 * Pairs of rects or discs among the spots of `value` whose areas overlap (touching edges do not);
 * a disc meets a rect by its bounding square, so a near miss at a corner counts as an overlap.
 */
export function overlapping(value: unknown, keys?: readonly string[]): Array<[string, string]> {
  const areas = spotsOf(value, keys).filter((s) => s.w !== undefined || s.r !== undefined);
  const pairs: Array<[string, string]> = [];
  for (let i = 0; i < areas.length; i++) {
    for (let j = i + 1; j < areas.length; j++) {
      const a = areas[i]!;
      const b = areas[j]!;
      if (overlaps(a, b)) pairs.push([describe(a), describe(b)]);
    }
  }
  return pairs;
}

function overlaps(a: Spot, b: Spot): boolean {
  if (a.r !== undefined && b.r !== undefined) return Math.hypot(a.x - b.x, a.y - b.y) < a.r + b.r - EPS;
  const [ax0, ay0, ax1, ay1] = extent(a);
  const [bx0, by0, bx1, by1] = extent(b);
  return ax0 < bx1 - EPS && bx0 < ax1 - EPS && ay0 < by1 - EPS && by0 < ay1 - EPS;
}

function describe(s: Spot): string {
  const f = (v: number) => String(Math.round(v * 100) / 100);
  const parts = [`x:${f(s.x)}`, `y:${f(s.y)}`];
  if (s.w !== undefined && s.h !== undefined) parts.push(`w:${f(s.w)}`, `h:${f(s.h)}`);
  else if (s.r !== undefined) parts.push(`r:${f(s.r)}`);
  return `${s.path || '(root)'} {${parts.join(',')}}`;
}
