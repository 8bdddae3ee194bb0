// Shared steps of the shell's end-to-end tests: device storage seeded once per test, every
// toast and activity event recorded, unique nicknames, and screenshots at two window sizes.
import { expect, type Page, type Request } from '@playwright/test';
import { mkdirSync } from 'node:fs';

/** Seeds the device store before the first page of the test loads; a reload keeps what the
 *  page wrote since (the seed goes in once per browser tab). */
export async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  const texts: Record<string, string> = {};
  for (const [k, v] of Object.entries(values)) texts[k] = typeof v === 'string' && k === 'qv.guest' ? v : JSON.stringify(v);
  await page.addInitScript((t) => {
    if (sessionStorage.getItem('e2e.seeded')) return;
    sessionStorage.setItem('e2e.seeded', '1');
    for (const [k, v] of Object.entries(t)) localStorage.setItem(k, v);
  }, texts);
}

/** Records every text the toast shows into window.__toasts. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const watch = (): void => {
      const t = document.getElementById('toast');
      if (!t) return;
      let last = '';
      new MutationObserver(() => {
        const txt = t.textContent ?? '';
        if (!t.classList.contains('hidden') && txt && txt !== last) w.__toasts.push(txt);
        last = t.classList.contains('hidden') ? '' : txt;
      }).observe(t, { childList: true, characterData: true, subtree: true, attributes: true });
    };
    document.addEventListener('DOMContentLoaded', watch);
  });
}

export async function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

export interface SentEvent {
  type: string;
  gameId: string;
  level: number | null;
  seconds: number | null;
}

/** Collects the activity events the page sends. */
export function recordEvents(page: Page): SentEvent[] {
  const out: SentEvent[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/event')) out.push(JSON.parse(r.postData() ?? '{}') as SentEvent);
  });
  return out;
}

let n = 0;
/** A nickname no other test uses (the server is shared by every test of the run). */
export function uniqueNick(prefix = 'e2e'): string {
  n += 1;
  return `${prefix}${process.pid % 1000}x${n}${Math.floor(Math.random() * 1000)}`.slice(0, 16);
}

/** The screen is built: the shell has replaced the page's static content. */
export async function shellReady(page: Page): Promise<void> {
  await expect(page.locator('#view .plainlist')).toHaveCount(0, { timeout: 8000 });
}

const SIZES = [
  { w: 390, h: 844 },
  { w: 1280, h: 800 },
] as const;

/** Writes screenshots of the current screen at a phone and a desktop size, into a folder that
 *  git ignores, for a person to look at. */
export async function screenshots(page: Page, name: string, opts: { fullPage?: boolean; scrollTo?: string } = {}): Promise<void> {
  mkdirSync('screenshots', { recursive: true });
  for (const s of SIZES) {
    await page.setViewportSize({ width: s.w, height: s.h });
    if (opts.scrollTo) await page.locator(opts.scrollTo).evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.waitForTimeout(400); // let the pop-in and fade animations end
    await page.screenshot({ path: `screenshots/${name}-${s.w}x${s.h}.png`, fullPage: !!opts.fullPage });
  }
}
