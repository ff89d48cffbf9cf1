import { ParsedUri, effectivePort, originOfUri } from '../utils/uri';

export interface UrlParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
  query: string | null;
}

/**
 * Splits an absolute URL with an authority as RFC 3986 reads it (scheme, authority, path,
 * query); null for a relative or malformed one. The scheme is in lower case, the host in
 * its ASCII form (an IP literal in brackets), and an absent port takes the scheme's
 * default. Blanks in the path or query are let through as written; in the authority
 * they make the address malformed.
 */
export function splitAbsoluteUrl(url: string): UrlParts | null {
  const uri = ParsedUri.tryParse(url, true);
  if (uri === null || uri.rawScheme === null || uri.authority === null) return null;
  const host = uri.components.host ?? '';
  const port = effectivePort(uri.components);
  return {
    scheme: uri.scheme,
    host: host.includes(':') ? `[${host}]` : host,
    port: port === null ? '' : String(port),
    path: uri.path,
    query: uri.query,
  };
}

/** "scheme://host:port" with the default port filled in, or null. */
export function originOf(url: string): string | null {
  const uri = ParsedUri.tryParse(url, true);
  if (uri === null || uri.authority === null) return null;
  return originOfUri(uri.components);
}

/** Joins a base URL and a path, collapsing a doubled slash at the joint. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
