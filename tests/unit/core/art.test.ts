// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { art } from '../../../src/core/art';
import { META } from '../../../src/games-meta';

/**
 * Games whose drawing must not be shared with any other game; each remaining one takes a theme
 * drawing.
 */
const OWN = ['arrow', 'needle', 'wire', 'drop', 'bank', 'mirror', 'ringtoss', 'blindaim', 'cut', 'puckfit', 'btc', 'eth', 'sol', 'xrp'];
const TAGS = new Set(['svg', 'line', 'circle', 'ellipse', 'rect', 'polyline', 'path']);
const ATTRS = new Set([
  'xmlns', 'viewBox', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin', 'aria-hidden', 'focusable',
  'stroke-dasharray', 'x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'points', 'd',
]);
/**
 * The attributes of the list above that hold coordinates or sizes, and so must stay inside the
 * frame.
 */
const GEOMETRY = new Set(['x1', 'y1', 'x2', 'y2', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'width', 'height', 'points', 'd']);

function parse(markup: string): Element {
  // Parsed as XML rather than HTML, so the markup has to be well formed and carry its own
  // namespace.
  const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
  return doc.documentElement;
}

describe('art', () => {
  // The default drawing as text. Other tests compare against it to tell a real drawing from a
  // fallback.
  const fallback = art('');

  it('draws the default as one circle of radius 12 at the centre', () => {
    const shapes = [...parse(fallback).children];
    expect(shapes.map((e) => [e.tagName.toLowerCase(), e.getAttribute('cx'), e.getAttribute('cy'), e.getAttribute('r')])).toEqual([
      ['circle', '24', '24', '12'],
    ]);
  });

  // Names such as 'constructor' and '__proto__' exist on ordinary objects through their prototype,
  // so a bare table lookup would find something for them. 'ARROW' shows that ids are case
  // sensitive, and the markup id that nothing of the input reaches the output.
  it.each([undefined, null, 'nope', 'ARROW', 'constructor', '__proto__', 'toString', '<img src=x onerror=alert(1)>'])(
    'falls back to the default for %s, never echoing the id',
    (id) => {
      const out = art(id as string);
      expect(out).toBe(fallback);
      expect(out).not.toContain('img');
    },
  );

  it('gives every registry game a drawing of its own kind, the same text on every call', () => {
    for (const m of META) {
      expect(art(m.id), m.id).not.toBe(fallback);
      expect(art(m.id)).toBe(art(m.id));
    }
  });

  it('gives 14 games their own drawing and shares 18 theme drawings among the other 86', () => {
    const groups = new Map<string, string[]>();
    // Grouping by the markup itself puts games with the same drawing together, whatever their ids.
    for (const m of META) groups.set(art(m.id), [...(groups.get(art(m.id)) ?? []), m.id]);
    // 14 own drawings plus 18 shared ones make 32, and 14 + 86 games make 100. Adding a game or a
    // theme means changing these counts.
    expect(groups.size).toBe(32);
    for (const id of OWN) expect(groups.get(art(id)), id).toEqual([id]);
    // Testing the first id is enough, because the loop above has shown that a group holding an own
    // drawing has no other member.
    const themed = [...groups.values()].filter((ids) => !OWN.includes(ids[0]!));
    expect(themed).toHaveLength(18);
    expect(themed.flat()).toHaveLength(86);
    expect(art('assembly')).toBe(art('namebook'));
    expect(art('candlecall')).toBe(art('biggestmove'));
    expect(art('coinorder')).toBe(art('coinrush'));
  });

  it('keeps every drawing in the common frame, with only known shapes and accent colours', () => {
    for (const m of META) {
      const svg = parse(art(m.id));
      expect(svg.tagName.toLowerCase()).toBe('svg');
      expect(svg.getAttribute('viewBox')).toBe('0 0 48 48');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('stroke-width')).toBe('2.1');
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('stroke-linejoin')).toBe('round');
      // The default has a single shape, so this also guards against a drawing that is hardly more
      // than the fallback.
      expect(svg.children.length, m.id).toBeGreaterThan(1);
      // querySelectorAll returns only descendants, so the root is added to have its own attributes
      // checked.
      for (const el of [svg, ...svg.querySelectorAll('*')]) {
        expect(TAGS, m.id).toContain(el.tagName.toLowerCase());
        for (const a of el.getAttributeNames()) {
          expect(ATTRS, `${m.id} ${a}`).toContain(a);
          const v = el.getAttribute(a)!;
          if (a === 'fill' || a === 'stroke') expect(['none', 'currentColor', 'var(--acc)']).toContain(v);
          if (a === 'stroke-dasharray') expect(v).toBe('3 3');
          if (GEOMETRY.has(a)) {
            // Every number in the value is tested against the 48 by 48 frame, including those
            // inside points and path data. A minus sign is kept with its number, so a relative
            // path step such as -4 fails even when the resulting point lies within the frame.
            for (const n of v.match(/-?\d+(\.\d+)?/g) ?? []) {
              expect(Number(n), `${m.id} ${a}`).toBeGreaterThanOrEqual(0);
              expect(Number(n), `${m.id} ${a}`).toBeLessThanOrEqual(48);
            }
          }
        }
      }
    }
  });
});
