// A recording stand-in for the 2-D drawing context: every method call and style change is kept
// in order, so tests can assert what was drawn without a real surface.

export interface DrawCall {
  op: string; // method name, or "set:<property>" for a property assignment
  args: unknown[];
  /**
   * Holds lineDash too, next to the style properties. The copy is shallow: a gradient used as a
   * style is the same object the drawing code holds, so stops added later show up here.
   */
  state: Record<string, unknown>; // a copy of the style state at the call
}

export interface RecordedGradient {
  kind: 'linear' | 'radial' | 'conic';
  args: number[];
  stops: Array<[number, string]>;
  addColorStop(offset: number, color: string): void;
}

export interface Recorder {
  ctx: CanvasRenderingContext2D;
  calls: DrawCall[];
  /** The calls with this op, in order. */
  of(op: string): DrawCall[];
  /** The texts drawn with fillText, in order. */
  texts(): string[];
  /** Every fill and stroke (path or rectangle) with the bounds of what it painted, in order. */
  shapes(): Shape[];
  clear(): void;
}

/** One painted shape: `bounds` covers the path's points and arc extents (a superset of the ink
 *  for curves), in untransformed drawing units. */
export interface Shape {
  op: 'fill' | 'stroke' | 'fillRect' | 'strokeRect';
  style: unknown; // fillStyle or strokeStyle at the call
  lineWidth: number;
  lineDash: number[];
  bounds: { x: number; y: number; w: number; h: number } | null; // null for an empty path
}

/**
 * The keys also decide what the context treats as a property: a name found in the state reads as a
 * value, and other names, apart from canvas, read as methods until something is assigned to them.
 */
const STATE_DEFAULTS: Record<string, unknown> = {
  fillStyle: '#000000',
  strokeStyle: '#000000',
  lineWidth: 1,
  lineCap: 'butt',
  lineJoin: 'miter',
  miterLimit: 10,
  font: '10px sans-serif',
  textAlign: 'start',
  textBaseline: 'alphabetic',
  globalAlpha: 1,
  globalCompositeOperation: 'source-over',
  shadowBlur: 0,
  shadowColor: 'rgba(0, 0, 0, 0)',
  shadowOffsetX: 0,
  shadowOffsetY: 0,
  lineDashOffset: 0,
  filter: 'none',
  imageSmoothingEnabled: true,
  direction: 'inherit',
  letterSpacing: '0px',
};

/**
 * Takes the first number followed by px, so 'bold 24px serif' gives 24. A font without one counts
 * as 10, the size in the default font.
 */
function fontPx(font: unknown): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(String(font));
  return m ? Number(m[1]) : 10;
}

export function recordingContext(width = 360, height = 403): Recorder {
  const calls: DrawCall[] = [];
  let state: Record<string, unknown> = { ...STATE_DEFAULTS };
  let dash: number[] = [];
  const stack: Array<{ state: Record<string, unknown>; dash: number[] }> = [];
  const canvas = { width, height, style: {} } as unknown as HTMLCanvasElement;

  // Copies the state and the dash at each call, so later changes leave earlier entries alone.
  const record = (op: string, args: unknown[]) => {
    calls.push({ op, args, state: { ...state, lineDash: dash.slice() } });
  };
  const gradient = (kind: RecordedGradient['kind'], args: number[]): RecordedGradient => {
    for (const a of args) if (!Number.isFinite(a)) throw new TypeError(`non-finite gradient argument ${a}`);
    const gr: RecordedGradient = {
      kind,
      args,
      stops: [],
      addColorStop(offset: number, color: string) {
        // The negated range test refuses NaN as well.
        if (!(offset >= 0 && offset <= 1)) throw new RangeError(`gradient stop ${offset} outside 0..1`);
        gr.stops.push([offset, color]);
      },
    };
    return gr;
  };

  // Entries here add a return value, a state change or an argument check; a name without one is
  // still recorded and returns undefined. The proxy records before it calls them, so a call that
  // throws is in the list, and the entry for restore carries the state from before the restore.
  const methods: Record<string, (...args: any[]) => unknown> = {
    save() {
      stack.push({ state: { ...state }, dash: dash.slice() });
    },
    restore() {
      const top = stack.pop();
      // A restore without a matching save changes nothing.
      if (top) {
        state = top.state;
        dash = top.dash;
      }
    },
    setLineDash(d: number[]) {
      dash = Array.isArray(d) ? d.slice() : [];
    },
    getLineDash() {
      return dash.slice();
    },
    measureText(s: unknown) {
      // Width grows by a fixed share of the font size per character: five letters at 10px give 5 *
      // 10 * 0.56 = 28.
      const w = String(s).length * fontPx(state.font) * 0.56;
      return { width: w, actualBoundingBoxAscent: fontPx(state.font) * 0.75, actualBoundingBoxDescent: fontPx(state.font) * 0.25 };
    },
    createLinearGradient: (...a: number[]) => gradient('linear', a),
    createRadialGradient: (...a: number[]) => {
      // NaN passes this comparison and is refused in gradient instead.
      if (a[2]! < 0 || a[5]! < 0) throw new RangeError('negative radial gradient radius');
      return gradient('radial', a);
    },
    createConicGradient: (...a: number[]) => gradient('conic', a),
    createPattern: () => ({}),
    arc(...a: number[]) {
      if (a[2]! < 0) throw new RangeError(`negative arc radius ${a[2]}`);
    },
    ellipse(...a: number[]) {
      if (a[2]! < 0 || a[3]! < 0) throw new RangeError('negative ellipse radius');
    },
    arcTo(...a: number[]) {
      if (a[4]! < 0) throw new RangeError('negative arcTo radius');
    },
    roundRect() {},
    // Four zero bytes per pixel, so 2 by 3 gives 24. The max turns a negative product into an
    // empty array, where a negative length would throw.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(0, w * h * 4)) }),
    isPointInPath: () => false,
    isPointInStroke: () => false,
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
  };

  const ctx = new Proxy({} as Record<string | symbol, unknown>, {
    get(_t, prop) {
      if (prop === 'canvas') return canvas;
      if (typeof prop !== 'string') return undefined;
      if (prop in state) return state[prop];
      return (...args: unknown[]) => {
        record(prop, args);
        const m = methods[prop];
        return m ? m(...args) : undefined;
      };
    },
    set(_t, prop, value) {
      if (typeof prop !== 'string') return true;
      state[prop] = value;
      // Recorded after the assignment, so the entry's state already holds the new value.
      record(`set:${prop}`, [value]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;

  return {
    ctx,
    calls,
    of: (op) => calls.filter((c) => c.op === op),
    texts: () => calls.filter((c) => c.op === 'fillText').map((c) => String(c.args[0])),
    shapes: () => shapesOf(calls),
    // Emptying the array in place keeps references to calls valid. Styles, dash and the save stack
    // stay as they are, but a path begun before the clear loses its earlier points in shapes().
    clear: () => {
      calls.length = 0;
    },
  };
}

// Points each path op adds to the current path's bounds.
function pathPoints(op: string, a: number[]): Array<[number, number]> {
  switch (op) {
    case 'moveTo':
    case 'lineTo':
      return [[a[0]!, a[1]!]];
    case 'arcTo':
    case 'quadraticCurveTo':
      return [
        [a[0]!, a[1]!],
        [a[2]!, a[3]!],
      ];
    // The curve stays inside the hull of its start, control and end points, so counting the
    // control points can make the bounds too large but not too small. The start point comes from
    // an earlier call.
    case 'bezierCurveTo':
      return [
        [a[0]!, a[1]!],
        [a[2]!, a[3]!],
        [a[4]!, a[5]!],
      ];
    case 'rect':
    case 'roundRect':
      return [
        [a[0]!, a[1]!],
        [a[0]! + a[2]!, a[1]! + a[3]!],
      ];
    // The angles are ignored and the full circle counts: centre 100, 100 with radius 20 spans 80
    // to 120 on both axes.
    case 'arc':
      return [
        [a[0]! - a[2]!, a[1]! - a[2]!],
        [a[0]! + a[2]!, a[1]! + a[2]!],
      ];
    case 'ellipse':
      return [
        [a[0]! - a[2]!, a[1]! - a[3]!],
        [a[0]! + a[2]!, a[1]! + a[3]!],
      ];
    default:
      return [];
  }
}

function boundsOf(pts: Array<[number, number]>): Shape['bounds'] {
  // Min and max over no points would give infinite bounds.
  if (pts.length === 0) return null;
  const xs = pts.map((p) => p[0]);
  const ys = pts.map((p) => p[1]);
  // Min and max put the corners in order, so rect(50, 10, -20, 5) gives x 30 and w 20.
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return { x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y };
}

/**
 * Replays the calls to rebuild the current path. Only beginPath empties the points, so a fill and
 * then a stroke of one path give two shapes with equal bounds. fillRect and strokeRect take their
 * bounds from their own arguments and leave the path as it was.
 */
function shapesOf(calls: DrawCall[]): Shape[] {
  const out: Shape[] = [];
  let pts: Array<[number, number]> = [];
  for (const c of calls) {
    const a = c.args as number[];
    if (c.op === 'beginPath') pts = [];
    else if (c.op === 'fill' || c.op === 'stroke') {
      out.push({
        op: c.op,
        style: c.op === 'fill' ? c.state.fillStyle : c.state.strokeStyle,
        lineWidth: Number(c.state.lineWidth),
        lineDash: (c.state.lineDash as number[]) ?? [],
        bounds: boundsOf(pts),
      });
    } else if (c.op === 'fillRect' || c.op === 'strokeRect') {
      out.push({
        op: c.op,
        style: c.op === 'fillRect' ? c.state.fillStyle : c.state.strokeStyle,
        lineWidth: Number(c.state.lineWidth),
        lineDash: (c.state.lineDash as number[]) ?? [],
        bounds: boundsOf(pathPoints('rect', a)),
      });
    } else pts.push(...pathPoints(c.op, a));
  }
  return out;
}
