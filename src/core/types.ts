// Shared types of the arcade: the game contract, registry records and server records.

/** Category labels in home order; a game's `cat` is one of them. */
export const CATEGORY_LABELS = [
  'Accuracy',
  'Speed',
  'Price Prediction',
  'Logic',
  'Words',
  'Memory',
  'Numbers',
  'Estimation',
  'Dexterity',
  'Audio',
] as const;
export type Category = (typeof CATEGORY_LABELS)[number];

/** Lower-case category ids used in routes and style classes, in the order of CATEGORY_LABELS. */
export const CATEGORY_IDS = [
  'accuracy',
  'speed',
  'price',
  'logic',
  'words',
  'memory',
  'numbers',
  'estimation',
  'dexterity',
  'audio',
] as const;
export type CategoryId = (typeof CATEGORY_IDS)[number];

/** The category id of a label ("Price Prediction" → "price"). */
export function categoryId(label: string): CategoryId | '' {
  const i = (CATEGORY_LABELS as readonly string[]).indexOf(label);
  return i < 0 ? '' : CATEGORY_IDS[i]!;
}

export type GameId = string;
export type Seconds = number;
/** Two capital letters; "XX" marks a country the server did not detect. */
export type CountryCode = string;

export type EffectKind = 'correct' | 'wrong' | 'end' | 'tap';

/** The animated gestures of the how-to panels. */
export const DEMO_KINDS = ['tap', 'drag', 'hold', 'slide', 'sequence', 'type', 'match', 'keys'] as const;
export type DemoKind = (typeof DEMO_KINDS)[number];

/** One registry record. */
export interface GameMeta {
  id: GameId;
  num: number; // display number and challenge number (1..128)
  name: string; // the id in capitals
  cat: Category;
  goal: string; // one sentence
  kind: '' | 'market';
}

export interface HowtoSpec {
  line?: string; // one sentence on how to play
  demo?: DemoKind | string; // which gesture the panel animates; unknown kinds draw "tap"
}

export interface LevelSpec<C = Record<string, unknown>> {
  hint?: string; // caption shown before Start
  cfg?: C; // the game's own settings for the level
}

/** A 2-D drawing surface as the games see it. */
export type Ctx = CanvasRenderingContext2D;

/** What `make` is given at each level start. */
export interface GameEnv<C = Record<string, unknown>> {
  w: number; // play area width in drawing units, fixed for the level
  h: number; // play area height in drawing units
  level: number; // 1..10
  cfg: C; // the level's cfg, or an empty record
  rng: () => number; // the level's seeded uniform generator in [0, 1)
  /** Ends the level as finished; precision in any range (the runner clamps it). */
  done: (precision: number, detail?: string) => void;
  /** Ends the level as missed; an empty message shows "Out of time.". */
  fail: (message?: string) => void;
  /** Replaces the header's score text until the header is next repainted. */
  hud: (text: string) => void;
}

/** What `make` returns; the runner holds the instance of the current run only. */
export interface GameInstance {
  /** State for an outside checker (answers, layout, phase); never called by the runner. */
  dbg: () => unknown;
  /** Advance by dt seconds (0..0.05). */
  tick: (dt: Seconds) => void;
  /** Paint the whole play area; the surface is already cleared and scaled. */
  draw: (g: Ctx) => void;
  down?: (x: number, y: number, e?: PointerEvent) => void;
  move?: (x: number, y: number, e?: PointerEvent) => void;
  up?: (x: number, y: number, e?: PointerEvent) => void;
  cancel?: () => void;
  resize?: (w: number, h: number) => void;
}

/** A level game's module record (the default export of games/<id>). */
export interface LevelGameModule<C = any> {
  id: GameId;
  num: number;
  name: string;
  cat: Category;
  goal: string;
  ctrl: string; // one-line control hint
  howto: HowtoSpec;
  levels: LevelSpec<C>[]; // ten levels, level n at n − 1
  make: (env: GameEnv<C>) => GameInstance;
  kind?: undefined;
}

/** A price-round module record; the market screen draws it. */
export interface MarketModule {
  id: GameId;
  num: number;
  name: string;
  cat: Category;
  goal: string;
  kind: 'market';
  ctrl: string;
  howto: HowtoSpec;
  instrument: string;
  source: string;
  decimals: number;
  unit: string;
  levels?: undefined;
  make?: undefined;
}

export type GameModule = LevelGameModule | MarketModule;

/** Per game on the device. */
export interface GameProgress {
  unlocked: number; // 1..10
  best: Record<string, number>; // level number (as text) → best points
}

/** One score submission; also the shape kept in the device queue. */
export interface ScorePayload {
  nickname: string;
  gameId: GameId;
  level: number;
  points: number;
  country: CountryCode | '';
}

export interface BoardRow {
  pos: number;
  nick: string;
  pts: number;
}
export interface CountryRow {
  code: CountryCode;
  pos: number;
  pts: number;
}
export interface Leaderboard {
  player?: BoardRow | null;
  players: BoardRow[];
  playersTotal: number;
  country?: CountryRow | null;
  countries: CountryRow[];
  countriesTotal: number;
}

export interface RoomPlayer {
  nick: string;
  pts: number;
  played: boolean;
  you: boolean;
  isTurn: boolean;
  pos: number;
}
export interface RoomState {
  code: string;
  game: GameId;
  level: number;
  turn: string;
  youTurn: boolean;
  youIn: boolean;
  players: RoomPlayer[];
}

/** What the game screen hands the runner in a room. */
export interface RoomRecord {
  code: string;
  level: number;
}

/** The content of a challenge code. */
export interface Challenge {
  game: number; // num − 1, 0..127
  level: number; // 1..10
  seed: number; // 0..16383
  score: number; // 0..65535
}

export type ActivityType = 'open' | 'start' | 'end';
export interface ActivityEvent {
  nickname: string;
  gameId: GameId;
  type: ActivityType;
  level: number | null;
  seconds: number | null;
  country: string;
  source: string;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}
export interface PadKey extends Rect {
  label: string;
}
