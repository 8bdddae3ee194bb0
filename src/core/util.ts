// The util module: number helpers, the seeded generator, the drawing primitives every level game
// paints with, and the vibration pulse. None of the primitives throws on odd sizes or radii.

import type { Ctx } from './types';

/** A full turn in radians. */
export const TAU = Math.PI * 2;

/** The system's sans-serif interface face, as the pages use it. */
export const FONT_FACE = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

/** Colour of a text drawn without one: the kit's main text colour, readable on the backdrop. */
export const TEXT_COLOR = '#e8eef6';

/** Options of `text`. */
export interface TextOpts {
  size?: number; // font size in drawing units (14 when absent)
  color?: string; // any colour text of the surface
  align?: 'left' | 'right' | 'center' | string; // where x sits on the line; centre when absent
  weight?: number | string; // font weight, e.g. 800 or "700"; the face's normal weight when absent
}

/** v limited to [lo, hi]; a NaN v stays NaN. */
export function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

/** Euclidean distance between (x1, y1) and (x2, y2). */
export function dist(x1: number, y1: number, x2: number, y2: number): number {
  return Math.hypot(x2 - x1, y2 - y1);
}

/** A count or point total for display: whole, thousands grouped ("12,345"); absent or non-finite → "0". */
export function fmt(n?: number | null): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0';
  const r = Math.floor(n + 0.5);
  const digits = String(Math.abs(r)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return r < 0 ? '-' + digits : digits;
}

/** The published Mulberry32 generator: each call returns the next 32-bit output divided by 2^32. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Draws s on one line; y is the line's vertical middle; x its left end, right end or centre by `align`. */
export function text(g: Ctx, s: unknown, x: number, y: number, opts: TextOpts = {}): void {
  const str = s == null ? '' : String(s);
  if (str === '') return;
  const size = typeof opts.size === 'number' && opts.size > 0 ? opts.size : 14;
  const weight = opts.weight == null || opts.weight === '' ? '' : `${opts.weight} `;
  g.font = `${weight}${size}px ${FONT_FACE}`;
  g.fillStyle = opts.color || TEXT_COLOR;
  g.textAlign = opts.align === 'left' || opts.align === 'right' ? opts.align : 'center';
  g.textBaseline = 'middle';
  g.fillText(str, x, y);
}

// Fill with `fill` unless it is absent; outline with `stroke` when one is given and the width is
// positive (a width of 0 would leave the surface's previous width in force).
function paintPath(g: Ctx, fill: string | null | undefined, stroke?: string | null, lw?: number): void {
  if (fill) {
    g.fillStyle = fill;
    g.fill();
  }
  const width = lw === undefined ? 1 : lw;
  if (stroke && width > 0 && Number.isFinite(width)) {
    g.strokeStyle = stroke;
    g.lineWidth = width;
    g.stroke();
  }
}

/** A rectangle with corner radius r (capped at half the shorter side); nothing for a non-positive size. */
export function box(
  g: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  fill: string | null,
  stroke?: string | null,
  lw?: number,
): void {
  if (!(w > 0 && h > 0) || !Number.isFinite(x + y + w + h)) return;
  const rr = r > 0 ? Math.min(r, w / 2, h / 2) : 0;
  g.beginPath();
  if (rr > 0) {
    g.moveTo(x + rr, y);
    g.arcTo(x + w, y, x + w, y + h, rr);
    g.arcTo(x + w, y + h, x, y + h, rr);
    g.arcTo(x, y + h, x, y, rr);
    g.arcTo(x, y, x + w, y, rr);
    g.closePath();
  } else {
    g.rect(x, y, w, h);
  }
  paintPath(g, fill, stroke, lw);
}

/** A circle of centre (x, y) and radius r; a radius of 0, negative or NaN draws nothing. */
export function circle(
  g: Ctx,
  x: number,
  y: number,
  r: number,
  fill: string | null,
  stroke?: string | null,
  lw?: number,
): void {
  if (!(r > 0) || !Number.isFinite(x + y + r)) return;
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  paintPath(g, fill, stroke, lw);
}

/** One segment in `color` at `width`; dashed by [on, off] when given, solid otherwise. */
export function line(
  g: Ctx,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  color: string,
  width: number,
  dash?: number[] | null,
): void {
  if (!(width > 0) || !Number.isFinite(width)) return;
  const dashed = Array.isArray(dash) && dash.length > 0 && dash.every((d) => Number.isFinite(d) && d >= 0);
  g.setLineDash(dashed ? dash : []);
  g.lineCap = dashed ? 'butt' : 'round';
  g.strokeStyle = color;
  g.lineWidth = width;
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  g.stroke();
  // A dash left set would also dash the next outline drawn by box, circle or the game itself.
  if (dashed) g.setLineDash([]);
}

/** One vibration pulse of ms milliseconds where the host has one; never fails. */
export function buzz(ms: number): void {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.vibrate === 'function') nav.vibrate(Math.max(0, Math.round(ms) || 0));
  } catch {
    // a host that refuses vibration is the same as one without it
  }
}
