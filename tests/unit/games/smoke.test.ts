// The shared smoke test over every game module under src/games: the record is complete, every
// level at every size survives seeded play without a throw, and the same seed plays the same.

import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { metaById } from '../../../src/games-meta';
import { smokeModule } from '../../support/smoke';

const GAMES = fileURLToPath(new URL('../../../src/games/', import.meta.url));

// Every module file but the word bank, which is data for the Words games.
const ids = (existsSync(GAMES) ? readdirSync(GAMES) : [])
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && f !== 'wordbank.ts')
  .map((f) => f.slice(0, -3))
  .sort();

describe('smoke: every game module', () => {
  if (ids.length === 0) it.skip('no game modules under src/games yet', () => {});
  else
    it.each(ids)('%s', async (id) => {
      const mod: unknown = (await import(/* @vite-ignore */ pathToFileURL(`${GAMES}${id}.ts`).href)).default;
      expect(smokeModule(mod, { id })).toEqual([]);
      // the registry repeats the module's own fields
      const m = mod as Record<string, unknown>;
      const meta = metaById(id);
      expect(meta, `${id} is not in the registry`).toBeDefined();
      expect({ id: m.id, num: m.num, name: m.name, cat: m.cat, goal: m.goal, kind: m.kind ?? '' }).toEqual(meta);
    });
});
