// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrames, stubCanvas, type FrameClock } from '../../support/dom';
import { recordingContext } from '../../support/canvas';
import { DEMOS, howtoPanel } from '../../../src/core/howto';
import { DEMO_KINDS } from '../../../src/core/types';

let frames: FrameClock;
let canvases: ReturnType<typeof stubCanvas>;

beforeEach(() => {
  frames = installFrames(1000);
  canvases = stubCanvas();
});
afterEach(() => {
  frames.restore();
  canvases.restore();
  vi.restoreAllMocks();
});

/**
 * Keeps the first three arguments of each arc call, x, y and radius in the canvas API, and drops
 * the angles. Results stay in drawing order, which the tests below rely on when they pick an arc
 * by index.
 */
const arcs = (r: ReturnType<typeof recordingContext>) => r.of('arc').map((c) => (c.args as number[]).slice(0, 3));

describe('howtoPanel', () => {
  it('builds the art, the line and an animation that stops', () => {
    const panel = howtoPanel({ howto: { line: 'Drag the ball.', demo: 'drag' }, ctrl: 'Drag', goal: 'Goal.' });
    expect(panel.className).toBe('howto');
    const art = panel.querySelector('canvas')!;
    expect([art.className, art.width, art.height]).toEqual(['howto-art', 300, 96]);
    expect(art.getAttribute('aria-label')).toBe('How to play: Drag the ball.');
    const line = panel.querySelector('p')!;
    expect([line.className, line.textContent]).toEqual(['howto-line', 'Drag the ball.']);
    // One frame is requested at creation, and after two steps there is still exactly one. The loop
    // must renew its request once per frame; two requests would double the painting, and none
    // would freeze the art.
    expect(frames.pending()).toBe(1);
    frames.step();
    frames.step();
    expect(frames.pending()).toBe(1);
    const rec = canvases.of(art);
    const painted = rec.calls.length;
    panel.stop();
    expect(frames.pending()).toBe(0);
    // A second stop has to be harmless. The step after it would run any frame still queued, so an
    // unchanged call count shows that nothing paints after stopping.
    panel.stop();
    frames.step();
    expect(rec.calls.length).toBe(painted);
  });

  // The text falls back from the howto line to ctrl and then to goal, and an empty string counts
  // as absent. Row 1 has an empty line, so it shows 'Tap'; row 2 has neither line nor ctrl, so it
  // shows 'Goal.'; row 3 has nothing left and shows an empty line without failing.
  it.each([
    [{ line: '' }, 'Tap', 'Goal.', 'Tap'],
    [{}, '', 'Goal.', 'Goal.'],
    [{ demo: 'tap' }, '', '', ''],
  ])('a howto %j with ctrl %j and goal %j shows %j', (howto, ctrl, goal, line) => {
    const panel = howtoPanel({ howto, ctrl, goal });
    expect(panel.querySelector('.howto-line')!.textContent).toBe(line);
    expect(panel.querySelector('canvas')!.getAttribute('aria-label')).toBe(`How to play: ${line}`);
    panel.stop();
  });

  // With no howto record there is no canvas, so no frame may be requested. The panel still offers
  // stop, so a caller can end either kind of panel in the same way.
  it('without a howto record: plain, line only, never animates', () => {
    const panel = howtoPanel({ ctrl: '', goal: 'Guess the price.' });
    expect(panel.className).toBe('howto howto-plain');
    expect(panel.querySelector('canvas')).toBeNull();
    expect(panel.textContent).toBe('Guess the price.');
    expect(frames.pending()).toBe(0);
    expect(() => panel.stop()).not.toThrow();
  });

  // 'toString' is the tricky name: a plain object inherits a member called that, so a bare lookup
  // in DEMOS would find a function that is not a demo. It has to fall back to tap, just like a
  // missing or unknown name.
  it.each([undefined, 'wave', 'toString'])('demo %j draws the tap demo', (demo) => {
    const tap = vi.spyOn(DEMOS, 'tap');
    const panel = howtoPanel({ howto: { line: 'x', demo } });
    frames.step(700);
    expect(tap).toHaveBeenCalledTimes(1);
    // slice(1) leaves out the drawing context. The 700 ms step arrives as 0.7, so demos receive
    // their time in seconds.
    expect(tap.mock.calls[0]!.slice(1)).toEqual([300, 96, 0.7]);
    panel.stop();
  });

  it('counts time from creation, never below 0, and paints the background and dot grid each frame', () => {
    const drag = vi.spyOn(DEMOS, 'drag');
    // Moves the clock before the panel exists. If time were not counted from creation, these 5
    // seconds would show up in the first value below.
    frames.step(5000);
    const panel = howtoPanel({ howto: { line: 'x', demo: 'drag' } });
    // Fires a frame stamped 4 ms before creation. Unclamped, that would give the demo a time of
    // -0.004; the expected value is 0.
    frames.fire(frames.now - 4);
    frames.step(250);
    expect(drag.mock.calls.map((c) => c[3])).toEqual([0, 0.25]);
    const rec = canvases.of(panel.querySelector('canvas')!);
    // Each frame starts by clearing the canvas, so cutting at the last clearRect leaves the calls
    // of the latest frame alone.
    const frame = rec.calls.slice(rec.calls.map((c) => c.op).lastIndexOf('clearRect'));
    expect(frame[0]!.args).toEqual([0, 0, 300, 96]);
    const grad = frame.find((c) => c.op === 'createLinearGradient')!;
    expect(grad.args).toEqual([0, 0, 300, 96]);
    const fill = frame.find((c) => c.op === 'fillRect')!;
    expect((fill.state.fillStyle as { stops: unknown }).stops).toEqual([
      [0, '#3a1d6e'],
      [0.55, '#1d2a63'],
      [1, '#7a2a5c'],
    ]);
    // Radius 1 tells the grid dots from the arcs of the demo itself. The 19 columns and 6 rows fit
    // a pitch of 16 starting at 8: the last dot lies at 8 + 18 × 16 = 296 and 8 + 5 × 16 = 88.
    const dots = frame.filter((c) => c.op === 'arc' && c.args[2] === 1);
    expect(dots).toHaveLength(19 * 6);
    expect(dots.at(-1)!.args.slice(0, 2)).toEqual([296, 88]);
    panel.stop();
  });
});

describe('DEMOS', () => {
  it.each(DEMO_KINDS.flatMap((k) => [0, 0.44, 1.39, 2, 7.3].map((t) => [k, t] as const)))(
    '%s at t = %s draws without a fault',
    (kind, t) => {
      const rec = recordingContext(300, 96);
      DEMOS[kind](rec.ctx, 300, 96, t);
      expect(rec.calls.length).toBeGreaterThan(0);
    },
  );

  it('tap: a ripple that grows and fades, a target disc and the finger', () => {
    const rec = recordingContext(300, 96);
    DEMOS.tap(rec.ctx, 300, 96, 0.7);
    // Rounding to three decimals removes floating-point noise before the exact comparison. The
    // shared centre is half the width and 0.52 of the height: 0.52 × 96 = 49.92.
    expect(arcs(rec).map((a) => a.map((v) => +v.toFixed(3)))).toEqual([
      [150, 49.92, 23.4],
      [150, 49.92, 14.3],
      [150, 49.92, 9],
      [150, 49.92, 15],
    ]);
    expect(rec.of('stroke')[0]!.state.strokeStyle).toBe('rgba(76,201,240,0.45)');
  });

  it('drag: the finger travels the arrow and rests at its head', () => {
    // The first arc drawn is taken as the finger. At 0.675 s it is exactly midway between its
    // ends: x = (66 + 234) / 2 = 150 and y = (67.2 + 28.8) / 2 = 48.
    const at = (t: number) => {
      const rec = recordingContext(300, 96);
      DEMOS.drag(rec.ctx, 300, 96, t);
      return arcs(rec)[0]!.slice(0, 2).map((v) => +v.toFixed(3));
    };
    expect(at(0)).toEqual([66, 67.2]);
    expect(at(0.675)).toEqual([150, 48]);
    expect(at(1.6)).toEqual([234, 28.8]);
  });

  it.each([
    [0.2, ['#ffd166', 'dark', 'dark'], 0],
    [0.44, ['dark', 'dark', 'dark'], 0],
    [0.6, ['dark', '#ffd166', 'dark'], 1],
    [2, ['dark', 'dark', 'dark'], 1],
  ])('sequence at t = %s: discs %j, finger on disc %s', (t, lit, on) => {
    const rec = recordingContext(300, 96);
    DEMOS.sequence(rec.ctx, 300, 96, t);
    const fills = rec.of('fill').slice(0, 3).map((c) => (c.state.fillStyle === '#ffd166' ? '#ffd166' : 'dark'));
    expect(fills).toEqual(lit);
    // Arcs 0 to 2 are the discs and arc 3 is the finger, so the drawing order matters here. At
    // 0.44 s no disc is lit and the finger is still on disc 0; by 0.6 s it has moved on together
    // with the light.
    expect(arcs(rec)[3]!.slice(0, 2)).toEqual([[78, 150, 222][on], 0.42 * 96]);
    expect(rec.texts()).toEqual(['watch, then tap in that order']);
  });

  it('type lights A, B, C in turn; keys alternates two labelled keys every 0.5 s', () => {
    // Finds the lit key as the position of the first fill in the highlight colour, which works
    // because the keys are filled in label order. It would be -1 if no key were lit.
    const litKey = (kind: 'type' | 'keys', t: number) => {
      const rec = recordingContext(300, 96);
      DEMOS[kind](rec.ctx, 300, 96, t);
      return { lit: rec.of('fill').findIndex((c) => c.state.fillStyle === '#4cc9f0'), texts: rec.texts() };
    };
    expect(litKey('type', 0.1)).toEqual({ lit: 0, texts: ['A', 'B', 'C'] });
    expect(litKey('type', 0.5).lit).toBe(1);
    expect(litKey('type', 1.0).lit).toBe(2);
    expect(litKey('keys', 0.2)).toEqual({ lit: 0, texts: ['1', '⏎'] });
    expect(litKey('keys', 0.7).lit).toBe(1);
    // With a change every 0.5 s, 1.2 s falls into the third interval, so the light is back on the
    // first key.
    expect(litKey('keys', 1.2).lit).toBe(0);
  });
});
