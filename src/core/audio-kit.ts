// The tone kit of the Audio games: enveloped test tones and clicks on an audio context of its
// own, through a fixed master gain of 0.6, so the sound switch and the volumes never reach it.
// Where the host has no audio every call does nothing, and the games stay playable in silence.

/** Options of `tone`; every field optional. */
export interface ToneOpts {
  freq?: number; // Hz, 440
  dur?: number; // seconds from start to the end of the release, 0.4
  pan?: number; // -1 left to 1 right, 0
  gain?: number; // peak, relative to the master, 0.5
  when?: number; // seconds from now, 0; negative counts as 0
  type?: OscillatorType; // wave, "sine"
  attack?: number; // seconds, 0.01
  release?: number; // seconds, 0.06
}

/** Options of `click`; every field optional. */
export interface ClickOpts {
  when?: number; // seconds from now, 0
  gain?: number; // 0.5
  freq?: number; // Hz, 1400
}

/** Concert A, the reference of `hz`. */
export const A4 = 440;

const MASTER = 0.6;
const FLOOR = 0.0001; // envelopes start and end here: exponential ramps cannot reach 0

interface Kit {
  ctx: AudioContext;
  master: GainNode;
}

let kit: Kit | null = null;

/** The kit's context, created on first need and resumed when suspended; null without audio (tried again next call). */
function audio(): Kit | null {
  if (!kit) {
    let ctx: AudioContext | null = null;
    try {
      const Ctor = typeof window === 'undefined' ? undefined : window.AudioContext || window.webkitAudioContext;
      if (!Ctor) return null;
      ctx = new Ctor();
      const master = ctx.createGain();
      master.gain.value = MASTER;
      master.connect(ctx.destination);
      kit = { ctx, master };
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
  try {
    const state: string = kit.ctx.state;
    // iOS reports "interrupted" after a call or a lock; a gesture's resume brings it back too
    if (state === 'suspended' || state === 'interrupted') void kit.ctx.resume().catch(() => {});
  } catch {
    /* the host refused; the next call asks again */
  }
  return kit;
}

/** Creates the kit's context if needed and resumes it; call inside the tap that plays a sound. */
export function unlock(): void {
  audio();
}

/** Plays one tone: rises from near silence to its peak over `attack`, holds, and falls to near silence at `dur`. */
export function tone(opts: ToneOpts = {}): void {
  const k = audio();
  if (!k) return;
  const { freq = 440, dur = 0.4, pan = 0, gain = 0.5, when = 0, type = 'sine', attack = 0.01, release = 0.06 } = opts;
  try {
    const { ctx } = k;
    const t0 = ctx.currentTime + Math.max(0, when);
    const peak = Math.max(FLOOR, gain);
    const osc = ctx.createOscillator();
    osc.type = type;
    osc.frequency.setValueAtTime(freq, t0);
    const env = ctx.createGain();
    env.gain.setValueAtTime(FLOOR, t0);
    env.gain.exponentialRampToValueAtTime(peak, t0 + attack);
    env.gain.setValueAtTime(peak, t0 + Math.max(attack, dur - release));
    env.gain.exponentialRampToValueAtTime(FLOOR, t0 + dur);
    if (pan !== 0 && typeof ctx.createStereoPanner === 'function') {
      const panner = ctx.createStereoPanner();
      panner.pan.setValueAtTime(pan, t0);
      osc.connect(panner);
      panner.connect(env);
    } else {
      osc.connect(env);
    }
    env.connect(k.master);
    osc.start(t0);
    osc.stop(t0 + dur + 0.02);
  } catch {
    /* a tone the host refuses is simply not heard */
  }
}

/** A short square click: 2 ms rise, held to 30 ms, gone by 50 ms. */
export function click(opts: ClickOpts = {}): void {
  const { when = 0, gain = 0.5, freq = 1400 } = opts;
  tone({ freq, gain, when, dur: 0.05, type: 'square', attack: 0.002, release: 0.02 });
}

/** The frequency n equal-tempered semitones from A4: hz(0) = 440, hz(-9) = 261.63 (C4), hz(3) = 523.25 (C5). */
export function hz(n: number): number {
  return A4 * Math.pow(2, n / 12);
}
