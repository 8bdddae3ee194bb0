/*
 * Checks that the countdown text has one decimal and never goes below zero, and that the drawn
 * clock changes colour by the time left.
 */
import { describe, expect, it } from 'vitest';
import { clockText, drawClock } from '../../../src/core/clock';
import { recordingContext } from '../../support/canvas';

describe('the countdown', () => {
  it.each([
    [10, '10.0s'],
    [3.25, '3.3s'],
    [0.04, '0.0s'],
    [-0.3, '0.0s'], // a clock running on through a flight never shows a negative time
    [-1e-9, '0.0s'],
    [NaN, '0.0s'],
  ])('%s → %s', (left, want) => {
    expect(clockText(left)).toBe(want);
  });

  it('is light grey, red under 2 seconds', () => {
    const r = recordingContext(200, 100);
    drawClock(r.ctx, 2, 190, 18, 'right');
    // 1.99 also reads 2.0s, so the colour must follow the time itself, not the rounded text.
    drawClock(r.ctx, 1.99, 190, 18, 'right');
    expect(r.of('fillText').map((c) => [c.args[0], c.state.fillStyle, c.state.textAlign])).toEqual([
      ['2.0s', '#e8eef6', 'right'],
      ['2.0s', '#ff6b6b', 'right'],
    ]);
  });
});
