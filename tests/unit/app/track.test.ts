/*
 * Exercises the activity events sent to the server and the tag that says where a visit came from.
 * Each test gets a freshly loaded module, a fixed clock, fake storages and a stubbed fetch,
 * location and document, so the module's memory of the last open never carries over. A test
 * arranges page and storage, calls track or sourceTag, then reads the posted bodies back through
 * events() or looks straight into the per-visit store. The server base is replaced through the
 * config module, which requires another load before it takes effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityEvent } from '../../../src/core/types';
import { fakeStorage, installStorage, type FakeStorage } from '../../support/storage';

type Track = typeof import('../../../src/app/track');

let track: Track['track'];
let sourceTag: Track['sourceTag'];
let local: FakeStorage;
let visit: FakeStorage;
/**
 * Undo functions from installStorage. A test that swaps a storage again adds its own undo here, so
 * that afterEach runs it as well.
 */
let restores: Array<() => void>;
const fetchMock = vi.fn<typeof fetch>();

/**
 * The config is bound at import, so the module registry is reset and the mock chosen before
 * importing again. doMock is not hoisted and affects only later imports. Without a base, any mock
 * left from an earlier load is dropped.
 */
async function load(base = ''): Promise<void> {
  vi.resetModules();
  if (base) vi.doMock('../../../src/core/config', () => ({ QV_BASE: base }));
  else vi.doUnmock('../../../src/core/config');
  ({ track, sourceTag } = await import('../../../src/app/track'));
}

/** The page's address query and referring address. */
function page(search: string, referrer = ''): void {
  // Plain objects replace the whole location and document, so the module can use only the fields
  // given here.
  vi.stubGlobal('location', { origin: 'http://localhost', search });
  vi.stubGlobal('document', { referrer });
}

/**
 * Decodes the body of every request so far, in sending order.
 */
const events = (): ActivityEvent[] => fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)));

beforeEach(async () => {
  vi.useFakeTimers();
  // With fake timers on, the clock moves only when a test moves it, which makes the gaps between
  // opens exact.
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response(''));
  vi.stubGlobal('fetch', fetchMock);
  // Nickname and country are stored as JSON text, hence the inner quotes; the source tag, by
  // contrast, is stored bare.
  local = fakeStorage({ 'k58.nick': '"Ann"', 'k58.country': '"DE"' });
  visit = fakeStorage();
  restores = [installStorage('localStorage', local), installStorage('sessionStorage', visit)];
  page('');
  await load();
});
afterEach(() => {
  restores.forEach((r) => r());
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.doUnmock('../../../src/core/config');
});

describe('track', () => {
  it('posts the event as plain JSON text in a request that outlives the page', () => {
    track('start', 'arrow', 3);
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('/api/event');
    // A text/plain body needs no CORS preflight when the server is another origin, and keepalive
    // lets the request finish after the page has gone.
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      keepalive: true,
    });
    // Compared as text, which fixes the field order too. Missing seconds are sent as null; left
    // undefined, JSON would drop the field.
    expect(init!.body).toBe(
      '{"nickname":"Ann","gameId":"arrow","type":"start","level":3,"seconds":null,"country":"DE","source":"direct"}',
    );
  });

  // Zero is treated differently in the two fields: level 0 means no level and becomes null, while
  // 0 seconds is a real duration and stays 0.
  it.each<[string, number | undefined, number | undefined, number | null, number | null]>([
    ['nothing given', undefined, undefined, null, null],
    ['level 0 and 0 seconds', 0, 0, null, 0],
    ['both given', 4, 12, 4, 12],
  ])('%s', (_name, level, seconds, wantLevel, wantSeconds) => {
    track('end', 'arrow', level, seconds);
    expect(events()[0]).toMatchObject({ level: wantLevel, seconds: wantSeconds });
  });

  it('sends empty nickname and country when none are stored', () => {
    // The module is already loaded at this point, so empty fields prove that storage is read when
    // the event is sent, not at import.
    local.data.clear();
    track('open', 'arrow');
    expect(events()[0]).toMatchObject({ nickname: '', country: '' });
  });

  // each step: [ms since the previous step, type, game]
  it.each<[string, Array<[number, 'open' | 'start', string]>, number]>([
    ['same game 1 s apart', [[0, 'open', 'arrow'], [1000, 'open', 'arrow']], 1],
    ['same game 2 s apart', [[0, 'open', 'arrow'], [2000, 'open', 'arrow']], 2],
    ['same game exactly 1.5 s apart', [[0, 'open', 'arrow'], [1500, 'open', 'arrow']], 2],
    ['two games 100 ms apart', [[0, 'open', 'arrow'], [100, 'open', 'dart']], 2],
    ['a dropped open does not move the window', [[0, 'open', 'arrow'], [1000, 'open', 'arrow'], [1000, 'open', 'arrow']], 2],
    ['a start between opens does not reset it', [[0, 'open', 'arrow'], [500, 'start', 'arrow'], [500, 'open', 'arrow']], 1],
    ['another game in between does', [[0, 'open', 'arrow'], [100, 'open', 'dart'], [100, 'open', 'arrow']], 3],
    ['a clock set back does not silence the game', [[0, 'open', 'arrow'], [-60000, 'open', 'arrow']], 2],
  ])('opens: %s', (_name, steps, opens) => {
    // Each gap is measured from the last open that was sent. With opens at 0, 1000 and 2000 ms the
    // second is dropped and the third, 2000 ms after the first, goes out. A gap of exactly 1500 is
    // enough. Only the latest game is remembered, so arrow, dart, arrow sends three, and a
    // negative gap after the clock moves back sends as well.
    for (const [ms, type, game] of steps) {
      vi.setSystemTime(Date.now() + ms);
      track(type, game);
    }
    // Starts are posted too, so they are filtered out before counting.
    expect(events().filter((e) => e.type === 'open').length).toBe(opens);
  });

  it.each<[string, () => void]>([
    ['fetch throws at once', () => fetchMock.mockImplementation(() => { throw new Error('blocked'); })],
    ['fetch rejects', () => fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))],
    ['no storage can be reached', () => restores.push(installStorage('localStorage', null), installStorage('sessionStorage', null))],
  ])('swallows every failure: %s', async (_name, spoil) => {
    spoil();
    expect(() => track('end', 'arrow', 2, 30)).not.toThrow();
    // A rejected fetch surfaces only after the call has returned. Waiting here gives an unhandled
    // rejection time to appear, which would fail the run.
    await vi.runAllTimersAsync();
  });

  it('goes to the server base inside the app', async () => {
    await load('https://quivora.example');
    track('open', 'arrow');
    expect(fetchMock.mock.calls[0]![0]).toBe('https://quivora.example/api/event');
    expect(events()[0]!.source).toBe('app');
  });
});

describe('sourceTag', () => {
  // Tags are lowercased, stripped of marks and cut to 40 characters, so 50 letters keep their
  // first 40. The campaign wins over the referrer unless it is empty. One made only of marks has
  // nothing left after stripping and, with no referrer, ends as 'direct'.
  it.each<[string, string, string, string]>([
    ['no campaign, no referrer', '', '', 'direct'],
    ['a campaign with capitals and a mark', '?utm_source=News_Letter!', '', 'news_letter'],
    ['a campaign over the referrer', '?x=1&utm_source=tiktok', 'https://www.google.com/', 'tiktok'],
    ['a referring host loses its www', '', 'https://www.Google.com/search?q=x', 'google.com'],
    ['an empty campaign takes the referrer', '?utm_source=', 'https://news.ycombinator.com/item', 'news.ycombinator.com'],
    ['a referrer that does not parse', '', 'not a url', 'direct'],
    ['a campaign of marks only', '?utm_source=%21%21%21', '', 'direct'],
    ['a campaign of 50 letters', '?utm_source=' + 'abcde'.repeat(10), '', 'abcde'.repeat(8)],
  ])('%s', (_name, search, referrer, tag) => {
    page(search, referrer);
    expect(sourceTag()).toBe(tag);
    expect(visit.data.get('k58.src')).toBe(tag);
  });

  it('keeps the first tag of the visit, stored as plain text', () => {
    page('?utm_source=mail');
    expect(sourceTag()).toBe('mail');
    page('?utm_source=other', 'https://elsewhere.org/');
    expect(sourceTag()).toBe('mail');
    // Written without quotes, so reading it as JSON would fail; the tag must come back exactly as
    // stored.
    visit.data.set('k58.src', 'partner.site');
    expect(sourceTag()).toBe('partner.site');
  });

  it('is "app" inside the app whatever the address says', async () => {
    await load('https://quivora.example');
    page('?utm_source=mail', 'https://www.google.com/');
    expect(sourceTag()).toBe('app');
    expect(visit.data.get('k58.src')).toBe('app');
  });

  it.each<[string, () => void]>([
    ['reads', () => void (visit.refuseReads = true)],
    ['writes', () => void (visit.refuseWrites = true)],
    ['reaching it', () => restores.push(installStorage('sessionStorage', null))],
  ])('is "unknown" when the per-visit store refuses %s', (_name, spoil) => {
    // The address would give 'mail' if storage worked, so 'unknown' can come only from the
    // refusal.
    page('?utm_source=mail');
    spoil();
    expect(sourceTag()).toBe('unknown');
    expect(visit.data.has('k58.src')).toBe(false);
  });
});
