// Test page: renders the tone kit, the sound object and the music engine on offline audio
// contexts and measures what comes out. Where the code under test makes an AudioContext it gets
// an OfflineAudioContext; timers run on the render's clock (looked at every 8 render quanta,
// about 21 ms, the way a page's timers come) so the 140 ms scheduler plays as it would live.
// The wall clock and Math.random are fixed, so two renders of the same music are the same.
// The sound object keeps its graph for the page: one `music` scenario per page load.

import { click, tone, unlock, type ClickOpts, type ToneOpts } from '../../../src/core/audio-kit';
import { createEngine } from '../../../src/core/music-modern';
import { sfx } from '../../../src/core/sfx';

const SR = 48000;
const QUANTUM = 128; // frames
const GRAIN = 8; // quanta between looks at the timers

// fixed clock and randomness

let seed = 1;
Math.random = () => {
  seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
  return seed / 4294967296;
};
Date.now = () => 1_700_000_000_000;

// timers on the render's clock

interface Timer {
  fn: () => void;
  every: number; // seconds
  due: number; // render time of the next run
}
let clock = 0; // render time, seconds
let timerSeq = 1;
const timers = new Map<number, Timer>();
const w = window as unknown as Record<string, unknown>;
w.setInterval = (fn: () => void, ms: number) => {
  timers.set(timerSeq, { fn, every: ms / 1000, due: clock + ms / 1000 });
  return timerSeq++;
};
w.clearInterval = (id: number) => {
  timers.delete(id);
};
function runTimers(): void {
  for (const t of [...timers.values()]) {
    while (t.due <= clock + 1e-9 && [...timers.values()].includes(t)) {
      t.due += t.every;
      t.fn();
    }
  }
}

// the host's AudioContext, offline

let renderSeconds = 1;
const built: OfflineAudioContext[] = [];
function OfflineHost(): OfflineAudioContext {
  const c = new OfflineAudioContext(2, Math.round(renderSeconds * SR), SR);
  // the render driver alone starts and resumes rendering
  Object.defineProperty(c, 'resume', { value: () => Promise.resolve() });
  built.push(c);
  return c;
}
w.AudioContext = OfflineHost;

interface Cue {
  at: number; // seconds; rounded to a render quantum
  run: () => void;
}

/** Renders `ctx` to its end, running each cue and the timers at their render times. Returns the cues' actual times. */
async function render(ctx: OfflineAudioContext, cues: Cue[]): Promise<{ buf: AudioBuffer; cueTimes: number[] }> {
  const quanta = Math.floor(ctx.length / QUANTUM);
  const byQ = new Map<number, Array<() => void>>();
  const cueTimes = cues.map((c) => {
    const q = Math.max(0, Math.round((c.at * SR) / QUANTUM));
    byQ.set(q, [...(byQ.get(q) ?? []), c.run]);
    return (q * QUANTUM) / SR;
  });
  const stops = new Set<number>();
  for (let q = GRAIN; q < quanta; q += GRAIN) stops.add(q);
  for (const q of byQ.keys()) if (q > 0 && q < quanta) stops.add(q);
  const resume = OfflineAudioContext.prototype.resume;
  for (const q of [...stops].sort((a, b) => a - b)) {
    void ctx.suspend((q * QUANTUM) / SR).then(() => {
      clock = ctx.currentTime;
      for (const f of byQ.get(q) ?? []) f();
      runTimers();
      void resume.call(ctx);
    });
  }
  clock = 0;
  for (const f of byQ.get(0) ?? []) f();
  runTimers();
  const buf = await ctx.startRendering();
  return { buf, cueTimes };
}

// analysis

function mixOf(buf: AudioBuffer): Float32Array {
  const l = buf.getChannelData(0);
  const r = buf.numberOfChannels > 1 ? buf.getChannelData(1) : l;
  const m = new Float32Array(l.length);
  for (let i = 0; i < l.length; i++) m[i] = (l[i]! + r[i]!) / 2;
  return m;
}

function span(d: Float32Array, from: number, to: number): [number, number] {
  return [Math.max(0, Math.floor(from * SR)), Math.min(d.length, Math.floor(to * SR))];
}

function rmsOf(d: Float32Array, from: number, to: number): number {
  const [a, b] = span(d, from, to);
  let s = 0;
  for (let i = a; i < b; i++) s += d[i]! * d[i]!;
  return b > a ? Math.sqrt(s / (b - a)) : 0;
}

function peakOf(d: Float32Array, from: number, to: number): number {
  const [a, b] = span(d, from, to);
  let p = 0;
  for (let i = a; i < b; i++) p = Math.max(p, Math.abs(d[i]!));
  return p;
}

/** RMS and peak of both channels together in consecutive blocks of `size` seconds. */
function blocks(buf: AudioBuffer, size: number): { rms: number[]; peak: number[] } {
  const l = buf.getChannelData(0);
  const r = buf.getChannelData(1);
  const n = Math.floor(buf.length / (size * SR));
  const rms: number[] = [];
  const peak: number[] = [];
  for (let k = 0; k < n; k++) {
    const [from, to] = [k * size, (k + 1) * size];
    rms.push(Math.sqrt((rmsOf(l, from, to) ** 2 + rmsOf(r, from, to) ** 2) / 2));
    peak.push(Math.max(peakOf(l, from, to), peakOf(r, from, to)));
  }
  return { rms, peak };
}

/** What one tone in [from, to) measures. */
export interface ToneSeen {
  onset: number; // first sound, seconds
  end: number; // where the release reaches the floor level the tone then holds until it stops
  stop: number; // last sound
  freq: number; // from the rising zero crossings, Hz
  peak: number; // largest sample
  left: number; // RMS of each channel
  right: number;
}

function toneIn(buf: AudioBuffer, from: number, to: number): ToneSeen {
  const m = mixOf(buf);
  const [a, b] = span(m, from, to);
  let first = -1;
  let last = -1;
  for (let i = a; i < b; i++) {
    if (m[i] !== 0) {
      if (first < 0) first = i;
      last = i;
    }
  }
  // a wave starts at phase 0: the sample before the first non-zero one is the start
  const onset = (first - 1) / SR;
  const stop = (last + 1) / SR;
  // one crest per half cycle: (time, height)
  const crests: Array<[number, number]> = [];
  let best = 0;
  let at = first;
  for (let i = first; i <= last; i++) {
    const x = m[i]!;
    if (i > first && Math.sign(x) !== Math.sign(m[i - 1]!) && x !== 0) {
      crests.push([at / SR, best]);
      best = 0;
    }
    if (Math.abs(x) > best) [best, at] = [Math.abs(x), i];
  }
  const tail = crests.filter(([t]) => t > stop - 0.012 && t < stop - 0.002).map(([, h]) => h).sort((x, y) => x - y);
  const floor = tail[Math.floor(tail.length / 2)] ?? 0;
  const top = crests.reduce((k, c, i) => (c[1] > crests[k]![1] ? i : k), 0);
  const thr = 1.05 * floor;
  let end = stop;
  for (let i = top + 1; i < crests.length; i++) {
    const [t1, h1] = crests[i]!;
    if (h1 <= thr) {
      const [t0, h0] = crests[i - 1]!;
      end = t0 + ((t1 - t0) * (Math.log(h0) - Math.log(thr))) / (Math.log(h0) - Math.log(h1));
      break;
    }
  }
  const ups: number[] = [];
  const [c0, c1] = span(m, onset + 0.002, end - 0.002);
  for (let i = Math.max(c0, 1); i < c1; i++) {
    const p = m[i - 1]!;
    const x = m[i]!;
    if (p < 0 && x >= 0) ups.push((i - 1 + -p / (x - p)) / SR);
  }
  const freq = ups.length > 1 ? (ups.length - 1) / (ups[ups.length - 1]! - ups[0]!) : 0;
  const l = buf.getChannelData(0);
  const r = buf.getChannelData(1);
  return { onset, end, stop, freq, peak: peakOf(m, from, to), left: rmsOf(l, from, to), right: rmsOf(r, from, to) };
}

// scenarios

/** One tone kit call at render time `at`, measured in the window [from, to) where it sounds alone. */
export interface KitCall {
  at: number;
  click?: boolean; // a click instead of a tone
  opts?: ToneOpts & ClickOpts; // absent: the call gets no record
  from: number;
  to: number;
}

/** A sound object operation at render time `at`. */
export interface MusicCue {
  at: number;
  op: 'start' | 'stop' | 'pause' | 'resume' | 'setMusicVolume' | 'setVolume' | 'toggle' | 'play';
  arg?: string | number; // category, volume or effect kind
  cat?: string; // the effect's category
}

export interface MusicRun {
  seconds: number;
  vol: number;
  mvol: number;
  cues: MusicCue[];
  ranges: Array<[number, number]>; // windows to measure, seconds
}

export interface MusicSeen {
  cueTimes: number[];
  ranges: Array<{ peak: number; rms: number }>;
  blocks: { rms: number[]; peak: number[] }; // 10 ms blocks
}

/** A music engine operation at render time `at`. */
export interface EngineCue {
  at: number;
  op: 'start' | 'setLevel' | 'stop';
  cat?: string;
  value: number; // level or fade
}

function musicOp(c: MusicCue): () => void {
  switch (c.op) {
    case 'start':
      return () => sfx.music.start(String(c.arg));
    case 'stop':
      return () => sfx.music.stop();
    case 'pause':
      return () => sfx.music.pause();
    case 'resume':
      return () => sfx.music.resume();
    case 'setMusicVolume':
      return () => sfx.setMusicVolume(Number(c.arg));
    case 'setVolume':
      return () => sfx.setVolume(Number(c.arg));
    case 'toggle':
      return () => void sfx.toggle();
    case 'play':
      return () => sfx.play(String(c.arg), c.cat);
  }
}

const page = {
  /** Plays the calls on the tone kit (the sound switch stored off) and measures each tone. */
  async kit(seconds: number, calls: KitCall[]): Promise<ToneSeen[]> {
    localStorage.setItem('k58.sound', JSON.stringify({ on: false, vol: 0.7, mvol: 0.35 }));
    renderSeconds = seconds;
    unlock();
    const ctx = built.at(-1)!;
    const cues = calls.map((c) => ({ at: c.at, run: () => (c.click ? (c.opts ? click(c.opts) : click()) : c.opts ? tone(c.opts) : tone()) }));
    const { buf } = await render(ctx, cues);
    return calls.map((c) => toneIn(buf, c.from, c.to));
  },

  /** Runs the sound object (effects and music, engine included) through the cues at the stored volumes. */
  async music(run: MusicRun): Promise<MusicSeen> {
    seed = 1;
    localStorage.setItem('k58.sound', JSON.stringify({ on: true, vol: run.vol, mvol: run.mvol }));
    renderSeconds = run.seconds;
    sfx.unlock();
    const ctx = built.at(-1)!;
    const { buf, cueTimes } = await render(ctx, run.cues.map((c) => ({ at: c.at, run: musicOp(c) })));
    const l = buf.getChannelData(0);
    const r = buf.getChannelData(1);
    return {
      cueTimes,
      ranges: run.ranges.map(([from, to]) => ({
        peak: Math.max(peakOf(l, from, to), peakOf(r, from, to)),
        rms: Math.sqrt((rmsOf(l, from, to) ** 2 + rmsOf(r, from, to) ** 2) / 2),
      })),
      blocks: blocks(buf, 0.01),
    };
  },

  /** Plays the engine alone into an offline context; RMS in 10 ms blocks. */
  async engine(seconds: number, cues: EngineCue[]): Promise<number[]> {
    seed = 1;
    timers.clear();
    const ctx = new OfflineAudioContext(2, Math.round(seconds * SR), SR);
    const engine = createEngine(ctx, ctx.destination);
    const { buf } = await render(
      ctx,
      cues.map((c) => ({
        at: c.at,
        run: () => (c.op === 'start' ? engine.start(c.cat ?? 'Logic', c.value) : c.op === 'setLevel' ? engine.setLevel(c.value) : engine.stop(c.value)),
      })),
    );
    return blocks(buf, 0.01).rms;
  },
};

/** The scenarios, as the end-to-end test reaches them. */
export type AudioPage = typeof page;
(window as unknown as { __audio: AudioPage }).__audio = page;
document.body.dataset.ready = '1';
