import { useRead } from '../../core/di';
import { appConfigProvider } from '../../core/di/providers';
import { parseUriReference, serializeUri } from '../../core/utils/uri';

/**
 * The address of a member photo or cover image given as a site path: the service's base
 * address `apiBaseUrl`, without its trailing slash, followed directly by the path. Only a
 * path of the service's own site (one that begins with a single "/") gets an address;
 * anything else, the empty text included, gets null and nothing is requested. Images are
 * loaded without the bearer token.
 */
export function imageAddress(apiBaseUrl: string, path: string): string | null {
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  const reference = parseUriReference(path, true);
  if (reference === null || reference.scheme !== undefined || reference.host !== undefined) {
    return null;
  }
  return apiBaseUrl.replace(/\/+$/, '') + serializeUri(reference);
}

/** `imageAddress` on the service's address of the build. */
export function useImageAddress(path: string): string | null {
  return imageAddress(useRead()(appConfigProvider).apiBaseUrl, path);
}
