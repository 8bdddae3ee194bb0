// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameMeta } from '../../../src/core/types';

vi.mock('../../../src/core/api', () => ({ api: { stats: vi.fn(() => new Promise(() => undefined)) } }));

import { cardNumber, cardStatus, fillStats, renderCategory, renderHome } from '../../../src/app/screens';
import { store } from '../../../src/core/store';

/**
 * The cast lets a record carry only these fields, so a test must not rely on any other. The name
 * is the id in capitals, and kind 'market' is what marks a price round.
 */
const game = (id: string, num: number, cat: string, kind: '' | 'market' = ''): GameMeta =>
  ({ id, num, name: id.toUpperCase(), cat, goal: `Goal of ${id}.`, kind }) as GameMeta;

// Country and level scores are kept in localStorage, so clearing it stops one test's progress from
// showing up in the next. The page elements are rebuilt for the same reason.
beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '<main id="view"></main><div id="toast" class="hidden"></div><div id="modal" class="hidden"></div>';
});

describe('live activity', () => {
  // Object.values keeps insertion order, so the key order here must match the order of the wanted
  // arrays: plays, today, players, countries.
  const cells = () => {
    const c: Record<string, HTMLElement> = {};
    for (const k of ['plays', 'today', 'players', 'countries']) {
      c[k] = document.createElement('div');
      c[k]!.textContent = '—';
    }
    return c;
  };
  // A zero or unreadable count shows a dash, never 0 or the raw text. The title turns to
  // unavailable when only today has a count (12), yet stays plain when players alone is readable
  // (2).
  it.each([
    ['counts', { plays: 12345, today: 7, players: 30, countries: 4 }, ['12,345', '7', '30', '4'], 'Live activity'],
    ['zeros with today', { plays: 0, today: 12, players: 0, countries: 0 }, ['—', '12', '—', '—'], 'Live activity - unavailable right now'],
    ['missing and null counts', { plays: 3, today: null }, ['3', '—', '—', '—'], 'Live activity'],
    ['unreadable counts', { plays: 'lots', today: '<b>1</b>', players: 2, countries: true }, ['—', '—', '2', '—'], 'Live activity'],
    ['an empty record', {}, ['—', '—', '—', '—'], 'Live activity - unavailable right now'],
  ])('%s', (_name, answer, want, title) => {
    const c = cells();
    const t = document.createElement('h2');
    t.textContent = 'Live activity';
    fillStats(t, c, answer as never);
    expect(Object.values(c).map((e) => e.textContent)).toEqual(want);
    expect(t.textContent).toBe(title);
  });

  it('changes nothing without an answer', () => {
    const c = cells();
    const t = document.createElement('h2');
    t.textContent = 'Live activity';
    // A null answer differs from an empty record: null leaves the title alone, while {} marks it
    // unavailable.
    fillStats(t, c, null);
    expect(t.textContent).toBe('Live activity');
  });
});

describe('game cards', () => {
  it.each([
    [7, '#007'],
    [23, '#023'],
    [101, '#101'],
  ])('number %i shows %s', (num, want) => expect(cardNumber(num)).toBe(want));

  it('status follows the device progress; a price round always says live price', () => {
    expect(cardStatus(game('arrow', 1, 'Accuracy'))).toBe('Not played');
    store.setLevelScore('arrow', 1, 0); // finished once at precision 0
    expect(cardStatus(game('arrow', 1, 'Accuracy'))).toBe('Not played');
    // The points add up to 0 + 1,400, and the level shown is 3, the one after the highest level
    // scored.
    store.setLevelScore('arrow', 2, 1400);
    expect(cardStatus(game('arrow', 1, 'Accuracy'))).toBe('1,400 pts · L3/10');
    // A saved score makes no difference here, since the market kind decides the text.
    store.setLevelScore('btc', 1, 50);
    expect(cardStatus(game('btc', 23, 'Price Prediction', 'market'))).toBe('5-minute rounds · live price');
  });
});

describe('home screen', () => {
  // 'Juggling' is no known category, so that game lands in cat-other. The second Accuracy game
  // comes after it to prove that it joins the first block instead of opening a new one.
  const list = [game('arrow', 1, 'Accuracy'), game('odd', 2, 'Juggling'), game('needle', 3, 'Accuracy'), game('btc', 23, 'Price Prediction', 'market')];
  const view = () => document.getElementById('view')!;

  it('groups the cards by category in order of first occurrence', () => {
    renderHome(view(), list, () => undefined);
    expect(view().querySelector('.hero p')!.textContent).toBe('4 games · 3 categories');
    const blocks = [...view().querySelectorAll('.catblock')];
    expect(blocks.map((b) => b.id)).toEqual(['cat-accuracy', 'cat-other', 'cat-price']);
    expect(blocks[0]!.querySelector('.cnt')!.textContent).toBe('2 of 4 games');
    expect([...blocks[0]!.querySelectorAll('.card')].map((c) => (c as HTMLElement).dataset.game)).toEqual(['arrow', 'needle']);
    // The tile count does not follow the list: ten tiles appear although these games fill only
    // three blocks.
    expect(view().querySelectorAll('.ctile')).toHaveLength(10);
  });

  // Both '' and 'XX' count as no country chosen.
  it.each([
    ['', true],
    ['XX', true],
    ['DE', false],
  ])('country %j shows the picker: %s', (code, shown) => {
    store.setCountry(code);
    renderHome(view(), list, () => undefined);
    const has = [...view().querySelectorAll('.sheet h2')].some((h) => h.textContent === 'Your country');
    expect(has).toBe(shown);
  });

  it('a card hands its record to the pick', () => {
    const pick = vi.fn();
    renderCategory(view(), list.slice(0, 1), { id: 'accuracy', label: 'Accuracy' }, pick);
    (view().querySelector('.card') as HTMLElement).click();
    expect(pick).toHaveBeenCalledWith(list[0]);
    expect(view().querySelector('a.backlink')!.getAttribute('href')).toBe('#/');
  });
});
