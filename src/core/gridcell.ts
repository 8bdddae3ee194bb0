// Square-cell grids on the play area: the one cell↔pixel pair that the grid games (lights, picture
// grid, maze) share, so a game's drawing and its hit-testing always read the same frame.

import type { Rect } from './types';

/** A grid of `cols` × `rows` square cells of side `size`, its top-left corner at (ox, oy). */
export interface GridFrame {
  ox: number; // left edge, drawing units
  oy: number; // top edge, drawing units
  size: number; // side of one cell, drawing units
  cols: number; // cells across
  rows: number; // cells down
}

/** A cell of a grid: `col` from 0 at the left, `row` from 0 at the top. */
export interface Cell {
  col: number;
  row: number;
}

/** The cell under (x, y); null off the grid, for a non-finite point or a grid of no positive size. */
export function cellAt(f: GridFrame, x: number, y: number): Cell | null {
  if (!(f.size > 0)) return null;
  const col = Math.floor((x - f.ox) / f.size);
  const row = Math.floor((y - f.oy) / f.size);
  // a NaN fails every comparison, so it lands here too
  if (!(col >= 0 && row >= 0 && col < f.cols && row < f.rows)) return null;
  return { col, row };
}

/** The square of cell (col, row) in drawing units. */
export function cellRect(f: GridFrame, col: number, row: number): Rect {
  return { x: f.ox + col * f.size, y: f.oy + row * f.size, w: f.size, h: f.size };
}

/** The centre of cell (col, row) in drawing units, where a tap on it lands squarely. */
export function cellCentre(f: GridFrame, col: number, row: number): { x: number; y: number } {
  return { x: f.ox + (col + 0.5) * f.size, y: f.oy + (row + 0.5) * f.size };
}
