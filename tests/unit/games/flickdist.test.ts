/*
 * Plays rounds of the flick game in a simulated session and checks landing, scoring, input limits,
 * clock, camera and drawing. The usual path is that speedFor turns a distance and a deceleration
 * into a launch speed, flick turns that speed into pointer events, and slideOut ticks until the
 * round ends; the result and the dbg() snapshot are then compared. Scores depend on the exact
 * resting place, so speedFor solves the frame-by-frame motion instead of the smooth formula. Each
 * test opens its own session, so no round state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import mod from '../../../src/games/flickdist';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, play, SIZES, type Session } from '../../support/play';

const FRAME = 1 / 60;

/**
 * The launch speed that comes to rest exactly at `target` when every tick is one frame: after n
 * ticks the puck has gone n·v·dt − a·dt²·n²/2, and it stops on the first tick where v − n·a·dt ≤ 0.
 * Of the tick counts that fit, the one farthest from a boundary is taken.
 */
function speedFor(target: number, a: number, dt = FRAME): number {
  // The margin starts at -1 so that a first candidate can replace NaN. A tick count that fits has
  // a margin of zero or more, so it wins over the misfits.
  let best = { v: NaN, margin: -1 };
  for (let n = 1; n < 5000; n++) {
    // This is the distance formula solved for v. For target 120 and a = 700, n = 36 gives (120 +
    // 126) / 0.6 = 410.
    const v = (target + (a * dt * dt * n * n) / 2) / (n * dt);
    // The puck must still be moving after n − 1 ticks and stopped after n. With n = 36 above, 410
    // lies between 408.33 and 420, so the margin is 1.67; n = 35 and n = 37 both come out
    // negative. A speed near either bound could stop a tick early or late through rounding.
    const margin = Math.min(v - (n - 1) * a * dt, n * a * dt - v);
    if (margin > best.margin) best = { v, margin };
  }
  return best.v;
}

/** Press on the puck, then two moves in one frame (0.008 s apart by the floor) that give `speed`. */
function flick(s: Session, speed: number): void {
  // The grip is read at the moment of the flick, so the press hits the puck at any surface size.
  const { grip } = s.dbg();
  s.down(grip.x, grip.y);
  s.move(grip.x + 5, grip.y);
  // No tick passes between the two moves, so their time gap is zero and the 0.008 s floor applies.
  // A speed of 500 becomes a step of 4 units, and a negative speed moves back toward the pad. The
  // release point does not enter the speed, which is why (0, 0) will do.
  s.move(grip.x + 5 + speed * 0.008, grip.y);
  s.up(0, 0);
}

const slideOut = (s: Session) => s.tickUntil((x) => x.ended, 20);

describe('FLICKDIST record', () => {
  it('carries its texts and ten levels', () => {
    expect({ ctrl: mod.ctrl, howto: mod.howto }).toEqual(GAME_TEXTS.flickdist);
    expect(mod.levels).toHaveLength(10);
  });

  it('level 5 says what its friction does: it rises', () => {
    expect(mod.levels[4]!.hint).toBe('Friction rises.');
    // Index 4 is level 5. The hint holds only while its deceleration is greater than that of the
    // level before.
    expect(mod.levels[4]!.cfg!.a).toBeGreaterThan(mod.levels[3]!.cfg!.a);
  });
});

describe('FLICKDIST play', () => {
  it.each(SIZES.flatMap(([w, h]) => levels().map((l) => [l, w, h] as const)))('level %i at %i×%i: a flick that rests on the mark scores 100', (level, w, h) => {
    const s = play(mod, { level, w, h });
    const { D, a } = s.dbg();
    // The speed is worked out from the level's own values, so the test keeps working when a level
    // is retuned.
    flick(s, speedFor(D, a));
    // The flick itself advances no time, so this sees the state straight after release.
    expect(s.dbg().state).toBe('sliding');
    expect(slideOut(s)).toBe(true);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `stopped ${D}px` });
    expect(s.dbg()).toMatchObject({ state: 'stopped', vel: 0, over: true });
  });

  // Precision falls to 20 at the edge of the band and to 0 further out. On level 2, with its mark
  // at 180 and band of 26, the four cases rest at 206, 154, 212.5 and 146.2.
  it.each(levels())('level %i: resting one band off scores 20, 1.25 bands or more 0, on either side', (level) => {
    for (const [k, want] of [
      [1, 20],
      [-1, 20],
      [1.25, 0],
      [-1.3, 0],
    ] as const) {
      const s = play(mod, { level });
      const { D, tol, a } = s.dbg();
      flick(s, speedFor(D + k * tol, a));
      slideOut(s);
      expect(s.precision).toBe(want);
    }
  });

  it('speed comes from the last two samples over their game time, with a 0.008 s floor', () => {
    const s = play(mod, { level: 1 });
    const { grip } = s.dbg();
    s.down(grip.x, grip.y);
    // The puck is first dragged back 30 units and then forward in two steps of 10. Measured from
    // the press, the pointer has gone −10 units in two frames, or −300 per second, so a result of
    // +600 proves that only the last two samples count.
    s.move(grip.x - 30, grip.y);
    s.tick(FRAME);
    s.move(grip.x - 20, grip.y);
    s.tick(FRAME);
    s.move(grip.x - 10, grip.y); // 10 units in one frame: 600 per second
    s.up(0, 0);
    expect(s.dbg().vel).toBeCloseTo(600, 6);
  });

  it('rests short of v²/2a by at most half a·dt² of the last step', () => {
    for (const dt of [FRAME, 0.05]) {
      const s = play(mod, { level: 3 });
      flick(s, 700);
      s.tickUntil((x) => x.ended, 20, dt);
      // The smooth formula gives 490000 / 1600 = 306.25. The stop is noticed only at the end of a
      // tick, so the puck may rest short by up to 0.11 units at 1/60 s and 1 unit at 0.05 s. The
      // 1e-9 absorbs rounding.
      const ideal = (700 * 700) / (2 * 800);
      expect(s.dbg().puck).toBeLessThanOrEqual(ideal + 1e-9);
      expect(s.dbg().puck).toBeGreaterThanOrEqual(ideal - 0.5 * 800 * dt * dt - 1e-9);
    }
  });

  // Three ways to release without a valid launch: a single sample, a negative speed, and a speed
  // just under the minimum of 40.
  it.each([
    ['a tap', (s: Session) => s.tap(s.dbg().grip.x, s.dbg().grip.y)],
    ['a flick toward the pad', (s: Session) => flick(s, -500)],
    ['a flick under 40', (s: Session) => flick(s, 39)],
  ])('%s returns to "ready" without a message', (_name, act) => {
    const s = play(mod, { level: 1 });
    act(s);
    expect(s.dbg()).toMatchObject({ state: 'ready', vel: 0, puck: 0, last: '' });
    s.tick(2);
    expect(s.ended).toBe(false);
    // A proper flick still scores 100 afterwards, so a refused one leaves neither a displaced puck
    // nor old samples behind.
    flick(s, speedFor(120, 700));
    slideOut(s);
    expect(s.precision).toBe(100);
  });

  it('cuts a speed above 2200 to 2200', () => {
    const s = play(mod, { level: 1 });
    flick(s, 90000);
    expect(s.dbg().vel).toBe(2200);
  });

  it('a press 47 units from the puck does nothing; 46 starts the aim', () => {
    const s = play(mod, { level: 1 });
    const { grip } = s.dbg();
    // The reach is tested on both axes: 47 below the grip is refused and 46 to its right is
    // accepted, so the limit itself is inclusive. The release in between ends the first press.
    s.down(grip.x, grip.y + 47);
    expect(s.dbg().state).toBe('ready');
    s.up(0, 0);
    s.down(grip.x + 46, grip.y);
    expect(s.dbg().state).toBe('aim');
  });

  it('hover moves outside the aim do nothing, and nothing happens after the end', () => {
    const s = play(mod, { level: 2, afterEnd: true });
    s.move(10, 10);
    s.up(0, 0);
    expect(s.dbg().state).toBe('ready');
    flick(s, speedFor(180, 750));
    slideOut(s);
    // This second flick and the long wait come after the round is over. One end call and an
    // unchanged score show that neither reopened it.
    flick(s, 900);
    s.tick(60);
    expect(s.endCalls).toBe(1);
    expect(s.precision).toBe(100);
  });
});

describe('FLICKDIST clock', () => {
  it('level 1 waits without a clock', () => {
    const s = play(mod, { level: 1 });
    s.tick(120, 0.05);
    expect(s.ended).toBe(false);
  });

  it('runs out in "ready": precision 0 and "out of time"', () => {
    const s = play(mod, { level: 2 });
    // The two ticks add up to 40.1 s and straddle the limit, so the test does not depend on the
    // exact tick at which time runs out.
    s.tick(39.9);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: 'out of time' });
  });

  it('stands still while aiming and sliding; a refused flick lets it run on', () => {
    const s = play(mod, { level: 10 });
    const { grip, D, a } = s.dbg();
    s.tick(4);
    s.down(grip.x, grip.y);
    // Sixty seconds is longer than the whole clock, which held 24 s before the first 4 were spent.
    // The round would be over by now if aiming used up time.
    s.tick(60);
    expect(s.ended).toBe(false);
    expect(s.dbg().left).toBeCloseTo(20, 9);
    s.up(0, 0); // one sample only: back to ready
    s.tick(5);
    expect(s.dbg().left).toBeCloseTo(15, 9);
    flick(s, speedFor(D, a));
    slideOut(s);
    expect(s.dbg().left).toBeCloseTo(15, 9);
    expect(s.precision).toBe(100);
  });
});

describe('FLICKDIST track and camera', () => {
  // On the two narrow surfaces the mark ends 76 units from the right edge, because the view stops
  // scrolling there. At 800 wide the mark already fits at 12 + 26 + 620 = 658, so the view does
  // not move.
  it.each([
    [360, 403, 12 + 26, 284],
    [260, 280, 12 + 26, 184],
    [800, 650, 12 + 26, 12 + 26 + 620],
  ])('at %i×%i the pad is drawn at %s and the mark, once the puck rests on it, at %s', (w, h, pad, mark) => {
    const s = play(mod, { level: 10, w, h });
    const d = s.dbg();
    expect(d.toScreen(0)).toBeCloseTo(pad, 9);
    expect(d.trackY).toBeCloseTo(116 + 0.42 * (h - 152), 9); // the board starts under the card and its sub line
    flick(s, speedFor(d.D, d.a));
    slideOut(s);
    expect(s.dbg().toScreen(d.D)).toBeCloseTo(mark, 6);
  });

  it('holds the view until the puck passes 96, then follows it', () => {
    const s = play(mod, { level: 10, w: 360, h: 403 });
    flick(s, speedFor(620, 1150));
    s.tickUntil((x) => x.dbg().puck > 96);
    s.tick(FRAME);
    const d = s.dbg();
    // While the view follows, the puck stays 96 units right of the pad's position, at x = 134. At
    // 360 wide the view can shift by 658 − 284 = 374, so one frame after passing 96 the puck is
    // still well inside the following stretch.
    expect(d.toScreen(d.puck)).toBeCloseTo(12 + 26 + 96, 6);
  });

  it.each(SIZES.flatMap(([w, h]) => levels().map((l) => [l, w, h] as const)))('level %i at %i×%i: the puck lies inside the play area', (level, w, h) => {
    expectInside(play(mod, { level, w, h }).dbg(), w, h, ['grip']);
  });

  it.each(SIZES)('at %i×%i the word "flick" sits under the card\'s sub line and "target" under the ruler\'s labels', (w, h) => {
    const s = play(mod, { level: 1, w, h });
    // Returns the y argument of the first fillText call with exactly this string. A text that was
    // not drawn makes the lookup throw, so the test fails in that case too.
    const y = (t: string) => s.draw().of('fillText').find((c) => String(c.args[0]) === t)!.args[2] as number;
    expect(y('flick') - 6).toBeGreaterThan(y('120px to the mark') + 6);
    expect(y('target 120px') - 6).toBeGreaterThan(y('100') + 5);
    expect(y('target 120px') + 6).toBeLessThan(h);
  });

  it('draws the texts, the ruler labels, the pad word and the puck in its state colour', () => {
    const s = play(mod, { level: 2, w: 800, h: 650 });
    let rec = s.draw();
    expect(rec.texts()).toEqual(expect.arrayContaining(['Flick it to the mark', 'stop within 26px', 'drag and release', '180px to the mark', 'flick', 'target 180px', '0', '100', '700']));
    expect(rec.texts()).not.toContain('50');
    // Takes the last filled shape 26 units wide. It reads rec when called, so rec must be
    // reassigned after each state change for the colour to be current.
    const puck = () => rec.shapes().filter((sh) => sh.op === 'fill' && sh.bounds?.w === 26).pop();
    expect(puck()?.style).toBe('#ffd166');
    // Resting at 200 instead of on the mark at 180 lets the final text show the distance travelled
    // and not the target.
    flick(s, speedFor(200, 750));
    rec = s.draw();
    expect(puck()?.style).toBe('#4cc9f0');
    expect(rec.texts()).not.toContain('flick');
    slideOut(s);
    expect(s.draw().texts()).toContain('stopped 200px');
  });
});
