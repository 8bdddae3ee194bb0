// The level runner: plays one game module level by level inside one page element — header,
// play area and overlay; Start overlays, the frame loop, pointer forwarding, scoring and the
// level-end choices. It is the program's one class.
import { clamp, mulberry32 } from './util';
import { setAccent } from './paint';
import { sfx } from './sfx';
import { howtoPanel, type HowtoPanel } from './howto';
import type { GameEnv, GameInstance, LevelGameModule, LevelSpec, RoomRecord } from './types';

/** What the owner hands the runner. */
export interface RunnerOptions {
  /** The level game to play. */
  mod: LevelGameModule;
  /** The page element the runner fills (emptied at construction). */
  wrap: HTMLElement;
  /** Stored best points by level number; copied, then updated by every finished level. */
  levelScores?: Record<string, number>;
  /** After every finished level: its best after this run, this run's precision and points. */
  onLevelScore?: (level: number, best: number, precision: number, points: number) => void;
  /** The player left the level-end overlay towards the result, the room or the comparison. */
  onGameDone?: (total: number) => void;
  /** The player chose "All games". */
  onExit?: () => void;
  /** Room mode: the room the level is played in. */
  room?: RoomRecord | null;
  /** A level's Start was pressed. */
  onLevelStart?: (level: number) => void;
  /** The level of the latest Start finished (false) or failed (true); once per Start. */
  onLevelEnd?: (level: number, failed: boolean) => void;
  /** When given, the level-end overlay offers "Challenge a friend". */
  onChallenge?: (level: number, best: number) => void;
  /** Show the game's how-to panel with the first Start overlay. */
  howto?: boolean;
  /** Fixes every level's rng (a challenge); 0 is a seed. */
  seed?: number | null;
  /** Challenge mode: one level, then the comparison. */
  single?: boolean;
}

const BROKE = 'Something broke. Try again.';
const MAX_DT = 0.05;
const MIN_W = 260;
const MIN_H = 280;
const MAX_RATIO = 2.5;

/** One level run, from its Start to its end; the env's callbacks act only while it is live. */
interface Run {
  live: boolean; // the run is the current one and its level has not ended
  making: boolean; // `make` is on the stack; ends called now wait until it returns
  pending: { kind: 'done'; precision: number; detail?: string } | { kind: 'fail'; message?: string } | null;
}

/** Level points: precision to the nearest whole number (halves upward) in 0..100; NaN counts as 0. */
export function levelPrecision(precision: number): number {
  const v = Number(precision);
  if (Number.isNaN(v)) return 0;
  return clamp(Math.round(v), 0, 100);
}

/** The seed of a level's generator: (seed × 2654435761 + level × 97) mod 2^32, exactly. */
export function levelSeed(seed: number, level: number): number {
  // Math.imul keeps the low 32 bits of the product, which is all the modulus needs.
  return (Math.imul(seed >>> 0, 2654435761 | 0) + Math.imul(level | 0, 97)) >>> 0;
}

function elem<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, txt?: string): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (txt != null) e.textContent = txt;
  return e;
}

function debugQuery(): boolean {
  try {
    return new URLSearchParams(location.search).has('debug');
  } catch {
    return false;
  }
}

export class Runner {
  /** The overlay over header and play area; the owner may append a line while it is shown. */
  readonly overlay: HTMLDivElement;

  private readonly mod: LevelGameModule;
  private readonly wrap: HTMLElement;
  private readonly opts: RunnerOptions;
  private readonly room: RoomRecord | null;
  private readonly seed: number | null;
  private readonly single: boolean;
  private readonly levelScores: Record<string, number>;
  private level = 1;
  private inst: GameInstance | null = null;
  private running = false;
  private levelActive = false;
  private dead = false;
  private showHowto: boolean;
  private howtoShown = false;
  private howtoEl: HowtoPanel | null = null;
  private levelSpec: LevelSpec = {};
  private cur: Run | null = null;
  private w = MIN_W;
  private h = MIN_H;
  private winW = 0; // window size at the last layout
  private winH = 0;
  private layoutStale = false; // a height-only resize waited for the next Start
  private last = 0;
  private raf = 0;
  private readonly lvl: HTMLDivElement;
  private readonly scr: HTMLDivElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly actions = new WeakMap<Element, () => void>();
  private readonly unbind: Array<() => void> = [];

  constructor(opts: RunnerOptions) {
    this.opts = opts;
    this.mod = opts.mod;
    this.wrap = opts.wrap;
    this.room = opts.room ?? null;
    this.seed = opts.seed ?? null;
    this.single = !!opts.single;
    this.showHowto = !!opts.howto;
    this.levelScores = { ...(opts.levelScores ?? {}) };
    this.lvl = elem('div', 'lvl');
    this.scr = elem('div', 'scr');
    this.canvas = elem('canvas');
    this.overlay = elem('div', 'overlay hidden');
    this.ctx = this.canvas.getContext('2d');
    this.build();
  }

  /** Shows level n's Start overlay; abandons a running level (no end is reported for it). */
  startLevel(n: number): void {
    if (this.dead) return;
    this.level = n;
    if (this.running) this.stop();
    else this.cancelFrame();
    if (this.cur) this.cur.live = false;
    this.cur = null;
    this.levelActive = false;
    try {
      setAccent(getComputedStyle(document.body).getPropertyValue('--a').trim());
    } catch {
      // an unreadable accent keeps the previous one
    }
    this.levelSpec = this.mod.levels?.[n - 1] ?? {};
    if (this.layoutStale) this.layout();
    this.hud();
    this.dropHowto();
    this.clearOverlay();
    if (this.showHowto && !this.howtoShown) {
      this.howtoShown = true;
      this.howtoEl = howtoPanel(this.mod);
      this.overlay.classList.add('howto-open');
      this.overlay.append(this.howtoEl);
    }
    this.overlay.append(elem('div', 'cap', `L${n} — ${this.levelSpec.hint ?? ''}`));
    this.button('Start', 'primary', () => this.start());
    this.overlay.classList.remove('hidden');
    this.wrap.classList.add('busy');
  }

  /** The sum of the kept best points over all levels. */
  total(): number {
    let sum = 0;
    for (const v of Object.values(this.levelScores)) sum += Number(v) || 0;
    return sum;
  }

  /** Ends the runner from any state: no more frames, input, music or resize handling. */
  destroy(): void {
    if (this.dead) return;
    this.dead = true;
    this.stop();
    this.cur = null;
    this.dropHowto();
    sfx.music.stop();
    for (const off of this.unbind.splice(0)) off();
  }

  private build(): void {
    const top = elem('div', 'gtop');
    top.append(this.lvl, this.scr);
    this.canvas.setAttribute('aria-label', `${this.mod.name} play area`);
    this.canvas.style.display = 'block';
    this.canvas.style.width = '100%';
    this.canvas.style.touchAction = 'none';
    this.wrap.replaceChildren(top, this.canvas, this.overlay);
    this.bindInput();
    this.layout();
    this.listen(window, 'resize', () => this.onResize());
  }

  private listen<E extends Event>(target: EventTarget, type: string, fn: (e: E) => void, opts?: AddEventListenerOptions): void {
    const h = fn as EventListener;
    target.addEventListener(type, h, opts);
    this.unbind.push(() => target.removeEventListener(type, h, opts));
  }

  private layout(): void {
    let inner = this.wrap.clientWidth;
    try {
      const cs = getComputedStyle(this.wrap);
      inner -= (parseFloat(cs.paddingLeft) || 0) + (parseFloat(cs.paddingRight) || 0);
    } catch {
      // no computed style: the client width serves
    }
    this.winW = window.innerWidth;
    this.winH = window.innerHeight;
    this.layoutStale = false;
    this.w = Math.max(MIN_W, Math.floor(inner || 0));
    this.h = Math.max(MIN_H, Math.min(this.winH - 250, Math.round(this.w * 1.12)));
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_RATIO);
    const bw = Math.round(this.w * ratio);
    const bh = Math.round(this.h * ratio);
    // assigning the size clears the surface, so leave an unchanged one (and its last frame) alone
    if (this.canvas.width !== bw) this.canvas.width = bw;
    if (this.canvas.height !== bh) this.canvas.height = bh;
    this.canvas.style.height = `${this.h}px`;
    this.ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
  }

  private bindInput(): void {
    const c = this.canvas;
    const pos = (e: PointerEvent): [number, number] => {
      const r = c.getBoundingClientRect();
      // the surface can be shown smaller than its play area (an element under 260 wide, the
      // entrance animation's scale), so map screen pixels back to drawing units
      const sx = r.width > 0 ? this.w / r.width : 1;
      const sy = r.height > 0 ? this.h / r.height : 1;
      return [(e.clientX - r.left) * sx, (e.clientY - r.top) * sy];
    };
    const forward = (kind: 'down' | 'move' | 'up') => (e: PointerEvent) => {
      e.preventDefault();
      const inst = this.inst;
      if (!inst || !this.running) return;
      if (kind === 'down') {
        try {
          c.setPointerCapture(e.pointerId);
        } catch {
          // a refused capture still lets the press through
        }
      }
      const fn = inst[kind];
      if (fn) {
        const [x, y] = pos(e);
        fn.call(inst, x, y, e);
      }
    };
    this.listen(c, 'pointerdown', forward('down'));
    this.listen(c, 'pointermove', forward('move'));
    this.listen(c, 'pointerup', forward('up'));
    this.listen(c, 'pointercancel', () => {
      const inst = this.inst;
      if (inst?.cancel) inst.cancel();
    });
    this.listen(c, 'contextmenu', (e) => e.preventDefault());
    this.listen(this.overlay, 'click', (e) => {
      if (this.dead) return;
      const b = (e.target as Element | null)?.closest?.('button');
      const act = b && this.overlay.contains(b) ? this.actions.get(b) : undefined;
      if (act) act();
    });
  }

  private start(): void {
    if (this.dead || this.running) return;
    sfx.unlock();
    sfx.music.start(this.mod.cat);
    this.overlay.classList.add('hidden');
    this.levelActive = true;
    const c = this.canvas;
    if (typeof c.animate === 'function') {
      try {
        c.animate(
          [
            { opacity: 0.35, transform: 'scale(0.985)' },
            { opacity: 1, transform: 'scale(1)' },
          ],
          { duration: 220, easing: 'ease-out' },
        );
      } catch {
        // no entrance where the host cannot animate
      }
    }
    this.wrap.classList.remove('busy');
    this.overlay.classList.remove('howto-open');
    this.showHowto = false;
    this.dropHowto();
    this.opts.onLevelStart?.(this.level);
    if (this.dead) return;
    this.run();
  }

  private run(): void {
    if (this.layoutStale) this.layout();
    const level = this.level;
    const run: Run = { live: true, making: true, pending: null };
    this.cur = run;
    const env: GameEnv = {
      w: this.w,
      h: this.h,
      level,
      cfg: (this.levelSpec.cfg ?? {}) as Record<string, unknown>,
      rng: mulberry32(this.seed != null ? levelSeed(this.seed, level) : Date.now() % 100000),
      done: (precision, detail) => {
        if (!run.live) return;
        if (run.making) run.pending ??= { kind: 'done', precision, detail };
        else this.finish(precision, detail);
      },
      fail: (message) => {
        if (!run.live) return;
        if (run.making) run.pending ??= { kind: 'fail', message };
        else if (this.running) this.fail(message);
      },
      hud: (text) => {
        if (run.live) this.scr.textContent = String(text);
      },
    };
    let inst: GameInstance;
    try {
      inst = this.mod.make(env);
    } catch (e) {
      run.making = false;
      if (run !== this.cur || this.dead) return;
      this.inst = null;
      console.error('Level could not start:', e);
      this.fail(BROKE);
      return;
    }
    run.making = false;
    if (run !== this.cur || this.dead) return;
    this.inst = inst;
    if (debugQuery()) {
      window.__g = inst;
      window.__finish = (p: number) => this.finish(p, 'debug');
      window.__fail = (m?: string) => {
        if (this.running) this.fail(m);
      };
    }
    this.running = true;
    window.QV_LEVEL_ACTIVE = true;
    this.last = performance.now();
    const end = run.pending;
    if (end) {
      if (end.kind === 'done') this.finish(end.precision, end.detail);
      else this.fail(end.message);
      return;
    }
    this.raf = requestAnimationFrame(this.frame);
  }

  private readonly frame = (t: number): void => {
    this.raf = 0;
    if (this.dead || !this.running) return;
    const run = this.cur;
    const dt = clamp((t - this.last) / 1000, 0, MAX_DT) || 0;
    this.last = t;
    try {
      const inst = this.inst as GameInstance;
      inst.tick(dt);
      this.ctx?.clearRect(0, 0, this.w, this.h);
      inst.draw(this.ctx as CanvasRenderingContext2D);
    } catch (e) {
      console.error('Level frame failed:', e);
      // a level that already ended in this frame keeps its overlay
      if (this.running && run === this.cur) this.fail(BROKE);
      return;
    }
    if (this.running && run === this.cur && !this.raf) this.raf = requestAnimationFrame(this.frame);
  };

  private finish(precision: number, detail?: string): void {
    if (!this.running || this.dead) return;
    this.stop();
    sfx.play('correct', this.mod.cat);
    this.endReport(false);
    const level = this.level;
    const p = levelPrecision(precision);
    const points = p * level;
    const prev = Number(this.levelScores[level]) || 0;
    const best = Math.max(prev, points);
    this.levelScores[level] = best;
    this.hud();
    this.clearOverlay();
    this.overlay.append(elem('div', 'big', `+${points}`));
    let cap = `${p}% precision · L${level}`;
    if (!(points > prev)) cap += ` (best kept: ${prev})`;
    if (detail != null && detail !== '') cap += ` · ${detail}`;
    this.overlay.append(elem('div', 'cap', cap));
    const toResult = () => this.opts.onGameDone?.(this.total());
    if (this.room) {
      this.button('Back to room', 'primary', toResult);
    } else if (level === 10 || this.single) {
      this.button(this.single ? 'See the result' : 'See result', 'primary', toResult);
    } else {
      this.button('Next level', 'primary', () => this.startLevel(level + 1));
      this.button('Retry level', 'ghost', () => this.startLevel(level));
      const challenge = this.opts.onChallenge;
      if (challenge) this.button('Challenge a friend', 'ghost', () => challenge(level, best));
    }
    this.button('Leaderboard', 'ghost', toResult);
    this.button('All games', 'ghost', () => this.opts.onExit?.());
    this.overlay.classList.remove('hidden');
    this.opts.onLevelScore?.(level, best, p, points);
  }

  private fail(message?: string): void {
    if (this.dead) return;
    this.stop();
    sfx.play('wrong', this.mod.cat);
    this.endReport(true);
    const level = this.level;
    this.clearOverlay();
    this.overlay.append(elem('div', 'big', 'Missed'));
    this.overlay.append(elem('div', 'cap', message ? String(message) : 'Out of time.'));
    this.button('Retry level', 'primary', () => this.startLevel(level));
    this.button('All games', 'ghost', () => this.opts.onExit?.());
    this.overlay.classList.remove('hidden');
  }

  private endReport(failed: boolean): void {
    if (!this.levelActive) return;
    this.levelActive = false;
    this.opts.onLevelEnd?.(this.level, failed);
  }

  private stop(): void {
    this.running = false;
    window.QV_LEVEL_ACTIVE = false;
    if (this.cur) this.cur.live = false;
    this.cancelFrame();
  }

  private cancelFrame(): void {
    if (this.raf) cancelAnimationFrame(this.raf);
    this.raf = 0;
  }

  /** Repaints the header: the level and the kept total. */
  private hud(): void {
    this.lvl.textContent = `${this.mod.name} · L${this.level}/10`;
    this.scr.textContent = `${this.total()} pts`;
  }

  private onResize(): void {
    if (this.dead) return;
    // a phone's address bar changes only the height: keep the running level's geometry
    if (this.running && window.innerWidth === this.winW) {
      if (window.innerHeight !== this.winH) this.layoutStale = true;
      return;
    }
    this.layout();
    const inst = this.inst;
    if (inst?.resize) inst.resize(this.w, this.h);
  }

  private clearOverlay(): void {
    this.overlay.replaceChildren();
  }

  private button(label: string, kind: 'primary' | 'ghost', act: () => void): void {
    const b = elem('button', `btn ${kind}`, label);
    b.type = 'button';
    this.actions.set(b, act);
    this.overlay.append(b);
  }

  private dropHowto(): void {
    const panel = this.howtoEl;
    if (!panel) return;
    this.howtoEl = null;
    panel.stop();
    panel.remove();
    this.overlay.classList.remove('howto-open');
  }
}
