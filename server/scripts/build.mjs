#!/usr/bin/env node
// `npm run build`: bundles the server into dist/ for production, where it runs as plain
// JavaScript (`npm run start:prod`) with no TypeScript loader. The shared model and the
// pure-JavaScript packages are bundled in; packages with native code, or that load files or start
// threads of their own at run time, stay outside and are loaded from node_modules.
// An optional argument names another output folder (the tests build into one of their own).
import { existsSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const serverDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outdir = resolve(process.argv[2] ?? join(serverDir, 'dist'));

const EXTERNAL = [
  // native
  'better-sqlite3',
  'sharp',
  '@node-rs/argon2',
  // start worker threads from files of their own
  'piscina',
  'pino',
  // large, and loaded only where documents are made
  'docx',
];

// The document worker is a second entry when it exists: its thread loads it by file name, beside
// the main bundle.
const entryPoints = ['src/server.ts', 'src/documents/documentWorker.ts']
  .map((entry) => join(serverDir, entry))
  .filter((entry) => existsSync(entry));

rmSync(outdir, { recursive: true, force: true });
const result = await build({
  absWorkingDir: serverDir,
  entryPoints,
  outdir,
  entryNames: '[name]',
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'esm',
  external: EXTERNAL,
  sourcemap: true,
  // The CommonJS packages bundled into this ES module still call require() for Node's own modules.
  banner: { js: "import { createRequire as __pactwiseRequire } from 'node:module'; const require = __pactwiseRequire(import.meta.url);" },
  logLevel: 'warning',
  metafile: true,
});
const outputs = Object.keys(result.metafile.outputs).filter((file) => file.endsWith('.js'));
process.stdout.write(`built ${outputs.map((file) => relative(serverDir, resolve(serverDir, file))).join(', ')}\n`);
