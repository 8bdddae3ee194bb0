// The launch rule of the press-drag-release games (ARROW, BANK, RINGTOSS, PUCKFIT): press anywhere,
// drag, release; the drag vector gives the direction and, through a clamped ramp, the speed.

import { clamp } from './util';

/** How one game turns a drag into a launch. */
export interface LaunchRule {
  pull: boolean; // true: the vector runs from the pointer to the origin (a pull back); false: origin → pointer
  min: number; // shortest vector that launches, in drawing units; shorter spends nothing
  base: number; // speed at zero power, units/s
  span: number; // speed added at full power, units/s
  k: number; // vector length of full power, units
}

/** A drag measured against an origin. */
export interface Launch {
  ok: boolean; // the vector is at least the minimum long: a release now launches
  length: number; // length of the drag vector, units
  ux: number; // unit direction of the launch (0, 0 for a zero vector)
  uy: number;
  power: number; // clamp(length / k, 0, 1)
  speed: number; // base + span × power, units/s
  vx: number; // launch velocity, units/s
  vy: number;
}

/** A point in drawing units. */
export interface Point {
  x: number;
  y: number;
}

/** The power of a drag vector of this length: clamp(length / k, 0, 1); 0 for a bad length or k. */
export function powerOf(rule: LaunchRule, length: number): number {
  if (!(rule.k > 0) || !Number.isFinite(length)) return 0;
  return clamp(length / rule.k, 0, 1);
}

/** The launch a release at (px, py) would give from the origin (ox, oy). */
export function measure(rule: LaunchRule, ox: number, oy: number, px: number, py: number): Launch {
  const dx = rule.pull ? ox - px : px - ox;
  const dy = rule.pull ? oy - py : py - oy;
  const length = Number.isFinite(dx + dy) ? Math.hypot(dx, dy) : 0;
  const ux = length > 0 ? dx / length : 0;
  const uy = length > 0 ? dy / length : 0;
  const power = powerOf(rule, length);
  const speed = rule.base + rule.span * power;
  return { ok: length > 0 && length >= rule.min, length, ux, uy, power, speed, vx: ux * speed, vy: uy * speed };
}

/**
 * The release point that launches from (ox, oy) with velocity (vx, vy), or null when no drag of at
 * least the minimum gives that speed (a speed at the top of the ramp is reached at exactly length k).
 */
export function releaseFor(rule: LaunchRule, ox: number, oy: number, vx: number, vy: number): Point | null {
  const speed = Math.hypot(vx, vy);
  if (!(speed > 0) || !(rule.span > 0) || !(rule.k > 0)) return null;
  const length = ((speed - rule.base) / rule.span) * rule.k;
  const eps = 1e-9 * rule.k;
  if (!(length >= rule.min - eps && length <= rule.k + eps)) return null;
  const len = clamp(length, Math.max(rule.min, 0), rule.k);
  const sx = (vx / speed) * len;
  const sy = (vy / speed) * len;
  return rule.pull ? { x: ox - sx, y: oy - sy } : { x: ox + sx, y: oy + sy };
}

/** The speed range a launch can have: from the minimum drag to full power. */
export function speedRange(rule: LaunchRule): [number, number] {
  return [rule.base + rule.span * powerOf(rule, rule.min), rule.base + rule.span];
}

/** A drag in progress: pressed anywhere, followed by moves, ended by a release or a cancel. */
export interface LaunchDrag {
  /** The pointer's last position while a drag is held, else null. */
  readonly at: Point | null;
  /** Starts (or restarts) a drag at the press position. */
  press(x: number, y: number): void;
  /** Follows the pointer while a drag is held; ignored otherwise. */
  move(x: number, y: number): void;
  /**
   * Ends the drag at (x, y) (its last position when those are not numbers) and returns the launch
   * it makes from (ox, oy), or null when no drag was held or the vector is under the minimum.
   */
  release(ox: number, oy: number, x?: number, y?: number): Launch | null;
  /** Drops the drag without launching. */
  cancel(): void;
  /** The launch a release now would give from (ox, oy), or null while no drag is held. */
  preview(ox: number, oy: number): Launch | null;
}

/** A fresh drag state for one game instance under `rule`. */
export function launchDrag(rule: LaunchRule): LaunchDrag {
  let at: Point | null = null;
  const finite = (x: unknown, y: unknown): boolean => typeof x === 'number' && typeof y === 'number' && Number.isFinite(x + y);
  return {
    get at() {
      return at;
    },
    press(x, y) {
      if (finite(x, y)) at = { x, y };
    },
    move(x, y) {
      if (at && finite(x, y)) at = { x, y };
    },
    release(ox, oy, x, y) {
      if (!at) return null;
      const end = finite(x, y) ? { x: x as number, y: y as number } : at;
      at = null;
      const shot = measure(rule, ox, oy, end.x, end.y);
      return shot.ok ? shot : null;
    },
    cancel() {
      at = null;
    },
    preview(ox, oy) {
      return at ? measure(rule, ox, oy, at.x, at.y) : null;
    },
  };
}
