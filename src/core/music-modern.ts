// The generative background-music engine: one musical family per category, played into the
// sound object's music bus. Not built yet: creating it throws, so the sound object falls back
// to its plain oscillator loop.

/** The engine that `createEngine` returns; the sound object drives it. */
export interface MusicEngine {
  /** Plays the family of a category label; when not already playing, fades the output in toward `level`. While playing it switches family in place, keeping the level. */
  start(family: string, level: number): void;
  /** Glides the output gain toward `level`. */
  setLevel(level: number): void;
  /** Stops scheduling and fades the output out over about `fade` seconds. */
  stop(fade: number): void;
}

/** Builds the engine's graph on `ctx`, feeding `bus`. Throws where the host lacks a node kind. */
export function createEngine(_ctx: BaseAudioContext, _bus: AudioNode): MusicEngine {
  throw new Error('music engine not built');
}
