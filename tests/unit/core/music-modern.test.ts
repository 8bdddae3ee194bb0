// The generative music engine on the recording audio graph: its fixed graph, the scheduler's
// look-ahead, each category's family (key, chord loop, scale, tempo, voice levels), the seeded
// generator and the melody's draws, and start, setLevel and stop, alone and through the sound object.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEngine, prng, type MusicEngine } from '../../../src/core/music-modern';
import { CATEGORY_LABELS } from '../../../src/core/types';
import {
  FakeAudioContext,
  fakeAudio,
  FakeBiquadFilter,
  FakeBufferSource,
  FakeGain,
  FakeOscillator,
  type FakeAudioOptions,
  type FakeCompressor,
} from '../../support/audio';
import { fakeStorage, installStorage } from '../../support/storage';

// the families, loops and scales as the music is meant to be, written out independently of the module
const PENT = [0, 2, 3, 5, 7, 10, 12];
/**
 * Scales are semitone offsets from the key and hold seven entries each, because the melody picks
 * its degree modulo 7.
 */
const MAJOR = [0, 2, 4, 7, 9, 12, 14];
const DORIAN = [0, 2, 3, 5, 7, 9, 10];
/**
 * Each loop has four chords of four semitone offsets from the key. Bars are counted from 1 and
 * index this list modulo 4, so a phrase opens on the second chord listed and reaches the first one
 * in bar 4.
 */
const LOOPS: Record<string, number[][]> = {
  night: [[0, 3, 7, 10], [-4, 0, 3, 7], [-2, 2, 5, 9], [-5, -1, 2, 7]],
  lift: [[0, 4, 7, 11], [-3, 0, 4, 9], [-5, 2, 5, 9], [-1, 4, 7, 11]],
  drive: [[0, 3, 7, 10], [0, 3, 7, 10], [-2, 1, 5, 8], [-2, 1, 5, 8]],
  warm: [[0, 4, 7, 12], [-5, 0, 4, 7], [-3, 2, 5, 9], [-7, 0, 4, 7]],
};
/**
 * key is a frequency in Hz, and the five numbers after bpm are the envelope peaks of the voices.
 */
type Row = [key: number, loop: string, scale: number[], bpm: number, pluck: number, pad: number, sub: number, kick: number, shaker: number];
const ROWS: Record<string, Row> = {
  Accuracy: [174, 'night', PENT, 84, 0.1, 0.085, 0.12, 0.3, 0.05],
  Speed: [196, 'drive', PENT, 104, 0.09, 0.07, 0.13, 0.34, 0.09],
  Logic: [164, 'night', DORIAN, 76, 0.09, 0.09, 0.11, 0.22, 0.04],
  Memory: [146, 'warm', MAJOR, 72, 0.08, 0.1, 0.1, 0.2, 0.03],
  Words: [220, 'lift', MAJOR, 88, 0.1, 0.075, 0.1, 0.24, 0.06],
  'Price Prediction': [155, 'warm', MAJOR, 78, 0.085, 0.095, 0.11, 0.22, 0.04],
  Numbers: [185, 'lift', MAJOR, 92, 0.095, 0.07, 0.11, 0.26, 0.06],
  Estimation: [138, 'night', DORIAN, 74, 0.08, 0.095, 0.12, 0.2, 0.03],
  Dexterity: [208, 'drive', PENT, 112, 0.1, 0.065, 0.13, 0.34, 0.1],
  Audio: [233, 'warm', MAJOR, 80, 0.075, 0.1, 0.09, 0.18, 0.03],
};

/**
 * Four decimals are enough to tell the expected values apart and coarse enough to hide
 * floating-point noise from times and frequencies.
 */
const r4 = (x: number) => Math.round(x * 1e4) / 1e4;
/**
 * Turns semitones into a frequency ratio: 12 gives 2, an octave, and -12 gives 0.5.
 */
const semis = (n: number) => Math.pow(2, n / 12);

interface Rig {
  ctx: FakeAudioContext;
  out: FakeGain; // stands for the sound object's music bus
  engine: MusicEngine;
  master: FakeGain;
}

/**
 * Sets the clock before the engine is built, so t is the time at which everything starts. The
 * master gain is not exposed by the engine; it is found as the first input of the compressor, so
 * the wiring between the two matters to every test here.
 */
function rig(opts: FakeAudioOptions = {}, t = 0): Rig {
  const ctx = new FakeAudioContext(opts);
  ctx.currentTime = t;
  const out = ctx.createGain();
  const engine = createEngine(ctx.asContext(), out.asNode());
  const master = ctx.of('compressor')[0]!.inputs[0] as FakeGain;
  return { ctx, out, engine, master };
}

/** Moves the audio clock and the timers together in 140 ms slices. */
function run(ctx: FakeAudioContext, seconds: number): void {
  // The length is rounded to whole slices, so run(ctx, 1) makes 7 slices, or 0.98 s. The clock
  // moves before the timers fire, so the scheduler's callback already sees the new time.
  for (let i = 0; i < Math.round(seconds / 0.14); i++) {
    ctx.currentTime += 0.14;
    vi.advanceTimersByTime(140);
  }
}

type Kind = 'pad' | 'sub' | 'pluck' | 'kick' | 'shaker';
interface Voice {
  kind: Kind;
  at: number; // start time
  freq: number; // Hz at the start, detune included
  peak: number; // envelope peak
  end: number; // envelope end, from the start
  stop: number; // source stop, from the start
  env: FakeGain;
}

/** Every voice scheduled so far, in start order (the LFO and the pluck's partial left out). */
function voices(rg: Rig): Voice[] {
  // Voices are recognised by their sound and wiring: sawtooth is a pad, triangle a pluck, an
  // exponential pitch fall a kick, and a sine whose gain feeds the master directly is the sub. The
  // pluck's partial is also a sine, but its gain feeds the pluck's envelope, so it matches no
  // branch.
  const out: Voice[] = [];
  const push = (kind: Kind, src: FakeOscillator | FakeBufferSource, env: FakeGain, freq: number) => {
    // Start times are absolute, while end and stop are stored relative to the start so that they
    // can be compared with plain durations.
    const at = src.startTime!;
    out.push({ kind, at, freq, peak: env.gain.peak(), end: env.gain.events.at(-1)!.time - at, stop: src.stopTime! - at, env });
  };
  for (const o of rg.ctx.of('oscillator')) {
    if (o.stopTime === null) continue; // the LFO runs for good
    const first = o.outputs[0] as FakeGain;
    // The detune is in cents, 1200 to the octave, so it is turned into a ratio and folded into the
    // frequency.
    const f = o.frequency.valueAt(o.startTime!) * Math.pow(2, o.detune.valueAt(o.startTime!) / 1200);
    if (o.type === 'sawtooth') push('pad', o, first, f);
    else if (o.type === 'triangle') push('pluck', o, first, f);
    else if (o.frequency.eventsOf('exponential').length) push('kick', o, first, f);
    else if (first.outputs.includes(rg.master)) push('sub', o, first, f);
  }
  // A shaker is noise without a pitch, hence frequency 0. Its envelope sits behind a filter, one
  // node further along than for the oscillators.
  for (const b of rg.ctx.of('bufferSource')) push('shaker', b, (b.outputs[0] as FakeBiquadFilter).outputs[0] as FakeGain, 0);
  // Sorting by frequency within one start time puts the three detuned pad oscillators of each
  // chord note side by side, at -6, 0 and +7 cents. Tests use this to pick the undetuned middle
  // one with i % 3 === 1.
  return out.sort((a, b) => a.at - b.at || a.freq - b.freq);
}
const ofKind = (vs: Voice[], k: Kind) => vs.filter((v) => v.kind === k);

// Fake timers drive the scheduler by hand and also fix Date, from which the melody's seed is
// taken.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(1_700_000_000_000); // the phrase's seed: the same melody on every run
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('prng', () => {
  it('gives the check values of seed 1, copying the sign bit in its right shift', () => {
    const r = prng(1);
    // The first draw from such a small seed is the same for both kinds of right shift, since the
    // shift yields 0. The second and third draws are the ones that tell them apart.
    const draws = [r(), r(), r(), r()];
    expect(draws[0]).toBeCloseTo(0.000063, 6);
    expect(draws[1]).toBeCloseTo(0.01574, 5); // 0.015747 with a zero-filling shift
    expect(draws[2]).toBeCloseTo(0.42267, 5); // 0.61640 with a zero-filling shift
    expect(draws[3]).toBeCloseTo(0.81551, 5);
  });

  // A shift-and-xor generator that starts at 0 stays at 0 for good, so a zero state has to be
  // replaced. 2^32 and its negative become 0 only once they are cut to 32 bits, so the replacement
  // must come after the reduction.
  it.each([0, 2 ** 32, -(2 ** 32)])('treats seed %d, 0 after reduction, as seed 1', (seed) => {
    const a = prng(seed);
    const b = prng(1);
    for (let i = 0; i < 50; i++) expect(a()).toBe(b());
  });

  it('starts from the seed itself: seed 2 draws 0x84042 / 2^32 first', () => {
    // 2 ^ (2 << 13) = 0x4002; the right shift leaves it; 0x4002 ^ (0x4002 << 5) = 0x84042
    expect(prng(2)()).toBe(0x84042 / 2 ** 32);
  });

  it('reduces a seed to 32 bits and stays in [0, 1)', () => {
    // -1 and 0xffffffff have the same 32 bits, so the two sequences must be identical.
    const a = prng(-1);
    const b = prng(0xffffffff);
    for (let i = 0; i < 1000; i++) {
      const x = a();
      expect(x).toBe(b());
      expect(x >= 0 && x < 1).toBe(true);
    }
  });
});

describe('graph', () => {
  it('is built silent: master at 0 through the compressor, only the LFO running', () => {
    const { ctx, out, master } = rig({ sampleRate: 48000 });
    const comp = ctx.of('compressor')[0] as FakeCompressor;
    expect([comp.threshold.value, comp.knee.value, comp.ratio.value, comp.attack.value, comp.release.value]).toEqual([-18, 24, 3.2, 0.006, 0.22]);
    expect(master.outputs).toEqual([comp]);
    expect(comp.outputs).toEqual([out]);
    expect(master.gain.valueAt(100)).toBe(0);
    expect(vi.getTimerCount()).toBe(0);

    const [lfo, ...others] = ctx.of('oscillator');
    expect(others).toEqual([]);
    expect([lfo!.type, lfo!.frequency.value, lfo!.startTime, lfo!.stopTime]).toEqual(['sine', 0.055, 0, null]);
    const lfoGain = lfo!.outputs[0] as FakeGain;
    const padFilter = ctx.of('biquad')[0]!;
    // The LFO swings between -1 and 1, so a gain of 420 moves the cutoff between 480 and 1320 Hz
    // around its base of 900. At 0.055 Hz one sweep takes about 18 seconds.
    expect(lfoGain.gain.value).toBe(420);
    expect(lfoGain.outputs).toEqual([padFilter.frequency]);
    expect([padFilter.type, padFilter.frequency.value, padFilter.Q.value]).toEqual(['lowpass', 900, 0.6]);
    const padBus = padFilter.outputs[0] as FakeGain;
    expect([padBus.gain.value, padBus.outputs]).toEqual([1, [master]]);

    const verb = ctx.of('convolver')[0]!;
    const impulse = verb.buffer!;
    // The reverb tail lasts 1.9 s, which is 91200 samples at 48 kHz. The length has to follow the
    // context's sample rate.
    expect([impulse.numberOfChannels, impulse.length, verb.normalize]).toEqual([2, Math.floor(48000 * 1.9), true]);
    const L = impulse.length;
    for (const ch of [0, 1]) {
      const d = impulse.getChannelData(ch);
      // The noise lies within ±1, so the decay curve bounds each sample. The small allowance
      // covers rounding to 32-bit floats.
      for (const i of [0, 1000, 20000, 60000, L - 1]) expect(Math.abs(d[i]!)).toBeLessThanOrEqual(Math.pow(1 - i / L, 2.6) + 1e-7);
    }
    // The two channels draw their own noise; with identical channels the reverb would lose its
    // stereo width.
    expect(impulse.getChannelData(0)[5]).not.toBe(impulse.getChannelData(1)[5]);
    const verbGain = verb.outputs[0] as FakeGain;
    expect([verbGain.gain.value, verbGain.outputs]).toEqual([0.42, [master]]);

    const delay = ctx.of('delay')[0]!;
    // The order in which the delay's outputs are connected decides which one is the feedback. That
    // gain of 0.34 loops back into the delay, so echoes come every 0.36 s, each at 0.34 of the one
    // before: 0.3, then 0.102. It has to stay below 1 or the echo would grow.
    const [fb, mix] = delay.outputs as FakeGain[];
    expect([delay.maxDelayTime, delay.delayTime.value]).toEqual([1, 0.36]);
    expect([fb!.gain.value, fb!.outputs]).toEqual([0.34, [delay]]);
    expect([mix!.gain.value, mix!.outputs]).toEqual([0.3, [master, verb]]);
  });

  it('shapes the impulse as (1 − i / L)^2.6 on both channels and fills the noise from the host random source', () => {
    // Samples are 2 × random - 1, so a fixed 0.75 gives 0.5 and leaves only the decay curve to
    // compare.
    vi.spyOn(Math, 'random').mockReturnValue(0.75); // every sample draws 0.5
    const rg = rig({ sampleRate: 8000 });
    // The real random source is back before start is called, so the noise check below passes only
    // if the noise was drawn while the engine was being built.
    vi.restoreAllMocks();
    const impulse = rg.ctx.of('convolver')[0]!.buffer!;
    const L = Math.floor(8000 * 1.9);
    expect(impulse.length).toBe(L);
    for (const ch of [0, 1]) {
      const d = impulse.getChannelData(ch);
      for (const i of [0, 1, 3000, 9000, L - 1]) expect(d[i]).toBeCloseTo(0.5 * Math.pow(1 - i / L, 2.6), 6);
    }
    rg.engine.start('Speed', 0.5);
    run(rg.ctx, 1);
    const noise = rg.ctx.of('bufferSource')[0]!.buffer!;
    expect([noise.numberOfChannels, noise.length]).toEqual([1, 4000]);
    expect(noise.getChannelData(0).every((x) => x === 0.5)).toBe(true);
  });

  it('throws where the host lacks a node kind, leaving nothing running', () => {
    const ctx = new FakeAudioContext({ missing: ['createConvolver'] });
    expect(() => createEngine(ctx.asContext(), ctx.destination.asNode())).toThrow();
    // The failure must come before the LFO is started, because an oscillator without a stop time
    // would otherwise run on with no engine to own it.
    expect(ctx.of('oscillator').every((o) => o.startTime === null)).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('scheduler', () => {
  /** Grid times (from the first step) of the kicks and shakers scheduled so far: steps 0, 1, 3, 4, 5, 7 of each bar. */
  function beats(rg: Rig, t0: number, eighth: number): number[] {
    // Only kicks and shakers serve as the pulse, since plucks are random and pads sound once per
    // bar. Times are turned back into step numbers by dividing by the step length.
    return voices(rg)
      .filter((v) => v.kind === 'kick' || v.kind === 'shaker')
      .map((v) => Math.round((v.at - t0) / eighth));
  }
  // Lists the steps below upto that carry a beat. Kicks fall on 0 and 4 and shakers on the odd
  // steps, so 2 and 6 of each bar are left out.
  const expectedBeats = (upto: number) => Array.from({ length: upto }, (_, k) => k).filter((k) => k % 8 !== 2 && k % 8 !== 6);

  it('keeps every step earlier than 0.4 s ahead scheduled, and none later, at a 140 ms timer', () => {
    const rg = rig({}, 3);
    const eighth = 60 / 112 / 2;
    const t0 = 3.12;
    rg.engine.start('Dexterity', 0.5);
    // Right after the start this is (0.4 - 0.12) / 0.268, about 1.05, rounded up to 2: steps 0 and
    // 1 are queued. Rounding up matches the strict comparison, as a step exactly on the horizon
    // still waits.
    const due = () => Math.ceil((rg.ctx.currentTime + 0.4 - t0) / eighth); // steps with time < now + 0.4
    expect(beats(rg, t0, eighth)).toEqual(expectedBeats(due()));
    expect(vi.getTimerCount()).toBe(1);
    for (let i = 0; i < 80; i++) {
      const before = beats(rg, t0, eighth);
      rg.ctx.currentTime += 0.14;
      // The clock has already moved the full slice, but the timer is 1 ms short. An unchanged list
      // shows that only the timer triggers scheduling.
      vi.advanceTimersByTime(139);
      expect(beats(rg, t0, eighth)).toEqual(before); // the timer has not fired yet
      vi.advanceTimersByTime(1);
      expect(beats(rg, t0, eighth)).toEqual(expectedBeats(due()));
    }
    // every voice lands on the grid (the step-6 extra pluck half a step after)
    for (const v of voices(rg)) {
      // Positions are doubled so that half steps also become whole numbers, which lets one check
      // cover the extra pluck.
      const halves = ((v.at - t0) / eighth) * 2;
      expect(halves).toBeCloseTo(Math.round(halves), 6);
    }
  });

  it('a timer 0.38 s late still finds every step scheduled before it is due', () => {
    const rg = rig({}, 0);
    rg.engine.start('Speed', 0.5);
    run(rg.ctx, 1);
    // The next run comes 0.38 s of audio time after the last one, just inside the 0.4 s
    // look-ahead. With a longer delay some steps could come due before they were queued.
    rg.ctx.currentTime += 0.38; // the next run comes late
    vi.advanceTimersByTime(140);
    run(rg.ctx, 1);
    for (const v of voices(rg)) {
      // The first call on a voice's envelope records the clock at scheduling time. If it were
      // later than the start, the voice would begin late or with part of its envelope cut off.
      const setUp = v.env.gain.calls[0]!.at; // the clock when the voice was scheduled
      expect(setUp).toBeLessThanOrEqual(v.at);
    }
    const eighth = 60 / 104 / 2;
    expect(beats(rg, 0.12, eighth)).toEqual(expectedBeats(Math.ceil((rg.ctx.currentTime + 0.4 - 0.12) / eighth)));
  });
});

// Runs for every category label, so a label added to the list needs a row in ROWS as well, or its
// destructuring fails.
describe.each(CATEGORY_LABELS)('family of %s', (cat) => {
  it('plays its row: key and chord loop in pads and sub, scale in the melody, tempo, voice levels', () => {
    const [key, loop, scale, bpm, gPluck, gPad, gSub, gKick, gShaker] = ROWS[cat]!;
    const eighth = 60 / bpm / 2;
    const t0 = 7 + 0.12;
    const rg = rig({}, 7);
    rg.engine.start(cat, 0.5);
    run(rg.ctx, 8 * 4 * eighth); // four bars: every chord of the loop
    // The look-ahead has queued part of bar 5 by now. The cut at 32 steps drops it, and the tiny
    // margin keeps rounding from letting its first step through.
    const vs = voices(rg).filter((v) => v.at < t0 + 32 * eighth - 1e-9);
    // Bar 1 maps to index 1 and bar 4 to index 0, so four bars cover the whole loop.
    const chordOf = (b: number) => LOOPS[loop]![b % 4]!;

    for (let b = 1; b <= 4; b++) {
      const at = t0 + 8 * (b - 1) * eighth;
      const pads = ofKind(vs, 'pad').filter((v) => Math.abs(v.at - at) < 1e-9);
      // Four chord notes with three detunings each give 12 frequencies per bar, and over four bars
      // the 48 pads counted below. Both sides are sorted because the order of creation does not
      // matter.
      const want = chordOf(b).flatMap((c) => [-6, 0, 7].map((cents) => r4(key * semis(c) * Math.pow(2, cents / 1200))));
      expect(pads.map((p) => r4(p.freq)).sort((x, y) => x - y)).toEqual(want.sort((x, y) => x - y));
      // A pad fades over 98 % of the bar and its oscillator stops 0.05 s later. Stopping before
      // the envelope ends would cause a click.
      for (const p of pads) expect([r4(p.peak), r4(p.end), r4(p.stop)]).toEqual([gPad, r4(8 * eighth * 0.98), r4(8 * eighth * 0.98 + 0.05)]);
      // The sub plays the first note of the chord an octave below the key, once per bar.
      const subs = ofKind(vs, 'sub').filter((v) => Math.abs(v.at - at) < 1e-9);
      expect(subs.map((s) => [r4(s.freq), r4(s.peak), r4(s.end), r4(s.stop)])).toEqual([
        [r4((key / 2) * semis(chordOf(b)[0]!)), gSub, r4(8 * eighth * 0.9), r4(8 * eighth * 0.9 + 0.02)],
      ]);
    }
    expect(ofKind(vs, 'pad')).toHaveLength(48);
    expect(ofKind(vs, 'sub')).toHaveLength(4);

    const kicks = ofKind(vs, 'kick');
    expect(kicks.map((k) => r4(k.at))).toEqual([0, 4, 8, 12, 16, 20, 24, 28].map((k) => r4(t0 + k * eighth)));
    for (const k of kicks) {
      expect([r4(k.peak), r4(k.end), r4(k.stop), k.freq]).toEqual([gKick, 0.3, 0.32, 120]);
      expect(k.env.gain.valueAt(k.at)).toBeCloseTo(gKick, 9); // struck, no rise
    }
    const shakers = ofKind(vs, 'shaker');
    expect(shakers.map((s) => r4(s.at))).toEqual(Array.from({ length: 16 }, (_, i) => r4(t0 + (2 * i + 1) * eighth)));
    for (const s of shakers) expect([r4(s.peak), r4(s.end), r4(s.stop)]).toEqual([gShaker, 0.09, 0.12]);

    const plucks = ofKind(vs, 'pluck');
    // Rests are random, so the exact count is not fixed here; the bound only makes sure that the
    // loop below has enough notes to check.
    expect(plucks.length).toBeGreaterThan(12);
    for (const p of plucks) {
      const pos = (p.at - t0) / eighth;
      const extra = Math.abs(pos % 1 - 0.5) < 1e-6;
      // The small addition keeps a position such as 2.9999999 from being floored into the step
      // before.
      const k = Math.floor(pos + 1e-6);
      const s = k % 8;
      const b = Math.floor(k / 8) + 1;
      // Adds a chord offset chosen by s % 4 to a scale offset chosen by (s + 3b) % 7. For Accuracy
      // at bar 1, step 0, that is -4 + PENT[3] = -4 + 5 = 1 semitone, so 174 Hz becomes 184.35 Hz.
      const note = key * semis(chordOf(b)[s % 4]! + scale[(s + 3 * b) % 7]!);
      // A step sounds at its note or an octave up. The extra note on the half step is 1.5 times
      // that pitch, so it can be 1.5 or 3 times the base note, and it plays at 0.7 of the usual
      // peak.
      const options = (extra ? [1.5 * note, 3 * note] : [note, 2 * note]).map(r4);
      expect(options).toContain(r4(p.freq));
      if (extra) expect(s).toBe(6);
      expect([r4(p.peak), r4(p.end), r4(p.stop)]).toEqual([r4(extra ? 0.7 * gPluck : gPluck), 0.55, 0.6]);
    }
  });
});

describe('voices', () => {
  /** A param's timeline as [type, value, time from t0]. */
  const timeline = (p: { events: readonly { type: string; value: number; time: number }[] }, t0: number) =>
    p.events.map((e) => [e.type, r4(e.value), r4(e.time - t0)]);

  it('each voice has its sound, envelope shape, routing and stop time', () => {
    const rg = rig({}, 5);
    rg.engine.start('Accuracy', 0.5);
    run(rg.ctx, 3); // a bar and more: every voice has sounded
    const { ctx, master } = rg;
    const padFilter = ctx.of('biquad')[0]!;
    const delay = ctx.of('delay')[0]!;
    const verb = ctx.of('convolver')[0]!;
    const eighth = 60 / 84 / 2;
    const t0 = 5.12;
    // Exact equality is enough, as all the voices of step 0 share one start time.
    const oscs = ctx.of('oscillator').filter((o) => o.startTime === t0);

    // pad: three sawtooths at −6, 0, +7 cents, each its own linear swell, into the swept filter
    const d = 8 * eighth * 0.98;
    // The first three sawtooths belong to a single chord note, since each note creates its three
    // detuned oscillators together.
    const pads = oscs.filter((o) => o.type === 'sawtooth').slice(0, 3);
    expect(pads.map((o) => o.detune.valueAt(t0))).toEqual([-6, 0, 7]);
    for (const o of pads) {
      const env = o.outputs[0] as FakeGain;
      expect(o.outputs).toHaveLength(1);
      expect(timeline(env.gain, t0)).toEqual([['set', 0.0001, 0], ['linear', 0.085, r4(0.35 * d)], ['linear', 0.0001, r4(d)]]);
      expect(env.outputs).toEqual([padFilter]);
      expect(r4(o.stopTime! - t0)).toBe(r4(d + 0.05));
    }
    // Three distinct envelopes: no two of the oscillators share a gain node.
    expect(new Set(pads.map((o) => o.outputs[0])).size).toBe(3);

    // sub: a sine, linear rise over 30 ms, exponential fall, straight to the output
    const sub = oscs.find((o) => o.type === 'sine' && !o.frequency.eventsOf('exponential').length && (o.outputs[0] as FakeGain).outputs.includes(master))!;
    const ds = 8 * eighth * 0.9;
    expect(timeline((sub.outputs[0] as FakeGain).gain, t0)).toEqual([['set', 0.0001, 0], ['linear', 0.12, 0.03], ['exponential', 0.0001, r4(ds)]]);
    expect((sub.outputs[0] as FakeGain).outputs).toEqual([master]);
    expect(r4(sub.stopTime! - t0)).toBe(r4(ds + 0.02));

    // kick: 120 Hz falling exponentially to 46 Hz in 120 ms, struck at its gain
    const kick = oscs.find((o) => o.frequency.eventsOf('exponential').length)!;
    expect(timeline(kick.frequency, t0)).toEqual([['set', 120, 0], ['exponential', 46, 0.12]]);
    const kickEnv = kick.outputs[0] as FakeGain;
    expect(timeline(kickEnv.gain, t0)).toEqual([['set', 0.3, 0], ['exponential', 0.0001, 0.3]]);
    expect(kickEnv.outputs).toEqual([master]);
    expect(r4(kick.stopTime! - t0)).toBe(0.32);

    // pluck: a triangle and a sine partial at 2.004 × through 0.35, one envelope, to the output and the echo
    const tri = ctx.of('oscillator').find((o) => o.type === 'triangle')!;
    const at = tri.startTime!;
    const env = tri.outputs[0] as FakeGain;
    // The partial is found through its wiring: it starts with the triangle, and its own gain feeds
    // the triangle's envelope. That shared envelope makes both fade as one note.
    const partial = ctx.of('oscillator').find((o) => o !== tri && o.startTime === at && o.outputs[0] !== env && (o.outputs[0] as FakeGain).outputs[0] === env)!;
    const partialGain = partial.outputs[0] as FakeGain;
    expect([partial.type, r4(partial.frequency.valueAt(at) / tri.frequency.valueAt(at)), partialGain.gain.valueAt(at)]).toEqual(['sine', 2.004, 0.35]);
    expect(timeline(env.gain, at)).toEqual([['set', 0.0001, 0], ['linear', 0.1, 0.008], ['exponential', 0.0001, 0.55]]);
    expect(env.outputs).toEqual([master, delay]);
    expect([r4(tri.stopTime! - at), r4(partial.stopTime! - at)]).toEqual([0.6, 0.6]);

    // shaker: the half-second noise buffer through a 6200 Hz high-pass, to the output and the reverb
    const sh = ctx.of('bufferSource')[0]!;
    const sat = sh.startTime!;
    // The first shaker falls on step 1, one eighth after the start of the phrase.
    expect(r4(sat - t0)).toBe(r4(eighth));
    expect([sh.buffer!.numberOfChannels, sh.buffer!.length]).toEqual([1, Math.floor(44100 * 0.5)]);
    expect(ctx.of('bufferSource').every((b) => b.buffer === sh.buffer)).toBe(true); // made once
    const hp = sh.outputs[0] as FakeBiquadFilter;
    expect([hp.type, hp.frequency.valueAt(sat)]).toEqual(['highpass', 6200]);
    const shEnv = hp.outputs[0] as FakeGain;
    expect(timeline(shEnv.gain, sat)).toEqual([['set', 0.0001, 0], ['linear', 0.05, 0.006], ['exponential', 0.0001, 0.09]]);
    expect(shEnv.outputs).toEqual([master, verb]);
    expect(r4(sh.stopTime! - sat)).toBe(0.12);
  });
});

describe('melody', () => {
  it("Accuracy's first bar is the night loop's chord 1; its first note is 184.35 Hz or an octave up", () => {
    const rg = rig();
    rg.engine.start('Accuracy', 0.5);
    const first = voices(rg).filter((v) => v.at === 0.12);
    // Takes the undetuned oscillator of each note. The chord is [-4, 0, 3, 7], so the lowest pad
    // is 174 × 2^(-4/12) = 138.1 Hz, and the sub is half of that.
    expect(ofKind(first, 'pad').filter((_, i) => i % 3 === 1).map((p) => Math.round(p.freq * 100) / 100)).toEqual([138.1, 174, 206.92, 260.71]);
    expect(ofKind(first, 'sub').map((s) => Math.round(s.freq * 100) / 100)).toEqual([69.05]);
    expect(ofKind(first, 'pad')[0]!.end).toBeCloseTo(2.8, 2);
    // Step 0 may be a rest, in which case there is no pluck and nothing to check.
    for (const p of ofKind(first, 'pluck')) expect([184.35, 368.7].some((f) => Math.abs(p.freq - f) < 0.01)).toBe(true);
  });

  // 'Go' is not a family: Logic plays, but the seed uses this label's length; a missing label counts as length 0
  it.each([['Go', 2], [undefined, 0]] as const)('draws octave, then rest, per step (and a third on step 6), seeded from the clock and the length of %s', (label, len) => {
    const now = 1_723_456_789_012;
    vi.setSystemTime(now);
    // The clock is cut to 32 bits and mixed with the label's length times a constant. BigInt keeps
    // the product exact before its own reduction, and >>> 0 makes the signed result of ^ unsigned.
    const seed = ((now % 2 ** 32) ^ Number((BigInt(len) * 2654435761n) % 2n ** 32n)) >>> 0;
    // A second generator with the same seed replays the draws. Any extra, missing or reordered
    // draw in the engine would shift every later note, so the whole list would differ.
    const rnd = prng(seed);
    const want: string[] = [];
    const steps = 16 * 8;
    for (let k = 0; k < steps; k++) {
      const s = k % 8;
      // The octave is drawn even when the step then turns out to be a rest, so this draw cannot be
      // skipped.
      const octave = rnd() > 0.82 ? 2 : 1;
      if (rnd() > 0.22) want.push(`${k}:${octave}`);
      // The third draw is made on step 6 alone, because && stops before calling rnd elsewhere. The
      // extra note reuses the step's octave and can sound even if the step itself rests.
      if (s === 6 && rnd() > 0.6) want.push(`${k}+:${octave}`);
    }
    const rg = rig();
    rg.engine.start(label as string, 0.5);
    const eighth = 60 / 76 / 2;
    run(rg.ctx, steps * eighth);
    const got = ofKind(voices(rg), 'pluck')
      .filter((p) => p.at < 0.12 + steps * eighth - 1e-9)
      .map((p) => {
        const pos = (p.at - 0.12) / eighth;
        const extra = Math.abs(pos % 1 - 0.5) < 1e-6;
        const k = Math.floor(pos + 1e-6);
        const b = Math.floor(k / 8) + 1;
        const s = k % 8;
        // Dividing a pluck's frequency by its expected base pitch leaves 1 or 2, the octave that
        // was drawn. The base includes the factor 1.5 for extra notes, so they reduce to the same
        // two values.
        const base = 164 * semis(LOOPS.night![b % 4]![s % 4]! + DORIAN[(s + 3 * b) % 7]!) * (extra ? 1.5 : 1);
        return `${k}${extra ? '+' : ''}:${Math.round(p.freq / base)}`;
      });
    expect(got).toEqual(want);
  });
});

describe('start, setLevel and stop', () => {
  it('start fades in from 0.0001 to the level over 1.6 s and plays from 0.12 s ahead', () => {
    const rg = rig({}, 2);
    rg.engine.start('Speed', 0.6);
    expect(rg.master.gain.valueAt(2)).toBeCloseTo(0.0001, 9);
    // Halfway through a linear fade the gain is the mean of both ends: (0.0001 + 0.6) / 2 =
    // 0.30005.
    expect(rg.master.gain.valueAt(2.8)).toBeCloseTo(0.30005, 6);
    expect(rg.master.gain.valueAt(3.6)).toBeCloseTo(0.6, 9);
    expect(Math.min(...voices(rg).map((v) => v.at))).toBeCloseTo(2.12, 9);
  });

  it('start while playing switches family in place: no fade-in, same level and timer, bar 1 from 0.12 s ahead', () => {
    const rg = rig({}, 0);
    rg.engine.start('Speed', 0.6);
    // 2.8 s is longer than the 1.6 s fade, so the level has settled at 0.6 before the switch.
    run(rg.ctx, 2.8);
    const calls = rg.master.gain.calls.length;
    const now = rg.ctx.currentTime;
    rg.engine.start('Memory', 0.1);
    // No further call on the master gain means that the 0.1 passed to the second start is ignored.
    // The level stays at 0.6 until setLevel changes it.
    expect(rg.master.gain.calls).toHaveLength(calls);
    expect(rg.master.gain.valueAt(now + 5)).toBeCloseTo(0.6, 9);
    expect(vi.getTimerCount()).toBe(1);
    run(rg.ctx, 1.4); // the running timer picks the new phrase up
    const pads = ofKind(voices(rg), 'pad').filter((p) => Math.abs(p.at - (now + 0.12)) < 1e-9);
    expect(pads.filter((_, i) => i % 3 === 1).map((p) => r4(p.freq))).toEqual([-5, 0, 4, 7].map((c) => r4(146 * semis(c))));
    // Speed's voices queued before the switch may still be in the list. Their kicks peak at 0.34,
    // so selecting 0.2 leaves Memory's alone. Its second kick is due about 1.787 s after the
    // switch, only just inside the 1.4 s run plus the 0.4 s look-ahead.
    const kicks = ofKind(voices(rg), 'kick').filter((k) => k.at >= now + 0.12 - 1e-9 && r4(k.peak) === 0.2); // Memory's kick
    expect(r4(kicks[1]!.at - kicks[0]!.at)).toBe(r4(4 * (60 / 72 / 2)));
  });

  it('a label that is not a family plays Logic', () => {
    const rg = rig();
    rg.engine.start('Chess', 0.5);
    const pads = ofKind(voices(rg), 'pad').filter((_, i) => i % 3 === 1);
    expect(pads.map((p) => r4(p.freq))).toEqual([-4, 0, 3, 7].map((c) => r4(164 * semis(c))));
  });

  it('setLevel glides toward the level with time constant 0.25 s', () => {
    const rg = rig({}, 0);
    rg.engine.start('Words', 0.6);
    run(rg.ctx, 2.1);
    const t = rg.ctx.currentTime;
    rg.engine.setLevel(0.2);
    expect(rg.master.gain.valueAt(t)).toBeCloseTo(0.6, 9);
    // After one time constant the distance to the target has shrunk by the factor 1 / e, so the
    // gain is 0.2 + 0.4 / e, about 0.347.
    expect(rg.master.gain.valueAt(t + 0.25)).toBeCloseTo(0.2 + 0.4 / Math.E, 6);
    expect(rg.master.gain.valueAt(t + 3)).toBeCloseTo(0.2, 4);
  });

  it('stop ends scheduling and fades toward 0.0001 with time constant fade / 3; scheduled steps still play', () => {
    const rg = rig({}, 0);
    rg.engine.start('Numbers', 0.6);
    run(rg.ctx, 2.1);
    const t = rg.ctx.currentTime;
    // Counted just before the stop, so an equal count 3 s later shows that nothing was added
    // afterwards.
    const scheduled = voices(rg).length;
    rg.engine.stop(0.8);
    expect(vi.getTimerCount()).toBe(0);
    run(rg.ctx, 3);
    expect(voices(rg)).toHaveLength(scheduled);
    // A fade of 0.8 s gives a time constant of about 0.267 s. The distance covered is 0.6 - 0.0001
    // = 0.5999, since the target is a tiny positive gain rather than 0.
    expect(rg.master.gain.valueAt(t + 0.8 / 3)).toBeCloseTo(0.0001 + 0.5999 / Math.E, 6);
    expect(rg.master.gain.valueAt(t + 4)).toBeCloseTo(0.0001, 4);
    expect(voices(rg).some((v) => v.at > t)).toBe(true); // up to 0.4 s were already queued
  });

  it('stop, then start: fades in again from 0.0001 over 1.6 s, a new phrase at bar 1', () => {
    const rg = rig({}, 0);
    rg.engine.start('Logic', 0.6);
    run(rg.ctx, 3);
    rg.engine.stop(0.8);
    run(rg.ctx, 1);
    const t = rg.ctx.currentTime;
    rg.engine.start('Audio', 0.3);
    expect(rg.master.gain.valueAt(t)).toBeCloseTo(0.0001, 9);
    expect(rg.master.gain.valueAt(t + 1.6)).toBeCloseTo(0.3, 9);
    expect(vi.getTimerCount()).toBe(1);
    // Audio uses the warm loop, and finding its bar 1 chord at 0.12 s after the new start shows
    // that the bar count was reset.
    const pads = ofKind(voices(rg), 'pad').filter((p) => Math.abs(p.at - (t + 0.12)) < 1e-9);
    expect(pads.filter((_, i) => i % 3 === 1).map((p) => r4(p.freq))).toEqual([-5, 0, 4, 7].map((c) => r4(233 * semis(c))));
  });

  // A change during the fade-in must glide from the gain's present value: cancelling the fade-in
  // outright drops the output to 0.0001 first.
  describe.each([
    ['a host that holds (cancelAndHoldAtTime)', true],
    ['a host without cancelAndHoldAtTime', false],
  ])('on %s', (_name, holds) => {
    it('setLevel and stop during the fade-in, and a change during a glide, start from where the gain is', () => {
      const rg = rig({}, 1);
      const p = rg.master.gain;
      // Hides the method on this one parameter, so the engine has to find the present gain and
      // hold it by other means.
      if (!holds) (p as unknown as { cancelAndHoldAtTime?: unknown }).cancelAndHoldAtTime = undefined;
      rg.engine.start('Estimation', 0.9);
      // Each entry changes the gain while an earlier change is still under way. The stop's time
      // constant is its fade of 0.6 s divided by 3, which gives 0.2.
      const steps: Array<[at: number, act: () => void, target: number, tc: number]> = [
        [1.8, () => rg.engine.setLevel(0.3), 0.3, 0.25], // halfway up the fade-in
        [1.9, () => rg.engine.setLevel(0.8), 0.8, 0.25], // during that glide
        [2.0, () => rg.engine.stop(0.6), 0.0001, 0.2],
      ];
      for (const [at, act, target, tc] of steps) {
        rg.ctx.currentTime = at;
        // Read before the action and compared after it at the same instant: any jump in the gain
        // would show as a difference.
        const before = p.valueAt(at);
        act();
        expect(p.valueAt(at)).toBeCloseTo(before, 9);
        // One millisecond later the gain must lie on the exponential curve from its old value to
        // the target, so a glide that begins anywhere else fails.
        expect(p.valueAt(at + 0.001)).toBeCloseTo(target + (before - target) * Math.exp(-0.001 / tc), 6);
      }
      // Read again after all three changes, this also shows that the later ones left the earlier
      // part of the timeline as it was.
      expect(p.valueAt(1.8)).toBeGreaterThan(0.44); // the fade-in had reached about 0.45
      expect(p.calls.some((c) => c.op === 'cancelAndHoldAtTime')).toBe(holds);
    });
  });
});

describe('through the sound object', () => {
  type Sfx = (typeof import('../../../src/core/sfx'))['sfx'];
  // Starts as a no-op, so the cleanup also works if a test fails before its storage is installed.
  let restore: () => void = () => {};

  async function load(stored?: string, missing: FakeAudioOptions['missing'] = []) {
    // The sound module is loaded afresh for each test. Storage and window must be in place before
    // the import, so that the new module sees this test's settings and audio context from the
    // start.
    vi.resetModules();
    const audio = fakeAudio({ missing });
    restore = installStorage('localStorage', fakeStorage(stored ? { 'k58.sound': stored } : {}));
    vi.stubGlobal('window', { AudioContext: audio.AudioContext });
    const sfx: Sfx = (await import('../../../src/core/sfx')).sfx;
    sfx.unlock();
    const ctx = audio.last()!;
    const comp = ctx.of('compressor')[0];
    // Built right after unlock, so the engine's graph has to exist by then, before any music is
    // started. Only ctx and master are filled in, which is all that voices reads.
    const rg = comp ? ({ ctx, master: comp.inputs[0] as FakeGain } as Rig) : null;
    return { sfx, ctx, rg };
  }
  afterEach(() => restore());

  it('starts at 0.9 × music volume, follows the slider, pauses, resumes with a new fade-in and stops', async () => {
    const { sfx, ctx, rg } = await load('{"on":true,"vol":0.7,"mvol":0.5}');
    const p = rg!.master.gain;
    const bus = (rg!.master.outputs[0] as FakeCompressor).outputs[0] as FakeGain;
    sfx.music.start('Dexterity');
    expect(bus.gain.valueAt(3)).toBeCloseTo(1, 3); // the bus opens: the engine sets the loudness
    // At 1.6 s the fade-in is complete, and the level is 0.9 × the stored music volume of 0.5 =
    // 0.45.
    expect(p.valueAt(1.6)).toBeCloseTo(0.45, 9);

    run(ctx, 0.84); // mid fade-in: the slider moves
    const t1 = ctx.currentTime;
    const v1 = p.valueAt(t1);
    sfx.setMusicVolume(1);
    // The slider moves in the middle of the fade, so the gain must carry on from its present value
    // and then settle at 0.9 × 1.
    expect(p.valueAt(t1)).toBeCloseTo(v1, 9);
    expect(p.valueAt(t1 + 3)).toBeCloseTo(0.9, 4);

    run(ctx, 2.8);
    const t2 = ctx.currentTime;
    sfx.music.pause();
    const heard = voices(rg!).length;
    expect(vi.getTimerCount()).toBe(0);
    run(ctx, 2.8);
    expect(voices(rg!)).toHaveLength(heard);
    // Pausing fades like a stop of 0.8 s, with a time constant of a third of that, down from the
    // 0.9 reached by now.
    expect(p.valueAt(t2 + 0.8 / 3)).toBeCloseTo(0.0001 + (0.9 - 0.0001) / Math.E, 4);

    const t3 = ctx.currentTime;
    sfx.music.resume();
    expect(p.valueAt(t3)).toBeCloseTo(0.0001, 9);
    expect(p.valueAt(t3 + 1.6)).toBeCloseTo(0.9, 9);
    expect(vi.getTimerCount()).toBe(1);
    const pads = ofKind(voices(rg!), 'pad').filter((v) => Math.abs(v.at - (t3 + 0.12)) < 1e-9);
    expect(pads).toHaveLength(12); // bar 1 again

    run(ctx, 0.7);
    const t4 = ctx.currentTime;
    const v4 = p.valueAt(t4);
    sfx.music.stop(); // during the fade-in: glides down from where it is
    expect(p.valueAt(t4)).toBeCloseTo(v4, 9);
    // About 0.7 s into the 1.6 s fade the gain is near 0.39. Being above 0.3 proves that the stop
    // really interrupted a fade already well under way.
    expect(v4).toBeGreaterThan(0.3);
    expect(vi.getTimerCount()).toBe(0);
    // Unlike a pause, a stop leaves nothing to resume, so no timer may start again.
    sfx.music.resume();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('falls back to the plain loop where the engine cannot be built', async () => {
    const { sfx, ctx } = await load(undefined, ['createConvolver']);
    sfx.music.start('Logic');
    // Without a convolver the engine cannot be built, yet start must still give music: a triangle
    // oscillator at 220 Hz shows that the plain loop took over.
    expect(ctx.of('oscillator').map((o) => [o.type, r4(o.frequency.valueAt(o.startTime!))])).toContainEqual(['triangle', 220]);
  });
});
