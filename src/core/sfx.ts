// The program's one sound object: the four effect sounds in each category's timbre, the player's
// sound settings on the device, the audio graph they play through, and the music controller
// (the generative engine where it can be built, otherwise a plain oscillator loop).
// Every operation is synchronous and swallows host failures: sound never breaks play.

import { createEngine, type MusicEngine } from './music-modern';
import type { EffectKind } from './types';
import { clamp } from './util';

/** The player's sound settings, stored as JSON text under "k58.sound". */
export interface SoundSettings {
  on: boolean; // sound switched on
  vol: number; // effects volume 0..1; the master gain
  mvol: number; // music volume 0..1
}

const KEY = 'k58.sound';
// "legacy" never builds the engine, so the plain loop always plays
const AUDIO_ENGINE: 'modern' | 'legacy' = 'modern';
const DEFAULT_VOL = 0.7;
const DEFAULT_MVOL = 0.35;
const FLOOR = 0.0001; // envelopes start and end here: exponential ramps cannot reach 0

type Wave = 'sine' | 'square' | 'sawtooth' | 'triangle';

/** An effect timbre: waveform, base frequency (Hz), interval step and tail length (s). */
interface Timbre {
  wave: Wave;
  base: number;
  step: number;
  tail: number;
}

const CATS: Record<string, Timbre> = {
  Accuracy: { wave: 'sine', base: 620, step: 1.5, tail: 0.24 },
  Speed: { wave: 'square', base: 480, step: 1.6, tail: 0.12 },
  Logic: { wave: 'triangle', base: 440, step: 1.335, tail: 0.26 },
  Memory: { wave: 'sine', base: 523, step: 1.2, tail: 0.3 },
  Words: { wave: 'triangle', base: 392, step: 1.25, tail: 0.22 },
  'Price Prediction': { wave: 'sine', base: 700, step: 1.5, tail: 0.2 },
  Numbers: { wave: 'sine', base: 587, step: 1.25, tail: 0.18 },
  Estimation: { wave: 'triangle', base: 349, step: 1.19, tail: 0.28 },
  Dexterity: { wave: 'square', base: 523, step: 1.5, tail: 0.09 },
  Audio: { wave: 'sine', base: 659, step: 1.335, tail: 0.34 },
};

/** Semitone offsets from the root; seven each. */
const SCALES = {
  calm: [0, 3, 5, 7, 10, 12, 15],
  lift: [0, 2, 4, 7, 9, 12, 14],
  drive: [0, 3, 5, 6, 7, 10, 12],
} as const;

/** The plain loop's setting for a category. */
interface Mood {
  mood: keyof typeof SCALES;
  bpm: number;
  wave: Wave;
  root: number; // Hz
  pattern: readonly number[]; // eight indices into the scale
  bass: number; // loudness factor, 0: none
  hat: number; // loudness factor, 0: none
}

const MOODS: Record<string, Mood> = {
  Logic: { mood: 'calm', bpm: 68, wave: 'triangle', root: 220, pattern: [0, 2, 4, 2, 5, 4, 2, 0], bass: 0.5, hat: 0 },
  Memory: { mood: 'calm', bpm: 64, wave: 'sine', root: 196, pattern: [0, 4, 2, 5, 4, 2, 0, 4], bass: 0.5, hat: 0 },
  Words: { mood: 'lift', bpm: 76, wave: 'triangle', root: 262, pattern: [0, 2, 4, 6, 4, 2, 1, 3], bass: 0.45, hat: 0 },
  Accuracy: { mood: 'drive', bpm: 92, wave: 'square', root: 165, pattern: [0, 3, 5, 3, 6, 5, 3, 0], bass: 0.6, hat: 0.12 },
  Speed: { mood: 'drive', bpm: 104, wave: 'square', root: 175, pattern: [0, 5, 3, 6, 5, 3, 1, 3], bass: 0.6, hat: 0.16 },
  'Price Prediction': { mood: 'calm', bpm: 60, wave: 'sine', root: 233, pattern: [0, 2, 5, 4, 2, 5, 6, 4], bass: 0.4, hat: 0 },
  Numbers: { mood: 'lift', bpm: 84, wave: 'triangle', root: 294, pattern: [0, 2, 4, 2, 6, 4, 2, 0], bass: 0.5, hat: 0.06 },
  Estimation: { mood: 'calm', bpm: 62, wave: 'sine', root: 208, pattern: [0, 4, 2, 5, 3, 5, 2, 4], bass: 0.45, hat: 0 },
  Dexterity: { mood: 'drive', bpm: 112, wave: 'square', root: 147, pattern: [0, 3, 5, 3, 7, 5, 3, 5], bass: 0.6, hat: 0.18 },
  Audio: { mood: 'calm', bpm: 70, wave: 'sine', root: 330, pattern: [0, 2, 5, 4, 7, 5, 2, 4], bass: 0.4, hat: 0.05 },
};

/** The row of `table` for a label; labels it lacks (or none) take the Logic row. */
function row<T>(table: Record<string, T>, label: string | undefined): T {
  return label !== undefined && Object.hasOwn(table, label) ? table[label]! : table.Logic!;
}

// settings

// The last record written in this page. When its write was refused it outranks storage, so the
// switch and sliders keep working where the host refuses storage; a successful write hands
// reading back to storage.
let written: SoundSettings | null = null;
let writeRefused = false;

function defaults(): SoundSettings {
  return { on: true, vol: DEFAULT_VOL, mvol: DEFAULT_MVOL };
}

/** The persistent store; throws where the host has none or refuses it (a framed page). */
function storage(): Storage {
  const ls = globalThis.localStorage;
  if (!ls) throw new Error('no storage');
  return ls;
}

/** A stored volume, or the default when it is not a number in 0..1. */
function unit(v: unknown, dflt: number): number {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 1 ? v : dflt;
}

function parseSettings(raw: string | null): SoundSettings {
  let v: unknown;
  try {
    v = JSON.parse(raw ?? 'null');
  } catch {
    return defaults();
  }
  if (typeof v !== 'object' || v === null) return defaults();
  const r = v as Record<string, unknown>;
  return { on: r.on !== false, vol: unit(r.vol, DEFAULT_VOL), mvol: unit(r.mvol, DEFAULT_MVOL) };
}

/** The settings, read afresh. */
function cfg(): SoundSettings {
  if (written && writeRefused) return { ...written };
  let raw: string | null;
  try {
    raw = storage().getItem(KEY);
  } catch {
    return written ? { ...written } : defaults();
  }
  return parseSettings(raw);
}

function save(s: SoundSettings): void {
  written = { on: s.on, vol: s.vol, mvol: s.mvol };
  try {
    storage().setItem(KEY, JSON.stringify(written));
    writeRefused = false;
  } catch {
    writeRefused = true;
  }
}

// audio graph

interface Graph {
  ctx: AudioContext;
  master: GainNode; // effects volume; everything reaches the speakers through it
  musicBus: GainNode; // all music, into master
  engine: MusicEngine | null; // null: the plain loop plays the music
}

let graph: Graph | null = null;

function makeEngine(ctx: AudioContext, bus: GainNode): MusicEngine | null {
  if (AUDIO_ENGINE !== 'modern') return null;
  try {
    return createEngine(ctx, bus);
  } catch {
    return null;
  }
}

/** The audio graph, created on first need; null where the host gives no audio (tried again next time). */
function ac(): Graph | null {
  if (graph) return graph;
  let ctx: AudioContext | null = null;
  try {
    const Ctor = typeof window === 'undefined' ? undefined : window.AudioContext || window.webkitAudioContext;
    if (!Ctor) return null;
    ctx = new Ctor();
    const master = ctx.createGain();
    master.gain.value = cfg().vol; // whatever `on` says: the switch acts on later changes only
    master.connect(ctx.destination);
    const musicBus = ctx.createGain();
    musicBus.gain.value = 0;
    musicBus.connect(master);
    graph = { ctx, master, musicBus, engine: makeEngine(ctx, musicBus) };
    return graph;
  } catch {
    // a half-built context would hold one of the host's few audio devices
    try {
      void ctx?.close().catch(() => {});
    } catch {
      /* nothing to release */
    }
    return null;
  }
}

/** Sets a param at once, dropping any glide in progress. */
function setNow(g: Graph, p: AudioParam, v: number): void {
  const now = g.ctx.currentTime;
  p.cancelScheduledValues(now);
  p.setValueAtTime(v, now);
}

/** Lets a param approach v exponentially with time constant tc seconds. */
function glide(g: Graph, p: AudioParam, v: number, tc: number): void {
  p.setTargetAtTime(v, g.ctx.currentTime, tc);
}

/** One short-lived oscillator note: gain `from` at t, exponential ramps through `ramps` ([value, time]), stopped at `end`. */
function blip(g: Graph, dest: AudioNode, wave: Wave, freq: number, t: number, from: number, ramps: Array<[number, number]>, end: number): void {
  const osc = g.ctx.createOscillator();
  osc.type = wave;
  osc.frequency.setValueAtTime(freq, t);
  const env = g.ctx.createGain();
  env.gain.setValueAtTime(from, t);
  for (const [v, at] of ramps) env.gain.exponentialRampToValueAtTime(v, at);
  osc.connect(env);
  env.connect(dest);
  osc.start(t);
  osc.stop(end);
}

// effects

type Tone = [wave: Wave, freq: number, when: number, dur: number, peak: number];

/** The tones of an effect in a timbre; an unknown kind has none. */
function effectTones(kind: string, T: Timbre): Tone[] {
  switch (kind) {
    case 'correct':
      return [
        [T.wave, T.base, 0, 0.7 * T.tail, 0.16],
        [T.wave, T.base * T.step, 0.09, T.tail, 0.14],
      ];
    case 'wrong':
      return [
        ['triangle', 0.5 * T.base, 0, 0.18, 0.09],
        ['sine', 0.375 * T.base, 0.06, 0.24, 0.08],
      ];
    case 'end':
      return [1, 1.26, 1.5, 2].map((k, i): Tone => [T.wave, T.base * k, 0.11 * i, 0.3, 0.13]);
    case 'tap':
      return [[T.wave, 1.5 * T.base, 0, 0.07, 0.08]];
    default:
      return [];
  }
}

/** One effect tone `when` seconds from now, into master. Creates the graph but never resumes it. */
function tone([wave, freq, when, dur, peak]: Tone): void {
  const g = ac();
  if (!g) return;
  const t = g.ctx.currentTime + when;
  blip(g, g.master, wave, freq, t, FLOOR, [[peak, t + 0.012], [FLOOR, t + dur]], t + dur + 0.02);
}

// music

/** The engine's output level for a music volume; never fully silent. */
function engineLevel(mvol: number): number {
  return Math.max(0.02, 0.9 * mvol);
}

/** One plain-loop step at audio time w: melody, bass on steps 0 and 4, hat on odd steps; all into the music bus. */
function note(g: Graph, m: Mood, step: number, w: number): void {
  const i = step % 8;
  const scale = SCALES[m.mood];
  const f = m.root * Math.pow(2, scale[m.pattern[i]! % 7]! / 12);
  blip(g, g.musicBus, m.wave, f, w, FLOOR, [[0.09, w + 0.03], [FLOOR, w + 0.34]], w + 0.36);
  if (m.bass !== 0 && (i === 0 || i === 4)) {
    blip(g, g.musicBus, 'sine', f / 2, w, FLOOR, [[0.12 * m.bass, w + 0.04], [FLOOR, w + 0.7]], w + 0.72);
  }
  if (m.hat !== 0 && i % 2 === 1) {
    blip(g, g.musicBus, 'square', 7800, w, 0.05 * m.hat, [[FLOOR, w + 0.05]], w + 0.06);
  }
}

/** Keeps the plain loop scheduled 0.35 s ahead of the audio clock. */
function fill(): void {
  const g = graph;
  if (!music.playing || !g) return;
  const m = row(MOODS, music.cat);
  const stepLen = 60 / m.bpm / 2; // eighth notes
  const until = g.ctx.currentTime + 0.35;
  while (music.nextAt < until) {
    try {
      note(g, m, music.step, music.nextAt);
    } catch {
      /* a refused note leaves a gap, not a stuck loop */
    }
    music.nextAt += stepLen;
    music.step++;
  }
}

function startEngine(g: Graph, engine: MusicEngine, cat: string, s: SoundSettings): void {
  music.cat = cat;
  music.playing = true;
  glide(g, g.musicBus.gain, 1, 0.3);
  try {
    engine.start(cat, engineLevel(s.mvol));
  } catch {
    /* the bus stays open; the engine is silent */
  }
}

function startLoop(g: Graph | null, cat: string, s: SoundSettings): void {
  music.stop();
  if (!g) return;
  music.cat = cat;
  music.playing = true;
  music.step = 0;
  music.nextAt = g.ctx.currentTime + 0.1;
  glide(g, g.musicBus.gain, 0.5 * s.mvol, 0.4);
  fill();
  music.timer = setInterval(() => {
    try {
      fill();
    } catch {
      /* next tick tries again */
    }
  }, 120);
}

/** The music controller, `sfx.music`. */
const music = {
  /** Music has been started and not stopped since. */
  playing: false,
  /** The category label of the last start. */
  cat: undefined as string | undefined,
  /** Plain loop: steps scheduled since its start. */
  step: 0,
  /** Plain loop: audio time of the next unscheduled step. */
  nextAt: 0,
  /** Plain loop: the fill timer, 0 when none. */
  timer: 0 as ReturnType<typeof setInterval> | 0,
  /** Set by `pause` only: `resume` restarts the last category. */
  _resume: false,

  /** Starts the category's music, unless sound is off or that category already plays. */
  start(cat: string): void {
    try {
      const s = cfg();
      if (!s.on) return;
      if (music.playing && music.cat === cat) return;
      // the graph first, so that an engine built with it serves this very start
      const g = ac();
      if (g?.engine) startEngine(g, g.engine, cat, s);
      else startLoop(g, cat, s);
    } catch {
      /* no music */
    }
  },

  /** Stops the music with a short fade and forgets any pending resume; safe at any time. */
  stop(): void {
    music._resume = false;
    music.playing = false;
    if (music.timer) clearInterval(music.timer);
    music.timer = 0;
    const g = graph;
    if (!g) return;
    try {
      g.engine?.stop(0.8);
    } catch {
      /* the bus fade below silences it anyway */
    }
    try {
      glide(g, g.musicBus.gain, 0, 0.25);
    } catch {
      /* nothing more to do */
    }
  },

  /** Stops playing music so that `resume` can bring it back; nothing when none plays. */
  pause(): void {
    if (!music.playing) return;
    music.stop();
    music._resume = true;
  },

  /** Restarts the music that `pause` stopped, unless a stop came in between. */
  resume(): void {
    if (!music._resume) return;
    music._resume = false;
    if (music.cat !== undefined) music.start(music.cat);
  },
};

/** The sound object. */
export const sfx = {
  /** Creates the audio graph if needed and resumes a suspended context; call from a user gesture. */
  unlock(): void {
    try {
      const g = ac();
      if (!g) return;
      const state: string = g.ctx.state;
      // iOS reports "interrupted" after a call or a lock; a gesture's resume brings it back too
      if (state === 'suspended' || state === 'interrupted') void g.ctx.resume().catch(() => {});
    } catch {
      /* the host refused; the next gesture tries again */
    }
  },

  /** True when sound is switched off. */
  muted(): boolean {
    return !cfg().on;
  },

  /** The effects volume, 0..1. */
  volume(): number {
    return cfg().vol;
  },

  /** Stores the effects volume (clamped to 0..1) and applies it to the master gain at once, also while sound is off. */
  setVolume(v: number): void {
    try {
      if (Number.isNaN(v)) return;
      const s = cfg();
      s.vol = clamp(v, 0, 1);
      save(s);
      const g = graph;
      // while switched off the master stays silent: a slider moved while muted must not bring
      // running music back; switching on restores the stored volume
      if (g) setNow(g, g.master.gain, s.on ? s.vol : 0);
    } catch {
      /* stored; the gain follows when the graph is made */
    }
  },

  /** Switches sound on or off and stores it; the master gain follows at once; switching on plays a tap. Returns the new state. */
  toggle(): boolean {
    const s = cfg();
    s.on = !s.on;
    save(s);
    try {
      const g = graph;
      if (g) setNow(g, g.master.gain, s.on ? s.vol : 0);
    } catch {
      /* the stored switch still holds */
    }
    if (s.on) sfx.play('tap', 'Logic');
    return s.on;
  },

  /** The music volume, 0..1. */
  musicVolume(): number {
    return cfg().mvol;
  },

  /** Stores the music volume (clamped to 0..1) and, while music plays, moves its loudness there. */
  setMusicVolume(v: number): void {
    try {
      if (Number.isNaN(v)) return;
      const s = cfg();
      s.mvol = clamp(v, 0, 1);
      save(s);
      const g = graph;
      if (!music.playing || !g) return;
      if (g.engine) g.engine.setLevel(engineLevel(s.mvol));
      else glide(g, g.musicBus.gain, 0.5 * s.mvol, 0.15);
    } catch {
      /* stored; the next start uses it */
    }
  },

  /** Plays an effect in the timbre of a category label (Logic's for labels without one); nothing while sound is off. */
  play(kind: EffectKind | string, cat?: string): void {
    try {
      if (!cfg().on) return;
      for (const t of effectTones(kind, row(CATS, cat))) tone(t);
    } catch {
      /* a refused effect is simply not heard */
    }
  },

  /** The music controller: start(cat), stop(), pause(), resume(). */
  music,
};
