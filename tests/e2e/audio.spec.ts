// Sound measured in Chromium's offline audio rendering: tone kit pitches and lengths, the
// music's loudness against the music volume, silence after the sound switch, glides that start
// from where a fade-in stands, and the peak level of music and effects at full volumes.
import { expect, test, type Page } from '@playwright/test';
import type { AudioPage, KitCall, MusicRun, MusicSeen, ToneSeen } from './pages/audio';

/**
 * Equal-tempered pitch, n semitones away from 440 Hz: hz(0) is 440, hz(-9) about 261.6 and hz(3)
 * about 523.3.
 */
const hz = (n: number) => 440 * Math.pow(2, n / 12);
/**
 * Amplitude ratio to decibels, with 1 as 0 dB: 0.5 gives about -6, and 0 gives -Infinity, which
 * fails a lower bound.
 */
const dB = (x: number) => 20 * Math.log10(x);
/**
 * The keys are also the category names handed to the music's start cue and to the effects. The
 * peak test derives its kick times from these tempos, so they have to agree with what the music
 * plays.
 */
const BPM: Record<string, number> = {
  Accuracy: 84, Speed: 104, Logic: 76, Memory: 72, Words: 88, 'Price Prediction': 78, Numbers: 92, Estimation: 74, Dexterity: 112, Audio: 80,
};

/**
 * Every call loads the page afresh, so no audio state carries over from an earlier run. Returning
 * before the ready mark could leave a caller reaching for window.__audio too early.
 */
async function open(page: Page): Promise<void> {
  await page.goto('/test/audio.html');
  await page.waitForFunction(() => document.body.dataset.ready === '1');
}

/**
 * The callback runs in the browser and cannot close over test variables, so the run travels as a
 * serialized argument and has to be plain data.
 */
function music(page: Page, run: MusicRun): Promise<MusicSeen> {
  return page.evaluate((r) => (window as unknown as { __audio: AudioPage }).__audio.music(r), run);
}

test('tone kit: pitch within 0.1 %, start and length within 5 ms, at its own master with the sound switch off', async ({ page }) => {
  await open(page);
  // game-shaped calls, each alone in its window; `at` on the render's quantum grid
  const want: Array<KitCall & { freq: number; t0: number; dur: number; gain: number; name: string }> = [
    { name: 'HIGHERLOW lower', at: 0, opts: { freq: hz(-9), dur: 0.5, gain: 0.45, when: 0.05 }, freq: hz(-9), t0: 0.05, dur: 0.5, gain: 0.45, from: 0, to: 0.7 },
    { name: 'HIGHERLOW 10 cents up', at: 0, opts: { freq: hz(-9) * Math.pow(2, 10 / 1200), dur: 0.5, gain: 0.45, when: 0.75 }, freq: hz(-9) * Math.pow(2, 10 / 1200), t0: 0.75, dur: 0.5, gain: 0.45, from: 0.7, to: 1.4 },
    { name: 'NOTELEN 730 ms', at: 0, opts: { freq: hz(0), dur: 0.73, gain: 0.5, when: 1.45 }, freq: 440, t0: 1.45, dur: 0.73, gain: 0.5, from: 1.4, to: 2.3 },
    { name: 'RHYTHMREPEAT click', at: 0, click: true, opts: { when: 2.35, gain: 0.55 }, freq: 1400, t0: 2.35, dur: 0.05, gain: 0.55, from: 2.3, to: 2.5 },
    { name: 'LOUDMATCH noisy', at: 0, opts: { freq: 660, type: 'sawtooth', dur: 0.35, gain: 0.3, when: 2.55 }, freq: 660, t0: 2.55, dur: 0.35, gain: 0.3, from: 2.5, to: 3.0 },
    { name: 'WHICHSIDE left', at: 0, opts: { freq: hz(3), dur: 0.32, gain: 0.55, pan: -0.7, when: 3.05 }, freq: hz(3), t0: 3.05, dur: 0.32, gain: 0.55, from: 3.0, to: 3.45 },
    { name: 'no record', at: 3.52, freq: 440, t0: 3.52, dur: 0.4, gain: 0.5, from: 3.46, to: 4.0 },
    { name: 'MELODYRECALL key', at: 4.0, opts: { freq: hz(-2), dur: 0.28, gain: 0.45, when: 0.01 }, freq: hz(-2), t0: 4.01, dur: 0.28, gain: 0.45, from: 4.0, to: 4.4 },
  ];
  // Only the call and its listening window go to the page; the expected values stay here. Order is
  // kept, so seen[i] answers want[i].
  const calls: KitCall[] = want.map(({ at, click, opts, from, to }) => ({ at, click, opts, from, to }));
  const seen: ToneSeen[] = await page.evaluate((c) => (window as unknown as { __audio: AudioPage }).__audio.kit(4.5, c), calls);
  let pitchErr = 0;
  let lenErr = 0;
  want.forEach((w, i) => {
    const s = seen[i]!;
    // Relative error, so one limit serves all pitches: 0.001 allows 0.44 Hz at 440 Hz, well below
    // the 10 cents that separate the first two tones.
    const pitch = Math.abs(s.freq / w.freq - 1);
    const len = Math.abs(s.end - s.onset - w.dur);
    pitchErr = Math.max(pitchErr, pitch);
    lenErr = Math.max(lenErr, len);
    expect(pitch, `${w.name}: ${s.freq} Hz`).toBeLessThan(0.001);
    expect(Math.abs(s.onset - w.t0), `${w.name}: starts at ${s.onset}`).toBeLessThan(0.005);
    expect(len, `${w.name}: lasts ${s.end - s.onset}`).toBeLessThan(0.005);
    // The source is expected to stop 20 ms after the nominal length: a 0.5 s tone stops 0.52 s
    // after its onset.
    expect(Math.abs(s.stop - s.onset - (w.dur + 0.02)), `${w.name}: stops at ${s.stop}`).toBeLessThan(0.001);
    // Level is checked only for tones with the default waveform and no pan, since either option
    // changes the peak or the balance. A call without opts passes this condition too.
    if (!w.click && w.opts?.type === undefined && w.opts?.pan === undefined) {
      // One decimal digit in toBeCloseTo means a difference under 0.05: gain 0.45 should peak near
      // 0.27, give or take 5 %.
      expect(s.peak / (0.6 * w.gain), `${w.name}: peak ${s.peak}`).toBeCloseTo(1, 1);
      expect(s.left / s.right).toBeCloseTo(1, 3);
    }
  });
  // Index 5 is the tone panned to -0.7, so this depends on the order of the list above.
  const side = seen[5]!;
  expect(side.left / side.right).toBeGreaterThan(3);
  // the two HIGHERLOW tones are told apart: 10 cents is 0.58 %
  expect(seen[1]!.freq / seen[0]!.freq).toBeCloseTo(Math.pow(2, 10 / 1200), 4);
  console.log(`tone kit  max pitch error ${(pitchErr * 100).toFixed(4)} %  max length error ${(lenErr * 1000).toFixed(2)} ms  (${want.length} tones)`);
});

test('music loudness follows the music volume, also when it changes while playing', async ({ page }) => {
  test.setTimeout(120_000);
  // Renders one run and returns its loudness from 4.5 s on. A change comes at 3.04 s, which leaves
  // almost 1.5 s to settle before measuring starts.
  const at = async (mvol: number, change?: number): Promise<number> => {
    await open(page);
    const cues: MusicRun['cues'] = [{ at: 0, op: 'start', arg: 'Logic' }];
    if (change !== undefined) cues.push({ at: 3.04, op: 'setMusicVolume', arg: change });
    const seen = await music(page, { seconds: 9, vol: 1, mvol, cues, ranges: [[4.5, 9]] });
    return seen.ranges[0]!.rms;
  };
  const levels = [1, 0.5, 0.25, 0];
  const rms: number[] = [];
  // One at a time, because the runs share a single page and each reloads it.
  for (const m of levels) rms.push(await at(m));
  const live = await at(1, 0.25);
  console.log(`music loudness (Logic, RMS 4.5-9 s)  ${levels.map((m, i) => `mvol ${m}: ${dB(rms[i]!).toFixed(1)} dBFS`).join('  ')}  set 1 -> 0.25 at 3 s: ${dB(live).toFixed(1)} dBFS`);
  // Each step down must lose at least a fifth of the RMS, about 1.9 dB; this relies on levels
  // being in descending order.
  for (let i = 1; i < rms.length; i++) expect(rms[i]!, `mvol ${levels[i]} is quieter than ${levels[i - 1]}`).toBeLessThan(rms[i - 1]! * 0.8);
  expect(dB(rms[3]!)).toBeGreaterThan(-80); // the engine's 0.02 floor: faint, not silent
  // rms[2] is the run that had volume 0.25 from the start, so a live change must end within 1 dB
  // of it.
  expect(Math.abs(dB(live) - dB(rms[2]!))).toBeLessThan(1);
});

// The effect, the start and the volume change between the two toggles all fall inside the second
// range, so any of them leaking through would show there.
test('nothing sounds while sound is switched off; music comes back where it is when switched on', async ({ page }) => {
  await open(page);
  const seen = await music(page, {
    seconds: 7,
    vol: 1,
    mvol: 1,
    cues: [
      { at: 0, op: 'start', arg: 'Logic' },
      { at: 1.04, op: 'play', arg: 'correct', cat: 'Logic' },
      { at: 3.04, op: 'toggle' }, // off
      { at: 3.2, op: 'play', arg: 'end', cat: 'Logic' },
      { at: 3.44, op: 'start', arg: 'Speed' },
      { at: 3.6, op: 'setMusicVolume', arg: 0.8 },
      { at: 5.04, op: 'toggle' }, // on again
    ],
    ranges: [
      [0.5, 3.04],
      [3.04, 5.04],
      [5.2, 7],
    ],
  });
  const [before, off, after] = seen.ranges;
  expect(before!.peak).toBeGreaterThan(0.05);
  // Exact zero from the moment of the toggle: even a short fade-out tail would fail.
  expect(off!.peak).toBe(0);
  expect(after!.rms).toBeGreaterThan(before!.rms / 10);
});

test('a change during the fade-in glides from where the output stands', async ({ page }) => {
  await open(page);
  const engine = (seconds: number, cues: Parameters<AudioPage['engine']>[1]) =>
    page.evaluate(([s, c]) => (window as unknown as { __audio: AudioPage }).__audio.engine(s, c), [seconds, cues] as const);
  const start = { at: 0, op: 'start', cat: 'Logic', value: 0.9 } as const;
  // The unchanged run is the yardstick. Dividing by it cancels the music's own rise and fall,
  // leaving only the effect of the cue.
  const ref = await engine(3, [start]);
  const level = await engine(3, [start, { at: 0.8, op: 'setLevel', value: 0.3 }]);
  const stop = await engine(3, [start, { at: 1.04, op: 'stop', value: 0.8 }]);
  // Root of the energy quotient over the same stretch of both runs. Values are indexed in
  // hundredths of a second, end excluded: 0.81 to 0.83 reads entries 81 and 82. Rounding keeps
  // floating-point products from slipping to a neighbouring index.
  const ratio = (run: number[], from: number, to: number) => {
    let a = 0;
    let b = 0;
    for (let k = Math.round(from * 100); k < Math.round(to * 100); k++) [a, b] = [a + run[k]! ** 2, b + ref[k]! ** 2];
    return Math.sqrt(a / b);
  };
  expect(ratio(level, 0.7, 0.8)).toBeCloseTo(1, 6); // the same music until the change
  // the compressor delays its output by a few ms of look-ahead: measure from 10 ms after a change
  expect(ratio(level, 0.81, 0.83)).toBeGreaterThan(0.8); // a literal cancel drops it to a few %
  // The plain quotient of the two levels is 0.3 / 0.9, or 0.33. A compressor holds loud music down
  // more than soft, so the measured ratio may land higher, hence the wide band.
  const settled = ratio(level, 2.4, 3);
  expect(settled).toBeGreaterThan(0.3);
  expect(settled).toBeLessThan(0.7);
  expect(ratio(stop, 1.05, 1.07)).toBeGreaterThan(0.8);
  // Well after the stop, under 3 % of the reference may remain.
  expect(ratio(stop, 2.4, 3)).toBeLessThan(0.03);
  console.log(`fade-in glides  setLevel 0.9->0.3 at 0.8 s: 10-30 ms after ${ratio(level, 0.81, 0.83).toFixed(3)}, settled ${settled.toFixed(3)}  stop at 1.04 s: 10-30 ms after ${ratio(stop, 1.05, 1.07).toFixed(3)}, 1.4 s later ${ratio(stop, 2.4, 3).toFixed(4)}`);
});

test('peak level of music plus effects at full volumes, each category', async ({ page }) => {
  test.setTimeout(240_000);
  const rows: Array<[string, number, number]> = [];
  const heard: Array<[number, number]> = []; // RMS over the first effect, without and with effects
  for (const [cat, bpm] of Object.entries(BPM)) {
    // At 80 bpm this is 4 * 0.375 = 1.5 s, two beats.
    const half = 4 * (30 / bpm); // half a bar: kicks fall here
    // At 80 bpm the kicks kept are 6.12, 7.62, 9.12 and 10.62 s. The tempos above all give at
    // least four, so each effect kind is played; ending at 11.5 leaves the last one time to sound
    // before the render ends.
    const kicks = Array.from({ length: 40 }, (_, k) => 0.12 + k * half).filter((t) => t >= 5 && t < 11.5);
    const kinds = ['correct', 'end', 'wrong', 'tap'];
    const start: MusicRun['cues'] = [{ at: 0, op: 'start', arg: cat }];
    const effects: MusicRun['cues'] = kicks.map((t, i) => ({ at: t, op: 'play', arg: kinds[i % kinds.length]!, cat }));
    const measure = async (cues: MusicRun['cues']) => {
      await open(page);
      // The second range covers just the 150 ms from the first kick, where the first effect
      // begins.
      return (await music(page, { seconds: 12, vol: 1, mvol: 1, cues, ranges: [[5, 12], [kicks[0]!, kicks[0]! + 0.15]] })).ranges;
    };
    // the same music both times (fixed seed and noise), so the difference is the effects'
    const [alone, first] = await measure(start);
    const [both, firstWith] = await measure([...start, ...effects]);
    rows.push([cat, alone!.peak, both!.peak]);
    heard.push([first!.rms, firstWith!.rms]);
  }
  rows.forEach(([cat, alone, both], i) => {
    console.log(`audio peak  ${cat.padEnd(16)}  music ${alone.toFixed(3)} (${dB(alone).toFixed(1)} dBFS)  music+effects ${both.toFixed(3)} (${dB(both).toFixed(1)} dBFS)`);
    // Guards against a silent render, which would make the comparison below meaningless.
    expect(alone).toBeGreaterThan(0.01);
    expect(heard[i]![1], `${cat}: the effect is heard over the music`).toBeGreaterThan(heard[i]![0] * 1.03);
  });
  // On a tie the earlier category stays.
  const worst = rows.reduce((a, b) => (b[2] > a[2] ? b : a));
  console.log(`audio peak  loudest: ${worst[0]} music+effects ${worst[2].toFixed(3)} (${dB(worst[2]).toFixed(1)} dBFS) at effects volume 1 and music volume 1${worst[2] > 1 ? ', above full scale: clips' : ', below full scale'}`);
});
