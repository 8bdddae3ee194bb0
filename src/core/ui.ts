// Screen helpers every screen shares: the element makers, the one toast, the one dialog layer
// (with the nickname dialog), the nickname chip and country labels. Player and server text
// always goes in as text content, never as markup.
import { META } from '../games-meta';
import { countryName } from './countries';
import { checkNick } from './filter';
import { store } from './store';
import type { CountryCode } from './types';

/** Called once when the nickname dialog ends: the saved or kept nickname, or null for a guest. */
export type NickFollowUp = (nick: string | null) => void;

const TOAST_MS = 1900;
const FOCUS_MS = 60;
const GUEST_KEY = 'qv.guest';

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** What the dialog layer shows now; `drop` ends it without its follow-up. */
let dialog: { drop: () => void } | null = null;

const chipsBound = new WeakSet<Element>();

/** A new element; the class is set when non-empty, the text when given (numbers show as text). */
export function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, txt?: string | number | null): HTMLElementTagNameMap[K];
export function el(tag: string, cls?: string, txt?: string | number | null): HTMLElement;
export function el(tag: string, cls?: string, txt?: string | number | null): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (txt !== undefined && txt !== null) e.textContent = String(txt);
  return e;
}

/** A button of class "btn" plus `cls`, of button type (it submits nothing). */
export function btn(label: string, cls?: string): HTMLButtonElement {
  const b = el('button', cls ? `btn ${cls}` : 'btn', label);
  b.type = 'button';
  return b;
}

/** Shows the message in the one toast and hides it `ms` later; a new call restarts the time. */
export function toast(msg: string, ms = TOAST_MS): void {
  const t = document.getElementById('toast');
  if (!t) return;
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  t.textContent = String(msg);
  t.classList.remove('hidden');
  toastTimer = setTimeout(() => {
    toastTimer = undefined;
    t.classList.add('hidden');
  }, ms);
}

/** Hides the toast at once and cancels its pending hide. */
export function hideToast(): void {
  if (toastTimer !== undefined) clearTimeout(toastTimer);
  toastTimer = undefined;
  document.getElementById('toast')?.classList.add('hidden');
}

function layer(): HTMLElement | null {
  return document.getElementById('modal');
}

/** Ends the shown dialog without its follow-up. */
function dropDialog(): void {
  const d = dialog;
  dialog = null;
  d?.drop();
}

function hideLayer(m: HTMLElement): void {
  m.classList.add('hidden');
  m.replaceChildren();
}

/**
 * Hides the dialog layer. A dialog closed this way (a route change, another screen) is dropped:
 * its follow-up is never called. The dialogs' own buttons end them with their follow-up.
 */
export function closeModal(): void {
  dropDialog();
  const m = layer();
  if (m) hideLayer(m);
}

/**
 * Fills the dialog layer with `box` and shows it, replacing any earlier dialog (whose follow-up
 * is dropped). `onDrop` runs once if this dialog is later closed or replaced from outside.
 */
export function openModal(box: HTMLElement, onDrop?: () => void): void {
  const m = layer();
  if (!m) return;
  dropDialog();
  m.replaceChildren(box);
  m.classList.remove('hidden');
  if (onDrop) dialog = { drop: onDrop };
}

/** Writes the nickname chip ("👤 " and the nickname, empty without one); a press opens the dialog. */
export function paintChip(): void {
  const chip = document.getElementById('nickchip');
  if (!chip) return;
  const nick = store.nick();
  chip.textContent = nick ? `👤 ${nick}` : '';
  if (nick) chip.title = nick;
  else chip.removeAttribute('title');
  if (chipsBound.has(chip)) return;
  chipsBound.add(chip);
  chip.addEventListener('click', () => askNickname());
}

function markGuest(): void {
  try {
    globalThis.localStorage.setItem(GUEST_KEY, '1');
  } catch {
    // a host that refuses storage plays as guest all the same
  }
}

/**
 * Opens the nickname dialog. `onDone` is called once when the dialog ends through its buttons:
 * with the saved nickname, with null after "Play as guest", with the stored nickname after
 * "Cancel". A dialog closed from outside (closeModal, another dialog) calls nothing.
 */
export function askNickname(onDone?: NickFollowUp): void {
  const m = layer();
  if (!m) return;
  const stored = store.nick();
  let live = true;
  let focusTimer: ReturnType<typeof setTimeout> | undefined;

  const box = el('div', 'box');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  box.setAttribute('aria-labelledby', 'nickhead');
  const head = el('h2', '', 'Pick your nickname');
  head.id = 'nickhead';
  const hint = el('p', 'hint', `One nickname for all ${META.length} games. It shows on the global leaderboard. No account, no email.`);
  const field = el('input');
  field.type = 'text';
  field.maxLength = 16;
  field.placeholder = 'e.g. Dorin_42';
  field.setAttribute('autocapitalize', 'off');
  field.autocomplete = 'off';
  field.spellcheck = false;
  field.value = stored;
  field.setAttribute('aria-label', 'Nickname');
  const err = el('div', 'err');
  err.setAttribute('role', 'alert');
  const save = btn('Save nickname', 'primary');
  const guest = btn('Play as guest', 'ghost');
  box.append(head, hint, field, err, save, guest);

  const stop = (): void => {
    live = false;
    if (focusTimer !== undefined) clearTimeout(focusTimer);
  };
  const session = { drop: stop };
  // ends this dialog through its own buttons; false when it was already ended or dropped
  const end = (): boolean => {
    if (!live) return false;
    stop();
    if (dialog === session) dialog = null;
    hideLayer(m);
    return true;
  };

  const trySave = (): void => {
    if (!live) return;
    const r = checkNick(field.value);
    if (!r.ok) {
      err.textContent = r.msg;
      return;
    }
    store.setNick(r.value);
    if (!end()) return;
    paintChip();
    onDone?.(r.value);
  };
  save.addEventListener('click', trySave);
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    trySave();
  });
  field.addEventListener('input', () => {
    err.textContent = '';
  });
  guest.addEventListener('click', () => {
    if (!live) return;
    markGuest();
    if (end()) onDone?.(null);
  });
  if (stored) {
    const cancel = btn('Cancel', 'ghost');
    cancel.addEventListener('click', () => {
      if (end()) onDone?.(store.nick() || stored);
    });
    box.append(cancel);
  }

  openModal(box);
  dialog = session;
  focusTimer = setTimeout(() => {
    focusTimer = undefined;
    if (live && field.isConnected) field.focus();
  }, FOCUS_MS);
}

/** The code, " · " and the country's name; "Unknown" for an empty code or "XX". */
export function countryLabel(code: CountryCode | null | undefined): string {
  const c = code == null ? '' : String(code);
  if (c === '' || c === 'XX') return 'Unknown';
  return `${c} · ${countryName(c)}`;
}
