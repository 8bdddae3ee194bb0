// The smoke check every game module goes through: its record is complete, and every level at
// every play-area size survives 20 s of seeded taps, drags and hovers, ticked and drawn as the
// runner would (and on past the level's end), and plays the same way twice from the same seed.

import { CATEGORY_LABELS, type LevelGameModule } from '../../src/core/types';
import { mulberry32 } from '../../src/core/util';
import { play, spotsOf, SIZES, type Session } from './play';

export interface SmokeOptions {
  levels?: readonly number[]; // default 1..10
  sizes?: ReadonlyArray<readonly [number, number]>; // default SIZES
  seconds?: number; // game time per level run, default 20
  seed?: number; // challenge seed of every level, default 1
  drawEvery?: number; // draw every n-th frame (and the last), default 5
  id?: string; // the id the module must carry (its file name)
  maxProblems?: number; // report at most this many, default 30
}

const FRAME = 1 / 60;
const HITCH = 0.05; // the runner's longest step, given now and then
const BAD_TEXT = /\bNaN\b|\bundefined\b|\[object Object\]/;

/** Problems found in `mod` (a module's default export); an empty list passes. */
export function smokeModule(mod: unknown, opts: SmokeOptions = {}): string[] {
  const problems = recordProblems(mod, opts.id);
  const m = mod as LevelGameModule;
  if (problems.length || m.kind === 'market') return problems;
  const max = opts.maxProblems ?? 30;
  for (const level of opts.levels ?? [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]) {
    for (const [w, h] of opts.sizes ?? SIZES) {
      problems.push(...smokeLevel(m, level, w, h, opts));
      if (problems.length > max) return [...problems.slice(0, max), `… and ${problems.length - max} more`];
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------
// The module record

function recordProblems(mod: unknown, id?: string): string[] {
  if (!mod || typeof mod !== 'object') return ['no module record: the default export is missing or not an object'];
  const m = mod as Record<string, unknown>;
  const out: string[] = [];
  const name = typeof m.id === 'string' && m.id ? m.id : '(no id)';
  const bad = (what: string) => out.push(`${name}: ${what}`);
  const text = (k: string) => typeof m[k] === 'string' && (m[k] as string).trim() !== '';
  if (typeof m.id !== 'string' || !/^[a-z][a-z0-9]*$/.test(m.id)) bad(`id ${JSON.stringify(m.id)} is not a lower-case id`);
  if (id !== undefined && m.id !== id) bad(`id ${JSON.stringify(m.id)} differs from its file name "${id}"`);
  if (!Number.isInteger(m.num) || (m.num as number) < 1 || (m.num as number) > 128) bad(`num ${String(m.num)} is not a whole number in 1..128`);
  if (!text('name') || m.name !== (m.name as string).toUpperCase()) bad(`name ${JSON.stringify(m.name)} is not a name in capitals`);
  if (!(CATEGORY_LABELS as readonly unknown[]).includes(m.cat)) bad(`cat ${JSON.stringify(m.cat)} is not a category label`);
  if (!text('goal')) bad('goal is missing');
  if (!text('ctrl')) bad('ctrl is missing');
  if (!m.howto || typeof m.howto !== 'object') bad('howto is missing');
  if (m.kind === 'market') {
    if (m.make !== undefined || m.levels !== undefined) bad('a price-round module has neither levels nor make');
    return out;
  }
  if (m.kind !== undefined) bad(`kind ${JSON.stringify(m.kind)} is neither absent nor "market"`);
  if (!Array.isArray(m.levels) || m.levels.length !== 10) bad(`levels holds ${Array.isArray(m.levels) ? m.levels.length : 'no'} entries, not ten`);
  else if (m.levels.some((l) => l !== undefined && (l === null || typeof l !== 'object'))) bad('a level entry is not a record');
  if (typeof m.make !== 'function') bad('make is not a function');
  return out;
}

// ---------------------------------------------------------------------------------------------
// One level at one size

interface Trace {
  error: string; // the first throw, or empty
  faults: string[]; // other faults seen in this run
  start: string; // dbg() right after make
  end: string; // dbg() after the last frame
  frame: string; // the last frame's drawing calls
  ends: string; // the end calls
}

function smokeLevel(mod: LevelGameModule, level: number, w: number, h: number, opts: SmokeOptions): string[] {
  const where = `${mod.id} L${level} ${w}×${h}`;
  const a = runLevel(mod, level, w, h, opts);
  if (a.error) return [`${where}: ${a.error}`, ...a.faults.map((f) => `${where}: ${f}`)];
  const out = a.faults.map((f) => `${where}: ${f}`);
  const b = runLevel(mod, level, w, h, opts);
  if (b.error) return [...out, `${where}: ${b.error} (on the second run only)`];
  const diffs = (['start', 'end', 'frame', 'ends'] as const).filter((k) => a[k] !== b[k]).map((k) => `${WHAT[k]} differs (${diff(a[k], b[k])})`);
  if (diffs.length) out.push(`${where}: not deterministic: reads Math.random, a clock, or state outside env? ${diffs.join('; ')}`);
  return out;
}

const WHAT = { start: 'dbg() after make', end: 'dbg() after 20 s', frame: 'the last frame drawn', ends: 'the level end' } as const;

function runLevel(mod: LevelGameModule, level: number, w: number, h: number, opts: SmokeOptions): Trace {
  const t: Trace = { error: '', faults: [], start: '', end: '', frame: '', ends: '' };
  let stage = 'make';
  let s: Session | undefined;
  const kinds = new Set<string>();
  const fault = (kind: string, f: string) => {
    if (!kinds.has(kind)) t.faults.push(f); // the first of each kind per run is enough
    kinds.add(kind);
  };
  try {
    s = play(mod, { level, w, h, seed: opts.seed ?? 1, afterEnd: true });
    const missing = (['tick', 'draw', 'dbg'] as const).filter((op) => typeof s?.inst?.[op] !== 'function');
    if (missing.length) return { ...t, error: `the instance from make has no ${missing.join(', ')}` };
    stage = 'dbg';
    t.start = snapshot(s.dbg());
    const input = script(mulberry32(inputSeed(level, w, h)), s, (x) => (stage = x));
    const seconds = opts.seconds ?? 20;
    const every = Math.max(1, Math.floor(opts.drawEvery ?? 5));
    const g = checkingContext(w, h);
    for (let frame = 0; s.time < seconds - 1e-9; frame++) {
      input.step();
      stage = 'tick';
      const dt = input.dt();
      s.tick(dt, dt, { afterEnd: true });
      const last = s.time >= seconds - 1e-9;
      if (frame % every === 0 || last) {
        stage = 'draw';
        g.frame(last);
        s.inst.draw(g.ctx);
        if (g.bad) fault('draw', `draw ${g.bad} at ${s.time.toFixed(2)} s`);
        g.bad = '';
      }
      if (s.hudText !== null && BAD_TEXT.test(s.hudText)) fault('hud', `hud shows ${JSON.stringify(s.hudText)}`);
    }
    stage = 'dbg';
    t.end = snapshot(s.dbg());
    t.frame = snapshot(g.kept);
  } catch (e) {
    const at = s ? ` at ${s.time.toFixed(2)} s` : '';
    t.error = `${stage} threw${at}: ${e instanceof Error ? e.message : String(e)}`;
  }
  if (s) {
    t.ends = snapshot(s.ends);
    if (s.ends.length > 1) fault('ends', `ended ${s.ends.length} times (${s.ends.map((r) => r.kind).join(', ')}): a level ends once`);
    for (const r of s.ends) if (r.kind === 'done' && !Number.isFinite(r.precision)) fault('precision', `done with precision ${r.precision}`);
  }
  return t;
}

function inputSeed(level: number, w: number, h: number): number {
  return (level * 7919 + w * 104729 + h * 131) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Seeded input: a tap every 0.25 to 0.55 s, a drag every 1.2 to 1.8 s (some cancelled, some
// ending past the edge as a captured pointer may), hover moves between, and now and then a
// 0.05 s frame. Half the presses aim at a spot dbg() reports, so play gets past its first screen.

interface Script {
  step(): void; // the input due before the next tick
  dt(): number; // the next tick's step
}

function script(r: () => number, s: Session, stage: (name: string) => void): Script {
  const { w, h } = s;
  let nextTap = 0.2 + r() * 0.4;
  let nextDrag = 0.8 + r() * 1.2;
  let tapUp: { x: number; y: number; id: number; at: number } | null = null;
  let drag: { from: [number, number]; to: [number, number]; step: number; steps: number; cancelAt: number } | null = null;
  const uniform = (): [number, number] => [r() * w, r() * h];
  const pick = (): [number, number] => {
    if (r() < 0.5) {
      stage('dbg');
      const spots = spotsOf(s.dbg())
        .map((p) => (p.w !== undefined && p.h !== undefined ? [p.x + p.w / 2, p.y + p.h / 2] : [p.x, p.y]) as [number, number])
        .filter(([x, y]) => x >= 0 && y >= 0 && x <= w && y <= h);
      const spot = spots[Math.floor(r() * spots.length)];
      if (spot) return spot;
    }
    return uniform();
  };
  const send = (op: 'down' | 'move' | 'up', [x, y]: readonly [number, number], id: number) => {
    stage(op);
    s[op](x, y, id);
  };
  return {
    step() {
      const t = s.time;
      if (tapUp && t >= tapUp.at) {
        send('up', [tapUp.x, tapUp.y], tapUp.id);
        tapUp = null;
      }
      if (!tapUp && t >= nextTap) {
        const [x, y] = pick();
        const id = drag ? 2 : 1;
        send('down', [x, y], id);
        tapUp = { x, y, id, at: t + 0.04 + r() * 0.12 };
        nextTap = t + 0.25 + r() * 0.3;
      }
      if (drag) {
        drag.step++;
        const k = drag.step / drag.steps;
        const at: [number, number] = [drag.from[0] + (drag.to[0] - drag.from[0]) * k, drag.from[1] + (drag.to[1] - drag.from[1]) * k];
        if (drag.step === drag.cancelAt) {
          stage('cancel');
          s.cancel();
          drag = null;
        } else if (drag.step >= drag.steps) {
          send('up', at, 1);
          drag = null;
        } else send('move', at, 1);
      } else if (t >= nextDrag && !tapUp) {
        const from = pick();
        const over = r() < 0.15 ? 24 : 0; // a captured pointer reports positions off the surface
        const to: [number, number] = [-over + r() * (w + 2 * over), -over + r() * (h + 2 * over)];
        const steps = 8 + Math.floor(r() * 17);
        drag = { from, to, step: 0, steps, cancelAt: r() < 0.15 ? Math.floor(steps / 2) : -1 };
        send('down', from, 1);
        nextDrag = t + 1.2 + r() * 0.6;
      } else if (!tapUp && r() < 0.15) send('move', uniform(), 1);
    },
    dt: () => (r() < 0.006 ? HITCH : FRAME),
  };
}

// ---------------------------------------------------------------------------------------------
// Helpers

/**
 * A fast stand-in for the 2-D context (the recording fake keeps too much for thousands of frames):
 * it throws where a browser's context throws (negative radius, bad gradient stop, empty image
 * data), notes the first non-finite number or broken text handed to it, and keeps the calls of a
 * frame only when asked.
 */
interface Checker {
  ctx: CanvasRenderingContext2D;
  bad: string; // the first suspicious call since it was last emptied
  kept: Array<[string, unknown[]]>; // the calls of the last frame begun with keep
  frame(keep: boolean): void; // clear and scale as the runner does before a draw
}

const STYLE: Record<string, unknown> = {
  fillStyle: '#000000', strokeStyle: '#000000', lineWidth: 1, lineCap: 'butt', lineJoin: 'miter', miterLimit: 10,
  font: '10px sans-serif', textAlign: 'start', textBaseline: 'alphabetic', globalAlpha: 1,
  globalCompositeOperation: 'source-over', shadowBlur: 0, shadowColor: 'rgba(0, 0, 0, 0)', shadowOffsetX: 0,
  shadowOffsetY: 0, lineDashOffset: 0, filter: 'none', imageSmoothingEnabled: true, direction: 'inherit', letterSpacing: '0px',
};

function checkingContext(w: number, h: number): Checker {
  let state: Record<string, unknown> = { ...STYLE };
  let dash: number[] = [];
  let keep = false;
  const stack: Array<[Record<string, unknown>, number[]]> = [];
  const canvas = { width: w, height: h, style: {} };
  const fail = (E: ErrorConstructor, m: string) => {
    throw new E(m);
  };
  const finite = (op: string, a: number[]) => {
    for (const v of a) if (!Number.isFinite(v)) fail(TypeError, `${op}: non-finite argument ${v}`);
  };
  const gradient = (kind: string, a: number[]) => {
    finite(`create${kind}Gradient`, a);
    const stops: Array<[number, string]> = [];
    return {
      kind,
      args: a,
      stops,
      addColorStop(offset: number, color: string) {
        if (!(offset >= 0 && offset <= 1)) fail(RangeError, `addColorStop: offset ${offset} outside 0..1`);
        if (BAD_TEXT.test(String(color)) || String(color).trim() === '') fail(SyntaxError, `addColorStop: colour ${JSON.stringify(color)}`);
        stops.push([offset, color]);
      },
    };
  };
  const imageData = (op: string, iw: number, ih: number) => {
    if (!iw || !ih) fail(RangeError, `${op}: zero-sized area ${iw}×${ih}`);
    const pw = Math.abs(Math.trunc(iw));
    const ph = Math.abs(Math.trunc(ih));
    return { width: pw, height: ph, data: new Uint8ClampedArray(pw * ph * 4) };
  };
  const methods: Record<string, (...a: any[]) => unknown> = {
    save: () => void stack.push([{ ...state }, dash]),
    restore: () => {
      const top = stack.pop();
      if (top) [state, dash] = top;
    },
    setLineDash: (d: unknown) => void (dash = Array.isArray(d) ? d.slice() : []),
    getLineDash: () => dash.slice(),
    measureText: (t: unknown) => {
      const px = Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
      return { width: String(t).length * px * 0.56, actualBoundingBoxAscent: px * 0.75, actualBoundingBoxDescent: px * 0.25 };
    },
    arc: (...a: number[]) => void (a[2]! < 0 && fail(RangeError, `arc: negative radius ${a[2]}`)),
    arcTo: (...a: number[]) => void (a[4]! < 0 && fail(RangeError, `arcTo: negative radius ${a[4]}`)),
    ellipse: (...a: number[]) => void ((a[2]! < 0 || a[3]! < 0) && fail(RangeError, `ellipse: negative radius ${a[2]}, ${a[3]}`)),
    roundRect: (...a: unknown[]) => {
      const r = a[4];
      const radii = r === undefined ? [] : Array.isArray(r) ? r : [r];
      for (const v of radii) if (typeof v === 'number' && v < 0) fail(RangeError, `roundRect: negative radius ${v}`);
    },
    createLinearGradient: (...a: number[]) => gradient('Linear', a),
    createRadialGradient: (...a: number[]) => {
      if (a[2]! < 0 || a[5]! < 0) fail(RangeError, `createRadialGradient: negative radius ${a[2]}, ${a[5]}`);
      return gradient('Radial', a);
    },
    createConicGradient: (...a: number[]) => gradient('Conic', a),
    createPattern: () => ({}),
    getImageData: (_x: number, _y: number, iw: number, ih: number) => imageData('getImageData', iw, ih),
    createImageData: (iw: number, ih: number) => imageData('createImageData', iw, ih),
    isPointInPath: () => false,
    isPointInStroke: () => false,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };
  const c: Checker = {
    ctx: undefined as unknown as CanvasRenderingContext2D,
    bad: '',
    kept: [],
    frame(k) {
      keep = k;
      c.ctx.setTransform(1, 0, 0, 1, 0, 0);
      c.ctx.clearRect(0, 0, w, h);
      c.kept = [];
    },
  };
  const note = (op: string, args: unknown[]) => {
    if (c.bad) return;
    for (const v of args) {
      if (typeof v === 'number' ? !Number.isFinite(v) : Array.isArray(v) && v.some((x) => typeof x === 'number' && !Number.isFinite(x))) {
        c.bad = `passed a non-finite number: ${op}(${args.map(show).join(', ')})`;
        return;
      }
    }
    const first = args[0];
    if (typeof first === 'string' && (op === 'fillText' || op === 'strokeText' || op.endsWith('Style') || op.endsWith('Color')) && BAD_TEXT.test(first)) {
      c.bad = `passed a broken text: ${op}(${show(first)})`;
    }
  };
  const fns = new Map<string, (...a: unknown[]) => unknown>();
  c.ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, prop) {
      if (prop === 'canvas') return canvas;
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop];
      let f = fns.get(prop);
      if (!f) {
        const m = methods[prop];
        f = (...args: unknown[]) => {
          note(prop, args);
          if (keep) c.kept.push([prop, args]);
          return m?.(...args);
        };
        fns.set(prop, f);
      }
      return f;
    },
    set(_t, prop, value) {
      if (typeof prop === 'string') {
        state[prop] = value;
        note(`set ${prop}`, [value]);
        if (keep) c.kept.push([`set:${prop}`, [value]]);
      }
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return c;
}

function show(v: unknown): string {
  return Array.isArray(v) ? `[${v.map(show).join(',')}]` : typeof v === 'string' ? JSON.stringify(v) : typeof v === 'object' && v ? '{…}' : String(v);
}

/**
 * A stable text of a value for comparing two runs: JSON-like, with functions dropped, NaN and
 * infinities kept apart, Maps, Sets and typed arrays written out, and cycles cut.
 */
export function snapshot(value: unknown): string {
  const ancestors: object[] = [];
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : String(v);
    if (typeof v === 'bigint') return `${v}n`;
    if (typeof v === 'function' || typeof v === 'symbol' || v === undefined) return undefined;
    if (v === null || typeof v !== 'object') return v;
    if (ancestors.includes(v)) return '[circular]';
    if (depth > 40) return '[deep]';
    ancestors.push(v);
    let out: unknown;
    if (v instanceof Map) out = { map: [...v.entries()].map(([k, x]) => [walk(k, depth + 1), walk(x, depth + 1)]) };
    else if (v instanceof Set) out = { set: [...v].map((x) => walk(x, depth + 1)) };
    else if (ArrayBuffer.isView(v)) out = Array.from(v as unknown as ArrayLike<number>, (x) => walk(x, depth + 1));
    else if (Array.isArray(v)) out = v.map((x) => walk(x, depth + 1) ?? null);
    else {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        const y = walk(x, depth + 1);
        if (y !== undefined) o[k] = y;
      }
      out = o;
    }
    ancestors.pop();
    return out;
  };
  return JSON.stringify(walk(value, 0)) ?? '';
}

/** Where two texts first part, with a little context from each. */
function diff(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  const from = Math.max(0, i - 30);
  const cut = (x: string) => `${from > 0 ? '…' : ''}${x.slice(from, i + 40)}${x.length > i + 40 ? '…' : ''}`;
  return `${cut(a)} vs ${cut(b)}`;
}
