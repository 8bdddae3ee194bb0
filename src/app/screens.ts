// The home and category screens: the category tiles, the country picker, the player's points,
// the live activity panel and the game cards. Server counts and stored values go in as text.
import { api, type StatsAnswer } from '../core/api';
import { art } from '../core/art';
import { countryCodes, countryName } from '../core/countries';
import { store } from '../core/store';
import { CATEGORY_IDS, CATEGORY_LABELS, categoryId, type GameId, type GameMeta } from '../core/types';
import { countryLabel, el, toast } from '../core/ui';
import { fmt } from '../core/util';

/** One category as the screens show it. */
export interface CategoryRec {
  /**
   * Serves as the key into ICONS, the end of the "#/c/" address and the data-cat value, so these
   * must change together. Labels that categoryId cannot resolve get "other" here.
   */
  id: string;
  /**
   * Shown as text. On the home screen it is also the exact string the games are grouped by, taken
   * from each game's cat.
   */
  label: string;
}

/** What the home screen's "Play with friends" panel is given. */
export interface RoomOpts {
  /** Ids of the games a room may be opened on. */
  games: GameId[];
  /** Creates a room on the chosen game. */
  onCreate: (gameId: GameId) => void;
  /** Joins the room with the typed code (six capitals or digits). */
  onJoin: (code: string) => void;
}

/** The ten categories in home order. */
export const CATS: readonly CategoryRec[] = CATEGORY_LABELS.map((label, i) => ({ id: CATEGORY_IDS[i]!, label }));

/**
 * SVG elements must be created in this namespace; a plain createElement('svg') gives an unknown
 * HTML element that draws nothing.
 */
const SVG = 'http://www.w3.org/2000/svg';

/**
 * One drawing element as data: categoryIcon turns the tag into an element and each record entry
 * into an attribute.
 */
type Shape = [tag: string, attrs: Record<string, number | string>];

/**
 * Coordinates count from the top left of the icon box with y growing downwards, so line(14, 2, 14,
 * 7) is a short vertical stroke at the top middle.
 */
const line = (x1: number, y1: number, x2: number, y2: number): Shape => ['line', { x1, y1, x2, y2 }];
const poly = (points: string): Shape => ['polyline', { points }];
const ring = (cx: number, cy: number, r: number): Shape => ['circle', { cx, cy, r }];
const rect = (x: number, y: number, width: number, height: number, rx: number): Shape => ['rect', { x, y, width, height, rx }];

/** Category icons in a 28 × 28 box, stroked in the text colour. */
const ICONS: Record<string, Shape[]> = {
  accuracy: [ring(14, 14, 8), line(14, 2, 14, 7), line(14, 21, 14, 26), line(2, 14, 7, 14), line(21, 14, 26, 14)],
  speed: [['polygon', { points: '16,2 6,16 12,16 10,26 20,12 14,12' }]],
  price: [line(3, 21, 25, 21), poly('6,17 11,11 15,14 21,6'), ring(21, 6, 2)],
  logic: [rect(4, 4, 9, 9, 2), rect(15, 11, 9, 9, 2)],
  words: [line(4, 6, 24, 6), line(4, 12, 18, 12), line(4, 18, 14, 18)],
  memory: [rect(3, 6, 14, 16, 2), poly('8,3 23,3 23,19')],
  numbers: [line(9, 4, 6, 24), line(18, 4, 15, 24), line(4, 10, 24, 10), line(3, 17, 23, 17)],
  estimation: [rect(2, 9, 24, 10, 2), line(7, 9, 7, 13), line(17, 9, 17, 13), line(12, 9, 12, 15), line(22, 9, 22, 15)],
  dexterity: [line(12, 2, 12, 8), line(12, 26, 12, 20), line(2, 14, 8, 14), line(26, 14, 20, 14), ring(14, 14, 4)],
  audio: [line(5, 12, 5, 16), line(10, 8, 10, 20), line(15, 5, 15, 23), line(20, 9, 20, 19), line(25, 12, 25, 16)],
};

/** The line icon of a category, built as elements (no markup). */
export function categoryIcon(id: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  const attrs: Record<string, string> = {
    viewBox: '0 0 28 28',
    width: '28',
    height: '28',
    fill: 'none',
    stroke: 'currentColor',
    'stroke-width': '1.9',
    'stroke-linecap': 'round',
    'stroke-linejoin': 'round',
    'aria-hidden': 'true',
    focusable: 'false',
  };
  for (const [k, v] of Object.entries(attrs)) svg.setAttribute(k, v);
  // An id without an entry, such as the "other" of categoryOf, yields an empty icon instead of an
  // error. Shapes are appended in list order, so a later one paints over an earlier one.
  for (const [tag, a] of ICONS[id] ?? []) {
    const s = document.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(a)) s.setAttribute(k, String(v));
    svg.append(s);
  }
  return svg;
}

/** "#" and the number padded to three digits (#007, #101). */
export function cardNumber(num: number): string {
  // Padding never shortens: 7 gives "#007", while a four-digit 1234 stays "#1234".
  return '#' + String(num).padStart(3, '0');
}

/** The card's status line. */
export function cardStatus(g: GameMeta): string {
  // Market games leave before the store is asked, because the points and level text below applies
  // to level games only.
  if (g.kind === 'market') return '5-minute rounds · live price';
  const total = store.gameTotal(g.id);
  // Read once while the card is built, so a card on screen does not follow later progress until
  // its screen is rendered again. With points above 0 and 4 as the unlocked level, the line ends
  // in "L4/10".
  if (total > 0) return `${fmt(total)} pts · L${store.gameState(g.id).unlocked}/10`;
  return 'Not played';
}

/** One game card; `cat` marks it with its category inside a category block. */
export function gameCard(g: GameMeta, onPick: (g: GameMeta) => void, cat?: string): HTMLButtonElement {
  const card = el('button', 'card');
  // A button's default type is "submit", which would send a surrounding form on click.
  card.type = 'button';
  card.dataset.game = g.id;
  // categoryBlock passes the category id down through cardGrid; renderCategory passes none, so its
  // cards carry no data-cat.
  if (cat) card.dataset.cat = cat;
  const thumb = el('div', 'thumb');
  thumb.innerHTML = art(g.id); // constant line art of the build, never outside text
  const info = el('div', 'cinfo');
  info.append(el('div', 'num', cardNumber(g.num)), el('div', 'nm', g.name), el('div', 'gl', g.goal), el('div', 'best', cardStatus(g)));
  card.append(thumb, info);
  card.addEventListener('click', () => onPick(g));
  return card;
}

function cardGrid(games: GameMeta[], onPick: (g: GameMeta) => void, cat?: string): HTMLDivElement {
  const grid = el('div', 'grid');
  for (const g of games) grid.append(gameCard(g, onPick, cat));
  return grid;
}

function panel(title: string): HTMLDivElement {
  const p = el('div', 'sheet');
  p.append(el('h2', '', title));
  return p;
}

function hero(games: GameMeta[]): HTMLElement {
  // Counts the distinct labels among the games handed in, not the entries of CATS, so the number
  // can differ from the number of tiles below it.
  const cats = new Set(games.map((g) => g.cat)).size;
  const h = el('section', 'hero');
  h.append(el('h1', '', 'Quivora'), el('p', '', `${games.length} games · ${cats} categories`));
  return h;
}

function tiles(): HTMLElement {
  const nav = el('nav', 'catgrid');
  nav.setAttribute('aria-label', 'Categories');
  // Tiles come from CATS and not from the games list, so a category without games still gets its
  // tile.
  for (const c of CATS) {
    const a = el('a', 'ctile');
    a.href = '#/c/' + c.id;
    a.dataset.cat = c.id;
    const ico = el('span', 'cico');
    ico.append(categoryIcon(c.id));
    a.append(ico, el('span', 'cname', c.label));
    nav.append(a);
  }
  return nav;
}

function countryPicker(): HTMLElement {
  const p = panel('Your country');
  p.append(el('p', 'hint', 'We could not detect it. Pick it so the country leaderboard counts you right.'));
  const sel = el('select', 'sel');
  sel.setAttribute('aria-label', 'Your country');
  const first = el('option', '', 'Choose your country');
  // Without an explicit value an option reports its text, and the change handler would then store
  // "Choose your country" as a code.
  first.value = '';
  sel.append(first);
  const names = countryCodes().map((code) => ({ code, name: countryName(code) }));
  // Sorted by the displayed name, not the code. The array was freshly made by map, so sorting in
  // place leaves the result of countryCodes untouched.
  names.sort((a, b) => a.name.localeCompare(b.name));
  for (const c of names) {
    const o = el('option', '', c.name);
    o.value = c.code;
    sel.append(o);
  }
  sel.addEventListener('change', () => {
    if (!sel.value) return;
    // Must come before the event below: the rebuilt home reads store.country() to decide whether
    // the picker is still needed.
    store.setCountry(sel.value);
    toast('Country saved');
    // the shell routes the current address again, which rebuilds home without the picker
    window.dispatchEvent(new Event('hashchange'));
  });
  p.append(sel);
  return p;
}

function pointsPanel(): HTMLElement {
  const p = el('div', 'sheet');
  p.style.display = 'flex';
  p.style.justifyContent = 'space-between';
  p.style.gap = '12px';
  const left = el('div');
  const pts = el('div', 'scorebig', fmt(store.totalPoints()));
  left.append(el('div', 'statl', 'Your points'), pts);
  const right = el('div');
  right.style.textAlign = 'right';
  const code = store.country();
  // Only a missing country gives the dash. A stored "XX" still goes through countryLabel, although
  // renderHome shows the picker for it.
  const label = el('div', 'statv', code ? countryLabel(code) : '—');
  right.append(el('div', 'statl', 'Country'), label);
  p.append(left, right);
  return p;
}

/**
 * Each key names both a field of the answer and a cell in the record livePanel builds; the order
 * here is the order on screen.
 */
const STAT_CELLS: Array<[keyof StatsAnswer & string, string]> = [
  ['plays', 'Games played'],
  ['today', 'Games played today'],
  ['players', 'Nicknames'],
  ['countries', 'Countries'],
];

function positive(v: unknown): boolean {
  return typeof v === 'number' && v > 0;
}

/** The text a cell shows for one count of the answer, or null to leave it at "—". */
function statText(v: unknown): string | null {
  // Needed before the conversion: Number(null) is 0, so a missing count would otherwise be shown
  // as a real zero.
  if (v === undefined || v === null) return null;
  const n = typeof v === 'number' ? v : Number(v);
  // Booleans are shut out because Number(true) is 1. A numeric string such as "1250" passes as
  // 1250, while "abc" becomes NaN and yields null.
  return typeof v !== 'boolean' && Number.isFinite(n) ? fmt(n) : null;
}

/** Fills the live activity cells from a statistics answer. */
export function fillStats(title: HTMLElement, cells: Record<string, HTMLElement>, answer: StatsAnswer | null | undefined): void {
  if (!answer || typeof answer !== 'object') return;
  // today has no part in this test, since a day without plays is possible while the other counts
  // are well above zero.
  const empty = !positive(answer.plays) && !positive(answer.players) && !positive(answer.countries);
  for (const [key] of STAT_CELLS) {
    // For an answer with four zeros, only the today cell is filled with its zero; the other three
    // keep their dash and the title changes below.
    if (empty && key !== 'today') continue;
    const text = statText(answer[key]);
    const cell = cells[key];
    if (cell && text !== null) cell.textContent = text;
  }
  if (empty) title.textContent = 'Live activity - unavailable right now';
}

function livePanel(): HTMLElement {
  const p = el('div', 'sheet');
  const title = el('h2', '', 'Live activity');
  const grid = el('div', 'statgrid');
  const cells: Record<string, HTMLElement> = {};
  for (const [key, label] of STAT_CELLS) {
    const cell = el('div', 'statcell');
    const v = el('div', 'statv', '—');
    v.dataset.stat = key;
    cells[key] = v;
    cell.append(v, el('div', 'statl', label));
    grid.append(cell);
  }
  p.append(title, grid);
  // The panel is returned at once with dashes and filled when the answer arrives. A failed request
  // ends in the empty second handler, so the dashes and the title simply stay.
  api.stats().then(
    (answer) => {
      // a screen that was replaced meanwhile keeps what it showed
      if (p.isConnected) fillStats(title, cells, answer);
    },
    () => undefined,
  );
  return p;
}

function roomPanel(games: GameMeta[], opts: RoomOpts): HTMLElement {
  const p = panel('Play with friends');
  p.append(el('p', 'hint', 'Create a room, share the 6-letter code, and take turns on the same game.'));
  const sel = el('select', 'sel');
  sel.setAttribute('aria-label', 'Room game');
  // Options follow the order of games, not of opts.games, and an allowed id without a record in
  // games gets no option.
  const allowed = new Set(opts.games);
  for (const g of games) {
    if (!allowed.has(g.id)) continue;
    const o = el('option', '', g.name);
    o.value = g.id;
    sel.append(o);
  }
  const create = el('button', 'btn primary', 'Create room');
  create.type = 'button';
  create.addEventListener('click', () => {
    // With no allowed game the select has no option and an empty value, so the click does nothing.
    if (sel.value) opts.onCreate(sel.value);
  });
  const row = el('div', 'row2');
  const inp = el('input', 'inp');
  // The limit counts typed spaces too: a space followed by "AB12C" fills the field but trims to
  // five characters and is refused on Join.
  inp.maxLength = 6;
  inp.placeholder = 'ROOM CODE';
  inp.autocapitalize = 'characters';
  inp.spellcheck = false;
  inp.setAttribute('aria-label', 'Room code');
  const join = el('button', 'btn', 'Join');
  join.type = 'button';
  join.addEventListener('click', () => {
    // The autocapitalize setting only guides on-screen keyboards, so a typed "ab12cd" is turned
    // into "AB12CD" here. The case matters later, as the room screen compares its code with the
    // address exactly.
    const code = inp.value.trim().toUpperCase();
    if (code.length === 6) opts.onJoin(code);
    else toast('Enter the 6-character code');
  });
  row.append(inp, join);
  p.append(sel, create, row);
  return p;
}

function categoryOf(label: string): CategoryRec {
  // A label without a known id still gets a block and a working link address, under "other".
  const id = categoryId(label);
  return { id: id || 'other', label };
}

function categoryBlock(cat: CategoryRec, games: GameMeta[], listed: number, onPick: (g: GameMeta) => void): HTMLElement {
  const block = el('section', 'catblock');
  block.id = 'cat-' + cat.id;
  block.dataset.cat = cat.id;
  const head = el('a', 'cathead');
  head.href = '#/c/' + cat.id;
  head.setAttribute('role', 'link');
  head.setAttribute('aria-label', `Open the ${cat.label} category`);
  // The second number is the length of the whole list given to renderHome, so 10 games out of 100
  // read "10 of 100 games".
  head.append(el('span', 'cicon'), el('h2', '', cat.label), el('span', 'cnt', `${games.length} of ${listed} games`));
  block.append(head, cardGrid(games, onPick, cat.id));
  return block;
}

/** The home screen: hero, tiles, country picker, points, live activity, rooms panel, category blocks. */
export function renderHome(view: HTMLElement, games: GameMeta[], onPick: (g: GameMeta) => void, roomOpts?: RoomOpts): void {
  // Detaching the old panels also retires their pending statistics request: livePanel checks
  // isConnected before it fills any cell. Every render sends a new request.
  view.replaceChildren();
  view.append(hero(games), tiles());
  const country = store.country();
  // "XX" is treated like no country at all, so the picker stays until another code is stored.
  if (!country || country === 'XX') view.append(countryPicker());
  view.append(pointsPanel(), livePanel());
  if (roomOpts) view.append(roomPanel(games, roomOpts));
  // Holds labels by first appearance. Games with the categories A, B, A give block A with two
  // cards, then block B, each keeping the list's order.
  const order: string[] = [];
  const byCat = new Map<string, GameMeta[]>();
  for (const g of games) {
    const list = byCat.get(g.cat);
    if (list) list.push(g);
    else {
      byCat.set(g.cat, [g]);
      order.push(g.cat);
    }
  }
  // The lookup cannot miss, because a label enters order in the same step that creates its map
  // entry.
  for (const label of order) view.append(categoryBlock(categoryOf(label), byCat.get(label)!, games.length, onPick));
}

/** The category screen: its label, the way back, and the cards of its games. */
export function renderCategory(view: HTMLElement, games: GameMeta[], category: CategoryRec, onPick: (g: GameMeta) => void): void {
  view.replaceChildren();
  const title = el('div', 'gtitle');
  title.append(el('h1', '', category.label));
  const back = el('a', 'backlink', 'All 100 games');
  back.href = '#/';
  // Nothing is filtered here: every game passed in gets a card, so the caller must hand over only
  // those of this category.
  view.append(title, back, cardGrid(games, onPick));
}
