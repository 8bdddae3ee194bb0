// TRUTHGRID: four to seven people each always tell the truth or always lie, and each says one
// thing about the others; the statements fit exactly one assignment of kinds. The player marks
// every person T or L and presses CHECK. Tests logical deduction under a clock.

import type { GameEnv, GameInstance, LevelGameModule, Rect } from '../core/types';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { box, buzz, FONT_FACE, text } from '../core/util';

const BUILD_TRIES = 400; // attempts inside one build
const BUILD_RUNS = 40; // builds before the fixed puzzle
const DRAWS = 8; // draws per statement form and speaker
const PAD = 14;
const CHIP_RIGHT = 18; // the chip's right edge lies this far from the board's right edge
const CHIP_HIT_LEFT = 10; // a press this far left of the chip still flips it
const CHIP_HIT_RIGHT = 6; // and this far right of it
const TEXT_X = 22; // left end of a row's text
const BTN_GAP = 10; // below the last row, and above the bottom edge
const FLASH = 0.45; // seconds the button shows a wrong check
const STRIKE_K = 14;
const STRIKE_FLOOR = 20;

const GREY = '#8b98a8';
const LIGHT = '#e8eef6';
const RED = '#ff6b6b';
const GREEN = '#3ddc97';
const INK = '#0a0e14';
const ROW_FILL = '#131d2b';
const ROW_EDGE = '#243247';
const BTN_FILL = '#1d3a66';
const BTN_FLASH = '#6b1f2a';

/** The people, in order; their initials run A to G. */
export const NAMES = ['Ada', 'Ben', 'Cy', 'Dan', 'Eve', 'Flo', 'Gus'] as const;

/** A statement: the form's index (0..6 in TEMPLATES order) and the people x and y it names. */
export interface Item {
  t: number;
  x: number;
  y: number;
}

/** The seven statement forms: the text a row shows and when the statement is true. */
export const TEMPLATES: ReadonlyArray<{ text: (x: string, y: string) => string; holds: (x: boolean, y: boolean) => boolean }> = [
  { text: (x) => `${x} tells the truth.`, holds: (x) => x },
  { text: (x) => `${x} lies.`, holds: (x) => !x },
  { text: (x, y) => `${x} and ${y} are the same kind.`, holds: (x, y) => x === y },
  { text: (x, y) => `${x} and ${y} are different kinds.`, holds: (x, y) => x !== y },
  { text: (x, y) => `Exactly one of ${x} and ${y} lies.`, holds: (x, y) => x !== y },
  { text: (x, y) => `At most one of ${x} and ${y} tells the truth.`, holds: (x, y) => !(x && y) },
  { text: (x, y) => `${x} tells the truth, or ${y} lies.`, holds: (x, y) => x || !y },
];

/**
 * The puzzle played when no build succeeds: Ada and Cy tell the truth, Ben and Dan lie, and no
 * other assignment fits these four statements.
 */
export const FIXED_TRUTH: readonly boolean[] = [true, false, true, false];
export const FIXED_ITEMS: readonly Item[] = [
  { t: 0, x: 2, y: 1 }, // Ada: "Cy tells the truth."
  { t: 0, x: 3, y: 0 }, // Ben: "Dan tells the truth."
  { t: 1, x: 1, y: 0 }, // Cy: "Ben lies."
  { t: 3, x: 0, y: 2 }, // Dan: "Ada and Cy are different kinds."
];

interface Cfg {
  n: number; // people
  time: number; // seconds, 0 = untimed
}

const LEVELS: Array<{ hint: string; cfg: Cfg }> = [
  { hint: '4 people, no timer.', cfg: { n: 4, time: 0 } },
  { hint: '4 people, 100 seconds.', cfg: { n: 4, time: 100 } },
  { hint: '5 people.', cfg: { n: 5, time: 110 } },
  { hint: '5 people, tighter clock.', cfg: { n: 5, time: 95 } },
  { hint: '6 people.', cfg: { n: 6, time: 120 } },
  { hint: '6 people, tighter clock.', cfg: { n: 6, time: 105 } },
  { hint: '7 people.', cfg: { n: 7, time: 135 } },
  { hint: '7 people, tighter clock.', cfg: { n: 7, time: 120 } },
  // wrong checks cost points but never the level, so the hint names the clock instead
  { hint: '7 people, 105 seconds.', cfg: { n: 7, time: 105 } },
  { hint: 'Expert: 7 people, 90 seconds.', cfg: { n: 7, time: 90 } },
];

/** A built puzzle. */
export interface Puzzle {
  names: string[];
  truth: boolean[]; // the answer: true = truth-teller
  items: Item[]; // per person, the statement's form and the people it names
  stmts: string[]; // per person, the statement's text
}

/** One person's row. */
export interface Row {
  i: number; // the person
  y: number; // row top
  h: number; // row height
  lines: string[]; // the name and statement, wrapped
}

/** Text and control sizes of one layout step. */
interface Fit {
  size: number; // text size
  lineH: number; // line pitch
  padV: number; // row height beyond its lines
  minH: number; // smallest row height
  gap: number; // between rows
  top: number; // first row's top
  chipW: number;
  chipH: number;
  btnH: number;
}

// From the roomiest layout to the tightest; the first whose rows end above the button is used.
// The last one fits seven people on the smallest board (260×280): every row then wraps to at
// most two lines, and seven two-line rows end at 222, above the button at 232.
const FITS: readonly Fit[] = [
  { size: 12, lineH: 15, padV: 12, minH: 34, gap: 4, top: 34, chipW: 44, chipH: 26, btnH: 38 },
  { size: 11, lineH: 13, padV: 8, minH: 30, gap: 3, top: 30, chipW: 44, chipH: 24, btnH: 34 },
  { size: 10, lineH: 12, padV: 6, minH: 28, gap: 3, top: 28, chipW: 42, chipH: 22, btnH: 34 },
  { size: 9, lineH: 11, padV: 4, minH: 26, gap: 2, top: 28, chipW: 40, chipH: 22, btnH: 32 },
];

/** Where the rows, chips and button sit. */
export interface Layout {
  rows: Row[];
  fit: Fit;
  chipX: number; // chip left
  btnY: number; // CHECK top
  btnW: number; // CHECK width
}

interface State {
  p: Puzzle; // the puzzle played
  kind: boolean[]; // the player's marks: true = T
  strikes: number; // wrong checks
  left: number; // seconds left; unused when untimed
  flash: number; // seconds the button still shows a wrong check
}

/** What a press means. */
type Action = { kind: 'flip'; person: number } | { kind: 'check' } | { kind: 'none' };

function make(env: GameEnv<Cfg>): GameInstance {
  const { w, h, rng } = env;
  // a partial cfg takes level 1's values for what it lacks, so no setting is ever undefined
  const cfg: Cfg = { ...LEVELS[0]!.cfg, ...env.cfg };
  const end = endOnce(env);
  const timed = cfg.time > 0;
  let p: Puzzle | null = null;
  for (let run = 0; run < BUILD_RUNS && !p; run++) p = build(cfg.n, rng);
  const fixed = !p;
  const puzzle = p ?? fixedPuzzle();
  const L = layout(puzzle, w, h);
  const s: State = { p: puzzle, kind: puzzle.names.map(() => true), strikes: 0, left: cfg.time, flash: 0 };

  const read = (x: number, y: number): Action => {
    const row = L.rows.find((r) => y >= r.y && y <= r.y + r.h);
    if (row) {
      const hit = x >= L.chipX - CHIP_HIT_LEFT && x <= L.chipX + L.fit.chipW + CHIP_HIT_RIGHT;
      return hit ? { kind: 'flip', person: row.i } : { kind: 'none' };
    }
    return y >= L.btnY && y <= L.btnY + L.fit.btnH ? { kind: 'check' } : { kind: 'none' };
  };

  const apply = (act: Action) => {
    if (act.kind === 'flip') {
      s.kind[act.person] = !s.kind[act.person];
      buzz(6);
    } else if (act.kind === 'check') {
      if (s.kind.every((k, i) => k === s.p.truth[i])) {
        end.done(strikeScore(s.strikes, STRIKE_K, STRIKE_FLOOR), s.strikes ? `${s.strikes} wrong checks` : 'first check');
        return;
      }
      s.strikes++;
      s.flash = FLASH;
      buzz(40);
    }
  };

  return {
    dbg: () => ({
      names: s.p.names.slice(),
      stmts: s.p.stmts.slice(),
      truth: s.p.truth.slice(),
      items: s.p.items.map((it) => ({ ...it })),
      rows: L.rows.map((r) => ({ ...r, lines: r.lines.slice() })),
      btnY: L.btnY,
      btnW: L.btnW,
      btnH: L.fit.btnH,
      chipW: L.fit.chipW,
      chipH: L.fit.chipH,
      chipX: L.chipX,
      kind: s.kind.slice(),
      strikes: s.strikes,
      left: s.left,
      flash: s.flash,
      fixed,
      chips: L.rows.map((r) => chipRect(L, r)),
      btn: { x: PAD, y: L.btnY, w: L.btnW, h: L.fit.btnH },
      over: end.over,
    }),
    tick(dt) {
      s.flash = Math.max(0, s.flash - dt);
      if (end.over || !timed) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, s, L, timed),
    down(x, y) {
      if (!end.over) apply(read(x, y));
    },
    move() {},
    up() {},
  };
}

// ---------------------------------------------------------------------------------------------
// generation

/** Whether item's statement is true when the people's kinds are `kinds`. */
export function holds(it: Item, kinds: readonly boolean[]): boolean {
  const form = TEMPLATES[it.t];
  return !!form && form.holds(!!kinds[it.x], !!kinds[it.y]);
}

/** How many assignments every statement fits: each true exactly when its speaker tells the truth. */
export function countFits(items: readonly Item[], n: number): number {
  let count = 0;
  const kinds = new Array<boolean>(n).fill(false);
  for (let m = 0; m < 1 << n; m++) {
    for (let i = 0; i < n; i++) kinds[i] = ((m >> i) & 1) === 1;
    if (items.every((it, i) => holds(it, kinds) === kinds[i])) count++;
  }
  return count;
}

/** A puzzle for n people (4..7) whose statements fit the answer alone, or null when 400 attempts find none. */
export function build(n: number, rng: () => number): Puzzle | null {
  if (!(n >= 3 && n <= NAMES.length)) return null;
  const names = NAMES.slice(0, n);
  for (let attempt = 0; attempt < BUILD_TRIES; attempt++) {
    const truth = names.map(() => rng() < 0.5);
    const items: Item[] = [];
    for (let i = 0; i < n; i++) {
      const it = statementFor(i, n, truth, rng);
      if (!it) break;
      items.push(it);
    }
    if (items.length < n || countFits(items, n) !== 1) continue;
    return { names, truth, items, stmts: items.map((it) => statement(it, names)) };
  }
  return null;
}

// 8 draws of x and y per form; one of the draws whose truth matches the speaker's kind, picked uniformly.
function statementFor(i: number, n: number, truth: readonly boolean[], rng: () => number): Item | null {
  const others = Array.from({ length: n }, (_, k) => k).filter((k) => k !== i);
  const kept: Item[] = [];
  for (let t = 0; t < TEMPLATES.length; t++) {
    for (let d = 0; d < DRAWS; d++) {
      const xi = Math.floor(rng() * others.length);
      let yi = Math.floor(rng() * others.length);
      if (yi === xi) yi = (xi + 1) % others.length;
      const it = { t, x: others[xi]!, y: others[yi]! };
      if (holds(it, truth) === truth[i]) kept.push(it);
    }
  }
  return kept.length ? kept[Math.floor(rng() * kept.length)]! : null;
}

/** The row text of an item. */
export function statement(it: Item, names: readonly string[]): string {
  return TEMPLATES[it.t]?.text(names[it.x] ?? '', names[it.y] ?? '') ?? '';
}

// The fixed puzzle's items are kept out of the instance: it is played from its texts.
function fixedPuzzle(): Puzzle {
  const names = NAMES.slice(0, 4);
  return { names, truth: FIXED_TRUTH.slice(), items: [], stmts: FIXED_ITEMS.map((it) => statement(it, names)) };
}

// ---------------------------------------------------------------------------------------------
// layout

/** The lines of str for a width of maxW units at text size `size`; a word longer than a line stands alone. */
export function wrap(str: string, maxW: number, size: number): string[] {
  const per = Math.max(8, Math.floor(maxW / (0.62 * size)));
  const lines: string[] = [];
  let cur = '';
  for (const word of str.split(' ').filter(Boolean)) {
    if (cur && cur.length + 1 + word.length <= per) cur += ' ' + word;
    else {
      if (cur) lines.push(cur);
      cur = word;
    }
  }
  if (cur) lines.push(cur);
  return lines;
}

/** The rows (each leading with its person's name), chips and CHECK button; the button never lies under a row. */
export function layout(p: Puzzle, w: number, h: number): Layout {
  let best: Layout | null = null;
  for (const fit of FITS) {
    const chipX = w - CHIP_RIGHT - fit.chipW;
    const rows: Row[] = [];
    let y = fit.top;
    p.names.forEach((name, i) => {
      const lines = wrap(`${name}: ${p.stmts[i] ?? ''}`, chipX - 24, fit.size);
      const rh = Math.max(fit.minH, fit.lineH * lines.length + fit.padV);
      rows.push({ i, y, h: rh, lines });
      y += rh + fit.gap;
    });
    const last = rows[rows.length - 1];
    const bottom = last ? last.y + last.h : fit.top;
    const lowest = h - fit.btnH - BTN_GAP;
    best = { rows, fit, chipX, btnY: Math.min(lowest, bottom + BTN_GAP), btnW: w - 2 * PAD };
    // the button may close up to the rows; only a row reaching under it calls for smaller rows
    if (bottom <= lowest) break;
  }
  return best!;
}

function chipRect(L: Layout, r: Row): Rect {
  return { x: L.chipX, y: r.y + (r.h - L.fit.chipH) / 2, w: L.fit.chipW, h: L.fit.chipH };
}

// ---------------------------------------------------------------------------------------------
// drawing

function paint(g: CanvasRenderingContext2D, w: number, h: number, s: State, L: Layout, timed: boolean): void {
  backdrop(g, w, h);
  text(g, 'truth or liar?', PAD, 18, { size: 13, color: GREY, align: 'left' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - PAD, 18, { size: 13, color: left < 15 ? RED : LIGHT, align: 'right' });
  }
  const { size, lineH } = L.fit;
  for (const r of L.rows) {
    box(g, PAD, r.y, w - 2 * PAD, r.h, 8, ROW_FILL, ROW_EDGE, 1);
    const y0 = r.y + (r.h - lineH * r.lines.length) / 2 + lineH / 2;
    r.lines.forEach((ln, k) => {
      const y = y0 + k * lineH;
      const name = s.p.names[r.i] ?? '';
      if (k === 0 && ln.startsWith(`${name}:`)) {
        // the name leads the first line in the muted colour, the statement follows it
        const head = `${name}:`;
        text(g, head, TEXT_X, y, { size, color: GREY, align: 'left', weight: 700 });
        g.font = `700 ${size}px ${FONT_FACE}`;
        const dx = g.measureText(`${head} `).width;
        text(g, ln.slice(head.length + 1), TEXT_X + dx, y, { size, color: LIGHT, align: 'left' });
      } else text(g, ln, TEXT_X, y, { size, color: LIGHT, align: 'left' });
    });
    const c = chipRect(L, r);
    const t = s.kind[r.i];
    box(g, c.x, c.y, c.w, c.h, c.h / 2, t ? GREEN : RED);
    text(g, t ? 'T' : 'L', c.x + c.w / 2, c.y + c.h / 2, { size: 15, color: INK, weight: 800 });
  }
  box(g, PAD, L.btnY, L.btnW, L.fit.btnH, 10, s.flash > 0 ? BTN_FLASH : BTN_FILL);
  text(g, 'CHECK', w / 2, L.btnY + L.fit.btnH / 2, { size: 15, color: LIGHT, weight: 800 });
}

const truthgrid: LevelGameModule<Cfg> = {
  id: 'truthgrid',
  num: 35,
  name: 'TRUTHGRID',
  cat: 'Logic',
  goal: 'Each person either always tells the truth or always lies. Mark every one of them.',
  ctrl: 'Tap the T/L box next to a person to switch them between truth-teller and liar, then press CHECK.',
  howto: { line: 'Tap each person to mark truth-teller or liar, then press CHECK.', demo: 'tap' },
  levels: LEVELS,
  make,
};

export default truthgrid;
