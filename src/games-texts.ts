// Control hints and how-to texts of every game, as each module record carries them;
// game work checks its module against this table.

import type { DemoKind, GameId } from './core/types';

/** The texts a module record carries beside its registry fields. */
export interface GameTexts {
  /**
   * Optional in the type, though each entry of the table below sets it, so code that takes a
   * GameTexts value has to cope with undefined. The hint is separate from howto.line and often
   * says more: the one for taporder adds that a wrong tap costs time, which its how-to line leaves
   * out. Wording is stored per game and not shared, so btc, eth, sol and xrp each hold their own
   * copy of the same hint, and a change to it has to be made four times. The table's Readonly
   * covers the entries only: replacing a whole entry is a type error, while assigning to its ctrl
   * still compiles.
   */
  ctrl?: string; // one-line control hint
  /**
   * Absence is possible at two levels: howto itself may be missing, and a howto that is present
   * may lack line, demo or both, so a reader needs a check at each step. The line can run to
   * several sentences, as for twotrace or rangeguess, so its display can't count on one short row.
   * The demo is picked by hand for each game and can't be worked out from the text: span and
   * quickmath both use an on-screen number pad, yet span has "type" and quickmath has "keys".
   * Since demo is typed as DemoKind, a value outside that type fails to compile here.
   */
  howto?: { line?: string; demo?: DemoKind }; // the how-to panel's sentence and gesture
}

/** Game id → its control hint and how-to record, by ascending num. */
export const GAME_TEXTS: Readonly<Record<GameId, GameTexts>> = {
  arrow: {
    ctrl: 'Drag back from the bow, release to shoot.',
    howto: {
      line: 'Drag back from the bow, then let go to shoot.',
      demo: 'drag',
    },
  },
  needle: {
    ctrl: 'Slide up and down to line up, the thread moves on its own.',
    howto: {
      line: 'Slide your finger up and down to line the thread up with the eye.',
      demo: 'slide',
    },
  },
  wire: {
    ctrl: 'Press on the start dot and drag along the wire.',
    howto: {
      line: 'Press the start dot and drag along the wire to the end.',
      demo: 'slide',
    },
  },
  drop: {
    ctrl: 'Tap anywhere to release the ball.',
    howto: {
      line: 'Tap anywhere to drop the ball into the cup.',
      demo: 'tap',
    },
  },
  bank: {
    ctrl: 'Drag to aim, release to shoot.',
    howto: {
      line: 'Drag to aim the bounce off the wall, then let go.',
      demo: 'drag',
    },
  },
  mirror: {
    ctrl: 'Tap a cell to place / rotate / remove a mirror.',
    howto: {
      line: 'Tap a square to put a mirror, tap it again to turn it.',
      demo: 'tap',
    },
  },
  ringtoss: {
    ctrl: 'Drag from the hand, release to throw.',
    howto: {
      line: 'Drag from the ring and let go to toss it onto the peg.',
      demo: 'drag',
    },
  },
  blindaim: {
    ctrl: 'Hold to show the crosshair, release to fire.',
    howto: {
      line: 'Hold to light the crosshair, let go to fire.',
      demo: 'hold',
    },
  },
  cut: {
    ctrl: 'Tap once to stop the blade.',
    howto: {
      line: 'Tap once, the moment the blade reaches the length you need.',
      demo: 'tap',
    },
  },
  puckfit: {
    ctrl: 'Drag back from the puck and release.',
    howto: {
      line: 'Drag back from the puck and let go to send it into the zone.',
      demo: 'drag',
    },
  },
  assembly: {
    ctrl: 'Drag a piece onto the slot with the same shape.',
    howto: {
      line: 'Drag each piece into the slot with the same shape.',
      demo: 'drag',
    },
  },
  taporder: {
    ctrl: 'Tap numbers in order. A wrong tap costs time.',
    howto: {
      line: 'Tap the numbers in order, 1 up to the last one.',
      demo: 'sequence',
    },
  },
  binsort: {
    ctrl: 'Tap the left or right bin while the item is in the zone.',
    howto: {
      line: 'Tap the bin that matches the colour of the falling item.',
      demo: 'tap',
    },
  },
  typeburst: {
    ctrl: 'Tap letters on the keypad. A wrong letter costs time.',
    howto: {
      line: 'Tap the letters in the right order to spell the word.',
      demo: 'type',
    },
  },
  dodgelane: {
    ctrl: 'Drag left and right to move.',
    howto: {
      line: 'Drag left and right to slide past the falling blocks.',
      demo: 'slide',
    },
  },
  yesno: {
    ctrl: 'Tap TRUE or FALSE. A wrong answer costs time.',
    howto: {
      line: 'Tap TRUE or FALSE for each statement.',
      demo: 'tap',
    },
  },
  coinrush: {
    ctrl: 'Tap coins. Tapping a bomb costs time.',
    howto: {
      line: 'Tap the coins and leave the bombs alone.',
      demo: 'tap',
    },
  },
  splitsec: {
    ctrl: 'Tap the left or right side. The rule flips as you go.',
    howto: {
      line: 'Tap the side the rule asks for before the timer runs out.',
      demo: 'tap',
    },
  },
  parry: {
    ctrl: 'Tap when the moving marker is inside the bright band.',
    howto: {
      line: 'Tap while the marker is inside the bright band.',
      demo: 'tap',
    },
  },
  cadence: {
    ctrl: 'Tap the pad on every beat. Silence means do not tap.',
    howto: {
      line: 'Tap the pad on every beat, and stay still when the beat goes quiet.',
      demo: 'tap',
    },
  },
  btc: {
    ctrl: 'The start price is shown with its source, you lock one guess, and the close price is read five minutes later.',
    howto: {
      line: 'Pick a price and lock your guess, the close price comes five minutes later.',
      demo: 'tap',
    },
  },
  eth: {
    ctrl: 'The start price is shown with its source, you lock one guess, and the close price is read five minutes later.',
    howto: {
      line: 'Pick a price and lock your guess, the close price comes five minutes later.',
      demo: 'tap',
    },
  },
  sol: {
    ctrl: 'The start price is shown with its source, you lock one guess, and the close price is read five minutes later.',
    howto: {
      line: 'Pick a price and lock your guess, the close price comes five minutes later.',
      demo: 'tap',
    },
  },
  xrp: {
    ctrl: 'The start price is shown with its source, you lock one guess, and the close price is read five minutes later.',
    howto: {
      line: 'Pick a price and lock your guess, the close price comes five minutes later.',
      demo: 'tap',
    },
  },
  citylink: {
    ctrl: 'Tap one city, then another, to draw a line. Tap a line to take it back. Two lines may never cross.',
    howto: {
      line: 'Tap two cities to link them, and keep the lines from crossing.',
      demo: 'tap',
    },
  },
  nonogram: {
    ctrl: 'Tap a cell to fill it, tap again to clear it.',
    howto: {
      line: 'Tap cells to fill them so each row and column matches its numbers.',
      demo: 'tap',
    },
  },
  minisudoku: {
    ctrl: 'Tap a cell, then tap a number. Tap X to clear a cell.',
    howto: {
      line: 'Tap a cell, then tap the number that goes in it.',
      demo: 'tap',
    },
  },
  bridges: {
    ctrl: 'Tap one island then another in the same row or column to add a bridge. Tap the same pair again for a double bridge, once more to remove it.',
    howto: {
      line: 'Tap one island, then another, to join them with a bridge.',
      demo: 'tap',
    },
  },
  truthgrid: {
    ctrl: 'Tap the T/L box next to a person to switch them between truth-teller and liar, then press CHECK.',
    howto: {
      line: 'Tap each person to mark truth-teller or liar, then press CHECK.',
      demo: 'tap',
    },
  },
  rulefind: {
    ctrl: 'Read the examples, then tap the answer that fits the rule.',
    howto: {
      line: 'Work out the rule from the examples, then tap the answer that fits.',
      demo: 'tap',
    },
  },
  jugs: {
    ctrl: 'Tap a jug to pick it up. Tap Fill or Empty, or tap another jug to pour into it.',
    howto: {
      line: 'Tap a jug, then fill it, empty it, or pour it into another jug.',
      demo: 'tap',
    },
  },
  lightsout: {
    ctrl: 'Tap a cell: it flips that light and the four next to it.',
    howto: {
      line: 'Tap a light to flip it and its four neighbours, and turn them all off.',
      demo: 'tap',
    },
  },
  onewaymaze: {
    ctrl: 'Tap a neighbouring cell to step into it. Arrows show doors that only open one way.',
    howto: {
      line: 'Tap a neighbouring cell to step into it and find the exit.',
      demo: 'tap',
    },
  },
  cutcake: {
    ctrl: 'Drag across a piece to cut it in two. Every piece shows how much of the cake it holds.',
    howto: {
      line: 'Drag across a piece to cut it in two.',
      demo: 'drag',
    },
  },
  crossword: {
    ctrl: 'Tap a square to pick its word, then type the letters. Tap the clue line to switch across/down.',
    howto: {
      line: 'Tap a square, then type the letters of the word.',
      demo: 'type',
    },
  },
  letterlock: {
    ctrl: 'Type a word, then press ENTER. Green means right place, amber means wrong place.',
    howto: {
      line: 'Type a five-letter word and press ENTER.',
      demo: 'type',
    },
  },
  ladder: {
    ctrl: 'Tap the word that differs from the current one by a single letter.',
    howto: {
      line: 'Tap the word that changes by one letter.',
      demo: 'tap',
    },
  },
  anagram: {
    ctrl: 'Tap a letter to add it. Tap a letter in your answer to take it back.',
    howto: {
      line: 'Tap the letters in the right order to spell the word.',
      demo: 'tap',
    },
  },
  blankfill: {
    ctrl: 'Tap the word that belongs in the blank.',
    howto: {
      line: 'Tap the word that fits the gap.',
      demo: 'tap',
    },
  },
  rhyme: {
    ctrl: 'Tap the word that rhymes.',
    howto: {
      line: 'Tap the word that rhymes with the one shown.',
      demo: 'tap',
    },
  },
  wordchain: {
    ctrl: 'Tap the word that starts with the right letter.',
    howto: {
      line: 'Tap the word that starts with the last letter of the one before.',
      demo: 'tap',
    },
  },
  fluency: {
    ctrl: 'Tap the words that fit. Wrong taps cost you.',
    howto: {
      line: 'Tap every word that belongs to the category.',
      demo: 'tap',
    },
  },
  scramble: {
    ctrl: 'Tap the words in the right order. Tap a word in your sentence to take it back.',
    howto: {
      line: 'Tap the words in the right order to rebuild the sentence.',
      demo: 'sequence',
    },
  },
  definematch: {
    ctrl: 'Tap a definition, then tap its word. Or tap a word first, then its definition.',
    howto: {
      line: 'Tap a word, then tap the definition that belongs to it.',
      demo: 'match',
    },
  },
  gridflash: {
    ctrl: 'Tap a cell to light it. With two colours, tap again to switch colour, once more to clear.',
    howto: {
      line: 'Watch the cells flash, then tap the same cells.',
      demo: 'sequence',
    },
  },
  pairs: {
    ctrl: 'Tap a card to turn it. Two cards stay open only if they match.',
    howto: {
      line: 'Turn two cards at a time and find every matching pair.',
      demo: 'match',
    },
  },
  echo: {
    ctrl: 'Tap the pads in the same order they lit up.',
    howto: {
      line: 'Watch the pads light up, then tap them back in the same order.',
      demo: 'sequence',
    },
  },
  itemlist: {
    ctrl: 'Tap the words in the order they appeared.',
    howto: {
      line: 'Remember the items, then tap them back in the order they came.',
      demo: 'sequence',
    },
  },
  pathreplay: {
    ctrl: 'Tap the cells of the path, starting with the cell right after the start.',
    howto: {
      line: 'Watch the token move, then tap the same cells in the same order.',
      demo: 'sequence',
    },
  },
  span: {
    ctrl: 'Tap the number pad to enter the digits in reverse order.',
    howto: {
      line: 'Watch the digits, then type them back in reverse.',
      demo: 'type',
    },
  },
  whereisit: {
    ctrl: 'Tap the cells that held a shape. Wrong taps cost you points.',
    howto: {
      line: 'Remember where the shapes were, then tap those cells.',
      demo: 'tap',
    },
  },
  orderofevents: {
    ctrl: 'Tap each event marker in the order it appeared.',
    howto: {
      line: 'Watch the markers pop up one by one, then tap them in that same order.',
      demo: 'sequence',
    },
  },
  whatschanged: {
    ctrl: 'Tap the cells that look different from the first scene.',
    howto: {
      line: 'Look at the first scene, then tap everything that changed.',
      demo: 'tap',
    },
  },
  namebook: {
    ctrl: 'Tap the avatar that belongs to the name at the top.',
    howto: {
      line: 'Tap the avatar that belongs to the name at the top.',
      demo: 'tap',
    },
  },
  quickmath: {
    ctrl: 'Type the answer with the keypad and tap the tick.',
    howto: {
      line: 'Work out the answer, type it on the keypad, tap the tick. A wrong answer still moves you on, so keep going.',
      demo: 'keys',
    },
  },
  opmiss: {
    ctrl: 'Tap the operator that belongs in the gap.',
    howto: {
      line: 'One operator is missing. Tap the one that makes the equation correct.',
      demo: 'tap',
    },
  },
  series: {
    ctrl: 'Type the next number with the keypad.',
    howto: {
      line: 'Look at how the numbers change, then type the number that comes next.',
      demo: 'keys',
    },
  },
  magicsq: {
    ctrl: 'Tap two cells to swap them.',
    howto: {
      line: 'Tap one cell, then another, and the two numbers swap. Every row, column and diagonal must add up to the target.',
      demo: 'tap',
    },
  },
  fastcount: {
    ctrl: 'Watch the shapes, then type how many were the colour asked for.',
    howto: {
      line: 'The shapes flash past. Count only the colour named at the top, then type the number.',
      demo: 'keys',
    },
  },
  fractionfit: {
    ctrl: 'Tap the answer that matches the shaded bar.',
    howto: {
      line: 'The bar shows a shaded part. Tap the fraction or percentage that describes it.',
      demo: 'tap',
    },
  },
  primehunt: {
    ctrl: 'Tap the numbers that are prime.',
    howto: {
      line: 'A prime divides only by 1 and itself. Tap every prime in the grid and skip the rest.',
      demo: 'tap',
    },
  },
  weighbalance: {
    ctrl: 'Tap a block to put it on the pan, tap it again to take it off.',
    howto: {
      line: 'Tap blocks to add them to the pan. The pan has to match the target weight exactly, and you only get so many blocks.',
      demo: 'tap',
    },
  },
  digitsplit: {
    ctrl: 'Tap the prime factors until the product matches the number.',
    howto: {
      line: 'Tap prime factors one at a time. The product underneath grows, and it has to land on the number exactly.',
      demo: 'tap',
    },
  },
  percentbar: {
    ctrl: 'Drag the marker along the bar, then tap Check.',
    howto: {
      line: 'The bar is shaded up to a point. Drag the marker to that same point and tap Check.',
      demo: 'drag',
    },
  },
  lengthguess: {
    ctrl: 'Type the length in pixels and tap the tick.',
    howto: {
      line: 'A line is drawn across the board. Work out its length in pixels, using the ruler when you have one, and type the number.',
      demo: 'keys',
    },
  },
  weightguess: {
    ctrl: 'Tap the heavier shape.',
    howto: {
      line: 'Both shapes are the same material, so the one with more volume is heavier. Tap it.',
      demo: 'tap',
    },
  },
  timeguess: {
    ctrl: 'Tap once to start, tap again to stop.',
    howto: {
      line: 'You are given a time, for example 7 seconds. Tap start, then tap stop when you think the time is up. Three tries, and the closest average wins.',
      demo: 'tap',
    },
  },
  jarcount: {
    ctrl: 'Type your estimate and tap the tick.',
    howto: {
      line: 'Balls are packed into a jar. Estimate how many are inside and type the number.',
      demo: 'keys',
    },
  },
  mapdist: {
    ctrl: 'Type the distance in kilometres and tap the tick.',
    howto: {
      line: 'Two places are marked on the map, and a scale bar tells you how long a known distance is. Use it to work out the distance between them.',
      demo: 'keys',
    },
  },
  areacmp: {
    ctrl: 'Tap the larger shape.',
    howto: {
      line: 'Two shapes are drawn, one inside a box each. Work out which one covers more area and tap it.',
      demo: 'tap',
    },
  },
  dotspeed: {
    ctrl: 'Type the speed in pixels per second and tap the tick.',
    howto: {
      line: 'The dot crosses the track at a steady speed. Watch it for a moment, then type how many pixels it covers in one second.',
      demo: 'keys',
    },
  },
  tempguess: {
    ctrl: 'Type the temperature in degrees and tap the tick.',
    howto: {
      line: 'The tube is marked 0 at the bottom and 100 at the top. Read where the column stops and type the temperature.',
      demo: 'keys',
    },
  },
  pourvol: {
    ctrl: 'Type the litres and tap the tick.',
    howto: {
      line: 'The container holds a known amount when full. Estimate how much is in it up to the line, and remember a tapered tank holds less than its height suggests.',
      demo: 'keys',
    },
  },
  angleguess: {
    ctrl: 'Type the angle in degrees and tap the tick.',
    howto: {
      line: 'Two lines meet at a point. Work out how many degrees are between them and type the number.',
      demo: 'keys',
    },
  },
  tiltmaze: {
    ctrl: 'Drag anywhere to tilt the board.',
    howto: {
      line: 'The ball rolls the way you tilt the board. Drag away from where you touched to tilt it further, and steer the ball down the corridor into the hole.',
      demo: 'drag',
    },
  },
  centerhold: {
    ctrl: 'Drag your finger to steer the dot.',
    howto: {
      line: 'The dot follows your finger but it wanders on its own. Hold your finger so the dot stays inside the ring until the bar fills.',
      demo: 'drag',
    },
  },
  tapcount: {
    ctrl: 'Tap the pad with one finger.',
    howto: {
      line: 'You are given a number of taps and a window of time. Tap the pad exactly that many times before the window closes. From the middle levels a rhythm is enforced: a tap that comes too soon is refused and costs you a moment.',
      demo: 'tap',
    },
  },
  drawperfect: {
    ctrl: 'Drag one finger around the ring.',
    howto: {
      line: 'A guide ring is drawn faintly. Trace a circle over it in one stroke and let go. The closer your line stays to the ring, the higher the score.',
      demo: 'drag',
    },
  },
  pinchzoom: {
    ctrl: 'Pinch with two fingers, or drag with one finger.',
    howto: {
      line: 'A faint outline shows the size you need. Pinch with two fingers to grow or shrink the bright shape until it matches, then let go. On a screen that takes one finger, drag sideways instead.',
      demo: 'drag',
    },
  },
  flickdist: {
    ctrl: 'Drag the puck and let go to flick it.',
    howto: {
      line: 'The puck sits on the pad and slides on when you flick it. Flick hard enough to stop on the target band and no further. The ruler scrolls with the puck, so watch the distance, not the speed.',
      demo: 'drag',
    },
  },
  stillhold: {
    ctrl: 'Press and keep your finger still.',
    howto: {
      line: 'Put a finger inside the ring and keep it still. The ring closes as the clock runs, so any shake shows. Leave the ring or lift your finger and the progress drains away.',
      demo: 'tap',
    },
  },
  twotrace: {
    ctrl: 'One finger on each lane. If your phone only takes one finger, trace the lanes one after the other.',
    howto: {
      line: 'Two lanes run across the board and each one bends. Put one finger on each lane and follow the line to the far side. Both fingers move at once. On a screen that takes only one finger, trace the first lane, then the second, before the clock runs out.',
      demo: 'drag',
    },
  },
  rotateangle: {
    ctrl: 'Drag around the dial to rotate, then let go.',
    howto: {
      line: 'A faint target arrow marks the angle you need. Drag anywhere around the dial to swing the bright arrow onto it and let go. The closer you land, the higher the score.',
      demo: 'drag',
    },
  },
  longpress: {
    ctrl: 'Press and hold, then let go when the time is up.',
    howto: {
      line: 'You are given a time, for example 1 second. Press the pad and hold it, then let go when you think that time has passed. Nothing on screen counts for you, and three tries decide the score.',
      demo: 'tap',
    },
  },
  pitchmatch: {
    ctrl: 'Drag the slider to tune, then tap done.',
    howto: {
      line: 'A reference tone plays, then your tone. Drag the slider to tune yours until the two sound the same, and tap done. Use hear to play them one after the other as often as you like.',
      demo: 'drag',
    },
  },
  rhythmrepeat: {
    ctrl: 'Tap the pad in time with the pattern.',
    howto: {
      line: 'A pattern of clicks plays. When it ends, tap the pad the same number of times with the same timing. The first tap sets your start, so only the gaps between your taps are scored.',
      demo: 'tap',
    },
  },
  higherlow: {
    ctrl: 'Tap first or second. Use replay to hear them again.',
    howto: {
      line: 'Two tones play one after the other. Tap the one that was higher. Replay plays the pair again, and each level makes the gap between them smaller.',
      demo: 'tap',
    },
  },
  whichside: {
    ctrl: 'Tap left or right. Use replay to hear it again.',
    howto: {
      line: 'A short tone plays from one side of your head. Tap the side it came from. Headphones make it much easier, and each level moves the tone closer to the middle.',
      demo: 'tap',
    },
  },
  tunestrings: {
    ctrl: 'Drag the tuner, then tap done.',
    howto: {
      line: 'Two strings sound together. When they are slightly apart you hear a slow throb, and the throb gets faster as they drift further out. Drag the tuner until the throb disappears and tap done.',
      demo: 'drag',
    },
  },
  melodyrecall: {
    ctrl: 'Tap the keys in the order you heard.',
    howto: {
      line: 'A short melody plays on six keys. Tap the keys back in the same order. The melody gets longer and the notes get closer together as the levels go up.',
      demo: 'tap',
    },
  },
  tempofast: {
    ctrl: 'Tap first or second. Use replay to hear them again.',
    howto: {
      line: 'Two runs of eight clicks play one after the other. Tap the run that was faster. The difference shrinks with every level, and no beat is played to help you.',
      demo: 'tap',
    },
  },
  loudmatch: {
    ctrl: 'Drag the slider to set the level, then tap done.',
    howto: {
      line: 'A reference tone plays, then yours. Drag the slider until yours sounds as loud as the reference and tap done. Hear plays the pair again. The tolerance closes to a decibel and a half.',
      demo: 'drag',
    },
  },
  notelen: {
    ctrl: 'Type the length and tap the tick.',
    howto: {
      line: 'One tone plays. Type how many milliseconds it lasted and tap the tick. The two lengths get closer together as you go up the levels, until a hundredth of a second decides it.',
      demo: 'keys',
    },
  },
  soundsort: {
    ctrl: 'Tap each tone once, in order.',
    howto: {
      line: 'Several tones sit in a row, shuffled. Tap them one at a time from the lowest to the highest. Each tap plays its tone, so you can hear your way through the order.',
      demo: 'tap',
    },
  },
  candlecall: {
    ctrl: 'Tap the chart once per round. Mouse or finger, nothing else.',
    howto: {
      line: 'Each round draws the last 24 one-minute candles of Bitcoin with the newest body hidden, so only its wick shows. Tap the chart at the price where that candle closed. The wick tells you the range; the tap tells us how well you read it. The band narrows every level.',
      demo: 'tap',
    },
  },
  candledir: {
    ctrl: 'Tap UP or DOWN once per candle. Mouse or finger, nothing else.',
    howto: {
      line: 'Real one-minute Bitcoin candles that have already closed. The next candle is hidden behind the question mark. Read the run before it and tap UP if it closed above its open, DOWN if it closed below.',
      demo: 'tap',
    },
  },
  rangeguess: {
    ctrl: 'Type the number of basis points and tap the tick.',
    howto: {
      line: 'The chart shows closed one-minute Bitcoin candles. Find the tallest candle: the one that travelled furthest from its low to its high. Say how wide that candle was in basis points, where one basis point is one hundredth of one percent. The ruler is there for the first three levels, then it goes away.',
      demo: 'keys',
    },
  },
  wickcount: {
    ctrl: 'Type the count and tap the tick.',
    howto: {
      line: 'Every candle has a high and a low. Count the ones whose close sits in the bottom half of that range, so the close is nearer the low than the high. Type the count before the timer runs out. The candles are real one-minute Bitcoin candles that have already closed.',
      demo: 'keys',
    },
  },
  coinorder: {
    ctrl: 'Tap the four coins in order, biggest gain first.',
    howto: {
      line: 'Each card is one coin over the same stretch of closed one-minute candles: BTC, ETH, SOL and XRP. Read the four runs and tap them in order, from the biggest gain down to the biggest loss. The percentages are hidden until you finish the order.',
      demo: 'tap',
    },
  },
  biggestmove: {
    ctrl: 'Tap one card per round.',
    howto: {
      line: 'Four coins, all over the same stretch of closed one-minute candles. Tap the one that moved the most, counting up and down the same way. The percentages are hidden until you tap, so read the shape of each run.',
      demo: 'tap',
    },
  },
};
