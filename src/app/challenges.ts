// Friend challenges: sending a code (from the result screen, a level's overlay or the
// comparison), the code box on home, the intro of a received code, playing its level with its
// seed, and the comparison of both scores. No server is involved.
import { challengeLevel as bestLevel, decode, encode, groups, linkFor, newSeed, normalize } from '../core/challenge';
import { store } from '../core/store';
import type { Challenge, GameMeta, LevelGameModule } from '../core/types';
import { askNickname, btn, el, toast } from '../core/ui';
import { fmt } from '../core/util';
import type { FriendRoutes, plugFriends } from './index';
import { gameForCode, getMod } from './index';
import { openGame, screenCount, setRoute, viewEl, type FriendFlows } from './game-screen';
import { submitBests } from './result';

/** What the flows read of a game. */
type Game = Pick<GameMeta, 'id' | 'num' | 'name'>;

export const NOT_VALID = 'That challenge code is not valid';

/** Shares a code: the share sheet where there is one, else the clipboard; on any failure the
 *  toast shows the code so that it can still be read out. */
export async function shareChallenge(game: Game, code: string, level: number, score: number): Promise<void> {
  const link = linkFor(code);
  const shown = groups(code);
  const text = `Beat me on ${game.name} level ${level}: ${score} pts. Open this and play the same challenge:`;
  try {
    if (typeof navigator.share === 'function') {
      await navigator.share({ title: 'Quivora', text, url: link });
      return;
    }
    await navigator.clipboard.writeText(`${text} ${link}`);
    toast(`Challenge link copied: ${shown}`);
  } catch {
    toast(`Challenge code: ${shown}`);
  }
}

/** A new code for one level of a game with that score, shared. */
function sendChallenge(game: Game, level: number, score: number): void {
  void shareChallenge(game, encode(game.num - 1, level, newSeed(), score), level, score);
}

/** "Challenge a friend" on the result screen: the game's best level, or a toast when none. */
export function startChallenge(game: Game): void {
  const { level, score } = bestLevel(store.gameState(game.id).best);
  if (score === 0) {
    toast('Finish a level first, then challenge a friend');
    return;
  }
  sendChallenge(game, level, score);
}

/** Loads the game and opens its game screen in challenge mode; a failed load says so in `panel`. */
async function playChallenge(game: Game, ch: Challenge, panel: HTMLElement): Promise<void> {
  const at = screenCount();
  let mod;
  try {
    mod = await getMod(game.id);
  } catch {
    mod = null;
  }
  if (at !== screenCount() || !panel.isConnected) return;
  if (!mod || mod.kind === 'market') {
    panel.querySelector('.err')?.remove();
    panel.append(el('p', 'err', `${game.name} is not available right now.`));
    return;
  }
  openGame(mod, null, { challenge: ch });
}

function allGames(): HTMLButtonElement {
  const b = btn('All games', 'ghost');
  b.addEventListener('click', () => setRoute('#/'));
  return b;
}

function titleRow(head: string, small: string): HTMLElement {
  const t = el('div', 'gtitle');
  t.append(el('h1', '', head), el('span', 'n', small));
  return t;
}

/** The intro of a received code: its game, level and the friend's score, and the way to play. */
export function renderChallengeIntro(code: string, ch: Challenge): void {
  const game = gameForCode(ch.game);
  const view = viewEl();
  view.replaceChildren();
  const p = el('div', 'sheet');
  p.append(el('h2', '', game ? game.name : 'Unknown game'));
  p.append(
    el(
      'p',
      'hint',
      game
        ? `Level ${ch.level} · your friend scored ${ch.score} pts. Same level, same layout, same clock.`
        : 'This challenge code does not match a game in this version.',
    ),
  );
  const row = el('div', 'row');
  if (game) {
    const play = btn('Play this challenge', 'primary');
    play.addEventListener('click', () => void playChallenge(game, ch, p));
    row.append(play);
  }
  row.append(allGames());
  view.append(titleRow('A friend challenged you', `code ${groups(code)}`), p, row);
  window.scrollTo(0, 0);
}

/** The comparison after a challenge's level: who won, both scores, and the ways on. */
export function renderChallengeCompare(mod: LevelGameModule, ch: Challenge, score: number): void {
  const view = viewEl();
  view.replaceChildren();
  const verdict = score === ch.score ? 'Dead heat' : score > ch.score ? 'You win' : 'You lost this one';
  const p = el('div', 'sheet');
  const big = el('div', 'scorebig', verdict);
  big.style.fontSize = '34px'; // a line of words, not a number
  p.append(big, el('p', 'hint', `You ${fmt(score)} pts · friend ${fmt(ch.score)} pts`));

  const row = el('div', 'row');
  const back = btn('Challenge back', 'primary');
  back.addEventListener('click', () => sendChallenge(mod, ch.level, score));
  const again = btn('Play again', 'primary');
  // the same level and layout, now against this run's score
  again.addEventListener('click', () => openGame(mod, null, { challenge: { ...ch, score } }));
  row.append(back, again);
  view.append(titleRow(mod.name, `level ${ch.level}`), p, row, allGames());

  if (!store.nick()) {
    const save = btn('Save my scores: pick a nickname', 'ghost');
    save.addEventListener('click', () =>
      askNickname((name) => {
        // the device's level bests go to the server under the new nickname, as on the result screen
        if (name) void submitBests(mod.id, name);
        if (view.contains(save)) renderChallengeCompare(mod, ch, score);
      }),
    );
    view.append(save);
  }
  window.scrollTo(0, 0);
}

/** "#/ch/" and a code: the intro, or false when the code does not decode. */
export function routeChallenge(code: string): boolean {
  const ch = decode(code);
  if (!ch) return false;
  renderChallengeIntro(code, ch);
  return true;
}

/** The code box below the home screen's blocks. */
export function codeBox(): HTMLElement {
  const p = el('div', 'sheet');
  p.append(el('h2', '', 'Have a challenge code?'));
  const row = el('div', 'row2');
  const inp = el('input', 'inp');
  inp.type = 'text';
  inp.maxLength = 11;
  inp.placeholder = 'XXX-XXX-XXX';
  inp.autocapitalize = 'characters';
  inp.spellcheck = false;
  inp.autocomplete = 'off';
  inp.setAttribute('aria-label', 'Challenge code');
  const go = btn('Play challenge', 'primary');
  const submit = (): void => {
    const code = normalize(inp.value);
    if (decode(code)) setRoute('#/ch/' + code);
    else toast(NOT_VALID);
  };
  go.addEventListener('click', submit);
  inp.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing) return;
    e.preventDefault();
    submit();
  });
  row.append(inp, go);
  p.append(row);
  return p;
}

/** Installs the challenge route, the code box and the challenge flows in the shell. */
export function plugChallenges(plug: typeof plugFriends): void {
  const routes: Partial<FriendRoutes> = { challenge: routeChallenge, codeBox };
  const flows: Partial<FriendFlows> = {
    compare: renderChallengeCompare,
    challengeLevel: (mod, level, best) => sendChallenge(mod, level, best),
    startChallenge,
  };
  plug(routes, flows);
}
