// How-to panels: one line on how to play a game and, above it, a short looping animation of
// the gesture the game wants (tap, drag, hold, slide, sequence, type, match, keys).
import { TAU } from './util';
import type { DemoKind, HowtoSpec } from './types';

/** What a panel reads of a game module (level or price-round). */
export interface HowtoSource {
  howto?: HowtoSpec | null;
  ctrl?: string;
  goal?: string;
}

/** The panel element; `stop` freezes its animation (idempotent). */
export type HowtoPanel = HTMLDivElement & { stop: () => void };

/** Draws one frame of a demo on a w × h surface, t seconds after the panel was made. */
export type DemoDraw = (g: CanvasRenderingContext2D, w: number, h: number, t: number) => void;

const W = 300;
const H = 96;
const CYAN = '76,201,240';
const GOLD = '255,209,102';
const WHITE = '255,255,255';
const DARK = '#04222e';
const FONT = 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';

const rgba = (rgb: string, a: number): string => `rgba(${rgb},${a})`;

function disc(g: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
}

function rrect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  if (typeof g.roundRect === 'function') g.roundRect(x, y, w, h, r);
  else g.rect(x, y, w, h);
}

function label(g: CanvasRenderingContext2D, s: string, x: number, y: number, font: string, color: string): void {
  g.font = `${font} ${FONT}`;
  g.textAlign = 'center';
  g.textBaseline = 'alphabetic';
  g.fillStyle = color;
  g.fillText(s, x, y);
}

/** Where the finger touches: a gold disc with a faint ring, at strength a. */
function finger(g: CanvasRenderingContext2D, x: number, y: number, a: number): void {
  disc(g, x, y, 9);
  g.fillStyle = rgba(GOLD, 0.85 * a);
  g.fill();
  disc(g, x, y, 15);
  g.strokeStyle = rgba(GOLD, 0.35 * a);
  g.lineWidth = 2;
  g.stroke();
}

/** A ripple that grows and fades every 1.4 s around a fixed target disc. */
function ring(g: CanvasRenderingContext2D, x: number, y: number, r: number, t: number): void {
  const p = (t % 1.4) / 1.4;
  disc(g, x, y, r * (0.6 + 0.6 * p));
  g.strokeStyle = rgba(CYAN, 0.9 * (1 - p));
  g.lineWidth = 2.5;
  g.stroke();
  disc(g, x, y, 0.55 * r);
  g.fillStyle = rgba(CYAN, 0.18);
  g.fill();
  g.strokeStyle = rgba(CYAN, 0.7);
  g.lineWidth = 1.5;
  g.stroke();
}

/** A dashed guide with a filled head at (x2, y2). */
function arrow(g: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  g.setLineDash([5, 5]);
  g.beginPath();
  g.moveTo(x1, y1);
  g.lineTo(x2, y2);
  g.strokeStyle = rgba(WHITE, 0.28);
  g.lineWidth = 2;
  g.stroke();
  g.setLineDash([]);
  const a = Math.atan2(y2 - y1, x2 - x1);
  g.beginPath();
  g.moveTo(x2, y2);
  g.lineTo(x2 - 9 * Math.cos(a - 0.4), y2 - 9 * Math.sin(a - 0.4));
  g.lineTo(x2 - 9 * Math.cos(a + 0.4), y2 - 9 * Math.sin(a + 0.4));
  g.closePath();
  g.fillStyle = rgba(WHITE, 0.45);
  g.fill();
}

/** Progress through a 1.8 s cycle: moves for 1.35 s, then rests at 1 for 0.45 s. */
function prog(t: number): number {
  const p = (t % 1.8) / 1.8;
  return p < 0.75 ? p / 0.75 : 1;
}

function key(g: CanvasRenderingContext2D, cx: number, top: number, w: number, h: number, fill: string): void {
  rrect(g, cx - w / 2, top, w, h, 6);
  g.fillStyle = fill;
  g.fill();
}

/** The demo drawings by kind; every kind paints over a freshly filled background. */
export const DEMOS: Record<DemoKind, DemoDraw> = {
  tap(g, w, h, t) {
    ring(g, 0.5 * w, 0.52 * h, 26, t);
    finger(g, 0.5 * w, 0.52 * h, 0.9);
  },
  drag(g, w, h, t) {
    arrow(g, 0.22 * w, 0.7 * h, 0.78 * w, 0.3 * h);
    const q = prog(t);
    finger(g, 0.22 * w + 0.56 * w * q, 0.7 * h - 0.4 * h * q, 0.9);
  },
  hold(g, w, h, t) {
    const q = prog(t);
    disc(g, 0.5 * w, 0.52 * h, 14 + 22 * q);
    g.strokeStyle = rgba(CYAN, 1 - q);
    g.lineWidth = 3;
    g.stroke();
    finger(g, 0.5 * w, 0.52 * h, 0.9);
  },
  slide(g, w, h, t) {
    arrow(g, 0.25 * w, 0.55 * h, 0.75 * w, 0.55 * h);
    const p = (Math.sin(3 * t) + 1) / 2;
    finger(g, w * (0.25 + 0.5 * p), 0.55 * h, 0.9);
  },
  sequence(g, w, h, t) {
    const xs = [0.26 * w, 0.5 * w, 0.74 * w];
    const y = 0.42 * h;
    xs.forEach((x, i) => {
      // lights once, during the first 1.32 s only
      const lit = t > 0.45 * i && t < 0.45 * i + 0.42;
      disc(g, x, y, 13);
      g.fillStyle = lit ? '#ffd166' : rgba(WHITE, 0.14);
      g.fill();
      g.strokeStyle = rgba(WHITE, 0.35);
      g.lineWidth = 1.5;
      g.stroke();
    });
    finger(g, xs[Math.floor(t / 0.45) % 3] ?? xs[0]!, y, 0.85);
    label(g, 'watch, then tap in that order', 0.5 * w, 0.82 * h, '600 9px', rgba(WHITE, 0.5));
  },
  type(g, w, h, t) {
    const on = Math.floor(2.4 * t) % 3;
    ['A', 'B', 'C'].forEach((s, i) => {
      const x = w * (0.26 + 0.24 * i);
      const lit = on === i;
      key(g, x, 0.34 * h, 28, 26, lit ? '#4cc9f0' : rgba(WHITE, 0.12));
      label(g, s, x, 0.34 * h + 18, 'bold 12px', lit ? DARK : rgba(WHITE, 0.6));
    });
    finger(g, 0.5 * w, 0.66 * h, 0.8);
  },
  match(g, w, h, t) {
    const f = (Math.sin(2.2 * t) + 1) / 2;
    const cards: Array<[number, boolean]> = [
      [0.3 * w, f > 0.4],
      [0.7 * w, f > 0.6],
    ];
    for (const [x, open] of cards) {
      rrect(g, x - 15, 0.44 * h - 20, 30, 40, 6);
      g.fillStyle = open ? '#4ade80' : rgba(WHITE, 0.14);
      g.fill();
    }
    finger(g, 0.3 * w, 0.44 * h, 0.8);
  },
  keys(g, w, h, t) {
    // the games of this kind type a number on a drawn keypad, then confirm it
    const on = Math.floor(2 * t) % 2;
    ['1', '⏎'].forEach((s, i) => {
      const x = w * (0.36 + 0.28 * i);
      key(g, x, 0.38 * h, 32, 26, on === i ? '#4cc9f0' : rgba(WHITE, 0.12));
      label(g, s, x, 0.38 * h + 19, 'bold 14px', DARK);
    });
  },
};

function hasDemo(kind: unknown): kind is DemoKind {
  return typeof kind === 'string' && Object.prototype.hasOwnProperty.call(DEMOS, kind);
}

function panelLine(mod: HowtoSource): string {
  const line = mod.howto?.line;
  if (line) return line;
  return mod.ctrl || mod.goal || '';
}

/** One whole frame: background gradient, dot grid, then the demo. */
function paint(g: CanvasRenderingContext2D, demo: DemoDraw, t: number): void {
  g.clearRect(0, 0, W, H);
  const grad = g.createLinearGradient(0, 0, W, H);
  grad.addColorStop(0, '#3a1d6e');
  grad.addColorStop(0.55, '#1d2a63');
  grad.addColorStop(1, '#7a2a5c');
  g.fillStyle = grad;
  g.fillRect(0, 0, W, H);
  g.beginPath();
  for (let y = 8; y <= 88; y += 16) {
    for (let x = 8; x <= 296; x += 16) {
      g.moveTo(x + 1, y);
      g.arc(x, y, 1, 0, TAU);
    }
  }
  g.fillStyle = rgba(WHITE, 0.1);
  g.fill();
  demo(g, W, H, t);
}

/** Builds a how-to panel for a module; with a `howto` record it animates until `stop`. */
export function howtoPanel(mod: HowtoSource): HowtoPanel {
  const record = mod.howto;
  const line = panelLine(mod);
  const box = document.createElement('div') as HowtoPanel;
  box.className = record ? 'howto' : 'howto howto-plain';
  let pending = 0;
  let stopped = false;
  box.stop = () => {
    stopped = true;
    if (pending) cancelAnimationFrame(pending);
    pending = 0;
  };
  if (record) {
    const art = document.createElement('canvas');
    art.className = 'howto-art';
    art.width = W;
    art.height = H;
    art.setAttribute('role', 'img');
    art.setAttribute('aria-label', `How to play: ${line}`);
    box.append(art);
    const g = art.getContext('2d');
    const demo = DEMOS[hasDemo(record.demo) ? record.demo : 'tap'];
    const born = performance.now();
    const frame = (now: number): void => {
      pending = 0;
      if (stopped) return;
      // a frame's timestamp may precede the clock read at creation
      if (g) paint(g, demo, Math.max(0, (now - born) / 1000));
      pending = requestAnimationFrame(frame);
    };
    if (g) pending = requestAnimationFrame(frame);
  }
  const p = document.createElement('p');
  p.className = 'howto-line';
  p.textContent = line;
  box.append(p);
  return box;
}
