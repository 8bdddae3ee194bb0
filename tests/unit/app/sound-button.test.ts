// @vitest-environment happy-dom
// The sound button and panel over a fake sound object: painting from the settings, the switch,
// both sliders, opening and closing the panel, page visibility, and mounting once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.hoisted runs before the hoisted mock below, whose factory needs this object. Settings live in
 * s and actions are logged in calls. The getters log nothing, so a test can compare the whole log
 * without counting how often painting reads a setting.
 */
const fake = vi.hoisted(() => {
  const s = { on: true, vol: 0.7, mvol: 0.35 };
  const calls: string[] = [];
  const sfx = {
    unlock: () => void calls.push('unlock'),
    muted: () => !s.on,
    volume: () => s.vol,
    musicVolume: () => s.mvol,
    // The state flips before returning, so a repaint that follows reads the new value through
    // muted().
    toggle: () => {
      calls.push('toggle');
      s.on = !s.on;
      return s.on;
    },
    setVolume: (v: number) => {
      calls.push(`vol ${v}`);
      s.vol = v;
    },
    setMusicVolume: (v: number) => {
      calls.push(`mvol ${v}`);
      s.mvol = v;
    },
    play: (kind: string, cat: string) => void calls.push(`play ${kind} ${cat}`),
    music: { pause: () => void calls.push('pause'), resume: () => void calls.push('resume') },
  };
  return { s, calls, sfx };
});
// Resetting modules does not remove this mock, so each fresh import of the button still talks to
// the same fake and the same log.
vi.mock('../../../src/core/sfx', () => ({ sfx: fake.sfx }));

type Mod = typeof import('../../../src/app/sound-button');
let mod: Mod;

const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
/**
 * Document order gives the volume slider first and the music slider second; the tests index them
 * that way.
 */
const sliders = () => [...$('#soundpop').querySelectorAll<HTMLInputElement>('input[type=range]')];
const sw = () => $('#soundpop').querySelector<HTMLButtonElement>('button')!;
const shown = () => !$('#soundpop').classList.contains('hidden');
/**
 * The event must bubble, since a press elsewhere on the page is noticed by a listener above the
 * pressed element.
 */
const down = (target: Element) => target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));

/**
 * Changing the property fires nothing by itself, so the event is dispatched by hand, after the
 * state is in place for the listener to read. Being configurable, the property can be redefined by
 * the next call.
 */
function setVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The header has to exist before mountSound runs, because the button is placed relative to the
 * chip. Resetting modules gives the new copy its own state; an earlier copy should be unmounted
 * first, or its listeners stay on the document.
 */
async function mount(chip = true): Promise<void> {
  document.body.innerHTML = `<header class="top"><a class="brand" href="/">Quivora</a>${chip ? '<button id="nickchip"></button>' : ''}</header><main id="view"></main>`;
  vi.resetModules();
  mod = await import('../../../src/app/sound-button');
  mod.mountSound();
}

beforeEach(async () => {
  // Object.assign changes the existing object, which the fake's closures hold; a replacement
  // object would never be read. It comes before mounting because mounting paints from these
  // settings.
  Object.assign(fake.s, { on: true, vol: 0.7, mvol: 0.35 });
  await mount();
  // Cleared after mounting, so each log starts with the test's own actions.
  fake.calls.length = 0;
});
// Replacing the page markup does not remove listeners from the document, so unmounting has to.
// Some tests have already unmounted by now or never got a button, so the call must be harmless
// then too.
afterEach(() => mod.unmountSound());

describe('mounting', () => {
  it('puts the button just before the nickname chip and the hidden panel in the body', () => {
    const b = $('#soundbtn');
    expect(b.nextElementSibling).toBe($('#nickchip'));
    expect($('#soundpop').parentElement).toBe(document.body);
    expect(shown()).toBe(false);
    const pop = $('#soundpop');
    expect([...pop.children].map((c) => `${c.tagName}.${c.className}`)).toEqual(['DIV.splab', 'DIV.sprow', 'DIV.splab', 'DIV.sprow']);
    expect([...pop.querySelectorAll('.splab')].map((l) => l.textContent)).toEqual(['Volume', 'Music']);
    const [vol, mus] = sliders();
    expect([vol!.min, vol!.max, vol!.step, vol!.getAttribute('aria-label')]).toEqual(['0', '100', '5', 'Volume']);
    expect(mus!.getAttribute('aria-label')).toBe('Music volume');
  });

  it('adds nothing the second time', () => {
    mod.mountSound();
    // Counting all matches matters: a lookup by id would return the first element and miss a
    // duplicate.
    expect(document.querySelectorAll('#soundbtn')).toHaveLength(1);
    expect(document.querySelectorAll('#soundpop')).toHaveLength(1);
  });

  it('adds nothing, not even the visibility rule, on a page without a nickname chip', async () => {
    // The copy mounted by beforeEach still listens for visibility changes and would log a pause,
    // so it has to go before the page without a chip is tried.
    mod.unmountSound();
    await mount(false);
    expect(document.getElementById('soundbtn')).toBeNull();
    expect(document.getElementById('soundpop')).toBeNull();
    fake.calls.length = 0;
    setVisibility('hidden');
    expect(fake.calls).toEqual([]);
  });
});

describe('painting', () => {
  it('shows the default settings at 70 and 35 with sound on', () => {
    const b = $('#soundbtn');
    expect(b.textContent).toBe('🔊');
    expect(b.getAttribute('aria-label')).toBe('Sound on. Tap to change the sound.');
    expect(b.classList.contains('off')).toBe(false);
    expect(sw().textContent).toBe('Sound on');
    expect(sw().className).toBe('btn on');
    // The settings run from 0 to 1 and the sliders from 0 to 100, so 0.7 and 0.35 appear as 70 and
    // 35.
    expect(sliders().map((s) => s.value)).toEqual(['70', '35']);
    expect(sliders()[0]!.disabled).toBe(false);
  });

  it('shows muted sound dimmed, with the volume slider disabled and music still movable', async () => {
    mod.unmountSound();
    // The setting is changed between unmounting and mounting so that the first paint already sees
    // muted sound.
    fake.s.on = false;
    await mount();
    const b = $('#soundbtn');
    expect(b.textContent).toBe('🔇');
    expect(b.classList.contains('off')).toBe(true);
    expect(b.getAttribute('aria-label')).toBe('Sound off. Tap to change the sound.');
    expect(sw().textContent).toBe('Sound off');
    expect(sw().classList.contains('on')).toBe(false);
    const [vol, mus] = sliders();
    expect(vol!.disabled).toBe(true);
    expect(mus!.disabled).toBe(false);
    mus!.value = '20';
    // Setting a value from script fires no input event, so it is sent by hand. The slider's 20
    // reaches the fake as 20 / 100 = 0.2.
    mus!.dispatchEvent(new Event('input'));
    expect(fake.s.mvol).toBe(0.2);
  });
});

describe('controls', () => {
  it('switch: unlocks, toggles, then repaints button and panel', () => {
    sw().click();
    // Unlocking comes first because browsers let audio start from a user gesture, and this click
    // is one.
    expect(fake.calls).toEqual(['unlock', 'toggle']);
    expect($('#soundbtn').textContent).toBe('🔇');
    expect(sw().textContent).toBe('Sound off');
    expect(sliders()[0]!.disabled).toBe(true);
  });

  it('volume: sets the value at every step and taps once when released', () => {
    const vol = sliders()[0]!;
    vol.value = '60';
    vol.dispatchEvent(new Event('input'));
    vol.value = '55';
    vol.dispatchEvent(new Event('input'));
    vol.dispatchEvent(new Event('change'));
    // Both input events set a volume (60 gives 0.6, 55 gives 0.55), while only the change event on
    // release plays the tap. The tap comes last, so it is heard at the final volume.
    expect(fake.calls).toEqual(['vol 0.6', 'vol 0.55', 'play tap Logic']);
  });

  it('music: sets the music volume at every step', () => {
    const mus = sliders()[1]!;
    mus.value = '0';
    mus.dispatchEvent(new Event('input'));
    // Zero must pass through as a real value and not be taken for a missing one.
    expect(fake.calls).toEqual(['mvol 0']);
  });
});

describe('the panel', () => {
  it('opens from the button repainted, and a second press closes it', () => {
    // Changed after mounting, without the module being told, so the slider can read 50 only if
    // opening the panel repaints it.
    fake.s.mvol = 0.5;
    $('#soundbtn').click();
    expect(shown()).toBe(true);
    expect(fake.calls).toEqual(['unlock']);
    expect(sliders()[1]!.value).toBe('50');
    expect($('#soundbtn').getAttribute('aria-expanded')).toBe('true');
    $('#soundbtn').click();
    expect(shown()).toBe(false);
  });

  it('sits 8 below the button, right edges aligned, at least 10 from the window edge', () => {
    const b = $('#soundbtn');
    // The test DOM does no layout, so the window width and the button's box are supplied by hand.
    // The top is 44 + 8 = 52, and the right offset is 390 - 340 = 50.
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 390, configurable: true });
    b.getBoundingClientRect = () => ({ top: 10, bottom: 44, left: 300, right: 340, width: 40, height: 34, x: 300, y: 10, toJSON: () => ({}) });
    b.click();
    expect([$('#soundpop').style.top, $('#soundpop').style.right]).toEqual(['52px', '50px']);
    // The position is worked out on opening, so the panel is closed and reopened to pick up the
    // new box. Now 390 - 388 = 2 falls under the minimum and becomes 10.
    b.click();
    b.getBoundingClientRect = () => ({ top: 10, bottom: 44, left: 350, right: 388, width: 38, height: 34, x: 350, y: 10, toJSON: () => ({}) });
    b.click();
    expect($('#soundpop').style.right).toBe('10px');
  });

  it('stays open on a press inside and closes on a press elsewhere', () => {
    $('#soundbtn').click();
    down(sliders()[0]!);
    down(sw());
    expect(shown()).toBe(true);
    // A press on the button must not count as elsewhere: the panel would close on pointerdown and
    // the click that follows would open it again.
    down($('#soundbtn'));
    expect(shown()).toBe(true);
    down($('#view'));
    expect(shown()).toBe(false);
  });
});

describe('page visibility', () => {
  it('pauses the music while hidden and resumes it when shown', () => {
    setVisibility('hidden');
    setVisibility('visible');
    expect(fake.calls).toEqual(['pause', 'resume']);
  });

  it('stops listening once unmounted', () => {
    mod.unmountSound();
    setVisibility('hidden');
    // This covers the second document listener: neither a visibility change nor a press may reach
    // the module after unmounting.
    down(document.body);
    expect(fake.calls).toEqual([]);
    expect(document.getElementById('soundbtn')).toBeNull();
  });
});
