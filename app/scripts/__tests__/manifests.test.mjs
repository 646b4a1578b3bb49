// The native projects expo prebuild makes from app.config.ts ask for nothing the app does not use.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { androidProblems, checkManifests, iosProblems } from '../check-manifests.mjs';

/**
 * Each argument is the attribute text of one element, so a test can put tools:node or a
 * maxSdkVersion after the name.
 */
const manifest = (...permissions) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">\n${permissions
    .map((p) => `  <uses-permission ${p}/>`)
    .join('\n')}\n</manifest>`;
const name = (permission) => `android:name="android.permission.${permission}"`;

describe('the prebuilt projects', () => {
  // Runs both real prebuilds in a temporary copy, so it needs the installed node_modules; the
  // other tests only pass strings.
  test('ask only for the allowed permissions, and open links to the link host', async () => {
    assert.deepEqual(await checkManifests({ linkHost: 'pactwise.example.com' }), []);
  });
});

describe('the Android check', () => {
  // RECORD_AUDIO keeps the missing-microphone problem out of the expected lists below. The removed
  // CAMERA makes the merge skip a library's CAMERA.
  const app = manifest(name('INTERNET'), name('RECORD_AUDIO'), `${name('CAMERA')} tools:node="remove"`);

  // In the storage row the app declares no limit of its own, so the library's 32 is taken as it
  // stands and exceeds the allowed 28.
  for (const [what, library, expected] of [
    ['a library permission the app removes', manifest(name('CAMERA')), []],
    ['a library permission nobody allowed', manifest(name('READ_CONTACTS')), ['Android asks for android.permission.READ_CONTACTS, which the app does not use']],
    [
      'a storage permission a library grants up to Android 12',
      manifest(`${name('WRITE_EXTERNAL_STORAGE')} android:maxSdkVersion="32"`),
      ['Android asks for android.permission.WRITE_EXTERNAL_STORAGE up to API 32, allowed up to 28'],
    ],
  ]) {
    // An empty link host skips the check for verified links.
    test(`catches ${what}`, () => assert.deepEqual(androidProblems(app, [library], ''), expected));
  }

  test("keeps the app's storage limit where it replaces the library's", () => {
    // Without tools:replace the merge would take the library's 32, since it is above 28, and
    // report it.
    const limited = manifest(name('RECORD_AUDIO'), `${name('READ_EXTERNAL_STORAGE')} android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"`);
    assert.deepEqual(androidProblems(limited, [manifest(`${name('READ_EXTERNAL_STORAGE')} android:maxSdkVersion="32"`)], ''), []);
  });

  test('misses neither the microphone nor the verified link', () => {
    // The order matters to deepEqual: the permission checks run before the link check.
    assert.deepEqual(androidProblems(manifest(name('INTERNET')), [], 'links.example.com'), [
      'Android does not ask for RECORD_AUDIO: dictation would never work',
      'Android does not open verified https links to links.example.com',
    ]);
  });
});

describe('the iOS check', () => {
  // Both localization entries are always present, so only the usage keys passed in can cause
  // problems.
  const plist = (...keys) =>
    `<plist><dict><key>CFBundleAllowMixedLocalizations</key><true/><key>CFBundleLocalizations</key><array><string>en</string><string>lt</string></array>${keys
      .map((key) => `<key>${key}</key><string>text</string>`)
      .join('')}</dict></plist>`;
  // One entry per line, because the check looks for keys at the start of a line.
  const strings = (...keys) => keys.map((key) => `${key} = "tekstas";`).join('\n');
  const allowed = ['NSMicrophoneUsageDescription', 'NSSpeechRecognitionUsageDescription', 'NSPhotoLibraryUsageDescription'];

  test('catches a usage text the app has no use for and a missing Lithuanian text', () => {
    // The Lithuanian texts skip allowed[1], the speech key. Entitlements can be left out because
    // the link host is empty.
    const problems = iosProblems(
      { infoPlist: plist(...allowed, 'NSCameraUsageDescription'), strings: { en: strings(...allowed), lt: strings(allowed[0], allowed[2]) } },
      '',
    );
    assert.deepEqual(problems, [
      'iOS carries NSCameraUsageDescription, which the app does not use',
      'iOS has no lt text for NSSpeechRecognitionUsageDescription',
    ]);
  });
});
