// DOM helpers for happy-dom tests: a hand-driven display-frame clock (requestAnimationFrame,
// cancelAnimationFrame and performance.now) and a 2-D context stub that records each canvas.
import { vi } from 'vitest';
import { recordingContext, type Recorder } from './canvas';

export interface FrameClock {
  /** The clock's current time in ms (what performance.now returns). */
  now: number;
  /** Frame requests waiting for the next frame. */
  pending(): number;
  /** Moves the clock by ms and runs the frames requested so far with the new time. */
  step(ms?: number): void;
  /** Runs frames that are already requested with the given timestamp, without moving the clock. */
  fire(t: number): void;
  restore(): void;
}

/** Replaces the frame functions of the window and the high-resolution clock. */
export function installFrames(start = 1000): FrameClock {
  let next = 1;
  let queue = new Map<number, FrameRequestCallback>();
  const clock = {
    now: start,
    pending: () => queue.size,
    fire(t: number) {
      const batch = queue;
      queue = new Map();
      for (const cb of batch.values()) cb(t);
    },
    step(ms = 16) {
      clock.now += ms;
      clock.fire(clock.now);
    },
    restore() {
      raf.mockRestore();
      caf.mockRestore();
      perf.mockRestore();
    },
  };
  const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb: FrameRequestCallback) => {
    const id = next++;
    queue.set(id, cb);
    return id;
  });
  const caf = vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id: number) => {
    queue.delete(id);
  });
  const perf = vi.spyOn(performance, 'now').mockImplementation(() => clock.now);
  return clock;
}

const recorders = new WeakMap<HTMLCanvasElement, Recorder>();

/** Makes every canvas's getContext('2d') return a recording context; returns the lookup. */
export function stubCanvas(): { of(c: HTMLCanvasElement): Recorder; restore(): void } {
  const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    let r = recorders.get(this);
    if (!r) {
      r = recordingContext(this.width, this.height);
      recorders.set(this, r);
    }
    return r.ctx as never;
  } as never);
  return {
    of(c) {
      const r = recorders.get(c);
      if (!r) throw new Error('canvas has no context yet');
      return r;
    },
    restore: () => spy.mockRestore(),
  };
}

/** Sets the window size that layouts read. */
export function setWindow(width: number, height: number, ratio = 1): void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true, writable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true, writable: true });
  Object.defineProperty(window, 'devicePixelRatio', { value: ratio, configurable: true, writable: true });
}

/** Gives an element a fixed client width (happy-dom lays nothing out). */
export function setClientWidth(e: HTMLElement, width: number): void {
  Object.defineProperty(e, 'clientWidth', { value: width, configurable: true });
}

/** A pointer event of the given type at a client position. */
export function pointer(type: string, x: number, y: number, id = 1): PointerEvent {
  return new PointerEvent(type, { clientX: x, clientY: y, pointerId: id, bubbles: true, cancelable: true });
}
