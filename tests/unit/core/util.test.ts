/*
 * Checks the number helpers, the seeded generator, the canvas primitives and buzz. The drawing
 * tests hand a recording context to a primitive and then read its log: of gives the raw calls of
 * one name, shapes gives the fills and strokes in paint order, both with the drawing state of that
 * moment. Contexts are made inside the tests, so no canvas state passes between them. The buzz
 * tests replace the global navigator instead and put it back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../support/canvas';
import { box, buzz, circle, clamp, dist, fmt, line, mulberry32, TAU, text } from '../../../src/core/util';

describe('number helpers', () => {
  it.each([
    [-3, 0, 100, 0],
    [140, 0, 100, 100],
    [42, 0, 100, 42],
    [0, 0, 100, 0],
    [100, 0, 100, 100],
  ])('clamp(%s, %s, %s) = %s', (v, lo, hi, want) => {
    expect(clamp(v, lo, hi)).toBe(want);
  });

  it('dist and TAU', () => {
    expect(dist(1, 2, 4, 6)).toBe(5);
    expect(dist(3, 3, 3, 3)).toBe(0);
    expect(TAU).toBeCloseTo(6.283185307179586, 15);
  });

  // Rounds to a whole number and groups the thousands: 1999.4 gives 1,999 and 2.5 goes up to 3.
  // Missing and non-finite values read 0.
  it.each<[number | null | undefined, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [12345, '12,345'],
    [1234567, '1,234,567'],
    [-1234, '-1,234'],
    [2.5, '3'],
    [1999.4, '1,999'],
    [undefined, '0'],
    [null, '0'],
    [NaN, '0'],
    [Infinity, '0'],
  ])('fmt(%s) = %s', (n, want) => {
    expect(fmt(n)).toBe(want);
  });
});

describe('mulberry32', () => {
  // 32-bit outputs worked out from the algorithm's published description, outside this code base.
  it.each([
    [0, [1144304738, 1416247, 958946056, 627933444]],
    [1, [2693262067, 11749833, 2265367787, 4213581821]],
    [42, [2581720956, 1925393290, 3661312704, 2876485805]],
    [0xffffffff, [3850105811, 813802916, 3073704848, 4054706436]],
  ])('seed %s gives the published sequence', (seed, outs) => {
    const r = mulberry32(seed);
    // Each output is a 32-bit integer over 2^32; dividing by a power of two is exact in a double,
    // so toBe can compare without tolerance. Seed 0 starts at 1144304738 / 2^32, about 0.2664.
    for (const o of outs) expect(r()).toBe(o / 2 ** 32);
  });

  it('two generators of one seed agree and stay in [0, 1)', () => {
    const a = mulberry32(2654435761);
    const b = mulberry32(2654435761);
    for (let i = 0; i < 1000; i++) {
      const v = a();
      // Calls alternate between the two, so state shared by the generators would show up as
      // differing values.
      expect(b()).toBe(v);
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('text', () => {
  it('anchors y at the middle, uses the interface face, size, weight and default colour', () => {
    const rec = recordingContext();
    text(rec.ctx, 'Hello', 50, 60, { size: 18, weight: 800 });
    const [call] = rec.of('fillText');
    expect(call!.args).toEqual(['Hello', 50, 60]);
    expect(call!.state.textBaseline).toBe('middle');
    expect(call!.state.textAlign).toBe('center');
    expect(call!.state.font).toBe('800 18px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif');
    expect(call!.state.fillStyle).toBe('#e8eef6');
  });

  it.each([
    ['left', 'left'],
    ['right', 'right'],
    ['center', 'center'],
    [undefined, 'center'],
  ])('align %s → textAlign %s', (align, want) => {
    const rec = recordingContext();
    text(rec.ctx, 'x', 0, 0, { size: 12, align });
    expect(rec.of('fillText')[0]!.state.textAlign).toBe(want);
  });

  it('draws a number as its decimal text, in the given colour, normal weight when none', () => {
    const rec = recordingContext();
    text(rec.ctx, 2.5, 0, 0, { size: 12, color: '#4da3ff55' });
    const [call] = rec.of('fillText');
    expect(call!.args[0]).toBe('2.5');
    expect(call!.state.fillStyle).toBe('#4da3ff55');
    // With no weight the font string must begin with the size itself; a stray 'undefined ' in
    // front would make a canvas ignore the font.
    expect(String(call!.state.font).startsWith('12px ')).toBe(true);
  });
});

describe('box', () => {
  it('caps the radius at half the shorter side: a 3-wide sliver stays inside its outline', () => {
    const rec = recordingContext();
    box(rec.ctx, 10, 20, 3, 40, 3, '#26303d', '#ffd166', 2);
    // The fifth argument of arcTo is the radius. Half of the shorter side is 3 / 2 = 1.5, below
    // the 3 asked for, so all four corners get 1.5.
    const radii = rec.of('arcTo').map((c) => c.args[4]);
    expect(radii).toEqual([1.5, 1.5, 1.5, 1.5]);
    expect(rec.of('closePath')).toHaveLength(1);
    const [fill, stroke] = rec.shapes();
    expect(fill).toMatchObject({ op: 'fill', style: '#26303d', bounds: { x: 10, y: 20, w: 3, h: 40 } });
    expect(stroke).toMatchObject({ op: 'stroke', style: '#ffd166', lineWidth: 2, bounds: { x: 10, y: 20, w: 3, h: 40 } });
  });

  it('radius 0 or negative gives square corners', () => {
    // NaN is tried as well because comparisons with it are false; it too must end in a plain rect
    // and not reach arcTo.
    for (const r of [0, -4, NaN]) {
      const rec = recordingContext();
      box(rec.ctx, 0, 0, 10, 10, r, '#fff');
      expect(rec.of('arcTo')).toHaveLength(0);
      expect(rec.of('rect')[0]!.args).toEqual([0, 0, 10, 10]);
    }
  });

  // A side that is zero, negative or NaN means there is nothing to draw, whichever side it is, and
  // the outline is left out too.
  it.each([
    [0, 10],
    [10, 0],
    [-5, 10],
    [10, -5],
    [NaN, 10],
    [10, NaN],
  ])('size %s × %s draws nothing and does not throw', (w, h) => {
    const rec = recordingContext();
    expect(() => box(rec.ctx, 0, 0, w, h, 6, '#fff', '#000', 1)).not.toThrow();
    expect(rec.shapes()).toEqual([]);
  });

  // An outline needs both a colour and a width above 0. Canvas ignores lineWidth = 0 and keeps the
  // earlier width, so a stroke at 0 would paint a visible line unless box skips it.
  it.each<[string | null, string | null | undefined, number | undefined, string[]]>([
    ['#fff', undefined, undefined, ['fill']],
    [null, '#000', 2, ['stroke']],
    ['#fff', null, 0, ['fill']],
    ['#fff', '#000', 0, ['fill']],
    ['#fff', '#000', 1.5, ['fill', 'stroke']],
  ])('fill %s, stroke %s at %s paints %j', (fill, stroke, lw, ops) => {
    const rec = recordingContext();
    box(rec.ctx, 0, 0, 20, 20, 4, fill, stroke, lw);
    expect(rec.shapes().map((s) => s.op)).toEqual(ops);
  });
});

describe('circle', () => {
  // The canvas arc method throws on a negative radius, so circle has to stop before calling it.
  it.each([0, -3, NaN])('radius %s draws nothing and does not throw', (r) => {
    const rec = recordingContext();
    expect(() => circle(rec.ctx, 10, 10, r, '#fff', '#000', 2)).not.toThrow();
    expect(rec.shapes()).toEqual([]);
  });

  it('draws a full turn filled then outlined', () => {
    const rec = recordingContext();
    circle(rec.ctx, 10, 20, 5, '#3ddc97', '#fff', 2);
    expect(rec.of('arc')[0]!.args).toEqual([10, 20, 5, 0, TAU]);
    expect(rec.shapes().map((s) => [s.op, s.style])).toEqual([
      ['fill', '#3ddc97'],
      ['stroke', '#fff'],
    ]);
  });
});

describe('line', () => {
  it('a solid line after a dashed one is solid, and the dash does not leak into outlines', () => {
    const rec = recordingContext();
    line(rec.ctx, 0, 0, 100, 0, '#4da3ff', 2, [5, 5]);
    line(rec.ctx, 0, 10, 100, 10, '#ffd166', 3);
    box(rec.ctx, 0, 20, 30, 30, 4, null, '#fff', 1);
    const strokes = rec.shapes();
    // A dash stays on a context until it is set again, so each stroke is checked for the pattern
    // in force when it was drawn.
    expect(strokes.map((s) => s.lineDash)).toEqual([[5, 5], [], []]);
    expect(strokes[0]).toMatchObject({ style: '#4da3ff', lineWidth: 2, bounds: { x: 0, y: 0, w: 100, h: 0 } });
    expect(strokes[1]).toMatchObject({ style: '#ffd166', lineWidth: 3 });
  });

  it('a dash set by the game itself does not make a plain line dashed', () => {
    const rec = recordingContext();
    // Here the dash comes from the caller, so line has to clear it itself and not merely tidy up
    // after its own dashed strokes.
    rec.ctx.setLineDash([4, 6]);
    line(rec.ctx, 0, 0, 10, 10, '#fff', 1);
    expect(rec.shapes()[0]!.lineDash).toEqual([]);
  });
});

describe('colours', () => {
  // games tint by hue (hsl/hsla); the primitives hand any colour text to the surface unchanged
  const fill = 'hsl(200, 80%, 60%)';
  const stroke = 'hsla(30 90% 55% / 0.4)';
  it.each<[string, (g: CanvasRenderingContext2D) => void, Array<[string, string]>]>([
    ['text', (g) => text(g, 'A', 0, 0, { size: 12, color: fill }), [['fillText', fill]]],
    ['box', (g) => box(g, 0, 0, 20, 20, 4, fill, stroke, 2), [['fill', fill], ['stroke', stroke]]],
    ['circle', (g) => circle(g, 10, 10, 5, fill, stroke, 2), [['fill', fill], ['stroke', stroke]]],
    ['line', (g) => line(g, 0, 0, 10, 10, stroke, 2), [['stroke', stroke]]],
  ])('%s passes hsl colours through', (_name, draw, want) => {
    const rec = recordingContext();
    draw(rec.ctx);
    // Filters the raw calls because text paints through fillText. A stroke takes its colour from
    // strokeStyle, the other two from fillStyle.
    const painted = rec.calls
      .filter((c) => ['fill', 'stroke', 'fillText'].includes(c.op))
      .map((c) => [c.op, String(c.op === 'stroke' ? c.state.strokeStyle : c.state.fillStyle)]);
    expect(painted).toEqual(want);
  });
});

describe('buzz', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('asks the host for one pulse of ms milliseconds', () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    buzz(12);
    expect(vibrate).toHaveBeenCalledWith(12);
  });

  // In the last case vibrate is present but throws, so a mere test for its existence is not
  // enough; with navigator undefined even reading the property would throw.
  it.each([
    ['no vibrate', {}],
    ['no navigator', undefined],
    [
      'a vibrate that throws',
      {
        vibrate: () => {
          throw new Error('blocked');
        },
      },
    ],
  ])('never fails with %s', (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    expect(() => buzz(10)).not.toThrow();
  });
});
