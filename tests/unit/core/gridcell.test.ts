/*
 * Checks the conversion from a point to a grid cell and back to the cell's rectangle and centre,
 * all on one shared frame.
 */
import { describe, expect, it } from 'vitest';
import { cellAt, cellCentre, cellRect, type GridFrame } from '../../../src/core/gridcell';

// 3 columns by 2 rows, so a swapped width and height shows at once
const F: GridFrame = { ox: 10, oy: 40, size: 20, cols: 3, rows: 2 };

// The frame spans x from 10 up to 70 and y from 40 up to 80, far edges excluded. For (55, 65),
// 45/20 and 25/20 round down to column 2, row 1.
describe('cellAt', () => {
  it.each([
    [10, 40, { col: 0, row: 0 }],
    [29.99, 59.99, { col: 0, row: 0 }],
    [30, 40, { col: 1, row: 0 }],
    [69.9, 79.9, { col: 2, row: 1 }],
    [55, 65, { col: 2, row: 1 }],
  ])('(%s, %s) → %o', (x, y, want) => {
    expect(cellAt(F, x, y)).toEqual(want);
  });

  it.each([
    [9.99, 50],
    [70, 50],
    [20, 39.99],
    [20, 80],
    [Number.NaN, 50],
    [20, Number.POSITIVE_INFINITY],
  ])('(%s, %s) is off the grid', (x, y) => {
    expect(cellAt(F, x, y)).toBeNull();
  });

  it('a grid of no size has no cells', () => {
    expect(cellAt({ ...F, size: 0 }, 10, 40)).toBeNull();
  });
});

describe('cellRect and cellCentre agree with cellAt', () => {
  it.each([
    [0, 0],
    [2, 0],
    [1, 1],
  ])('cell (%s, %s)', (col, row) => {
    const r = cellRect(F, col, row);
    expect(r).toEqual({ x: 10 + 20 * col, y: 40 + 20 * row, w: 20, h: 20 });
    const c = cellCentre(F, col, row);
    expect(cellAt(F, c.x, c.y)).toEqual({ col, row });
    // The top-left corner belongs to its own cell, not to the neighbour before it.
    expect(cellAt(F, r.x, r.y)).toEqual({ col, row });
  });
});
