/*
 * Checks that wrap breaks a text at spaces into lines of limited length, first with worked cases
 * and then with a rule tried over several widths.
 */
import { describe, expect, it } from 'vitest';
import { wrap } from '../../../src/core/textwrap';

describe('wrap', () => {
  // Columns are text, width, font size, minimum capacity and expected lines. A line holds max(min,
  // floor(width / (size * 0.62))) characters: 228 at size 17 gives floor(21.6) = 21, so 'name at
  // the top of' (18) cannot take ' the' (22).
  it.each([
    ['an empty text has no lines', '', 228, 17, 10, []],
    ['a short text is one line', 'a b c', 228, 17, 10, ['a b c']],
    ['a word longer than a line stands alone, whole', 'short extraordinarilylongword end', 10, 17, 10, ['short', 'extraordinarilylongword', 'end']],
    ['21 characters to a line at 228, size 17', 'Remember to ___ your name at the top of the page.', 228, 17, 10, ['Remember to ___ your', 'name at the top of', 'the page.']],
    ['a line may end exactly at its capacity', 'abcd efghi jk', 0, 17, 10, ['abcd efghi', 'jk']],
    ['the minimum holds on a narrow line', 'Three words here and more words follow', 0, 12, 12, ['Three words', 'here and', 'more words', 'follow']],
    ['the minimum gives way to a wider line', 'Three words here and more words follow', 336, 12, 12, ['Three words here and more words follow']],
    ['an overlong first word', 'Extraordinarily long', 0, 12, 12, ['Extraordinarily', 'long']],
  ])('%s', (_, str, maxW, size, min, want) => {
    expect(wrap(str, maxW, size, min)).toEqual(want);
  });

  it('keeps every word, in order, and no line over its capacity unless one word is', () => {
    const str = 'the quick brown fox jumps over the lazy dog again and again until the end';
    for (const maxW of [0, 60, 120, 200, 400]) {
      // Widths 0 and 60 fall back to the minimum of 10; 120, 200 and 400 give 13, 23 and 46.
      const per = Math.max(10, Math.floor(maxW / (14 * 0.62)));
      const lines = wrap(str, maxW, 14, 10);
      expect(lines.join(' ')).toBe(str);
      for (const ln of lines) expect(ln.length <= per || !ln.includes(' ')).toBe(true);
    }
  });
});
