// The word bank: nine constant tables of plain English words, clues, sentences and questions that
// the Words games build their levels from. Data only; a game that shuffles or removes entries works
// on its own copy.

/** A clued word: CROSSWORD, ANAGRAM and LADDER read it. */
export interface ClueWord {
  /**
   * No word stands twice in WORDS, so the word itself can identify its row. It holds no space,
   * hyphen or capital, which makes w.length the exact number of letters. Rows are not sorted by
   * that length: 'strawberry' with ten letters stands directly before 'apple' with five, so code
   * that needs a certain length has to measure w and can't rely on where a row stands. The type is
   * a plain string, so a capital or a space in a new row would still compile.
   */
  w: string; // the word, 5 to 11 lower-case letters
  /**
   * The clue starts with a capital and never contains its whole word, because that would print the
   * answer. A part of the word may appear: 'news' stands in the clue of 'newspaper' and 'ball' in
   * that of 'basketball'. A clue may also use the word of another row, as 'Water flowing towards
   * the sea' does for 'river' while 'water' has a row of its own. A new clue must fit its word
   * alone among words of the same length, since the row carries no second accepted answer.
   */
  c: string; // its clue, a short phrase without a final full stop
  /**
   * The number is neither a length nor a steady measure of one. Values 1 and 2 hold six-letter
   * words, 3 holds seven and 4 holds eight, but 5 mixes 'adventure' (nine letters), 'strawberry'
   * (ten) and 'apple' (five). From 9 to 11 the value equals the length, and 6 to 8 do not occur.
   * Ascending order alone does not keep the first four rows in place: eight rows share the value
   * 1, so a new row with 1 put at the top keeps the order and still changes which four words lead
   * the table.
   */
  lv: number; // groups the rows; no game reads it
}

/** A word ladder: each word differs from the next in exactly one position. */
export type WordLadder = readonly string[];

/** A sentence with one gap "___" and its options, the answer first. */
export interface GapSentence {
  /**
   * The gap is exactly three underscores and occurs once, so replacing the first match fills the
   * whole sentence: 'My grandmother likes to ___ warm socks for winter.' with 'knit' reads
   * correctly with no change to spaces. The gap never opens a sentence, which is why the options
   * can stay in lower case. It may come right before the full stop, as in 'could not get ___.', so
   * code that splits at the gap must accept a remainder that is only punctuation.
   */
  s: string; // the sentence, gap included
  /**
   * This text has to equal one entry of o character for character, because the row holds no index
   * of the right option. The type can't enforce that: with a spelling slip in either place the row
   * still compiles, but none of its options equals the answer. The text can be more than one word,
   * as in 'look after' and 'put away', so it must not be cut at spaces or assumed to be a single
   * word.
   */
  a: string; // the missing text
  /**
   * Since the answer stands at index 0, showing the options in stored order would give it away, so
   * the order has to be mixed on a copy. The readonly type makes TypeScript reject an in-place
   * sort or push, but it does nothing at run time. The wrong options look like the answer: in each
   * row they have as many words as it has, and they share its first letter, except 'night' beside
   * 'knit', which shares the sound instead. A new row should keep this, or the odd one out can be
   * spotted without reading the sentence.
   */
  o: readonly string[]; // four options, `a` among them
}

/** A word and four options, exactly one of which rhymes with it. */
export interface RhymeQuestion {
  /**
   * Each question word occurs in one row only, so q can serve as a key for a row, for example to
   * avoid asking the same question twice. The answer can't serve that way, because 'bee' answers
   * both 'tree' and 'key'. A question word may still turn up among the options of another row:
   * 'fish' has its own question and is also a wrong option for 'dog'.
   */
  q: string; // the word shown
  /**
   * The rhyme goes by sound and not by spelling: 'light' goes with 'kite', 'bear' with 'chair',
   * 'pie' with 'fly' and 'feet' with 'seat'. Comparing the last letters of q and an option would
   * therefore turn down right answers, for 'light' ends in 'ght' and 'kite' in 'ite'. The stored
   * text is the only record of which option is right, so it must match its entry in o exactly.
   */
  a: string; // the option that rhymes with q
  /**
   * Unlike the gap sentences, the answer has no fixed place here. It stands first in most rows but
   * second for 'star', 'pen', 'fan', 'cow', 'sea' and 'cup', so it has to be found by comparing
   * with a: for 'star' the entry at index 0 is 'door' and the answer 'car' is at index 1. When an
   * option is replaced, the new word has to be said aloud against q, because a second rhyme would
   * make the question ambiguous: 'sea' among the options for 'tree' would be as right as 'bee'.
   */
  o: readonly string[]; // four options, `a` among them, q never
}

/** A category with six words that belong to it and six that do not. */
export interface WordCategory {
  /**
   * The names differ from row to row, so a name can identify its category. The name is also all
   * that says what the six words of yes have in common, so changing it, say from 'Drinks' to
   * something narrower, means checking all twelve words of the row again.
   */
  name: string; // one word with a capital first letter
  /**
   * Belonging holds only within a row. 'milk' is in yes for Drinks but in no for Fruits, and
   * 'tennis' is in yes for Sports but in no for Clothes, so a lookup by word alone, without the
   * category, would give two different verdicts. No word is in yes for two categories. An entry
   * may contain a space, as 'ice hockey' does. The count of six is kept by hand, because the type
   * accepts a list of whatever length.
   */
  yes: readonly string[]; // six words of the category
  /**
   * No word here also stands in yes of the same row, so the two lists can be joined and shuffled
   * and each word still has one verdict. The words are picked to fit their own category:
   * 'reading', 'cooking' and 'knitting' end like 'swimming', so the ending does not give the sport
   * away. A word taken from another category must be checked against this one first, since it may
   * belong to both.
   */
  no: readonly string[]; // six words outside it
}

/** A definition and the word it defines. */
export interface DefinitionPair {
  /**
   * The ban on the word covers the whole word, not its parts: the text for 'midnight' says 'night'
   * and the one for 'grandchildren' says 'children'. Like the clues in WORDS, the text starts with
   * a capital and has no final full stop. The two tables are independent even where they share a
   * word: 'beach' and 'bread' stand in both with different wording, so an edit in one does not
   * reach the other.
   */
  d: string; // the definition, never containing its word
  /**
   * The rows run from the shortest word to the longest, from 'map' with three letters to
   * 'grandchildren' with thirteen. There is no level field here, so the position in the table is
   * the only thing that orders the rows by length, and a new row belongs among words as long as
   * its own: a word of seven letters goes between 'anchor' and 'calendar'. No word stands twice,
   * and each is a single word without a space.
   */
  w: string; // the word, lower case
}

/** 74 clued words in ascending `lv`; the first four (six letters each) make the crossword's fallback grid. */
export const WORDS: readonly ClueWord[] = [
  { w: 'planet', c: 'A world that travels around a star', lv: 1 },
  { w: 'garden', c: 'Place where flowers and vegetables grow', lv: 1 },
  { w: 'bottle', c: 'Glass container for holding drinks', lv: 1 },
  { w: 'candle', c: 'Wax stick that gives light as it burns', lv: 1 },
  { w: 'winter', c: 'The coldest season of the year', lv: 1 },
  { w: 'forest', c: 'A large area covered with trees', lv: 1 },
  { w: 'island', c: 'Land with water all around it', lv: 1 },
  { w: 'basket', c: 'Woven container for carrying things', lv: 1 },
  { w: 'rabbit', c: 'Small furry animal with long ears', lv: 2 },
  { w: 'pencil', c: 'A wooden tool for writing and drawing', lv: 2 },
  { w: 'mirror', c: 'Glass that shows your reflection', lv: 2 },
  { w: 'rocket', c: 'Vehicle that flies into space', lv: 2 },
  { w: 'silver', c: 'Shiny grey metal used in coins', lv: 2 },
  { w: 'ticket', c: 'Paper that lets you ride or enter', lv: 2 },
  { w: 'button', c: 'Small round thing that fastens a shirt', lv: 2 },
  { w: 'carpet', c: 'Soft covering for a floor', lv: 2 },
  { w: 'kitchen', c: 'Room where meals are cooked', lv: 3 },
  { w: 'blanket', c: 'Warm cover for a bed', lv: 3 },
  { w: 'dolphin', c: 'Friendly sea mammal that swims in pods', lv: 3 },
  { w: 'teacher', c: 'Person who helps pupils learn at school', lv: 3 },
  { w: 'lantern', c: 'Lamp with a handle that you can carry', lv: 3 },
  { w: 'pumpkin', c: 'Large round orange vegetable', lv: 3 },
  { w: 'village', c: 'A small group of houses in the country', lv: 3 },
  { w: 'mountain', c: 'Very high hill, often with snow on top', lv: 4 },
  { w: 'elephant', c: 'Huge grey animal with a long trunk', lv: 4 },
  { w: 'sandwich', c: 'Two slices of bread with a filling', lv: 4 },
  { w: 'umbrella', c: 'Keeps you dry when it rains', lv: 4 },
  { w: 'hospital', c: 'Place where sick people are looked after', lv: 4 },
  { w: 'treasure', c: 'Gold and jewels hidden by pirates', lv: 4 },
  { w: 'painting', c: 'Picture made with a brush', lv: 4 },
  { w: 'keyboard', c: 'Set of keys for typing on a computer', lv: 4 },
  { w: 'adventure', c: 'An exciting and unusual journey', lv: 5 },
  { w: 'chocolate', c: 'Sweet brown treat made from cocoa', lv: 5 },
  { w: 'butterfly', c: 'Insect with large bright wings', lv: 5 },
  { w: 'telephone', c: 'Device for talking to someone far away', lv: 5 },
  { w: 'vegetable', c: 'A plant grown to be eaten, like a carrot', lv: 5 },
  { w: 'newspaper', c: 'Printed sheets that report the daily news', lv: 5 },
  { w: 'furniture', c: 'Tables, chairs and beds in a home', lv: 5 },
  { w: 'strawberry', c: 'Red summer fruit with seeds on its skin', lv: 5 },
  { w: 'apple', c: 'Crunchy fruit, often red or green', lv: 5 },
  { w: 'beach', c: 'Sandy shore beside the sea', lv: 5 },
  { w: 'chair', c: 'Seat with a back and four legs', lv: 5 },
  { w: 'cloud', c: 'White shape floating in the sky', lv: 5 },
  { w: 'dream', c: 'Story you see while you sleep', lv: 5 },
  { w: 'eagle', c: 'Large bird of prey with sharp eyes', lv: 5 },
  { w: 'flame', c: 'The hot glowing part of a fire', lv: 5 },
  { w: 'grape', c: 'Small fruit that grows in bunches', lv: 5 },
  { w: 'heart', c: 'It pumps blood around your body', lv: 5 },
  { w: 'house', c: 'Building where a family lives', lv: 5 },
  { w: 'juice', c: 'Drink squeezed from fruit', lv: 5 },
  { w: 'knife', c: 'Sharp tool for cutting food', lv: 5 },
  { w: 'lemon', c: 'Sour yellow fruit', lv: 5 },
  { w: 'music', c: 'Sounds made by singers and instruments', lv: 5 },
  { w: 'ocean', c: 'A huge body of salt water', lv: 5 },
  { w: 'piano', c: 'Instrument with black and white keys', lv: 5 },
  { w: 'queen', c: 'A woman who rules a country', lv: 5 },
  { w: 'river', c: 'Water flowing towards the sea', lv: 5 },
  { w: 'smile', c: 'Happy look on your face', lv: 5 },
  { w: 'tiger', c: 'Big striped wild cat', lv: 5 },
  { w: 'train', c: 'Carriages pulled along a railway', lv: 5 },
  { w: 'water', c: 'Clear liquid that falls as rain', lv: 5 },
  { w: 'zebra', c: 'Striped animal that looks like a horse', lv: 5 },
  { w: 'bread', c: 'Loaf baked from flour and yeast', lv: 5 },
  { w: 'candy', c: 'Sweet treat that children love', lv: 5 },
  { w: 'crocodile', c: 'Reptile with strong jaws that lives in rivers', lv: 9 },
  { w: 'astronaut', c: 'Person who travels into space', lv: 9 },
  { w: 'telescope', c: 'Tube that makes faraway stars look closer', lv: 9 },
  { w: 'waterfall', c: 'Where a river drops over a cliff', lv: 9 },
  { w: 'lighthouse', c: 'Tower with a lamp that guides ships', lv: 10 },
  { w: 'helicopter', c: 'Aircraft with spinning blades on top', lv: 10 },
  { w: 'basketball', c: 'Game where you throw a ball through a hoop', lv: 10 },
  { w: 'watermelon', c: 'Big green fruit that is red inside', lv: 10 },
  { w: 'microphone', c: 'Device that makes your voice louder', lv: 10 },
  { w: 'grasshopper', c: 'Green insect that jumps high and chirps', lv: 11 },
];

/** 482 five-letter words in alphabetical order. */
export const FIVE: readonly string[] = [
  'about', 'above', 'actor', 'after', 'again', 'agree', 'ahead', 'alarm', 'alive', 'allow', 'alone', 'along',
  'angel', 'angle', 'angry', 'ankle', 'apart', 'apple', 'apron', 'argue', 'arrow', 'aside', 'bacon', 'badge',
  'baker', 'basic', 'beach', 'beard', 'begin', 'being', 'below', 'bench', 'berry', 'black', 'blade', 'blame',
  'blank', 'blind', 'block', 'bloom', 'board', 'boost', 'brain', 'brake', 'brand', 'brave', 'bread', 'break',
  'brick', 'bride', 'brief', 'bring', 'broad', 'broom', 'brown', 'brush', 'build', 'built', 'bunch', 'burst',
  'cabin', 'cable', 'camel', 'carry', 'catch', 'cause', 'chain', 'chair', 'chalk', 'charm', 'chart', 'chase',
  'cheap', 'check', 'cheek', 'cheer', 'chest', 'chief', 'child', 'chill', 'choir', 'class', 'clean', 'clear',
  'click', 'climb', 'clock', 'close', 'cloth', 'cloud', 'clown', 'coach', 'coast', 'cocoa', 'couch', 'count',
  'court', 'cover', 'crane', 'crash', 'crawl', 'crazy', 'cream', 'cross', 'crowd', 'crown', 'crust', 'curly',
  'curve', 'cycle', 'dairy', 'daisy', 'dance', 'delay', 'diary', 'dirty', 'ditch', 'dough', 'dozen', 'drain',
  'dream', 'dress', 'drill', 'drink', 'drive', 'dusty', 'early', 'earth', 'eight', 'elbow', 'empty', 'enjoy',
  'enter', 'entry', 'equal', 'error', 'event', 'every', 'extra', 'fable', 'fairy', 'fancy', 'feast', 'fence',
  'fever', 'field', 'fifty', 'final', 'first', 'flake', 'flame', 'flash', 'float', 'flock', 'flood', 'floor',
  'flour', 'flute', 'focus', 'force', 'forty', 'found', 'frame', 'fresh', 'frost', 'fruit', 'funny', 'giant',
  'glass', 'globe', 'glove', 'goose', 'grace', 'grade', 'grain', 'grand', 'grape', 'grass', 'gravy', 'great',
  'green', 'grill', 'group', 'guard', 'guess', 'guest', 'guide', 'habit', 'happy', 'heart', 'heavy', 'hello',
  'hobby', 'honey', 'horse', 'hotel', 'house', 'hurry', 'image', 'jelly', 'jewel', 'joker', 'judge', 'juicy',
  'knife', 'knock', 'known', 'label', 'large', 'later', 'laugh', 'layer', 'learn', 'least', 'leave', 'level',
  'light', 'limit', 'loose', 'lucky', 'lunch', 'magic', 'maker', 'mango', 'maple', 'march', 'match', 'mayor',
  'medal', 'melon', 'merry', 'metal', 'might', 'model', 'money', 'month', 'motor', 'mouse', 'mouth', 'movie',
  'muddy', 'nerve', 'never', 'night', 'noise', 'north', 'nurse', 'ocean', 'offer', 'often', 'olive', 'onion',
  'opera', 'order', 'other', 'owner', 'paint', 'panda', 'paper', 'party', 'pasta', 'paste', 'patch', 'peace',
  'peach', 'pearl', 'pedal', 'penny', 'phone', 'photo', 'piece', 'pilot', 'pinch', 'pizza', 'place', 'plain',
  'plane', 'plant', 'plate', 'point', 'polar', 'porch', 'pound', 'power', 'press', 'price', 'pride', 'print',
  'prize', 'proud', 'puppy', 'purse', 'quack', 'queen', 'quick', 'quiet', 'quilt', 'quite', 'radio', 'raise',
  'ranch', 'range', 'rapid', 'reach', 'ready', 'relax', 'reply', 'rhyme', 'rider', 'ridge', 'right', 'river',
  'roast', 'robin', 'robot', 'rocky', 'round', 'royal', 'rugby', 'ruler', 'rusty', 'salad', 'sauce', 'scale',
  'scarf', 'scene', 'score', 'scout', 'seven', 'shade', 'shake', 'shape', 'share', 'shark', 'sharp', 'sheep',
  'sheet', 'shelf', 'shell', 'shine', 'shiny', 'shirt', 'shore', 'short', 'shout', 'sight', 'silly', 'since',
  'skate', 'skirt', 'sleep', 'slice', 'slide', 'slope', 'small', 'smart', 'smell', 'smile', 'smoke', 'snack',
  'snail', 'snake', 'snowy', 'sound', 'south', 'space', 'spare', 'spark', 'speak', 'speed', 'spell', 'spend',
  'spice', 'spicy', 'spill', 'spoon', 'sport', 'spray', 'stack', 'staff', 'stage', 'stair', 'stamp', 'stand',
  'start', 'steam', 'steel', 'steep', 'stick', 'still', 'stone', 'stool', 'store', 'storm', 'story', 'stove',
  'straw', 'strip', 'study', 'stuff', 'sugar', 'sunny', 'super', 'sweep', 'sweet', 'swing', 'table', 'taste',
  'teach', 'teeth', 'thank', 'theme', 'thick', 'thing', 'think', 'third', 'three', 'throw', 'thumb', 'tiger',
  'tight', 'timer', 'tired', 'title', 'toast', 'today', 'topic', 'torch', 'total', 'touch', 'tough', 'towel',
  'tower', 'track', 'trade', 'trail', 'train', 'treat', 'trick', 'truck', 'trunk', 'trust', 'truth', 'tulip',
  'tutor', 'twice', 'twist', 'uncle', 'under', 'until', 'upper', 'usual', 'value', 'video', 'visit', 'vivid',
  'voice', 'wagon', 'waste', 'watch', 'water', 'whale', 'wheat', 'wheel', 'where', 'which', 'while', 'white',
  'whole', 'windy', 'woman', 'world', 'worry', 'worth', 'would', 'write', 'wrong', 'yacht', 'yeast', 'young',
  'youth', 'yummy',
];

/** 17 word ladders: one of three-letter words, sixteen of four-letter words; rows share words. */
export const LADDERS: readonly WordLadder[] = [
  ['cat', 'cot', 'dot', 'dog'],
  ['cold', 'cord', 'card', 'ward', 'warm'],
  ['word', 'work', 'fork', 'form', 'farm'],
  ['farm', 'harm', 'hard', 'card', 'ward'],
  ['fire', 'fine', 'line', 'lime', 'time'],
  ['time', 'tame', 'came', 'cake', 'lake'],
  ['lake', 'like', 'bike', 'bite', 'kite'],
  ['head', 'heal', 'teal', 'tell', 'tall', 'tail'],
  ['tail', 'tall', 'tell', 'bell', 'belt'],
  ['book', 'look', 'lock', 'rock', 'sock'],
  ['sock', 'sick', 'lick', 'lock', 'look'],
  ['ship', 'shop', 'stop', 'step', 'stem'],
  ['rose', 'rise', 'rice', 'nice'],
  ['mice', 'mile', 'mole', 'hole', 'home'],
  ['home', 'hole', 'hose', 'rose', 'nose'],
  ['moon', 'mood', 'good', 'gold', 'cold'],
  ['fish', 'dish', 'wish', 'wash', 'cash', 'case'],
];

/** 12 sentences with one gap; the answer stands first among the options. */
export const SENTENCES: readonly GapSentence[] = [
  { s: 'Remember to ___ your name at the top of the page.', a: 'write', o: ['write', 'white', 'wrist', 'wrote'] },
  { s: 'The cat climbed up the tree and could not get ___.', a: 'down', o: ['down', 'dawn', 'dune', 'dome'] },
  { s: 'She opened her ___ because it started to rain.', a: 'umbrella', o: ['umbrella', 'unicorn', 'uniform', 'universe'] },
  { s: 'The children ___ loudly when the clown fell over.', a: 'laughed', o: ['laughed', 'laughter', 'lasted', 'latched'] },
  { s: 'Please ___ the plants in the garden every morning.', a: 'water', o: ['water', 'waiter', 'wander', 'winter'] },
  { s: 'He had to ___ his baby brother while mum was at work.', a: 'look after', o: ['look after', 'look into', 'look out', 'look across'] },
  { s: 'The train was late, so we had to ___ for an hour.', a: 'wait', o: ['wait', 'weight', 'west', 'wit'] },
  { s: 'My grandmother likes to ___ warm socks for winter.', a: 'knit', o: ['knit', 'knee', 'knife', 'night'] },
  { s: 'The sun was so ___ that we all had to wear our hats.', a: 'bright', o: ['bright', 'bridge', 'bring', 'bride'] },
  { s: 'After the long walk we were ___ and very hungry.', a: 'tired', o: ['tired', 'tried', 'tiger', 'tidal'] },
  { s: 'Please ___ the door quietly so the baby can sleep.', a: 'close', o: ['close', 'clothes', 'cloud', 'closet'] },
  { s: 'It is late, so please ___ your toys and go to bed.', a: 'put away', o: ['put away', 'put on', 'put off', 'put over'] },
];

/** 49 rhyme questions; one answer serves two of them. */
export const RHYMES: readonly RhymeQuestion[] = [
  { q: 'cat', a: 'hat', o: ['hat', 'hot', 'hit', 'hen'] },
  { q: 'dog', a: 'frog', o: ['frog', 'free', 'from', 'fish'] },
  { q: 'sun', a: 'run', o: ['run', 'rain', 'rat', 'red'] },
  { q: 'tree', a: 'bee', o: ['bee', 'bed', 'bat', 'bug'] },
  { q: 'star', a: 'car', o: ['door', 'car', 'fish', 'milk'] },
  { q: 'moon', a: 'spoon', o: ['spoon', 'spin', 'spot', 'spade'] },
  { q: 'cake', a: 'lake', o: ['lake', 'lamp', 'leg', 'lion'] },
  { q: 'bell', a: 'shell', o: ['shell', 'ship', 'shop', 'shirt'] },
  { q: 'king', a: 'ring', o: ['ring', 'road', 'rock', 'rope'] },
  { q: 'boat', a: 'coat', o: ['coat', 'cold', 'cup', 'card'] },
  { q: 'fish', a: 'dish', o: ['dish', 'duck', 'door', 'desk'] },
  { q: 'rain', a: 'train', o: ['train', 'tree', 'tent', 'toy'] },
  { q: 'house', a: 'mouse', o: ['mouse', 'milk', 'map', 'mask'] },
  { q: 'light', a: 'kite', o: ['kite', 'key', 'kid', 'kettle'] },
  { q: 'bear', a: 'chair', o: ['chair', 'chin', 'chop', 'cheese'] },
  { q: 'snow', a: 'crow', o: ['crow', 'crab', 'crib', 'cream'] },
  { q: 'pen', a: 'hen', o: ['cup', 'hen', 'tree', 'box'] },
  { q: 'bed', a: 'red', o: ['red', 'rat', 'rug', 'rose'] },
  { q: 'clock', a: 'sock', o: ['sock', 'sand', 'seal', 'soap'] },
  { q: 'hand', a: 'sand', o: ['sand', 'soup', 'sea', 'salt'] },
  { q: 'nose', a: 'rose', o: ['rose', 'rug', 'ring', 'rice'] },
  { q: 'pig', a: 'wig', o: ['wig', 'web', 'wall', 'wolf'] },
  { q: 'hill', a: 'pill', o: ['pill', 'pan', 'pot', 'pear'] },
  { q: 'book', a: 'hook', o: ['hook', 'hand', 'horn', 'hut'] },
  { q: 'mat', a: 'bat', o: ['bat', 'bus', 'bag', 'bed'] },
  { q: 'fan', a: 'van', o: ['bird', 'van', 'lamp', 'sock'] },
  { q: 'jug', a: 'mug', o: ['mug', 'map', 'mop', 'mask'] },
  { q: 'bun', a: 'fun', o: ['fun', 'fog', 'fig', 'fox'] },
  { q: 'ship', a: 'lip', o: ['lip', 'leaf', 'log', 'lamp'] },
  { q: 'game', a: 'name', o: ['name', 'nest', 'nut', 'nail'] },
  { q: 'tail', a: 'snail', o: ['snail', 'snake', 'snow', 'snap'] },
  { q: 'make', a: 'rake', o: ['rake', 'rib', 'roof', 'rug'] },
  { q: 'ball', a: 'wall', o: ['wall', 'wet', 'wind', 'wood'] },
  { q: 'log', a: 'jog', o: ['jog', 'jam', 'jet', 'jar'] },
  { q: 'key', a: 'bee', o: ['bee', 'bus', 'belt', 'box'] },
  { q: 'cow', a: 'how', o: ['sun', 'how', 'leg', 'bat'] },
  { q: 'sea', a: 'tea', o: ['dog', 'tea', 'hat', 'rug'] },
  { q: 'honey', a: 'money', o: ['money', 'moon', 'mouse', 'mango'] },
  { q: 'lamp', a: 'camp', o: ['camp', 'cave', 'coin', 'corn'] },
  { q: 'ten', a: 'men', o: ['men', 'mud', 'mint', 'melon'] },
  { q: 'nest', a: 'best', o: ['best', 'bird', 'bowl', 'brick'] },
  { q: 'drum', a: 'plum', o: ['plum', 'plate', 'pond', 'park'] },
  { q: 'road', a: 'toad', o: ['toad', 'tent', 'tin', 'tape'] },
  { q: 'bag', a: 'flag', o: ['flag', 'fork', 'fire', 'fence'] },
  { q: 'pie', a: 'fly', o: ['fly', 'fan', 'foot', 'farm'] },
  { q: 'feet', a: 'seat', o: ['seat', 'sail', 'sock', 'step'] },
  { q: 'mice', a: 'rice', o: ['rice', 'roof', 'ruler', 'rabbit'] },
  { q: 'rock', a: 'lock', o: ['lock', 'leaf', 'lamb', 'lemon'] },
  { q: 'cup', a: 'pup', o: ['bell', 'pup', 'fork', 'nose'] },
];

/** 8 categories; two words belong to one category and stand outside another. */
export const CATEGORIES: readonly WordCategory[] = [
  { name: 'Fruits', yes: ['apple', 'banana', 'cherry', 'grape', 'mango', 'pear'], no: ['carrot', 'potato', 'bread', 'milk', 'onion', 'cheese'] },
  { name: 'Animals', yes: ['lion', 'tiger', 'horse', 'rabbit', 'monkey', 'zebra'], no: ['table', 'river', 'pencil', 'cloud', 'guitar', 'candle'] },
  { name: 'Colours', yes: ['red', 'blue', 'green', 'yellow', 'purple', 'brown'], no: ['circle', 'square', 'happy', 'window', 'sugar', 'spoon'] },
  { name: 'Sports', yes: ['tennis', 'football', 'golf', 'ice hockey', 'swimming', 'cricket'], no: ['painting', 'reading', 'cooking', 'sleeping', 'piano', 'knitting'] },
  { name: 'Drinks', yes: ['water', 'milk', 'juice', 'tea', 'coffee', 'lemonade'], no: ['pizza', 'cookie', 'salad', 'rice', 'honey', 'toast'] },
  { name: 'Clothes', yes: ['shirt', 'jacket', 'scarf', 'socks', 'trousers', 'dress'], no: ['tennis', 'sofa', 'lamp', 'basket', 'pillow', 'towel'] },
  { name: 'Weather', yes: ['rain', 'snow', 'wind', 'fog', 'thunder', 'sunshine'], no: ['mountain', 'ocean', 'forest', 'desert', 'volcano', 'island'] },
  { name: 'Tools', yes: ['hammer', 'saw', 'drill', 'spanner', 'shovel', 'pliers'], no: ['kettle', 'teapot', 'blanket', 'trumpet', 'crayon', 'balloon'] },
];

/** 35 definitions and the words they define. */
export const DEFINITIONS: readonly DefinitionPair[] = [
  { d: 'A drawing that shows where places are', w: 'map' },
  { d: 'A home that birds build from twigs', w: 'nest' },
  { d: 'To cook food slowly in an oven', w: 'bake' },
  { d: 'The bright round light in the night sky', w: 'moon' },
  { d: 'A tool with prongs used for eating', w: 'fork' },
  { d: 'A light that stands on a desk or table', w: 'lamp' },
  { d: 'Sandy land beside the sea', w: 'beach' },
  { d: 'A machine that shows the time', w: 'clock' },
  { d: 'Food baked from flour, water and yeast', w: 'bread' },
  { d: 'The largest animal living in the ocean', w: 'whale' },
  { d: 'Bad weather with strong wind and rain', w: 'storm' },
  { d: 'A straight strip for measuring lines', w: 'ruler' },
  { d: 'A book where you write about each day', w: 'diary' },
  { d: 'A way built across a river or road', w: 'bridge' },
  { d: 'A soft cushion for your head in bed', w: 'pillow' },
  { d: 'A heavy hook that stops a ship drifting', w: 'anchor' },
  { d: 'A place where you can borrow books', w: 'library' },
  { d: 'A mountain that can throw out hot lava', w: 'volcano' },
  { d: 'The time when crops are gathered in', w: 'harvest' },
  { d: 'A tool whose needle always points north', w: 'compass' },
  { d: 'A black and white bird that cannot fly', w: 'penguin' },
  { d: 'A trip from one place to another', w: 'journey' },
  { d: 'A building where goods are made', w: 'factory' },
  { d: 'A person who is trained in sport', w: 'athlete' },
  { d: 'A chart that shows the days of the year', w: 'calendar' },
  { d: 'A huge reptile that lived long ago', w: 'dinosaur' },
  { d: 'A fungus with a stem and a round cap', w: 'mushroom' },
  { d: 'The middle of the night, at twelve', w: 'midnight' },
  { d: 'A person who makes things from wood', w: 'carpenter' },
  { d: 'A person who studies how the world works', w: 'scientist' },
  { d: 'A picture taken with a camera', w: 'photograph' },
  { d: 'A tool that measures how hot something is', w: 'thermometer' },
  { d: 'Power that runs lights and machines', w: 'electricity' },
  { d: 'A cold cupboard that keeps food fresh', w: 'refrigerator' },
  { d: 'The children of your son or daughter', w: 'grandchildren' },
];

/**
 * 68 words for word chains: every word has at least two other words starting with its last letter,
 * so a chain can always go on; "tent" and "nut" stand twice.
 */
export const CHAIN: readonly string[] = [
  'egg', 'elf', 'end', 'eye', 'ear', 'east', 'edge', 'exit', 'easy', 'eight', 'earth', 'eleven',
  'tea', 'ten', 'toe', 'tent', 'tent', 'tree', 'time', 'tiger', 'table', 'ticket', 'triangle', 'nut',
  'nut', 'nest', 'nose', 'night', 'nature', 'notebook', 'apple', 'anchor', 'bike', 'button', 'castle', 'cup',
  'drum', 'dragon', 'day', 'frog', 'fire', 'goat', 'garden', 'hat', 'horse', 'island', 'insect', 'kite',
  'kitten', 'lemon', 'lake', 'milk', 'mountain', 'ocean', 'onion', 'pig', 'plant', 'rain', 'robot', 'red',
  'straw', 'sand', 'sky', 'wood', 'water', 'yard', 'yellow', 'umbrella',
];

/** 12 lower-case sentences without punctuation, 7 to 12 words each. */
export const PHRASES: readonly string[] = [
  'the cat sat on the warm mat',
  'my little brother likes to eat green apples',
  'the children played football in the park after school',
  'she reads a story to her baby every night',
  'my grandma bakes the best pie in the town',
  'a big yellow bus takes us all to school',
  'we went to the beach and swam in the sea',
  'the old dog likes to sleep in the sunny garden',
  'after lunch we walked along the river and fed the ducks',
  'my best friend and i like to build castles out of sand',
  'every morning my father makes hot tea and reads the newspaper',
  'when it started to rain we ran inside and played board games',
];
