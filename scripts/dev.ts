// Rebuilds on every change under src/, site/ or scripts/ and restarts the server on changes under server/ too.
import { spawn, type ChildProcess } from 'node:child_process';
import { watch } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildSite } from './build';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
let server: ChildProcess | null = null;
let timer: NodeJS.Timeout | null = null;
let busy = false;
let again = false;

function startServer(): void {
  server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], { stdio: 'inherit', env: process.env });
}

/**
 * Runs one cycle at a time. Changes that arrive meanwhile only set `again`, so however many there
 * are, they lead to one further cycle. A failed build is logged and the server is restarted all
 * the same.
 */
async function cycle(): Promise<void> {
  if (busy) {
    again = true;
    return;
  }
  busy = true;
  try {
    await buildSite({ site: process.env.QV_SITE ?? '' });
    console.log('[dev] rebuilt');
  } catch (e) {
    console.error('[dev] build failed:', e instanceof Error ? e.message : e);
  }
  if (server) server.kill();
  startServer();
  busy = false;
  if (again) {
    again = false;
    void cycle();
  }
}

for (const d of ['src', 'site', 'server', 'scripts']) {
  // Each event restarts the 150 ms wait, so a burst of saves leads to one cycle after the last of
  // them.
  watch(join(root, d), { recursive: true }, () => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => void cycle(), 150);
  });
}
process.on('SIGINT', () => {
  server?.kill();
  process.exit(0);
});
void cycle();
