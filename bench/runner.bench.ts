// The level runner's own per-frame overhead: a runner in happy-dom driving a game whose tick and
// draw do nothing, so what is measured is the frame loop itself (clock, clamp, clear, calls).
import { Window } from 'happy-dom';
import { performance } from 'node:perf_hooks';
import { recordingContext } from '../tests/support/canvas';

const win = new Window({ width: 400, height: 800 });
const g = globalThis as any;
for (const k of ['window', 'document', 'HTMLElement', 'HTMLCanvasElement', 'Node', 'Event', 'MouseEvent', 'PointerEvent', 'getComputedStyle', 'location', 'navigator']) {
  g[k] = k === 'window' ? win : (win as any)[k];
}
/**
 * Holds the one queued frame callback. A request stores it here instead of scheduling it, so the
 * loop below decides when each frame runs.
 */
let pending = null as ((t: number) => void) | null;
g.requestAnimationFrame = (f: (t: number) => void) => {
  pending = f;
  return 1;
};
g.cancelAnimationFrame = () => {
  pending = null;
};
win.requestAnimationFrame = g.requestAnimationFrame;
win.cancelAnimationFrame = g.cancelAnimationFrame;
const rec = recordingContext(400, 448);
(win.HTMLCanvasElement.prototype as any).getContext = () => rec.ctx;

/**
 * Loaded dynamically after the globals are set, because a static import would be evaluated before
 * any statement of this module and could not see them.
 */
const { Runner } = await import('../src/core/engine');
const mod = {
  id: 'bench', num: 1, name: 'BENCH', cat: 'Logic', goal: 'Measure the runner.', ctrl: '', howto: {},
  levels: Array.from({ length: 10 }, () => ({ hint: '', cfg: {} })),
  make: () => ({ dbg: () => ({}), tick: () => {}, draw: () => {} }),
};
const wrap = win.document.createElement('div');
// happy-dom does no layout, so the width has to be pinned by hand.
Object.defineProperty(wrap, 'clientWidth', { value: 400 });
win.document.body.append(wrap as any);
const r = new Runner({ mod: mod as any, wrap: wrap as any });
r.startLevel(1);
const start = [...wrap.querySelectorAll('button')].find((b) => b.textContent === 'Start');
(start as any).click();

const N = 200_000;
const times: number[] = [];
let t = performance.now();
// The slot is emptied before the callback runs, so the request it makes for the next frame
// survives; the loop ends early if none is made. The time passed in advances 16.7 ms a frame,
// whatever the frame really took.
for (let i = 0; i < N && pending; i++) {
  const f: (t: number) => void = pending;
  pending = null;
  t += 16.7;
  rec.clear();
  const t0 = performance.now();
  f(t);
  times.push(performance.now() - t0);
}
times.sort((a, b) => a - b);
const us = (x: number) => (x * 1000).toFixed(2);
console.log(`runner frame overhead over ${times.length} frames: median ${us(times[times.length >> 1]!)} µs, p99 ${us(times[Math.floor(times.length * 0.99)]!)} µs`);
r.destroy();
await win.happyDOM.close();
