#!/usr/bin/env node
// `npm start`: builds the web app when it is missing or older than its sources, then runs the
// server, which serves that build at its root and prints the address to open.
// Settings pass through the environment unchanged (PORT, DATA_DIR, PUBLIC_URL, SMTP_...);
// see server/README.md.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebBuild, repoRoot, webDir } from './web-build.mjs';

try {
  await ensureWebBuild();
} catch (error) {
  console.error(`Cannot start: ${error.message}`);
  process.exit(1);
}

const server = spawn('npx', ['tsx', 'src/server.ts'], {
  cwd: join(repoRoot, 'server'),
  env: { ...process.env, WEB_DIR: webDir },
  stdio: 'inherit',
});

// A kill of this process is handed on, so the server always gets its graceful close. Ctrl-C in
// a terminal reaches the server through the process group already; sending it twice would
// cut the close short.
process.on('SIGTERM', () => server.kill('SIGTERM'));
process.on('SIGHUP', () => server.kill('SIGHUP'));
process.on('SIGINT', () => {
  if (!process.stdin.isTTY) server.kill('SIGINT');
});

server.on('error', (error) => {
  console.error(`Cannot start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  process.exit(code ?? (signal ? 1 : 0));
});
