/*
 * Sends requests to a running test server and hands back replies for assertions. Account helpers
 * build on the JSON call, which uses fetch, while the raw GET goes through Node's own client to
 * keep its path untouched. An HTTP error status is an ordinary reply here; only signing up turns
 * one into an exception.
 */
import { request as httpRequest } from 'node:http';

import type { TestServer } from './testServer';

// Replies are checked field by field by the assertions, so their bodies stay untyped here.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = { status: number; headers: Headers; body: any; text: string };

type CallOptions = { body?: unknown; token?: string; headers?: Record<string, string> };

/** One JSON call as the app makes it: "Content-Type: application/json" always, the token when given. */
export async function call(
  server: Pick<TestServer, 'url'>,
  method: string,
  path: string,
  { body, token, headers = {} }: CallOptions = {},
): Promise<Reply> {
  // A string body goes out unchanged, so a test can send malformed JSON; other values are
  // serialised. Extra headers replace the defaults only when their names are in lower case, since
  // differently cased keys would be joined into one value.
  const response = await fetch(`${server.url}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Token ${token}` } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A body can be read only once, so it is taken as text and parsed from that.
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = JSON.parse(text);
  } catch {
    // An empty or non-JSON reply gives a null `body`; `text` still holds what came.
    parsed = null;
  }
  return { status: response.status, headers: response.headers, body: parsed, text };
}

/** A GET with the path sent exactly as written: fetch would resolve "..", this does not. */
export function rawGet(server: TestServer, path: string): Promise<{ status: number; text: string }> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: hostname, port, path, method: 'GET' }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keeps addresses apart within one millisecond: two calls then end in `.1` and `.2`.
 */
let counter = 0;
export const uniqueEmail = (name = 'user') => `${name}.${Date.now()}.${(counter += 1)}@example.com`;

export type Account = { email: string; password: string; token: string; id: string };

export async function signUp(
  server: Pick<TestServer, 'url'>,
  email = uniqueEmail(),
  password = 'correct horse battery',
  accountType = 'private',
): Promise<Account> {
  const reply = await call(server, 'POST', '/api/users/sign-up', { body: { user: { email, password, accountType } } });
  // Fails here with the server's answer, before a missing `user` obscures the cause.
  if (reply.status !== 200) throw new Error(`sign-up failed: ${reply.status} ${reply.text}`);
  return { email, password, token: reply.body.user.token, id: reply.body.user._id };
}

export const signIn = (server: TestServer, email: string, password: string) =>
  call(server, 'POST', '/api/users/sign-in', { body: { user: { email, password } } });
