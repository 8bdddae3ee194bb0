// A recording stand-in for the Web Audio graph. Every node a test's code creates is kept on its
// context with its connections, start and stop times; every AudioParam keeps its automation
// calls and can evaluate them (`valueAt`), so a test can ask "what is this gain at t = 0.3?"
// without rendering sound.
//
// Usage:
//   const audio = fakeAudio({ state: 'suspended' });
//   vi.stubGlobal('window', { AudioContext: audio.AudioContext });
//   ... code under test creates a context ...
//   const ctx = audio.last()!;
//   ctx.currentTime = 2;                       // the audio clock is set by the test
//   ctx.of('oscillator')[0]!.frequency.valueAt(2.1);
//
// The fake checks arguments the way browsers do (non-finite values → TypeError, an exponential
// ramp to 0 or a negative time → RangeError, starting a source twice → InvalidStateError), so a
// call that a browser would refuse fails here too.
// Not modelled: setValueCurveAtTime (throws), signal modulation of a param by a connected node
// (recorded in `inputs`, not added to `valueAt`), and rendering of any kind.

export type ParamEventType = 'set' | 'linear' | 'exponential' | 'target' | 'hold';

/** One automation event on a param's timeline. */
export interface ParamEvent {
  type: ParamEventType; // 'set' also stands for a direct `value` assignment; 'hold' comes from cancelAndHoldAtTime
  value: number; // the value set, ramped to, or the target of a setTarget
  time: number; // when it takes effect (a ramp's end time)
  timeConstant?: number; // setTarget only
  at: number; // the context's currentTime when the call was made
}

/** One call on a param, cancellations included, in call order. */
export interface ParamCall {
  op:
    | 'value'
    | 'setValueAtTime'
    | 'linearRampToValueAtTime'
    | 'exponentialRampToValueAtTime'
    | 'setTargetAtTime'
    | 'cancelScheduledValues'
    | 'cancelAndHoldAtTime';
  args: number[];
  at: number; // the context's currentTime when the call was made
}

type Segment = { kind: 'const'; v: number } | { kind: 'target'; t: number; v0: number; target: number; tc: number };

function finite(op: string, ...xs: number[]): void {
  for (const x of xs) if (typeof x !== 'number' || !Number.isFinite(x)) throw new TypeError(`${op}: non-finite value ${x}`);
}
function notNegative(op: string, t: number): void {
  if (t < 0) throw new RangeError(`${op}: negative time ${t}`);
}

function segmentValue(s: Segment, t: number): number {
  if (s.kind === 'const') return s.v;
  if (t < s.t) return s.v0;
  if (s.tc === 0) return s.target;
  return s.target + (s.v0 - s.target) * Math.exp(-(t - s.t) / s.tc);
}

function ramp(type: 'linear' | 'exponential', t0: number, v0: number, t1: number, v1: number, t: number): number {
  const k = (t - t0) / (t1 - t0);
  if (type === 'linear') return v0 + (v1 - v0) * k;
  // an exponential ramp from 0 or across zero holds its start value until its end
  if (v0 === 0 || v0 * v1 < 0) return v0;
  return v0 * Math.pow(v1 / v0, k);
}

/** An AudioParam that records its automation and evaluates it like a browser does. */
export class FakeAudioParam {
  /** Every call made on the param, in order. */
  readonly calls: ParamCall[] = [];
  /** Nodes connected into this param (modulation; not part of `valueAt`). */
  readonly inputs: FakeAudioNode[] = [];
  readonly automationRate: AutomationRate = 'a-rate';
  private timeline: ParamEvent[] = [];

  constructor(
    private readonly context: FakeAudioContext,
    readonly name: string,
    readonly defaultValue: number,
    readonly minValue = -3.4028234663852886e38,
    readonly maxValue = 3.4028234663852886e38,
  ) {}

  /** The computed value at the context's current time; assigning sets it from now on. */
  get value(): number {
    return this.valueAt(this.context.currentTime);
  }
  set value(v: number) {
    finite('value', v);
    this.log('value', [v]);
    this.insert({ type: 'set', value: v, time: this.context.currentTime, at: this.context.currentTime });
  }

  /** The events in effect (cancelled ones removed), in time order. */
  get events(): readonly ParamEvent[] {
    return this.timeline;
  }
  /** The events of one type in effect, in time order. */
  eventsOf(type: ParamEventType): ParamEvent[] {
    return this.timeline.filter((e) => e.type === type);
  }
  /** The largest value the timeline sets, ramps to or aims at (the default when it has none). */
  peak(): number {
    return this.timeline.reduce((m, e) => Math.max(m, e.value), this.timeline.length ? -Infinity : this.defaultValue);
  }

  setValueAtTime(value: number, startTime: number): this {
    finite('setValueAtTime', value, startTime);
    notNegative('setValueAtTime', startTime);
    this.log('setValueAtTime', [value, startTime]);
    this.insert({ type: 'set', value, time: startTime, at: this.context.currentTime });
    return this;
  }
  linearRampToValueAtTime(value: number, endTime: number): this {
    finite('linearRampToValueAtTime', value, endTime);
    notNegative('linearRampToValueAtTime', endTime);
    this.log('linearRampToValueAtTime', [value, endTime]);
    this.insert({ type: 'linear', value, time: endTime, at: this.context.currentTime });
    return this;
  }
  exponentialRampToValueAtTime(value: number, endTime: number): this {
    finite('exponentialRampToValueAtTime', value, endTime);
    notNegative('exponentialRampToValueAtTime', endTime);
    if (value === 0) throw new RangeError('exponentialRampToValueAtTime: value 0');
    this.log('exponentialRampToValueAtTime', [value, endTime]);
    this.insert({ type: 'exponential', value, time: endTime, at: this.context.currentTime });
    return this;
  }
  setTargetAtTime(target: number, startTime: number, timeConstant: number): this {
    finite('setTargetAtTime', target, startTime, timeConstant);
    notNegative('setTargetAtTime', startTime);
    if (timeConstant < 0) throw new RangeError(`setTargetAtTime: negative time constant ${timeConstant}`);
    this.log('setTargetAtTime', [target, startTime, timeConstant]);
    this.insert({ type: 'target', value: target, time: startTime, timeConstant, at: this.context.currentTime });
    return this;
  }
  setValueCurveAtTime(): this {
    throw new Error('setValueCurveAtTime is not modelled by the audio fake');
  }
  cancelScheduledValues(cancelTime: number): this {
    finite('cancelScheduledValues', cancelTime);
    notNegative('cancelScheduledValues', cancelTime);
    this.log('cancelScheduledValues', [cancelTime]);
    this.timeline = this.timeline.filter((e) => e.time < cancelTime);
    return this;
  }
  cancelAndHoldAtTime(cancelTime: number): this {
    finite('cancelAndHoldAtTime', cancelTime);
    notNegative('cancelAndHoldAtTime', cancelTime);
    this.log('cancelAndHoldAtTime', [cancelTime]);
    const held = this.valueAt(cancelTime);
    const cut = this.timeline.find((e) => e.time > cancelTime);
    this.timeline = this.timeline.filter((e) => e.time <= cancelTime);
    // a ramp running through the cancel time ends there at the value it had reached
    if (cut && (cut.type === 'linear' || cut.type === 'exponential')) {
      this.timeline.push({ type: cut.type, value: held, time: cancelTime, at: cut.at });
    } else {
      this.timeline.push({ type: 'hold', value: held, time: cancelTime, at: this.context.currentTime });
    }
    return this;
  }

  /** The param's value at audio time t, from its default value and its automation. */
  valueAt(t: number): number {
    let seg: Segment = { kind: 'const', v: this.defaultValue };
    let last: number | null = null; // time of the previous event
    for (const e of this.timeline) {
      if (e.type === 'linear' || e.type === 'exponential') {
        let t0: number;
        let v0: number;
        if (seg.kind === 'target') {
          // a ramp after a setTarget starts where that curve stood when the ramp was asked for
          if (e.at <= seg.t) [t0, v0] = [seg.t, seg.v0];
          else [t0, v0] = [e.at, segmentValue(seg, e.at)];
        } else {
          [t0, v0] = [last ?? e.at, seg.v];
        }
        if (t < t0) return segmentValue(seg, t);
        if (t < e.time) return ramp(e.type, t0, v0, e.time, e.value, t);
        seg = { kind: 'const', v: e.value };
      } else {
        if (t < e.time) return segmentValue(seg, t);
        const before = segmentValue(seg, e.time);
        seg = e.type === 'target' ? { kind: 'target', t: e.time, v0: before, target: e.value, tc: e.timeConstant ?? 0 } : { kind: 'const', v: e.value };
      }
      last = e.time;
    }
    return segmentValue(seg, t);
  }

  private log(op: ParamCall['op'], args: number[]): void {
    this.calls.push({ op, args, at: this.context.currentTime });
  }
  private insert(e: ParamEvent): void {
    // after every event at the same or an earlier time
    let i = this.timeline.length;
    while (i > 0 && this.timeline[i - 1]!.time > e.time) i--;
    this.timeline.splice(i, 0, e);
  }
}

/** Any node of the graph: its kind ("gain", "oscillator", ...) and its connections. */
export class FakeAudioNode {
  /** Nodes and params this node feeds, in connection order. */
  readonly outputs: Array<FakeAudioNode | FakeAudioParam> = [];
  /** Nodes that feed this node. */
  readonly inputs: FakeAudioNode[] = [];
  channelCount = 2;
  channelCountMode: ChannelCountMode = 'max';
  channelInterpretation: ChannelInterpretation = 'speakers';
  readonly numberOfInputs: number = 1;
  readonly numberOfOutputs: number = 1;

  constructor(
    readonly context: FakeAudioContext,
    readonly kind: string,
  ) {
    context.nodes.push(this);
  }

  connect<T extends FakeAudioNode | FakeAudioParam>(dest: T): T {
    if (dest instanceof FakeAudioNode && dest.context !== this.context) throw new DOMException('connect: node of another context', 'InvalidAccessError');
    if (!(dest instanceof FakeAudioNode) && !(dest instanceof FakeAudioParam)) throw new TypeError('connect: not a node or param');
    this.outputs.push(dest);
    dest.inputs.push(this);
    return dest;
  }
  disconnect(dest?: FakeAudioNode | FakeAudioParam): void {
    const drop = dest ? [dest] : this.outputs.slice();
    for (const d of drop) {
      const i = this.outputs.indexOf(d);
      if (i < 0) throw new DOMException('disconnect: not connected', 'InvalidAccessError');
      this.outputs.splice(i, 1);
      const j = d.inputs.indexOf(this);
      if (j >= 0) d.inputs.splice(j, 1);
    }
  }
  /** Whether sound from this node reaches `target` through any chain of connections. */
  feeds(target: FakeAudioNode | FakeAudioParam): boolean {
    const seen = new Set<FakeAudioNode>();
    const walk = (n: FakeAudioNode): boolean => {
      if (seen.has(n)) return false;
      seen.add(n);
      return n.outputs.some((o) => o === target || (o instanceof FakeAudioNode && walk(o)));
    };
    return walk(this);
  }
  /** This node typed as the platform's node, for code that takes one. */
  asNode<T extends AudioNode = AudioNode>(): T {
    return this as unknown as T;
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

/** A source with start and stop times (oscillators, buffer sources). */
export class FakeScheduledSource extends FakeAudioNode {
  override readonly numberOfInputs: number = 0;
  /** Audio time given to start, null until started. */
  startTime: number | null = null;
  /** Audio time given to stop, null until stopped. */
  stopTime: number | null = null;
  onended: ((ev: Event) => void) | null = null;

  start(when = 0): void {
    finite('start', when);
    notNegative('start', when);
    if (this.startTime !== null) throw new DOMException('start: already started', 'InvalidStateError');
    this.startTime = when;
  }
  stop(when = 0): void {
    finite('stop', when);
    notNegative('stop', when);
    if (this.startTime === null) throw new DOMException('stop: not started', 'InvalidStateError');
    this.stopTime = when;
  }
  /** Whether the source sounds at audio time t (started, not yet stopped). */
  soundingAt(t: number): boolean {
    return this.startTime !== null && t >= this.startTime && (this.stopTime === null || t < this.stopTime);
  }
}

export class FakeOscillator extends FakeScheduledSource {
  private wave: OscillatorType = 'sine';
  readonly frequency = new FakeAudioParam(this.context, 'frequency', 440, -22050, 22050);
  readonly detune = new FakeAudioParam(this.context, 'detune', 0);
  periodicWave: unknown = null;
  get type(): OscillatorType {
    return this.wave;
  }
  set type(t: OscillatorType) {
    if (t === 'custom') throw new DOMException('type custom: use setPeriodicWave', 'InvalidStateError');
    if (!['sine', 'square', 'sawtooth', 'triangle'].includes(t)) return; // browsers ignore unknown enum values
    this.wave = t;
  }
  setPeriodicWave(wave: unknown): void {
    this.periodicWave = wave;
    this.wave = 'custom';
  }
}

export class FakeBufferSource extends FakeScheduledSource {
  buffer: FakeAudioBuffer | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  readonly playbackRate = new FakeAudioParam(this.context, 'playbackRate', 1);
  readonly detune = new FakeAudioParam(this.context, 'detune', 0);
  /** Offset and duration given to start. */
  offset = 0;
  duration: number | undefined = undefined;
  override start(when = 0, offset = 0, duration?: number): void {
    super.start(when);
    finite('start offset', offset);
    if (duration !== undefined) finite('start duration', duration);
    this.offset = offset;
    this.duration = duration;
  }
}

export class FakeGain extends FakeAudioNode {
  readonly gain = new FakeAudioParam(this.context, 'gain', 1);
}

export class FakeBiquadFilter extends FakeAudioNode {
  type: BiquadFilterType = 'lowpass';
  readonly frequency = new FakeAudioParam(this.context, 'frequency', 350, 0, 24000);
  readonly Q = new FakeAudioParam(this.context, 'Q', 1);
  readonly gain = new FakeAudioParam(this.context, 'gain', 0);
  readonly detune = new FakeAudioParam(this.context, 'detune', 0);
  getFrequencyResponse(): void {}
}

export class FakeStereoPanner extends FakeAudioNode {
  readonly pan = new FakeAudioParam(this.context, 'pan', 0, -1, 1);
}

export class FakeDelay extends FakeAudioNode {
  readonly delayTime: FakeAudioParam;
  constructor(
    context: FakeAudioContext,
    readonly maxDelayTime: number,
  ) {
    super(context, 'delay');
    this.delayTime = new FakeAudioParam(context, 'delayTime', 0, 0, maxDelayTime);
  }
}

export class FakeConvolver extends FakeAudioNode {
  buffer: FakeAudioBuffer | null = null;
  normalize = true;
}

export class FakeCompressor extends FakeAudioNode {
  readonly threshold = new FakeAudioParam(this.context, 'threshold', -24, -100, 0);
  readonly knee = new FakeAudioParam(this.context, 'knee', 30, 0, 40);
  readonly ratio = new FakeAudioParam(this.context, 'ratio', 12, 1, 20);
  readonly attack = new FakeAudioParam(this.context, 'attack', 0.003, 0, 1);
  readonly release = new FakeAudioParam(this.context, 'release', 0.25, 0, 1);
  readonly reduction = 0;
}

/** Sample data of a generated buffer. */
export class FakeAudioBuffer {
  private readonly data: Float32Array[];
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {
    if (!(numberOfChannels >= 1 && numberOfChannels <= 32)) throw new DOMException(`createBuffer: ${numberOfChannels} channels`, 'NotSupportedError');
    if (!(length >= 1)) throw new DOMException(`createBuffer: length ${length}`, 'NotSupportedError');
    if (!(sampleRate >= 3000 && sampleRate <= 768000)) throw new DOMException(`createBuffer: sample rate ${sampleRate}`, 'NotSupportedError');
    this.data = Array.from({ length: numberOfChannels }, () => new Float32Array(Math.floor(length)));
  }
  get duration(): number {
    return this.length / this.sampleRate;
  }
  getChannelData(channel: number): Float32Array {
    const d = this.data[channel];
    if (!d) throw new DOMException(`getChannelData: channel ${channel}`, 'IndexSizeError');
    return d;
  }
  copyToChannel(source: Float32Array, channel: number, start = 0): void {
    this.getChannelData(channel).set(source.subarray(0, this.length - start), start);
  }
  copyFromChannel(dest: Float32Array, channel: number, start = 0): void {
    dest.set(this.getChannelData(channel).subarray(start, start + dest.length));
  }
}

/** The node kinds `fakeAudio` can leave out (their create method is then undefined). */
export type FakeCreateMethod =
  | 'createOscillator'
  | 'createBufferSource'
  | 'createGain'
  | 'createBiquadFilter'
  | 'createStereoPanner'
  | 'createDelay'
  | 'createConvolver'
  | 'createDynamicsCompressor'
  | 'createBuffer';

export interface FakeAudioOptions {
  /** The state a new context starts in (browsers start it "suspended" without a user gesture); default "running". */
  state?: AudioContextState;
  /** Default 44100. */
  sampleRate?: number;
  /** How many constructions throw before one succeeds (Infinity: every one). */
  failCreate?: number;
  /** Make resume() reject, as a host refusing to start sound does. */
  resumeRejects?: boolean;
  /** Node kinds the host lacks. */
  missing?: FakeCreateMethod[];
}

/** A recording audio context; `currentTime` is set by the test. */
export class FakeAudioContext {
  /** Every node created on this context (the destination first), in creation order. */
  readonly nodes: FakeAudioNode[] = [];
  /** The audio clock in seconds; tests move it. */
  currentTime = 0;
  readonly sampleRate: number;
  readonly baseLatency = 0.01;
  state: AudioContextState;
  /** How many times resume() was asked for. */
  resumeCalls = 0;
  onstatechange: ((ev: Event) => void) | null = null;
  readonly destination: FakeAudioNode & { maxChannelCount: number };

  constructor(private readonly opts: FakeAudioOptions = {}) {
    this.sampleRate = opts.sampleRate ?? 44100;
    this.state = opts.state ?? 'running';
    this.destination = Object.assign(new FakeAudioNode(this, 'destination'), { maxChannelCount: 2 });
    for (const m of opts.missing ?? []) (this as unknown as Record<string, unknown>)[m] = undefined;
  }

  /** The nodes of one kind ("oscillator", "bufferSource", "gain", "biquad", "stereoPanner", "delay", "convolver", "compressor"), in creation order. */
  of(kind: 'oscillator'): FakeOscillator[];
  of(kind: 'bufferSource'): FakeBufferSource[];
  of(kind: 'gain'): FakeGain[];
  of(kind: 'biquad'): FakeBiquadFilter[];
  of(kind: 'stereoPanner'): FakeStereoPanner[];
  of(kind: 'delay'): FakeDelay[];
  of(kind: 'convolver'): FakeConvolver[];
  of(kind: 'compressor'): FakeCompressor[];
  of(kind: string): FakeAudioNode[];
  of(kind: string): FakeAudioNode[] {
    return this.nodes.filter((n) => n.kind === kind);
  }
  /** This context typed as the platform's, for code that takes one. */
  asContext<T extends BaseAudioContext = AudioContext>(): T {
    return this as unknown as T;
  }

  createOscillator(): FakeOscillator {
    return new FakeOscillator(this, 'oscillator');
  }
  createBufferSource(): FakeBufferSource {
    return new FakeBufferSource(this, 'bufferSource');
  }
  createGain(): FakeGain {
    return new FakeGain(this, 'gain');
  }
  createBiquadFilter(): FakeBiquadFilter {
    return new FakeBiquadFilter(this, 'biquad');
  }
  createStereoPanner(): FakeStereoPanner {
    return new FakeStereoPanner(this, 'stereoPanner');
  }
  createDelay(maxDelayTime = 1): FakeDelay {
    finite('createDelay', maxDelayTime);
    if (!(maxDelayTime > 0 && maxDelayTime < 180)) throw new DOMException(`createDelay: ${maxDelayTime}`, 'NotSupportedError');
    return new FakeDelay(this, maxDelayTime);
  }
  createConvolver(): FakeConvolver {
    return new FakeConvolver(this, 'convolver');
  }
  createDynamicsCompressor(): FakeCompressor {
    return new FakeCompressor(this, 'compressor');
  }
  createBuffer(numberOfChannels: number, length: number, sampleRate: number): FakeAudioBuffer {
    return new FakeAudioBuffer(numberOfChannels, length, sampleRate);
  }
  createPeriodicWave(real: ArrayLike<number>, imag: ArrayLike<number>): { real: number[]; imag: number[] } {
    return { real: Array.from(real), imag: Array.from(imag) };
  }

  resume(): Promise<void> {
    this.resumeCalls++;
    if (this.state === 'closed') return Promise.reject(new DOMException('resume: closed', 'InvalidStateError'));
    if (this.opts.resumeRejects) return Promise.reject(new DOMException('resume refused', 'NotAllowedError'));
    this.state = 'running';
    return Promise.resolve();
  }
  suspend(): Promise<void> {
    if (this.state !== 'closed') this.state = 'suspended';
    return Promise.resolve();
  }
  close(): Promise<void> {
    this.state = 'closed';
    return Promise.resolve();
  }
  addEventListener(): void {}
  removeEventListener(): void {}
}

/** A fake host audio service. */
export interface FakeAudio {
  /** The constructor to put where the code looks for `AudioContext` (or `webkitAudioContext`). */
  AudioContext: typeof AudioContext;
  /** Every context constructed, in order. */
  contexts: FakeAudioContext[];
  /** The most recent context. */
  last(): FakeAudioContext | undefined;
}

export function fakeAudio(opts: FakeAudioOptions = {}): FakeAudio {
  const contexts: FakeAudioContext[] = [];
  let failures = opts.failCreate ?? 0;
  class Ctor extends FakeAudioContext {
    constructor() {
      if (failures > 0) {
        failures--;
        throw new DOMException('audio context refused', 'NotSupportedError');
      }
      super(opts);
      contexts.push(this);
    }
  }
  return {
    AudioContext: Ctor as unknown as typeof AudioContext,
    contexts,
    last: () => contexts[contexts.length - 1],
  };
}

/** The fake behind a platform-typed node handed out by code under test. */
export function fakeNode<T extends FakeAudioNode = FakeAudioNode>(node: unknown): T {
  if (!(node instanceof FakeAudioNode)) throw new TypeError('not a node of the audio fake');
  return node as T;
}
