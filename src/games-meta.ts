// The game registry: one record per game, so screens can list, number and group
// every game without loading its module. Each record repeats its module's fields.

import type { GameId, GameMeta } from './core/types';

/**
 * The hundred games in ascending `num` (21, 22 and 27 to 30 are unused). Mutable on
 * purpose: the registry update hook replaces its content in place, so read it afresh
 * and keep no copy of it or of its length.
 */
export const META: GameMeta[] = [
  { id: 'arrow', num: 1, name: 'ARROW', cat: 'Accuracy', goal: 'Land the arrow inside the target ring.', kind: '' },
  { id: 'needle', num: 2, name: 'NEEDLE', cat: 'Accuracy', goal: 'Pass the thread through the eye of the needle.', kind: '' },
  { id: 'wire', num: 3, name: 'WIRE', cat: 'Accuracy', goal: 'Run the pointer along the wire to the end.', kind: '' },
  { id: 'drop', num: 4, name: 'DROP', cat: 'Accuracy', goal: 'Drop the ball into the cup.', kind: '' },
  { id: 'bank', num: 5, name: 'BANK', cat: 'Accuracy', goal: 'Bounce the shot off the wall and hit the target.', kind: '' },
  { id: 'mirror', num: 6, name: 'MIRROR', cat: 'Accuracy', goal: 'Bend the laser with mirrors so it reaches the target.', kind: '' },
  { id: 'ringtoss', num: 7, name: 'RINGTOSS', cat: 'Accuracy', goal: 'Land the ring on the peg.', kind: '' },
  { id: 'blindaim', num: 8, name: 'BLINDAIM', cat: 'Accuracy', goal: 'Shoot the moving target while the crosshair is lit.', kind: '' },
  { id: 'cut', num: 9, name: 'CUT', cat: 'Accuracy', goal: 'Stop the blade at the exact length asked.', kind: '' },
  { id: 'puckfit', num: 10, name: 'PUCKFIT', cat: 'Accuracy', goal: 'Strike the puck so it stops inside the zone.', kind: '' },
  { id: 'assembly', num: 11, name: 'ASSEMBLY', cat: 'Speed', goal: 'Drag every piece into its matching slot before time runs out.', kind: '' },
  { id: 'taporder', num: 12, name: 'TAPORDER', cat: 'Speed', goal: 'Tap the numbers in order, 1 up to N, as fast as you can.', kind: '' },
  { id: 'binsort', num: 13, name: 'BINSORT', cat: 'Speed', goal: 'Send each falling item to the bin that matches its colour.', kind: '' },
  { id: 'typeburst', num: 14, name: 'TYPEBURST', cat: 'Speed', goal: 'Tap the letters in the right order to spell the word before time runs out.', kind: '' },
  { id: 'dodgelane', num: 15, name: 'DODGELANE', cat: 'Speed', goal: 'Slide your block and dodge every falling obstacle until the clock runs out.', kind: '' },
  { id: 'yesno', num: 16, name: 'YESNO', cat: 'Speed', goal: 'Answer as many statements as you can before the clock stops.', kind: '' },
  { id: 'coinrush', num: 17, name: 'COINRUSH', cat: 'Speed', goal: 'Tap the coins, skip the bombs, and collect as many as you can.', kind: '' },
  { id: 'splitsec', num: 18, name: 'SPLITSEC', cat: 'Speed', goal: 'Follow the rule: tap the side it tells you, before the timer runs out.', kind: '' },
  { id: 'parry', num: 19, name: 'PARRY', cat: 'Speed', goal: 'Tap exactly when the ring closes. The window shrinks with every hit.', kind: '' },
  { id: 'cadence', num: 20, name: 'CADENCE', cat: 'Speed', goal: 'Tap on the beat and stay locked in as the rhythm gets faster.', kind: '' },
  { id: 'btc', num: 23, name: 'BTC', cat: 'Price Prediction', goal: 'Guess where the bitcoin price will be in five minutes.', kind: 'market' },
  { id: 'eth', num: 24, name: 'ETH', cat: 'Price Prediction', goal: 'Guess where the ethereum price will be in five minutes.', kind: 'market' },
  { id: 'sol', num: 25, name: 'SOL', cat: 'Price Prediction', goal: 'Guess where the solana price will be in five minutes.', kind: 'market' },
  { id: 'xrp', num: 26, name: 'XRP', cat: 'Price Prediction', goal: 'Guess where the XRP price will be in five minutes.', kind: 'market' },
  { id: 'citylink', num: 31, name: 'CITYLINK', cat: 'Logic', goal: 'Link the cities so every city has exactly the number of lines written on it.', kind: '' },
  { id: 'nonogram', num: 32, name: 'NONOGRAM', cat: 'Logic', goal: 'Fill cells so each row and column matches the numbers beside it.', kind: '' },
  { id: 'minisudoku', num: 33, name: 'MINISUDOKU', cat: 'Logic', goal: 'Fill every empty cell so each row, column and box holds each number exactly once.', kind: '' },
  { id: 'bridges', num: 34, name: 'BRIDGES', cat: 'Logic', goal: 'Give every island exactly the number of bridges written on it, and join them all into one network.', kind: '' },
  { id: 'truthgrid', num: 35, name: 'TRUTHGRID', cat: 'Logic', goal: 'Each person either always tells the truth or always lies. Mark every one of them.', kind: '' },
  { id: 'rulefind', num: 36, name: 'RULEFIND', cat: 'Logic', goal: 'Work out the hidden rule from the examples, then apply it.', kind: '' },
  { id: 'jugs', num: 37, name: 'JUGS', cat: 'Logic', goal: 'Measure exactly the amount asked for, using only the jugs you are given.', kind: '' },
  { id: 'lightsout', num: 38, name: 'LIGHTSOUT', cat: 'Logic', goal: 'Turn every light off.', kind: '' },
  { id: 'onewaymaze', num: 39, name: 'ONEWAYMAZE', cat: 'Logic', goal: 'Get to the exit of the maze.', kind: '' },
  { id: 'cutcake', num: 40, name: 'CUTCAKE', cat: 'Logic', goal: 'Cut the cake into equal-area pieces using no more cuts than you are given.', kind: '' },
  { id: 'crossword', num: 41, name: 'CROSSWORD', cat: 'Words', goal: 'Fill the grid so every clue fits its word.', kind: '' },
  { id: 'letterlock', num: 42, name: 'LETTERLOCK', cat: 'Words', goal: 'Find the hidden five-letter word.', kind: '' },
  { id: 'ladder', num: 43, name: 'LADDER', cat: 'Words', goal: 'Step from the first word to the last, changing exactly one letter each step.', kind: '' },
  { id: 'anagram', num: 44, name: 'ANAGRAM', cat: 'Words', goal: 'Put the jumbled letters back in order to spell the word in the clue.', kind: '' },
  { id: 'blankfill', num: 45, name: 'BLANKFILL', cat: 'Words', goal: 'Fill the gap in the sentence with the word that fits.', kind: '' },
  { id: 'rhyme', num: 46, name: 'RHYME', cat: 'Words', goal: 'Choose the word that rhymes with the one shown.', kind: '' },
  { id: 'wordchain', num: 47, name: 'WORDCHAIN', cat: 'Words', goal: 'Keep the chain going: each word starts with the last letter of the word before it.', kind: '' },
  { id: 'fluency', num: 48, name: 'FLUENCY', cat: 'Words', goal: 'Tap every word that belongs to the category.', kind: '' },
  { id: 'scramble', num: 49, name: 'SCRAMBLE', cat: 'Words', goal: 'Put the shuffled words back into a sentence that reads correctly.', kind: '' },
  { id: 'definematch', num: 50, name: 'DEFINEMATCH', cat: 'Words', goal: 'Match every word to the definition that belongs to it.', kind: '' },
  { id: 'gridflash', num: 51, name: 'GRIDFLASH', cat: 'Memory', goal: 'Watch the pattern flash, then tap the same cells.', kind: '' },
  { id: 'pairs', num: 52, name: 'PAIRS', cat: 'Memory', goal: 'Turn two cards at a time and find every matching pair.', kind: '' },
  { id: 'echo', num: 53, name: 'ECHO', cat: 'Memory', goal: 'Copy the pattern of colours and tones back, pad by pad.', kind: '' },
  { id: 'itemlist', num: 54, name: 'ITEMLIST', cat: 'Memory', goal: 'Remember the items that appear, then pick them back in the right order.', kind: '' },
  { id: 'pathreplay', num: 55, name: 'PATHREPLAY', cat: 'Memory', goal: 'Watch the token move, then tap the same cells in the same order.', kind: '' },
  { id: 'span', num: 56, name: 'SPAN', cat: 'Memory', goal: 'Watch the digits, then enter them backwards.', kind: '' },
  { id: 'whereisit', num: 57, name: 'WHEREISIT', cat: 'Memory', goal: 'Remember where the shapes were, then tap every one of those cells.', kind: '' },
  { id: 'orderofevents', num: 58, name: 'ORDEROFEVENTS', cat: 'Memory', goal: 'Watch the events appear, then tap them in the order they happened.', kind: '' },
  { id: 'whatschanged', num: 59, name: 'WHATSCHANGED', cat: 'Memory', goal: 'Look at the first scene, then tap everything that changed in the second.', kind: '' },
  { id: 'namebook', num: 60, name: 'NAMEBOOK', cat: 'Memory', goal: 'Learn which avatar belongs to each name, then pick the avatar for the name shown.', kind: '' },
  { id: 'quickmath', num: 61, name: 'QUICKMATH', cat: 'Numbers', goal: 'Solve every sum before the clock stops.', kind: '' },
  { id: 'opmiss', num: 62, name: 'OPMISS', cat: 'Numbers', goal: 'Find the operator that makes the equation true.', kind: '' },
  { id: 'series', num: 63, name: 'SERIES', cat: 'Numbers', goal: 'Work out the pattern and type the next number.', kind: '' },
  { id: 'magicsq', num: 64, name: 'MAGICSQ', cat: 'Numbers', goal: 'Swap the numbers until every line adds up to the same total.', kind: '' },
  { id: 'fastcount', num: 65, name: 'FASTCOUNT', cat: 'Numbers', goal: 'Count the shapes of one colour and type the number.', kind: '' },
  { id: 'fractionfit', num: 66, name: 'FRACTIONFIT', cat: 'Numbers', goal: 'Match the shaded part to the fraction or percentage it shows.', kind: '' },
  { id: 'primehunt', num: 67, name: 'PRIMEHUNT', cat: 'Numbers', goal: 'Tap every prime number and leave the rest alone.', kind: '' },
  { id: 'weighbalance', num: 68, name: 'WEIGHBALANCE', cat: 'Numbers', goal: 'Load the pan so it matches the weight asked for exactly.', kind: '' },
  { id: 'digitsplit', num: 69, name: 'DIGITSPLIT', cat: 'Numbers', goal: 'Break the number into its prime factors.', kind: '' },
  { id: 'percentbar', num: 70, name: 'PERCENTBAR', cat: 'Numbers', goal: 'Set the marker to the share of the bar that is shaded.', kind: '' },
  { id: 'lengthguess', num: 71, name: 'LENGTHGUESS', cat: 'Estimation', goal: 'Say how long the line is, in pixels.', kind: '' },
  { id: 'weightguess', num: 72, name: 'WEIGHTGUESS', cat: 'Estimation', goal: 'Pick the solid that weighs more.', kind: '' },
  { id: 'timeguess', num: 73, name: 'TIMEGUESS', cat: 'Estimation', goal: 'Stop the clock at the target time, without a clock.', kind: '' },
  { id: 'jarcount', num: 74, name: 'JARCOUNT', cat: 'Estimation', goal: 'Estimate how many balls are in the jar.', kind: '' },
  { id: 'mapdist', num: 75, name: 'MAPDIST', cat: 'Estimation', goal: 'Estimate the distance between the two places on the map.', kind: '' },
  { id: 'areacmp', num: 76, name: 'AREACMP', cat: 'Estimation', goal: 'Pick the shape that covers more area.', kind: '' },
  { id: 'dotspeed', num: 77, name: 'DOTSPEED', cat: 'Estimation', goal: 'Estimate how fast the dot is moving.', kind: '' },
  { id: 'tempguess', num: 78, name: 'TEMPGUESS', cat: 'Estimation', goal: 'Read the temperature off the thermometer.', kind: '' },
  { id: 'pourvol', num: 79, name: 'POURVOL', cat: 'Estimation', goal: 'Estimate how many litres are in the container.', kind: '' },
  { id: 'angleguess', num: 80, name: 'ANGLEGUESS', cat: 'Estimation', goal: 'Estimate the size of the angle in degrees.', kind: '' },
  { id: 'tiltmaze', num: 81, name: 'TILTMAZE', cat: 'Dexterity', goal: 'Roll the ball to the hole.', kind: '' },
  { id: 'centerhold', num: 82, name: 'CENTERHOLD', cat: 'Dexterity', goal: 'Keep the dot inside the ring.', kind: '' },
  { id: 'tapcount', num: 83, name: 'TAPCOUNT', cat: 'Dexterity', goal: 'Tap exactly the number of times you are given.', kind: '' },
  { id: 'drawperfect', num: 84, name: 'DRAWPERFECT', cat: 'Dexterity', goal: 'Draw a circle that follows the guide.', kind: '' },
  { id: 'pinchzoom', num: 85, name: 'PINCHZOOM', cat: 'Dexterity', goal: 'Scale the shape to match the outline.', kind: '' },
  { id: 'flickdist', num: 86, name: 'FLICKDIST', cat: 'Dexterity', goal: 'Flick the puck so it stops on the mark.', kind: '' },
  { id: 'stillhold', num: 87, name: 'STILLHOLD', cat: 'Dexterity', goal: 'Hold your finger inside the ring without moving it.', kind: '' },
  { id: 'twotrace', num: 88, name: 'TWOTRACE', cat: 'Dexterity', goal: 'Trace both lanes at the same time.', kind: '' },
  { id: 'rotateangle', num: 89, name: 'ROTATEANGLE', cat: 'Dexterity', goal: 'Turn the arrow onto the target angle.', kind: '' },
  { id: 'longpress', num: 90, name: 'LONGPRESS', cat: 'Dexterity', goal: 'Hold the pad for exactly the time you are given.', kind: '' },
  { id: 'pitchmatch', num: 91, name: 'PITCHMATCH', cat: 'Audio', goal: 'Tune your tone to match the reference.', kind: '' },
  { id: 'rhythmrepeat', num: 92, name: 'RHYTHMREPEAT', cat: 'Audio', goal: 'Tap the rhythm back exactly as you heard it.', kind: '' },
  { id: 'higherlow', num: 93, name: 'HIGHERLOW', cat: 'Audio', goal: 'Say which of the two tones was higher.', kind: '' },
  { id: 'whichside', num: 94, name: 'WHICHSIDE', cat: 'Audio', goal: 'Say which side the tone came from.', kind: '' },
  { id: 'tunestrings', num: 95, name: 'TUNESTRINGS', cat: 'Audio', goal: 'Tune the second string until the beating stops.', kind: '' },
  { id: 'melodyrecall', num: 96, name: 'MELODYRECALL', cat: 'Audio', goal: 'Play the melody back on the keys.', kind: '' },
  { id: 'tempofast', num: 97, name: 'TEMPOFAST', cat: 'Audio', goal: 'Say which of the two runs of clicks was faster.', kind: '' },
  { id: 'loudmatch', num: 98, name: 'LOUDMATCH', cat: 'Audio', goal: 'Match the loudness of the reference tone.', kind: '' },
  { id: 'notelen', num: 99, name: 'NOTELEN', cat: 'Audio', goal: 'Say how long the tone lasted, in milliseconds.', kind: '' },
  { id: 'soundsort', num: 100, name: 'SOUNDSORT', cat: 'Audio', goal: 'Tap the tones from lowest to highest.', kind: '' },
  { id: 'candlecall', num: 101, name: 'CANDLECALL', cat: 'Price Prediction', goal: 'Tap where the newest Bitcoin candle closed.', kind: '' },
  { id: 'candledir', num: 102, name: 'CANDLEDIR', cat: 'Price Prediction', goal: 'Call which way the next closed candle went.', kind: '' },
  { id: 'rangeguess', num: 103, name: 'RANGEGUESS', cat: 'Price Prediction', goal: 'Estimate the widest candle range, in basis points.', kind: '' },
  { id: 'wickcount', num: 104, name: 'WICKCOUNT', cat: 'Price Prediction', goal: 'Count the candles that closed in the bottom half of their range.', kind: '' },
  { id: 'coinorder', num: 105, name: 'COINORDER', cat: 'Price Prediction', goal: 'Rank the coins from biggest gain to biggest loss.', kind: '' },
  { id: 'biggestmove', num: 106, name: 'BIGGESTMOVE', cat: 'Price Prediction', goal: 'Tap the coin that moved the most.', kind: '' },
];

/** The record of a game id, or undefined when the registry holds none. */
export function metaById(id: GameId): GameMeta | undefined {
  // The scan starts at the first record and reads META afresh on each call, so a lookup made after
  // the registry was replaced in place sees the new content. If two records shared an id, the
  // earlier one would win. Don't swap the search for an index made from num: the numbering has
  // gaps, so btc with num 23 is the 21st record, and META[23 - 1] holds sol as the table is
  // written here. The result is the registry's own object and not a copy, so writing to a field of
  // it changes what every other reader of META sees.
  return META.find((m) => m.id === id);
}

/** The level games (every kind but "market"), by ascending num. */
export function levelGames(): GameMeta[] {
  // sort reorders the array it is called on, and filter has just made a new one, so META keeps its
  // order and the caller may reorder the list it gets. The records inside are still the shared
  // ones. The test is a negation: a kind other than "market" lands here, not just the empty one,
  // which makes this list and marketGames split the registry with no record lost or doubled. As
  // the table is written, 96 of the 100 records pass, among them candlecall to biggestmove (101 to
  // 106), whose kind is empty although their cat is "Price Prediction".
  return META.filter((m) => m.kind !== 'market').sort(byNum);
}

/** The price-round games (kind "market"), by ascending num. */
export function marketGames(): GameMeta[] {
  // Membership hangs on kind alone, never on cat. With the table as written the result is btc,
  // eth, sol and xrp (23 to 26), while the six other "Price Prediction" records, 101 to 106, have
  // an empty kind and go to levelGames. Selecting by cat here would put those six in both lists.
  // The array is new on each call, so sorting it leaves META alone, and it is empty when no record
  // has this kind. A list kept by a caller does not follow a later replacement of the registry's
  // content; call again to get the current one.
  return META.filter((m) => m.kind === 'market').sort(byNum);
}

/**
 * Shared by levelGames and marketGames so that both lists follow one order. It is a function
 * declaration and therefore hoisted, which is why the functions above can name it. The sort calls
 * need a comparator: without one, sort compares elements by their string form, and plain records
 * all give the same string, so num would play no part. The explicit sort also means the two lists
 * don't depend on the order in which replaced registry content arrives.
 */
function byNum(a: GameMeta, b: GameMeta): number {
  // A negative result puts a first, a positive one puts b first: cadence against btc gives 20 - 23
  // = -3, so cadence leads, and citylink against xrp gives 31 - 26 = 5, so xrp leads. Only the
  // sign counts, so the gaps in the numbering do no harm. Equal numbers give 0, and as the sort is
  // stable such records keep the order they have in META.
  return a.num - b.num;
}
