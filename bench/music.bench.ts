// The music engine's scheduling cost: a minute of music per category scheduled on the recording
// audio graph, the 140 ms timer driven by hand along the audio clock. What is measured is the
// engine's own work per minute of music (steps, voices, envelopes) plus the fake's bookkeeping,
// not the host's audio rendering.
import { performance } from 'node:perf_hooks';
import { createEngine, FAMILIES } from '../src/core/music-modern';
import { FakeAudioContext } from '../tests/support/audio';

const MINUTE = 60; // seconds of music per run
const RUNS = 7;

// the engine's repeating timer, run by hand
let tick: (() => void) | null = null;
const g = globalThis as unknown as Record<string, unknown>;
g.setInterval = (fn: () => void) => {
  tick = fn;
  return 1;
};
g.clearInterval = () => {
  tick = null;
};

/** CPU and wall milliseconds to schedule one minute of a family, and the nodes it made. */
function minuteOf(cat: string): { cpu: number; wall: number; nodes: number } {
  const ctx = new FakeAudioContext({ sampleRate: 48000 });
  const engine = createEngine(ctx.asContext(), ctx.destination.asNode());
  const before = ctx.nodes.length;
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  engine.start(cat, 0.3);
  while (ctx.currentTime < MINUTE) {
    ctx.currentTime += 0.14;
    tick?.();
  }
  const wall = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  engine.stop(0.8);
  return { cpu: (cpu.user + cpu.system) / 1000, wall, nodes: ctx.nodes.length - before };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1]!;

for (const cat of Object.keys(FAMILIES)) minuteOf(cat); // warm-up
console.log(`music scheduling per minute of music, median of ${RUNS} runs (recording audio graph)`);
const all: number[] = [];
for (const [cat, fam] of Object.entries(FAMILIES)) {
  const runs = Array.from({ length: RUNS }, () => minuteOf(cat));
  const cpu = median(runs.map((r) => r.cpu));
  all.push(cpu);
  console.log(
    `  ${cat.padEnd(16)} ${String(fam.bpm).padStart(3)} bpm  ${cpu.toFixed(2).padStart(6)} ms CPU  ${median(runs.map((r) => r.wall)).toFixed(2).padStart(6)} ms wall  ${runs[0]!.nodes} nodes`,
  );
}
console.log(`music scheduling: ${median(all).toFixed(2)} ms CPU per minute of music (median over categories; max ${Math.max(...all).toFixed(2)} ms)`);
