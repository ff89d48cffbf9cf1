const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

export interface UrlParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
  query: string | null;
}

/**
 * Splits an absolute URL the way RFC 3986 reads it (scheme, authority, path,
 * query); null for a relative or malformed one. Scheme and host are
 * lower-cased and an absent port takes the scheme's default.
 */
export function splitAbsoluteUrl(url: string): UrlParts | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/.exec(url);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let authority = match[2];
  const at = authority.lastIndexOf('@');
  if (at >= 0) authority = authority.slice(at + 1);
  let host = authority;
  let port = '';
  if (authority.startsWith('[')) {
    const end = authority.indexOf(']');
    if (end < 0) return null;
    host = authority.slice(0, end + 1);
    const rest = authority.slice(end + 1);
    if (rest.startsWith(':')) port = rest.slice(1);
    else if (rest !== '') return null;
  } else {
    const colon = authority.lastIndexOf(':');
    if (colon >= 0) {
      host = authority.slice(0, colon);
      port = authority.slice(colon + 1);
    }
  }
  if (!/^\d*$/.test(port)) return null;
  if (port === '') port = DEFAULT_PORTS[scheme] ?? '';
  return {
    scheme,
    host: host.toLowerCase(),
    port,
    path: match[3],
    query: match[4] ?? null,
  };
}

/** "scheme://host:port" with the default port filled in, or null. */
export function originOf(url: string): string | null {
  const parts = splitAbsoluteUrl(url);
  if (!parts || parts.host === '') return null;
  return `${parts.scheme}://${parts.host}:${parts.port}`;
}

/** Joins a base URL and a path, collapsing a doubled slash at the joint. */
export function joinUrl(base: string, path: string): string {
  if (base === '') return path;
  if (path === '') return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
