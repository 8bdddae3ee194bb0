// The game test harness: play() drives a level as the runner would, the dbg() position checks
// find controls off the surface, and the smoke check passes a sound game and catches faulty ones.

import { describe, expect, it } from 'vitest';
import type { GameEnv, GameInstance, LevelGameModule } from '../../../src/core/types';
import { mulberry32 } from '../../../src/core/util';
import good from '../../support/fixtures/good-game';
import randomGame from '../../support/fixtures/random-game';
import throwingGame from '../../support/fixtures/throwing-game';
import { expectInside, levels, outsideRects, overlapping, play, pointsOf, precisionOf, SIZES, spotsOf } from '../../support/play';
import { smokeModule, snapshot } from '../../support/smoke';

/** The good game with its instance replaced: for faults the fixtures do not carry. */
function variant(id: string, wrap: (inst: GameInstance, env: GameEnv) => Partial<GameInstance>): LevelGameModule {
  // Spreading good makes a shallow copy, so giving the copy a new id, name or make leaves the
  // shared fixture as it was for the other tests.
  return {
    ...good,
    id,
    name: id.toUpperCase(),
    make(env) {
      const inst = good.make(env);
      // What wrap returns is spread last and so wins over the real instance, even where it sets a
      // key to undefined. wrap also gets the untouched instance, so an override can call the
      // original method first and then add its fault.
      return { ...inst, ...wrap(inst, env) };
    },
  };
}

/** A game that only records what the harness hands it. */
function probe() {
  // One record serves every instance made from this probe, so a test that wants a fresh count
  // empties the arrays between steps.
  const seen = { dts: [] as number[], events: [] as string[] };
  const mod: LevelGameModule = {
    ...good,
    make: (env) => ({
      dbg: () => seen,
      // void drops the new length that push returns, so the handler gives back undefined.
      tick: (dt) => void seen.dts.push(dt),
      draw: (g) => g.fillRect(0, 0, env.w, env.h),
      down: (x, y, e) => void seen.events.push(`down ${x},${y} #${e?.pointerId}`),
      move: (x, y, e) => void seen.events.push(`move ${x},${y} #${e?.pointerId}`),
      up: (x, y, e) => void seen.events.push(`up ${x},${y} #${e?.pointerId}`),
    }),
  };
  return { mod, seen };
}

describe('play', () => {
  // Builds one case for each pairing of level and surface size; as const keeps each entry a typed
  // tuple for the callback's three arguments.
  it.each(levels(good).flatMap((level) => SIZES.map(([w, h]) => [level, w, h] as const)))(
    'wins good-game L%i at %i×%i by tapping the target dbg() reports',
    (level, w, h) => {
      const s = play(good, { level, w, h });
      s.tick(0.5);
      // The target is read after the half second has run, so the tap goes to where it stands at
      // that moment.
      const { target } = s.dbg();
      expectInside(s.dbg(), w, h, ['target']);
      s.tap(target.x, target.y);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: '' });
      expect([s.precision, s.points]).toEqual([100, 100 * level]);
      // Set before more input goes to a finished level. The extra tap and 30 s of ticks must leave
      // the count of end calls at 1.
      s.afterEnd = true;
      s.tap(target.x, target.y);
      s.tick(30);
      expect(s.endCalls).toBe(1);
    },
  );

  it('fails good-game when the clock runs out, and stops ticking at the end', () => {
    const s = play(good, { level: 1 });
    s.tick(30);
    expect(s.result).toEqual({ kind: 'fail', message: '' });
    // Ticks are 1/60 s long, so the end may come up to one step away from 8 s; 1e-9 allows for
    // rounding in the summed time.
    expect(Math.abs(s.time - 8)).toBeLessThan(1 / 60 + 1e-9); // level 1 gives 8 s; no tick after the end
    expect([s.precision, s.points]).toEqual([null, null]);
  });

  it('keeps the hud text and counts misses', () => {
    const s = play(good, { level: 2 });
    const { target } = s.dbg();
    // Picks the side away from the target: an x above 180 gets a tap at 5, otherwise at 355, so
    // the tap lands at least 175 away horizontally.
    const far: [number, number] = [target.x > 180 ? 5 : 355, 5];
    s.tap(...far);
    expect(s.hudText).toBe('1/3 misses');
    s.tap(...far);
    s.tap(...far);
    expect(s.result).toEqual({ kind: 'fail', message: 'Three misses.' });
  });

  it('seeds rng as the runner does, (seed × 2654435761 + level × 97) mod 2^32', () => {
    const draws = (seed: number, level: number) => {
      // The probe's make draws no random numbers, so the two draws here are the first ones from
      // the seeded generator.
      const { env } = play(probe().mod, { seed, level });
      return [env.rng(), env.rng()];
    };
    const expected = (n: number) => {
      const r = mulberry32(n);
      return [r(), r()];
    };
    // Seed 0 leaves just the level term: 3 × 97 = 291.
    expect(draws(0, 3)).toEqual(expected(291));
    expect(draws(2, 1)).toEqual(expected(1013904323)); // 5308871619 wraps
    // The sum before wrapping is far below 2^53, so a double holds it exactly and the remainder
    // can be trusted to the last digit.
    expect(draws(16383, 10)).toEqual(expected(1077201433)); // 43487621073433 mod 2^32
  });

  it('hands make the level, size and cfg, and a given cfg in place of the level’s', () => {
    const s = play(good, { level: 4, w: 260, h: 280 });
    // Levels count from 1 and the array from 0, so level 4 takes its cfg from levels[3].
    expect([s.env.level, s.env.w, s.env.h, s.env.cfg]).toEqual([4, 260, 280, good.levels[3]!.cfg]);
    expect(play(good, { cfg: { r: 5, time: 1 } }).env.cfg).toEqual({ r: 5, time: 1 });
  });

  it('ticks in steps of at most 0.05 s, with the remainder last', () => {
    const { mod, seen } = probe();
    const s = play(mod);
    s.tick(1);
    // With no step given, a tick is 1/60 s, so one second makes 60 calls.
    expect(seen.dts).toHaveLength(60);
    seen.dts.length = 0;
    // The requested step of 0.2 is cut to 0.05, so 0.12 s splits into 0.05, 0.05 and a remainder
    // of 0.02.
    s.tick(0.12, 0.2);
    // Rounding to six places removes floating-point residue from the remainder before the exact
    // comparison.
    expect(seen.dts.map((d) => +d.toFixed(6))).toEqual([0.05, 0.05, 0.02]);
    expect(s.time).toBeCloseTo(1.12, 9);
    expect(s.ticks).toBe(63);
  });

  it('passes pointer calls with a pointer event, and drags through every step with a tick between', () => {
    const { mod, seen } = probe();
    const s = play(mod);
    s.tap(10, 20, { id: 3 });
    expect(seen.events).toEqual(['down 10,20 #3', 'up 10,20 #3']);
    expect(seen.dts).toHaveLength(1);
    seen.events.length = 0;
    // Two steps for each leg: x goes 0, 20, 40, then y goes 10, 20. Points may be pairs or
    // objects, and the pointer id is 1 when none is given.
    s.drag([[0, 0], { x: 40, y: 0 }, [40, 20]], 2);
    expect(seen.events).toEqual(['down 0,0 #1', 'move 20,0 #1', 'move 40,0 #1', 'move 40,10 #1', 'move 40,20 #1', 'up 40,20 #1']);
    // The tick from the earlier tap is still in the list; the drag adds five, one for each gap
    // between its six events.
    expect(seen.dts).toHaveLength(1 + 5);
  });

  it('draws on a cleared, scaled context and keeps only the frame’s own calls', () => {
    const s = play(good);
    const rec = s.draw();
    // The harness's own scaling and clearing must stay out of the record, or checks on a game's
    // calls would count them too.
    expect(rec.of('setTransform')).toEqual([]);
    expect(rec.of('clearRect')).toEqual([]);
    expect(rec.texts()).toEqual(['8.0']);
    // A second frame with the same number of calls shows that each draw starts a new record and
    // does not add to the last one.
    expect(s.draw().calls).toHaveLength(rec.calls.length);
  });

  it('tickUntil stops when the condition holds', () => {
    const s = play(good);
    expect(s.tickUntil((x) => x.dbg().left < 5)).toBe(true);
    // The clock starts at 8 s and the test is strictly below 5, so 3 s is not enough and one more
    // 1/60 s step is needed.
    expect(s.time).toBeCloseTo(3 + 1 / 60, 6);
    // The second argument caps the wait at 1 s, and a condition that never holds gives false.
    expect(s.tickUntil(() => false, 1)).toBe(false);
  });

  // Values are rounded, with 80.5 going up to 81, and held within 0 to 100; NaN counts as 0.
  it.each([
    [99.5, 100],
    [0.4, 0],
    [-7, 0],
    [140, 100],
    [80.5, 81],
    [NaN, 0],
  ])('precision %d counts %d', (given, p) => {
    expect(precisionOf(given)).toBe(p);
  });

  it('points are the rounded precision × level', () => {
    // Rounding comes before multiplying: 80.4 becomes 80, and 80 × 7 = 560. The other order would
    // give 563.
    expect(pointsOf(80.4, 7)).toBe(560);
    expect(pointsOf(NaN, 3)).toBe(0);
  });
});

describe('dbg() positions', () => {
  // vel has the shape of a point but is a speed, which is why callers name the keys that hold
  // positions.
  const dbg = {
    phase: 'play',
    vel: { x: 900, y: -40 },
    keys: [
      { x: 10, y: 10, w: 40, h: 40, label: '1' },
      { x: 250, y: 10, w: 40, h: 40, label: '2' },
    ],
    board: { cells: [{ x: 0, y: 0 }, { x: 260, y: 281 }] },
    target: { x: 5, y: 100, r: 10 },
    lost: { x: NaN, y: 3 },
  };

  it('finds rects, discs and points under the named keys only', () => {
    expect(spotsOf(dbg, ['keys', 'target']).map((s) => s.path)).toEqual(['keys[0]', 'keys[1]', 'target']);
    // Without a key list, anything with the right shape is taken, including vel and the NaN point.
    expect(spotsOf(dbg).map((s) => s.path)).toEqual(['vel', 'keys[0]', 'keys[1]', 'board.cells[0]', 'board.cells[1]', 'target', 'lost']);
  });

  it('reports what lies off a 260×280 surface', () => {
    // keys[1] ends at 250 + 40 = 290, beyond 260; the second cell has y 281 against 280; the disc
    // reaches 5 − 10 = −5. The cell at 0,0 lies on the edge and counts as inside.
    expect(outsideRects(dbg, 260, 280, ['keys', 'board', 'target', 'lost'])).toEqual([
      'keys[1] {x:250,y:10,w:40,h:40}',
      'board.cells[1] {x:260,y:281}',
      'target {x:5,y:100,r:10}',
      'lost {x:NaN,y:3}',
    ]);
    expect(() => expectInside(dbg, 800, 650, ['keys'])).not.toThrow();
    expect(() => expectInside(dbg, 260, 280, ['keys'])).toThrow(/keys\[1\]/);
  });

  it('finds overlapping controls, not touching ones', () => {
    const pads = { keys: [{ x: 0, y: 0, w: 10, h: 10 }, { x: 10, y: 0, w: 10, h: 10 }, { x: 15, y: 5, w: 10, h: 10 }] };
    // The first pad ends at x 10, where the second begins, so they just touch. The second and
    // third share x 15 to 20 and y 5 to 10.
    expect(overlapping(pads)).toEqual([['keys[1] {x:10,y:0,w:10,h:10}', 'keys[2] {x:15,y:5,w:10,h:10}']]);
  });

  it('survives a circular record', () => {
    const a: Record<string, unknown> = { x: 1, y: 2, w: 3, h: 4 };
    const root = { a, list: [a] as unknown[] };
    root.list.push(root);
    // The same object is found twice, once as a and once as list[0]; the walk must still stop at
    // the link back to root.
    expect(spotsOf(root)).toHaveLength(2);
    // Only an object that contains itself is marked circular; a repeated one such as a is written
    // out in full.
    expect(snapshot(root)).toBe('{"a":{"x":1,"y":2,"w":3,"h":4},"list":[{"x":1,"y":2,"w":3,"h":4},"[circular]"]}');
  });
});

describe('smokeModule', () => {
  it('passes the good game', () => {
    expect(smokeModule(good, { id: 'goodgame' })).toEqual([]);
  });

  it('reports the level, size, time and error of a throwing game', () => {
    const problems = smokeModule(throwingGame);
    expect(problems).toEqual(SIZES.map(([w, h]) => `throwgame L7 ${w}×${h}: tick threw at 2.00 s: level 7 broke`));
  });

  it('reports a game that reads Math.random', () => {
    const problems = smokeModule(randomGame, { levels: [1] });
    expect(problems).toHaveLength(SIZES.length);
    for (const p of problems) expect(p).toMatch(/^randomgame L1 \d+×\d+: not deterministic: .*dbg\(\) after make differs/);
  });

  it('reports state kept outside the instance', () => {
    let made = 0;
    const leaky = variant('leaky', (inst) => ({ dbg: () => ({ ...(inst.dbg() as object), made }) }));
    // The old make is kept in a constant because the replacement calls it; going through
    // leaky.make there would recurse without end.
    const make = leaky.make;
    // The count rises before the instance is built, so the first one shows 1 and the second 2.
    // dbg() reads the live count, so the first state must be taken before the second make.
    leaky.make = (env) => (made++, make(env));
    expect(smokeModule(leaky, { levels: [2], sizes: [[360, 403]] })).toEqual([
      expect.stringMatching(/^leaky L2 360×403: not deterministic: .*dbg\(\) after make differs \(.*"made":1.* vs .*"made":2/),
    ]);
  });

  // Each row gives a title, a faulty module and the report expected for it. In the NaN drawing
  // row, env.w / 0 is Infinity, and Infinity − Infinity is NaN.
  it.each<[string, LevelGameModule, RegExp]>([
    ['throws in draw', variant('drawthrow', () => ({ draw: (g) => g.arc(1, 1, -1, 0, 1) })), /L1 260×280: draw threw at 0\.02 s: arc: negative radius -1/],
    ['throws in make', { ...good, make: () => { throw new Error('no board'); } }, /L1 260×280: make threw: no board/],
    ['throws on a press', variant('downthrow', () => ({ down: () => { throw new Error('bad cell'); } })), /L1 260×280: down threw at .* s: bad cell/],
    ['ends twice', variant('twice', (inst, env) => ({ down: (x, y, e) => (inst.down?.(x, y, e), env.fail('again')) })), /L1 260×280: ended \d+ times \(.*\): a level ends once/],
    ['draws at NaN', variant('nan', (inst, env) => ({ draw: (g) => (inst.draw(g), g.fillRect(env.w / 0 - Infinity, 0, 1, 1)) })), /draw passed a non-finite number: fillRect\(NaN, 0, 1, 1\)/],
    ['shows NaN', variant('nantext', (inst) => ({ draw: (g) => (inst.draw(g), g.fillText(`${NaN}%`, 0, 0)) })), /draw passed a broken text: fillText\("NaN%"\)/],
    ['finishes with NaN precision', variant('nanp', (inst, env) => ({ down: () => env.done(NaN) })), /done with precision NaN/],
    ['has no dbg', variant('nodbg', () => ({ dbg: undefined as unknown as () => unknown })), /L1 260×280: the instance from make has no dbg/],
  ])('reports a game that %s', (_, mod, pattern) => {
    const problems = smokeModule(mod, { levels: [1], sizes: [SIZES[0]] });
    // One fault may cause several reports, so a single match is enough; the joined list is shown
    // if none matches.
    expect(problems.some((p) => pattern.test(p)), problems.join('\n')).toBe(true);
  });

  it('checks the module record', () => {
    const bad = { ...good, id: 'Bad Id', num: 0, name: 'lower', cat: 'Sports', goal: '', levels: good.levels.slice(0, 9), make: 3 };
    // The order matters, as toEqual compares arrays entry by entry. The id gives two reports, one
    // for its form and one for differing from the file name.
    expect(smokeModule(bad, { id: 'bad' })).toEqual([
      'Bad Id: id "Bad Id" is not a lower-case id',
      'Bad Id: id "Bad Id" differs from its file name "bad"',
      'Bad Id: num 0 is not a whole number in 1..128',
      'Bad Id: name "lower" is not a name in capitals',
      'Bad Id: cat "Sports" is not a category label',
      'Bad Id: goal is missing',
      'Bad Id: levels holds 9 entries, not ten',
      'Bad Id: make is not a function',
    ]);
    expect(smokeModule(undefined)).toEqual(['no module record: the default export is missing or not an object']);
  });

  it('checks only the record of a price-round module', () => {
    const market = { id: 'btc', num: 21, name: 'BTC', cat: 'Price Prediction', goal: 'Guess the price.', kind: 'market', ctrl: 'Type a price.', howto: {}, instrument: 'BTCUSDT', source: 'sim', decimals: 2, unit: 'USD' };
    expect(smokeModule(market)).toEqual([]);
    // Adding make alone, with no levels, is enough for the report.
    expect(smokeModule({ ...market, make: () => ({}) })).toEqual(['btc: a price-round module has neither levels nor make']);
  });
});
