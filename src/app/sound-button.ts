// The sound button in the top bar and the small panel it opens: the on/off switch, the effects
// volume and the music volume. Settings live in `sfx`; the panel only shows and sets them.
// Mounting also pauses the music while the page is hidden.
import { sfx } from '../core/sfx';
import { btn, el } from '../core/ui';

const GAP = 8; // panel top below the button's bottom edge
const EDGE = 10; // least room between the panel and the window's right edge

let unmount: (() => void) | null = null;

function slider(label: string): HTMLInputElement {
  const s = el('input');
  s.type = 'range';
  s.min = '0';
  s.max = '100';
  s.step = '5';
  s.setAttribute('aria-label', label);
  return s;
}

const pct = (v: number): string => String(Math.round(v * 100));

/** Puts the sound button before the nickname chip; nothing on a page without a chip or with a button already. */
export function mountSound(): void {
  const chip = document.getElementById('nickchip');
  if (!chip || document.getElementById('soundbtn')) return;

  const button = el('button');
  button.id = 'soundbtn';
  button.type = 'button';
  button.setAttribute('aria-controls', 'soundpop');
  button.setAttribute('aria-expanded', 'false');

  const pop = el('div', 'hidden');
  pop.id = 'soundpop';
  pop.setAttribute('role', 'group');
  pop.setAttribute('aria-label', 'Sound');
  const toggle = btn('');
  const vol = slider('Volume');
  const mus = slider('Music volume');
  const row1 = el('div', 'sprow');
  row1.append(toggle, vol);
  const row2 = el('div', 'sprow');
  row2.append(mus);
  pop.append(el('div', 'splab', 'Volume'), row1, el('div', 'splab', 'Music'), row2);

  const paintButton = (): void => {
    const off = sfx.muted();
    button.textContent = off ? '🔇' : '🔊';
    button.setAttribute('aria-label', off ? 'Sound off. Tap to change the sound.' : 'Sound on. Tap to change the sound.');
    button.classList.toggle('off', off);
  };
  const paintPanel = (): void => {
    const off = sfx.muted();
    mus.value = pct(sfx.musicVolume());
    toggle.textContent = off ? 'Sound off' : 'Sound on';
    toggle.classList.toggle('on', !off);
    toggle.setAttribute('aria-pressed', String(!off));
    vol.value = pct(sfx.volume());
    vol.disabled = off;
  };
  const close = (): void => {
    pop.classList.add('hidden');
    button.setAttribute('aria-expanded', 'false');
  };
  const open = (): void => {
    pop.classList.remove('hidden');
    button.setAttribute('aria-expanded', 'true');
    const r = button.getBoundingClientRect();
    const width = document.documentElement.clientWidth || window.innerWidth;
    pop.style.top = `${r.bottom + GAP}px`;
    pop.style.right = `${Math.max(EDGE, width - r.right)}px`;
  };

  toggle.addEventListener('click', () => {
    sfx.unlock();
    sfx.toggle();
    paintButton();
    paintPanel();
  });
  vol.addEventListener('input', () => sfx.setVolume(Number(vol.value) / 100));
  vol.addEventListener('change', () => sfx.play('tap', 'Logic'));
  mus.addEventListener('input', () => sfx.setMusicVolume(Number(mus.value) / 100));

  // presses on the button and inside the panel never reach the page's close rule
  const keep = (e: Event): void => e.stopPropagation();
  button.addEventListener('pointerdown', keep);
  button.addEventListener('click', (e) => {
    e.stopPropagation();
    sfx.unlock();
    paintPanel();
    if (pop.classList.contains('hidden')) open();
    else close();
  });
  pop.addEventListener('pointerdown', keep);
  pop.addEventListener('click', keep);

  document.body.append(pop);
  const onPress = (): void => {
    if (!pop.classList.contains('hidden')) close();
  };
  const onVisibility = (): void => {
    if (document.visibilityState === 'hidden') sfx.music.pause();
    else sfx.music.resume();
  };
  document.addEventListener('pointerdown', onPress);
  document.addEventListener('visibilitychange', onVisibility);
  paintButton();
  paintPanel();
  chip.before(button);

  unmount = () => {
    document.removeEventListener('pointerdown', onPress);
    document.removeEventListener('visibilitychange', onVisibility);
    button.remove();
    pop.remove();
  };
}

/** Removes the button, the panel and their page rules (for a page that rebuilds its top bar). */
export function unmountSound(): void {
  const off = unmount;
  unmount = null;
  off?.();
}
