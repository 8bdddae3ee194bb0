// Line art of the game cards: small vector drawings in a 48-unit box, built only from
// the constant shape data below. The game id is a lookup key and never reaches the markup.

import type { GameId } from './types';

/** How a shape is painted: outlined in the text colour unless it says otherwise. */
interface Look {
  acc?: 'line' | 'fill' | 'solid'; // accent outline, accent fill without outline, or both
  dash?: boolean; // 3-and-3 dashes
  sw?: number; // outline width when not the common 2.1
}
/**
 * `k` tells the variants apart and picks the element written in `shapeMarkup`; the `Look` fields
 * are shared by all of them. A new kind needs a variant here and a case there.
 */
type Shape = Look &
  (
    | { k: 'line'; x1: number; y1: number; x2: number; y2: number }
    | { k: 'circle'; cx: number; cy: number; r: number }
    | { k: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
    | { k: 'rect'; x: number; y: number; w: number; h: number; rx?: number }
    | { k: 'poly'; pts: readonly number[] } // open polyline, x y pairs
    | { k: 'path'; d: string }
  );
type Drawing = readonly Shape[];

/**
 * The builders keep the tables below to bare coordinates. Without a `look` the shape carries no
 * paint fields and takes everything from the frame set in `wrap`.
 */
function line(x1: number, y1: number, x2: number, y2: number, look: Look = {}): Shape {
  return { k: 'line', x1, y1, x2, y2, ...look };
}
/**
 * Takes the radius as given; a negative one is raised to 0 only when the markup is written.
 */
function circle(cx: number, cy: number, r: number, look: Look = {}): Shape {
  return { k: 'circle', cx, cy, r, ...look };
}
/**
 * `rx` and `ry` are half-extents: ellipse(24, 14, 12, 4) spans x 12 to 36 and y 10 to 18, before
 * the outline's own width.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number, look: Look = {}): Shape {
  return { k: 'ellipse', cx, cy, rx, ry, ...look };
}
/**
 * `x`, `y` is the top left corner, so rect(6, 34, 36, 8, 2) covers x 6 to 42 and y 34 to 42. The
 * corner radius is required here though the shape type lets it be absent.
 */
function rect(x: number, y: number, w: number, h: number, rx: number, look: Look = {}): Shape {
  return { k: 'rect', x, y, w, h, rx, ...look };
}
/**
 * Nothing closes the line by itself: a closed figure repeats its first point at the end, as the
 * diamond of `eth` does with 24, 8.
 */
function poly(pts: readonly number[], look: Look = {}): Shape {
  return { k: 'poly', pts, ...look };
}
/**
 * `d` is the one piece of shape data that goes into the markup as text rather than through `num`,
 * so it has to match `SAFE_PATH`.
 */
function path(d: string, look: Look = {}): Shape {
  return { k: 'path', d, ...look };
}

/**
 * Shared looks: each builder spreads them into a new shape, so one constant serves many shapes
 * without tying them together.
 */
const ACC: Look = { acc: 'line' };
/**
 * No outline, so the dot is exactly as large as its radius: r 3 paints 6 units across, where an
 * outlined circle of r 3 would reach 8.1.
 */
const DOT: Look = { acc: 'fill' };
/**
 * Keeps the outline, which adds 1.05 units on each side: a 12-unit tile paints 13.1 wide, the same
 * as the outlined tiles beside it.
 */
const SOLID: Look = { acc: 'solid' };
/**
 * Stays in the text colour. The frame's round caps lengthen each 3-unit dash by 1.05 at both ends,
 * so the visible gap is about 0.9. A dashed accent line needs both fields in its own literal, as
 * in the candle drawing.
 */
const DASH: Look = { dash: true };

/** Drawings of their own: the Accuracy games and the price rounds. */
const OWN: Readonly<Record<string, Drawing>> = {
  arrow: [
    circle(31, 17, 9),
    circle(31, 17, 3.4, DOT),
    line(9, 39, 26, 22),
    poly([20, 22, 26, 22, 26, 28]),
    path('M6 42 Q4 33 9 27'),
  ],
  needle: [
    line(8, 40, 30, 18),
    line(25, 19, 29, 23),
    circle(33, 15, 4.2),
    path('M44 34 Q45 20 37 17', DASH),
    path('M8 40 Q3 41 4 45 Q6 47 9 44'),
  ],
  wire: [
    line(5, 42, 13, 42),
    line(9, 42, 9, 34),
    path('M9 34 Q13 24 19 29 T29 21 T39 11'),
    circle(40, 10, 3, DOT),
  ],
  drop: [
    line(24, 2, 24, 5),
    circle(24, 11, 4, DOT),
    path('M12 21 L17 42 H31 L36 21'),
    line(15, 32, 33, 32, DASH),
  ],
  bank: [
    line(41, 6, 41, 42),
    poly([6, 42, 22, 9, 33.8, 26.6]),
    circle(22, 9, 2.4, DOT),
    circle(36, 30, 4),
    circle(36, 30, 1.6, DOT),
  ],
  mirror: [
    line(4, 16, 23, 16),
    line(18, 10, 28, 22),
    line(28, 10, 18, 22),
    line(23, 16, 23, 33, DASH),
    circle(23, 38, 4),
  ],
  ringtoss: [
    ellipse(24, 14, 12, 4),
    ellipse(24, 14, 7, 2, ACC),
    line(24, 21, 24, 42),
    line(10, 42, 38, 42),
  ],
  blindaim: [
    circle(24, 24, 13),
    line(24, 4, 24, 8),
    line(24, 40, 24, 44),
    line(4, 24, 8, 24),
    line(40, 24, 44, 24),
    circle(24, 24, 2.6, DOT),
  ],
  cut: [
    line(10, 8, 26, 16),
    line(31, 10, 37, 10),
    line(31, 16, 37, 16),
    line(26, 16, 26, 34, DASH),
    rect(6, 34, 36, 8, 2),
    line(14, 34, 14, 38),
    line(24, 34, 24, 39),
    line(34, 34, 34, 38),
  ],
  puckfit: [
    line(3, 40, 45, 40),
    rect(5, 31, 12, 8, 3, SOLID),
    line(20, 35, 35, 35, DASH),
    line(38, 40, 38, 12),
    path('M38 12 L45 15 L38 18'),
  ],
  btc: [
    circle(24, 24, 12),
    line(19, 17, 19, 31),
    path('M19 17 H26 A3.5 3.5 0 0 1 26 24 H19 M19 24 H27 A3.5 3.5 0 0 1 27 31 H19'),
    line(21, 14, 21, 17),
    line(25, 14, 25, 17),
    line(21, 31, 21, 34),
    line(25, 31, 25, 34),
  ],
  eth: [poly([24, 8, 34, 19.5, 24, 31, 14, 19.5, 24, 8]), poly([14, 26, 24, 40, 34, 26])],
  sol: [
    path('M14 10 H38 L34 16 H10 Z', SOLID),
    path('M10 21 H34 L38 27 H14 Z'),
    path('M14 32 H38 L34 38 H10 Z'),
  ],
  xrp: [poly([8, 12, 18, 24, 8, 36]), poly([40, 12, 30, 24, 40, 36]), line(18, 24, 30, 24, DASH)],
};

/** Theme drawings, each shared by every game of its theme. */
const THEMES: readonly { ids: readonly GameId[]; shapes: Drawing }[] = [
  {
    // case
    ids: ['assembly', 'itemlist', 'namebook'],
    shapes: [rect(10, 16, 28, 20, 3), path('M19 16 V12 H29 V16'), line(10, 23, 38, 23, ACC)],
  },
  {
    // number sign
    ids: ['taporder', 'span', 'quickmath', 'opmiss', 'series', 'fastcount', 'primehunt', 'digitsplit'],
    shapes: [line(17, 8, 13, 38), line(29, 8, 25, 38), line(8, 18, 34, 18), line(6, 28, 32, 28, ACC)],
  },
  {
    // bar chart
    ids: ['binsort', 'fractionfit', 'percentbar', 'dotspeed'],
    shapes: [
      line(6, 40, 42, 40),
      line(12, 40, 12, 28),
      line(20, 40, 20, 20),
      line(28, 40, 28, 32),
      line(36, 40, 36, 14, { acc: 'line', sw: 3.4 }),
    ],
  },
  {
    // letters
    ids: [
      'typeburst', 'crossword', 'letterlock', 'ladder', 'anagram', 'blankfill',
      'rhyme', 'wordchain', 'fluency', 'scramble', 'definematch',
    ],
    shapes: [
      poly([6, 38, 14, 10, 22, 38]),
      line(9, 28, 19, 28),
      line(28, 38, 28, 10),
      path('M28 10 H34 A7 7 0 0 1 34 24 H28', ACC),
    ],
  },
  {
    // maze
    ids: ['dodgelane', 'citylink', 'bridges', 'onewaymaze', 'pathreplay'],
    shapes: [rect(8, 8, 32, 32, 2), poly([4, 17, 16, 17, 16, 25, 26, 25, 26, 33, 34, 33]), line(34, 33, 44, 33, ACC)],
  },
  {
    // swap arrows
    ids: ['yesno', 'whatschanged', 'angleguess', 'rotateangle', 'higherlow', 'whichside'],
    shapes: [line(8, 17, 38, 17), poly([32, 11, 38, 17, 32, 23]), line(40, 31, 10, 31, ACC), poly([16, 25, 10, 31, 16, 37], ACC)],
  },
  {
    // coin
    ids: ['coinrush', 'coinorder'],
    shapes: [circle(24, 24, 13), line(24, 14, 24, 34), line(19, 20, 29, 20, ACC), line(19, 28, 29, 28, ACC)],
  },
  {
    // clock
    ids: ['splitsec', 'cadence', 'orderofevents', 'timeguess'],
    shapes: [
      circle(24, 24, 14),
      line(24, 11.5, 24, 14.5),
      line(24, 33.5, 24, 36.5),
      line(24, 24, 24, 17, ACC),
      line(24, 24, 30.5, 27.75, ACC),
    ],
  },
  {
    // hand
    ids: [
      'parry', 'tiltmaze', 'centerhold', 'tapcount', 'drawperfect',
      'pinchzoom', 'flickdist', 'stillhold', 'twotrace', 'longpress',
    ],
    shapes: [
      line(17, 24, 17, 11),
      line(22, 22, 22, 7),
      line(27, 22, 27, 8),
      line(32, 24, 32, 12),
      path('M17 24 V31 Q17 42 25 42 Q32 42 32 32 V24'),
      line(17, 33, 10, 26, ACC),
    ],
  },
  {
    // tiles
    ids: ['nonogram', 'minisudoku', 'truthgrid', 'rulefind', 'lightsout', 'gridflash', 'pairs', 'magicsq', 'areacmp'],
    shapes: [rect(10, 10, 12, 12, 3), rect(26, 10, 12, 12, 3, SOLID), rect(10, 26, 12, 12, 3, SOLID), rect(26, 26, 12, 12, 3)],
  },
  {
    // jar
    ids: ['jugs', 'jarcount', 'pourvol'],
    shapes: [
      path('M12 14 L16 40 Q16 42 18 42 H30 Q32 42 32 40 L36 14'),
      line(10, 11, 38, 11, ACC),
      circle(21, 33, 2.4, DOT),
      circle(27, 26, 2.4, DOT),
    ],
  },
  {
    // ruler
    ids: ['cutcake', 'lengthguess'],
    shapes: [
      rect(4, 18, 40, 12, 2),
      line(12, 18, 12, 24, ACC),
      line(20, 18, 20, 26, ACC),
      line(28, 18, 28, 24, ACC),
      line(36, 18, 36, 26, ACC),
    ],
  },
  {
    // waves
    ids: ['echo', 'loudmatch', 'soundsort'],
    shapes: [
      path('M6 14 Q10.5 9 15 14 T24 14 T33 14 T42 14', ACC),
      path('M6 24 Q10.5 19 15 24 T24 24 T33 24 T42 24'),
      path('M6 34 Q10.5 29 15 34 T24 34 T33 34 T42 34'),
    ],
  },
  {
    // crosshair
    ids: ['whereisit'],
    shapes: [
      circle(24, 24, 13),
      circle(24, 24, 7),
      circle(24, 24, 2, DOT),
      line(24, 4, 24, 8),
      line(24, 40, 24, 44),
      line(4, 24, 8, 24),
      line(40, 24, 44, 24),
    ],
  },
  {
    // sliders
    ids: ['weighbalance', 'weightguess', 'tempguess'],
    shapes: [line(6, 16, 42, 16), line(6, 32, 42, 32), circle(16, 16, 4, DOT), circle(32, 32, 4, DOT)],
  },
  {
    // map
    ids: ['mapdist'],
    shapes: [path('M6 12 L18 8 L30 12 L42 8 V36 L30 40 L18 36 L6 40 Z'), line(18, 8, 18, 36, ACC), line(30, 12, 30, 40, ACC)],
  },
  {
    // notes
    ids: ['pitchmatch', 'rhythmrepeat', 'tunestrings', 'melodyrecall', 'tempofast', 'notelen'],
    shapes: [
      line(18, 34, 18, 12),
      line(34, 30, 34, 8),
      line(18, 12, 34, 8),
      ellipse(14, 34, 4.5, 3.5, DOT),
      ellipse(30, 30, 4.5, 3.5, DOT),
    ],
  },
  {
    // candle
    ids: ['candlecall', 'candledir', 'rangeguess', 'wickcount', 'biggestmove'],
    shapes: [rect(17, 16, 14, 20, 2), line(24, 16, 24, 8), line(13, 24, 35, 24, ACC), line(40, 8, 40, 40, { acc: 'line', dash: true })],
  },
];

const DEFAULT: Drawing = [circle(24, 24, 12)];

// Path data may hold only commands, numbers and separators, never markup.
const SAFE_PATH = /^[MLHVQTCSAZ0-9 .,-]+$/i;

/** A number as attribute text; anything not finite becomes 0. */
function num(n: number): string {
  // Rounds to two decimals, which removes floating-point tails: 33.3333 becomes 3333 after scaling
  // and rounding, then "33.33".
  return Number.isFinite(n) ? String(Math.round(n * 100) / 100) : '0';
}

/**
 * Returns only the attributes that differ from the frame. Each piece starts with a space, so the
 * result can follow the last geometry attribute directly, and a plain look gives an empty string.
 */
function paint(s: Look): string {
  let a = '';
  // `--acc` is resolved from the page's CSS, so the markup has to be placed inline; loaded as an
  // image it would not see the page's variable.
  if (s.acc === 'line') a += ' stroke="var(--acc)"';
  else if (s.acc === 'fill') a += ' fill="var(--acc)" stroke="none"';
  else if (s.acc === 'solid') a += ' fill="var(--acc)" stroke="var(--acc)"';
  if (s.dash) a += ' stroke-dasharray="3 3"';
  // Compared with undefined rather than tested for truth, so a width of 0 would still be written.
  if (s.sw !== undefined) a += ` stroke-width="${num(s.sw)}"`;
  return a;
}

/** One shape as an element; a path with unexpected characters is left out. */
function shapeMarkup(s: Shape): string {
  const p = paint(s);
  switch (s.k) {
    case 'line':
      return `<line x1="${num(s.x1)}" y1="${num(s.y1)}" x2="${num(s.x2)}" y2="${num(s.y2)}"${p}/>`;
    case 'circle':
      // A negative radius is invalid in SVG. NaN passes through `Math.max` and is turned into 0 by
      // `num`.
      return `<circle cx="${num(s.cx)}" cy="${num(s.cy)}" r="${num(Math.max(0, s.r))}"${p}/>`;
    case 'ellipse':
      return `<ellipse cx="${num(s.cx)}" cy="${num(s.cy)}" rx="${num(Math.max(0, s.rx))}" ry="${num(Math.max(0, s.ry))}"${p}/>`;
    case 'rect':
      return `<rect x="${num(s.x)}" y="${num(s.y)}" width="${num(Math.max(0, s.w))}" height="${num(Math.max(0, s.h))}" rx="${num(s.rx ?? 0)}"${p}/>`;
    case 'poly':
      // Values pair up purely by position (x, y, x, y), so `pts` must hold an even count. `map`
      // also passes the index, which `num` ignores.
      return `<polyline points="${s.pts.map(num).join(' ')}"${p}/>`;
    case 'path':
      // The pattern has no quote or angle bracket, so `d` cannot end its attribute. It also
      // refuses line breaks, an empty string and exponents such as 1e-3. A refused path disappears
      // without an error while the rest of the drawing remains.
      return SAFE_PATH.test(s.d) ? `<path d="${s.d}"${p}/>` : '';
  }
}

/** Puts a drawing's shapes into the common frame: 48-unit box, 2.1 round outlines in the text colour. */
function wrap(shapes: Drawing): string {
  // Shapes inherit these attributes unless `paint` overrides them, and later shapes are painted
  // over earlier ones. No width or height is set, so the size comes from the surrounding styles.
  // The drawing is hidden from assistive technology, so a card needs its name from elsewhere.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="currentColor"' +
    ' stroke-width="2.1" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">' +
    shapes.map(shapeMarkup).join('') +
    '</svg>'
  );
}

/**
 * Runs while the module loads, as does `TABLE`, so the shape data and `SAFE_PATH` must be
 * initialised above these two constants.
 */
const DEFAULT_MARKUP = wrap(DEFAULT);

/** Markup by game id, built once; theme games share one string. */
const TABLE: ReadonlyMap<string, string> = (() => {
  // A Map has no inherited keys, so an id such as "constructor" is simply not found.
  const m = new Map<string, string>();
  for (const [id, shapes] of Object.entries(OWN)) m.set(id, wrap(shapes));
  // Themes come second: an id listed both here and in `OWN` would get the theme's drawing, and an
  // id in two themes the later one.
  for (const t of THEMES) {
    // Built outside the inner loop, so a theme is rendered once however many ids it has.
    const markup = wrap(t.shapes);
    for (const id of t.ids) m.set(id, markup);
  }
  return m;
})();

/** The line drawing of a game as SVG markup; the default circle for an unknown, empty or missing id. */
export function art(id?: GameId | null): string {
  // The type check handles null and undefined; an unlisted id gets undefined from the map and
  // falls through to the default. "coinrush" and "coinorder" both return the coin string.
  return (typeof id === 'string' && TABLE.get(id)) || DEFAULT_MARKUP;
}
