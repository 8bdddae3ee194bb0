/*
 * Plays the arrow game through a test session: a shot is a press, a move and a release, time is
 * advanced by hand, and dbg shows the bow, ring, arrow, aim and clock. A run has two shots, and a
 * shot is spent when its arrow lands, not at its release, so a test waits with landed before
 * loosing the next. The cases cover the limits of the pull, scoring from sampled positions, and a
 * clock that runs out during a flight.
 */
import { describe, expect, it } from 'vitest';
import { distanceScore } from '../../../src/core/scores';
import { dist } from '../../../src/core/util';
import { GAME_TEXTS } from '../../../src/games-texts';
import arrow from '../../../src/games/arrow';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const open = (level: number, w = 360, h = 403) => play(arrow, { level, w, h });

// Press anywhere (here: the bow), move to the release point, let go.
function loose(s: Session, x: number, y: number): void {
  const { bow } = s.dbg();
  s.down(bow.x, bow.y);
  s.move(x, y);
  s.up(x, y);
}

/**
 * Waits for the arrow to go or the game to end; the last landing can end the run, so both are
 * checked.
 */
function landed(s: Session): void {
  s.tickUntil((q) => q.ended || q.dbg().arrow === null, 10);
}

describe('arrow record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: arrow.ctrl, howto: arrow.howto }).toEqual(GAME_TEXTS.arrow);
    expect(arrow.levels).toHaveLength(10);
  });
});

describe.each(SIZES)('arrow at %i×%i', (w, h) => {
  it.each(levels())('level %i: two dead-centre shots through dbg().aim score 100', (level) => {
    const s = open(level, w, h);
    s.tick(0.3);
    for (let shot = 0; shot < 2; shot++) {
      // Read anew for each shot: the ring can move, so an aim point kept from the first shot could
      // miss.
      const aim = s.dbg().aim;
      expect(aim, `shot ${shot + 1}`).not.toBeNull();
      loose(s, aim.x, aim.y);
      expect(s.dbg().phase).toBe('flying');
      landed(s);
    }
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
    expect(s.endCalls).toBe(1);
  });

  it.each(levels())('level %i: bow and wandering ring stay on the surface, apart', (level) => {
    const s = open(level, w, h);
    for (let i = 0; i < 40; i++) {
      const d = s.dbg();
      expectInside(d, w, h, ['bow', 'ring']);
      expect(overlapping(d, ['bow', 'ring'])).toEqual([]);
      s.tick(0.1);
      if (s.ended) break;
    }
  });
});

describe('arrow play', () => {
  it.each(levels())('level %i: two arrows loosed sideways end done with 0, not a failure', (level) => {
    const s = open(level);
    for (let shot = 0; shot < 2; shot++) {
      const { bow } = s.dbg();
      loose(s, bow.x + 100, bow.y); // pull to the right: the arrow leaves to the left, low
      landed(s);
    }
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: '' });
  });

  it.each([7, 8, 9, 10])('level %i idle: "Time up." when the clock runs out', (level) => {
    const s = open(level);
    const time = arrow.levels[level - 1]!.cfg!.time!;
    // Steps to 0.1 s before the end and then 0.1 s past it, so neither check hangs on rounding at
    // the exact limit.
    s.tick(time - 0.1);
    expect(s.ended).toBe(false);
    s.tick(0.2);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('level 1 has no clock: idling never ends it', () => {
    const s = open(1);
    s.tick(60);
    expect(s.ended).toBe(false);
    expect(s.draw().texts().some((t) => t.endsWith('s') && /\d/.test(t))).toBe(false);
  });

  it('a release under 14 units from the bow spends nothing', () => {
    const s = open(1);
    const { bow } = s.dbg();
    // The limit is inclusive: a pull of 13.9 keeps both shots and the ready phase, a pull of 14
    // shoots.
    loose(s, bow.x, bow.y + 13.9);
    expect(s.dbg()).toMatchObject({ phase: 'ready', shotsLeft: 2, arrow: null });
    loose(s, bow.x, bow.y + 14);
    expect(s.dbg().phase).toBe('flying');
  });

  it('presses during a flight are ignored', () => {
    const s = open(1);
    const { bow } = s.dbg();
    loose(s, bow.x, bow.y + 60);
    s.tick(0.1);
    loose(s, bow.x + 30, bow.y + 30);
    // Still 2 since the count drops only on landing; it reaches 1 below, not 0, so the second drag
    // cost nothing.
    expect(s.dbg().shotsLeft).toBe(2);
    landed(s);
    expect(s.dbg().shotsLeft).toBe(1);
  });

  it('scores the nearest sampled position, not the true closest point of the path', () => {
    // straight up at full power: the path runs through the centre, the samples ~16 units apart
    const s = open(1);
    const { bow, ring } = s.dbg();
    loose(s, bow.x, bow.y + 150);
    let near = Infinity;
    while (s.dbg().arrow) {
      s.tick(1 / 60);
      const a = s.dbg().arrow;
      if (a) near = Math.min(near, dist(a.x, a.y, ring.x, ring.y));
    }
    expect(near).toBeGreaterThan(0.5);
    // The second shot repeats the first, so the better of the two, which is what counts, has the
    // nearest distance measured above.
    const { bow: b2 } = s.dbg();
    loose(s, b2.x, b2.y + 150);
    landed(s);
    expect(s.result?.kind).toBe('done');
    expect(s.result).toMatchObject({ precision: Math.floor(distanceScore(near, ring.r) + 0.5) });
    expect(s.precision).toBeLessThan(100);
  });

  it('a pull of 120 and a longer one give the same arrow', () => {
    const flight = (pull: number) => {
      const s = open(1);
      const { bow } = s.dbg();
      loose(s, bow.x, bow.y + pull);
      s.tick(0.2);
      return s.dbg().arrow;
    };
    expect(flight(200)).toEqual(flight(120));
    // y grows downwards, so after 0.2 s the weaker arrow is lower and has the larger y. Without
    // this line a game that ignored the pull would pass too.
    expect(flight(100).y).toBeGreaterThan(flight(120).y);
  });
});

describe('arrow clock', () => {
  // loose the first arrow 0.2 s before the clock ends; it flies on past 0
  function lateShot(level: number): Session {
    const s = open(level);
    const time = arrow.levels[level - 1]!.cfg!.time!;
    s.tick(time - 0.2);
    const { bow } = s.dbg();
    loose(s, bow.x, bow.y + 40);
    return s;
  }

  it('scores a shot in flight at 0, then fails the next tick while a shot is left', () => {
    const s = lateShot(7);
    // 0.2 s were left, so this goes about 0.2 s past the end with the arrow still in the air.
    s.tick(0.4);
    expect(s.dbg().left).toBeLessThan(0);
    expect(s.ended).toBe(false);
    landed(s);
    expect(s.dbg().shotsLeft).toBe(1);
    expect(s.ended).toBe(false);
    s.tick(1 / 60);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('ends done when the last shot is the one in flight at 0', () => {
    const s = open(7);
    const { bow } = s.dbg();
    loose(s, bow.x + 100, bow.y);
    landed(s);
    // Brings the total to 9.8 s whatever the first flight took; that flight must be over by then,
    // or the step would be negative.
    s.tick(9.8 - s.time);
    const aim = s.dbg().aim;
    loose(s, aim.x, aim.y);
    landed(s);
    // The sideways shot is worth 0 on this level, so 100 shows that the better shot counts and the
    // two are not averaged.
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });

  it('never shows a negative time while a flight outlasts the clock', () => {
    const s = lateShot(10);
    const shown: string[] = [];
    while (s.dbg().arrow && !s.ended) {
      s.tick(1 / 60);
      shown.push(...s.draw().texts().filter((t) => /^-?\d+\.\ds$/.test(t)));
    }
    // More than 0.1 s past the end, a display that did not stop at 0 would show a minus sign, so
    // the last check has something to catch.
    expect(s.dbg().left).toBeLessThan(-0.1);
    expect(shown.at(-1)).toBe('0.0s');
    expect(shown.some((t) => t.startsWith('-'))).toBe(false);
  });

  it('paints the clock red under 2 seconds', () => {
    const s = open(10);
    const colour = () => s.draw().of('fillText').find((c) => String(c.args[0]).endsWith('s'))?.state.fillStyle;
    expect(colour()).toBe('#e8eef6');
    s.tick(3.1);
    expect(colour()).toBe('#ff6b6b');
  });
});

describe('arrow drawing', () => {
  it('shows power while a drag is held and the arrows left otherwise', () => {
    const s = open(4);
    expect(s.draw().texts()).toEqual(expect.arrayContaining(['wind → 16', 'arrows 2']));
    const { bow } = s.dbg();
    s.down(bow.x, bow.y);
    s.move(bow.x, bow.y + 60);
    const r = s.draw();
    // Full power is a pull of 120, so 60 gives 50%.
    expect(r.texts()).toContain('power 50%');
    expect(r.of('setLineDash').some((c) => JSON.stringify(c.args[0]) === '[5,5]')).toBe(true);
    // the aim preview: dots of radius 1.5 after steps 1, 5, 9 …
    expect(r.of('arc').filter((c) => c.args[2] === 1.5).length).toBeGreaterThan(3);
  });
});
