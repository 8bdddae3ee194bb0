// The tone kit on the recording audio graph: its own context and fixed master, the tone envelope
// and its options, clicks, pitches, and hosts without audio or without some node kinds.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeAudio, type FakeAudio, type FakeAudioContext, type FakeAudioOptions, type FakeGain, type FakeOscillator, type FakeStereoPanner } from '../../support/audio';
import { fakeStorage, installStorage } from '../../support/storage';

type Kit = typeof import('../../../src/core/audio-kit');
let kit: Kit;
let audio: FakeAudio;
/**
 * Starts as a no-op because only one test installs a storage, while afterEach calls it every time.
 */
let restore: () => void = () => {};

/**
 * The kit keeps its context in the module, so a reset is needed for each test to begin without
 * one. The stubbed window decides what the kit can find: the standard constructor, only the
 * prefixed one, or no audio at all.
 */
async function load(opts: FakeAudioOptions = {}, host: 'standard' | 'webkit' | 'none' = 'standard'): Promise<Kit> {
  vi.resetModules();
  audio = fakeAudio(opts);
  vi.stubGlobal('window', host === 'none' ? {} : host === 'webkit' ? { webkitAudioContext: audio.AudioContext } : { AudioContext: audio.AudioContext });
  kit = await import('../../../src/core/audio-kit');
  return kit;
}

afterEach(() => {
  vi.unstubAllGlobals();
  restore();
  restore = () => {};
});

/**
 * Rounds to five decimals, so that floating-point noise from adding and subtracting the start time
 * does not break exact comparisons.
 */
const r = (x: number) => Math.round(x * 1e5) / 1e5;

/** The kit's master gain and every tone played through it, as the graph holds them. */
function played(ctx: FakeAudioContext) {
  // The only route to the speakers is the master, so it is found as the first input of the
  // destination.
  const master = ctx.destination.inputs[0] as FakeGain;
  const tones = ctx.of('oscillator').map((osc: FakeOscillator) => {
    // The chain runs oscillator, optional panner, envelope gain, master. The oscillator's first
    // output is therefore either the panner or the envelope itself, and its kind tells which.
    const first = osc.outputs[0] as FakeGain | FakeStereoPanner;
    const panner = first.kind === 'stereoPanner' ? (first as FakeStereoPanner) : null;
    const env = (panner ? panner.outputs[0] : first) as FakeGain;
    // Envelope and stop times are reported from this start, so expectations do not depend on where
    // the context's clock stood.
    const t0 = osc.startTime!;
    return {
      wave: osc.type,
      freq: r(osc.frequency.valueAt(t0)),
      start: r(t0 - ctx.currentTime),
      // envelope: [type, value, time from the start]
      env: env.gain.events.map((e) => [e.type, r(e.value), r(e.time - t0)]),
      stop: r(osc.stopTime! - t0),
      pan: panner ? panner.pan.valueAt(t0) : null,
      intoMaster: env.outputs.length === 1 && env.outputs[0] === master,
    };
  });
  return { master, tones };
}

describe('tone', () => {
  it('with no record plays 440 Hz sine for 0.4 s: up to 0.5 in 10 ms, held to 0.34 s, down to 0.0001 at 0.4 s', async () => {
    await load();
    kit.unlock();
    const ctx = audio.last()!;
    // A clock that is not at zero shows that tones are scheduled from the current time and not
    // from absolute 0.
    ctx.currentTime = 2.5;
    kit.tone();
    const { master, tones } = played(ctx);
    expect([master.gain.value, master.outputs]).toEqual([0.6, [ctx.destination]]);
    // An exponential ramp cannot reach zero, so 0.0001 stands for silence. The hold ends at 0.4 -
    // 0.06 = 0.34 s, and the second 'set' pins the peak there; without it the fall would stretch
    // back to the end of the attack. The oscillator stops 0.02 s after the fade has finished.
    expect(tones).toEqual([
      {
        wave: 'sine',
        freq: 440,
        start: 0,
        env: [['set', 0.0001, 0], ['exponential', 0.5, 0.01], ['set', 0.5, 0.34], ['exponential', 0.0001, 0.4]],
        stop: 0.42,
        pan: null,
        intoMaster: true,
      },
    ]);
    expect(ctx.of('stereoPanner')).toEqual([]);
  });

  // The four times are start, end of attack, end of hold and end of fade, all in seconds from the
  // tone's own start.
  type Want = { wave: string; freq: number; start: number; times: number[]; peak: number; stop: number; pan: number | null };
  // The hold ends at duration minus release, but never before the attack does: for 0.1 - 0.3 =
  // -0.2 it moves up to the attack's end at 0.02. Clicks fade over 0.02 s, so theirs ends at 0.05
  // - 0.02 = 0.03. A gain of zero or less becomes 0.0001, which the ramp can accept, and a
  // negative delay counts as none.
  it.each<[string, (k: Kit) => void, Want]>([
    ['a click', (k) => k.click(), { wave: 'square', freq: 1400, start: 0, times: [0, 0.002, 0.03, 0.05], peak: 0.5, stop: 0.07, pan: null }],
    ['a tap click at 900 Hz', (k) => k.click({ freq: 900, gain: 0.4, when: 0.25 }), { wave: 'square', freq: 900, start: 0.25, times: [0, 0.002, 0.03, 0.05], peak: 0.4, stop: 0.07, pan: null }],
    ['a side tone', (k) => k.tone({ freq: k.hz(3), gain: 0.55, when: 0.05, dur: 0.32, pan: -0.6 }), { wave: 'sine', freq: 523.25113, start: 0.05, times: [0, 0.01, 0.26, 0.32], peak: 0.55, stop: 0.34, pan: -0.6 }],
    ['a noisy tone', (k) => k.tone({ freq: 660, type: 'sawtooth', dur: 0.35, when: 1.03 }), { wave: 'sawtooth', freq: 660, start: 1.03, times: [0, 0.01, 0.29, 0.35], peak: 0.5, stop: 0.37, pan: null }],
    ['its own attack and release', (k) => k.tone({ attack: 0.05, release: 0.2, dur: 1 }), { wave: 'sine', freq: 440, start: 0, times: [0, 0.05, 0.8, 1], peak: 0.5, stop: 1.02, pan: null }],
    ['a release longer than the tone', (k) => k.tone({ attack: 0.02, release: 0.3, dur: 0.1 }), { wave: 'sine', freq: 440, start: 0, times: [0, 0.02, 0.02, 0.1], peak: 0.5, stop: 0.12, pan: null }],
    ['gain 0: silent', (k) => k.tone({ gain: 0 }), { wave: 'sine', freq: 440, start: 0, times: [0, 0.01, 0.34, 0.4], peak: 0.0001, stop: 0.42, pan: null }],
    ['a negative gain: silent', (k) => k.tone({ gain: -0.3 }), { wave: 'sine', freq: 440, start: 0, times: [0, 0.01, 0.34, 0.4], peak: 0.0001, stop: 0.42, pan: null }],
    ['a negative when: at once', (k) => k.tone({ when: -0.4, dur: 0.5 }), { wave: 'sine', freq: 440, start: 0, times: [0, 0.01, 0.44, 0.5], peak: 0.5, stop: 0.52, pan: null }],
  ])('%s', async (_name, call, want) => {
    await load();
    kit.unlock();
    const ctx = audio.last()!;
    ctx.currentTime = 4;
    call(kit);
    const [t] = played(ctx).tones;
    expect({ wave: t!.wave, freq: t!.freq, start: t!.start, stop: t!.stop, pan: t!.pan }).toEqual({ wave: want.wave, freq: want.freq, start: want.start, stop: want.stop, pan: want.pan });
    expect(t!.env).toEqual([
      ['set', 0.0001, want.times[0]],
      ['exponential', want.peak, want.times[1]],
      ['set', want.peak, want.times[2]],
      ['exponential', 0.0001, want.times[3]],
    ]);
    expect(t!.intoMaster).toBe(true);
  });

  it('plays panned tones centred where the host has no stereo panning', async () => {
    await load({ missing: ['createStereoPanner'] });
    // No unlock comes first here: a tone creates the context itself when there is none.
    kit.tone({ pan: 1 });
    const { tones } = played(audio.last()!);
    expect(tones.map((t) => [t.pan, t.intoMaster])).toEqual([[null, true]]);
  });

  it('lets tones overlap: none stops another', async () => {
    await load();
    kit.tone({ freq: kit.hz(3), gain: 0.32, dur: 2 });
    // A factor of 2^(8/1200) raises the pitch by 8 cents, so the two tones differ slightly and can
    // be told apart in the list.
    kit.tone({ freq: kit.hz(3) * Math.pow(2, 8 / 1200), gain: 0.32, dur: 2 });
    const { tones } = played(audio.last()!);
    expect(tones.map((t) => [t.freq, t.start, t.stop])).toEqual([
      [523.25113, 0, 2.02],
      [r(523.2511306 * Math.pow(2, 8 / 1200)), 0, 2.02],
    ]);
  });
});

describe('hz', () => {
  // The argument counts semitones from 440 Hz, each a factor of 2^(1/12): 12 up doubles to 880, 12
  // down halves to 220, and 9 down gives 440 * 2^(-0.75) = 261.6256.
  it.each([
    [0, 440],
    [-9, 261.6256],
    [3, 523.2511],
    [12, 880],
    [-12, 220],
  ])('hz(%d) = %d', async (n, f) => {
    await load();
    expect(kit.hz(n)).toBeCloseTo(f, 4);
    expect(kit.A4).toBe(440);
  });
});

describe('audio host', () => {
  it('keeps one context for the page, made by the first unlock or tone and resumed while suspended', async () => {
    await load({ state: 'suspended' });
    // Importing the kit must not create a context; that waits for the first use.
    expect(audio.contexts).toHaveLength(0);
    kit.unlock();
    const ctx = audio.last()!;
    expect([audio.contexts.length, ctx.resumeCalls, ctx.state]).toEqual([1, 1, 'running']);
    kit.tone();
    kit.click();
    kit.unlock();
    // The context is already running, so the three further calls neither resume it again nor make
    // a second one.
    expect([audio.contexts.length, ctx.resumeCalls]).toEqual([1, 1]);
    await ctx.suspend();
    kit.tone(); // a tone resumes as unlock does
    // The oscillators counted are the first tone, the click and this tone.
    expect([ctx.resumeCalls, ctx.of('oscillator').length]).toEqual([2, 3]);
  });

  it('ignores a refused resume', async () => {
    await load({ state: 'suspended', resumeRejects: true });
    const unhandled = vi.fn();
    // A resume promise left without a handler would show up here as an unhandled rejection, not as
    // an error thrown by unlock or tone.
    process.on('unhandledRejection', unhandled);
    kit.unlock();
    kit.tone();
    // Rejections are reported only once the pending promise jobs have run, so a timer turn has to
    // pass before the listener is removed.
    await new Promise((res) => setTimeout(res, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(audio.last()!.of('oscillator')).toHaveLength(1); // scheduled all the same
  });

  it('does nothing without audio, and tries again at the next call', async () => {
    await load({}, 'none');
    expect(() => {
      kit.unlock();
      kit.tone();
      kit.click();
    }).not.toThrow();

    // Only the first construction fails. The first tone is lost without an error, and the second
    // succeeds because the failure is not remembered.
    await load({ failCreate: 1 });
    kit.tone();
    expect(audio.contexts).toHaveLength(0);
    kit.tone();
    expect(audio.contexts).toHaveLength(1);
    expect(audio.last()!.of('oscillator')).toHaveLength(1);
  });

  it('closes a context that cannot hold its master, and a host refusing tones harms no caller', async () => {
    await load({ missing: ['createGain'] });
    kit.unlock();
    // A context without its master gain is of no use to the kit, so it is closed to release what
    // it holds, and it is not kept: the next unlock makes another.
    expect(audio.contexts.map((c) => c.state)).toEqual(['closed']);
    kit.unlock();
    expect(audio.contexts).toHaveLength(2);

    await load({ missing: ['createOscillator'] });
    expect(() => kit.tone()).not.toThrow();
  });

  it('uses the prefixed constructor where the standard one is missing', async () => {
    await load({}, 'webkit');
    kit.click();
    expect(audio.last()!.of('oscillator')).toHaveLength(1);
  });

  it('sounds at its own master while the sound switch is off', async () => {
    await load();
    // The storage must be in place before the sound module is imported and unlocked, so that it
    // finds the switch off and both volumes at 0.
    restore = installStorage('localStorage', fakeStorage({ 'k58.sound': '{"on":false,"vol":0,"mvol":0}' }));
    const { sfx } = await import('../../../src/core/sfx');
    sfx.unlock();
    expect(sfx.muted()).toBe(true);
    kit.tone({ gain: 0.45 });
    expect(audio.contexts).toHaveLength(2); // the sound object's, then the kit's
    // The order of contexts follows the order of first use, so the kit's is second only because
    // sfx.unlock ran before the tone.
    const kitCtx = audio.contexts[1]!;
    const { master, tones } = played(kitCtx);
    // The peak is the requested 0.45 and the master still 0.6, so neither the switch nor the
    // stored volumes reach the kit.
    expect([master.gain.value, tones.length, tones[0]!.env[1]]).toEqual([0.6, 1, ['exponential', 0.45, 0.01]]);
  });
});
