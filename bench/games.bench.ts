// Per game module: level setup time (`make`) over 1,000 seeds at every level, and the per-frame cost
// of tick + draw on the recording context over 20 s of seeded play. Prints figures only.
// `npm run bench -- games` runs it; `GAMES=arrow,bank` limits it to some games.
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { GameEnv, LevelGameModule } from '../src/core/types';
import { mulberry32 } from '../src/core/util';
import { recordingContext } from '../tests/support/canvas';

/**
 * Resolved from this module's own URL, so the bench finds the games whatever directory it is run
 * from.
 */
const DIR = fileURLToPath(new URL('../src/games/', import.meta.url));
const SEEDS = Number(process.env.SEEDS ?? 1000);
const W = 360;
const H = 403;

/**
 * Mixes seed and level through BigInt, so the product stays exact however large SEEDS is: seed 2
 * at level 1 gives 5308871522 + 97, which wraps past 2^32 to 1013904323. The callbacks do nothing,
 * so a win or a loss does not stop the measured play.
 */
function env(mod: LevelGameModule, level: number, seed: number): GameEnv {
  return {
    w: W,
    h: H,
    level,
    cfg: mod.levels[level - 1]?.cfg ?? {},
    rng: mulberry32(Number((BigInt(seed) * 2654435761n + BigInt(level) * 97n) % 4294967296n)),
    done: () => {},
    fail: () => {},
    hud: () => {},
  };
}

/**
 * Sorts a copy and takes the element at floor(q × n), held to the last index. Of 10,000 times, q =
 * 0.5 picks index 5000; an empty list gives 0.
 */
function quantile(xs: number[], q: number): number {
  const s = xs.slice().sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
}
const ms = (x: number) => x.toFixed(3).padStart(8);

/**
 * Pools the times of all ten levels for the median and keeps the first level that reached the
 * largest time, since only a strictly longer one replaces it. The env() call sits inside the timed
 * span, so it counts too.
 */
function setup(mod: LevelGameModule): { median: number; worst: number; level: number } {
  let worst = 0;
  let worstLevel = 1;
  const all: number[] = [];
  for (let level = 1; level <= 10; level++) {
    for (let seed = 0; seed < SEEDS; seed++) {
      const t0 = performance.now();
      mod.make(env(mod, level, seed));
      const t = performance.now() - t0;
      all.push(t);
      if (t > worst) {
        worst = t;
        worstLevel = level;
      }
    }
  }
  return { median: quantile(all, 0.5), worst, level: worstLevel };
}

function frames(mod: LevelGameModule, level: number): { median: number; worst: number } {
  const rec = recordingContext(W, H);
  const inst = mod.make(env(mod, level, 7));
  // Pointer positions come from their own generator, so the number of draws a game makes does not
  // shift its input.
  const input = mulberry32(99);
  const times: number[] = [];
  const dt = 1 / 60;
  let pressed = false;
  for (let i = 0; i < 1200; i++) {
    const x = input() * W;
    const y = input() * H;
    const ev = { pointerId: 1, clientX: x, clientY: y, button: 0, buttons: pressed ? 1 : 0, isPrimary: true, preventDefault() {} } as unknown as PointerEvent;
    // Each run of 24 frames holds one press: down at frame 0, up at frame 3, moves on the others.
    if (i % 24 === 0) {
      inst.down?.(x, y, ev);
      pressed = true;
    } else if (pressed && i % 24 === 3) {
      inst.up?.(x, y, ev);
      pressed = false;
    } else inst.move?.(x, y, ev);
    // Clearing comes before the clock starts, so its cost stays out of the frame time.
    rec.clear();
    const t0 = performance.now();
    inst.tick(dt);
    rec.ctx.clearRect(0, 0, W, H);
    inst.draw(rec.ctx);
    times.push(performance.now() - t0);
  }
  return { median: quantile(times, 0.5), worst: Math.max(...times) };
}

const only = (process.env.GAMES ?? '').split(',').filter(Boolean);
const ids = (existsSync(DIR) ? readdirSync(DIR) : [])
  .filter((f) => /^[a-z]+\.ts$/.test(f) && f !== 'wordbank.ts')
  .map((f) => f.slice(0, -3))
  .filter((id) => only.length === 0 || only.includes(id))
  .sort();

if (ids.length === 0) console.log('no game modules yet');
else console.log(`game        setup over ${SEEDS} seeds × 10 levels (ms)     frame tick+draw at level 5 and 10 (ms)`);
for (const id of ids) {
  const mod = (await import(pathToFileURL(`${DIR}${id}.ts`).href)).default as LevelGameModule;
  if (!mod || typeof mod.make !== 'function') continue;
  const s = setup(mod);
  const f5 = frames(mod, 5);
  const f10 = frames(mod, 10);
  console.log(
    `${id.padEnd(12)} median ${ms(s.median)}  slowest ${ms(s.worst)} (L${s.level})   ` +
      `L5 median ${ms(f5.median)} worst ${ms(f5.worst)}   L10 median ${ms(f10.median)} worst ${ms(f10.worst)}`,
  );
}
