// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFrames, pointer, setClientWidth, setWindow, stubCanvas, type FrameClock } from '../../support/dom';
import { mulberry32 } from '../../../src/core/util';
import type { GameEnv, GameInstance, LevelGameModule } from '../../../src/core/types';

// vitest lifts vi.mock above the imports, so the runner is loaded with these spies in place of
// sound. They stay the same objects for the whole file, which is why beforeEach clears their
// calls.
vi.mock('../../../src/core/sfx', () => ({
  sfx: { unlock: vi.fn(), play: vi.fn(), music: { start: vi.fn(), stop: vi.fn() } },
}));
vi.mock('../../../src/core/paint', () => ({ setAccent: vi.fn() }));

import { sfx } from '../../../src/core/sfx';
import { setAccent } from '../../../src/core/paint';
import { Runner, type RunnerOptions } from '../../../src/core/engine';

type Inst = GameInstance & { [k: string]: any };

/**
 * Fresh for each test. envs and insts grow together, one entry per call of make, so the last entry
 * of each belongs to the latest Start.
 */
let frames: FrameClock;
let canvases: ReturnType<typeof stubCanvas>;
let envs: GameEnv[];
let insts: Inst[];
let makeHook: ((env: GameEnv, inst: Inst) => void) | null;
let runner: Runner | null;

/**
 * Each call makes new spies, so calls on a replaced instance never count for its successor.
 */
function instance(): Inst {
  return {
    dbg: () => ({}),
    tick: vi.fn(),
    draw: vi.fn(),
    down: vi.fn(),
    move: vi.fn(),
    up: vi.fn(),
    cancel: vi.fn(),
  };
}

const mod: LevelGameModule = {
  id: 'dot',
  num: 1,
  name: 'DOT',
  cat: 'Accuracy',
  goal: 'Tap the dot.',
  ctrl: 'Tap',
  howto: { line: 'Tap the dot.', demo: 'tap' },
  levels: Array.from({ length: 10 }, (_, i) => ({ hint: `hint ${i + 1}`, cfg: { n: i + 1 } })),
  // Both objects are recorded before the hook runs, so they can be inspected even when the hook
  // throws. The hook can change the instance or end the level before make has returned.
  make(env) {
    const inst = instance();
    envs.push(env);
    insts.push(inst);
    makeHook?.(env, inst);
    return inst;
  },
};

function mount(opts: Partial<RunnerOptions> = {}, width = 400): { r: Runner; wrap: HTMLElement } {
  const wrap = document.createElement('div');
  wrap.id = 'gamewrap';
  // The width must be set before the Runner is built, because it lays out its canvas on
  // construction.
  setClientWidth(wrap, width);
  document.body.append(wrap);
  const r = new Runner({ mod, wrap, ...opts });
  // Kept so that afterEach can destroy the runner even when a test fails halfway.
  runner = r;
  return { r, wrap };
}

const q = (r: Runner, sel: string) => r.overlay.querySelector(sel)?.textContent ?? null;
const buttons = (r: Runner) => [...r.overlay.querySelectorAll('button')].map((b) => b.textContent);
function press(r: Runner, label: string): void {
  const b = [...r.overlay.querySelectorAll('button')].find((x) => x.textContent === label);
  // Listing the labels that are present makes a wrong overlay easy to spot in the failure.
  if (!b) throw new Error(`no button ${label}: ${buttons(r).join(', ')}`);
  b.click();
}
/** Shows level n's Start overlay and presses Start. */
function play(r: Runner, n: number): Inst {
  // startLevel only shows the overlay; the click on Start is what calls make, so the newest entry
  // is this level's instance.
  r.startLevel(n);
  press(r, 'Start');
  return insts[insts.length - 1]!;
}
const lastEnv = () => envs[envs.length - 1]!;
const canvasOf = (wrap: HTMLElement) => wrap.querySelector('canvas')!;
const lastLayoutHeight = (c: HTMLCanvasElement) => parseFloat(c.style.height);

beforeEach(() => {
  envs = [];
  insts = [];
  makeHook = null;
  runner = null;
  setWindow(1000, 700, 1);
  frames = installFrames();
  canvases = stubCanvas();
  // Drops a ?debug query left by an earlier test, which would switch the debug hooks on.
  history.replaceState(null, '', '/');
  vi.clearAllMocks();
});

afterEach(() => {
  // Destroy goes first, while the fake frame clock and canvases it works with are still installed.
  runner?.destroy();
  frames.restore();
  canvases.restore();
  document.body.replaceChildren();
  delete window.QV_LEVEL_ACTIVE;
  delete window.__g;
  delete window.__finish;
  delete window.__fail;
  vi.restoreAllMocks();
});

describe('elements and the Start overlay', () => {
  it('builds header, surface and a hidden overlay, and shows the Start overlay on startLevel', () => {
    const { r, wrap } = mount();
    expect([...wrap.children].map((c) => c.className || c.tagName)).toEqual(['gtop', 'CANVAS', 'overlay hidden']);
    expect(canvasOf(wrap).getAttribute('aria-label')).toBe('DOT play area');
    document.body.style.setProperty('--a', '10, 20, 30');
    r.startLevel(3);
    expect(setAccent).toHaveBeenCalledTimes(1);
    expect(wrap.querySelector('.lvl')!.textContent).toBe('DOT · L3/10');
    expect(wrap.querySelector('.scr')!.textContent).toBe('0 pts');
    expect(q(r, '.cap')).toBe('L3 — hint 3');
    expect(buttons(r)).toEqual(['Start']);
    const start = r.overlay.querySelector('button')!;
    expect(start.type).toBe('button');
    expect(start.className).toBe('btn primary');
    expect(r.overlay.classList.contains('hidden')).toBe(false);
    expect(wrap.classList.contains('busy')).toBe(true);
    // Nothing animates behind the Start overlay; the loop begins with the click.
    expect(frames.pending()).toBe(0);
  });

  // A level without an entry still starts: the hint falls back to nothing and make gets an empty
  // object, not undefined.
  it('a level missing from the table shows an empty hint and hands an empty cfg', () => {
    const { r } = mount({ mod: { ...mod, levels: [] } });
    r.startLevel(4);
    expect(q(r, '.cap')).toBe('L4 — ');
    press(r, 'Start');
    expect(lastEnv().cfg).toEqual({});
  });

  it('Start unlocks sound, starts the music, makes the instance and runs frames', () => {
    const onLevelStart = vi.fn();
    const { r, wrap } = mount({ onLevelStart });
    r.startLevel(2);
    press(r, 'Start');
    // Call order numbers are shared by all mocks, so comparing them proves that unlocking comes
    // before the music.
    expect(vi.mocked(sfx.unlock).mock.invocationCallOrder[0]!).toBeLessThan(
      vi.mocked(sfx.music.start).mock.invocationCallOrder[0]!,
    );
    expect(sfx.music.start).toHaveBeenCalledWith('Accuracy');
    expect(onLevelStart).toHaveBeenCalledWith(2);
    expect(wrap.classList.contains('busy')).toBe(false);
    expect(r.overlay.classList.contains('hidden')).toBe(true);
    expect(window.QV_LEVEL_ACTIVE).toBe(true);
    const env = lastEnv();
    expect([env.w, env.h, env.level, env.cfg]).toEqual([400, 448, 2, { n: 2 }]);
    const inst = insts[0]!;
    frames.step(16);
    frames.step(16);
    expect(inst.tick).toHaveBeenCalledTimes(2);
    expect(inst.draw).toHaveBeenCalledTimes(2);
    const rec = canvases.of(canvasOf(wrap));
    // The canvas is cleared in surface units, not in stored pixels; the transform set at layout
    // does the scaling.
    expect(rec.of('clearRect').at(-1)!.args).toEqual([0, 0, 400, 448]);
    expect(inst.draw).toHaveBeenCalledWith(rec.ctx);
  });
});

describe('scoring', () => {
  // Precision is rounded and held to 0 to 100. NaN counts as 0, and the infinities go to the
  // nearer end.
  it.each([
    [99.5, 100],
    [0.4, 0],
    [-7, 0],
    [140, 100],
    [80.4, 80],
    [2.5, 3],
    [NaN, 0],
    [Infinity, 100],
    [-Infinity, 0],
  ])('precision %s counts as %s', (given, p) => {
    const onLevelScore = vi.fn();
    const { r } = mount({ onLevelScore });
    play(r, 1);
    lastEnv().done(given);
    expect(q(r, '.big')).toBe(`+${p}`);
    // Only the start is compared, because a result of 0 has a best-kept note after it.
    expect(q(r, '.cap')!.startsWith(`${p}% precision · L1`)).toBe(true);
    // The arguments are the level, the points of this run, its precision and the best points for
    // the level. At level 1 points equal precision, so all three match.
    expect(onLevelScore).toHaveBeenCalledWith(1, p, p, p);
    expect(r.total()).toBe(p);
  });

  it('level 7 at 80 gives +560, plays "correct" and reports the end once', () => {
    const onLevelEnd = vi.fn();
    const { r } = mount({ onLevelEnd });
    play(r, 7);
    lastEnv().done(80, 'clean');
    // Points are precision times level: 80 × 7 = 560.
    expect(q(r, '.big')).toBe('+560');
    expect(q(r, '.cap')).toBe('80% precision · L7 · clean');
    expect(sfx.play).toHaveBeenCalledWith('correct', 'Accuracy');
    expect(onLevelEnd).toHaveBeenCalledTimes(1);
    expect(onLevelEnd).toHaveBeenCalledWith(7, false);
    expect(window.QV_LEVEL_ACTIVE).toBe(false);
    expect(frames.pending()).toBe(0);
  });

  it('keeps the best: a first 0, an equal score and a higher one', () => {
    const onLevelScore = vi.fn();
    const { r, wrap } = mount({ onLevelScore, levelScores: { 2: 140, 5: 50 } });
    play(r, 1);
    lastEnv().done(0);
    expect(q(r, '.big')).toBe('+0');
    // A first 0 is stored, yet it does not count as beating a best, so the note appears.
    expect(q(r, '.cap')).toBe('0% precision · L1 (best kept: 0)');
    expect(onLevelScore).toHaveBeenLastCalledWith(1, 0, 0, 0);

    play(r, 2);
    lastEnv().done(70);
    // 70 × 2 = 140 only equals the stored best, so it is not a new one. The total is 0 + 140 + 50
    // = 190.
    expect(q(r, '.cap')).toBe('70% precision · L2 (best kept: 140)');
    expect(wrap.querySelector('.scr')!.textContent).toBe('190 pts');

    play(r, 2);
    lastEnv().done(90);
    expect(q(r, '.cap')).toBe('90% precision · L2');
    // 90 × 2 = 180 replaces 140, which makes the total 180 + 50 = 230.
    expect(wrap.querySelector('.scr')!.textContent).toBe('230 pts');
    expect(onLevelScore).toHaveBeenLastCalledWith(2, 180, 90, 180);
  });

  it('a second done is ignored', () => {
    const onLevelScore = vi.fn();
    const { r } = mount({ onLevelScore });
    play(r, 3);
    lastEnv().done(50);
    lastEnv().done(100);
    expect(q(r, '.big')).toBe('+150');
    expect(onLevelScore).toHaveBeenCalledTimes(1);
  });
});

describe('level-end buttons', () => {
  const rest = ['Leaderboard', 'All games'];
  // A room decides the first button before level 10 or a single challenge does. The offer to
  // challenge a friend needs its callback, and level 10 does not show it.
  it.each([
    ['a middle level', {}, 3, ['Next level', 'Retry level', ...rest]],
    ['a middle level with challenges', { onChallenge: vi.fn() }, 3, ['Next level', 'Retry level', 'Challenge a friend', ...rest]],
    ['level 10', { onChallenge: vi.fn() }, 10, ['See result', ...rest]],
    ['a challenge', { single: true, seed: 5 }, 4, ['See the result', ...rest]],
    ['a room at level 10', { room: { code: 'ABC123', level: 10 }, single: true }, 10, ['Back to room', ...rest]],
    ['a room', { room: { code: 'ABC123', level: 2 } }, 2, ['Back to room', ...rest]],
  ] as const)('%s', (_name, opts, level, expected) => {
    const { r } = mount(opts as Partial<RunnerOptions>);
    play(r, level);
    lastEnv().done(100);
    expect(buttons(r)).toEqual(expected);
    const classes = [...r.overlay.querySelectorAll('button')].map((b) => b.className);
    expect(classes).toEqual(expected.map((_, i) => (i === 0 ? 'btn primary' : 'btn ghost')));
  });

  it('each button does its job', () => {
    const onGameDone = vi.fn();
    const onExit = vi.fn();
    const onChallenge = vi.fn();
    const { r } = mount({ onGameDone, onExit, onChallenge, levelScores: { 1: 30 } });
    play(r, 4);
    lastEnv().done(50);
    press(r, 'Challenge a friend');
    expect(onChallenge).toHaveBeenCalledWith(4, 200);
    press(r, 'Leaderboard');
    // The total adds the stored 30 for level 1 to the 50 × 4 = 200 just scored.
    expect(onGameDone).toHaveBeenCalledWith(230);
    press(r, 'All games');
    expect(onExit).toHaveBeenCalledTimes(1);
    // The earlier buttons only call back and leave the overlay as it is, so this one is still
    // there to press.
    press(r, 'Next level');
    expect(q(r, '.cap')).toBe('L5 — hint 5');
    press(r, 'Start');
    lastEnv().done(10);
    press(r, 'Retry level');
    expect(q(r, '.cap')).toBe('L5 — hint 5');
  });
});

describe('missed levels', () => {
  // Empty and absent messages both get the standard caption.
  it.each([
    ['', 'Out of time.'],
    [undefined, 'Out of time.'],
    ['Too slow', 'Too slow'],
  ])('fail(%j) shows "%s" and scores nothing', (message, caption) => {
    const onLevelScore = vi.fn();
    const onLevelEnd = vi.fn();
    const { r } = mount({ onLevelScore, onLevelEnd, room: { code: 'ABC123', level: 3 } });
    play(r, 3);
    lastEnv().fail(message);
    expect(q(r, '.big')).toBe('Missed');
    expect(q(r, '.cap')).toBe(caption);
    // Even in a room a miss offers a retry and no way back with a result, since nothing was
    // scored.
    expect(buttons(r)).toEqual(['Retry level', 'All games']);
    expect(sfx.play).toHaveBeenCalledWith('wrong', 'Accuracy');
    // The second argument tells a miss (true) from a scored end (false).
    expect(onLevelEnd).toHaveBeenCalledWith(3, true);
    expect(onLevelScore).not.toHaveBeenCalled();
    expect(window.QV_LEVEL_ACTIVE).toBe(false);
    press(r, 'Retry level');
    expect(q(r, '.cap')).toBe('L3 — hint 3');
  });

  it('a throwing frame misses the level with one console line; the retry makes a fresh instance', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { r } = mount();
    const inst = play(r, 2);
    frames.step();
    vi.mocked(inst.draw).mockImplementation(() => {
      throw new Error('boom');
    });
    frames.step();
    expect(q(r, '.big')).toBe('Missed');
    expect(q(r, '.cap')).toBe('Something broke. Try again.');
    // The loop stops at the first error, so a broken game logs once and not on every frame.
    expect(err).toHaveBeenCalledTimes(1);
    expect(frames.pending()).toBe(0);
    press(r, 'Retry level');
    const fresh = play(r, 2);
    // The retry must not reuse the instance that broke.
    expect(fresh).not.toBe(inst);
    frames.step();
    expect(fresh.tick).toHaveBeenCalledTimes(1);
  });

  // make itself succeeds here, so the level starts and the fault only appears when the first frame
  // calls tick.
  it('an instance without tick fails at its first frame', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    makeHook = (_env, inst) => {
      delete (inst as any).tick;
    };
    const { r } = mount();
    play(r, 1);
    expect(r.overlay.classList.contains('hidden')).toBe(true);
    frames.step();
    expect(q(r, '.cap')).toBe('Something broke. Try again.');
  });
});

describe('rng seeding', () => {
  // A generator does not reveal its seed, so two are compared by their first three draws.
  const draws = (rng: () => number) => [rng(), rng(), rng()];
  // The generator's seed is the given seed × 2654435761 plus 97 × level, modulo 2^32. Seed 5 at
  // level 1 gives 13272178902, which leaves 387277014. The last product is above 2^53, where plain
  // numbers lose digits, hence BigInt.
  it.each([
    [0, 3, 291],
    [5, 1, (5 * 2654435761 + 97) % 2 ** 32],
    [16383, 10, Number((16383n * 2654435761n + 970n) % 2n ** 32n)],
    [123456789, 7, Number((123456789n * 2654435761n + 679n) % 2n ** 32n)],
  ])('seed %s level %s seeds %s', (seed, level, expected) => {
    const { r } = mount({ seed });
    play(r, level);
    expect(draws(lastEnv().rng)).toEqual(draws(mulberry32(expected)));
  });

  it('without a seed the clock seeds it', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_123_456);
    const { r } = mount();
    play(r, 1);
    // Only the last five digits of the clock are used, and the level adds nothing: 1700000123456
    // gives 23456.
    expect(draws(lastEnv().rng)).toEqual(draws(mulberry32(23456)));
  });
});

describe('layout', () => {
  // Width is at least 260 and height is 1.12 times it unless the window is too short. Height is
  // rounded before scaling: 333 × 1.12 = 372.96 becomes 373, and 373 × 1.5 = 559.5 becomes 560,
  // where 372.96 × 1.5 = 559.44 would give 559.
  it.each([
    [200, 700, 1, 260, 291, 260, 291],
    [400, 700, 1, 400, 448, 400, 448],
    [400, 500, 1, 400, 280, 400, 280],
    [400, 1000, 3, 400, 448, 1000, 1120],
    [333, 1000, 1.5, 333, 373, 500, 560],
  ])('element %s in a window %s tall at ratio %s: %s × %s, store %s × %s', (width, height, ratio, w, h, bw, bh) => {
    setWindow(1000, height, ratio);
    const { r, wrap } = mount({}, width);
    const c = canvasOf(wrap);
    expect([c.width, c.height]).toEqual([bw, bh]);
    expect(c.style.height).toBe(`${h}px`);
    // The store is scaled by at most 2.5, so ratio 3 gives 1000 pixels for 400 units. The same
    // factor in the transform lets games draw in surface units.
    const scale = Math.min(ratio, 2.5);
    expect(canvases.of(c).of('setTransform').at(-1)!.args).toEqual([scale, 0, 0, scale, 0, 0]);
    play(r, 1);
    expect([lastEnv().w, lastEnv().h]).toEqual([w, h]);
  });

  it('a width change while running lays out again and tells the instance', () => {
    makeHook = (_env, inst) => {
      inst.resize = vi.fn();
    };
    const { r, wrap } = mount();
    const inst = play(r, 1);
    setClientWidth(wrap, 300);
    setWindow(800, 700);
    window.dispatchEvent(new Event('resize'));
    // The instance gets the new size in surface units: 300 wide and 300 × 1.12 = 336 high.
    expect(inst.resize).toHaveBeenCalledWith(300, 336);
    expect(canvasOf(wrap).height).toBe(336);
    frames.step();
    expect(canvases.of(canvasOf(wrap)).of('clearRect').at(-1)!.args).toEqual([0, 0, 300, 336]);
  });

  it('a height-only resize while running keeps the play area until the next Start', () => {
    makeHook = (_env, inst) => {
      inst.resize = vi.fn();
    };
    const { r, wrap } = mount();
    const inst = play(r, 1);
    const c = canvasOf(wrap);
    setWindow(1000, 600);
    window.dispatchEvent(new Event('resize'));
    expect([c.width, c.height, c.style.height]).toEqual([400, 448, '448px']);
    // A change of height alone must not move the board under a player in the middle of a level.
    expect(inst.resize).not.toHaveBeenCalled();
    frames.step();
    expect(canvases.of(c).of('clearRect').at(-1)!.args).toEqual([0, 0, 400, 448]);
    lastEnv().done(10);
    r.startLevel(2);
    // The new height is taken up by startLevel already, so make sees the same 350 after Start.
    expect(c.height).toBe(350);
    press(r, 'Start');
    expect(lastEnv().h).toBe(350);
  });
});

describe('frames', () => {
  it('caps dt at 0.05 and never lets it go below 0', () => {
    const { r } = mount();
    const inst = play(r, 1);
    frames.step(400);
    frames.step(20);
    // A pause of 400 ms counts as 0.05 s, so a stalled page cannot make the game leap; 20 ms
    // passes through as 0.02.
    expect(vi.mocked(inst.tick).mock.calls.map((c) => c[0])).toEqual([0.05, 0.02]);
    play(r, 1);
    const next = insts[1]!;
    // a frame stamped before the clock read at Start
    frames.fire(frames.now - 8);
    // The frame's stamp lies 8 ms before Start, which would be a step of -0.008. toBe also tells 0
    // from -0, so a plain zero is required.
    expect(vi.mocked(next.tick).mock.calls[0]![0]).toBe(0);
  });

  it('requests no frames while an overlay shows', () => {
    const { r } = mount();
    r.startLevel(1);
    expect(frames.pending()).toBe(0);
    press(r, 'Start');
    // One request at a time: two would mean two loops ticking the same instance.
    expect(frames.pending()).toBe(1);
    lastEnv().fail('x');
    expect(frames.pending()).toBe(0);
  });

  it('a frame whose tick ended the level keeps the scored overlay when draw throws', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onLevelEnd = vi.fn();
    makeHook = (env, inst) => {
      // The level ends inside tick, and draw still runs in that same frame. Its error is logged
      // but must not turn a scored level into a miss or report a second end.
      inst.tick = vi.fn(() => env.done(60));
      inst.draw = vi.fn(() => {
        throw new Error('drawn after the end');
      });
    };
    const { r } = mount({ onLevelEnd });
    play(r, 2);
    frames.step();
    expect(q(r, '.big')).toBe('+120');
    expect(sfx.play).not.toHaveBeenCalledWith('wrong', 'Accuracy');
    expect(onLevelEnd).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
  });
});

describe('pointer input', () => {
  function rect(c: HTMLCanvasElement): void {
    // The test DOM does no layout, so the canvas needs a made-up position. The offset of 10 and 20
    // shows whether it is subtracted from pointer positions.
    vi.spyOn(c, 'getBoundingClientRect').mockReturnValue({ left: 10, top: 20, width: 400, height: 448 } as DOMRect);
  }

  it('maps a surface shown narrower than its play area back to drawing units', () => {
    // an element 200 wide still gets a 260-wide play area, shown squeezed to 200
    const { r, wrap } = mount({}, 200);
    const c = canvasOf(wrap);
    const h = lastLayoutHeight(c);
    // The height is squeezed by the same 200 / 260 as the width, as a browser would show it.
    vi.spyOn(c, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 200, height: (h * 200) / 260 } as DOMRect);
    const inst = play(r, 1);
    c.dispatchEvent(pointer('pointerdown', 100, 50, 3));
    const [x, y] = vi.mocked(inst.down!).mock.calls[0]!;
    // One shown pixel is 260 / 200 = 1.3 units, so 100 becomes 130 and 50 becomes 65.
    expect(x).toBeCloseTo(130, 6);
    expect(y).toBeCloseTo(65, 6);
  });

  it('forwards down, move and up in surface units while a level runs, capturing the pointer', () => {
    const { r, wrap } = mount();
    const c = canvasOf(wrap);
    rect(c);
    // Capture is made to fail, because a refusal must not keep the press from reaching the game.
    const capture = vi.spyOn(c, 'setPointerCapture').mockImplementation(() => {
      throw new Error('refused');
    });
    r.startLevel(1);
    const early = pointer('pointerdown', 50, 50);
    c.dispatchEvent(early);
    // Before Start the browser's own handling is already stopped, but the press is neither
    // captured nor passed on.
    expect(early.defaultPrevented).toBe(true);
    expect(capture).not.toHaveBeenCalled();
    press(r, 'Start');
    const inst = insts[0]!;
    const down = pointer('pointerdown', 110, 70, 7);
    c.dispatchEvent(down);
    c.dispatchEvent(pointer('pointermove', 120, 80, 7));
    c.dispatchEvent(pointer('pointerup', 130, 90, 7));
    expect(capture).toHaveBeenCalledWith(7);
    // Page position less the canvas offset: 110 - 10 = 100 and 70 - 20 = 50. The event itself goes
    // along as the third argument.
    expect(inst.down).toHaveBeenCalledWith(100, 50, down);
    expect(vi.mocked(inst.move!).mock.calls[0]!.slice(0, 2)).toEqual([110, 60]);
    expect(vi.mocked(inst.up!).mock.calls[0]!.slice(0, 2)).toEqual([120, 70]);
    c.dispatchEvent(pointer('pointercancel', 0, 0, 7));
    expect(inst.cancel).toHaveBeenCalledTimes(1);
    const menu = new MouseEvent('contextmenu', { cancelable: true, bubbles: true });
    c.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
    lastEnv().done(1);
    c.dispatchEvent(pointer('pointermove', 120, 80, 7));
    // The count stays at the one move made during play, so input after the end goes nowhere.
    expect(inst.move).toHaveBeenCalledTimes(1);
  });
});

describe('how-to panel', () => {
  it('shows once per runner, with the first Start overlay, and stops at Start', () => {
    const { r, wrap } = mount({ howto: true });
    r.startLevel(1);
    const panel = r.overlay.querySelector('.howto') as HTMLElement & { stop: () => void };
    expect(panel).not.toBeNull();
    expect(r.overlay.firstElementChild).toBe(panel);
    expect(r.overlay.classList.contains('howto-open')).toBe(true);
    expect(buttons(r)).toEqual(['Start']);
    const art = panel.querySelector('canvas')!;
    frames.step();
    // The number of paint calls is kept, so that a demo still running after Start would show up as
    // a higher count.
    const painted = canvases.of(art).calls.length;
    expect(painted).toBeGreaterThan(0);
    press(r, 'Start');
    expect(panel.isConnected).toBe(false);
    expect(r.overlay.classList.contains('howto-open')).toBe(false);
    frames.step();
    expect(canvases.of(art).calls.length).toBe(painted);
    lastEnv().done(50);
    press(r, 'Retry level');
    // Neither a retry nor the next level brings the panel back, although the option stays set.
    expect(r.overlay.querySelector('.howto')).toBeNull();
    press(r, 'Start');
    lastEnv().done(50);
    press(r, 'Next level');
    expect(r.overlay.querySelector('.howto')).toBeNull();
    expect(wrap.classList.contains('busy')).toBe(true);
  });

  it('destroy stops the panel', () => {
    const { r } = mount({ howto: true });
    r.startLevel(1);
    // No level runs yet, so the one waiting frame belongs to the panel's demo.
    expect(frames.pending()).toBe(1);
    r.destroy();
    expect(frames.pending()).toBe(0);
  });
});

describe('hud and debug hooks', () => {
  it("a game's hud text stays until the header is repainted", () => {
    const { r, wrap } = mount({ levelScores: { 1: 40 } });
    play(r, 2);
    const scr = wrap.querySelector('.scr')!;
    lastEnv().hud('3 left');
    frames.step();
    frames.step();
    // Frames leave the header alone, so a game sets its text once and need not repeat it.
    expect(scr.textContent).toBe('3 left');
    lastEnv().done(50);
    // Ending the level repaints the header with the total, 40 + 2 × 50 = 140.
    expect(scr.textContent).toBe('140 pts');
    play(r, 3);
    lastEnv().hud('x');
    r.startLevel(3);
    // Going back to the Start overlay repaints as well, and the unfinished level 3 adds nothing.
    expect(scr.textContent).toBe('140 pts');
  });

  it('under ?debug exposes the instance and its finish and fail hooks', () => {
    history.replaceState(null, '', '/test/runner.html?debug');
    const { r } = mount();
    const inst = play(r, 2);
    expect(window.__g).toBe(inst);
    window.__finish!(70);
    expect(q(r, '.big')).toBe('+140');
    // The finish hook goes through the normal scoring and passes "debug" as its note, which ends
    // up in the caption.
    expect(q(r, '.cap')!.endsWith(' · debug')).toBe(true);
    play(r, 2);
    window.__fail!('stuck');
    expect(q(r, '.cap')).toBe('stuck');
  });

  it('without ?debug sets no hooks', () => {
    const { r } = mount();
    play(r, 1);
    expect(window.__g).toBeUndefined();
    expect(window.__finish).toBeUndefined();
  });
});

describe('late and early ends', () => {
  it('done, fail and hud of a replaced instance do nothing', () => {
    const onLevelEnd = vi.fn();
    const { r, wrap } = mount({ onLevelEnd });
    play(r, 1);
    // Each env stays tied to the instance it was made for, so a timer left over from level 1
    // cannot end level 2.
    const old = lastEnv();
    r.startLevel(2);
    press(r, 'Start');
    const inst = insts[1]!;
    lastEnv().hud('mine');
    old.fail('late timer');
    old.done(100);
    old.hud('stale');
    expect(r.overlay.classList.contains('hidden')).toBe(true);
    expect(wrap.querySelector('.scr')!.textContent).toBe('mine');
    expect(onLevelEnd).not.toHaveBeenCalled();
    // Replacing a running level is silent too: no end sound for the one given up.
    expect(sfx.play).not.toHaveBeenCalled();
    frames.step();
    expect(inst.tick).toHaveBeenCalledTimes(1);
  });

  it('a fail or hud after the level ended does nothing', () => {
    const onLevelEnd = vi.fn();
    const { r, wrap } = mount({ onLevelEnd });
    play(r, 3);
    const env = lastEnv();
    env.done(90);
    // The first end counts. A later fail or text may not touch the 3 × 90 = 270 on show, nor play
    // another sound.
    env.fail('late');
    env.hud('late');
    expect(q(r, '.big')).toBe('+270');
    expect(wrap.querySelector('.scr')!.textContent).toBe('270 pts');
    expect(onLevelEnd).toHaveBeenCalledTimes(1);
    expect(sfx.play).toHaveBeenCalledTimes(1);
  });

  it('ends from a destroyed runner do nothing', () => {
    const onLevelEnd = vi.fn();
    const { r } = mount({ onLevelEnd });
    play(r, 1);
    const env = lastEnv();
    r.destroy();
    // A game's timers can outlive the runner, so its env must stay harmless after destroy.
    env.fail('late');
    env.done(50);
    expect(r.overlay.classList.contains('hidden')).toBe(true);
    expect(onLevelEnd).not.toHaveBeenCalled();
    expect(sfx.play).not.toHaveBeenCalled();
  });

  it('a done called inside make ends the level as make returns', () => {
    const onLevelScore = vi.fn();
    // The end comes before the runner has an instance, so it is held and carried out once make
    // returns. Scoring is as usual, 40 × 5 = 200, and no frame is requested.
    makeHook = (env) => env.done(40, 'instant');
    const { r } = mount({ onLevelScore });
    play(r, 5);
    expect(frames.pending()).toBe(0);
    expect(q(r, '.big')).toBe('+200');
    expect(q(r, '.cap')).toBe('40% precision · L5 · instant');
    expect(onLevelScore).toHaveBeenCalledWith(5, 200, 40, 200);
    expect(window.QV_LEVEL_ACTIVE).toBe(false);
  });

  it('a fail called inside make ends the level as make returns', () => {
    const onLevelEnd = vi.fn();
    makeHook = (env) => {
      // Of two ends called inside make the first is kept, so the later done cannot turn the miss
      // into a score.
      env.fail('no room');
      env.done(100);
    };
    const { r } = mount({ onLevelEnd });
    play(r, 2);
    expect(frames.pending()).toBe(0);
    expect(q(r, '.big')).toBe('Missed');
    expect(q(r, '.cap')).toBe('no room');
    expect(onLevelEnd).toHaveBeenCalledWith(2, true);
    frames.step();
    expect(insts[0]!.tick).not.toHaveBeenCalled();
  });

  it('a make that throws misses the level with one console line', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onLevelEnd = vi.fn();
    makeHook = () => {
      throw new Error('bad cfg');
    };
    const { r, wrap } = mount({ onLevelEnd });
    play(r, 4);
    expect(q(r, '.big')).toBe('Missed');
    expect(q(r, '.cap')).toBe('Something broke. Try again.');
    expect(err).toHaveBeenCalledTimes(1);
    // An error in make still reports the end as a miss, so a caller waiting for the level is told.
    expect(onLevelEnd).toHaveBeenCalledWith(4, true);
    expect(frames.pending()).toBe(0);
    expect(window.QV_LEVEL_ACTIVE).not.toBe(true);
    // No instance exists after the failed make, so a press has to find nothing to call.
    canvasOf(wrap).dispatchEvent(pointer('pointerdown', 5, 5));
  });

  it('startLevel over a running level clears the level flag and reports no end', () => {
    const onLevelEnd = vi.fn();
    const { r } = mount({ onLevelEnd });
    const inst = play(r, 1);
    expect(window.QV_LEVEL_ACTIVE).toBe(true);
    r.startLevel(1);
    // A level given up is not an end: the flag is cleared and the frame cancelled, but no result
    // is reported.
    expect(window.QV_LEVEL_ACTIVE).toBe(false);
    expect(frames.pending()).toBe(0);
    expect(onLevelEnd).not.toHaveBeenCalled();
    frames.step();
    expect(inst.tick).not.toHaveBeenCalled();
  });
});

describe('destroy', () => {
  it('removes every listener it added and stops frames and music', () => {
    const added: Array<[EventTarget, string, unknown]> = [];
    const removed: Array<[EventTarget, string, unknown]> = [];
    // Walks up the prototype chain to the object that really holds the method, since a spy has to
    // replace it there to catch calls on every target that inherits it.
    const ownerOf = (o: object, name: string): any => {
      let p: any = o;
      while (p && !Object.prototype.hasOwnProperty.call(p, name)) p = Object.getPrototypeOf(p);
      return p;
    };
    for (const target of [window, document.createElement('div')]) {
      const proto = ownerOf(target, 'addEventListener');
      const add = proto.addEventListener;
      const rem = proto.removeEventListener;
      // A plain function is needed here, because this is the target the listener is added to. The
      // real method is still called, so events keep working.
      vi.spyOn(proto, 'addEventListener').mockImplementation(function (this: EventTarget, t: any, f: any, o: any) {
        added.push([this, t, f]);
        add.call(this, t, f, o);
      });
      vi.spyOn(proto, 'removeEventListener').mockImplementation(function (this: EventTarget, t: any, f: any, o: any) {
        removed.push([this, t, f]);
        rem.call(this, t, f, o);
      });
    }
    // The runner is built after the spies are in place, so listeners added during construction are
    // recorded too.
    const { r, wrap } = mount();
    const inst = play(r, 1);
    const own = [window, canvasOf(wrap), r.overlay] as EventTarget[];
    // Only window, the canvas and the overlay itself are followed; listeners on other elements,
    // such as the buttons, are left out.
    const mine = added.filter(([t]) => own.includes(t));
    r.destroy();
    for (const [t, type, f] of mine) {
      // Removal only works with the same function on the same target and type, so all three must
      // match.
      expect(removed.some(([t2, type2, f2]) => t2 === t && type2 === type && f2 === f), type).toBe(true);
    }
    // Without this list the loop above would also pass if no listener had been recorded.
    expect(mine.map(([, type]) => type)).toEqual(
      expect.arrayContaining(['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'contextmenu', 'resize']),
    );
    expect(sfx.music.stop).toHaveBeenCalledTimes(1);
    expect(window.QV_LEVEL_ACTIVE).toBe(false);
    expect(frames.pending()).toBe(0);
    // A destroyed runner must ignore both a resize and a new startLevel, so the overlay stays
    // hidden and no frame runs.
    window.dispatchEvent(new Event('resize'));
    r.startLevel(2);
    expect(r.overlay.classList.contains('hidden')).toBe(true);
    frames.step();
    expect(inst.tick).not.toHaveBeenCalled();
  });
});
