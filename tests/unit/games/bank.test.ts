/*
 * Plays the bank game through the shared harness and checks its scoring, rebounds, target drift,
 * clock and drawing. Sessions come from open, and the geometry is read from dbg() instead of being
 * hard-coded, so the same gestures work at other surface sizes. shoot makes one drag from the
 * launch point, and landed then ticks until that ball is gone, which has to happen before the next
 * shot. A level ends after two shots, so the scoring cases fire in pairs.
 */
import { describe, expect, it } from 'vitest';
import { GAME_TEXTS } from '../../../src/games-texts';
import bank from '../../../src/games/bank';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const open = (level: number, w = 360, h = 403) => play(bank, { level, w, h });

function shoot(s: Session, x: number, y: number): void {
  const { launch } = s.dbg();
  s.down(launch.x, launch.y);
  s.move(x, y);
  s.up(x, y);
}

/**
 * Checks ended first because the last shot can finish the level; the 10 bounds the wait if the
 * ball never goes away.
 */
function landed(s: Session): void {
  s.tickUntil((q) => q.ended || q.dbg().ball === null, 10);
}

// A shot at the target's mirror image across the first wall: it rebounds once and comes back near.
function bankShot(s: Session): void {
  const { launch, target, walls } = s.dbg();
  // Mirrors the target across the wall line: with the wall at x 300 and the target at x 180, the
  // aim point is x 420.
  const mx = 2 * walls[0].x - target.x;
  const len = Math.hypot(mx - launch.x, target.y - launch.y);
  // Scales the pull to 100 units, above the 16 needed to fire and below the 160 of full speed.
  shoot(s, launch.x + ((mx - launch.x) / len) * 100, launch.y + ((target.y - launch.y) / len) * 100);
}

describe('bank record', () => {
  it('carries the control texts', () => {
    expect({ ctrl: bank.ctrl, howto: bank.howto }).toEqual(GAME_TEXTS.bank);
  });

  it('words the hints of levels 2 and 4 by their rule: the target stays put, the walls are vertical', () => {
    expect(bank.levels[1]!.hint).not.toMatch(/mov|further|away/i);
    expect(bank.levels[3]!.hint).not.toMatch(/angle/i);
    const first = open(1).dbg();
    const both = open(4).dbg().walls;
    expect(both[0].x).not.toBe(both[1].x);
    for (const level of levels()) {
      const d = open(level).dbg();
      const cfg = bank.levels[level - 1]!.cfg!;
      // Only the radius may differ between levels; the position must equal that of level 1.
      expect(d.target).toEqual({ ...first.target, r: cfg.r });
      // Level 4 has both walls, so a level with one wall must have exactly the first of them.
      expect(d.walls).toEqual(both.slice(0, cfg.walls));
    }
  });
});

describe.each(SIZES)('bank at %i×%i', (w, h) => {
  it.each(levels())('level %i: two shots through dbg().aim score 100', (level) => {
    const s = open(level, w, h);
    s.tick(0.2);
    for (let shot = 0; shot < 2; shot++) {
      const aim = s.dbg().aim;
      shoot(s, aim.x, aim.y);
      // Proves that the aim point lies far enough from the launch point for the release to count
      // as a shot.
      expect(s.dbg().phase).toBe('flying');
      landed(s);
    }
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });

  it.each(levels())('level %i: launch point, walls and drifting target lie on the surface, apart', (level) => {
    const s = open(level, w, h);
    bankShot(s); // a rebound sets the target drifting on levels 5-10
    for (let i = 0; i < 60 && !s.ended; i++) {
      const d = s.dbg();
      // A wall is a line, so it is widened to its drawn thickness of 12 and lengthened by 6 at
      // both ends. A wall at x 300 from y 50 to 200 becomes a box at (294, 44), 12 wide and 162
      // high.
      const walls = d.walls.map((wl: { x: number; y1: number; y2: number }) => ({ x: wl.x - 6, y: wl.y1 - 6, w: 12, h: wl.y2 - wl.y1 + 12 }));
      const spots = { launch: d.launch, target: d.target, walls };
      expectInside(spots, w, h);
      expect(overlapping(spots)).toEqual([]);
      s.tick(1 / 30);
    }
  });
});

describe('bank play', () => {
  // Levels 5 and up are left out because their target starts to drift at the rebound, which spoils
  // the mirror aim.
  it.each([1, 2, 3, 4])('level %i: a bank shot off the first wall rebounds and hits', (level) => {
    const s = open(level);
    bankShot(s);
    expect(s.tickUntil((q) => q.dbg().bounced, 2)).toBe(true);
    landed(s);
    bankShot(s);
    landed(s);
    expect(s.result?.kind).toBe('done');
    expect(s.precision).toBeGreaterThan(50);
  });

  it.each([5, 8, 10])('level %i: the target drifts only while a rebounded ball flies', (level) => {
    const s = open(level);
    const mid = s.dbg().target.x;
    bankShot(s);
    s.tickUntil((q) => q.dbg().bounced, 2);
    s.tick(0.1);
    expect(s.dbg().target.x).not.toBe(mid);
    landed(s);
    // The rest position is read one tick after the landing, not on the landing tick itself.
    s.tick(1 / 60);
    expect(s.dbg().target.x).toBe(mid); // snaps back when the shot ends
    shoot(s, mid, 0); // straight up, never rebounds
    while (s.dbg().ball) {
      expect(s.dbg().target.x).toBe(mid);
      s.tick(1 / 60);
    }
  });

  it('a ball crossing a wall line beyond its end passes through', () => {
    const s = open(4);
    const { launch, walls } = s.dbg();
    shoot(s, launch.x + 100, launch.y); // flat, below both walls' lower ends
    // The null check has to come first, since ball.x cannot be read once the shot is over.
    s.tickUntil((q) => q.dbg().ball === null || q.dbg().ball.x > walls[0].x + 10, 2);
    expect(s.dbg().ball.x).toBeGreaterThan(walls[0].x);
    expect(s.dbg().bounced).toBe(false);
  });

  it('a fast ball cannot jump a wall between two frames', () => {
    const s = open(1);
    const { launch, walls } = s.dbg();
    // The drag ends 200 units past the wall, so the pull exceeds 160 and the ball flies at full
    // speed.
    shoot(s, walls[0].x + 200, walls[0].y1 + 40);
    s.tick(0.05, 0.05); // one long frame carries the ball past the wall's line
    s.tickUntil((q) => q.dbg().bounced || q.dbg().ball === null, 1, 0.05);
    expect(s.dbg().bounced).toBe(true);
    // The launch point must lie left of the wall, or the ball would not have had to cross its
    // line.
    expect(launch.x).toBeLessThan(walls[0].x);
  });

  // Missing twice is still a finished level with precision 0, not a failure.
  it.each(levels())('level %i: two shots away from the target end done with 0', (level) => {
    const s = open(level);
    for (let shot = 0; shot < 2; shot++) {
      const { launch } = s.dbg();
      shoot(s, launch.x - 100, launch.y + 20);
      landed(s);
    }
    expect(s.result).toEqual({ kind: 'done', precision: 0, detail: '' });
  });

  it('a release under 16 units spends nothing; 160 units and beyond is full speed', () => {
    const s = open(1);
    const { launch } = s.dbg();
    shoot(s, launch.x, launch.y - 15.9);
    expect(s.dbg()).toMatchObject({ phase: 'ready', shotsLeft: 2 });
    // Each length gets a fresh session, so the balls compared have flown for the same 0.1 s from
    // the same start.
    const after = (len: number) => {
      const q = open(1);
      shoot(q, launch.x, launch.y - len);
      q.tick(0.1);
      return q.dbg().ball;
    };
    expect(after(300)).toEqual(after(160));
    // A pull of 16 is a tenth of 160, so the speed is 520 + 38 = 558 units per second and the ball
    // rises 55.8 in 0.1 s.
    expect(after(16).y).toBeCloseTo(launch.y - 0.1 * (520 + 380 * 0.1), 6);
  });
});

describe('bank clock', () => {
  it.each([7, 8, 9, 10])('level %i idle: "Time up." when the clock runs out', (level) => {
    const s = open(level);
    s.tick(bank.levels[level - 1]!.cfg!.time! + 0.05);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('a first shot in flight at 0 is scored, the next tick fails; the clock shows 0.0s, never less', () => {
    const s = open(10);
    s.tick(5.9);
    bankShot(s); // a long flight with a rebound
    const shown: string[] = [];
    while (s.dbg().ball) {
      s.tick(1 / 60);
      // The pattern accepts a minus sign on purpose: a negative clock must be collected here for
      // the later check to catch it.
      shown.push(...s.draw().texts().filter((t) => /^-?\d+\.\ds$/.test(t)));
    }
    expect(s.dbg().left).toBeLessThan(0);
    expect(shown.at(-1)).toBe('0.0s');
    expect(shown.some((t) => t.startsWith('-'))).toBe(false);
    expect(s.dbg().shotsLeft).toBe(1);
    expect(s.ended).toBe(false);
    // The clock ran out during the flight, but the failure waits until the ball is gone and one
    // more tick has passed.
    s.tick(1 / 60);
    expect(s.result).toEqual({ kind: 'fail', message: 'Time up.' });
  });

  it('a last shot in flight at 0 ends done', () => {
    const s = open(7);
    shoot(s, 0, 0);
    landed(s);
    // Subtracting the elapsed time starts the last shot at 9.95 s, however long the first flight
    // took.
    s.tick(9.95 - s.time);
    const aim = s.dbg().aim;
    shoot(s, aim.x, aim.y);
    landed(s);
    expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
  });
});

describe('bank drawing', () => {
  it('shows the shots left, the walls and the aim line while dragging', () => {
    const s = open(4);
    const { launch } = s.dbg();
    s.down(launch.x, launch.y);
    s.move(launch.x + 50, launch.y - 80);
    const r = s.draw();
    expect(r.texts()).toEqual(['shots 2']);
    expect(r.of('stroke').filter((c) => c.state.lineWidth === 12 && c.state.strokeStyle === '#26303d')).toHaveLength(2);
    // A pattern of two numbers marks the dashed aim line; a reset to solid lines passes an empty
    // array.
    expect(r.of('setLineDash').some((c) => (c.args[0] as number[]).length === 2)).toBe(true);
  });
});
