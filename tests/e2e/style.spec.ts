// The style sheet in Chromium: a game mark gives the page its accent (readable by the runner)
// or, for a game without one, the plain page colour; cards take their game's colours or the
// default pair; the layout columns follow the window width.
import { expect, test, type Page } from '@playwright/test';

/**
 * Sets the mark on the body, or deletes it for null so that a mark from an earlier call on the
 * same page does not linger, then reads the styles that result.
 */
async function styleOf(page: Page, game: string | null) {
  return page.evaluate((g) => {
    if (g) document.body.dataset.game = g;
    else delete document.body.dataset.game;
    const cs = getComputedStyle(document.body);
    // The overlay must be in the document to have computed styles, so it is attached for the read
    // and removed once its background is held as a string.
    const ov = document.createElement('div');
    ov.className = 'overlay';
    document.body.append(ov);
    const ground = getComputedStyle(ov).backgroundImage;
    ov.remove();
    // cs is live, so these reads see the mark set above. The trim drops white space around a
    // custom property's text.
    return { a: cs.getPropertyValue('--a').trim(), acc: cs.getPropertyValue('--acc').trim(), image: cs.backgroundImage, ground };
  }, game);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/test/ui.html');
});

test('a game with an accent row colours the page and the overlay', async ({ page }) => {
  const s = await styleOf(page, 'arrow');
  expect(s.a).toBe('52, 211, 153');
  expect(s.acc).toBe('rgb(52, 211, 153)');
  expect(s.image).toContain('rgba(52, 211, 153, 0.52)');
  expect(s.ground).toContain('rgba(52, 211, 153, 0.26)');
});

test('a game without a row shows the plain page colour and the fallback tints', async ({ page }) => {
  const s = await styleOf(page, 'quickmath');
  // An absent custom property reads as '' and not as null, so this shows that --a has no value on
  // the body.
  expect(s.a).toBe('');
  expect(s.acc).toBe('rgb(77, 163, 255)');
  expect(s.image).toBe('none');
  expect(s.ground).toContain('rgba(139, 92, 246, 0.26)');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe('rgb(11, 10, 28)');
  // no mark at all: the three glows
  const plain = await styleOf(page, null);
  expect(plain.image).toContain('rgba(96, 165, 250, 0.2)');
  // The custom property comes back in the form it was written in: this is the same colour as
  // rgb(77, 163, 255) above, as 4d is 77, a3 is 163 and ff is 255.
  expect(plain.acc).toBe('#4da3ff');
});

test('cards take their game colours or the default pair', async ({ page }) => {
  const pair = await page.evaluate(() => {
    const out: string[] = [];
    for (const id of ['wire', 'quickmath']) {
      const c = document.createElement('button');
      c.className = 'card';
      c.dataset.game = id;
      // The cards can stay in the body, as the next test loads the page anew.
      document.body.append(c);
      const cs = getComputedStyle(c);
      out.push(`${cs.getPropertyValue('--a').trim()} / ${cs.getPropertyValue('--b').trim()}`);
    }
    return out;
  });
  expect(pair).toEqual(['56, 189, 248 / 29, 78, 216', '77, 163, 255 / 24, 40, 64']);
});

test('the page column, tiles and statistic cells follow the window width', async ({ page }) => {
  const layout = () =>
    page.evaluate(() => {
      const view = document.getElementById('view')!;
      const grid = (cls: string, n: number) => {
        const g = document.createElement('div');
        g.className = cls;
        for (let i = 0; i < n; i++) g.append(document.createElement('div'));
        view.append(g);
        // For a grid that is laid out, the computed value lists one pixel width per column, so
        // '173px 173px' splits into 2. Without layout it would be the declared value, so the count
        // comes between attaching and removing.
        const cols = getComputedStyle(g).gridTemplateColumns.split(' ').length;
        g.remove();
        return cols;
      };
      return { column: Math.round(view.getBoundingClientRect().width), tiles: grid('catgrid', 10), stats: grid('statgrid', 4) };
    });
  await page.setViewportSize({ width: 390, height: 844 });
  // The column is 28 px narrower than the window here and at 600 (390 - 28 = 362, 600 - 28 = 572).
  // At 1280 that would give 1252, but the column stops at 860.
  expect(await layout()).toEqual({ column: 362, tiles: 2, stats: 2 });
  await page.setViewportSize({ width: 600, height: 800 });
  expect(await layout()).toEqual({ column: 572, tiles: 3, stats: 4 });
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await layout()).toEqual({ column: 860, tiles: 3, stats: 4 });
});

test('cards inside a category block stand in two columns at every width', async ({ page }) => {
  const columns = () =>
    page.evaluate(() => {
      const block = document.createElement('section');
      block.className = 'catblock';
      const grid = document.createElement('div');
      grid.className = 'grid';
      for (let i = 0; i < 6; i++) grid.append(document.createElement('div'));
      block.append(grid);
      document.getElementById('view')!.append(block);
      const n = getComputedStyle(grid).gridTemplateColumns.split(' ').length;
      block.remove();
      return n;
    });
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    expect(await columns()).toBe(2);
  }
});

test('the page keeps the bottom space free: body, main, text section and a spacer after the body', async ({ page }) => {
  const space = await page.evaluate(() => {
    const text = document.createElement('section');
    text.className = 'page';
    document.body.append(text);
    // The display of the spacer is read along with its height, because height does not apply to an
    // inline box, which would then free no space.
    const out = {
      body: getComputedStyle(document.body).paddingBottom,
      main: getComputedStyle(document.getElementById('view')!).paddingBottom,
      text: getComputedStyle(text).paddingBottom,
      spacer: getComputedStyle(document.body, '::after').height,
      spacerShown: getComputedStyle(document.body, '::after').display,
    };
    text.remove();
    return out;
  });
  expect(space).toEqual({ body: '104px', main: '104px', text: '104px', spacer: '104px', spacerShown: 'block' });
});

test('a long brand is cut with an ellipsis in the free width of the header', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const brand = await page.evaluate(() => {
    const a = document.querySelector<HTMLElement>('.brand')!;
    // The text is replaced before anything is measured, so the sizes below are those of the long
    // brand. It counts as cut when its content is wider than its box.
    a.textContent = 'Quivora free skill games for phones and desktops';
    const cs = getComputedStyle(a);
    const chip = document.getElementById('soundbtn')!.getBoundingClientRect();
    return {
      // text-overflow only takes effect on a block container
      container: ['block', 'inline-block', 'flow-root'].includes(cs.display),
      overflow: cs.textOverflow,
      cut: a.scrollWidth > a.clientWidth,
      fits: a.getBoundingClientRect().right <= chip.left,
    };
  });
  expect(brand).toEqual({ container: true, overflow: 'ellipsis', cut: true, fits: true });
});
