// The quiz kit: the shared chrome of the answer-and-score games (header, prompt card, timer bar,
// answer cells, numeric keypad, typed-value line) and two number formatters.
// Every text is placed by its vertical middle.

import { backdrop } from './paint';
import type { Ctx, PadKey, Rect } from './types';
import { box, clamp, text } from './util';

const MAIN = '#e8eef6';
const MUTED = '#8b98a8';
const TYPED = '#ffd166';
const TYPED_EMPTY = '#4a5666';
const TIMER = '#4cc9f0';
const TIMER_LOW = '#ff6b6b';
const EDGE = 14; // left and right margin of the full-width chrome

/** Options of `chip`; an option that is absent, 0 or empty takes its default. */
export interface ChipOpts {
  fill?: string;
  stroke?: string;
  lw?: number;
  color?: string;
  size?: number;
}

/** Options of `keypad`. */
export interface KeypadOpts {
  dot?: boolean; // the last key is "." instead of "⏎"
  enter?: boolean; // with dot: one more full-width "⏎" key below the pad
  enterH?: number; // that key's height (44 when absent or 0)
}

// Length in characters, so an emoji or a symbol outside the basic plane counts once.
function chars(s: string): number {
  return Array.from(s).length;
}

function nonEmpty(s: unknown): s is string | number {
  return s != null && String(s) !== '';
}

/** The backdrop, then the grey header texts: `left` at the top left, `right` at the top right. */
export function frame(g: Ctx, w: number, h: number, left?: string | null, right?: string | null): void {
  backdrop(g, w, h);
  if (nonEmpty(left)) text(g, left, EDGE, 18, { size: 12, color: MUTED, align: 'left' });
  if (nonEmpty(right)) text(g, right, w - EDGE, 18, { size: 12, color: MUTED, align: 'right' });
}

/** The main text's size by its length: 40, then 32 past 7, 26 past 11, 22 past 16 characters. */
export function promptSize(main: string): number {
  const n = chars(main);
  return n > 16 ? 22 : n > 11 ? 26 : n > 7 ? 32 : 40;
}

/** A full-width card at y (78 high by default) with the main text and an optional grey sub line. */
export function promptCard(
  g: Ctx,
  w: number,
  y: number,
  main: string | number,
  sub?: string | null,
  hgt?: number,
): Rect {
  const height = hgt || 78;
  const card: Rect = { x: EDGE, y, w: w - 2 * EDGE, h: height };
  box(g, card.x, y, card.w, height, 14, 'rgba(255,255,255,.06)', 'rgba(255,255,255,.14)', 1.5);
  const mid = y + height / 2;
  const hasSub = nonEmpty(sub);
  const m = main == null ? '' : String(main);
  text(g, m, w / 2, hasSub ? mid - 9 : mid, { size: promptSize(m), weight: 800, color: MAIN });
  if (hasSub) text(g, sub, w / 2, mid + 22, { size: 12, color: MUTED });
  return card;
}

/** A 6-high track at y, filled to frac (0..1), red under a quarter; a non-number frac shows the track only. */
export function timerBar(g: Ctx, w: number, y: number, frac: number): void {
  const track = w - 2 * EDGE;
  box(g, EDGE, y, track, 6, 3, 'rgba(255,255,255,.10)');
  if (typeof frac !== 'number' || Number.isNaN(frac)) return;
  const f = clamp(frac, 0, 1);
  if (f <= 0) return;
  // At least 3 wide so the last moments stay visible, but never past the track's end.
  const fill = Math.min(track, Math.max(3, track * f));
  box(g, EDGE, y, fill, 6, 3, f < 0.25 ? TIMER_LOW : TIMER);
}

/** cols × rows cells tiling (x, y, w, h) with `gap` between them (8 when absent), row by row. */
export function cells(x: number, y: number, w: number, h: number, cols: number, rows: number, gap?: number | null): Rect[] {
  const gp = gap ?? 8;
  const cw = (w - gp * (cols - 1)) / cols;
  const ch = (h - gp * (rows - 1)) / rows;
  const out: Rect[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) out.push({ x: x + c * (cw + gp), y: y + r * (ch + gp), w: cw, h: ch });
  }
  return out;
}

/** The index of the first rectangle holding (px, py), edges included, or −1. */
export function hitRect(rects: readonly Rect[] | null | undefined, px: number, py: number): number {
  if (!rects) return -1;
  for (let i = 0; i < rects.length; i++) {
    const r = rects[i]!;
    if (px >= r.x && px <= r.x + r.w && py >= r.y && py <= r.y + r.h) return i;
  }
  return -1;
}

/** The label size of a chip without one: 20, then 16 past 5 and 13 past 8 characters. */
export function chipSize(label: string): number {
  const n = chars(label);
  return n > 8 ? 13 : n > 5 ? 16 : 20;
}

/** A button-like rounded box over r with its label centred. */
export function chip(g: Ctx, r: Rect, label: string | number, o: ChipOpts = {}): void {
  box(g, r.x, r.y, r.w, r.h, 12, o.fill || 'rgba(255,255,255,.07)', o.stroke || 'rgba(255,255,255,.18)', o.lw || 1.5);
  const s = label == null ? '' : String(label);
  text(g, s, r.x + r.w / 2, r.y + r.h / 2, { size: o.size || chipSize(s), weight: 800, color: o.color || MAIN });
}

/** A 3 × 4 numeric pad over (x, y, w, h), 7 apart; 13 keys when both `dot` and `enter` are set. */
export function keypad(x: number, y: number, w: number, h: number, opts: KeypadOpts = {}): PadKey[] {
  const labels = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '⌫', '0', opts.dot ? '.' : '⏎'];
  const keys: PadKey[] = cells(x, y, w, h, 3, 4, 7).map((r, i) => ({ ...r, label: labels[i]! }));
  if (opts.dot && opts.enter) keys.push({ x, y: y + h + 7, w, h: opts.enterH || 44, label: '⏎' });
  return keys;
}

// Key styles: label size, fill, stroke, label colour.
const KEY_ENTER: Required<ChipOpts> = { size: 18, fill: 'rgba(76,201,240,.22)', stroke: 'rgba(76,201,240,.55)', color: '#cfeaff', lw: 1.5 };
const KEY_DELETE: Required<ChipOpts> = { size: 22, fill: 'rgba(255,107,107,.16)', stroke: 'rgba(255,107,107,.45)', color: '#ffc9c9', lw: 1.5 };
const KEY_PLAIN: Required<ChipOpts> = { size: 22, fill: 'rgba(255,255,255,.07)', stroke: 'rgba(255,255,255,.18)', color: MAIN, lw: 1.5 };

/** Draws keys as chips: "⏎" and "✓" in cyan, "⌫" in red, every other key neutral. */
export function drawKeys(g: Ctx, keys: readonly PadKey[]): void {
  for (const k of keys) {
    const style = k.label === '⏎' || k.label === '✓' ? KEY_ENTER : k.label === '⌫' ? KEY_DELETE : KEY_PLAIN;
    chip(g, k, k.label, style);
  }
}

/** The answer box at y (46 high by default) with the typed value right-aligned; "—" dimmed when empty. */
export function inputLine(g: Ctx, w: number, y: number, value: string | number | null | undefined, hgt?: number): void {
  const height = hgt || 46;
  box(g, EDGE, y, w - 2 * EDGE, height, 12, 'rgba(0,0,0,.28)', 'rgba(255,255,255,.20)', 1.5);
  const v = value == null ? '' : String(value);
  text(g, v === '' ? '—' : v, w - 30, y + height / 2, { size: 26, weight: 800, color: v === '' ? TYPED_EMPTY : TYPED, align: 'right' });
}

/** n to one decimal, halves towards positive infinity (−2.25 → −2.2). */
export function round1(n: number): number {
  return Math.floor(n * 10 + 0.5) / 10;
}

/** n as text: whole numbers as they are, others by `round1` (2.5 → "2.5", 2.96 → "3"). */
export function fmtNum(n: number): string {
  return Number.isInteger(n) ? String(n) : String(round1(n));
}
