// The nickname filter: decides on the device, before anything is stored or sent, whether a text
// may name a player on the boards, and in which cleaned form. Pure; it keeps no state.

/** The filter's verdict: a message to show, or the cleaned nickname. */
export type NickCheck = { ok: false; msg: string } | { ok: true; value: string };

/** Look-alike digits folded to letters; 2 and 6 stay digits. */
export const LEET: Readonly<Record<string, string>> = { '0': 'o', '1': 'i', '3': 'e', '4': 'a', '5': 's', '7': 't', '8': 'b', '9': 'g' };

/**
 * Words and stems a nickname must not hold: 63 in the Latin alphabet (three spelled with 1 for i,
 * which fold onto other entries) and 35 in Arabic script. An entry of 4 or more letters also
 * refuses every token one edit away, and one of 5 or more every near stretch of the whole name,
 * so the forms are picked to stay clear of common words: "dic" and "cun" rather than forms whose
 * neighbours are Nick or count, "shits" and "raped" (which still refuse "shit" and "rape") rather
 * than forms that would refuse ship, shot, race and rage.
 */
export const BLOCKED: readonly string[] = [
  // Latin: profanity
  'fuc', 'fuk', 'fck', 'phuk', 'fvck', 'fcuk', 'gtfo', 'shits', 'sh1ts', 'ass', 'asshole', 'bastard', 'twat',
  'cun', 'dic', 'wtf', 'kys', 'biatch', 'tosser',
  // Latin: sexual
  'sex', 'cum', 'jiz', 'tit', 'fap', 'xxx', 'porno', 'anal', 'anus', 'slut', 'smut', 'orgy', 'nsfw',
  'pussy', 'penis', 'dildo', 'd1ldo', 'sperm', 'vagina', 'hentai', 'orgasm', 'incest',
  'blowjob',
  // Latin: abuse
  'raped', 'rapist', 'molest', 'paedo', 'pedophile',
  // Latin: slurs
  'fag', 'faggot', 'wog', 'nigg', 'n1gg', 'nigga', 'paki', 'retard', 'wetback',
  // Latin: extremist
  'ss', 'kkk', 'nazi', 'hitler', 'siegheil', 'zyklon', 'daesh',
  // Arabic: profanity and sexual words
  'كس', 'زب', 'طيز', 'عرص', 'قحب', 'سكس', 'كسم',
  'قحبة', 'قحبه', 'طيزك', 'كسمك', 'عرصة', 'بزاز', 'طبون', 'ديوث', 'بورن', 'انيك', 'يلعن', 'شرمط',
  'كسها', 'كسخت', 'سكسي', 'زبري', 'نيكك',
  'منيوك', 'متناك', 'شرموط', 'كسختك', 'اباحي', 'شرموطة',
  // Arabic: slurs and extremist words
  'لوطي', 'لواط', 'مخنث', 'داعش', 'هتلر',
];

/** Ordinary words and place names that begin with a blocked stem; they escape the prefix test only. */
export const ALLOW: ReadonlySet<string> = new Set([
  'assassin', 'assist', 'asset', 'assault', 'assembly',
  'titan', 'titanic', 'titanium', 'title',
  'cumulus', 'cumbria', 'sexton',
  'dice', 'dictionary', 'cunning', 'fuchsia',
  'analog', 'analyst', 'analysis',
  'fukuoka', 'phuket',
]);

const MSG = {
  short: 'At least 3 characters.',
  long: 'Max 16 characters.',
  chars: 'Letters, numbers, _ and space only.',
  link: 'No links or emails.',
  phone: 'No phone numbers.',
  empty: 'Use letters or numbers.',
  blocked: 'That name is not allowed.',
} as const;

// The Arabic block without its invisible format characters (number signs U+0600–0605, the
// letter mark U+061C and the end-of-ayah sign U+06DD), which would let a name hide text.
const ARABIC = '\\u0606-\\u061B\\u061D-\\u06DC\\u06DE-\\u06FF';
const SHAPE = new RegExp(`^[A-Za-z0-9_${ARABIC}][A-Za-z0-9_ .${ARABIC}]*$`);
const LINK = /www\.|\.com|\.net|\.org/i;
const PHONE = /[0-9]{7,}/;
const NOT_NAME = /[^a-z0-9\u0600-\u06FF]/g;
const TOKEN_SPLIT = /[^a-z0-9\u0600-\u06FF]+/;

/** The fold: lower case, look-alike digits to letters, then only a-z, 0-9 and the Arabic block. */
export function norm(text: string): string {
  return String(text ?? '')
    .toLowerCase()
    .replace(/[013457-9]/g, (d) => LEET[d] ?? d)
    .replace(NOT_NAME, '');
}

/** Levenshtein distance; 9 without computing when the lengths differ by more than 2. */
export function lev(a: string, b: string): number {
  if (Math.abs(a.length - b.length) > 2) return 9;
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    for (let j = 1; j <= b.length; j++) {
      const sub = prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1);
      cur.push(Math.min(sub, prev[j]! + 1, cur[j - 1]! + 1));
    }
    prev = cur;
  }
  return prev[b.length]!;
}

/** Whether the folded name holds b, or a stretch as long as b one character away from it. */
function holds(name: string, b: string): boolean {
  if (name.includes(b)) return true;
  for (let i = 0; i + b.length <= name.length; i++) {
    if (lev(name.slice(i, i + b.length), b) <= 1) return true;
  }
  return false;
}

function blocked(name: string, tokens: string[]): boolean {
  for (const entry of BLOCKED) {
    const b = norm(entry);
    if (!b) continue;
    for (const t of tokens) {
      if (t === b) return true;
      if (b.length >= 4 && lev(t, b) <= 1) return true;
      if (b.length >= 3 && t.startsWith(b) && !ALLOW.has(t)) return true;
    }
    if (b.length >= 5 && holds(name, b)) return true;
  }
  return false;
}

/** Checks a text as a nickname; the first failing test decides. */
export function checkNick(text: unknown): NickCheck {
  // lengths are 16-bit units: a character outside the BMP counts two
  const s = String(text ?? '')
    .replace(/\s+/g, ' ')
    .trim();
  if (s.length < 3) return { ok: false, msg: MSG.short };
  if (s.length > 16) return { ok: false, msg: MSG.long };
  if (!SHAPE.test(s)) return { ok: false, msg: MSG.chars };
  if (LINK.test(s)) return { ok: false, msg: MSG.link };
  if (PHONE.test(s)) return { ok: false, msg: MSG.phone };
  const name = norm(s);
  if (!name) return { ok: false, msg: MSG.empty };
  // split before folding, so "_" and "." separate tokens even where a digit folds to a letter
  const tokens = s
    .toLowerCase()
    .split(TOKEN_SPLIT)
    .filter((p) => p !== '')
    .map(norm);
  if (blocked(name, tokens)) return { ok: false, msg: MSG.blocked };
  return { ok: true, value: s };
}
