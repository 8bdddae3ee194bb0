// @vitest-environment happy-dom
// Screen helpers: element makers, the toast's timing, the dialog layer and how closing it from
// outside drops a dialog's follow-up, the nickname dialog's buttons, the chip and country labels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeStorage, installStorage, type FakeStorage } from '../../support/storage';

type Ui = typeof import('../../../src/core/ui');
type Store = (typeof import('../../../src/core/store'))['store'];

let ui: Ui;
let store: Store;
let ls: FakeStorage;
/**
 * Starts as a no-op because load calls it before anything is installed. afterEach and the next
 * load both call the same function, so it must bear being run twice.
 */
let restore: () => void = () => {};

/**
 * The ! hides a missing element from the type checker only; a wrong selector yields null and fails
 * at the first property read.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;
const modal = () => $('#modal');
const field = () => $<HTMLInputElement>('#modal input');
const buttons = () => [...modal().querySelectorAll('button')].map((b) => b.textContent);
const press = (label: string) => [...modal().querySelectorAll('button')].find((b) => b.textContent === label)!.click();

/** A fresh page (page contract) and fresh modules over a fake storage, as at a page load. */
async function load(init: Record<string, string> = {}): Promise<void> {
  // Puts back the previous storage first, so a second load within one test does not stack one fake
  // on another.
  restore();
  ls = fakeStorage(init);
  restore = installStorage('localStorage', ls);
  document.body.innerHTML =
    '<header class="top"><a class="brand" href="/">Quivora</a><button id="nickchip" type="button"></button></header>' +
    '<main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
  // Drops cached modules so that the imports below run again against the new page and storage,
  // with no module state carried over. ui and store are imported after the same reset, so the
  // store read by the tests is the one ui writes to.
  vi.resetModules();
  ui = await import('../../../src/core/ui');
  store = (await import('../../../src/core/store')).store;
}

/**
 * Stored nicknames are JSON, so the raw value carries its own quotes.
 */
const NICK = JSON.stringify('Blue Fox');

beforeEach(async () => {
  // Fake timers go in before the modules load, so timeouts set by ui run on the clock that the
  // tests advance.
  vi.useFakeTimers();
  await load();
});
afterEach(() => {
  vi.useRealTimers();
  restore();
});

describe('el and btn', () => {
  it('sets a non-empty class and any given text, as text', () => {
    const a = ui.el('div', 'sheet', '<b>x</b>');
    expect(a.className).toBe('sheet');
    expect(a.textContent).toBe('<b>x</b>');
    expect(a.children).toHaveLength(0);
    // 0 is falsy but still text: a truthiness test on the argument would leave the span empty.
    expect(ui.el('span', '', 0).textContent).toBe('0');
    const bare = ui.el('p');
    expect(bare.hasAttribute('class')).toBe(false);
    expect(bare.textContent).toBe('');
  });

  it('makes buttons of type button with the btn class', () => {
    const b = ui.btn('Join');
    expect([b.type, b.className, b.textContent]).toEqual(['button', 'btn', 'Join']);
    expect(ui.btn('Go', 'primary').className).toBe('btn primary');
  });
});

describe('toast', () => {
  it('keeps a second text a full 1.9 s from its own call', () => {
    const t = $('#toast');
    ui.toast('one');
    vi.advanceTimersByTime(1000);
    ui.toast('two');
    expect(t.textContent).toBe('two');
    // Now 2.8 s after 'one' and 1.8 s after 'two': the first timer, due at 1.9 s, would already
    // have hidden the toast had it not been cancelled.
    vi.advanceTimersByTime(1800);
    expect(t.classList.contains('hidden')).toBe(false);
    vi.advanceTimersByTime(100);
    expect(t.classList.contains('hidden')).toBe(true);
  });

  it('takes its own time and can be hidden at once', () => {
    ui.toast('<i>hi</i>', 500);
    expect($('#toast').textContent).toBe('<i>hi</i>');
    expect($('#toast').children).toHaveLength(0);
    vi.advanceTimersByTime(499);
    expect($('#toast').classList.contains('hidden')).toBe(false);
    ui.hideToast();
    expect($('#toast').classList.contains('hidden')).toBe(true);
  });
});

describe('nickname dialog', () => {
  it('holds heading, hint, field, error line and two buttons without a stored nickname', () => {
    ui.askNickname();
    const box = $('#modal > .box');
    expect(modal().classList.contains('hidden')).toBe(false);
    // Tag and class in document order, so the list pins both the layout and the button order that
    // later tests rely on when they pick buttons by index.
    expect([...box.children].map((c) => c.tagName + (c.className ? '.' + c.className : ''))).toEqual([
      'H2',
      'P.hint',
      'INPUT',
      'DIV.err',
      'BUTTON.btn primary',
      'BUTTON.btn ghost',
    ]);
    expect(box.querySelector('h2')!.textContent).toBe('Pick your nickname');
    expect(box.querySelector('.hint')!.textContent).toBe('One nickname for all 100 games. It shows on the global leaderboard. No account, no email.');
    const f = field();
    expect([f.maxLength, f.placeholder, f.value, f.spellcheck, f.getAttribute('autocapitalize')]).toEqual([16, 'e.g. Dorin_42', '', false, 'off']);
    expect(buttons()).toEqual(['Save nickname', 'Play as guest']);
  });

  it('offers Cancel with a stored nickname, fills the field and focuses it after 60 ms', async () => {
    await load({ 'k58.nick': NICK });
    const done = vi.fn();
    ui.askNickname(done);
    expect(field().value).toBe('Blue Fox');
    expect(buttons()).toEqual(['Save nickname', 'Play as guest', 'Cancel']);
    // 59 ms and then 1 ms pin the delay from both sides.
    vi.advanceTimersByTime(59);
    expect(document.activeElement).not.toBe(field());
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(field());
    press('Cancel');
    expect(modal().classList.contains('hidden')).toBe(true);
    // Comparing the whole call list checks the count and the arguments at once; Cancel hands on
    // the nickname that was already stored.
    expect(done.mock.calls).toEqual([['Blue Fox']]);
  });

  it('shows a refusal and stays open; an edit clears it', () => {
    const done = vi.fn();
    ui.askNickname(done);
    field().value = 'ab';
    press('Save nickname');
    expect($('#modal .err').textContent).toBe('At least 3 characters.');
    expect(modal().classList.contains('hidden')).toBe(false);
    // Setting value from a script fires no input event, so the edit has to be announced by hand.
    field().dispatchEvent(new Event('input'));
    expect($('#modal .err').textContent).toBe('');
    expect(done).not.toHaveBeenCalled();
    expect(store.nick()).toBe('');
  });

  it('saves the cleaned nickname, repaints the chip and calls the follow-up once', () => {
    const done = vi.fn();
    ui.askNickname(done);
    field().value = '  Blue   Fox ';
    // Held in a variable because the first click closes the dialog; the second click goes to the
    // old button and must not call done again.
    const save = [...modal().querySelectorAll('button')][0]!;
    save.click();
    save.click();
    expect(store.nick()).toBe('Blue Fox');
    expect(JSON.parse(ls.data.get('k58.nick')!)).toBe('Blue Fox');
    expect(modal().classList.contains('hidden')).toBe(true);
    expect($('#nickchip').textContent).toBe('👤 Blue Fox');
    expect(done.mock.calls).toEqual([['Blue Fox']]);
  });

  it('saves on Enter in the field', () => {
    const done = vi.fn();
    ui.askNickname(done);
    field().value = 'Dorin_42';
    field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    expect(done.mock.calls).toEqual([['Dorin_42']]);
  });

  it('plays as guest: sets the flag, keeps the nickname and gives the follow-up nothing', async () => {
    await load({ 'k58.nick': NICK });
    const done = vi.fn();
    ui.askNickname(done);
    field().value = 'Someone Else';
    press('Play as guest');
    expect(ls.data.get('qv.guest')).toBe('1');
    expect(store.nick()).toBe('Blue Fox');
    expect(modal().classList.contains('hidden')).toBe(true);
    expect(done.mock.calls).toEqual([[null]]);
  });

  it('plays as guest where storage refuses the flag', () => {
    const done = vi.fn();
    ui.askNickname(done);
    // Refused only after the dialog is open, so it is the guest flag's write that fails; the
    // follow-up must still run.
    ls.refuseWrites = true;
    press('Play as guest');
    expect(done.mock.calls).toEqual([[null]]);
  });
});

describe('dialog layer', () => {
  it('drops the follow-up of a nickname dialog closed from outside', () => {
    const done = vi.fn();
    ui.askNickname(done);
    const save = [...modal().querySelectorAll('button')][0]!;
    const guest = [...modal().querySelectorAll('button')][1]!;
    // A valid nickname, so a Save button that was still live would store it and the checks below
    // would notice.
    field().value = 'Blue Fox';
    ui.closeModal();
    expect(modal().classList.contains('hidden')).toBe(true);
    expect(modal().children).toHaveLength(0);
    // buttons of the closed dialog act no more, whoever still holds them
    save.click();
    guest.click();
    vi.runAllTimers();
    expect(done).not.toHaveBeenCalled();
    expect(store.nick()).toBe('');
    expect(ls.data.has('qv.guest')).toBe(false);
  });

  it('replaces a dialog with the next one, dropping the first follow-up', () => {
    const first = vi.fn();
    ui.askNickname(first);
    const oldGuest = [...modal().querySelectorAll('button')][1]!;
    const box = ui.el('div', 'box', 'How to play');
    ui.openModal(box);
    expect(modal().firstElementChild).toBe(box);
    expect(modal().classList.contains('hidden')).toBe(false);
    // The old button must neither call its follow-up nor close the box that took its place.
    oldGuest.click();
    expect(first).not.toHaveBeenCalled();
    expect(modal().firstElementChild).toBe(box);
  });

  it('tells an opened box once when it is closed or replaced from outside', () => {
    const dropped = vi.fn();
    ui.openModal(ui.el('div', 'box'), dropped);
    // Replacing counts as closing from outside, so dropped fires here. The two closeModal calls
    // then meet the nickname dialog and an already closed layer, and neither may fire it again.
    ui.askNickname();
    expect(dropped).toHaveBeenCalledTimes(1);
    ui.closeModal();
    ui.closeModal();
    expect(dropped).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a page without a dialog layer', () => {
    modal().remove();
    const done = vi.fn();
    expect(() => ui.askNickname(done)).not.toThrow();
    expect(() => ui.closeModal()).not.toThrow();
    ui.openModal(ui.el('div'));
    expect(done).not.toHaveBeenCalled();
  });
});

describe('paintChip', () => {
  it('is empty without a nickname and opens the dialog when pressed', () => {
    ui.paintChip();
    expect($('#nickchip').textContent).toBe('');
    $('#nickchip').click();
    expect($('#modal h2').textContent).toBe('Pick your nickname');
  });

  it('writes the nickname as text and binds one press however often it is painted', async () => {
    // Goes straight into storage, past the dialog's checks, to put markup in front of paintChip.
    await load({ 'k58.nick': JSON.stringify('<img src=x onerror=alert(1)>') });
    ui.paintChip();
    ui.paintChip();
    const chip = $('#nickchip');
    expect(chip.textContent).toBe('👤 <img src=x onerror=alert(1)>');
    expect(chip.querySelector('img')).toBeNull();
    // Counts openings by the layer's replaceChildren calls, so this rests on one such call per
    // opening; two bound listeners would give 2.
    const opened = vi.spyOn(modal(), 'replaceChildren');
    chip.click();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('countryLabel', () => {
  // A code with no known name, such as ZZ, repeats itself as the name, while null, the empty
  // string and XX give 'Unknown'. %j keeps null and '' apart in the test titles.
  it.each([
    ['EG', 'EG · Egypt'],
    ['CI', "CI · Côte d'Ivoire"],
    ['ZZ', 'ZZ · ZZ'],
    ['', 'Unknown'],
    ['XX', 'Unknown'],
    [null, 'Unknown'],
  ])('%j → %j', (code, label) => {
    expect(ui.countryLabel(code)).toBe(label);
  });
});
