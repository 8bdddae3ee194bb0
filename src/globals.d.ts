// Build-time constants (esbuild `define`) and page-wide values shared with other scripts of the page.
declare const QV_SITE: string; // the public site origin; empty: the page's own origin
declare const QV_BUILD: string; // build number carried by module loads

interface Window {
  __GAME__?: string;
  QV_LEVEL_ACTIVE?: boolean;
  QV_PWA?: unknown;
  __QV_DEBUG__?: boolean;
  __QV_APPLY_META?: (list: unknown) => boolean; // false when the list is refused
  APP_SCROLL_TOP?: () => void;
  __guestNoted?: boolean;
  __g?: unknown;
  __finish?: (precision: number) => void;
  __fail?: (message?: string) => void;
  webkitAudioContext?: typeof AudioContext;
}
