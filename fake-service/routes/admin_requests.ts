// Request helpers of the administrator routes (routes/admin.ts, routes/admin_moderation.ts):
// the administrator check, query and password readers, paging and lookups.
import type { FastifyRequest } from 'fastify';

import { adminStoreOf, type AdminMessage } from '../admin_data';
import {
  API_PREFIX,
  HttpError,
  malformed,
  requireMember,
  stringField,
  type JsonObject,
} from '../http';
import type { FakeMember, FakeState } from '../state';

export const ADMIN = `${API_PREFIX}/admin`;
export const FORBIDDEN_DETAIL = 'You do not have permission to access the admin area.';

/**
 * Returns the member so that callers can name the administrator in the audit log. requireMember
 * runs first, so the role is only checked for a member it accepted.
 */
export function requireAdmin(request: FastifyRequest, state: FakeState): FakeMember {
  const member = requireMember(request, state);
  if (member.role !== 'admin') throw new HttpError(403, FORBIDDEN_DETAIL);
  return member;
}

/**
 * Gives '' for a missing key and for a value that is not a string, such as the array a repeated
 * key produces.
 */
export function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

/**
 * A missing or empty page means 1. "0", "-1", "1.5" and numbers over nine digits are rejected, so
 * pageOf gets a whole number of at least 1.
 */
export function queryPage(request: FastifyRequest): number {
  const raw = queryText(request, 'page');
  if (raw === '') return 1;
  if (!/^\d{1,9}$/.test(raw) || Number(raw) < 1) {
    throw malformed('Query parameter "page" must be a positive integer.');
  }
  return Number(raw);
}

export function checkPassword(admin: FakeMember, body: JsonObject): void {
  if (stringField(body, 'confirm_password') !== admin.password) {
    throw new HttpError(400, 'Password confirmation failed.');
  }
}

/**
 * An empty list still has one page. A page past the end gives no items rather than an error: with
 * 60 items and size 25, page 3 is slice(50, 75), ten items, and page 4 is empty.
 */
export function pageOf<T>(items: T[], page: number, size: number) {
  const totalPages = Math.max(1, Math.ceil(items.length / size));
  return { items: items.slice((page - 1) * size, page * size), totalPages };
}

/**
 * `search` must already be lower case, since only `text` is converted. A null text never matches.
 */
export function contains(text: string | null, search: string): boolean {
  return text !== null && text.toLowerCase().includes(search);
}

export function memberOr404(state: FakeState, id: number): FakeMember {
  const member = state.memberById(id);
  if (!member) throw new HttpError(404, 'User not found.');
  return member;
}

/**
 * Returns the stored object itself, so a change a caller makes to it is a change to the store.
 */
export function messageOr404(state: FakeState, id: number): AdminMessage {
  const message = adminStoreOf(state).messages.find((m) => m.id === id);
  if (!message) throw new HttpError(404, 'Message not found.');
  return message;
}
