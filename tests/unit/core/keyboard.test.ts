/*
 * Checks one on-screen keyboard from geometry to hit testing to painting. A spec and a surface
 * width go into layoutKeyboard, and the resulting key rectangles are what keyRect, keyHit and
 * drawKeyboard work from. The expected numbers are worked out by hand for a width of 360, while
 * other widths are held to general rules such as no overlap. Two specs are used because in one the
 * last letter touches DEL and in the other the sizes differ.
 */
import { describe, expect, it } from 'vitest';
import { DEL, drawKeyboard, keyAt, keyHit, keyRect, layoutKeyboard, ROWS, type KeyboardSpec } from '../../../src/core/keyboard';
import { recordingContext } from '../../support/canvas';
import { overlapping } from '../../support/play';

/**
 * At width 360 the margins leave 336, which is ten keys of 30 with nine spaces of 4. The gap of 5
 * applies between rows, giving a row pitch of 35. In row 2 the room of 46 leaves 290, which is
 * seven keys of 38 with six spaces of 4.
 */
const CROSS: KeyboardSpec = { m: 12, kbH: 30, gap: 5, delW: 46, room: 46 };
const LOCK: KeyboardSpec = { m: 10, kbH: 34, gap: 6, delW: 52, room: 56 };

describe('layout', () => {
  it('at width 360 the crossword rows are 30, 33 and 38 wide and row 2 ends where DEL begins', () => {
    const kb = layoutKeyboard(360, 100, CROSS);
    const row = (r: number) => kb.keys.filter((k) => k.y === 100 + r * 35);
    expect(row(0).map((k) => k.w)).toEqual(new Array(10).fill(30));
    expect(row(0)[0]!.x).toBe(12);
    expect(row(1).map((k) => k.w)).toEqual(new Array(9).fill(33));
    expect(row(1)[0]!.x).toBe(16);
    expect(row(2).map((k) => k.w)).toEqual(new Array(7).fill(38));
    const last = row(2)[6]!;
    // The last letter ends at 12 + 6 × 42 + 38 = 302, exactly where DEL starts (360 - 12 - 46), so
    // the two keys touch without a gap.
    expect(last.x + last.w).toBe(302);
    expect(kb.del).toEqual({ x: 302, y: 170, w: 46, h: 30, label: DEL });
    expect(kb.bottom).toBe(200);
  });

  it('the letterlock DEL sits at w − 62, two rows of 40 down', () => {
    // DEL starts at 360 - 10 - 52 = 298, and its top is 227 + 2 × (34 + 6) = 307.
    const kb = layoutKeyboard(360, 227, LOCK);
    expect(kb.del).toMatchObject({ x: 298, y: 307, w: 52, h: 34 });
    expect(kb.keys.map((k) => k.label).join('')).toBe(ROWS.join(''));
  });

  it('keyAt gives the same rectangles as the layout', () => {
    const kb = layoutKeyboard(300, 50, LOCK);
    ROWS.forEach((letters, r) => {
      [...letters].forEach((ch, i) => {
        expect(keyRect(kb, ch)).toEqual({ ...keyAt(300, 50, LOCK, r, i, letters.length), label: ch });
      });
    });
  });

  it.each([260, 360, 800])('at width %s every key lies on the surface and none overlaps another', (w) => {
    for (const spec of [CROSS, LOCK]) {
      const kb = layoutKeyboard(w, 0, spec);
      const all = [...kb.keys, kb.del];
      for (const k of all) {
        expect(k.x).toBeGreaterThanOrEqual(0);
        expect(k.x + k.w).toBeLessThanOrEqual(w);
        expect(k.w).toBeGreaterThan(10);
      }
      // Keys that merely share an edge, as m and DEL do in CROSS, must not count as overlapping.
      expect(overlapping({ all })).toEqual([]);
    }
  });
});

describe('keyHit', () => {
  // Edges belong to their key: (348, 130) is the bottom right corner of p and still hits it. Where
  // two keys share an edge DEL wins, so x = 302 gives DEL and not m. Points in the spaces, such as
  // x = 43 between q ending at 42 and w starting at 46, give null rather than the nearest key.
  const kb = layoutKeyboard(360, 100, CROSS);
  it.each([
    ['the middle of q', 12 + 15, 115, 'q'],
    ['the left edge of q', 12, 100, 'q'],
    ['the right edge of p', 12 + 9 * 34 + 30, 130, 'p'],
    ['the middle of a', 16 + 16, 150, 'a'],
    ['the middle of m', 12 + 6 * 42 + 19, 185, 'm'],
    ['the shared edge of m and DEL', 302, 185, DEL],
    ['DEL', 330, 190, DEL],
    ['the gap between q and w', 43, 115, null],
    ['the gap between rows', 50, 132.5, null],
    ['above the keyboard', 50, 99, null],
    ['the margin', 5, 115, null],
  ])('%s', (_, x, y, want) => {
    expect(keyHit(kb, x, y)).toBe(want);
  });

  it('keyRect takes either case and DEL; other texts have none', () => {
    expect(keyRect(kb, 'Q')).toEqual(keyRect(kb, 'q'));
    expect(keyRect(kb, DEL)).toEqual(kb.del);
    // 'ENTER' begins with a letter that has a key, so a match on the first character alone would
    // be wrong.
    expect(keyRect(kb, 'ENTER')).toBeNull();
    expect(keyRect(kb, '')).toBeNull();
  });
});

describe('drawKeyboard', () => {
  it('paints 27 keys with upper-case labels at the key middles, fills from the style', () => {
    const kb = layoutKeyboard(360, 100, CROSS);
    const rec = recordingContext(360, 400);
    drawKeyboard(rec.ctx, kb, { size: 12, delSize: 11, fill: (ch) => (ch === 'e' ? '#1d6b3a' : '#1b2534') });
    expect(rec.texts()).toEqual([...ROWS.join('').toUpperCase(), DEL]);
    // Labels come in layout order with DEL last, so index 26 is DEL and carries delSize. The first
    // label sits at the middle of q: 12 + 30 / 2 = 27 and 100 + 30 / 2 = 115. Fill 2 is e, the
    // third letter of the top row.
    const labels = rec.of('fillText');
    expect(labels[0]!.args.slice(1)).toEqual([27, 115]);
    expect(labels[0]!.state.font).toMatch(/^12px/);
    expect(labels[26]!.state.font).toMatch(/^11px/);
    const fills = rec.shapes().filter((s) => s.op === 'fill');
    expect(fills).toHaveLength(27);
    expect(fills[2]!.style).toBe('#1d6b3a');
    expect(fills[0]!.style).toBe('#1b2534');
  });
});
