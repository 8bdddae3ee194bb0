// The SQLite store: best keeping, totals, rank and tie rules, country sums and counts.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openStore, type ScoreInput, type Store } from '../../../server/db';

const DAY = 86_400_000;
const T0 = Date.UTC(2026, 0, 10, 12); // noon UTC

let store: Store;
/**
 * The test clock in milliseconds. play moves it on before each submit, so no two plays of a test
 * share a time and ties by time have one answer.
 */
let t = T0;

/**
 * Submits one score a second after the previous one; the first play of a test lands at T0 + 1000.
 * Leaving the country out sends '', which names none.
 */
function play(nickname: string, gameId: string, level: number, points: number, country = ''): void {
  const s: ScoreInput = { nickname, gameId, level, points, country };
  store.submit(s, (t += 1000));
}

beforeEach(() => {
  store = openStore(':memory:');
  t = T0;
});
afterEach(() => store.close());

describe('best keeping', () => {
  it('keeps the best of a level and when it was reached; every accepted score is a play', () => {
    play('ann', 'arrow', 5, 300);
    play('ann', 'arrow', 5, 200);
    // play adds 1000 before it submits, so this is the time the next call will use. The equal 450
    // that follows must not replace it.
    const bestAt = t + 1000;
    play('ann', 'arrow', 5, 450);
    play('ann', 'arrow', 5, 450);
    play('ann', 'arrow', 5, 100);
    expect(store.best('ann', 'arrow', 5)).toEqual({ points: 450, at: bestAt });
    expect(store.board('arrow', 'ann').player).toEqual({ pos: 1, nick: 'ann', pts: 450 });
    expect(store.stats(t).plays).toBe(5);
  });

  it('sums level bests per game and games for "all"', () => {
    play('ann', 'arrow', 1, 90);
    play('ann', 'arrow', 2, 150);
    play('ann', 'arrow', 2, 120);
    play('ann', 'needle', 3, 240);
    // Level 1 gives 90 and level 2 its best of 150, not 150 + 120, so arrow is 240; with needle's
    // 240 the sum for all is 480.
    expect(store.board('arrow', 'ann').player?.pts).toBe(240);
    expect(store.board('needle', 'ann').player?.pts).toBe(240);
    expect(store.board('all', 'ann').player?.pts).toBe(480);
    expect(store.board('wire', 'ann').player).toBeUndefined();
  });
});

describe('ranks', () => {
  it('orders by points, then by who reached their current points first', () => {
    play('ann', 'arrow', 1, 60); // ann scores first...
    play('bob', 'arrow', 1, 100); // ...bob reaches 100 before ann does
    play('ann', 'arrow', 2, 40); // ann reaches 100 now
    // Bob got to 100 at T0 + 2 s and ann at T0 + 3 s with 60 + 40. If this 20 renewed bob's time,
    // he would drop behind her.
    play('bob', 'arrow', 1, 20); // a lower score moves nothing
    play('cid', 'arrow', 3, 300);
    const b = store.board('arrow', 'ann');
    expect(b.players).toEqual([
      { pos: 1, nick: 'cid', pts: 300 },
      { pos: 2, nick: 'bob', pts: 100 },
      { pos: 3, nick: 'ann', pts: 100 },
    ]);
    expect(b.player).toEqual({ pos: 3, nick: 'ann', pts: 100 });
    expect(b.playersTotal).toBe(3);
  });

  it('lists the top five and ranks a player below them', () => {
    // Points run from 100 for p1 to 800 for p8. Six players stand above p2 with 200, hence
    // position 7, outside the list of five.
    for (let i = 1; i <= 8; i++) play(`p${i}`, 'arrow', 10, i * 100);
    const b = store.board('all', 'p2');
    expect(b.players.map((r) => r.nick)).toEqual(['p8', 'p7', 'p6', 'p5', 'p4']);
    expect(b.players.map((r) => r.pos)).toEqual([1, 2, 3, 4, 5]);
    expect(b.player).toEqual({ pos: 7, nick: 'p2', pts: 200 });
    expect(b.playersTotal).toBe(8);
    expect(store.board('all', 'nobody').player).toBeUndefined();
    expect(store.board('all', '').player).toBeUndefined();
  });

  it('ranks a zero-point player who has played', () => {
    play('ann', 'arrow', 1, 0);
    expect(store.board('arrow', 'ann').player).toEqual({ pos: 1, nick: 'ann', pts: 0 });
  });
});

describe('countries', () => {
  it('sums the points of each country over its players; "" and "XX" form no row', () => {
    play('ann', 'arrow', 1, 100, 'DE');
    play('bob', 'arrow', 2, 150, 'DE');
    play('cid', 'arrow', 3, 200, 'FR');
    // Each 400 beats both country sums, so a row formed for 'XX' or '' would show at the top of
    // the list.
    play('dan', 'arrow', 4, 400, 'XX');
    play('eve', 'arrow', 4, 400, '');
    const b = store.board('arrow', 'cid');
    expect(b.countries).toEqual([
      { code: 'DE', pos: 1, pts: 250 },
      { code: 'FR', pos: 2, pts: 200 },
    ]);
    expect(b.countriesTotal).toBe(2);
    expect(b.country).toEqual({ code: 'FR', pos: 2, pts: 200 });
    expect(store.board('arrow', 'dan').country).toBeUndefined();
    expect(store.board('arrow', 'eve').country).toBeUndefined();
  });

  it('takes the latest submission naming a country and moves the player\'s points with it', () => {
    play('ann', 'arrow', 1, 100, 'DE');
    play('ann', 'needle', 1, 50, 'DE');
    play('bob', 'arrow', 1, 30, 'DE');
    play('ann', 'arrow', 2, 200, 'XX'); // no country named: still DE
    expect(store.board('all', 'ann').country).toEqual({ code: 'DE', pos: 1, pts: 380 });
    play('ann', 'arrow', 1, 10, 'FR'); // a lower score still tells the country
    // Ann's 10 leaves her best of 100 in place, so her 350 moves whole from DE to FR and DE keeps
    // bob's 30.
    const all = store.board('all', 'ann');
    expect(all.countries).toEqual([
      { code: 'FR', pos: 1, pts: 350 },
      { code: 'DE', pos: 2, pts: 30 },
    ]);
    // Her needle score was sent with DE, but the country belongs to the player and not to the
    // score.
    expect(store.board('needle', 'ann').countries).toEqual([{ code: 'FR', pos: 1, pts: 50 }]);
    expect(store.board('needle', 'ann').countriesTotal).toBe(1);
    expect(store.stats(t).countries).toBe(2);
  });

  it('breaks a country tie by who reached the points first', () => {
    play('ann', 'arrow', 1, 100, 'DE');
    play('bob', 'arrow', 1, 60, 'FR');
    play('cid', 'arrow', 1, 40, 'FR'); // FR reaches 100 after DE
    // FR needs 60 + 40 and gets there with the third play; DE had its 100 after the first.
    expect(store.board('arrow', 'cid').countries.map((c) => c.code)).toEqual(['DE', 'FR']);
    expect(store.board('arrow', 'cid').country).toEqual({ code: 'FR', pos: 2, pts: 100 });
  });

  it('gives the player\'s country row in a game the player has not played', () => {
    play('ann', 'arrow', 1, 100, 'DE');
    play('bob', 'needle', 1, 100, 'DE');
    const b = store.board('needle', 'ann');
    expect(b.player).toBeUndefined();
    expect(b.country).toEqual({ code: 'DE', pos: 1, pts: 100 });
  });
});

describe('stats', () => {
  it('counts plays, plays since UTC midnight, players and countries', () => {
    // Whole days since the epoch start at UTC midnight, so rounding down gives 00:00 of T0's day,
    // twelve hours before T0.
    const midnight = Math.floor(T0 / DAY) * DAY;
    // The last millisecond of the day before counts as a play but not for today, while midnight
    // itself does: 4 plays, 3 today. 'XX' and '' add no country.
    store.submit({ nickname: 'ann', gameId: 'arrow', level: 1, points: 10, country: 'DE' }, midnight - 1);
    store.submit({ nickname: 'ann', gameId: 'arrow', level: 1, points: 5, country: 'DE' }, midnight);
    store.submit({ nickname: 'bob', gameId: 'wire', level: 1, points: 5, country: 'XX' }, midnight + 5);
    store.submit({ nickname: 'cid', gameId: 'wire', level: 1, points: 5, country: '' }, midnight + 6);
    expect(store.stats(T0)).toEqual({ plays: 4, today: 3, players: 3, countries: 1 });
    expect(store.stats(midnight + DAY).today).toBe(0);
  });
});
