// Shared request helpers of the route modules: the error every handler throws, readers
// that validate JSON bodies, and the bearer-token check.
import type { FastifyRequest } from 'fastify';

import type { FakeMember, FakeState } from './state';

/** Thrown by handlers; the server's error handler answers `status` with `{"detail": detail}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: unknown,
  ) {
    super(typeof detail === 'string' ? detail : `HTTP ${status}`);
  }
}

/** A malformed request: 422 with a plain-text detail. */
export function malformed(detail: string): HttpError {
  return new HttpError(422, detail);
}

/** A field that breaks a rule: 422 with the list-of-messages detail the service uses. */
export function valueError(message: string): HttpError {
  return new HttpError(422, [{ msg: `Value error, ${message}` }]);
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function jsonObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw malformed('Request body must be a JSON object.');
  return body;
}

export function stringField(body: JsonObject, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw malformed(`Field "${key}" must be a string.`);
  return value;
}

export function optionalString(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw malformed(`Field "${key}" must be a string.`);
  return value;
}

export function optionalNullableString(body: JsonObject, key: string): string | null | undefined {
  return body[key] === null ? null : optionalString(body, key);
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw malformed(`Field "${key}" must be a boolean.`);
  return value;
}

export function optionalInteger(
  body: JsonObject,
  key: string,
  min: number,
  max = Number.MAX_SAFE_INTEGER,
): number | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw malformed(`Field "${key}" must be an integer from ${min} to ${max}.`);
  }
  return value;
}

/** A required integer field of a JSON body. */
export function integerField(body: JsonObject, key: string): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw malformed(`Field "${key}" must be an integer.`);
  }
  return value;
}

/** The `:id` of the route's path, an integer. */
export function idParam(request: FastifyRequest): number {
  const raw = (request.params as Record<string, unknown>).id;
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
    throw malformed('Path parameter "id" must be an integer.');
  }
  return Number(raw);
}

/** The request's path as sent, without the query. */
export function requestPath(request: FastifyRequest): string {
  const index = request.url.indexOf('?');
  return index < 0 ? request.url : request.url.slice(0, index);
}

/** The query as an object of strings (the last value wins for a repeated key). */
export function requestQuery(request: FastifyRequest): Record<string, string> {
  const index = request.url.indexOf('?');
  if (index < 0) return {};
  return Object.fromEntries(new URLSearchParams(request.url.slice(index + 1)));
}

/** The token after "Bearer " in the Authorization header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string' || !header.startsWith('Bearer ')) return null;
  return header.slice('Bearer '.length);
}

/** The member of this request's bearer token; anything else is answered 401. */
export function requireMember(request: FastifyRequest, state: FakeState): FakeMember {
  const token = bearerToken(request);
  const member = token === null ? null : state.memberForAccessToken(token);
  if (!member) throw new HttpError(401, 'Not authenticated');
  return member;
}

/** Where the REST API lives. */
export const API_PREFIX = '/api/mobile/v1';
