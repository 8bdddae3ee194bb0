// The site origin and the server base every request goes to.

function pageOrigin(): string {
  try {
    return typeof location === 'undefined' ? '' : location.origin ?? '';
  } catch {
    return '';
  }
}

/** The public site origin: the build setting, else the page's own origin. */
export const QV_SITE_ORIGIN: string = (typeof QV_SITE === 'string' && QV_SITE) || pageOrigin();

/** Empty when the page comes from the site itself (relative requests), else the site origin. */
export function serverBase(): string {
  const own = pageOrigin();
  return own && own === QV_SITE_ORIGIN ? '' : QV_SITE_ORIGIN;
}

export const QV_BASE: string = serverBase();

/** Build number carried by module loads so a new build is fetched fresh. */
export const BUILD: string = typeof QV_BUILD === 'string' ? QV_BUILD : 'dev';
