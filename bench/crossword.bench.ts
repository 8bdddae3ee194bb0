// CROSSWORD's grid build (up to 60 attempts, then the fixed grid) timed alone over 1,000 seeds per
// level, with the rng the runner would give each seed. Prints figures only.
import { performance } from 'node:perf_hooks';
import crossword, { chooseGrid } from '../src/games/crossword';
import { mulberry32 } from '../src/core/util';

const SEEDS = Number(process.env.SEEDS ?? 1000);
const levelSeed = (seed: number, level: number) => Number((BigInt(seed) * 2654435761n + BigInt(level) * 97n) % 4294967296n);
const quantile = (xs: number[], q: number) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(q * xs.length))] ?? 0;
const ms = (x: number) => x.toFixed(3).padStart(7);

// warm the build up so the first level does not carry the compile
for (let seed = 0; seed < 200; seed++) chooseGrid(crossword.levels[9]!.cfg!, mulberry32(seed));

console.log(`crossword grid build over ${SEEDS} seeds per level (ms)`);
for (let level = 1; level <= 10; level++) {
  const cfg = crossword.levels[level - 1]!.cfg!;
  const times: number[] = [];
  let words = 0;
  let short = 0;
  for (let seed = 0; seed < SEEDS; seed++) {
    const rng = mulberry32(levelSeed(seed, level));
    const t0 = performance.now();
    const g = chooseGrid(cfg, rng);
    times.push(performance.now() - t0);
    words += g.placed.length;
    if (g.placed.length < cfg.words) short++;
  }
  console.log(
    `L${String(level).padEnd(3)} median ${ms(quantile(times, 0.5))}  slowest ${ms(Math.max(...times))}   ` +
      `words ${(words / SEEDS).toFixed(3)} of ${cfg.words}, short grids ${short}`,
  );
}
