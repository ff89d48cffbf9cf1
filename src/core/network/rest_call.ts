import { isAxiosError, type AxiosRequestConfig } from 'axios';
import type { ApiClient } from './api_client';
import { parseJsonInOrder } from '../utils/ordered_json';
import { mapDioException } from './dio_error_mapper';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type QueryValue = string | number | boolean | null | undefined;

export interface RestRequest {
  method: HttpMethod;
  path: string;
  /** Appended to the path; absent (undefined or null) values are left out. */
  query?: Record<string, QueryValue>;
  /** A JSON object built in the key order the endpoint lists. */
  body?: unknown;
  /** Multipart form data; sent with its own multipart content type. */
  formData?: FormData;
  /** A longer receive time-out than the shared one. */
  receiveTimeoutMs?: number;
  /** 'text' for a reply read with `replies.orderedObject`. */
  responseType?: 'json' | 'arraybuffer' | 'text';
}

/** An id as a path segment: always a decimal integer. */
export function idSegment(id: number): string {
  return String(Math.trunc(id));
}

/** Appends query parameters with "?" or, when the path already holds a query, "&". */
export function withQuery(path: string, query?: Record<string, QueryValue>): string {
  if (!query) return path;
  const pairs = Object.entries(query)
    .filter((entry): entry is [string, string | number | boolean] => entry[1] != null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (pairs.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/**
 * The one way a REST client talks to the service: the connectivity guard,
 * exactly one request on the shared client, the reply read by `read`, and
 * every HTTP failure turned into a DomainException. Reader errors (a missing
 * or mistyped key, an empty body) pass through unchanged.
 */
export function restCall<T>(
  api: ApiClient,
  request: RestRequest,
  read: (data: unknown) => T,
): Promise<T> {
  return api.guard(async () => {
    const config: AxiosRequestConfig = {
      method: request.method,
      url: withQuery(request.path, request.query),
      responseType: request.responseType ?? 'json',
    };
    if (request.receiveTimeoutMs !== undefined) config.timeout = request.receiveTimeoutMs;
    if (request.formData !== undefined) {
      config.data = request.formData;
      // Let the transport write the multipart boundary itself.
      config.headers = { 'Content-Type': 'multipart/form-data' };
    } else if (request.body !== undefined) {
      config.data = request.body;
    }
    let data: unknown;
    try {
      data = await api.send<unknown>(config);
    } catch (error) {
      if (isAxiosError(error)) throw mapDioException(error);
      throw error;
    }
    return read(data);
  });
}

/** Readers for the reply shapes every client uses. */
export const replies = {
  /** A JSON object read by a record's `fromJson`. */
  object<T>(fromJson: (json: Record<string, unknown>) => T): (data: unknown) => T {
    return (data) => fromJson(requireObject(data, 'reply'));
  },
  /**
   * A JSON object from a 'text' reply, parsed so that every object keeps the key order of
   * the text (see `keysInOrder`), then read by a record's `fromJson`.
   */
  orderedObject<T>(fromJson: (json: Record<string, unknown>) => T): (data: unknown) => T {
    return (data) => {
      let parsed: unknown = data;
      if (typeof data === 'string') {
        try {
          parsed = parseJsonInOrder(data);
        } catch {
          throw new TypeError('reply: expected a JSON object');
        }
      }
      return fromJson(requireObject(parsed, 'reply'));
    };
  },
  /** A JSON array whose elements must each be objects. */
  list<T>(fromJson: (json: Record<string, unknown>) => T): (data: unknown) => T[] {
    return (data) => {
      if (!Array.isArray(data)) throw new TypeError('reply: expected a JSON array');
      return data.map((element, i) => fromJson(requireObject(element, `reply[${i}]`)));
    };
  },
  /** One value taken from a key of an object. */
  key<T>(key: string, readValue: (value: unknown, where: string) => T): (data: unknown) => T {
    return (data) => readValue(requireObject(data, 'reply')[key], `reply.${key}`);
  },
  /** The reply is ignored. */
  nothing(): (data: unknown) => void {
    return () => undefined;
  },
  /** The raw bytes of an `arraybuffer` reply. */
  bytes(): (data: unknown) => Uint8Array {
    return (data) => {
      if (data instanceof ArrayBuffer) return new Uint8Array(data);
      if (ArrayBuffer.isView(data)) {
        return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
      }
      throw new TypeError('reply: expected bytes');
    };
  },
};

function requireObject(data: unknown, where: string): Record<string, unknown> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError(`${where}: expected a JSON object`);
  }
  return data as Record<string, unknown>;
}
