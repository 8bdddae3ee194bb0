/*
 * Checks a module that keeps one accent colour and paints a backdrop gradient derived from it. The
 * accent is module state: setAccent changes it, backdrop reads it at each call, and it outlives a
 * test. Tests of the starting value therefore import a fresh copy of the module, and the others
 * set the accent they need first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingContext, type RecordedGradient } from '../../support/canvas';
import { accent, backdrop, setAccent } from '../../../src/core/paint';

function paintedGradient(w: number, h: number): RecordedGradient {
  const rec = recordingContext(w, h);
  backdrop(rec.ctx, w, h);
  const fills = rec.of('fillRect');
  expect(fills).toHaveLength(1);
  expect(fills[0]!.args).toEqual([0, 0, w, h]);
  return fills[0]!.state.fillStyle as RecordedGradient;
}

describe('accent', () => {
  it('starts at 139, 92, 246', async () => {
    vi.resetModules();
    const fresh = await import('../../../src/core/paint');
    expect(fresh.accent()).toEqual([139, 92, 246]);
  });

  // Gives rejected input a known colour to fall back to, so the rows expecting 10, 20, 30 prove
  // that the old accent was kept.
  beforeEach(() => setAccent('10,20,30'));

  // Three finite numbers are required. Blanks around a part are dropped and an empty part counts
  // as 0, so ',,' is black, while '' has a single part and is rejected.
  it.each<[string | undefined, number[]]>([
    ['94,234,212', [94, 234, 212]],
    ['  94,234,212', [94, 234, 212]],
    [' 94 , 234 , 212 ', [94, 234, 212]],
    [',,', [0, 0, 0]],
    ['12.5,0,7', [12.5, 0, 7]],
    ['', [10, 20, 30]],
    [undefined, [10, 20, 30]],
    ['94,234', [10, 20, 30]],
    ['94,234,212,1', [10, 20, 30]],
    ['94,green,212', [10, 20, 30]],
    ['94,Infinity,212', [10, 20, 30]],
    ['rgb(94,234,212)', [10, 20, 30]],
  ])('setAccent(%j) → %j', (input, want) => {
    setAccent(input);
    expect(accent()).toEqual(want);
  });

  it('holds channels to 0..255 so the stop colours stay valid', () => {
    setAccent('300,-5,20');
    expect(accent()).toEqual([255, 0, 20]);
  });
});

describe('backdrop', () => {
  it('paints the default accent gradient from (0, 0) to (0.35 w, h)', async () => {
    vi.resetModules();
    const fresh = await import('../../../src/core/paint');
    const rec = recordingContext(360, 403);
    fresh.backdrop(rec.ctx, 360, 403);
    const gr = rec.of('fillRect')[0]!.state.fillStyle as RecordedGradient;
    expect(gr.kind).toBe('linear');
    expect(gr.args).toEqual([0, 0, 0.35 * 360, 403]);
    expect(gr.stops).toEqual([
      [0, 'rgb(58, 44, 90)'],
      [0.55, 'rgb(28, 23, 39)'],
      [1, 'rgb(37, 29, 56)'],
    ]);
  });

  it('follows an accent change at the next call, rounding halves up', () => {
    setAccent('5,25,75');
    // The first stop fits 16 + 0.3 × channel: 5, 25 and 75 give 17.5, 23.5 and 38.5, hence 18, 24
    // and 39.
    expect(paintedGradient(100, 200).stops).toEqual([
      [0, 'rgb(18, 24, 39)'],
      [0.55, 'rgb(15, 17, 22)'],
      [1, 'rgb(13, 17, 26)'],
    ]);
    setAccent('0,0,0');
    expect(paintedGradient(100, 200).stops[0]).toEqual([0, 'rgb(16, 16, 16)']);
  });

  // A real canvas throws when a gradient gets NaN or Infinity as a coordinate, so such sizes have
  // to be turned away before one is created.
  it.each([
    [0, 100],
    [100, 0],
    [NaN, 100],
    [Infinity, 100],
  ])('an area of %s × %s paints nothing and does not throw', (w, h) => {
    const rec = recordingContext();
    expect(() => backdrop(rec.ctx, w, h)).not.toThrow();
    expect(rec.of('fillRect')).toHaveLength(0);
  });
});
