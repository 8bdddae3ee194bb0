// The game's accent colour and the gradient backdrop painted behind every level game.
// The accent is one triple for the whole page: the runner sets it at each level start.

import type { Ctx } from './types';

export type Rgb = readonly [number, number, number];

const DEFAULT_ACCENT: Rgb = [139, 92, 246];
let current: Rgb = DEFAULT_ACCENT;

// Gradient stops: offset, then the channel curve v × k + c of that stop.
const STOPS: ReadonlyArray<readonly [number, number, number]> = [
  [0, 0.3, 16],
  [0.55, 0.1, 14],
  [1, 0.18, 12],
];

/** The accent in force, as red, green, blue (0..255). */
export function accent(): Rgb {
  return current;
}

/**
 * Takes the page's accent text "r,g,b" (blanks ignored, an empty part reads as 0) as the new accent;
 * anything else (absent, empty, not three parts, a part that is not a number) keeps the accent.
 * Channels are held to 0..255 so the backdrop's stop colours always parse.
 */
export function setAccent(rgb?: string): void {
  const parts = String(rgb ?? '').split(',');
  if (parts.length !== 3) return;
  const nums = parts.map((p) => Number(p.trim()));
  if (!nums.every(Number.isFinite)) return;
  current = [chan(nums[0]!), chan(nums[1]!), chan(nums[2]!)];
}

function chan(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** The stop colour "rgb(r, g, b)" of one stop curve over the current accent, halves rounded up. */
function stopColor(k: number, c: number): string {
  const [r, g, b] = current.map((v) => Math.floor(v * k + c + 0.5));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Fills (0, 0)–(w, h) with the accent gradient from (0, 0) to (0.35 w, h); recomputed every call. */
export function backdrop(g: Ctx, w: number, h: number): void {
  if (!(w > 0 && h > 0) || !Number.isFinite(w + h)) return;
  const gr = g.createLinearGradient(0, 0, 0.35 * w, h);
  for (const [offset, k, c] of STOPS) gr.addColorStop(offset, stopColor(k, c));
  g.fillStyle = gr;
  g.fillRect(0, 0, w, h);
}
