// The shared smoke test over every game module under src/games, in shards: the record is complete, every
// level at every size survives seeded play without a throw, and the same seed plays the same.

import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { metaById } from '../../src/games-meta';
import { GAME_TEXTS } from '../../src/games-texts';
import { smokeModule } from './smoke';

const GAMES = fileURLToPath(new URL('../../src/games/', import.meta.url));

// Every module file but the word bank, which is data for the Words games.
const ids = (existsSync(GAMES) ? readdirSync(GAMES) : [])
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && f !== 'wordbank.ts')
  .map((f) => f.slice(0, -3))
  .sort();

/** Runs the smoke test over the game modules of one shard (ids spread by position). */
export function smokeSuite(shard: number, shards: number): void {
  const mine = ids.filter((_, i) => i % shards === shard);
  describe(`smoke: game modules, shard ${shard + 1} of ${shards}`, () => {
    if (mine.length === 0) it.skip('no game modules in this shard', () => {});
    else
      it.each(mine)('%s', async (id) => {
        const mod: unknown = (await import(/* @vite-ignore */ pathToFileURL(`${GAMES}${id}.ts`).href)).default;
        expect(smokeModule(mod, { id })).toEqual([]);
        // the registry repeats the module's own fields
        const m = mod as Record<string, unknown>;
        const meta = metaById(id);
        expect(meta, `${id} is not in the registry`).toBeDefined();
        expect({ id: m.id, num: m.num, name: m.name, cat: m.cat, goal: m.goal, kind: m.kind ?? '' }).toEqual(meta);
        // and its control hint and how-to texts are the game's own
        const texts = GAME_TEXTS[id];
        if (texts) expect({ ctrl: m.ctrl, howto: m.howto }).toEqual(texts);
      });
  });
}
