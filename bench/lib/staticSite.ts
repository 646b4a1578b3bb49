// A plain static file server for a web export, compressed as our server compresses: the `.br` or
// `.gz` written beside each file at build time, as the request's Accept-Encoding allows. No
// caching rules, no policy headers, no routing but "/" to index.html: the floor a web app is
// served from.

import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};

async function existing(path: string): Promise<Buffer | null> {
  try {
    return (await stat(path)).isFile() ? await readFile(path) : null;
  } catch {
    return null;
  }
}

export type StaticSite = { url: string; close(): Promise<void> };

export async function serveStatic(root: string): Promise<StaticSite> {
  const server: Server = createServer(async (request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const path = normalize(join(root, pathname === '/' ? 'index.html' : pathname));
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const identity = path.startsWith(root + sep) ? await existing(path) : null;
    if (!identity) {
      response.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream', vary: 'Accept-Encoding' };
    let body = identity;
    for (const [coding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      const coded = accepts.includes(coding) ? await existing(path + suffix) : null;
      if (coded) {
        headers['content-encoding'] = coding;
        body = coded;
        break;
      }
    }
    response.writeHead(200, { ...headers, 'content-length': String(body.length) }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
