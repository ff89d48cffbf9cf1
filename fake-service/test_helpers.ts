// Small HTTP helpers for tests that talk to the fake service over loopback.
import type { TokenPairJson } from './records';
import { DEMO_PASSWORD } from './seed';

export interface JsonReply {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed body, or null when it is empty or not JSON. */
  body: unknown;
}

export async function callJson(
  baseUrl: string,
  method: string,
  path: string,
  options: { body?: unknown; token?: string; signal?: AbortSignal } = {},
): Promise<JsonReply> {
  const headers: Record<string, string> = {};
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    redirect: 'manual',
    signal: options.signal,
  });
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: response.status, headers: response.headers, text, body };
}

/** Password sign-in of a member without two-factor codes; fails the test otherwise. */
export async function signIn(
  baseUrl: string,
  email: string,
  password = DEMO_PASSWORD,
): Promise<TokenPairJson> {
  const reply = await callJson(baseUrl, 'POST', '/api/mobile/v1/auth/login', {
    body: { email, password },
  });
  if (reply.status !== 200) throw new Error(`sign-in of ${email} failed: ${reply.text}`);
  return reply.body as TokenPairJson;
}
