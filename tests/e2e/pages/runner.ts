// Test page: a Runner over a small fixture game (tap the dot) in #gamewrap inside #view, with
// the how-to panel on. Level 3 of the fixture throws in its first frame.
import { Runner } from '../../../src/core/engine';
import type { GameEnv, LevelGameModule } from '../../../src/core/types';

interface DotCfg {
  r: number; // dot radius in drawing units
  boom: boolean; // the level's first tick throws
}

const DOT: LevelGameModule<DotCfg> = {
  id: 'dot',
  num: 1,
  name: 'DOT',
  cat: 'Accuracy',
  goal: 'Tap the dot.',
  ctrl: 'Tap',
  howto: { line: 'Tap the dot as near its centre as you can.', demo: 'tap' },
  levels: Array.from({ length: 10 }, (_, i) => ({
    hint: i === 2 ? 'This one breaks' : `Tap the dot (${i + 1})`,
    cfg: { r: 40 - 2 * i, boom: i === 2 },
  })),
  make(env: GameEnv<DotCfg>) {
    const { w, h, cfg } = env;
    const r = cfg.r;
    // whole units, so a test's tap lands exactly on the centre
    const x = Math.round(r + env.rng() * (w - 2 * r));
    const y = Math.round(r + env.rng() * (h - 2 * r));
    let time = 0; // seconds of play
    let ended = false;
    return {
      dbg: () => ({ x, y, r, w, h, time, ended }),
      tick(dt) {
        if (cfg.boom) throw new Error('fixture level breaks');
        time += dt;
        env.hud(`${time.toFixed(1)} s`);
      },
      draw(g) {
        g.fillStyle = '#16203a';
        g.fillRect(0, 0, w, h);
        g.beginPath();
        g.arc(x, y, r, 0, Math.PI * 2);
        g.fillStyle = '#4cc9f0';
        g.fill();
      },
      down(px, py) {
        if (ended) return;
        const d = Math.hypot(px - x, py - y);
        if (d > r) return;
        ended = true;
        env.done(100 - (100 * d) / r);
      },
    };
  },
};

declare global {
  interface Window {
    __runner?: Runner;
    __events?: string[];
  }
}

const events: string[] = [];
window.__events = events;
const view = document.getElementById('view')!;
const wrap = document.createElement('div');
wrap.id = 'gamewrap';
view.replaceChildren(wrap);
window.__runner = new Runner({
  mod: DOT,
  wrap,
  howto: true,
  onLevelStart: (level) => events.push(`start ${level}`),
  onLevelEnd: (level, failed) => events.push(`end ${level} ${failed ? 'failed' : 'done'}`),
  onLevelScore: (level, best, p, points) => events.push(`score ${level} ${best} ${p} ${points}`),
  onGameDone: (total) => events.push(`gamedone ${total}`),
  onExit: () => events.push('exit'),
});
window.__runner.startLevel(1);
