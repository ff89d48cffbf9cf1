import { AppConfig } from '../../core/config/environment';
import { parseUriReference, serializeUri } from '../../core/utils/uri';

/**
 * The address of a member photo or cover image given as a site path: the service's base
 * address, without its trailing slash, followed directly by the path. Only a path of the
 * service's own site (one that begins with a single "/") gets an address; anything else,
 * the empty text included, gets null and nothing is requested. Images are loaded without
 * the bearer token.
 */
export function imageAddress(path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  const reference = parseUriReference(path, true);
  if (reference === null || reference.scheme !== undefined || reference.host !== undefined) {
    return null;
  }
  return AppConfig.apiBaseUrl.replace(/\/+$/, '') + serializeUri(reference);
}
