// Entry of the local game server: reads the settings from the environment, serves the built
// site from dist/ and "/api/" on one origin, and closes the database cleanly on SIGINT/SIGTERM.
//
//   PORT                    port to listen on (8080)
//   HOST                    address to bind (0.0.0.0)
//   QUIVORA_DB              SQLite file (data/quivora.sqlite); ":memory:" keeps nothing
//   QUIVORA_COUNTRY_HEADER  header set by a trusted proxy with the client's country (unset: "XX")

import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function port(): number {
  const p = Number(process.env.PORT ?? 8080);
  return Number.isInteger(p) && p >= 0 && p < 65536 ? p : 8080;
}

async function main(): Promise<void> {
  const db = process.env.QUIVORA_DB || join(root, 'data', 'quivora.sqlite');
  const dist = join(root, 'dist');
  if (!existsSync(dist)) console.warn('dist/ is missing: run "npm run build" to serve the site; serving /api/ only');
  const app = buildServer({
    db,
    distDir: dist,
    countryHeader: process.env.QUIVORA_COUNTRY_HEADER ?? '',
    logger: 'warn', // failures only; a local server needs no request log
  });
  const p = port();
  await app.listen({ port: p, host: process.env.HOST || '0.0.0.0' });
  const addr = app.server.address();
  const shown = typeof addr === 'object' && addr ? addr.port : p;
  console.log(`Quivora at http://localhost:${shown}`);

  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: closing`);
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
