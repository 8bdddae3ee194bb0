// Page templates of the site: every page that loads the shell carries the page contract
// (view, nickchip, toast, modal) and, on a one-game page, the __GAME__ marker.

export interface PageOptions {
  title: string;
  description: string;
  /** Root-relative path of the page's directory, e.g. "/" or "/games/arrow/". */
  path: string;
  /** The one-game page marker. */
  game?: string;
  /** Extra markup inside <main> before the shell fills it (static fallback). */
  body?: string;
  /** Module scripts to load, root-relative. */
  scripts: string[];
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for markup and attribute values. */
export function esc(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ESC[c]!);
}

export function page(o: PageOptions): string {
  if (o.game !== undefined && !/^[a-z]+$/.test(o.game)) throw new Error(`bad game id ${o.game}`);
  const marker = o.game ? `\n<script>window.__GAME__=${JSON.stringify(o.game)};</script>` : '';
  const scripts = o.scripts.map((s) => `<script type="module" src="${esc(s)}"></script>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${esc(o.title)}</title>
<meta name="description" content="${esc(o.description)}">
<meta name="theme-color" content="#0d1117">
<link rel="stylesheet" href="/style.css">${marker}
</head>
<body>
<header class="top"><a class="brand" href="/">Quivora</a><button id="nickchip" type="button" aria-label="Change nickname"></button></header>
<main id="view">${o.body ?? ''}</main>
<div id="toast" class="hidden" role="status" aria-live="polite"></div>
<div id="modal" class="hidden"></div>
${scripts}
</body>
</html>
`;
}
