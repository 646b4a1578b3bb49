#!/usr/bin/env node
// Proves the native projects ask the phone for nothing the app does not use. It runs
// `expo prebuild --clean` for Android and iOS into a throwaway copy of the app (the generated
// android/ and ios/ never land in the tree), then reads what a store build would declare:
//
// - Android: the app's manifest, plus what every native library's own manifest adds when Gradle
//   merges them, less what the app removes (`tools:node="remove"`, from `android.blockedPermissions`);
// - iOS: the Info.plist's usage texts, the Lithuanian and English InfoPlist.strings beside them,
//   and the languages the bundle claims.
//
// With a link host it also checks that mailed https links to it open the app on both systems.
//
// Usage: node app/scripts/check-manifests.mjs [--link-host pactwise.example.com]
import { execFile } from 'node:child_process';
import { cp, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = resolve(appDir, '..');

/** What the Android build may hold, each with the most recent API level it may be granted on. */
export const ANDROID_ALLOWED = {
  'android.permission.INTERNET': null,
  // Dictation.
  'android.permission.RECORD_AUDIO': null,
  // Whether the phone is online, for the outbox (the network library reads both).
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.ACCESS_WIFI_STATE': null,
  // Documents saved to Downloads on Android 9 and older; later versions use the folder picker.
  'android.permission.READ_EXTERNAL_STORAGE': 28,
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

/** The iOS usage texts the build may carry; each needs a Lithuanian and an English text. */
export const IOS_ALLOWED = ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription', 'NSPhotoLibraryUsageDescription'];
// The development client's launcher looks for development servers on the local network; the
// prompt only appears in a development build, and its text is the launcher's.
const IOS_DEVELOPMENT_ONLY = ['NSLocalNetworkUsageDescription'];

const attribute = (element, name) => new RegExp(`${name}="([^"]*)"`).exec(element)?.[1];

/** Every `<uses-permission>` of a manifest: its name, its maxSdkVersion, whether it is a removal. */
export function permissionsOf(manifestXml) {
  return [...manifestXml.matchAll(/<uses-permission\b[^>]*>/g)].map(([element]) => ({
    name: attribute(element, 'android:name'),
    maxSdk: attribute(element, 'android:maxSdkVersion') ?? null,
    removed: attribute(element, 'tools:node') === 'remove',
    replacesMaxSdk: (attribute(element, 'tools:replace') ?? '').includes('android:maxSdkVersion'),
  }));
}

/**
 * What the merged manifest grants: the app's own permissions and every library's, except those the
 * app removes. The app's maxSdkVersion wins over a library's only when the app says it replaces it.
 */
export function mergedPermissions(appManifest, libraryManifests) {
  const own = permissionsOf(appManifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map();
  for (const p of own.filter((p) => !p.removed)) merged.set(p.name, p);
  for (const manifest of libraryManifests) {
    for (const p of permissionsOf(manifest)) {
      if (removed.has(p.name)) continue;
      const mine = merged.get(p.name);
      if (!mine) merged.set(p.name, p);
      // Gradle keeps the least limited declaration unless the app replaces the limit.
      else if (!mine.replacesMaxSdk && (p.maxSdk === null || (mine.maxSdk !== null && Number(p.maxSdk) > Number(mine.maxSdk)))) {
        merged.set(p.name, { ...mine, maxSdk: p.maxSdk });
      }
    }
  }
  return [...merged.values()];
}

export function androidProblems(appManifest, libraryManifests, linkHost) {
  const problems = [];
  const granted = mergedPermissions(appManifest, libraryManifests);
  for (const { name, maxSdk } of granted) {
    if (!(name in ANDROID_ALLOWED)) problems.push(`Android asks for ${name}, which the app does not use`);
    else if (ANDROID_ALLOWED[name] !== null && (maxSdk === null || Number(maxSdk) > ANDROID_ALLOWED[name])) {
      problems.push(`Android asks for ${name} up to API ${maxSdk ?? 'any'}, allowed up to ${ANDROID_ALLOWED[name]}`);
    }
  }
  if (!granted.some((p) => p.name === 'android.permission.RECORD_AUDIO')) {
    problems.push('Android does not ask for RECORD_AUDIO: dictation would never work');
  }
  if (linkHost) {
    const verified = [...appManifest.matchAll(/<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)];
    const hosts = verified.flatMap(([, body]) => [...body.matchAll(/android:host="([^"]*)"/g)].map((m) => m[1]));
    if (!hosts.includes(linkHost)) problems.push(`Android does not open verified https links to ${linkHost}`);
  }
  return problems;
}

const plistKeys = (plist) => [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);
const stringsKeys = (strings) => [...strings.matchAll(/^\s*"?([A-Za-z]+)"?\s*=/gm)].map((m) => m[1]);

export function iosProblems({ infoPlist, strings, entitlements }, linkHost) {
  const problems = [];
  const usage = plistKeys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key));
  for (const key of usage) {
    if (!IOS_ALLOWED.includes(key) && !IOS_DEVELOPMENT_ONLY.includes(key)) problems.push(`iOS carries ${key}, which the app does not use`);
  }
  for (const key of IOS_ALLOWED) {
    if (!usage.includes(key)) problems.push(`iOS lacks ${key}: the system would refuse the request`);
    for (const language of ['en', 'lt']) {
      if (!stringsKeys(strings[language] ?? '').includes(key)) problems.push(`iOS has no ${language} text for ${key}`);
    }
  }
  const localizations = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(infoPlist)?.[1] ?? '';
  if (!localizations.includes('<string>lt</string>')) problems.push('iOS does not list Lithuanian in CFBundleLocalizations');
  if (!/<key>CFBundleAllowMixedLocalizations<\/key>\s*<true\/>/.test(infoPlist)) {
    problems.push('iOS does not allow mixed localizations');
  }
  if (linkHost && !(entitlements ?? '').includes(`<string>applinks:${linkHost}</string>`)) {
    problems.push(`iOS does not claim applinks:${linkHost}`);
  }
  return problems;
}

async function findFiles(dir, name, found = []) {
  for (const entry of await readdir(dir, { withFileTypes: true }).catch(() => [])) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // A library's own tests and examples are not linked into the app.
      if (!['example', 'examples', '__tests__', 'build', '.git'].includes(entry.name)) await findFiles(path, name, found);
    } else if (entry.name === name && path.includes(join('android', 'src', 'main'))) found.push(path);
  }
  return found;
}

/** Manifests of the packages the app depends on, as Gradle would merge them. */
async function libraryManifests() {
  const found = await findFiles(join(repoRoot, 'node_modules'), 'AndroidManifest.xml');
  return Promise.all(found.map((path) => readFile(path, 'utf8')));
}

/** Runs both prebuilds in a throwaway copy and gives every problem found; none means the build is clean. */
export async function checkManifests({ linkHost = '' } = {}) {
  const work = await mkdtemp(join(tmpdir(), 'pactwise-prebuild-'));
  try {
    const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.expo']);
    await cp(appDir, work, { recursive: true, filter: (source) => !skip.has(source.slice(appDir.length + 1).split(/[\\/]/)[0]) });
    await symlink(join(repoRoot, 'node_modules'), join(work, 'node_modules'), 'dir');
    const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', PACTWISE_LINK_HOST: linkHost };
    const expo = join(repoRoot, 'node_modules', 'expo', 'bin', 'cli');
    for (const platform of ['android', 'ios']) {
      await run(process.execPath, [expo, 'prebuild', '--clean', '--no-install', '--platform', platform], { cwd: work, env });
    }
    const read = (path) => readFile(join(work, path), 'utf8');
    const supporting = 'ios/Pactwise/Supporting';
    return [
      ...androidProblems(await read('android/app/src/main/AndroidManifest.xml'), await libraryManifests(), linkHost),
      ...iosProblems(
        {
          infoPlist: await read('ios/Pactwise/Info.plist'),
          strings: { en: await read(`${supporting}/en.lproj/InfoPlist.strings`), lt: await read(`${supporting}/lt.lproj/InfoPlist.strings`) },
          entitlements: await read('ios/Pactwise/Pactwise.entitlements').catch(() => ''),
        },
        linkHost,
      ),
    ];
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const hostFlag = process.argv.indexOf('--link-host');
  const linkHost = hostFlag > 0 ? (process.argv[hostFlag + 1] ?? '') : '';
  const problems = await checkManifests({ linkHost });
  for (const problem of problems) console.error(problem);
  if (problems.length > 0) process.exit(1);
  console.log(`Android and iOS ask only for what the app uses${linkHost ? `, and open links to ${linkHost}` : ''}.`);
}
