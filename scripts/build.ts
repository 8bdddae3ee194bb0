// Builds the site into dist/: the client bundles (one entry per page script and one per game
// module, code splitting on), the style sheet, and the pages generated from the registry.
// QV_SITE (the public site origin) and QV_TEST (also build the test pages) come from the environment.
import { build, type BuildOptions } from 'esbuild';
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { META } from '../src/games-meta';
import { esc, page } from './pages';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');

function write(file: string, text: string): void {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Game module entries: every src/games/<id>.ts but the word bank. */
function gameEntries(): Record<string, string> {
  const dir = join(root, 'src/games');
  const out: Record<string, string> = {};
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir)) {
    const m = /^([a-z]+)\.ts$/.exec(f);
    // The folder in the key carries into the output path: arrow.ts becomes games/arrow and is
    // built to dist/js/games/arrow.js.
    if (m && m[1] !== 'wordbank') out[`games/${m[1]}`] = join(dir, f);
  }
  return out;
}

/**
 * Unlike game ids, these names may hold digits and hyphens, and the keys have no folder. A missing
 * directory gives no entries.
 */
function testEntries(): Record<string, string> {
  const dir = join(root, 'tests/e2e/pages');
  const out: Record<string, string> = {};
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir)) {
    const m = /^([a-z0-9-]+)\.ts$/.exec(f);
    if (m) out[m[1]!] = join(dir, f);
  }
  return out;
}

/**
 * Replaces dist/ as a whole: bundles first, then the style sheet, the pages and build.json. A
 * failing step rejects and leaves dist/ partly written.
 */
export async function buildSite(opts: { test?: boolean; site?: string; buildId?: string } = {}): Promise<void> {
  const buildId = opts.buildId ?? String(Date.now());
  const site = (opts.site ?? '').replace(/\/+$/, '');
  if (site && !/^https?:\/\/[^/\s]+$/.test(site)) throw new Error(`QV_SITE must be an origin such as https://example.com, got ${site}`);
  // Emptying the directory keeps old hashed chunks and pages of removed games from lingering. It
  // comes after the origin check, so a bad origin leaves the previous build in place.
  rmSync(dist, { recursive: true, force: true });
  mkdirSync(dist, { recursive: true });

  // `define` pastes its values in as code, so both strings go through JSON.stringify to arrive as
  // quoted literals.
  const common: BuildOptions = {
    bundle: true,
    format: 'esm',
    target: 'es2020',
    sourcemap: true,
    minify: true,
    logLevel: 'warning',
    define: { QV_SITE: JSON.stringify(site), QV_BUILD: JSON.stringify(buildId) },
  };
  const entries: Record<string, string> = { app: join(root, 'src/app/index.ts'), ...gameEntries() };
  // Only the shared chunks carry a hash; entries keep fixed names because the pages load them by
  // path, such as /js/app.js.
  await build({ ...common, entryPoints: entries, outdir: join(dist, 'js'), splitting: true, chunkNames: 'chunks/[name]-[hash]' });
  if (opts.test) {
    const tests = testEntries();
    if (Object.keys(tests).length) {
      await build({ ...common, minify: false, entryPoints: tests, outdir: join(dist, 'test'), splitting: true, chunkNames: 'chunks/[name]-[hash]' });
    }
    for (const name of Object.keys(tests)) {
      write(join(dist, 'test', `${name}.html`), page({ title: `Test: ${name}`, description: 'Test page', path: '/test/', scripts: [`/test/${name}.js`] }));
    }
  }

  cpSync(join(root, 'site/style.css'), join(dist, 'style.css'));
  // `page` inserts its body as it stands, so names and goals are escaped here. Its title and
  // description are escaped by `page` itself and must be passed raw.
  const list = META.map((g) => `<li><a href="/games/${g.id}/">${g.num} ${esc(g.name)}</a> — ${esc(g.goal)}</li>`).join('\n');
  write(
    join(dist, 'index.html'),
    page({
      title: 'Quivora — one hundred short skill games',
      description: 'A free arcade of one hundred short skill games for phones and desktops.',
      path: '/',
      body: `<h1>Quivora</h1><ul class="plainlist">${list}</ul>`,
      scripts: ['/js/app.js'],
    }),
  );
  for (const g of META) {
    write(
      join(dist, 'games', g.id, 'index.html'),
      page({
        title: `${g.name} — Quivora`,
        description: g.goal,
        path: `/games/${g.id}/`,
        game: g.id,
        body: `<h1>${esc(g.name)}</h1><p>${esc(g.goal)}</p>`,
        scripts: ['/js/app.js'],
      }),
    );
  }
  // Holds the same id that the bundles were given as QV_BUILD.
  write(join(dist, 'build.json'), JSON.stringify({ build: buildId }) + '\n');
}

// Builds only when run as a script, so scripts/dev.ts can import buildSite without starting a
// build.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  buildSite({ test: process.env.QV_TEST === '1', site: process.env.QV_SITE ?? '' })
    .then(() => console.log(`built dist/ in ${Date.now() - t0} ms`))
    .catch((e) => {
      console.error(e);
      process.exit(1);
    });
}
