// CROSSWORD: a small crossword built from the clued words of the word bank at every level start,
// filled in on a keyboard drawn on the play area. Tests vocabulary and reading clues; letters typed
// wrong on the way cost precision, and the level ends when every square holds its letter.

import { drawKeyboard, keyAt, keyHit, DEL, layoutKeyboard, type Keyboard, type KeyboardSpec } from '../core/keyboard';
import { shuffle } from '../core/graph';
import { cellAt, type GridFrame } from '../core/gridcell';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import { wrap } from '../core/textwrap';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec, Rect } from '../core/types';
import { box, buzz, text } from '../core/util';
import { WORDS, type ClueWord } from './wordbank';

const ATTEMPTS = 60; // grid builds tried before the fixed grid
const DIM_DEFAULT = 11;
const FALLBACK_WORDS = 4; // the bank's first rows, which always make a grid
const K = 8; // precision lost per wrong letter typed
const FLOOR = 20;

const CLUE_H = 58; // the clue area at the top, also the clue line's press area
const CLUE_SIZE = 12;
const CLUE_MIN = 12; // a clue line holds at least this many characters
const OY = 64; // the grid's top
const KB_GAP = 12; // between the grid and the keyboard
const KB: KeyboardSpec = { m: 12, kbH: 30, gap: 5, delW: 46, room: 46 };
const KB_BLOCK = 3 * KB.kbH + 2 * KB.gap; // the keyboard's height

const BG = '#0a0e14';
const GREY = '#8b98a8';
const RED = '#ff6b6b';
const INK = '#dfe8f3';
const EDGE = '#2a3a52';
const CURSOR = '#1d3350';
const SELECTED = '#16283c';
const SQUARE = '#0f1720';

/** A level's settings. */
export interface CrosswordCfg {
  words: number; // the most words a grid may hold
  dim: number; // the most rows and the most columns it may span
  time: number; // seconds on the clock, 0 = no clock
}

const LEVELS: LevelSpec<CrosswordCfg>[] = [
  { hint: '4 words, no timer.', cfg: { words: 4, dim: 9, time: 0 } },
  { hint: '4 words, 150 seconds.', cfg: { words: 4, dim: 9, time: 150 } },
  { hint: '5 words.', cfg: { words: 5, dim: 10, time: 170 } },
  { hint: '5 words, 150 seconds.', cfg: { words: 5, dim: 10, time: 150 } },
  { hint: '6 words.', cfg: { words: 6, dim: 11, time: 180 } },
  { hint: '6 words, 160 seconds.', cfg: { words: 6, dim: 11, time: 160 } },
  { hint: '7 words.', cfg: { words: 7, dim: 12, time: 200 } },
  { hint: '8 words.', cfg: { words: 8, dim: 12, time: 220 } },
  { hint: '9 words.', cfg: { words: 9, dim: 13, time: 240 } },
  { hint: 'Expert: 10 words, 230 seconds.', cfg: { words: 10, dim: 13, time: 230 } },
];

const crossword: LevelGameModule<CrosswordCfg> = {
  id: 'crossword',
  num: 41,
  name: 'CROSSWORD',
  cat: 'Words',
  goal: 'Fill the grid so every clue fits its word.',
  ctrl: 'Tap a square to pick its word, then type the letters. Tap the clue line to switch across/down.',
  howto: { line: 'Tap a square, then type the letters of the word.', demo: 'type' },
  levels: LEVELS,
  make,
};
export default crossword;

/** "A" across (letters run right) or "D" down (letters run lower). */
export type Dir = 'A' | 'D';

/** One word of a grid. */
export interface PlacedWord {
  w: string; // the word, lower case
  c: string; // its clue
  r: number; // row of its first letter
  col: number; // column of its first letter
  dir: Dir;
}

/** A built grid. */
export interface CrosswordGrid {
  cells: Map<string, string>; // "row,col" → letter, in the order the squares were first added
  placed: PlacedWord[]; // in placement order, the lead word first
  rows: number; // rows the squares span
  cols: number; // columns the squares span
}

interface State {
  typed: Map<string, string>; // square key → letter typed there
  sel: number; // index in placed of the selected word
  selDir: Dir; // the selected direction
  cursor: string; // key of the square the next letter goes to
  left: number; // seconds on the clock (unused without one)
  wrong: number; // letters typed that differ from their square's letter
}

/** Where everything stands on the play area, fixed in make. */
interface Layout {
  grid: GridFrame; // the squares
  kb: Keyboard;
  clue: Rect; // the clue line's press area
}

/** What a press means. */
type Action = { kind: 'square'; key: string } | { kind: 'switch' } | { kind: 'key'; key: string } | null;

function make(env: GameEnv<CrosswordCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const timed = cfg.time > 0;
  const grid = chooseGrid(cfg, rng);
  const wordCells = grid.placed.map(squaresOf);
  const lay = layout(grid, w, h);
  const s: State = { typed: new Map(), sel: 0, selDir: 'A', cursor: wordCells[0]?.[0] ?? '0,0', left: timed ? cfg.time : 0, wrong: 0 };

  const apply = (a: Action) => {
    if (!a) return;
    if (a.kind === 'square') {
      pickSquare(s, grid, wordCells, a.key);
      buzz(4);
    } else if (a.kind === 'switch') {
      if (switchDir(s, grid, wordCells)) buzz(4);
    } else if (a.key === DEL) {
      s.typed.delete(s.cursor);
    } else {
      s.typed.set(s.cursor, a.key);
      if (grid.cells.get(s.cursor) !== a.key) s.wrong++;
      s.cursor = nextSquare(wordCells[s.sel] ?? [], s.cursor, s.typed);
      buzz(4);
      if (complete(grid, s.typed)) end.done(strikeScore(s.wrong, K, FLOOR), `${grid.placed.length} words`);
    }
  };

  return {
    dbg: () => ({
      cells: Object.fromEntries(grid.cells),
      placed: grid.placed.map((p) => ({ ...p })),
      wordCells: wordCells.map((k) => k.slice()),
      rows: grid.rows,
      cols: grid.cols,
      cell: lay.grid.size,
      ox: lay.grid.ox,
      oy: lay.grid.oy,
      kbTop: lay.kb.top,
      kbH: KB.kbH,
      keyAt: (row: number, index: number, len: number) => keyAt(w, lay.kb.top, KB, row, index, len),
      sel: s.sel,
      selDir: s.selDir,
      typed: Object.fromEntries(s.typed),
      cursor: s.cursor,
      wrong: s.wrong,
      left: s.left,
      over: end.over,
      controls: { clue: { ...lay.clue }, squares: [...grid.cells.keys()].map((k) => squareRect(lay.grid, k)), keys: [...lay.kb.keys, lay.kb.del].map((k) => ({ ...k })) },
    }),
    tick(dt) {
      if (end.over || !timed) return;
      s.left -= dt;
      if (s.left <= 0) end.fail('Out of time.');
    },
    draw: (g) => paint(g, w, h, grid, s, lay, timed),
    down(x, y) {
      if (end.over) return;
      apply(actionAt(grid, lay, x, y));
    },
    move() {},
    up() {},
  };
}

/** A press: a grid square (a blank one of the grid's rectangle does nothing), the clue line, or a key. */
function actionAt(grid: CrosswordGrid, lay: Layout, x: number, y: number): Action {
  const sq = cellAt(lay.grid, x, y);
  if (sq) {
    const key = `${sq.row},${sq.col}`;
    return grid.cells.has(key) ? { kind: 'square', key } : null;
  }
  const c = lay.clue;
  if (x >= c.x && x <= c.x + c.w && y >= c.y && y <= c.y + c.h) return { kind: 'switch' };
  if (y < lay.kb.top) return null;
  const key = keyHit(lay.kb, x, y);
  return key ? { kind: 'key', key } : null;
}

// ---------------------------------------------------------------------------------------------
// selection and typing

/** The first placed word of direction `dir` through square `key`, or −1. */
function wordThrough(grid: CrosswordGrid, wordCells: string[][], key: string, dir: Dir): number {
  return grid.placed.findIndex((p, i) => p.dir === dir && (wordCells[i] ?? []).includes(key));
}

/** A press on a letter square: a crossing of the across word holding the cursor turns down. */
function pickSquare(s: State, grid: CrosswordGrid, wordCells: string[][], key: string): void {
  const a = wordThrough(grid, wordCells, key, 'A');
  const d = wordThrough(grid, wordCells, key, 'D');
  if (s.selDir === 'A' && a >= 0 && (wordCells[a] ?? []).includes(s.cursor) && d >= 0) {
    s.sel = d;
    s.selDir = 'D';
  } else if (a >= 0) {
    s.sel = a;
    s.selDir = 'A';
  } else if (d >= 0) {
    s.sel = d;
    s.selDir = 'D';
  }
  s.cursor = key;
}

/**
 * A press on the clue line turns to the crossing word: the one through the cursor's square, else
 * the one crossing the selected word nearest the cursor, where the cursor then goes. Every word of
 * a grid crosses another, so a switch is always found. Returns whether the selection changed.
 */
function switchDir(s: State, grid: CrosswordGrid, wordCells: string[][]): boolean {
  const other: Dir = s.selDir === 'A' ? 'D' : 'A';
  const mine = wordCells[s.sel] ?? [];
  const at = Math.max(0, mine.indexOf(s.cursor));
  const order = mine.map((k, i) => ({ k, d: Math.abs(i - at) })).sort((p, q) => p.d - q.d);
  for (const { k } of order) {
    const o = wordThrough(grid, wordCells, k, other);
    if (o < 0) continue;
    s.sel = o;
    s.selDir = other;
    s.cursor = k;
    return true;
  }
  return false;
}

/** Where the cursor goes after a letter: the next square, or from the last the first empty one. */
function nextSquare(word: readonly string[], cursor: string, typed: ReadonlyMap<string, string>): string {
  const i = word.indexOf(cursor);
  if (i >= 0 && i < word.length - 1) return word[i + 1]!;
  return word.find((k) => !typed.has(k)) ?? cursor;
}

function complete(grid: CrosswordGrid, typed: ReadonlyMap<string, string>): boolean {
  for (const [k, ch] of grid.cells) if (typed.get(k) !== ch) return false;
  return true;
}

/** The keys of a placed word's squares, first letter to last. */
function squaresOf(p: PlacedWord): string[] {
  const [dr, dc] = step(p.dir);
  return [...p.w].map((_, i) => `${p.r + i * dr},${p.col + i * dc}`);
}

function step(dir: Dir): [number, number] {
  return dir === 'A' ? [0, 1] : [1, 0];
}

// ---------------------------------------------------------------------------------------------
// building the grid

/**
 * The level's grid: up to 60 builds, each led by a random longest word that fits the grid's size
 * (a longer lead would leave no room for a crossing word) with the rest in a fresh random order;
 * then the fixed grid of the bank's first rows.
 */
export function chooseGrid(cfg: CrosswordCfg, rng: () => number): CrosswordGrid {
  const dim = cfg.dim > 0 ? cfg.dim : DIM_DEFAULT;
  for (let a = 0; a < ATTEMPTS; a++) {
    // sort is stable, so words of one length keep the shuffled order
    const sorted = shuffle(WORDS.slice(), rng).sort((p, q) => q.w.length - p.w.length);
    const lead = sorted.findIndex((x) => x.w.length <= dim);
    if (lead < 0) break;
    const rest = shuffle([...sorted.slice(0, lead), ...sorted.slice(lead + 1)], rng);
    const g = buildGrid([sorted[lead]!, ...rest], cfg.words, dim);
    if (g) return g;
  }
  return fallbackGrid();
}

/** The fixed grid: the bank's first four rows, three words; one word alone should the bank lack them. */
export function fallbackGrid(): CrosswordGrid {
  const g = buildGrid(WORDS.slice(0, FALLBACK_WORDS), 3, DIM_DEFAULT);
  if (g) return g;
  const lead = WORDS[0] ?? { w: 'word', c: 'A unit of language', lv: 0 };
  return { cells: new Map([...lead.w].map((ch, i) => [`0,${i}`, ch])), placed: [{ w: lead.w, c: lead.c, r: 0, col: 0, dir: 'A' }], rows: 1, cols: lead.w.length };
}

interface Bounds {
  r0: number;
  r1: number;
  c0: number;
  c1: number;
}

interface Square {
  r: number;
  c: number;
  ch: string;
}

/**
 * Lays the first word across at the origin, then tries each later word once at its first fitting
 * spot: letter by letter, square by square in the order added, across before down; a spot must
 * cross exactly one letter, touch no other at its sides or ends, and keep the grid within maxDim.
 * Returns null with fewer than three words placed.
 */
export function buildGrid(words: readonly ClueWord[], maxWords: number, maxDim: number): CrosswordGrid | null {
  const first = words[0];
  if (!first || first.w.length === 0) return null;
  const cells = new Map<string, string>();
  const order: Square[] = [];
  const placed: PlacedWord[] = [];
  const b: Bounds = { r0: 0, r1: 0, c0: 0, c1: 0 };
  const write = (word: ClueWord, r: number, c: number, dir: Dir) => {
    const [dr, dc] = step(dir);
    for (let i = 0; i < word.w.length; i++) {
      const rr = r + i * dr;
      const cc = c + i * dc;
      const key = `${rr},${cc}`;
      if (cells.has(key)) continue; // the crossing square keeps its place
      cells.set(key, word.w[i]!);
      order.push({ r: rr, c: cc, ch: word.w[i]! });
      b.r0 = Math.min(b.r0, rr);
      b.r1 = Math.max(b.r1, rr);
      b.c0 = Math.min(b.c0, cc);
      b.c1 = Math.max(b.c1, cc);
    }
    placed.push({ w: word.w, c: word.c, r, col: c, dir });
  };
  write(first, 0, 0, 'A');
  for (let k = 1; k < words.length; k++) {
    if (placed.length >= maxWords) break;
    const word = words[k]!;
    const spot = findSpot(cells, order, b, word.w, maxDim);
    if (spot) write(word, spot.r, spot.c, spot.dir);
  }
  if (placed.length < 3) return null;
  return normalised(cells, placed, b);
}

function findSpot(cells: ReadonlyMap<string, string>, order: readonly Square[], b: Bounds, word: string, maxDim: number): { r: number; c: number; dir: Dir } | null {
  for (let i = 0; i < word.length; i++) {
    for (const sq of order) {
      if (sq.ch !== word[i]) continue;
      for (const dir of ['A', 'D'] as const) {
        const r = dir === 'A' ? sq.r : sq.r - i;
        const c = dir === 'A' ? sq.c - i : sq.c;
        if (crossings(cells, word, r, c, dir) === 1 && fitsSize(b, word.length, r, c, dir, maxDim)) return { r, c, dir };
      }
    }
  }
  return null;
}

/** The crossings of `word` laid from (r, c) in `dir`, or −1 when it clashes or touches a letter. */
export function crossings(cells: ReadonlyMap<string, string>, word: string, r: number, c: number, dir: Dir): number {
  const [dr, dc] = step(dir);
  const n = word.length;
  if (cells.has(`${r - dr},${c - dc}`) || cells.has(`${r + n * dr},${c + n * dc}`)) return -1;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const rr = r + i * dr;
    const cc = c + i * dc;
    const ch = cells.get(`${rr},${cc}`);
    if (ch !== undefined) {
      if (ch !== word[i]) return -1;
      count++;
    } else if (cells.has(`${rr - dc},${cc - dr}`) || cells.has(`${rr + dc},${cc + dr}`)) {
      return -1; // a side neighbour: above/below across, left/right down
    }
  }
  return count;
}

function fitsSize(b: Bounds, n: number, r: number, c: number, dir: Dir, maxDim: number): boolean {
  const [dr, dc] = step(dir);
  const r1 = r + (n - 1) * dr;
  const c1 = c + (n - 1) * dc;
  return Math.max(b.r1, r, r1) - Math.min(b.r0, r, r1) + 1 <= maxDim && Math.max(b.c1, c, c1) - Math.min(b.c0, c, c1) + 1 <= maxDim;
}

/** The grid moved so that its top row and left column are 0, squares in their order. */
function normalised(cells: ReadonlyMap<string, string>, placed: readonly PlacedWord[], b: Bounds): CrosswordGrid {
  const moved = new Map<string, string>();
  for (const [k, ch] of cells) {
    const [r, c] = k.split(',').map(Number) as [number, number];
    moved.set(`${r - b.r0},${c - b.c0}`, ch);
  }
  return {
    cells: moved,
    placed: placed.map((p) => ({ ...p, r: p.r - b.r0, col: p.col - b.c0 })),
    rows: b.r1 - b.r0 + 1,
    cols: b.c1 - b.c0 + 1,
  };
}

// ---------------------------------------------------------------------------------------------
// layout

/**
 * Squares of 16 to 34 units sized to the width and the room above a keyboard of three rows; where
 * 16 would push the keyboard off a short play area (a tall grid), the squares shrink further so
 * the whole keyboard stays on the surface.
 */
function layout(grid: CrosswordGrid, w: number, h: number): Layout {
  const { rows, cols } = grid;
  const wide = Math.floor((w - 24) / cols);
  const tall = Math.floor((h - CLUE_H - 3 * 35 - 40) / rows);
  const room = Math.floor((h - OY - KB_GAP - KB_BLOCK) / rows);
  const size = Math.max(1, Math.min(Math.max(16, Math.min(34, wide, tall)), room));
  const frame: GridFrame = { ox: roundHalfUp((w - size * cols) / 2), oy: OY, size, cols, rows };
  return { grid: frame, kb: layoutKeyboard(w, OY + size * rows + KB_GAP, KB), clue: { x: 0, y: 0, w, h: CLUE_H } };
}

function squareRect(f: GridFrame, key: string): Rect {
  const [r, c] = key.split(',').map(Number) as [number, number];
  return { x: f.ox + c * f.size, y: f.oy + r * f.size, w: f.size, h: f.size };
}

// ---------------------------------------------------------------------------------------------
// drawing

// Text is placed by its middle; the lines' baselines sit about a third of the size lower.
const mid = (baseline: number, size: number) => baseline - size / 3;

function paint(g: Ctx, w: number, h: number, grid: CrosswordGrid, s: State, lay: Layout, timed: boolean): void {
  box(g, 0, 0, w, h, 0, BG);
  const word = grid.placed[s.sel];
  const mine = new Set(word ? squaresOf(word) : []);
  text(g, `${s.selDir === 'A' ? 'ACROSS' : 'DOWN'} · ${word?.w.length ?? 0} letters`, 12, mid(20, 11), { size: 11, color: GREY, align: 'left' });
  wrap(word?.c ?? '', w - 24, CLUE_SIZE, CLUE_MIN)
    .slice(0, 2)
    .forEach((ln, i) => text(g, ln, 12, mid(36 + 15 * i, CLUE_SIZE), { size: CLUE_SIZE, color: INK, align: 'left' }));
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 12, mid(20, 12), { size: 12, color: left < 20 ? RED : GREY, align: 'right' });
  }
  const f = lay.grid;
  const size = roundHalfUp(0.55 * f.size);
  for (const key of grid.cells.keys()) {
    const r = squareRect(f, key);
    const fill = key === s.cursor ? CURSOR : mine.has(key) ? SELECTED : SQUARE;
    box(g, r.x + 1, r.y + 1, r.w - 2, r.h - 2, 3, fill, EDGE, 1);
    const ch = s.typed.get(key);
    if (ch) text(g, ch.toUpperCase(), r.x + r.w / 2, r.y + r.h / 2, { size, color: INK });
  }
  drawKeyboard(g, lay.kb, { size: 12, delSize: 11 });
}
