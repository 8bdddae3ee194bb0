// The application shell's entry. For now it only marks the page ready; the screens plug in here.
import { META } from '../games-meta';

function boot(): void {
  const view = document.getElementById('view');
  if (!view) return;
  document.body.dataset.games = String(META.length);
}

boot();
