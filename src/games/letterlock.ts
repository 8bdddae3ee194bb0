// LETTERLOCK: find a hidden five-letter word in a few guesses typed on a drawn keyboard; every
// letter of a guess is marked right place, wrong place or absent, and the keys keep each letter's
// best mark. Tests deduction over letters and positions; every guess before the right one costs.

import { drawKeyboard, keyHit, keyRect as letterKey, layoutKeyboard, DEL, type Keyboard, type KeyboardSpec } from '../core/keyboard';
import { backdrop } from '../core/paint';
import { endOnce, roundHalfUp, strikeScore } from '../core/scores';
import type { Ctx, GameEnv, GameInstance, LevelGameModule, LevelSpec, PadKey, Rect } from '../core/types';
import { box, buzz, text } from '../core/util';
import { FIVE } from './wordbank';

const LEN = 5;
const K = 12; // precision lost per guess before the right one
const FLOOR = 25;
const SHORT = 'Five letters, please.';
const ENTER = 'ENTER';

const M = 10; // side margin
const KB_H = 34;
const KB_GAP = 6;
const KB_ROWS = 4; // three letter rows and ENTER
const OY = 30; // the board's top
const OY_MIN = 10; // the board's top on a short play area, clear of the clock at the right
const BOARD_GAP = 8; // between the board and the keyboard
const MSG_ROOM = 14; // kept free at the bottom for the message line
const SQ_GAP = 6;
const MIN_CELL = 26;

const MARK = ['#131d2b', '#7a5c1e', '#1d6b3a'] as const; // absent, wrong place, right place
const KEY = '#1b2534';
const EDGE = '#2a3a52';
const EDGE_OPEN = '#243244';
const INK = '#dfe8f3';
const GREY = '#8b98a8';
const RED = '#ff6b6b';
const AMBER = '#ffd166';

/** A level's settings. */
export interface LetterlockCfg {
  tries: number; // guesses allowed
  time: number; // seconds on the clock, 0 = no clock
}

const LEVELS: LevelSpec<LetterlockCfg>[] = [
  { hint: '7 tries, no timer.', cfg: { tries: 7, time: 0 } },
  { hint: '7 tries, 150 seconds.', cfg: { tries: 7, time: 150 } },
  { hint: '6 tries.', cfg: { tries: 6, time: 150 } },
  { hint: '6 tries, 130 seconds.', cfg: { tries: 6, time: 130 } },
  { hint: '6 tries, 110 seconds.', cfg: { tries: 6, time: 110 } },
  { hint: '6 tries, 100 seconds.', cfg: { tries: 6, time: 100 } },
  { hint: '5 tries.', cfg: { tries: 5, time: 110 } },
  { hint: '5 tries, 95 seconds.', cfg: { tries: 5, time: 95 } },
  { hint: '5 tries, 85 seconds.', cfg: { tries: 5, time: 85 } },
  { hint: 'Expert: 5 tries, 70 seconds.', cfg: { tries: 5, time: 70 } },
];

const letterlock: LevelGameModule<LetterlockCfg> = {
  id: 'letterlock',
  num: 42,
  name: 'LETTERLOCK',
  cat: 'Words',
  goal: 'Find the hidden five-letter word.',
  ctrl: 'Type a word, then press ENTER. Green means right place, amber means wrong place.',
  howto: { line: 'Type a five-letter word and press ENTER.', demo: 'type' },
  levels: LEVELS,
  make,
};
export default letterlock;

/** 2 right place, 1 in the word elsewhere, 0 not in the word (or none of its kind left). */
export type Mark = 0 | 1 | 2;

interface State {
  answer: string; // the hidden word, lower case
  guesses: string[]; // guesses sent, in order
  marks: Mark[][]; // each guess's five marks
  cur: string; // letters typed for the next guess
  letterState: Map<string, Mark>; // each guessed letter's best mark so far
  msg: string; // the message line, or empty
  left: number; // seconds on the clock (unused without one)
}

/** Where the board and keys stand, fixed in make. */
interface Layout {
  cell: number; // board square width
  rowH: number; // board row pitch; squares are rowH − 4 high
  ox: number; // board left edge
  oy: number; // board top
  kb: Keyboard;
  enter: PadKey;
}

/** What a press means. */
type Action = { kind: 'enter' } | { kind: 'del' } | { kind: 'letter'; ch: string } | null;

function make(env: GameEnv<LetterlockCfg>): GameInstance {
  const { w, h, cfg, rng } = env;
  const end = endOnce(env);
  const tries = Math.max(1, Math.floor(cfg.tries) || 1);
  const timed = cfg.time > 0;
  const answer = FIVE[Math.floor(rng() * FIVE.length)] ?? 'words';
  const s: State = { answer, guesses: [], marks: [], cur: '', letterState: new Map(), msg: '', left: timed ? cfg.time : 0 };
  const lay = layout(w, h, tries);

  const send = () => {
    if (s.cur.length < LEN) {
      s.msg = SHORT;
      buzz(25);
      return;
    }
    const guess = s.cur;
    const m = score(guess, s.answer);
    s.guesses.push(guess);
    s.marks.push(m);
    [...guess].forEach((ch, i) => {
      if ((s.letterState.get(ch) ?? -1) < m[i]!) s.letterState.set(ch, m[i]!);
    });
    s.msg = '';
    const n = s.guesses.length;
    if (guess === s.answer) return end.done(roundHalfUp(strikeScore(n - 1, K, FLOOR)), `${n} tries`);
    s.cur = '';
    if (n >= tries) end.fail(`Out of tries — the word was ${s.answer}.`);
  };

  const apply = (a: Action) => {
    if (!a) return;
    if (a.kind === 'enter') send();
    else if (a.kind === 'del') s.cur = s.cur.slice(0, -1);
    else if (s.cur.length < LEN) {
      s.cur += a.ch;
      buzz(4);
    }
  };

  return {
    dbg: () => ({
      answer: s.answer,
      guesses: s.guesses.slice(),
      marks: s.marks.map((m) => m.slice()),
      cur: s.cur,
      keyRect: (label: string) => keyOf(lay, label),
      kbTop: lay.kb.top,
      kbH: lay.kb.spec.kbH,
      ox: lay.ox,
      oy: lay.oy,
      cell: lay.cell,
      rowH: lay.rowH,
      msg: s.msg,
      left: s.left,
      letterState: Object.fromEntries(s.letterState),
      over: end.over,
      controls: { keys: [...lay.kb.keys, lay.kb.del, lay.enter].map((k) => ({ ...k })) },
      board: { x: lay.ox, y: lay.oy, w: 5 * lay.cell + 4 * SQ_GAP, h: tries * lay.rowH - 4 },
    }),
    tick(dt) {
      if (end.over || !timed) return;
      s.left -= dt;
      if (s.left <= 0) end.fail(`Out of time — the word was ${s.answer}.`);
    },
    draw: (g) => paint(g, w, h, s, lay, tries, timed),
    down(x, y) {
      if (end.over) return;
      apply(actionAt(lay, x, y));
    },
    move() {},
    up() {},
  };
}

/** ENTER first, then DEL, then the letters; anywhere else nothing. */
function actionAt(lay: Layout, x: number, y: number): Action {
  const e = lay.enter;
  if (x >= e.x && x <= e.x + e.w && y >= e.y && y <= e.y + e.h) return { kind: 'enter' };
  const key = keyHit(lay.kb, x, y);
  if (key === DEL) return { kind: 'del' };
  return key ? { kind: 'letter', ch: key } : null;
}

/** A key's rectangle by its letter (either case), "DEL" or "ENTER"; null for any other text. */
function keyOf(lay: Layout, label: string): PadKey | null {
  if (label === ENTER) return { ...lay.enter };
  if (typeof label !== 'string' || label.length === 0) return null;
  return letterKey(lay.kb, label);
}

/**
 * The marks of a guess: exact letters first, then each other letter, left to right, takes the
 * leftmost unmatched copy in the answer; so a doubled letter earns as many marks as the answer has.
 */
export function score(guess: string, answer: string): Mark[] {
  const marks: Mark[] = [0, 0, 0, 0, 0];
  const free = [true, true, true, true, true];
  for (let i = 0; i < LEN; i++) {
    if (guess[i] !== undefined && guess[i] === answer[i]) {
      marks[i] = 2;
      free[i] = false;
    }
  }
  for (let i = 0; i < LEN; i++) {
    if (marks[i] === 2) continue;
    const j = [...answer].findIndex((ch, k) => free[k] && ch === guess[i]);
    if (j >= 0) {
      marks[i] = 1;
      free[j] = false;
    }
  }
  return marks;
}

/**
 * The board and keyboard: squares 26 to 56 wide to the width and the room above the keys. Where
 * even 26 would push the ENTER row off a short play area, the board moves up under the clock line
 * and its rows and the keyboard's shrink by one factor, keeping room for the message line.
 */
function layout(w: number, h: number, tries: number): Layout {
  const want = Math.min(56, Math.floor((w - 2 * M - 4 * SQ_GAP) / LEN), Math.floor((h - OY - KB_ROWS * (KB_H + KB_GAP) - 20) / (tries * 0.78)));
  let cell = Math.max(MIN_CELL, want);
  let rowH = roundHalfUp(0.78 * cell);
  let oy = OY;
  let kbH = KB_H;
  let gap = KB_GAP;
  if (want < MIN_CELL) {
    cell = MIN_CELL;
    rowH = roundHalfUp(0.78 * cell);
    const need = tries * rowH + KB_ROWS * KB_H + (KB_ROWS - 1) * KB_GAP;
    oy = Math.max(OY_MIN, Math.min(OY, h - MSG_ROOM - BOARD_GAP - need));
    const f = Math.min(1, (h - MSG_ROOM - BOARD_GAP - oy) / need);
    rowH = Math.max(5, Math.floor(rowH * f));
    kbH = Math.max(10, Math.floor(KB_H * f));
    gap = Math.max(1, Math.floor(KB_GAP * f));
  }
  const ox = roundHalfUp((w - (LEN * cell + 4 * SQ_GAP)) / 2);
  const spec: KeyboardSpec = { m: M, kbH, gap, delW: 52, room: 56 };
  const kb = layoutKeyboard(w, oy + tries * rowH + BOARD_GAP, spec);
  const enter: PadKey = { x: M, y: kb.bottom + gap, w: w - 2 * M, h: kbH, label: ENTER };
  return { cell, rowH, ox, oy, kb, enter };
}

function squareRect(lay: Layout, row: number, i: number): Rect {
  return { x: lay.ox + i * (lay.cell + SQ_GAP), y: lay.oy + row * lay.rowH, w: lay.cell, h: lay.rowH - 4 };
}

// ---------------------------------------------------------------------------------------------
// drawing

// Text is placed by its middle; the lines' baselines sit about a third of the size lower.
const mid = (baseline: number, size: number) => baseline - size / 3;

function paint(g: Ctx, w: number, h: number, s: State, lay: Layout, tries: number, timed: boolean): void {
  backdrop(g, w, h);
  const size = roundHalfUp(0.42 * lay.rowH);
  for (let r = 0; r < tries; r++) {
    const sent = r < s.guesses.length;
    const word = sent ? s.guesses[r]! : r === s.guesses.length ? s.cur : '';
    for (let i = 0; i < LEN; i++) {
      const q = squareRect(lay, r, i);
      const fill = sent ? MARK[s.marks[r]![i]!] : MARK[0];
      box(g, q.x, q.y, q.w, q.h, 6, fill, sent ? EDGE : EDGE_OPEN, 2);
      const ch = word[i];
      if (ch) text(g, ch.toUpperCase(), q.x + q.w / 2, q.y + q.h / 2, { size, color: '#ffffff' });
    }
  }
  drawKeyboard(g, lay.kb, {
    size: 13,
    delSize: 12,
    fill: (ch) => {
      const m = s.letterState.get(ch) ?? 0;
      return m > 0 ? MARK[m] : KEY;
    },
  });
  const e = lay.enter;
  box(g, e.x, e.y, e.w, e.h, 5, '#1d3350', '#3b6ea5', 1);
  text(g, ENTER, e.x + e.w / 2, e.y + e.h / 2, { size: 13, color: '#cfe2ff' });
  if (timed) {
    const left = Math.max(0, s.left);
    text(g, `${roundHalfUp(left)}s`, w - 10, mid(18, 12), { size: 12, color: left < 15 ? RED : GREY, align: 'right' });
  }
  if (s.msg) text(g, s.msg, w / 2, mid(h - 6, 11), { size: 11, color: AMBER });
}
