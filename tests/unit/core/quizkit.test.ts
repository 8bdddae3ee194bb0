/*
 * Pins the drawing and geometry helpers for a quiz screen: header, prompt card, timer, grid,
 * keypad, input line and number formatting. Drawing helpers run against a recording context, and
 * the tests read back text positions, styles and shape bounds. Geometry helpers return plain
 * rectangles, which chip and drawKeys draw and hitRect searches. Several expected numbers share a
 * side margin of 14, so on a width of 360 the content is 332 wide.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type DrawCall, type Recorder } from '../../support/canvas';
import {
  cells,
  chip,
  drawKeys,
  fmtNum,
  frame,
  hitRect,
  inputLine,
  keypad,
  promptCard,
  round1,
  timerBar,
} from '../../../src/core/quizkit';
import type { Rect } from '../../../src/core/types';

/**
 * Reads the number before px, because a font string can begin with a weight such as 800. A font
 * without a px size makes the test throw.
 */
const fontSize = (c: DrawCall) => Number(/(\d+(?:\.\d+)?)px/.exec(String(c.state.font))![1]);
const fills = (rec: Recorder) => rec.shapes().filter((s) => s.op === 'fill');

describe('frame', () => {
  it('paints the backdrop, then grey header texts at the top corners', () => {
    const rec = recordingContext();
    frame(rec.ctx, 360, 403, '3/8', '0:12');
    // The backdrop covers the whole area, so header text painted before it would be hidden.
    expect(rec.calls.findIndex((c) => c.op === 'fillRect')).toBeLessThan(rec.calls.findIndex((c) => c.op === 'fillText'));
    const [l, r] = rec.of('fillText');
    expect(l!.args).toEqual(['3/8', 14, 18]);
    expect(l!.state).toMatchObject({ textAlign: 'left', textBaseline: 'middle', fillStyle: '#8b98a8' });
    expect(r!.args).toEqual(['0:12', 346, 18]);
    expect(r!.state.textAlign).toBe('right');
    expect(fontSize(l!)).toBe(12);
  });

  it('skips empty or absent header texts', () => {
    const rec = recordingContext();
    frame(rec.ctx, 360, 403, '', null);
    expect(rec.texts()).toEqual([]);
  });
});

describe('promptCard', () => {
  // Each pair of lengths sits on either side of a size step: up to 7 characters get 40, up to 11
  // get 32, up to 16 get 26, and 17 gets 22.
  it.each([
    ['a'.repeat(17), 22],
    ['a'.repeat(16), 26],
    ['a'.repeat(12), 26],
    ['a'.repeat(11), 32],
    ['a'.repeat(8), 32],
    ['a'.repeat(7), 40],
  ])('main text %s is drawn at size %s', (main, size) => {
    const rec = recordingContext();
    promptCard(rec.ctx, 360, 50, main);
    expect(fontSize(rec.of('fillText')[0]!)).toBe(size);
  });

  // Without a sub the main text sits at the card's middle, 50 + 78 / 2 = 89. A sub moves it 9 up
  // and goes 22 below the middle itself: 80 and 111, or 61 and 92 for a height of 40. A height of
  // 0 counts as not given.
  it.each<[string | null | undefined, number | undefined, number, number | null]>([
    [undefined, undefined, 89, null],
    ['', undefined, 89, null],
    [null, 0, 89, null],
    ['what is 7 × 8?', undefined, 80, 111],
    ['sub', 40, 61, 92],
  ])('sub %j, height %s: main at y %s, sub at %s', (sub, hgt, mainY, subY) => {
    const rec = recordingContext();
    const card = promptCard(rec.ctx, 360, 50, '56', sub, hgt);
    expect(card).toEqual({ x: 14, y: 50, w: 332, h: hgt || 78 });
    const texts = rec.of('fillText');
    expect(texts[0]!.args).toEqual(['56', 180, mainY]);
    expect(texts[0]!.state.font).toMatch(/^800 /);
    if (subY === null) expect(texts).toHaveLength(1);
    else {
      expect(texts[1]!.args).toEqual([sub, 180, subY]);
      expect(texts[1]!.state.fillStyle).toBe('#8b98a8');
    }
  });
});

describe('timerBar', () => {
  // w 360: the track is 332 wide from x 14.
  it.each<[number, number | null, string | null]>([
    [0, null, null],
    [-0.5, null, null],
    [NaN, null, null],
    [0.001, 3, '#ff6b6b'],
    [0.2, 66.4, '#ff6b6b'],
    [0.25, 83, '#4cc9f0'],
    [1, 332, '#4cc9f0'],
    [1.7, 332, '#4cc9f0'],
  ])('frac %s: fill width %s in %s', (frac, width, color) => {
    const rec = recordingContext();
    timerBar(rec.ctx, 360, 30, frac);
    const [track, bar, ...rest] = fills(rec);
    expect(track).toMatchObject({ style: 'rgba(255,255,255,.10)', bounds: { x: 14, y: 30, w: 332, h: 6 } });
    expect(rest).toEqual([]);
    if (width === null) expect(bar).toBeUndefined();
    else {
      expect(bar!.style).toBe(color);
      expect(bar!.bounds!.x).toBe(14);
      expect(bar!.bounds!.w).toBeCloseTo(width, 9);
    }
  });

  it('a non-number frac draws only the track', () => {
    const rec = recordingContext();
    timerBar(rec.ctx, 360, 30, undefined as unknown as number);
    expect(fills(rec)).toHaveLength(1);
  });

  it('the 3-unit minimum never runs past a narrow track', () => {
    const rec = recordingContext();
    // With margins of 14 on both sides the track is only 2 wide here, less than the minimum bar of
    // 3.
    timerBar(rec.ctx, 30, 0, 0.01);
    const [track, bar] = fills(rec);
    expect(bar!.bounds!.w).toBeLessThanOrEqual(track!.bounds!.w);
  });
});

describe('cells and hitRect', () => {
  // The default gap is 8, so each cell is (100 - 8) / 2 = 46 wide. A gap of 0 is honoured, unlike
  // the zero heights and sizes elsewhere in this kit that mean "use the default".
  it.each<[number | null | undefined, Rect[]]>([
    [undefined, [{ x: 0, y: 0, w: 46, h: 50 }, { x: 54, y: 0, w: 46, h: 50 }]],
    [null, [{ x: 0, y: 0, w: 46, h: 50 }, { x: 54, y: 0, w: 46, h: 50 }]],
    [0, [{ x: 0, y: 0, w: 50, h: 50 }, { x: 50, y: 0, w: 50, h: 50 }]],
  ])('2 × 1 over 100 × 50 with gap %s', (gap, want) => {
    expect(cells(0, 0, 100, 50, 2, 1, gap)).toEqual(want);
  });

  it('lays cells out row by row', () => {
    // Cells are (110 - 2 × 10) / 3 = 30 wide and (60 - 10) / 2 = 25 high, so columns step by 40
    // and rows by 35.
    const cs = cells(10, 20, 110, 60, 3, 2, 10);
    expect(cs.map((c) => [c.x, c.y])).toEqual([
      [10, 20],
      [50, 20],
      [90, 20],
      [10, 55],
      [50, 55],
      [90, 55],
    ]);
    expect(cs[0]).toMatchObject({ w: 30, h: 25 });
  });

  const two: Rect[] = [
    { x: 0, y: 0, w: 50, h: 50 },
    { x: 50, y: 0, w: 50, h: 50 },
  ];
  // Edges count as inside on all sides, so touching rectangles share a border and list order
  // decides. A miss is -1, which callers must tell apart from index 0.
  it.each<[string, Rect[], number, number, number]>([
    ['inside the second', two, 75, 25, 1],
    ['on the first one\'s right edge, shared: the earlier wins', two, 50, 10, 0],
    ['on the second one\'s right edge', two, 100, 10, 1],
    ['on a bottom corner', two, 0, 50, 0],
    ['just outside', two, 100.01, 10, -1],
    ['above', two, 10, -0.5, -1],
    ['an empty list', [], 0, 0, -1],
  ])('hitRect %s', (_name, rects, x, y, want) => {
    expect(hitRect(rects, x, y)).toBe(want);
  });
});

describe('keypad', () => {
  const labels = (keys: { label: string }[]) => keys.map((k) => k.label).join(' ');

  // The last slot of the grid holds either enter or the dot. With a dot, enter appears only on
  // request, as a thirteenth key; without one, asking for enter adds nothing.
  it.each([
    [undefined, '1 2 3 4 5 6 7 8 9 ⌫ 0 ⏎'],
    [{ dot: false }, '1 2 3 4 5 6 7 8 9 ⌫ 0 ⏎'],
    [{ dot: false, enter: true, enterH: 40 }, '1 2 3 4 5 6 7 8 9 ⌫ 0 ⏎'],
    [{ dot: true }, '1 2 3 4 5 6 7 8 9 ⌫ 0 .'],
    [{ dot: true, enter: true }, '1 2 3 4 5 6 7 8 9 ⌫ 0 . ⏎'],
  ])('opts %j gives %s', (opts, want) => {
    expect(labels(keypad(20, 100, 320, 200, opts))).toBe(want);
  });

  it('keys are (w − 14) / 3 by (h − 21) / 4, 7 apart; the extra enter spans the pad 7 below it', () => {
    const keys = keypad(20, 100, 320, 201, { dot: true, enter: true });
    expect(keys[0]).toEqual({ x: 20, y: 100, w: 102, h: 45, label: '1' });
    expect(keys[4]).toMatchObject({ x: 129, y: 152 });
    // The extra key starts at 100 + 201 + 7 = 308, outside the height passed in, so a caller has
    // to leave room for it below the pad.
    expect(keys[12]).toEqual({ x: 20, y: 308, w: 320, h: 44, label: '⏎' });
    expect(keypad(20, 100, 320, 201, { dot: true, enter: true, enterH: 40 })[12]!.h).toBe(40);
  });
});

describe('chip and drawKeys', () => {
  const r: Rect = { x: 10, y: 20, w: 100, h: 40 };

  it.each([
    ['123456789', 13],
    ['123456', 16],
    ['12345', 20],
    ['⏎', 20],
  ])('label %s without a size is drawn at %s, centred', (label, size) => {
    const rec = recordingContext();
    chip(rec.ctx, r, label);
    const t = rec.of('fillText')[0]!;
    expect(t.args).toEqual([label, 60, 40]);
    expect(fontSize(t)).toBe(size);
    expect(t.state).toMatchObject({ textAlign: 'center', textBaseline: 'middle', fillStyle: '#e8eef6' });
  });

  it('absent, 0 or empty options take the defaults; given ones are used', () => {
    const rec = recordingContext();
    chip(rec.ctx, r, 'A', { fill: '', stroke: '', lw: 0, size: 0, color: '' });
    chip(rec.ctx, r, 'B', { fill: '#111111', stroke: '#222222', lw: 3, size: 9, color: '#333333' });
    // Each chip records its fill before its stroke, so the four shapes split into two pairs.
    const [f1, s1, f2, s2] = rec.shapes();
    expect([f1!.style, s1!.style, s1!.lineWidth]).toEqual(['rgba(255,255,255,.07)', 'rgba(255,255,255,.18)', 1.5]);
    expect([f2!.style, s2!.style, s2!.lineWidth]).toEqual(['#111111', '#222222', 3]);
    const [a, b] = rec.of('fillText');
    expect(fontSize(a!)).toBe(20);
    expect([fontSize(b!), b!.state.fillStyle]).toEqual([9, '#333333']);
  });

  // The label alone picks the look: confirming keys are blue and slightly smaller, delete is red,
  // and the rest keep the plain chip colours.
  it.each([
    ['⏎', 18, 'rgba(76,201,240,.22)', 'rgba(76,201,240,.55)', '#cfeaff'],
    ['✓', 18, 'rgba(76,201,240,.22)', 'rgba(76,201,240,.55)', '#cfeaff'],
    ['⌫', 22, 'rgba(255,107,107,.16)', 'rgba(255,107,107,.45)', '#ffc9c9'],
    ['7', 22, 'rgba(255,255,255,.07)', 'rgba(255,255,255,.18)', '#e8eef6'],
    ['.', 22, 'rgba(255,255,255,.07)', 'rgba(255,255,255,.18)', '#e8eef6'],
  ])('key %s: size %s, fill %s, stroke %s, label %s', (label, size, fill, stroke, color) => {
    const rec = recordingContext();
    drawKeys(rec.ctx, [{ ...r, label }]);
    const [f, s] = rec.shapes();
    expect([f!.style, s!.style]).toEqual([fill, stroke]);
    const t = rec.of('fillText')[0]!;
    expect([t.args[0], fontSize(t), t.state.fillStyle]).toEqual([label, size, color]);
  });
});

describe('inputLine', () => {
  // Only the empty string shows the dash. The number 0 is a real value although it is falsy, and
  // '085' keeps its leading zero because the text is shown as typed.
  it.each<[string | number, string, string]>([
    ['', '—', '#4a5666'],
    ['0', '0', '#ffd166'],
    [0, '0', '#ffd166'],
    ['085', '085', '#ffd166'],
  ])('value %j shows %s in %s', (value, shown, color) => {
    const rec = recordingContext();
    inputLine(rec.ctx, 360, 100, value);
    const t = rec.of('fillText')[0]!;
    expect(t.args).toEqual([shown, 330, 123]);
    expect(t.state).toMatchObject({ fillStyle: color, textAlign: 'right', textBaseline: 'middle' });
    expect(fontSize(t)).toBe(26);
    expect(rec.shapes()[0]!.bounds).toEqual({ x: 14, y: 100, w: 332, h: 46 });
  });

  it('a given height moves the value to its middle', () => {
    const rec = recordingContext();
    inputLine(rec.ctx, 360, 100, '5', 60);
    expect(rec.of('fillText')[0]!.args[2]).toBe(130);
  });
});

describe('number formatters', () => {
  // Halves round towards positive infinity, as Math.round does: 22.5 becomes 23 but -22.5 becomes
  // -22. For -0.05 that rounding yields -0, which toBe tells apart from 0, so the sign has to be
  // removed.
  it.each([
    [-2.25, -2.2],
    [2.25, 2.3],
    [2.96, 3],
    [0.1 + 0.2, 0.3],
    [-0.05, 0],
    [7, 7],
  ])('round1(%s) = %s', (n, want) => {
    expect(round1(n)).toBe(want);
  });

  // A value that rounds to a whole number prints without a decimal part: 2.96 gives '3', not
  // '3.0'.
  it.each([
    [7, '7'],
    [-12, '-12'],
    [2.5, '2.5'],
    [2.25, '2.3'],
    [2.96, '3'],
    [0.1 + 0.2, '0.3'],
  ])('fmtNum(%s) = %s', (n, want) => {
    expect(fmtNum(n)).toBe(want);
  });
});
