import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from 'jose';

type Handler = (request: IncomingMessage, url: URL) => { status: number; body: unknown };

/** A local HTTP server standing in for a provider's API: Google's key set, Facebook's Graph API. */
export async function startJsonServer(handler: Handler): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const { status, body } = handler(request, new URL(request.url ?? '/', 'http://localhost'));
    response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export const GOOGLE_CLIENT_ID = 'pactwise-test.apps.googleusercontent.com';
const KEY_ID = 'test-key';

/** Google's published keys, served locally, and a signer of ID tokens with the matching private key. */
export async function startGoogleKeys() {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const stranger = await generateKeyPair('RS256');
  const jwk = { ...(await exportJWK(publicKey)), kid: KEY_ID, alg: 'RS256', use: 'sig' };
  const server = await startJsonServer(() => ({ status: 200, body: { keys: [jwk] } }));

  /** An ID token as Google signs it, issued at `now`; `changes` alters claims, `signedByStranger` the key. */
  const idToken = async (
    email: string,
    now: Date,
    changes: JWTPayload & { expiresInSeconds?: number } = {},
    signedByStranger = false,
  ) => {
    const { expiresInSeconds = 3600, ...claims } = changes;
    const issuedAt = Math.floor(now.getTime() / 1000);
    return new SignJWT({
      iss: 'https://accounts.google.com',
      aud: GOOGLE_CLIENT_ID,
      sub: '1234567890',
      email,
      email_verified: true,
      iat: issuedAt,
      exp: issuedAt + expiresInSeconds,
      ...claims,
    })
      .setProtectedHeader({ alg: 'RS256', kid: KEY_ID })
      .sign(signedByStranger ? stranger.privateKey : privateKey);
  };

  return { jwksUrl: server.url, idToken, close: server.close };
}
