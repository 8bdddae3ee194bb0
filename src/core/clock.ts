// The countdown caption of the Accuracy games with a level clock (ARROW, BANK, BLINDAIM, DROP,
// RINGTOSS, PUCKFIT): seconds left with one decimal, red in the last two seconds.

import type { Ctx } from './types';
import { text } from './util';

/** The countdown's text: seconds left with one decimal and "s", never below "0.0s". */
export function clockText(left: number): string {
  return `${(left > 0 ? left : 0).toFixed(1)}s`;
}

/** Draws the countdown at (x, y), light grey, red while under 2 seconds remain. */
export function drawClock(g: Ctx, left: number, x: number, y: number, align: 'left' | 'right', size = 13): void {
  text(g, clockText(left), x, y, { size, align, color: left < 2 ? '#ff6b6b' : '#e8eef6' });
}
