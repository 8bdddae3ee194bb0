import { describe, expect, it } from 'vitest';
import needle, { type NeedleCfg } from '../../../src/games/needle';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const WINDOW = 6;

// An eye's centre height at level time t, as the game's rule gives it.
function eyeAt(s: Session, i: number, t: number): number {
  const c = s.env.cfg as unknown as NeedleCfg;
  return 0.5 * s.h + Math.sin(c.path * t + 1.7 * i) * 0.5 * s.h * c.amp;
}

// Frame by frame, put the thread on the current eye's centre at the moment its offset will be
// taken: the tick's end when the tip lands in the window, the centre crossing when it jumps it.
function playPerfect(s: Session, dt: number): void {
  const speed = (s.env.cfg as unknown as NeedleCfg).speed;
  const aim = () => {
    const d = s.dbg();
    if (d.idx >= d.holes) return eyeAt(s, d.holes - 1, d.t);
    const hx: number = d.eyes[d.idx].x;
    const tip: number = d.tip.x;
    const next = tip + speed * dt;
    const at = d.phase === 'running' && tip <= hx - WINDOW && next >= hx + WINDOW ? d.t + (hx - tip) / speed : d.t + dt;
    return eyeAt(s, d.idx, at);
  };
  s.down(0, aim());
  for (let i = 0; i < 100000 && !s.ended; i++) {
    s.move(0, aim());
    s.tick(dt, dt);
  }
}

// The tip's x after every tick, for checking which windows a tick sequence lands in.
function holdAt(s: Session, y: number, dt: number): number[] {
  const tips: number[] = [];
  s.down(0, y);
  for (let i = 0; i < 100000 && !s.ended; i++) {
    s.tick(dt, dt);
    tips.push(s.dbg().tip.x);
  }
  return tips;
}

describe('needle: perfect play', () => {
  it.each(levels().flatMap((level) => [1 / 60, 0.05].map((dt) => ({ level, dt }))))('level $level at dt $dt threads every eye for 100', ({ level, dt }) => {
    const s = play(needle, { level });
    playPerfect(s, dt);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
    expect(s.dbg().idx).toBe(s.dbg().holes);
  });

  it.each([1, 2])('level %i: a press at mid height and no movement scores 100', (level) => {
    const s = play(needle, { level });
    s.down(100, s.h / 2);
    s.up(100, s.h / 2);
    s.tick(20);
    expect(s.precision).toBe(100);
  });
});

describe('needle: offsets and misses', () => {
  it.each(levels())('level %i: a thread held at the top hits the metal', (level) => {
    const s = play(needle, { level });
    holdAt(s, 0, 1 / 60);
    expect(s.result).toEqual({ kind: 'fail', message: 'The thread hit the metal.' });
    expect(s.dbg().idx).toBe(0);
  });

  it('an offset of exactly r passes and scores 0; just past r fails', () => {
    const edge = play(needle, { level: 1 });
    holdAt(edge, edge.h / 2 + 30, 1 / 60);
    expect(edge.result).toEqual({ kind: 'done', precision: 0, detail: '' });
    const past = play(needle, { level: 1 });
    holdAt(past, past.h / 2 + 30.5, 1 / 60);
    expect(past.result?.kind).toBe('fail');
  });

  it('scores by the worst offset met: 12 of 30 units gives 60', () => {
    const s = play(needle, { level: 1 });
    holdAt(s, s.h / 2 - 12, 1 / 60);
    expect(s.precision).toBe(60);
  });

  it('waits at x 10 until the first press, then a lift does not stop the thread', () => {
    const s = play(needle, { level: 1 });
    s.tick(5);
    expect(s.dbg().tip.x).toBe(10);
    s.tap(0, s.h / 2);
    const x = s.dbg().tip.x;
    s.tick(1);
    expect(s.dbg().tip.x).toBeCloseTo(x + 90, 6);
    s.tick(10);
    expect(s.precision).toBe(100);
  });

  // At the longest frame the tip moves 12 (level 9) or 14 (level 10) units, as much as or more
  // than an eye's 12-unit window: on these play areas no tick ends inside any window.
  it.each([
    { level: 9, w: 800, h: 650 },
    { level: 10, w: 370, h: 403 },
  ])('level $level at dt 0.05 on $w×$h: a tick that jumps a window still checks the eye', ({ level, w, h }) => {
    const s = play(needle, { level, w, h });
    const tips = holdAt(s, 0, 0.05);
    expect(s.result).toEqual({ kind: 'fail', message: 'The thread hit the metal.' });
    // the tip's course over the whole run at this frame length never ends a tick in a window
    const speed = (s.env.cfg as unknown as NeedleCfg).speed;
    const course: number[] = [];
    for (let x = 10; x <= w - 12; ) course.push((x += speed * 0.05));
    expect(tips).toEqual(course.slice(0, tips.length));
    for (const hx of [0.35, 0.5, 0.65].map((k) => k * w)) expect(course.filter((x) => x > hx - WINDOW && x < hx + WINDOW)).toEqual([]);

    const good = play(needle, { level, w, h });
    playPerfect(good, 0.05);
    expect(good.precision).toBe(100);
  });
});

describe('needle: layout', () => {
  it.each(SIZES.flatMap(([w, h]) => levels().map((level) => ({ w, h, level }))))('$w×$h level $level: eyes and tip stay inside, eyes apart', ({ w, h, level }) => {
    const s = play(needle, { level, w, h });
    s.down(0, h / 2);
    for (let k = 0; k < 12 && !s.ended; k++) {
      const d = s.dbg();
      expectInside(d, w, h, ['eyes', 'tip']);
      expect(overlapping(d, ['eyes'])).toEqual([]);
      for (const e of d.eyes) expect(e.y - e.r - 26 >= 0 && e.y + e.r + 26 <= h).toBe(true);
      s.tick(0.25);
    }
  });

  it('no hint speaks of a random path', () => {
    expect(needle.levels.map((l) => l.hint).filter((t) => /random/i.test(t ?? ''))).toEqual([]);
  });

  it('shows the threaded count and, before the press, how to start', () => {
    const s = play(needle, { level: 6 });
    expect(s.draw().texts()).toEqual(expect.arrayContaining(['touch and drag up/down', '0/2 threaded']));
    s.down(0, s.h / 2);
    expect(s.draw().texts()).not.toContain('touch and drag up/down');
  });
});
