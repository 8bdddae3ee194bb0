// Game server benchmark: seeds 100,000 scores through the store, then measures accepted score
// submissions per second and board request latency over HTTP against a listening server.
// Prints figures only; never fails on a time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import type { ScoreInput } from '../server/db';
import { META } from '../src/games-meta';

const SEED_SCORES = 100_000;
const SEED_PLAYERS = 20_000;
const SUBMITS = 5_000;
const CONCURRENCY = 32;
const BOARD_REQUESTS = 400;
/**
 * The store does not rank "XX", so players given it collect points without adding to a country
 * row.
 */
const COUNTRIES = ['DE', 'FR', 'US', 'GB', 'IN', 'BR', 'JP', 'NL', 'PL', 'RO', 'ES', 'IT', 'CA', 'MX', 'TR', 'XX', ''];

// Deterministic figures from run to run: a small seeded generator.
function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32 is at least 0 and below 1, which keeps the index in
    // `pick` inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const levelGames = META.filter((g) => g.kind !== 'market').map((g) => g.id);
const rand = rng(42);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)]!;

/**
 * Points are a whole percentage times the level, so they stay within 0..100 × level: a draw of 0.5
 * at level 7 gives 50 × 7 = 350. The country follows from the player number, so a player keeps one
 * country and the store never has to move totals. All draws share `rand`, so adding or reordering
 * one changes every later score.
 */
function randomScore(): ScoreInput {
  const level = 1 + Math.floor(rand() * 10);
  const p = Math.floor(rand() * SEED_PLAYERS);
  return {
    nickname: `player${p}`,
    gameId: pick(levelGames),
    level,
    points: Math.floor(rand() * 101) * level,
    country: COUNTRIES[p % COUNTRIES.length]!,
  };
}

/**
 * Expects an ascending, non-empty list. Of 400 times, 0.5 picks index 200 and 0.99 picks index
 * 396.
 */
function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

/**
 * Sends one request at a time and includes reading and parsing the answer in each time. The
 * nicknames repeat in turn, so 50 of them are asked for 8 times each.
 */
async function timeBoard(base: string, game: string, nicks: string[]): Promise<{ median: number; p99: number }> {
  const times: number[] = [];
  for (let i = 0; i < BOARD_REQUESTS; i++) {
    const url = `${base}/api/board?game=${game}&nick=${encodeURIComponent(nicks[i % nicks.length]!)}&period=all`;
    const t0 = performance.now();
    const res = await fetch(url, { cache: 'no-store' });
    await res.json();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qv-bench-'));
  const app = buildServer({ db: join(dir, 'bench.sqlite'), logger: false });
  try {
    await app.ready();
    const list = Array.from({ length: SEED_SCORES }, randomScore);
    let t0 = performance.now();
    // Each batch of 10,000 is one transaction, so the seeding commits 10 times rather than once
    // per score.
    for (let i = 0; i < list.length; i += 10_000) app.store.submitMany(list.slice(i, i + 10_000), Date.now());
    const seedMs = performance.now() - t0;
    console.log(`seeded ${SEED_SCORES.toLocaleString('en')} scores of ${SEED_PLAYERS.toLocaleString('en')} players through the store (file database, WAL) in ${seedMs.toFixed(0)} ms`);

    // Port 0 lets the system pick a free port, which is read back from the address once listening.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const addr = app.server.address();
    const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;

    const bodies = Array.from({ length: SUBMITS }, () => JSON.stringify(randomScore()));
    let next = 0;
    let refused = 0;
    // The workers share `next`. No await stands between the bounds check and the increment, so no
    // two workers take the same body and none reads past the end. Each sends its next score only
    // after the last answer is read, which holds the load at CONCURRENCY requests.
    async function worker(): Promise<void> {
      while (next < bodies.length) {
        const body = bodies[next++]!;
        const res = await fetch(`${base}/api/score`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
        if (res.status !== 200) refused++;
        // Reading the body to its end lets the fetch client reuse the connection.
        await res.arrayBuffer();
      }
    }
    t0 = performance.now();
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    const submitS = (performance.now() - t0) / 1000;
    console.log(
      `score submissions over HTTP (listening server, fetch client in the same process, ${CONCURRENCY} concurrent): ${(SUBMITS / submitS).toFixed(0)} accepted/s` +
        ` (${SUBMITS} in ${(submitS * 1000).toFixed(0)} ms${refused ? `, ${refused} refused` : ''})`,
    );

    // The same work without the network and the fetch client, which share this process.
    const payloads = Array.from({ length: SUBMITS }, randomScore);
    t0 = performance.now();
    for (const payload of payloads) await app.inject({ method: 'POST', url: '/api/score', payload: { ...payload } });
    const injectS = (performance.now() - t0) / 1000;
    console.log(`score submissions through fastify.inject (sequential): ${(SUBMITS / injectS).toFixed(0)} accepted/s`);

    const stats = app.store.stats(Date.now());
    console.log(`stored: ${stats.plays.toLocaleString('en')} scores, ${stats.players.toLocaleString('en')} players, ${stats.countries} countries`);
    const nicks = Array.from({ length: 50 }, () => `player${Math.floor(rand() * SEED_PLAYERS)}`);
    const game = levelGames[0]!;
    // This still makes all BOARD_REQUESTS calls, spread over five nicknames, and drops the
    // figures.
    await timeBoard(base, 'all', nicks.slice(0, 5)); // warm-up
    for (const g of ['all', game]) {
      const { median, p99 } = await timeBoard(base, g, nicks);
      console.log(`board over HTTP, game=${g} with a nick: median ${median.toFixed(2)} ms, p99 ${p99.toFixed(2)} ms (${BOARD_REQUESTS} sequential requests)`);
    }
    // The same boards without HTTP or JSON, so the gap to the figures above is the cost of those
    // layers.
    for (const g of ['all', game]) {
      const times: number[] = [];
      for (let i = 0; i < BOARD_REQUESTS; i++) {
        const s = performance.now();
        app.store.board(g, nicks[i % nicks.length]!);
        times.push(performance.now() - s);
      }
      times.sort((a, b) => a - b);
      console.log(`board in the store alone, game=${g} with a nick: median ${quantile(times, 0.5).toFixed(3)} ms, p99 ${quantile(times, 0.99).toFixed(3)} ms`);
    }
  } finally {
    // Closing the server also closes the store through its onClose hook, so the database file is
    // released before its directory is removed. Both run after a failure too.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
