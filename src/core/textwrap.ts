// Line breaking for text drawn without measuring it: a character is taken as a fixed share of the
// font size wide, so a line's capacity is a count of characters. BLANKFILL's sentences and
// CROSSWORD's clues break this way.

/** A character's width as a share of the font size, for fitting text to a width. */
export const CHAR_W = 0.62;

/**
 * The lines of `str` for a line `maxW` units wide at font size `size`. A line holds at most
 * max(min, floor(maxW / (size × 0.62))) characters; the text is cut at single spaces into words,
 * each word joins the open line after one space while the line stays within that, and otherwise
 * opens the next line. A word longer than a line stands alone, unbroken; an empty text gives no
 * lines. For example 28 characters to a line at width 300, size 17.
 */
export function wrap(str: string, maxW: number, size: number, min: number): string[] {
  const per = Math.max(min, Math.floor(maxW / (size * CHAR_W)));
  const lines: string[] = [];
  let open = '';
  for (const word of str.split(' ')) {
    if (open === '') open = word;
    else if (open.length + 1 + word.length <= per) open += ' ' + word;
    else {
      lines.push(open);
      open = word;
    }
  }
  if (open !== '') lines.push(open);
  return lines;
}
