/*
 * Covers the pieces that timed levels share: a clock counted down by frame steps, the end of a
 * level when time runs out, and the layout and painting around the board. A clock made from an
 * unusable time counts as no clock, and the drawing leaves its bar out. The painting tests run
 * against a recording context and check order, positions and text sizes. Card height ties the
 * layout together, since it sets both the size of the main text and where the board begins.
 */
import { describe, expect, it, vi } from 'vitest';
import { recordingContext } from '../../support/canvas';
import { boardArea, boardTop, cardTextSize, countDown, DEX_CYAN, DEX_VIOLET, dexBar, dexClock, dexScreen, fixed1, hasClock, timeUp } from '../../../src/core/dexterity';
import { endOnce } from '../../../src/core/scores';

describe('dexClock and countDown', () => {
  // A level without a usable time must not end by itself, so countDown keeps answering false
  // although left is 0. A numeric string counts as unusable too.
  it.each([0, -3, Number.NaN, Number.POSITIVE_INFINITY, undefined, '20'])('time %s gives no clock, which never runs out', (time) => {
    const c = dexClock(time);
    expect(hasClock(c)).toBe(false);
    for (let i = 0; i < 100; i++) expect(countDown(c, 0.05)).toBe(false);
    expect(c.left).toBe(0);
  });

  it('counts game time down, stops at 0 and stays run out', () => {
    const c = dexClock(0.1);
    expect(countDown(c, 0.04)).toBe(false);
    expect(c.left).toBeCloseTo(0.06, 12);
    // Left goes 0.1, 0.06, 0.02; the third step would reach -0.02, so it is held at 0 and reported
    // as run out.
    expect(countDown(c, 0.04)).toBe(false);
    expect(countDown(c, 0.04)).toBe(true);
    expect(c.left).toBe(0);
    expect(countDown(c, 0.04)).toBe(true);
    expect(c.left).toBe(0);
  });

  // A negative step would give time back, and a NaN step would turn left into NaN, which no
  // comparison with 0 could ever end.
  it('ignores a negative or NaN step', () => {
    const c = dexClock(1);
    countDown(c, -5);
    countDown(c, Number.NaN);
    expect(c.left).toBe(1);
  });

  it('sums steps exactly as tick gives them: 600 frames of 1/60 end a 10 s clock, 599 do not', () => {
    const c = dexClock(10);
    let out = false;
    for (let i = 0; i < 599; i++) out = countDown(c, 1 / 60);
    expect(out).toBe(false);
    // The extra 1e-9 covers the rounding gathered over 600 additions of 1/60, which could
    // otherwise leave a sliver of time.
    expect(countDown(c, 1 / 60 + 1e-9)).toBe(true);
  });
});

describe('timeUp', () => {
  it('ends the level once with precision 0 and "out of time"', () => {
    const done = vi.fn();
    // Ending once is the wrapper's work; timeUp may be called on every frame after the clock is
    // out.
    const end = endOnce({ done, fail: vi.fn() });
    timeUp(end);
    timeUp(end);
    expect(done.mock.calls).toEqual([[0, 'out of time']]);
  });
});

describe('boardArea and fixed1', () => {
  // Width loses the inset on both sides and height loses the cut: 260 - 2×16 = 228 and 280 - 152 =
  // 128. On a tiny surface both stop at 0 and do not go negative.
  it.each([
    [260, 280, 16, 60, 152, { x: 16, y: 60, w: 228, h: 128 }],
    [800, 650, 12, 60, 152, { x: 12, y: 60, w: 776, h: 498 }],
    [30, 100, 20, 60, 152, { x: 20, y: 60, w: 0, h: 0 }],
  ])('%i×%i inset %i, top %i, cut %i', (w, h, side, top, cut, want) => {
    expect(boardArea(w, h, side, top, cut)).toEqual(want);
  });

  it.each([
    [0, '0.0'],
    [-0.01, '0.0'],
    [1.25, '1.3'],
    [2.96, '3.0'],
    [12.34, '12.3'],
    [0.05, '0.1'],
  ])('fixed1(%s) = %s', (n, s) => {
    expect(fixed1(n)).toBe(s);
  });
});

describe('dexBar', () => {
  const bar = (left: number, time: number, w = 360) => {
    const rec = recordingContext(w, 403);
    const c = dexClock(time);
    // Setting left directly shows any moment of the countdown without stepping through it.
    c.left = left;
    dexBar(rec.ctx, w, c, DEX_VIOLET);
    return rec.shapes();
  };

  it('draws nothing on a level without a clock', () => {
    expect(bar(0, 0)).toEqual([]);
  });

  // The track is the width less 20 on each side, and the fill is its share of time left: 320 × 5 /
  // 20 = 80.
  it.each([
    [20, 20, 320],
    [5, 20, 80],
    [0.01, 20, 0.16],
  ])('left %s of %s fills %s of the 320-wide track, from x 20 at y 30', (left, time, fill) => {
    const [track, bright] = bar(left, time);
    expect(track).toMatchObject({ op: 'fill', style: 'rgba(255,255,255,.08)', bounds: { x: 20, y: 30, w: 320, h: 5 } });
    expect(bright!.style).toBe(DEX_VIOLET); // the bar keeps its colour as it empties
    expect(bright!.bounds!.x).toBe(20);
    expect(bright!.bounds!.w).toBeCloseTo(fill, 9);
    expect(bright!.bounds!.h).toBe(5);
  });

  it('shows the track alone once the clock is out', () => {
    expect(bar(0, 20)).toHaveLength(1);
  });
});

describe('dexScreen', () => {
  it('paints header, time bar, then the card at y 56 with the given height', () => {
    const rec = recordingContext(360, 403);
    const c = dexClock(10);
    const card = dexScreen(rec.ctx, 360, 403, { topLeft: 'Trace the circle', topRight: 'stay within 12px', clock: c, bar: DEX_CYAN, main: 'one', sub: 'two', card: 34 });
    expect(card).toEqual({ x: 14, y: 56, w: 332, h: 34 });
    // Text calls carry their string in the list, so positions in it give the order of painting.
    const ops = rec.calls.map((k) => (k.op === 'fillText' ? `text:${k.args[0]}` : k.op));
    const at = (op: string) => ops.indexOf(op);
    expect(at('fillRect')).toBeLessThan(at('text:Trace the circle'));
    expect(at('text:stay within 12px')).toBeLessThan(at('fill'));
    const fills = rec.shapes().filter((s) => s.op === 'fill');
    expect(fills[0]!.bounds).toMatchObject({ x: 20, y: 30, w: 320 }); // the track first
    expect(fills[1]!.style).toBe(DEX_CYAN);
    expect(fills[2]!.bounds).toMatchObject({ x: 14, y: 56, w: 332, h: 34 }); // then the card
    expect(at('text:one')).toBeGreaterThan(at('text:stay within 12px'));
  });

  // the kit's layout is for a 78-high card: on these its main text overflowed the card (and, long
  // and at 22px, the surface at 260 wide) and its sub line fell across the board
  it.each([
    [260, 'start anywhere on the ring', 'close the whole circle', 34],
    [260, 'keep going', 'one stroke', 34],
    [260, 'drag and release', '620px to the mark', 34],
    [360, 'line it up', 'drag to rotate', 34],
    [800, 'start anywhere on the ring', 'one stroke', 34],
    [260, 'roll it in', 'tilt to steer', 30],
  ])('at %i wide "%s" is centred in the card and fits it; "%s" sits under it, above the board', (w, main, sub, hgt) => {
    const rec = recordingContext(w, 403);
    const card = dexScreen(rec.ctx, w, 403, { topLeft: 'a', topRight: 'b', clock: null, bar: DEX_CYAN, main, sub, card: hgt });
    const m = rec.of('fillText').find((c) => c.args[0] === main)!;
    // The size is read back from the font string that was in force when the text was drawn.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(String(m.state.font))![1]);
    expect(m.args.slice(1)).toEqual([w / 2, card.y + card.h / 2]);
    expect(size).toBeLessThanOrEqual(0.65 * hgt);
    expect(size).toBe(cardTextSize(main, card.w, card.h));
    // Width is estimated at 0.62 of the font size per character, with 16 of the card's width kept
    // free.
    expect([...main].length * 0.62 * size).toBeLessThanOrEqual(card.w - 16);
    const u = rec.of('fillText').find((c) => c.args[0] === sub)!;
    expect(u.args[2] as number).toBeGreaterThan(card.y + card.h + 6); // its 12-high line clear of the card
    expect((u.args[2] as number) + 6).toBeLessThan(boardTop(hgt));
  });

  it('keeps the kit\'s size where the card has room and shrinks a long text on a narrow card', () => {
    expect(cardTextSize('one', 772, 34)).toBeCloseTo(22.1, 9); // the kit's 40, held to the card's height
    // Neither height (0.65 × 40 = 26) nor width (756 / 16.12, about 46.9) limits this text, so the
    // 22 is the ceiling for long text.
    expect(cardTextSize('start anywhere on the ring', 772, 40)).toBe(22);
    // Here width decides: 232 - 16 = 216, shared by 26 characters, gives about 13.4.
    expect(cardTextSize('start anywhere on the ring', 232, 34)).toBeCloseTo(216 / (26 * 0.62), 9);
    // Empty text on an empty card must neither divide by zero nor give a font size of 0.
    expect(cardTextSize('', 0, 0)).toBe(1);
  });

  // The board starts 82 below zero plus the card's height: the card's top at 56 and 26 under it
  // for the sub line.
  it.each([
    [30, 112],
    [34, 116],
    [40, 122],
  ])('a %i-high card puts the board top at %i', (hgt, top) => {
    expect(boardTop(hgt)).toBe(top);
  });

  it('leaves the bar out without a clock', () => {
    const rec = recordingContext(360, 403);
    dexScreen(rec.ctx, 360, 403, { topLeft: 'a', topRight: 'b', clock: dexClock(0), bar: DEX_CYAN, main: 'm', card: 34 });
    const fills = rec.shapes().filter((s) => s.op === 'fill');
    // A single fill, the card, shows that the track is left out as well as the bright part.
    expect(fills).toHaveLength(1);
    expect(fills[0]!.bounds).toMatchObject({ y: 56, h: 34 });
  });
});
