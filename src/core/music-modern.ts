// The generative background-music engine: one musical family per category (key, chord loop,
// scale, tempo, voice levels) played by five synthesised voices (pad, sub, pluck, kick, shaker)
// over a generated reverb and a compressor, into the sound object's music bus. A 140 ms timer
// keeps the next 0.4 s of eighth-note steps scheduled on the audio clock; a seeded generator
// picks the melody's octave jumps, rests and extra notes, so each start plays a new phrase.

/** The engine that `createEngine` returns; the sound object drives it. */
export interface MusicEngine {
  /** Plays the family of a category label; when not already playing, fades the output in toward `level`. While playing it switches family in place, keeping the level. */
  start(family: string, level: number): void;
  /** Glides the output gain toward `level`, from wherever it stands. */
  setLevel(level: number): void;
  /** Stops scheduling and fades the output out over about `fade` seconds, from wherever it stands. */
  stop(fade: number): void;
}

/** Semitone degrees above the chord tone, seven each. */
export const PENT = [0, 2, 3, 5, 7, 10, 12] as const;
export const MAJOR = [0, 2, 4, 7, 9, 12, 14] as const;
export const DORIAN = [0, 2, 3, 5, 7, 9, 10] as const;

type Chord = readonly [number, number, number, number];

/** The four-chord loops; each chord is four semitone offsets from the family's key. */
export const PROGS = {
  night: [[0, 3, 7, 10], [-4, 0, 3, 7], [-2, 2, 5, 9], [-5, -1, 2, 7]],
  lift: [[0, 4, 7, 11], [-3, 0, 4, 9], [-5, 2, 5, 9], [-1, 4, 7, 11]],
  drive: [[0, 3, 7, 10], [0, 3, 7, 10], [-2, 1, 5, 8], [-2, 1, 5, 8]],
  warm: [[0, 4, 7, 12], [-5, 0, 4, 7], [-3, 2, 5, 9], [-7, 0, 4, 7]],
} as const satisfies Record<string, readonly [Chord, Chord, Chord, Chord]>;

/** One category's music: key, loop, scale, tempo and the peak gain of each voice. */
export interface Family {
  key: number; // Hz
  loop: keyof typeof PROGS;
  scale: readonly number[]; // seven degrees
  bpm: number;
  pluck: number;
  pad: number;
  sub: number;
  kick: number;
  shaker: number;
}

/** The family of each category label; labels it lacks play Logic's. */
export const FAMILIES: Record<string, Family> = {
  Accuracy: { key: 174, loop: 'night', scale: PENT, bpm: 84, pluck: 0.1, pad: 0.085, sub: 0.12, kick: 0.3, shaker: 0.05 },
  Speed: { key: 196, loop: 'drive', scale: PENT, bpm: 104, pluck: 0.09, pad: 0.07, sub: 0.13, kick: 0.34, shaker: 0.09 },
  Logic: { key: 164, loop: 'night', scale: DORIAN, bpm: 76, pluck: 0.09, pad: 0.09, sub: 0.11, kick: 0.22, shaker: 0.04 },
  Memory: { key: 146, loop: 'warm', scale: MAJOR, bpm: 72, pluck: 0.08, pad: 0.1, sub: 0.1, kick: 0.2, shaker: 0.03 },
  Words: { key: 220, loop: 'lift', scale: MAJOR, bpm: 88, pluck: 0.1, pad: 0.075, sub: 0.1, kick: 0.24, shaker: 0.06 },
  'Price Prediction': { key: 155, loop: 'warm', scale: MAJOR, bpm: 78, pluck: 0.085, pad: 0.095, sub: 0.11, kick: 0.22, shaker: 0.04 },
  Numbers: { key: 185, loop: 'lift', scale: MAJOR, bpm: 92, pluck: 0.095, pad: 0.07, sub: 0.11, kick: 0.26, shaker: 0.06 },
  Estimation: { key: 138, loop: 'night', scale: DORIAN, bpm: 74, pluck: 0.08, pad: 0.095, sub: 0.12, kick: 0.2, shaker: 0.03 },
  Dexterity: { key: 208, loop: 'drive', scale: PENT, bpm: 112, pluck: 0.1, pad: 0.065, sub: 0.13, kick: 0.34, shaker: 0.1 },
  Audio: { key: 233, loop: 'warm', scale: MAJOR, bpm: 80, pluck: 0.075, pad: 0.1, sub: 0.09, kick: 0.18, shaker: 0.03 },
};

const FLOOR = 0.0001; // envelopes start and end here: exponential ramps cannot reach 0
const LOOKAHEAD = 0.4; // seconds of music kept scheduled
const TICK_MS = 140; // scheduler period
const LEAD = 0.12; // a start's first step comes this far after the call
const FADE_IN = 1.6; // seconds
const LEVEL_TC = 0.25; // time constant of setLevel's glide
const SEED_MUL = 2654435761;

/** The seeded generator: a xorshift over a 32-bit word (seed 0 acts as 1), draws in [0, 1). */
export function prng(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >> 17; // sign-copying: a zero-filling shift gives another sequence
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

/** The seed of a start: the wall clock's low 32 bits XOR the low 32 bits of the label's length times 2654435761. */
function seedFor(label: string | undefined, nowMs: number): number {
  return ((nowMs >>> 0) ^ Math.imul(label?.length ?? 0, SEED_MUL)) >>> 0;
}

/** A convolver loaded with a generated stereo impulse: noise under a (1 − i / L)^decay envelope. */
export function makeReverb(ctx: BaseAudioContext, seconds: number, decay: number): ConvolverNode {
  const len = Math.max(1, Math.floor(ctx.sampleRate * seconds));
  const buf = ctx.createBuffer(2, len, ctx.sampleRate);
  for (let ch = 0; ch < 2; ch++) {
    const d = buf.getChannelData(ch);
    for (let i = 0; i < len; i++) d[i] = (Math.random() * 2 - 1) * Math.pow(1 - i / len, decay);
  }
  const conv = ctx.createConvolver();
  conv.buffer = buf;
  return conv;
}

/** Half a second of white noise, one channel, for the shaker. */
function makeNoise(ctx: BaseAudioContext): AudioBuffer {
  const len = Math.max(1, Math.floor(ctx.sampleRate * 0.5));
  const buf = ctx.createBuffer(1, len, ctx.sampleRate);
  const d = buf.getChannelData(0);
  for (let i = 0; i < len; i++) d[i] = Math.random() * 2 - 1;
  return buf;
}

/** What the engine last asked of its output gain: a linear ramp or an exponential approach. */
type GainPlan = { kind: 'ramp'; t0: number; v0: number; t1: number; v1: number } | { kind: 'target'; t0: number; v0: number; target: number; tc: number };

/** The planned output gain at audio time t. */
function planValue(p: GainPlan, t: number): number {
  if (t <= p.t0) return p.v0;
  if (p.kind === 'ramp') return t >= p.t1 ? p.v1 : p.v0 + ((p.v1 - p.v0) * (t - p.t0)) / (p.t1 - p.t0);
  return p.tc <= 0 ? p.target : p.target + (p.v0 - p.target) * Math.exp(-(t - p.t0) / p.tc);
}

/** The engine's fixed graph; everything lives as long as the page. */
interface Graph {
  master: GainNode; // output level, into comp
  verb: ConvolverNode; // reverb, into master through its gain
  padFilter: BiquadFilterNode; // swept low-pass of the pads
  delay: DelayNode; // pluck echo with feedback
  noise: AudioBuffer; // the shaker's noise
}

function buildGraph(ctx: BaseAudioContext, dest: AudioNode): { graph: Graph; lfo: OscillatorNode } {
  const master = ctx.createGain();
  master.gain.value = 0;
  const comp = ctx.createDynamicsCompressor();
  comp.threshold.value = -18;
  comp.knee.value = 24;
  comp.ratio.value = 3.2;
  comp.attack.value = 0.006;
  comp.release.value = 0.22;
  const verb = makeReverb(ctx, 1.9, 2.6);
  const verbGain = ctx.createGain();
  verbGain.gain.value = 0.42;
  const padFilter = ctx.createBiquadFilter();
  padFilter.type = 'lowpass';
  padFilter.frequency.value = 900;
  padFilter.Q.value = 0.6;
  const padBus = ctx.createGain();
  padBus.gain.value = 1;
  const lfo = ctx.createOscillator();
  lfo.type = 'sine';
  lfo.frequency.value = 0.055; // one sweep of the pad filter every 18.2 s
  const lfoGain = ctx.createGain();
  lfoGain.gain.value = 420; // cutoff 900 ± 420 Hz
  const delay = ctx.createDelay(1);
  delay.delayTime.value = 0.36;
  const fb = ctx.createGain();
  fb.gain.value = 0.34;
  const delayMix = ctx.createGain();
  delayMix.gain.value = 0.3;
  const noise = makeNoise(ctx);

  master.connect(comp);
  comp.connect(dest);
  verb.connect(verbGain);
  verbGain.connect(master);
  padFilter.connect(padBus);
  padBus.connect(master);
  lfo.connect(lfoGain);
  lfoGain.connect(padFilter.frequency);
  delay.connect(fb);
  fb.connect(delay);
  delay.connect(delayMix);
  delayMix.connect(master);
  delayMix.connect(verb);
  return { graph: { master, verb, padFilter, delay, noise }, lfo };
}

// voices: each makes fresh nodes that stop themselves shortly after their envelope ends

/** An envelope gain starting at the floor at `when`. */
function envelope(ctx: BaseAudioContext, when: number): GainNode {
  const env = ctx.createGain();
  env.gain.setValueAtTime(FLOOR, when);
  return env;
}

function osc(ctx: BaseAudioContext, type: OscillatorType, freq: number, when: number): OscillatorNode {
  const o = ctx.createOscillator();
  o.type = type;
  o.frequency.setValueAtTime(freq, when);
  return o;
}

/** Three detuned sawtooths, each with its own swell, through the swept filter. */
function pad(ctx: BaseAudioContext, g: Graph, freq: number, when: number, d: number, gain: number): void {
  for (const cents of [-6, 0, 7]) {
    const o = osc(ctx, 'sawtooth', freq, when);
    o.detune.setValueAtTime(cents, when);
    const env = envelope(ctx, when);
    env.gain.linearRampToValueAtTime(gain, when + 0.35 * d);
    env.gain.linearRampToValueAtTime(FLOOR, when + d);
    o.connect(env);
    env.connect(g.padFilter);
    o.start(when);
    o.stop(when + d + 0.05);
  }
}

function sub(ctx: BaseAudioContext, g: Graph, freq: number, when: number, d: number, gain: number): void {
  const o = osc(ctx, 'sine', freq, when);
  const env = envelope(ctx, when);
  env.gain.linearRampToValueAtTime(gain, when + 0.03);
  env.gain.exponentialRampToValueAtTime(FLOOR, when + d);
  o.connect(env);
  env.connect(g.master);
  o.start(when);
  o.stop(when + d + 0.02);
}

/** A triangle with a faint second partial, into the output and the echo. */
function pluck(ctx: BaseAudioContext, g: Graph, freq: number, when: number, gain: number): void {
  const tri = osc(ctx, 'triangle', freq, when);
  const partial = osc(ctx, 'sine', 2.004 * freq, when);
  const partialGain = ctx.createGain();
  partialGain.gain.value = 0.35;
  const env = envelope(ctx, when);
  env.gain.linearRampToValueAtTime(gain, when + 0.008);
  env.gain.exponentialRampToValueAtTime(FLOOR, when + 0.55);
  tri.connect(env);
  partial.connect(partialGain);
  partialGain.connect(env);
  env.connect(g.master);
  env.connect(g.delay);
  tri.start(when);
  partial.start(when);
  tri.stop(when + 0.6);
  partial.stop(when + 0.6);
}

/** A sine falling from 120 to 46 Hz, struck at full gain. */
function kick(ctx: BaseAudioContext, g: Graph, when: number, gain: number): void {
  const o = osc(ctx, 'sine', 120, when);
  o.frequency.exponentialRampToValueAtTime(46, when + 0.12);
  const env = ctx.createGain();
  env.gain.setValueAtTime(gain, when);
  env.gain.exponentialRampToValueAtTime(FLOOR, when + 0.3);
  o.connect(env);
  env.connect(g.master);
  o.start(when);
  o.stop(when + 0.32);
}

/** High-passed noise, into the output and the reverb. */
function shaker(ctx: BaseAudioContext, g: Graph, when: number, gain: number): void {
  const src = ctx.createBufferSource();
  src.buffer = g.noise;
  const hp = ctx.createBiquadFilter();
  hp.type = 'highpass';
  hp.frequency.value = 6200;
  const env = envelope(ctx, when);
  env.gain.linearRampToValueAtTime(gain, when + 0.006);
  env.gain.exponentialRampToValueAtTime(FLOOR, when + 0.09);
  src.connect(hp);
  hp.connect(env);
  env.connect(g.master);
  env.connect(g.verb);
  src.start(when);
  src.stop(when + 0.12);
}

/** Builds the engine's graph on `ctx`, feeding `dest`. Throws where the host lacks a node kind. */
export function createEngine(ctx: BaseAudioContext, dest: AudioNode): MusicEngine {
  const { graph: g, lfo } = buildGraph(ctx, dest);
  lfo.start(); // last, so a graph that could not be built leaves nothing running

  const state = {
    playing: false,
    timer: 0 as ReturnType<typeof setInterval> | 0, // the scheduler, 0 when none
    family: 'Logic', // always a key of FAMILIES
    step: 0, // eighth notes since the start
    bar: 0, // raised before a bar's first step: the first bar is bar 1
    nextAt: 0, // audio time of the next unscheduled step
    rand: prng(1),
  };
  let plan: GainPlan = { kind: 'ramp', t0: 0, v0: 0, t1: 0, v1: 0 };

  /** Drops the output gain's future changes but keeps the value it has now, so a glide starts from there. */
  function holdNow(now: number): number {
    const p = g.master.gain;
    const v = planValue(plan, now);
    if (typeof p.cancelAndHoldAtTime === 'function') {
      p.cancelAndHoldAtTime(now);
    } else {
      p.cancelScheduledValues(now);
      p.setValueAtTime(v, now);
    }
    return v;
  }

  function glideTo(target: number, tc: number): void {
    const now = ctx.currentTime;
    const v0 = holdNow(now);
    g.master.gain.setTargetAtTime(target, now, tc);
    plan = { kind: 'target', t0: now, v0, target, tc };
  }

  function scheduleStep(f: Family, s: number, b: number, when: number): void {
    const eighth = 60 / f.bpm / 2;
    const chord: Chord = PROGS[f.loop][b % 4]!;
    if (s === 0) {
      for (const c of chord) pad(ctx, g, f.key * Math.pow(2, c / 12), when, 8 * eighth * 0.98, f.pad);
      sub(ctx, g, (f.key / 2) * Math.pow(2, chord[0] / 12), when, 8 * eighth * 0.9, f.sub);
    }
    const degree = f.scale[(s + 3 * b) % 7]!;
    const tone = chord[s % 4]!;
    const octave = state.rand() > 0.82 ? 2 : 1;
    const note = f.key * octave * Math.pow(2, (tone + degree) / 12);
    if (state.rand() > 0.22) pluck(ctx, g, note, when, f.pluck);
    if (s === 0 || s === 4) kick(ctx, g, when, f.kick);
    if (s % 2 === 1) shaker(ctx, g, when, f.shaker);
    if (s === 6 && state.rand() > 0.6) pluck(ctx, g, 1.5 * note, when + eighth / 2, 0.7 * f.pluck);
  }

  /** Tops the schedule up to 0.4 s ahead of the audio clock. */
  function tick(): void {
    if (!state.playing) return;
    const f = FAMILIES[state.family]!;
    const eighth = 60 / f.bpm / 2;
    const until = ctx.currentTime + LOOKAHEAD;
    while (state.nextAt < until) {
      const s = state.step % 8;
      if (s === 0) state.bar++;
      try {
        scheduleStep(f, s, state.bar, state.nextAt);
      } catch {
        /* a refused note leaves a gap, not a stuck scheduler */
      }
      state.step++;
      state.nextAt += eighth;
    }
  }

  return {
    start(label: string, level: number): void {
      const now = ctx.currentTime;
      if (!state.playing) {
        const p = g.master.gain;
        p.cancelScheduledValues(now);
        p.setValueAtTime(FLOOR, now);
        p.linearRampToValueAtTime(level, now + FADE_IN);
        plan = { kind: 'ramp', t0: now, v0: FLOOR, t1: now + FADE_IN, v1: level };
      }
      state.family = typeof label === 'string' && Object.hasOwn(FAMILIES, label) ? label : 'Logic';
      state.rand = prng(seedFor(label, Date.now()));
      state.step = 0;
      state.bar = 0;
      state.nextAt = now + LEAD;
      if (state.playing) return; // a new phrase in place: no fade, same level and timer
      state.playing = true;
      tick();
      state.timer = setInterval(tick, TICK_MS);
    },

    setLevel(level: number): void {
      glideTo(level, LEVEL_TC);
    },

    stop(fade: number): void {
      state.playing = false;
      if (state.timer) clearInterval(state.timer);
      state.timer = 0;
      glideTo(FLOOR, fade / 3);
    },
  };
}
