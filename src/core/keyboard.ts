// The drawn keyboard of the Words games that take typed letters: three rows of letter keys in
// QWERTY order with a DEL key at the right end of the bottom row, laid out from the play area's
// width, drawn and hit-tested here so a game's drawing and its presses read the same rectangles.

import type { Ctx, PadKey, Rect } from './types';
import { box, text } from './util';

/** The letter rows, top to bottom. */
export const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'] as const;

/** The label of the delete key, as drawn and as `keyHit` reports it. */
export const DEL = 'DEL';

const KEY_GAP = 4; // between keys of a row
const RADIUS = 5;
const OUTLINE = '#2a3a52';
const LABEL = '#dfe8f3';
const FILL = '#1b2534';

/** A game's keyboard numbers, in drawing units. */
export interface KeyboardSpec {
  m: number; // side margin
  kbH: number; // key height
  gap: number; // between rows
  delW: number; // DEL key width
  room: number; // width the bottom row leaves free at its right end for DEL
}

/** A keyboard laid out on a play area. */
export interface Keyboard {
  w: number; // play area width
  top: number; // top of the first row
  spec: KeyboardSpec;
  keys: PadKey[]; // the 26 letter keys, row by row from the left, labels lower case
  del: PadKey; // the DEL key
  bottom: number; // lower edge of the last row
}

/** How a keyboard is painted. */
export interface KeyStyle {
  size: number; // letter label size
  delSize: number; // DEL label size
  fill?: (letter: string) => string; // a letter key's fill; the neutral key colour when absent
}

/** The rectangle of letter key `index` of row `row` holding `len` keys, on a play area `w` wide. */
export function keyAt(w: number, top: number, spec: KeyboardSpec, row: number, index: number, len: number): Rect {
  const n = Math.max(1, len);
  const y = top + row * (spec.kbH + spec.gap);
  if (row < 2) {
    // the two upper rows are centred, so the nine-key row has a little wider keys
    const kw = Math.max(1, Math.floor((w - 2 * spec.m - KEY_GAP * (n - 1)) / n));
    const rowW = n * kw + KEY_GAP * (n - 1);
    return { x: Math.round((w - rowW) / 2) + index * (kw + KEY_GAP), y, w: kw, h: spec.kbH };
  }
  const kw = Math.max(1, Math.floor((w - 2 * spec.m - spec.room - KEY_GAP * (n - 1)) / n));
  return { x: spec.m + index * (kw + KEY_GAP), y, w: kw, h: spec.kbH };
}

/** The keyboard of a play area `w` wide whose first row stands at `top`. */
export function layoutKeyboard(w: number, top: number, spec: KeyboardSpec): Keyboard {
  const keys: PadKey[] = [];
  ROWS.forEach((letters, row) => {
    for (let i = 0; i < letters.length; i++) keys.push({ ...keyAt(w, top, spec, row, i, letters.length), label: letters[i]! });
  });
  const y = top + 2 * (spec.kbH + spec.gap);
  const del: PadKey = { x: w - spec.m - spec.delW, y, w: spec.delW, h: spec.kbH, label: DEL };
  return { w, top, spec, keys, del, bottom: y + spec.kbH };
}

function inside(r: Rect, x: number, y: number): boolean {
  return x >= r.x && x <= r.x + r.w && y >= r.y && y <= r.y + r.h;
}

/** What a press at (x, y) hits: `DEL`, a lower-case letter, or null. DEL is tried first. */
export function keyHit(kb: Keyboard, x: number, y: number): string | null {
  if (inside(kb.del, x, y)) return DEL;
  for (const k of kb.keys) if (inside(k, x, y)) return k.label;
  return null;
}

/** The rectangle of a letter's key (either case) or of DEL; null for anything else. */
export function keyRect(kb: Keyboard, label: string): PadKey | null {
  if (label === DEL) return { ...kb.del };
  const k = kb.keys.find((key) => key.label === label.toLowerCase());
  return k ? { ...k } : null;
}

/** Paints every key: a rounded box with a thin outline and its label centred, upper-cased. */
export function drawKeyboard(g: Ctx, kb: Keyboard, style: KeyStyle): void {
  for (const k of kb.keys) paintKey(g, k, k.label.toUpperCase(), style.fill ? style.fill(k.label) : FILL, style.size);
  paintKey(g, kb.del, DEL, FILL, style.delSize);
}

function paintKey(g: Ctx, k: Rect, label: string, fill: string, size: number): void {
  box(g, k.x, k.y, k.w, k.h, RADIUS, fill, OUTLINE, 1);
  text(g, label, k.x + k.w / 2, k.y + k.h / 2, { size, color: LABEL });
}
