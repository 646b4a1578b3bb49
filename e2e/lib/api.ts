// Fixtures made over the server's own API, for tests whose subject is another screen.

export interface Account {
  email: string;
  password: string;
}

let counter = 0;

/** A fresh address per call, so tests sharing a server never collide. */
export function newAccount(prefix = 'user'): Account {
  counter += 1;
  return { email: `${prefix}${counter}.${Date.now()}@example.test`, password: `Secret-${counter}-pw` };
}

async function call(url: string, method: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const response = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Token ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null };
}

function tokenOf(body: unknown): string {
  const token = (body as { user?: { token?: unknown } } | null)?.user?.token;
  if (typeof token !== 'string' || token === '') throw new Error(`no token in ${JSON.stringify(body)}`);
  return token;
}

export async function signUp(serverUrl: string, account: Account, accountType = 'private'): Promise<string> {
  const reply = await call(`${serverUrl}/api/users/sign-up`, 'POST', { user: { ...account, accountType } });
  if (reply.status !== 200) throw new Error(`sign-up answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return tokenOf(reply.body);
}

/** The token for these credentials, or null when the server refuses them. */
export async function signIn(serverUrl: string, account: Account): Promise<string | null> {
  const reply = await call(`${serverUrl}/api/users/sign-in`, 'POST', { user: account });
  return reply.status === 200 ? tokenOf(reply.body) : null;
}

export async function currentUser(serverUrl: string, token: string): Promise<Record<string, unknown>> {
  const reply = await call(`${serverUrl}/api/users/current`, 'GET', undefined, token);
  if (reply.status !== 200) throw new Error(`current user answered ${reply.status}`);
  return (reply.body as { user: Record<string, unknown> }).user;
}
