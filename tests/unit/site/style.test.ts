// The style sheet's contract with the scripts: the hidden mark, the category colours, the 54
// game accents (and only those), the patterns they name, and a rule for every class and id
// that the screens, the runner, the boards and the sound panel set.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { META } from '../../../src/games-meta';

const css = readFileSync(join(__dirname, '../../../site/style.css'), 'utf8');
/**
 * Takes a rule when it fills a line in this exact form: group 1 is the game, 2 and 3 the colours
 * --a and --b, 4 the pattern name. A rule laid out in another way drops out of rows and fails the
 * comparison of ids below.
 */
const rows = [...css.matchAll(/^\[data-game="([a-z]+)"\] \{ --a: ([^;]+); --b: ([^;]+); --pat: var\((--pat-[a-z]+)\); \}$/gm)];
/**
 * Turns '52, 211, 153' into [52, 211, 153]; text that is no number becomes NaN, which the
 * whole-number check refuses.
 */
const channels = (v: string) => v.split(',').map((p) => Number(p.trim()));

describe('game colours', () => {
  it('gives an accent to every Accuracy, Speed, Logic, Words and Memory game and the four price rounds, and no other', () => {
    const accented = META.filter((g) => ['Accuracy', 'Speed', 'Logic', 'Words', 'Memory'].includes(g.cat) || g.kind === 'market').map((g) => g.id);
    expect(accented).toHaveLength(54);
    expect(rows.map((r) => r[1]).sort()).toEqual([...accented].sort());
    // Counts the selector anywhere in the sheet, so a second rule for a game fails even when its
    // form keeps it out of rows.
    expect(css.match(/\[data-game="[a-z]+"\]/g)).toHaveLength(54);
  });

  it('writes each colour as three whole channels the runner can read', () => {
    for (const [, , a, b] of rows) {
      for (const v of [a!, b!]) {
        const c = channels(v);
        expect(c).toHaveLength(3);
        for (const n of c) expect(Number.isInteger(n) && n >= 0 && n <= 255).toBe(true);
      }
    }
    // The ! covers the type alone: an id without a row gives undefined, and reading a colour from
    // it throws.
    const row = (id: string) => rows.find((r) => r[1] === id)!;
    expect(channels(row('arrow')[2]!)).toEqual([52, 211, 153]);
    expect(channels(row('anagram')[2]!)).toEqual([94, 234, 212]);
    expect(channels(row('sol')[3]!)).toEqual([20, 241, 149]);
    expect(row('orderofevents')[4]).toBe('--pat-finedots');
    expect(row('mirror')[4]).toBe('--pat-rays');
  });

  it('names only patterns the sheet defines', () => {
    // The colon tells a definition from a use, as a use inside var() is followed by a bracket.
    for (const r of rows) expect(css).toContain(`${r[4]}:`);
  });
});

describe('theme', () => {
  it('never shows an element with the hidden mark', () => {
    // Without !important, a class or id rule that sets display could win over the mark and show
    // the element.
    expect(css).toMatch(/\.hidden,\s*\[hidden\]\s*\{\s*display:\s*none\s*!important;\s*\}/);
  });

  it.each([
    ['accuracy', '#34d399', '#0b6b57'],
    ['speed', '#fbbf24', '#8a4b0f'],
    ['logic', '#60a5fa', '#1e40af'],
    ['words', '#f472b6', '#8d1749'],
    ['memory', '#a78bfa', '#5b21b6'],
    ['price', '#fb923c', '#8a3a12'],
    ['numbers', '#38bdf8', '#075985'],
    ['estimation', '#a3e635', '#3f6212'],
    ['dexterity', '#f87171', '#7f1d1d'],
    ['audio', '#5eead4', '#115e59'],
  ])('colours the %s category %s and %s', (id, main, dark) => {
    expect(css).toContain(`--cat-${id}: ${main};`);
    expect(css).toContain(`--cat-${id}-2: ${dark};`);
    expect(css).toContain(`[data-cat="${id}"] { --c: var(--cat-${id}); --c2: var(--cat-${id}-2); }`);
  });

  it('sets the page colour and the root accents', () => {
    // Takes the first :root block up to its closing brace, so a value set elsewhere does not
    // count.
    const root = /:root \{([^}]*)\}/.exec(css)![1]!;
    expect(root).toContain('--bg: #0b0a1c;');
    expect(root).toContain('--acc: #4da3ff;');
    expect(root).toContain('--acc2: #ffd166;');
  });
});

describe('classes the scripts set', () => {
  // Empties the innermost blocks, so '.btn { color: red; }' becomes '.btn {}' and text inside
  // declarations cannot pass for a selector. Selectors within a media query stay, as just their
  // own blocks are emptied.
  const selectors = css.replace(/\{[^{}]*\}/g, '{}');
  it.each([
    'hero', 'catgrid', 'ctile', 'cico', 'cname', 'statgrid', 'statcell', 'statv', 'statl', 'catblock', 'cathead', 'cicon', 'cnt',
    'grid', 'card', 'thumb', 'cinfo', 'num', 'nm', 'gl', 'best', 'locked',
    'sheet', 'empty', 'hint', 'err', 'backlink', 'btn', 'primary', 'ghost', 'on', 'row', 'row2', 'inp', 'sel',
    'gtitle', 'n', 'gmeta', 'gtop', 'lvl', 'scr', 'busy', 'overlay', 'howto-open', 'big', 'cap', 'rankline', 'scorebig',
    'howto', 'howto-plain', 'howto-art', 'howto-line',
    'lb', 'pos', 'who', 'val', 'me', 'roomcode', 'turnline', 'rp', 'rpos', 'rnick', 'rpts', 'turn', 'you',
    'off', 'splab', 'sprow', 'box', 'brand', 'foot', 'footnav',
  ])('.%s has a rule', (cls) => {
    // The lookahead refuses a longer name: '.n' is not met by '.nm', nor '.howto' by
    // '.howto-open'.
    expect(selectors).toMatch(new RegExp(`\\.${cls.replace('-', '\\-')}(?![\\w-])`));
  });

  it.each(['gamewrap', 'nickchip', 'toast', 'modal', 'soundbtn', 'soundpop', 'view'])('#%s has a rule', (id) => {
    expect(selectors).toMatch(new RegExp(`#${id}(?![\\w-])`));
  });
});
