import { ParsedUri, queryPairs, removeDotSegments } from '../utils/uri';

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
  return queryPairs(query).find(([key]) => key === name)?.[1] ?? null;
}

const APP_SCHEME = 'kelvarune';

/**
 * The route a launch address asks for: the path and query of a web address,
 * or of an address of the app's own scheme ("kelvarune://p/jane" is "/p/jane"),
 * its path free of dot segments. Null for anything else.
 */
export function launchRouteFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  const uri = ParsedUri.tryParse(url.trim());
  if (uri === null || uri.rawScheme === null || uri.authority === null) {
    return url.startsWith('/') ? url : null;
  }
  const scheme = uri.scheme;
  let path: string;
  if (scheme === APP_SCHEME) {
    // The host names the first segment of the route.
    path = `/${uri.authority}${uri.path}`.replace(/^\/\//, '/');
  } else if (scheme === 'http' || scheme === 'https') {
    path = uri.path;
  } else {
    return null;
  }
  path = removeDotSegments(path === '' ? '/' : path);
  return uri.query === null ? path : `${path}?${uri.query}`;
}
