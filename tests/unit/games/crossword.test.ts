/*
 * Checks the crossword in layers: the grid builder on small word lists, the level grids over many
 * seeds, then play, cursor and layout through simulated presses. The helpers turn square keys and
 * letters into positions taken from dbg(), so the tests act through the screen. Selection, cursor
 * and typed letters change with each press and are read afresh, while a session's grid stays the
 * same and may come from an early snapshot. Level and seed fix the grid, so a seed found by a
 * search can be played again.
 */
import { describe, expect, it } from 'vitest';
import cw, { buildGrid, crossings, fallbackGrid } from '../../../src/games/crossword';
import { wrap } from '../../../src/core/textwrap';
import { WORDS } from '../../../src/games/wordbank';
import { GAME_TEXTS } from '../../../src/games-texts';
import { expectInside, levels, overlapping, play, SIZES, type Session } from '../../support/play';

const clue = (w: string) => ({ w, c: `Clue of ${w}`, lv: 0 });
const fixture = (...ws: string[]) => ws.map(clue);
/**
 * Levels count from 1, the array from 0.
 */
const cfgOf = (level: number) => cw.levels[level - 1]!.cfg!;

// The test's own square centre and key press, from what dbg() reports.
const at = (d: any, key: string) => {
  const [r, c] = key.split(',').map(Number) as [number, number];
  // The key is row then column, the result x then y. With ox 10, oy 50 and cell 20, square 2,3
  // gives 10 + 3.5 * 20 = 80 and 50 + 2.5 * 20 = 100.
  return [d.ox + (c + 0.5) * d.cell, d.oy + (r + 0.5) * d.cell] as const;
};
const ROWS = ['qwertyuiop', 'asdfghjkl', 'zxcvbnm'];
const press = (s: Session, key: string) => {
  const [x, y] = at(s.dbg(), key);
  s.tap(x, y);
};
/**
 * Takes a lower-case letter; anything else is in no row and makes the lookup throw. For s the row
 * is 1, the place in it 1 and the row length 9. The letter lands on the cursor square, so callers
 * place the cursor first.
 */
const typeKey = (s: Session, ch: string) => {
  const d = s.dbg();
  const row = ROWS.findIndex((r) => r.includes(ch));
  const k = d.keyAt(row, ROWS[row]!.indexOf(ch), ROWS[row]!.length);
  s.tap(k.x + k.w / 2, k.y + k.h / 2);
};
const del = (s: Session) => {
  const k = s.dbg().controls.keys.find((x: any) => x.label === 'DEL');
  s.tap(k.x + k.w / 2, k.y + k.h / 2);
};
const wrongOf = (ch: string) => (ch === 'z' ? 'q' : 'z');
/** Fills every square but `skip` with its letter, one press on the square and one key each. */
const fill = (s: Session, skip: string[] = []) => {
  for (const [key, ch] of Object.entries<string>(s.dbg().cells)) {
    // The last right letter ends the level, so pressing has to stop there.
    if (skip.includes(key) || s.ended) continue;
    // Typing moves the cursor, so each square is pressed anew. On a crossing square the press may
    // turn the word, but the cursor still lands on that square.
    press(s, key);
    typeKey(s, ch);
  }
};

/** Independent check of a grid: letters, crossings, no touching, spans. */
function checkGrid(d: any, cfg: { words: number; dim: number }): void {
  const cells = new Map<string, string>(Object.entries(d.cells));
  // Maps each square to the indexes of the words through it; a crossing square holds two.
  const owners = new Map<string, number[]>();
  d.placed.forEach((p: any, i: number) => {
    [...p.w].forEach((ch: string, j: number) => {
      const key = p.dir === 'A' ? `${p.r},${p.col + j}` : `${p.r + j},${p.col}`;
      expect(cells.get(key)).toBe(ch);
      owners.set(key, [...(owners.get(key) ?? []), i]);
    });
  });
  // Each word's letters were found in cells above, so equal sizes show that no square lies outside
  // the placed words.
  expect(owners.size).toBe(cells.size);
  // every word after the lead crosses exactly one word placed before it
  d.placed.forEach((_: any, i: number) => {
    if (i === 0) return;
    // Collects the squares word i shares with earlier words. None would leave it floating, and two
    // would close a loop.
    const earlier = [...owners.values()].filter((o) => o.includes(i) && o.some((x) => x < i));
    expect(earlier).toHaveLength(1);
  });
  // two squares side by side always belong to one word
  for (const key of cells.keys()) {
    const [r, c] = key.split(',').map(Number) as [number, number];
    // Looking right and down is enough: left and up are the same pairs seen from the other square.
    for (const next of [`${r},${c + 1}`, `${r + 1},${c}`]) {
      if (!cells.has(next)) continue;
      const shared = owners.get(key)!.filter((o) => owners.get(next)!.includes(o));
      // 0 means two separate words lie side by side, 2 that two words run over each other in one
      // direction.
      expect(shared.length, `${key} touches ${next}`).toBe(1);
    }
  }
  const rs = [...cells.keys()].map((k) => Number(k.split(',')[0]));
  const cs = [...cells.keys()].map((k) => Number(k.split(',')[1]));
  // Lowest index 0 and highest rows - 1 or cols - 1 mean that the reported size carries no empty
  // edge.
  expect(Math.min(...rs)).toBe(0);
  expect(Math.min(...cs)).toBe(0);
  expect(Math.max(...rs) + 1).toBe(d.rows);
  expect(Math.max(...cs) + 1).toBe(d.cols);
  expect(d.rows).toBeLessThanOrEqual(cfg.dim);
  expect(d.cols).toBeLessThanOrEqual(cfg.dim);
  expect(d.placed.length).toBeGreaterThanOrEqual(3);
  expect(d.placed.length).toBeLessThanOrEqual(cfg.words);
}

describe('CROSSWORD record', () => {
  it('carries the game texts', () => {
    expect({ ctrl: cw.ctrl, howto: cw.howto }).toEqual(GAME_TEXTS.crossword);
  });
});

describe('buildGrid', () => {
  it('places each word at its first fitting spot and moves the grid to row and column 0', () => {
    // habit crosses table going up; bread's first b spots touch habit, so it lands on the e going up
    const g = buildGrid(fixture('table', 'habit', 'bread'), 5, 9)!;
    // The h of habit is not in table, so its a meets table's a and it starts one row above the
    // lead. In bread the e is the third letter, so that word starts two rows above. Its first row
    // becomes row 0, which puts table on row 2.
    expect(g.placed.map(({ w, r, col, dir }) => [w, r, col, dir])).toEqual([
      ['table', 2, 0, 'A'],
      ['habit', 1, 1, 'D'],
      ['bread', 0, 4, 'D'],
    ]);
    expect([g.rows, g.cols]).toEqual([6, 5]);
    // squares in the order first added: the lead, then each word's new squares
    expect([...g.cells.keys()].slice(0, 7)).toEqual(['2,0', '2,1', '2,2', '2,3', '2,4', '1,1', '3,1']);
    // Each later word shares one square with the grid and adds its other four.
    expect(g.cells.size).toBe(5 + 4 + 4);
  });

  // In the first case bread would stretch the grid to six rows where five are allowed, which
  // leaves two words and therefore null. The third case shows that a skipped word does not end the
  // build.
  it.each([
    ['the size limit refuses the tall spot', fixture('table', 'habit', 'bread'), 5, 5, null],
    ['fewer than three words is no grid', fixture('table', 'bread', 'eagle'), 2, 9, null],
    ['a word sharing no letter is skipped', fixture('table', 'bread', 'xxxxx', 'eagle'), 5, 9, ['table', 'bread', 'eagle']],
    ['the build stops at maxWords', fixture('table', 'bread', 'eagle', 'tower'), 3, 9, ['table', 'bread', 'eagle']],
  ])('%s', (_, words, maxWords, maxDim, want) => {
    const g = buildGrid(words, maxWords, maxDim);
    expect(g ? g.placed.map((p) => p.w) : null).toEqual(want);
  });

  // The result counts crossed letters; 0 is a free spot without contact and -1 a forbidden one.
  // With table on row 0, bread across from column 2 matches b but then puts r on l. Eagle across
  // from column 4 matches e but follows l directly.
  it.each([
    ['one crossing', 'bread', 0, 2, 'D', 1],
    ['a clash of letters', 'bread', 0, 2, 'A', -1],
    ['a letter right before the word', 'eagle', 0, 4, 'A', -1],
    ['no crossing', 'eagle', 2, 0, 'A', 0],
    ['a side neighbour', 'mmmmm', 1, 0, 'A', -1],
  ])('crossings: %s', (_, word, r, c, dir, want) => {
    const cells = new Map([...'table'].map((ch, i) => [`0,${i}`, ch]));
    expect(crossings(cells, word, r, c, dir as 'A' | 'D')).toBe(want);
  });

  it('the bank\'s first four rows make the fixed grid: one across, two down, 7 rows by 6', () => {
    const g = fallbackGrid();
    const first = WORDS.slice(0, 4).map((x) => x.w);
    expect(g.placed.every((p) => first.includes(p.w))).toBe(true);
    expect(g.placed.map((p) => p.dir)).toEqual(['A', 'D', 'D']);
    expect([g.rows, g.cols]).toEqual([7, 6]);
  });
});

describe('the level grids', () => {
  it.each(levels())('level %s: 60 seeds build sound grids led by a longest word within the size', (level) => {
    const cfg = cfgOf(level);
    const longest = Math.max(...WORDS.map((x) => x.w.length).filter((n) => n <= cfg.dim));
    for (let seed = 1; seed <= 60; seed++) {
      const d = play(cw, { level, seed }).dbg();
      checkGrid(d, cfg);
      // the fixed grid's lead has 6 letters, so a longer lead shows a real build
      expect(d.placed[0].w.length).toBe(longest);
      expect(d.placed[0].dir).toBe('A');
    }
  });

  it('a grid size no bank word fits plays the fixed grid', () => {
    // The fixed grid is used although its 7 by 6 squares exceed the dim of 4.
    const d = play(cw, { cfg: { words: 6, dim: 4, time: 0 } }).dbg();
    expect([d.rows, d.cols, d.placed.length]).toEqual([7, 6, 3]);
  });

  // follows the bank's words and the order of the draws: a challenge replays exactly this grid
  it('pins the grid of level 1, seed 1', () => {
    const d = play(cw, { level: 1, seed: 1 }).dbg();
    expect([d.rows, d.cols]).toEqual([9, 9]);
    // Waterfall has its t at index 2, so starting on row 0 it meets the t of butterfly at 2,2. Its
    // nine letters reach row 8, which makes nine rows.
    expect(d.placed.map((p: any) => `${p.w} ${p.r},${p.col} ${p.dir}`)).toEqual(['butterfly 2,0 A', 'waterfall 0,2 D', 'candle 6,1 A', 'flame 1,7 D']);
  });
});

describe('play', () => {
  it.each(levels())('level %s: every square typed right scores 100', (level) => {
    for (const seed of [1, 2, 3]) {
      const s = play(cw, { level, seed });
      const n = s.dbg().placed.length;
      fill(s);
      expect(s.result).toEqual({ kind: 'done', precision: 100, detail: `${n} words` });
      expect(s.endCalls).toBe(1);
    }
  });

  it.each(levels())('level %s: typing word by word from each first square also scores 100', (level) => {
    const s = play(cw, { level, seed: 5 });
    const d = s.dbg();
    d.placed.forEach((p: any, i: number) => {
      if (s.ended) return;
      // The word may already be selected, as the lead is at the start; a press on its first square
      // could then turn to a crossing word.
      if (s.dbg().sel !== i) press(s, d.wordCells[i][0]);
      if (s.dbg().sel !== i) press(s, d.wordCells[i][0]); // a crossing square turns on the second press
      expect(s.dbg().sel).toBe(i);
      // Crossing squares are typed again, since the cursor steps to the next square whether it is
      // filled or not. The last missing letter can come before the end of the word, hence the
      // check on ended.
      for (const ch of p.w) if (!s.ended) typeKey(s, ch);
    });
    expect(s.precision).toBe(100);
  });

  // 8 a wrong letter, floor 20
  it.each([
    [1, 92],
    [3, 76],
    [10, 20],
    [12, 20],
  ])('%s wrong letters typed on the way score %s', (wrong, want) => {
    const s = play(cw, { level: 3, seed: 2 });
    const [key, ch] = Object.entries<string>(s.dbg().cells)[0]!;
    press(s, key);
    for (let k = 0; k < wrong; k++) {
      typeKey(s, wrongOf(ch));
      // The wrong letter moved the cursor on, so the square is pressed again. Each wrong letter
      // counts, even though they all go to one square.
      press(s, key);
    }
    fill(s);
    expect(s.dbg().wrong).toBe(wrong);
    // 100 - 8 * wrong, held at 20: 3 gives 76, 10 gives exactly 20, and 12 would give 4.
    expect(s.precision).toBe(want);
  });

  it('a full grid with a wrong letter waits; typing it over ends the level at once', () => {
    const s = play(cw, { level: 1, seed: 3 });
    const d = s.dbg();
    const key = d.wordCells[d.placed.length - 1][2];
    fill(s, [key]);
    press(s, key);
    typeKey(s, wrongOf(d.cells[key]));
    // As many typed letters as squares: nothing is empty, so the wrong letter alone keeps the
    // level open.
    expect(Object.keys(s.dbg().typed)).toHaveLength(Object.keys(d.cells).length);
    expect(s.ended).toBe(false);
    press(s, key);
    typeKey(s, d.cells[key]);
    // Correcting the letter does not refund it: 100 - 8 = 92.
    expect(s.result).toMatchObject({ kind: 'done', precision: 92 });
  });

  it('a timed level fails at its clock; level 1 has none and draws none', () => {
    const s = play(cw, { level: 2 });
    s.tick(149.4);
    expect(s.ended).toBe(false);
    expect(s.draw().texts()).toContain('1s');
    s.tick(1);
    expect(s.result).toEqual({ kind: 'fail', message: 'Out of time.' });
    const u = play(cw, { level: 1 });
    u.tick(400, 0.05);
    expect(u.ended).toBe(false);
    expect(u.draw().texts().some((t) => /^\d+s$/.test(t))).toBe(false);
  });
});

describe('selection and the cursor', () => {
  // a level-1 grid whose lead word is crossed first by a down word away from its first square
  const crossed = () => {
    for (let seed = 1; seed < 300; seed++) {
      const s = play(cw, { level: 1, seed });
      const d = s.dbg();
      const lead: string[] = d.wordCells[0];
      const downAt = (k: string) => d.placed.findIndex((p: any, i: number) => p.dir === 'D' && d.wordCells[i].includes(k));
      const first = lead.findIndex((k) => downAt(k) >= 0);
      // Index 0 is refused because the cursor starts there, so a press would not move it. The
      // first crossing of the lead is also where the clue line test expects the cursor to go.
      if (first > 0) return { s, d, down: downAt(lead[first]!), cross: lead[first]! };
    }
    throw new Error('no seed');
  };
  const acrossAt = (d: any, k: string) => d.placed.some((p: any, i: number) => p.dir === 'A' && d.wordCells[i].includes(k));
  // Starts a game per seed just to look at its grid; the caller plays the returned seed in a new
  // session.
  const seedWhere = (level: number, pred: (d: any) => boolean) => {
    for (let seed = 1; seed < 300; seed++) if (pred(play(cw, { level, seed }).dbg())) return seed;
    throw new Error('no seed');
  };

  it('starts on the lead word across with the cursor on its first square', () => {
    const d = play(cw, { level: 4, seed: 9 }).dbg();
    expect([d.sel, d.selDir, d.cursor]).toEqual([0, 'A', d.wordCells[0][0]]);
  });

  it('presses on a crossing square turn between its across and its down word', () => {
    const { s, down, cross } = crossed();
    press(s, cross); // the cursor is in the lead word: the down word at once
    expect([s.dbg().sel, s.dbg().selDir, s.dbg().cursor]).toEqual([down, 'D', cross]);
    press(s, cross);
    expect([s.dbg().sel, s.dbg().selDir]).toEqual([0, 'A']);
    press(s, cross);
    expect([s.dbg().sel, s.dbg().selDir]).toEqual([down, 'D']);
  });

  it('a square no across word passes through selects its down word', () => {
    const { s, d, down, cross } = crossed();
    const only = (d.wordCells[down] as string[]).find((k) => !acrossAt(d, k))!;
    press(s, only);
    expect([s.dbg().sel, s.dbg().selDir, s.dbg().cursor]).toEqual([down, 'D', only]);
  });

  it('a press on the clue line switches to the crossing word and back', () => {
    const { s, down, cross } = crossed();
    s.tap(100, 30);
    // The cursor stood on the lead's first square, which no down word crosses, so the switch
    // carries it to the first crossing. On the way back it stays there.
    expect([s.dbg().sel, s.dbg().selDir, s.dbg().cursor]).toEqual([down, 'D', cross]);
    s.tap(100, 30);
    expect([s.dbg().sel, s.dbg().selDir, s.dbg().cursor]).toEqual([0, 'A', cross]);
  });

  it('the last square sends the cursor back to the first empty one; a full word keeps it on the last', () => {
    // the lead's third square crossed by no down word, so a press there keeps the lead selected
    const seed = seedWhere(1, (d) => !d.placed.some((p: any, i: number) => p.dir === 'D' && d.wordCells[i].includes(d.wordCells[0][2])));
    const s = play(cw, { level: 1, seed });
    const word: string[] = s.dbg().wordCells[0];
    const last = word[word.length - 1]!;
    press(s, word[2]!);
    expect(s.dbg().sel).toBe(0);
    // For a nine-letter lead this fills indexes 2 to 8. The first two squares are still empty, so
    // the cursor returns to index 0.
    for (let i = 2; i < word.length; i++) typeKey(s, 'q');
    expect(s.dbg().cursor).toBe(word[0]);
    typeKey(s, 'q');
    typeKey(s, 'q');
    expect(s.dbg().cursor).toBe(word[2]); // on to the next square, filled or not
    // Stops one letter short, so the cursor arrives on the last square with the word already full.
    for (let i = 2; i < word.length - 1; i++) typeKey(s, 'e');
    expect(s.dbg().cursor).toBe(last);
    typeKey(s, 'w');
    // Replaces the w just typed, which shows that the cursor did not leave the square.
    typeKey(s, 'x');
    expect(s.dbg().cursor).toBe(last);
    expect(s.dbg().typed[last]).toBe('x');
  });

  it('DEL clears the cursor square only and never moves the cursor', () => {
    const s = play(cw, { level: 1, seed: 4 });
    const word: string[] = s.dbg().wordCells[0];
    typeKey(s, 'q');
    typeKey(s, 'w');
    del(s); // the cursor is on the empty third square
    // On an empty square DEL does not reach back to the letter before it.
    expect(s.dbg().typed).toEqual({ [word[0]!]: 'q', [word[1]!]: 'w' });
    press(s, word[1]!);
    del(s);
    // This second DEL meets an empty square, and the letter before it has to survive.
    del(s);
    expect(s.dbg().typed).toEqual({ [word[0]!]: 'q' });
    expect(s.dbg().cursor).toBe(word[1]);
  });

  it('blank squares of the grid and presses between the grid and the keys do nothing', () => {
    const s = play(cw, { level: 8, seed: 2 });
    const d = s.dbg();
    // JSON leaves out functions such as keyAt, so the comparison covers the plain data dbg()
    // reports.
    const before = JSON.stringify(d);
    // Turns a running number into row and column: with 6 columns, 8 becomes 1,2. The first key
    // that is not in cells is a blank square.
    const blank = [...Array(d.rows * d.cols).keys()].map((i) => `${Math.floor(i / d.cols)},${i % d.cols}`).find((k) => !(k in d.cells))!;
    s.down(...at(d, blank));
    s.down(d.ox, d.kbTop - 4);
    expect(JSON.stringify(s.dbg())).toBe(before);
  });
});

describe('layout and drawing', () => {
  describe.each(SIZES)('%s×%s', (w, h) => {
    it.each(levels())('level %s: squares, clue line and all keys lie on the surface apart', (level) => {
      for (const seed of [1, 2, 3, 4, 5, 6]) {
        const d = play(cw, { level, w, h, seed }).dbg();
        expectInside(d.controls, w, h);
        expect(overlapping(d.controls)).toEqual([]);
        expect(d.kbTop).toBeGreaterThanOrEqual(d.oy + d.rows * d.cell);
        expect(d.cell).toBeLessThanOrEqual(34);
      }
    });
  });

  it('keeps the square size of 16 to 34 wherever it fits', () => {
    expect(play(cw, { level: 1, w: 360, h: 403, seed: 1 }).dbg().cell).toBeGreaterThanOrEqual(16);
    expect(play(cw, { level: 10, w: 800, h: 650, seed: 1 }).dbg().cell).toBeGreaterThanOrEqual(16);
  });

  it('a tall grid on the smallest area shrinks its squares to keep the keyboard on it', () => {
    let tall: any = null;
    for (let seed = 1; seed < 300 && !tall; seed++) {
      const d = play(cw, { level: 10, w: 260, h: 280, seed }).dbg();
      if (d.rows >= 11) tall = d;
    }
    expect(tall).not.toBeNull();
    expect(tall.cell).toBeLessThan(16);
    // The third key row starts 2 * 35 below kbTop and is 30 high, so on a height of 280 kbTop can
    // be at most 180.
    expect(tall.kbTop + 2 * 35 + 30).toBeLessThanOrEqual(280);
  });

  it.each([
    [360, 403],
    [260, 280],
  ])('at %s×%s draws the direction line, at most two clue lines, typed letters and the keys', (w, h) => {
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const s = play(cw, { level: 1, w, h, seed });
      const d = s.dbg();
      // Needs no press first, because the cursor starts on the lead's first square.
      typeKey(s, d.placed[0].w[0]);
      const texts = s.draw().texts();
      expect(texts[0]).toBe(`ACROSS · ${d.placed[0].w.length} letters`);
      // a clue line holds max(12, floor((w − 24) / (12 × 0.62))) characters
      const lines = wrap(d.placed[0].c, w - 24, 12, 12).slice(0, 2);
      // The clue follows the direction line directly and is cut after two lines. The limit comes
      // to 45 characters at w = 360 and 31 at w = 260.
      expect(texts.slice(1, 1 + lines.length)).toEqual(lines);
      expect(texts).toContain(d.placed[0].w[0].toUpperCase());
      // The keyboard is drawn last: 10 + 9 + 7 letters in row order and then DEL make 27 texts.
      expect(texts.slice(-27)).toEqual([...ROWS.join('').toUpperCase(), 'DEL']);
    }
  });
});
