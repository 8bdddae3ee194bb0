// The sound object on the recording audio graph: effect tones, stored settings, the sound
// switch, the plain music loop and its fill timer, and the hook to the music engine.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CATEGORY_LABELS } from '../../../src/core/types';
import { fakeAudio, FakeGain, type FakeAudio, type FakeAudioContext, type FakeAudioNode, type FakeAudioOptions, type FakeOscillator } from '../../support/audio';
import { fakeStorage, installStorage, type FakeStorage } from '../../support/storage';

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be created through
 * vi.hoisted. The default create throws, which leaves the sound object on its plain loop unless a
 * test installs an engine.
 */
const hooks = vi.hoisted(() => ({
  create: (_ctx: unknown, _bus: unknown): unknown => {
    throw new Error('music engine not built');
  },
}));
// The wrapper looks up hooks.create when it is called, so a test can swap the function after the
// mock is registered.
vi.mock('../../../src/core/music-modern', () => ({ createEngine: (ctx: unknown, bus: unknown) => hooks.create(ctx, bus) }));

type Sfx = (typeof import('../../../src/core/sfx'))['sfx'];

/**
 * The record under this key is JSON with the switch (on), the effect volume (vol) and the music
 * volume (mvol).
 */
const KEY = 'k58.sound';
let sfx: Sfx;
let audio: FakeAudio;
let store: FakeStorage;
let restoreStorage: () => void = () => {};

interface Setup {
  audio?: FakeAudioOptions;
  stored?: string;
  host?: 'standard' | 'webkit' | 'none';
}

/** A fresh sound object (module state included) over a fake host. */
async function load(o: Setup = {}): Promise<Sfx> {
  // Without the reset, the import below would return the module already loaded, with the previous
  // test's context, music state and remembered settings.
  vi.resetModules();
  audio = fakeAudio(o.audio);
  // Leaving out stored means the key is absent, which differs from a stored text that cannot be
  // used.
  store = fakeStorage(o.stored === undefined ? {} : { [KEY]: o.stored });
  restoreStorage = installStorage('localStorage', store);
  const host = o.host ?? 'standard';
  // The 'none' host has a window but neither audio constructor on it.
  vi.stubGlobal('window', host === 'none' ? {} : host === 'webkit' ? { webkitAudioContext: audio.AudioContext } : { AudioContext: audio.AudioContext });
  sfx = (await import('../../../src/core/sfx')).sfx;
  return sfx;
}

/** The context the sound object built, after unlocking it at audio time t. */
function unlockedAt(t = 0): FakeAudioContext {
  // The clock is moved after the graph is built, so sounds played next are scheduled from t while
  // the graph itself was made at the fake's initial time.
  sfx.unlock();
  const ctx = audio.last()!;
  ctx.currentTime = t;
  return ctx;
}

function nodesOf(ctx: FakeAudioContext): { master: FakeGain; bus: FakeGain } {
  // The graph is recognised by its wiring: master is what feeds the destination, and the bus is
  // another gain that feeds master. Effect envelopes feed master too, so the search depends on
  // meeting the bus first.
  const master = ctx.destination.inputs[0] as FakeGain;
  const bus = ctx.of('gain').find((g) => g !== master && g.outputs.includes(master))!;
  return { master, bus };
}

/**
 * Rounding to four decimals removes floating-point noise, so times and frequencies can be compared
 * with toEqual.
 */
const r = (x: number) => Math.round(x * 1e4) / 1e4;

interface Heard {
  wave: string;
  freq: number;
  at: number; // start, from t0
  dur: number; // end of the envelope, from the start
  peak: number;
}

/** The oscillator notes whose envelope feeds `into` directly, in start order. */
function notes(ctx: FakeAudioContext, into: FakeAudioNode, t0 = 0): Array<Heard & { osc: FakeOscillator; env: FakeGain }> {
  // A note counts when its envelope is wired straight to the given node. Asking for master
  // therefore leaves out music, which goes through the bus, and asking for the bus leaves out
  // effects.
  return ctx
    .of('oscillator')
    .filter((o) => o.outputs[0] instanceof FakeGain && o.outputs[0].outputs.includes(into))
    .map((osc) => {
      const env = osc.outputs[0] as FakeGain;
      const start = osc.startTime!;
      // The length is taken from the last envelope event, not from the oscillator's stop time,
      // which comes 0.02 s later.
      const end = env.gain.events.at(-1)!.time;
      return { osc, env, wave: osc.type, freq: r(osc.frequency.valueAt(start)), at: r(start - t0), dur: r(end - start), peak: r(env.gain.peak()) };
    })
    .sort((a, b) => a.at - b.at);
}

/**
 * Reduces a note to wave, frequency, start, length and peak, in the order the expected rows below
 * use.
 */
const brief = (h: Heard[]) => h.map((n) => [n.wave, n.freq, n.at, n.dur, n.peak]);

/** Moves the audio clock and the timers together in 120 ms slices. */
function run(ctx: FakeAudioContext, seconds: number): void {
  // The audio clock moves before the timers, so a fill that fires in a slice sees the new time.
  // The duration is rounded to whole slices: 2.4 s makes 20, and 1 s makes 8, or 0.96 s.
  for (let i = 0; i < Math.round(seconds / 0.12); i++) {
    ctx.currentTime += 0.12;
    vi.advanceTimersByTime(120);
  }
}

function lastTarget(g: FakeGain): { value: number; timeConstant: number | undefined } {
  // Takes the newest setTarget event, which is the fade now in force; it throws if the gain never
  // had one.
  const e = g.gain.eventsOf('target').at(-1)!;
  return { value: r(e.value), timeConstant: e.timeConstant };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Puts the throwing engine back, because a test that installed its own leaves it in the shared
  // hooks object.
  hooks.create = () => {
    throw new Error('music engine not built');
  };
});

afterEach(() => {
  // Stopping comes before the return to real timers, so the loop's timer is cleared on the fake
  // clock that created it. The optional call covers a first load that failed before sfx was set.
  sfx?.music.stop();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  restoreStorage();
});

describe('effects', () => {
  // Rows list wave, frequency, start, length and peak. The category sets wave and base pitch, and
  // the further tones are multiples of it: Memory's 523 gives 658.98 (1.26 times), 784.5 (1.5) and
  // 1046 (2). The name '__proto__' must get the same 660 Hz triangle as no category, not something
  // inherited from Object.prototype.
  it.each([
    ['correct', 'Accuracy', [['sine', 620, 0, 0.168, 0.16], ['sine', 930, 0.09, 0.24, 0.14]]],
    ['wrong', 'Speed', [['triangle', 240, 0, 0.18, 0.09], ['sine', 180, 0.06, 0.24, 0.08]]],
    ['wrong', 'Price Prediction', [['triangle', 350, 0, 0.18, 0.09], ['sine', 262.5, 0.06, 0.24, 0.08]]],
    ['end', 'Memory', [['sine', 523, 0, 0.3, 0.13], ['sine', 658.98, 0.11, 0.3, 0.13], ['sine', 784.5, 0.22, 0.3, 0.13], ['sine', 1046, 0.33, 0.3, 0.13]]],
    ['tap', 'Dexterity', [['square', 784.5, 0, 0.07, 0.08]]],
    ['correct', 'Chess', [['triangle', 440, 0, 0.182, 0.16], ['triangle', 587.4, 0.09, 0.26, 0.14]]],
    ['tap', '__proto__', [['triangle', 660, 0, 0.07, 0.08]]],
    ['tap', undefined, [['triangle', 660, 0, 0.07, 0.08]]],
  ])('%s in %s', async (kind, cat, want) => {
    await load();
    // A start time other than 0 shows that tones are placed relative to the audio clock.
    const ctx = unlockedAt(3.5);
    sfx.play(kind, cat);
    const { master } = nodesOf(ctx);
    const heard = notes(ctx, master, 3.5);
    expect(brief(heard)).toEqual(want);
    for (const n of heard) {
      expect(n.env.outputs).toEqual([master]); // straight to master, not through the music bus
      // The oscillator outlives its envelope by 0.02 s, so it is cut off when the gain is already
      // down at 0.0001.
      expect(r(n.osc.stopTime! - n.osc.startTime!)).toBe(r(n.dur + 0.02));
    }
  });

  it('shapes each tone: 0.0001, up to its peak in 12 ms, down to 0.0001 at its end', async () => {
    await load();
    const ctx = unlockedAt(1);
    sfx.play('correct', 'Accuracy');
    const [first] = notes(ctx, nodesOf(ctx).master, 1);
    // Both slopes are exponential ramps, which cannot start from or reach zero in Web Audio, hence
    // 0.0001 as the silent level.
    const g = first!.env.gain;
    expect(g.valueAt(1)).toBeCloseTo(0.0001, 6);
    expect(g.valueAt(1.012)).toBeCloseTo(0.16, 6);
    expect(g.valueAt(1.168)).toBeCloseTo(0.0001, 6);
    expect(g.eventsOf('exponential').map((e) => r(e.time))).toEqual([1.012, 1.168]);
  });

  it.each(CATEGORY_LABELS)('"end" lasts 0.63 s in %s', async (cat) => {
    await load();
    const ctx = unlockedAt(2);
    sfx.play('end', cat);
    const heard = notes(ctx, nodesOf(ctx).master, 2);
    expect(heard).toHaveLength(4);
    // The fourth tone starts at 3 × 0.11 = 0.33 s and lasts 0.3 s, which gives 0.63 s whatever the
    // base pitch.
    expect(r(Math.max(...heard.map((n) => n.at + n.dur)))).toBe(0.63);
  });

  it('plays nothing and builds no graph for an unknown kind or with sound off', async () => {
    await load();
    sfx.play('win', 'Logic');
    expect(audio.contexts).toHaveLength(0);

    await load({ stored: '{"on":false,"vol":0.7,"mvol":0.35}' });
    sfx.play('correct', 'Logic');
    expect(audio.contexts).toHaveLength(0);
    // Unlocking builds the graph even with sound off, so the next check shows that play itself
    // holds back the tone and does not merely lack a context.
    sfx.unlock();
    sfx.play('correct', 'Logic');
    expect(audio.last()!.of('oscillator')).toHaveLength(0);
  });

  // Resuming is left to unlock; play makes the context but does not touch its suspended state.
  it('creates the graph for an effect without resuming a suspended context', async () => {
    await load({ audio: { state: 'suspended' } });
    sfx.play('tap', 'Logic');
    expect(audio.contexts).toHaveLength(1);
    expect(audio.last()!.resumeCalls).toBe(0);
  });
});

describe('settings', () => {
  it('answers the defaults when nothing is stored', async () => {
    await load();
    expect([sfx.muted(), sfx.volume(), sfx.musicVolume()]).toEqual([false, 0.7, 0.35]);
  });

  // Setters clamp to 0..1, so 1.5 is stored as 1 and -0.2 as 0. The whole record is written, with
  // defaults for the fields not set, and the comparison is on exact text, so key order counts.
  it.each([
    ['setVolume', 1.5, '{"on":true,"vol":1,"mvol":0.35}'],
    ['setVolume', 0.25, '{"on":true,"vol":0.25,"mvol":0.35}'],
    ['setMusicVolume', -0.2, '{"on":true,"vol":0.7,"mvol":0}'],
    ['setMusicVolume', 0.6, '{"on":true,"vol":0.7,"mvol":0.6}'],
  ] as const)('%s(%s) stores %s', async (setter, v, text) => {
    await load();
    sfx[setter](v);
    expect(store.data.get(KEY)).toBe(text);
  });

  // Fields are checked one by one, and a bad one falls back to its default without spoiling the
  // others. Unlike the setters, reading does not clamp: a stored 1.5 becomes 0.7, not 1. 1e999
  // parses to Infinity and is refused as well, and a switch that is not a boolean counts as on.
  it.each([
    ['{"on":false,"vol":0.2,"mvol":0.9}', true, 0.2, 0.9],
    ['{"vol":0.5}', false, 0.5, 0.35],
    ['{"on":"no","vol":"0.5","mvol":null}', false, 0.7, 0.35],
    ['{"on":0,"vol":1.5,"mvol":-0.1}', false, 0.7, 0.35],
    ['{"vol":1e999,"mvol":-1e999}', false, 0.7, 0.35],
    ['[false]', false, 0.7, 0.35],
    ['"off"', false, 0.7, 0.35],
    ['not json', false, 0.7, 0.35],
  ])('stored %s reads as muted %s, %s, %s', async (text, muted, vol, mvol) => {
    await load({ stored: text });
    expect([sfx.muted(), sfx.volume(), sfx.musicVolume()]).toEqual([muted, vol, mvol]);
    const ctx = unlockedAt();
    expect(nodesOf(ctx).master.gain.value).toBe(vol); // the master starts at the volume read, on or off
  });

  it('reads the store afresh', async () => {
    await load();
    // Changing the store behind the module's back shows that the getters do not answer from an
    // earlier read.
    store.data.set(KEY, '{"on":false,"vol":0.3,"mvol":0.1}');
    expect([sfx.muted(), sfx.volume(), sfx.musicVolume()]).toEqual([true, 0.3, 0.1]);
  });

  it('setVolume sets the master gain at once while sound is on', async () => {
    await load({ stored: '{"on":true,"vol":0.7,"mvol":0.35}' });
    const ctx = unlockedAt(4);
    const { master } = nodesOf(ctx);
    sfx.setVolume(0.25);
    expect(master.gain.valueAt(4)).toBe(0.25);
    // No setTarget event may be present: the volume jumps to its value and does not glide there.
    expect(master.gain.eventsOf('target')).toHaveLength(0);
  });

  it('setVolume while sound is off stores the volume but keeps the master silent until switched on', async () => {
    await load({ stored: '{"on":true,"vol":0.7,"mvol":0.35}' });
    const ctx = unlockedAt(4);
    const { master } = nodesOf(ctx);
    sfx.toggle(); // off
    sfx.setVolume(0.25);
    expect(sfx.volume()).toBe(0.25);
    // Writing 0.25 to the gain here would make a muted page audible, so the new volume has to wait
    // for the switch.
    expect(master.gain.valueAt(4)).toBe(0);
    sfx.toggle(); // on
    expect(master.gain.valueAt(4)).toBe(0.25);
  });

  // NaN passes through Math.min and Math.max, and JSON would write it as null, so the setters must
  // drop it before clamping or storing.
  it('ignores a volume that is not a number', async () => {
    await load({ stored: '{"on":true,"vol":0.4,"mvol":0.2}' });
    sfx.setVolume(Number.NaN);
    sfx.setMusicVolume(Number.NaN);
    expect([sfx.volume(), sfx.musicVolume()]).toEqual([0.4, 0.2]);
  });
});

describe('toggle', () => {
  it('switches the master gain off and back on, with a tap when switching on', async () => {
    await load({ stored: '{"on":true,"vol":0.4,"mvol":0.35}' });
    const ctx = unlockedAt(1);
    const { master } = nodesOf(ctx);
    expect(sfx.toggle()).toBe(false);
    expect(store.data.get(KEY)).toBe('{"on":false,"vol":0.4,"mvol":0.35}');
    expect(master.gain.valueAt(1)).toBe(0);
    // Switching off is silent; the confirming tap belongs to switching on, once the master gain is
    // back up.
    expect(ctx.of('oscillator')).toHaveLength(0);

    ctx.currentTime = 2;
    expect(sfx.toggle()).toBe(true);
    expect(master.gain.valueAt(2)).toBe(0.4);
    expect(brief(notes(ctx, master, 2))).toEqual([['triangle', 660, 0, 0.07, 0.08]]);
  });

  // The tap goes through play, which builds the graph on demand, so master must already start at
  // 0.5 when that first tone sounds.
  it('builds no graph when switching off, and the tap of switching on builds it at the stored volume', async () => {
    await load({ stored: '{"on":true,"vol":0.5,"mvol":0.35}' });
    sfx.toggle();
    expect(audio.contexts).toHaveLength(0);
    sfx.toggle();
    const ctx = audio.last()!;
    expect(nodesOf(ctx).master.gain.value).toBe(0.5);
    expect(ctx.of('oscillator')).toHaveLength(1);
  });

  it('leaves music running, silent, while off', async () => {
    await load();
    unlockedAt();
    sfx.music.start('Logic');
    sfx.toggle();
    expect(sfx.music.playing).toBe(true);
    // The fill timer keeps running while the master gain is 0, so switching sound on again brings
    // the music back without a restart.
    expect(vi.getTimerCount()).toBe(1);
  });
});

// The last column is the volume to expect after switching back on. With reads refused the stored
// 0.5 is out of reach and the default 0.7 applies; with writes alone refused, 0.5 can still be
// read.
describe.each([
  ['reads', { reads: true, writes: false }, 0.7],
  ['writes', { reads: false, writes: true }, 0.5],
  ['reads and writes', { reads: true, writes: true }, 0.7],
])('where the store refuses %s', (_name, refuse, vol) => {
  async function refusing(): Promise<void> {
    await load({ stored: '{"on":true,"vol":0.5,"mvol":0.35}' });
    // Refusal begins after the load, so the record is really in the store and just cannot be
    // reached.
    store.refuseReads = refuse.reads;
    store.refuseWrites = refuse.writes;
  }

  it('the switch goes off and comes back on', async () => {
    await refusing();
    const ctx = unlockedAt(1);
    const { master } = nodesOf(ctx);
    expect(sfx.toggle()).toBe(false);
    // Where writes fail, the store still says the switch is on, so the page's own record has to
    // win or the toggle would appear to do nothing.
    expect(sfx.muted()).toBe(true);
    expect(master.gain.valueAt(1)).toBe(0);
    sfx.play('correct', 'Logic');
    expect(ctx.of('oscillator')).toHaveLength(0);

    expect(sfx.toggle()).toBe(true);
    expect(sfx.muted()).toBe(false);
    expect(master.gain.valueAt(1)).toBe(vol);
    expect(ctx.of('oscillator')).toHaveLength(1); // the tap
  });

  it('the volumes set in this page hold', async () => {
    await refusing();
    sfx.setVolume(0.3);
    sfx.setMusicVolume(0.1);
    expect([sfx.volume(), sfx.musicVolume()]).toEqual([0.3, 0.1]);
    // Confirms that the volumes above came from memory: the stored text has not changed.
    if (refuse.writes) expect(store.data.get(KEY)).toBe('{"on":true,"vol":0.5,"mvol":0.35}');
  });
});

it('reads storage again once a write goes through', async () => {
  await load();
  store.refuseWrites = true;
  sfx.toggle();
  store.data.set(KEY, '{"on":true,"vol":0.7,"mvol":0.35}'); // storage is stale: the page's own record wins
  expect(sfx.muted()).toBe(true);
  store.refuseWrites = false;
  // This write carries the whole remembered record, so the switch turned off during the refusal
  // reaches storage along with the new volume. Its success also ends the precedence of the page's
  // record, and the next read sees the other tab's values.
  sfx.setVolume(0.4);
  expect(store.data.get(KEY)).toBe('{"on":false,"vol":0.4,"mvol":0.35}');
  store.data.set(KEY, '{"on":true,"vol":0.9,"mvol":0.35}'); // another tab
  expect([sfx.muted(), sfx.volume()]).toEqual([false, 0.9]);
});

describe('audio host', () => {
  // The setters and the switch work on the stored record first and need no context, so toggle
  // still answers false and saves it. Music cannot count as playing without a graph.
  it('does nothing, and throws nothing, without audio; the setters still store', async () => {
    await load({ host: 'none' });
    sfx.unlock();
    sfx.play('correct', 'Logic');
    sfx.music.start('Logic');
    sfx.setVolume(0.2);
    expect(sfx.toggle()).toBe(false);
    expect(sfx.music.playing).toBe(false);
    expect(store.data.get(KEY)).toBe('{"on":false,"vol":0.2,"mvol":0.35}');
  });

  it('tries again after the context could not be made', async () => {
    // One failed construction must not be remembered as "no audio": the first play gives up
    // quietly and the second builds the graph.
    await load({ audio: { failCreate: 1 } });
    sfx.play('tap', 'Logic');
    expect(audio.contexts).toHaveLength(0);
    sfx.play('tap', 'Logic');
    expect(audio.last()!.of('oscillator')).toHaveLength(1);
  });

  it('closes a context that cannot hold the graph', async () => {
    // Both calls create a context, fail on the missing createGain and try again from scratch next
    // time. Closing the context each time keeps unusable ones from holding audio resources.
    await load({ audio: { missing: ['createGain'] } });
    sfx.unlock();
    sfx.play('tap', 'Logic');
    expect(audio.contexts).toHaveLength(2);
    expect(audio.contexts.map((c) => c.state)).toEqual(['closed', 'closed']);
  });

  it('uses the prefixed constructor where the standard one is missing', async () => {
    await load({ host: 'webkit' });
    sfx.unlock();
    expect(audio.contexts).toHaveLength(1);
  });

  it('unlock resumes a suspended context once built, and a refused resume is ignored', async () => {
    await load({ audio: { state: 'suspended' } });
    sfx.unlock();
    const ctx = audio.last()!;
    expect(ctx.state).toBe('running');
    // The context is running by now, so a second unlock neither builds another nor calls resume
    // again.
    sfx.unlock();
    expect([audio.contexts.length, ctx.resumeCalls]).toEqual([1, 1]);

    await load({ audio: { state: 'suspended', resumeRejects: true } });
    expect(() => sfx.unlock()).not.toThrow();
    // Advancing by 0 ms lets pending promise callbacks run, so a rejection nobody handled would
    // surface within this test.
    await vi.advanceTimersByTimeAsync(0); // an unhandled rejection would fail the run
    expect(audio.last()!.resumeCalls).toBe(1);
  });

  it('builds master at the stored volume and the music bus silent, into master', async () => {
    await load({ stored: '{"on":true,"vol":0.6,"mvol":0.35}' });
    const ctx = unlockedAt();
    const { master, bus } = nodesOf(ctx);
    expect(master.outputs).toEqual([ctx.destination]);
    // The bus stays at 0 until music starts, while effects bypass it and are heard at the master
    // volume.
    expect([master.gain.value, bus.gain.value]).toEqual([0.6, 0]);
  });
});

describe('plain loop', () => {
  it("plays Logic's first step: a 220 Hz triangle over a 110 Hz sine bass at 0.06, into the music bus", async () => {
    await load();
    const ctx = unlockedAt(2);
    sfx.music.start('Logic');
    const { master, bus } = nodesOf(ctx);
    expect(notes(ctx, master)).toHaveLength(0);
    // Both notes start together, so sorting by falling frequency is what puts the melody before
    // the bass.
    const [melody, bass, ...rest] = notes(ctx, bus, 2).sort((a, b) => b.freq - a.freq);
    expect(rest).toHaveLength(0);
    expect(melody).toMatchObject({ wave: 'triangle', freq: 220, at: 0.1, dur: 0.34, peak: 0.09 });
    // The melody reaches its peak 0.03 s after its start at 2.1. It ends at 2.44 and its
    // oscillator stops 0.02 s later, at 2.46.
    expect(melody!.env.gain.valueAt(2.13)).toBeCloseTo(0.09, 6);
    expect(melody!.osc.stopTime).toBeCloseTo(2.46, 9);
    expect(bass).toMatchObject({ wave: 'sine', freq: 110, at: 0.1, dur: 0.7, peak: 0.06 });
    expect(bass!.env.gain.valueAt(2.14)).toBeCloseTo(0.06, 6);
    expect(bass!.osc.stopTime).toBeCloseTo(2.82, 9);
    // The plain loop runs at half the music volume: 0.35 × 0.5 = 0.175.
    expect(lastTarget(bus)).toEqual({ value: 0.175, timeConstant: 0.4 });
  });

  // Melody notes are semitone steps above the first one: 165 Hz raised by 6 semitones is 233.3452,
  // and by 10 is 293.9966.
  it.each([
    // cat, wave, first four melody notes (Hz), bass peak, hat peak (0: none)
    ['Accuracy', 'square', [165, 233.3452, 293.9966, 233.3452], 0.072, 0.006],
    ['Words', 'triangle', [262, 330.0993, 440.6297, 588.1701], 0.054, 0],
    ['Dexterity', 'square', [147, 207.8894, 261.9242, 207.8894], 0.072, 0.009],
    ['Chess', 'triangle', [220, 293.6648, 391.9954, 293.6648], 0.06, 0],
  ])('%s: %s melody, bass and hat', async (cat, wave, melody, bassPeak, hatPeak) => {
    await load();
    const ctx = unlockedAt();
    sfx.music.start(cat);
    run(ctx, 2.4);
    const heard = notes(ctx, nodesOf(ctx).bus);
    // The peak tells the voices apart: 0.09 is melody, the table's value is bass, and hats are
    // found by their 7800 Hz.
    const tunes = heard.filter((n) => n.peak === 0.09);
    expect(tunes.slice(0, 4).map((n) => n.freq)).toEqual(melody);
    expect(new Set(tunes.map((n) => n.wave))).toEqual(new Set([wave]));
    const stepLen = tunes[1]!.at - tunes[0]!.at;
    // Turns a start time into a place in the eight-step pattern by taking off the 0.1 s lead and
    // dividing by the step length measured from the first two melody notes. A note four steps
    // after the first gives 4, and one eight steps after gives 0 again.
    const stepOf = (n: Heard) => Math.round((n.at - 0.1) / stepLen) % 8;
    const bass = heard.filter((n) => n.peak === bassPeak && n.wave === 'sine');
    expect(new Set(bass.map(stepOf))).toEqual(new Set([0, 4]));
    const hats = heard.filter((n) => n.freq === 7800);
    if (hatPeak === 0) expect(hats).toHaveLength(0);
    else {
      expect(new Set(hats.map(stepOf))).toEqual(new Set([1, 3, 5, 7]));
      expect(hats[0]).toMatchObject({ wave: 'square', peak: hatPeak, dur: 0.05 });
    }
  });

  it('keeps the next 0.35 s scheduled every 120 ms, on the step grid', async () => {
    await load();
    const ctx = unlockedAt();
    sfx.music.start('Logic');
    // About 0.441 s per step, so the first steps fall at 0.1, 0.541 and 0.982.
    const stepLen = 60 / 68 / 2;
    expect(sfx.music.nextAt).toBeCloseTo(0.1 + stepLen, 9); // one step at once
    // The horizon is now 0.2 + 0.35 = 0.55, just past the second step, but nothing is added until
    // the timer fires at 120 ms, as the checks on either side of that millisecond show.
    ctx.currentTime = 0.2; // the second step (0.541) is now within 0.35 s
    vi.advanceTimersByTime(119);
    expect(sfx.music.step).toBe(1);
    vi.advanceTimersByTime(1);
    expect(sfx.music.step).toBe(2);
    for (let i = 0; i < 40; i++) {
      run(ctx, 0.12);
      // A fill adds steps until the next one lies at least 0.35 s ahead, so it can overshoot by
      // less than one step. A smaller lead would risk a gap before the next tick.
      const ahead = sfx.music.nextAt - ctx.currentTime;
      expect(ahead).toBeGreaterThanOrEqual(0.35);
      expect(ahead).toBeLessThan(0.35 + stepLen);
    }
    const starts = notes(ctx, nodesOf(ctx).bus)
      .filter((n) => n.peak === 0.09)
      .map((n) => n.osc.startTime!);
    expect(starts).toHaveLength(sfx.music.step);
    // Start times are compared with multiples of the step length, so rounding or timer jitter that
    // built up over the run would show here.
    starts.forEach((t, k) => expect(t).toBeCloseTo(0.1 + k * stepLen, 9));
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a second start of the same category changes nothing; another category restarts', async () => {
    await load();
    const ctx = unlockedAt();
    sfx.music.start('Logic');
    run(ctx, 0.6);
    const { bus } = nodesOf(ctx);
    // The snapshot includes the number of calls on the bus gain, so even a repeated fade with the
    // same target would be noticed.
    const before = { oscs: ctx.of('oscillator').length, nextAt: sfx.music.nextAt, step: sfx.music.step, bus: bus.gain.calls.length };
    sfx.music.start('Logic');
    expect({ oscs: ctx.of('oscillator').length, nextAt: sfx.music.nextAt, step: sfx.music.step, bus: bus.gain.calls.length }).toEqual(before);

    sfx.music.start('Speed');
    expect([sfx.music.cat, sfx.music.step, vi.getTimerCount()]).toEqual(['Speed', 1, 1]);
    // The restart begins 0.1 s from the current time, so an exact match on that start picks out
    // the new notes among those already scheduled.
    const fresh = ctx.of('oscillator').filter((o) => o.startTime === ctx.currentTime + 0.1);
    // sort() without a comparator orders numbers as text, putting 175 before 87.5; sorting both
    // sides alike makes that harmless.
    expect(fresh.map((o) => o.frequency.valueAt(o.startTime!)).sort()).toEqual([175, 87.5].sort()); // melody and bass
  });

  it('does not start while sound is off', async () => {
    await load({ stored: '{"on":false,"vol":0.7,"mvol":0.35}' });
    sfx.music.start('Logic');
    expect([sfx.music.playing, audio.contexts.length, vi.getTimerCount()]).toEqual([false, 0, 0]);
  });

  it('follows the music volume while playing; 0 silences it', async () => {
    await load();
    const ctx = unlockedAt();
    const { bus } = nodesOf(ctx);
    sfx.setMusicVolume(0.8);
    // Before music starts, the new volume is stored but the bus is left alone, or it would open
    // with nothing playing.
    expect(bus.gain.eventsOf('target')).toHaveLength(0);
    sfx.music.start('Logic');
    // The volume of 0.8 is halved to 0.4 for the plain loop; the change to 0 below uses a shorter
    // time constant, so it fades faster.
    expect(lastTarget(bus)).toEqual({ value: 0.4, timeConstant: 0.4 });
    sfx.setMusicVolume(0);
    expect(lastTarget(bus)).toEqual({ value: 0, timeConstant: 0.15 });
  });

  it('stop cancels the timer and fades the bus', async () => {
    await load();
    const ctx = unlockedAt();
    sfx.music.start('Logic');
    ctx.currentTime = 1;
    sfx.music.stop();
    const { bus } = nodesOf(ctx);
    expect([sfx.music.playing, sfx.music.timer, vi.getTimerCount()]).toEqual([false, 0, 0]);
    expect(lastTarget(bus)).toEqual({ value: 0, timeConstant: 0.25 });
    const count = ctx.of('oscillator').length;
    // Lets several timer periods pass to show that no fill is left to add notes after the stop.
    run(ctx, 1);
    expect(ctx.of('oscillator')).toHaveLength(count);
  });
});

describe('pause and resume', () => {
  // Three ways for resume to have nothing to bring back: no music was playing, a stop came after
  // the pause, or sound was switched off in between.
  it.each([
    ['pause with nothing playing, then resume', (s: Sfx) => (s.music.pause(), s.music.resume())],
    ['start, pause, stop, then resume', (s: Sfx) => (s.music.start('Logic'), s.music.pause(), s.music.stop(), s.music.resume())],
    ['start, pause, sound off, resume', (s: Sfx) => (s.music.start('Logic'), s.music.pause(), s.toggle(), s.music.resume())],
  ])('%s: nothing plays', async (_name, steps) => {
    await load();
    unlockedAt();
    steps(sfx);
    expect([sfx.music.playing, vi.getTimerCount()]).toEqual([false, 0]);
    // A second resume checks that the first did not leave a category waiting to start.
    sfx.music.resume();
    expect(sfx.music.playing).toBe(false);
  });

  it('pause stops the music and resume brings back the same category', async () => {
    await load();
    const ctx = unlockedAt();
    sfx.music.start('Memory');
    sfx.music.pause();
    expect([sfx.music.playing, vi.getTimerCount()]).toEqual([false, 0]);
    ctx.currentTime = 5;
    sfx.music.resume();
    expect([sfx.music.playing, sfx.music.cat, vi.getTimerCount()]).toEqual([true, 'Memory', 1]);
    // The music restarts 0.1 s after the resume, at 5.1, instead of catching up on steps missed
    // during the pause.
    expect(ctx.of('oscillator').at(-1)!.startTime).toBeCloseTo(5.1, 9);
    sfx.music.stop();
    sfx.music.resume();
    expect(sfx.music.playing).toBe(false);
  });
});

describe('music engine', () => {
  // Call this before the graph is built, because the engine is created along with it. One shared
  // engine object is returned for each creation, while made records how often and with what it was
  // requested.
  function recordingEngine() {
    const engine = { start: vi.fn(), setLevel: vi.fn(), stop: vi.fn() };
    const made: Array<{ ctx: unknown; bus: unknown }> = [];
    hooks.create = (ctx, bus) => {
      made.push({ ctx, bus });
      return engine;
    };
    return { engine, made };
  }

  it('is built once with the context and the music bus', async () => {
    const { made } = recordingEngine();
    await load();
    const ctx = unlockedAt();
    // Neither a second unlock nor an effect may build another engine on the same context.
    sfx.unlock();
    sfx.play('tap', 'Logic');
    expect(made).toEqual([{ ctx, bus: nodesOf(ctx).bus }]);
  });

  it('plays the music in place of the plain loop, with start, setLevel and stop', async () => {
    const { engine } = recordingEngine();
    await load();
    const ctx = unlockedAt(1);
    const { bus } = nodesOf(ctx);
    sfx.music.start('Speed');
    expect(engine.start).toHaveBeenCalledTimes(1);
    expect(engine.start.mock.calls[0]![0]).toBe('Speed');
    // The engine gets 0.9 of the music volume, 0.35 × 0.9 = 0.315. The bus goes to 1 in this mode,
    // since the level is applied inside the engine and would otherwise be cut twice.
    expect(engine.start.mock.calls[0]![1]).toBeCloseTo(0.315, 9);
    expect(lastTarget(bus)).toEqual({ value: 1, timeConstant: 0.3 });
    expect([ctx.of('oscillator').length, vi.getTimerCount()]).toEqual([0, 0]);

    sfx.music.start('Speed');
    expect(engine.start).toHaveBeenCalledTimes(1);
    sfx.music.start('Words');
    expect(engine.start).toHaveBeenCalledTimes(2);
    expect(engine.start.mock.calls[1]![0]).toBe('Words');
    // Changing category calls start again on the running engine with no stop in between.
    expect(engine.stop).not.toHaveBeenCalled();

    sfx.setMusicVolume(0);
    sfx.setMusicVolume(0.5);
    // Volume 0 is raised to the floor of 0.02, and 0.5 × 0.9 gives 0.45.
    expect(engine.setLevel.mock.calls.map((c) => r(c[0] as number))).toEqual([0.02, 0.45]);

    sfx.music.stop();
    expect(engine.stop.mock.calls).toEqual([[0.8]]);
    expect(lastTarget(bus)).toEqual({ value: 0, timeConstant: 0.25 });
    sfx.setMusicVolume(0.3);
    // The count stays at 2: with the music stopped, a new volume is stored but not passed to the
    // engine.
    expect(engine.setLevel).toHaveBeenCalledTimes(2);
  });

  it('starts at the floor level 0.02 with music volume 0', async () => {
    const { engine } = recordingEngine();
    await load({ stored: '{"on":true,"vol":0.7,"mvol":0}' });
    unlockedAt();
    sfx.music.start('Audio');
    expect(engine.start.mock.calls).toEqual([['Audio', 0.02]]);
  });

  it('pause stops the engine and resume starts it again', async () => {
    const { engine } = recordingEngine();
    await load();
    unlockedAt();
    sfx.music.start('Logic');
    sfx.music.pause();
    sfx.music.resume();
    expect(engine.start.mock.calls.map((c) => c[0])).toEqual(['Logic', 'Logic']);
    expect(engine.stop.mock.calls).toEqual([[0.8]]);
  });

  it('serves a start that comes before any unlock', async () => {
    const { engine } = recordingEngine();
    await load();
    // Starting music builds the graph and the engine by itself, so the plain loop does not step in
    // for lack of an unlock.
    sfx.music.start('Numbers');
    expect(engine.start).toHaveBeenCalledTimes(1);
    expect([audio.last()!.of('oscillator').length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  it('keeps its failures from the callers', async () => {
    const { engine } = recordingEngine();
    const boom = () => {
      throw new Error('engine fault');
    };
    // Creation succeeds here and the methods fail later, unlike the default hook, which fails at
    // creation. The calls below reach start, setLevel and stop, and no exception may escape to the
    // game.
    engine.start.mockImplementation(boom);
    engine.setLevel.mockImplementation(boom);
    engine.stop.mockImplementation(boom);
    await load();
    unlockedAt();
    expect(() => {
      sfx.music.start('Logic');
      sfx.setMusicVolume(0.2);
      sfx.music.pause();
      sfx.music.stop();
    }).not.toThrow();
  });
});
