/** A location inside the app: a path and its raw query (without "?"). */
export interface AppLocation {
  path: string;
  query: string;
}

export function parseLocation(location: string): AppLocation {
  const hash = location.indexOf('#');
  const withoutHash = hash >= 0 ? location.slice(0, hash) : location;
  const q = withoutHash.indexOf('?');
  const path = q >= 0 ? withoutHash.slice(0, q) : withoutHash;
  return { path: path === '' ? '/' : path, query: q >= 0 ? withoutHash.slice(q + 1) : '' };
}

export function formatLocation(location: AppLocation): string {
  return location.query === '' ? location.path : `${location.path}?${location.query}`;
}

/** One query parameter of a raw query, decoded; null when absent. */
export function queryParameter(query: string, name: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (safeDecode(key) === name) return safeDecode(eq < 0 ? '' : pair.slice(eq + 1));
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const APP_SCHEME = 'kelvarune';

/**
 * The route a launch address asks for: the path and query of a web address,
 * or of an address of the app's own scheme ("kelvarune://p/jane" is "/p/jane").
 * Null for anything else.
 */
export function launchRouteFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^#]*)/.exec(url.trim());
  if (!match) return url.startsWith('/') ? url : null;
  const scheme = match[1].toLowerCase();
  const rest = match[3];
  if (scheme === APP_SCHEME) {
    const host = match[2];
    const route = `/${host}${rest.startsWith('/') || rest.startsWith('?') || rest === '' ? rest : `/${rest}`}`;
    return route.replace(/^\/\//, '/');
  }
  if (scheme === 'http' || scheme === 'https') return rest === '' ? '/' : rest;
  return null;
}
