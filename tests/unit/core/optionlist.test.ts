/*
 * Pins two layers of a tap-an-answer list: the geometry that places four rows under a prompt, and
 * the round that plays questions on those rows. The geometry tests compare rectangles for a
 * surface size and a family's numbers. The round tests mostly tap the centres of rectangles the
 * round itself reports, so they do not depend on exact positions, and they read the outcome from
 * recorded callbacks. Drawing is checked through a recording canvas context.
 */
import { describe, expect, it } from 'vitest';
import { fitSize, optionLayout, optionRound, promptSize, promptY, rowRect, type OptionFamily, type OptionQuestion } from '../../../src/core/optionlist';
import { recordingContext } from '../../support/canvas';
import { SIZES } from '../../support/play';

// The four games' numbers.
const FAMS: Record<string, OptionFamily> = {
  ladder: { top: 196, pad: 16, foot: 16, gap: 10, maxRow: 46, textSize: 17, upper: true, redBelow: 15, k: 15, noun: ' steps' },
  blankfill: { top: 222, pad: 16, foot: 0, gap: 10, maxRow: 46, textSize: 16, upper: false, redBelow: 12, k: 12, noun: ' sentences' },
  rhyme: { top: 196, pad: 16, foot: 0, gap: 12, maxRow: 50, textSize: 17, upper: false, redBelow: 12, k: 12, noun: ' rounds' },
  wordchain: { top: 214, pad: 14, foot: 0, gap: 10, maxRow: 46, textSize: 17, upper: false, redBelow: 10, k: 12, noun: ' links' },
};
/**
 * The round tests' expected values lean on this family: labels in upper case, a clock that turns
 * red below 15, and 15 points off for a strike.
 */
const LADDER = FAMS.ladder!;

/**
 * Callbacks are pushed in call order, so a test sees how often a round ended as well as how. A
 * fail fills the third slot with undefined to match the length of a done.
 */
function env(w = 360, h = 403) {
  const ends: Array<[string, unknown, unknown]> = [];
  return {
    ends,
    env: { w, h, done: (p: number, d?: string) => ends.push(['done', p, d]), fail: (m?: string) => ends.push(['fail', m, undefined]) },
  };
}
const mid = (r: { x: number; y: number; w: number; h: number }) => [r.x + r.w / 2, r.y + r.h / 2] as const;
/**
 * Tests tap by row number, so the order matters: 'c' makes row 2 right in the first question, 'e'
 * makes row 0 right in the second.
 */
const Q: OptionQuestion[] = [
  { opts: ['a', 'b', 'c', 'd'], right: 'c' },
  { opts: ['e', 'f'], right: 'e' },
];

describe('optionLayout', () => {
  // The expected height is a quarter of what top, three gaps and pad leave, rounded down and held
  // between 34 and maxRow. For ladder at 403 that is 403 - 196 - 30 - 16 = 161, so 40; at 650 it
  // is 102, cut to 46. Rhyme stays at 34 from 384 down to 368 by giving up the pad under the last
  // row.
  it.each([
    // game, h, bh, top, gap: the family's own numbers wherever four rows of 34 fit on the surface
    // (LADDER keeps room below them for its message line)
    ['ladder', 403, 40, 196, 10],
    ['ladder', 650, 46, 196, 10],
    ['ladder', 378, 34, 196, 10],
    ['rhyme', 384, 34, 196, 12],
    ['rhyme', 368, 34, 196, 12],
    ['wordchain', 394, 34, 214, 10],
    ['wordchain', 380, 34, 214, 10],
    ['blankfill', 404, 34, 222, 10],
    ['blankfill', 403, 34, 222, 10],
    ['blankfill', 388, 34, 222, 10],
  ])('%s at height %i keeps rows %i high from %i, %i apart', (game, h, bh, top, gap) => {
    expect(optionLayout(360, h, FAMS[game]!)).toMatchObject({ bh, top, gap, scale: 1 });
  });

  it('at the least height of 280 fits four rows of 28, 6 apart, ending pad above the edge', () => {
    const lay = optionLayout(260, 280, LADDER);
    expect(lay).toMatchObject({ bh: 28, gap: 6, top: 134 });
    // the unscaled rows would put rows 2 and 3 wholly below the edge
    expect(196 + 2 * 44).toBeGreaterThan(280);
    // 134 + 4 × 28 + 3 × 6 = 264, which leaves exactly the pad of 16.
    expect(rowRect(lay, 3).y + rowRect(lay, 3).h).toBe(280 - 16);
    expect(lay.scale).toBeCloseTo(134 / 196);
  });

  describe.each(Object.keys(FAMS))('%s', (game) => {
    const fam = FAMS[game]!;
    it('keeps every row on the surface, in order and apart, at every height from 280 to 700', () => {
      for (let h = 280; h <= 700; h++) {
        const lay = optionLayout(360, h, fam);
        const rows = [0, 1, 2, 3].map((i) => rowRect(lay, i));
        expect(rows[0]!.y).toBeGreaterThan(0);
        expect(rows[0]!.y).toBeLessThanOrEqual(fam.top);
        expect(rows[3]!.y + rows[3]!.h, `height ${h}`).toBeLessThanOrEqual(h - fam.foot);
        for (let i = 1; i < 4; i++) expect(rows[i]!.y).toBeGreaterThanOrEqual(rows[i - 1]!.y + rows[i - 1]!.h);
        expect(lay.bh).toBeGreaterThanOrEqual(28);
        expect(rows.every((r) => r.x === fam.pad && r.w === 360 - 2 * fam.pad)).toBe(true);
      }
    });

    it('changes smoothly as the height crosses the family threshold', () => {
      // The least height for unscaled rows, 136 being four rows of 34; ladder gives 196 + 16 + 30
      // + 136 = 378. One unit less selects the scaled layout, so the two must agree but for
      // rounding.
      const full = fam.top + fam.foot + 3 * fam.gap + 136;
      const a = optionLayout(360, full - 1, fam);
      const b = optionLayout(360, full, fam);
      expect(Math.abs(a.top - b.top)).toBeLessThanOrEqual(2);
      expect(Math.abs(a.bh - b.bh)).toBeLessThanOrEqual(1);
    });
  });

  // A third of the text size is taken off the baseline: 74 - 34 / 3 is about 62.7. With a scale of
  // about 0.68, size 34 becomes 23, while 11 stays 11 instead of shrinking to 7.5.
  it('maps prompt baselines to middles, scaled on a short area, and keeps small sizes', () => {
    const tall = optionLayout(360, 403, LADDER);
    expect(promptY(tall, 74, 34)).toBeCloseTo(74 - 34 / 3);
    expect(promptSize(tall, 34)).toBe(34);
    const short = optionLayout(260, 280, LADDER);
    expect(promptY(short, 74, 34)).toBeCloseTo((74 - 34 / 3) * short.scale);
    expect(promptSize(short, 34)).toBe(23);
    expect(promptSize(short, 17)).toBe(12);
    expect(promptSize(short, 11)).toBe(11);
  });

  // Short text keeps the wanted size, 200 characters stop at 9, and zero characters must not turn
  // into a division by zero.
  it.each([
    [10, 15, 328, 15],
    [34, 15, 228, 10],
    [200, 15, 228, 9],
    [0, 15, 100, 15],
  ])('fitSize(%i chars, %i, %i) is %i', (chars, size, maxW, want) => expect(fitSize(chars, size, maxW)).toBe(want));
});

describe('optionRound', () => {
  it('moves on with a right tap and ends once after the last question, with the count in the detail', () => {
    const { env: e, ends } = env();
    const r = optionRound(e, LADDER, Q, 0);
    expect(r.tap(...mid(r.rect(2)))).toEqual({ kind: 'right', row: 2 });
    expect(r.index).toBe(1);
    expect(r.rows()).toHaveLength(2);
    expect(r.tap(...mid(r.rect(0)))).toEqual({ kind: 'right', row: 0 });
    expect(ends).toEqual([['done', 100, '2 steps']]);
    expect(r.over).toBe(true);
    expect(r.tap(...mid(r.rect(0)))).toBeNull();
    expect(ends).toHaveLength(1);
  });

  it('charges a strike for each wrong tap, the same row again included, and leaves the question', () => {
    const { env: e } = env();
    const r = optionRound(e, LADDER, Q, 0);
    expect(r.tap(...mid(r.rect(0)))).toEqual({ kind: 'wrong', row: 0 });
    expect(r.tap(...mid(r.rect(0)))).toEqual({ kind: 'wrong', row: 0 });
    expect([r.strikes, r.index]).toEqual([2, 0]);
  });

  it('ignores taps on no row and on the rows a short question does not use; row edges count', () => {
    const { env: e } = env();
    const r = optionRound(e, LADDER, Q, 0);
    expect(r.tap(5, 5)).toBeNull();
    const row0 = r.rect(0);
    expect(r.tap(row0.x, row0.y)?.row).toBe(0); // the top-left corner is on the row
    r.tap(...mid(r.rect(2)));
    expect(r.tap(...mid(r.rect(3)))).toBeNull(); // the second question has two rows only
    // The one strike comes from the corner tap, as row 0 is wrong in the first question. Moving on
    // keeps the count, and the unused row adds nothing.
    expect(r.strikes).toBe(1);
  });

  // The score is 100 less k for each strike, but at least 20: 15 × 5 leaves 25, 15 × 6 would leave
  // 10 and so gives 20, and 12 × 6 leaves 28.
  it.each([
    [15, 0, 100],
    [15, 1, 85],
    [15, 5, 25],
    [15, 6, 20],
    [15, 9, 20],
    [12, 6, 28],
    [12, 7, 20],
  ])('with %i a strike, %i strikes score %i', (k, strikes, want) => {
    const { env: e, ends } = env();
    const r = optionRound(e, { ...LADDER, k }, [Q[0]!], 0);
    for (let i = 0; i < strikes; i++) r.tap(...mid(r.rect(0)));
    r.tap(...mid(r.rect(2)));
    expect(ends[0]?.[1]).toBe(want);
  });

  it('fails once with "Out of time." when the clock runs out, and then ignores taps', () => {
    const { env: e, ends } = env();
    const r = optionRound(e, LADDER, Q, 2);
    // 39 ticks make 1.95 of the 2 seconds. The two ticks after the check reach the end and pass
    // it, which shows that the failure is reported once.
    for (let i = 0; i < 39; i++) r.tick(0.05);
    expect(ends).toEqual([]);
    r.tick(0.05);
    r.tick(0.05);
    expect(ends).toEqual([['fail', 'Out of time.', undefined]]);
    expect(r.tap(...mid(r.rect(2)))).toBeNull();
  });

  it('has no clock at time 0: it never fails and draws no seconds', () => {
    const { env: e, ends } = env();
    const r = optionRound(e, LADDER, Q, 0);
    for (let i = 0; i < 10000; i++) r.tick(0.05);
    expect(ends).toEqual([]);
    const rec = recordingContext(360, 403);
    r.drawClock(rec.ctx);
    expect(rec.texts()).toEqual([]);
  });

  it('draws the clock rounded at the top right, red below the threshold', () => {
    const { env: e } = env();
    const r = optionRound(e, LADDER, Q, 16);
    const clock = () => {
      const rec = recordingContext(360, 403);
      r.drawClock(rec.ctx);
      const c = rec.of('fillText')[0]!;
      return [c.args[0], c.args[1], c.state.fillStyle];
    };
    expect(clock()).toEqual(['16s', 344, '#8b98a8']);
    r.tick(1.5); // 14.5 left: rounds half up to 15, and is below 15
    expect(clock()).toEqual(['15s', 344, '#ff6b6b']);
  });

  it('draws one box and one centred label per option, upper-cased where the game asks, with a fill override', () => {
    const { env: e } = env();
    const r = optionRound(e, LADDER, Q, 0);
    const rec = recordingContext(360, 403);
    // Returning undefined for a row leaves it the default fill, so only row 1 changes.
    r.drawRows(rec.ctx, (i) => (i === 1 ? '#3a1520' : undefined));
    expect(rec.texts()).toEqual(['A', 'B', 'C', 'D']);
    const fills = rec.of('fill').map((c) => c.state.fillStyle);
    expect(fills).toEqual(['#131d2b', '#3a1520', '#131d2b', '#131d2b']);
    const label = rec.of('fillText')[2]!;
    expect(label.args.slice(1)).toEqual(mid(r.rect(2)));
  });
});

it('fits at the three sizes every game is played at', () => {
  for (const [w, h] of SIZES)
    for (const fam of Object.values(FAMS)) {
      const lay = optionLayout(w, h, fam);
      const last = rowRect(lay, 3);
      expect(last.y + last.h).toBeLessThanOrEqual(h);
      expect(last.x + last.w).toBeLessThanOrEqual(w);
    }
});
