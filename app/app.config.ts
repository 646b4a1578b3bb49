import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// The build's settings, read from the environment when a bundle or a native project is made
// (eas.json sets them per build profile). They reach the app through expo-constants' `extra`.
const apiUrl = process.env.PACTWISE_API_URL?.trim() ?? '';
const contentUrl = process.env.PACTWISE_CONTENT_URL?.trim() ?? '';
const serverPort = Number(process.env.PACTWISE_SERVER_PORT) || 3000;
// The content site's host name ("pactwise.example.com"): mailed https links to it open the app
// once the site vouches for the app (apple-app-site-association, assetlinks.json).
const linkHost = process.env.PACTWISE_LINK_HOST?.trim() ?? '';

// The ids Google and Facebook gave the app. A platform shows a provider's button only when it has
// the ids that provider needs there (`src/platform/signIn/socialSettings.ts`), and the native
// setup below is made only from ids that are set.
const signIn = {
  googleWebClientId: process.env.GOOGLE_WEB_CLIENT_ID?.trim() ?? '',
  googleIosClientId: process.env.GOOGLE_IOS_CLIENT_ID?.trim() ?? '',
  googleAndroidClientId: process.env.GOOGLE_ANDROID_CLIENT_ID?.trim() ?? '',
  facebookAppId: process.env.FACEBOOK_APP_ID?.trim() ?? '',
  facebookClientToken: process.env.FACEBOOK_CLIENT_TOKEN?.trim() ?? '',
};
// Google answers an iOS sign-in on the iOS client id read backwards.
const googleIosUrlScheme = signIn.googleIosClientId
  ? `com.googleusercontent.apps.${signIn.googleIosClientId.replace(/\.apps\.googleusercontent\.com$/, '')}`
  : '';
const signInPlugins: NonNullable<ExpoConfig['plugins']> = [
  ...(googleIosUrlScheme ? [['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }] as [string, unknown]] : []),
  // Without both, Facebook's SDK stops the app at its first call, so it is set up only with both.
  ...(signIn.facebookAppId && signIn.facebookClientToken
    ? [
        [
          'react-native-fbsdk-next',
          {
            appID: signIn.facebookAppId,
            clientToken: signIn.facebookClientToken,
            displayName: 'Pactwise',
            scheme: `fb${signIn.facebookAppId}`,
            advertiserIDCollectionEnabled: false,
            autoLogAppEventsEnabled: false,
            iosUserTrackingPermission: false,
          },
        ] as [string, unknown],
      ]
    : []),
];

const BRAND_GREEN = '#67c972';
const DARK_BACKGROUND = '#1d1d1d';
const MICROPHONE_TEXT = 'Pactwise uses the microphone to turn your spoken terms into text.';
// The addresses of the mails' links that the app answers itself.
const LINK_PATHS = ['/confirm-email', '/reset-password'];

// Android 10 and later save documents through the storage access framework and need neither
// storage permission; only Android 9 and older still write to Downloads with them.
const LEGACY_STORAGE_PERMISSIONS = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];
const LAST_API_LEVEL_WITH_STORAGE_PERMISSIONS = '28';

const withLegacyStoragePermissions: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    for (const permission of mod.modResults.manifest['uses-permission'] ?? []) {
      if (LEGACY_STORAGE_PERMISSIONS.includes(permission.$['android:name'])) {
        (permission.$ as Record<string, string>)['android:maxSdkVersion'] = LAST_API_LEVEL_WITH_STORAGE_PERMISSIONS;
      }
    }
    return mod;
  });

// Plugins of our own are applied around the config: the plugin list's type names packages only.
export default (_context: ConfigContext): ExpoConfig =>
  withLegacyStoragePermissions({
    name: 'Pactwise',
    slug: 'pactwise',
    scheme: 'pactwise',
    version: '0.1.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    platforms: ['ios', 'android', 'web'],
    icon: './assets/brand/icon.png',
    // The system texts of the iOS build (permission prompts) in each language the app speaks.
    locales: {
      en: './src/locales/ios/en.json',
      lt: './src/locales/ios/lt.json',
    },
    ios: {
      bundleIdentifier: 'app.pactwise',
      supportsTablet: false,
      icon: './assets/brand/icon.png',
      infoPlist: {
        UIFileSharingEnabled: true,
        LSSupportsOpeningDocumentsInPlace: true,
        // The app's own texts follow its language picker; the system's follow the phone, in
        // English or Lithuanian.
        CFBundleDevelopmentRegion: 'en',
        CFBundleAllowMixedLocalizations: true,
      },
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
    },
    android: {
      package: 'app.pactwise',
      adaptiveIcon: {
        foregroundImage: './assets/brand/adaptive-foreground.png',
        monochromeImage: './assets/brand/adaptive-monochrome.png',
        backgroundColor: BRAND_GREEN,
      },
      permissions: ['android.permission.RECORD_AUDIO', ...LEGACY_STORAGE_PERMISSIONS],
      // Asked for by packages for features the app does not use: the development menu's overlay,
      // the picker's camera (the app only picks from the gallery), vibration, and the advertising id
      // that the Facebook SDK declares.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.CAMERA',
        'android.permission.VIBRATE',
        'com.google.android.gms.permission.AD_ID',
      ],
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: LINK_PATHS.map((pathPrefix) => ({ scheme: 'https', host: linkHost, pathPrefix })),
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Pactwise',
      shortName: 'Pactwise',
      favicon: './assets/brand/favicon.png',
    },
    plugins: [
      'expo-dev-client',
      // The token is kept in the keychain without biometrics: no Face ID prompt text.
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-web-browser',
      'expo-sharing',
      [
        'expo-speech-recognition',
        {
          microphonePermission: MICROPHONE_TEXT,
          speechRecognitionPermission:
            'Pactwise uses speech recognition to write down the terms you dictate; your phone may send the audio to Apple for this.',
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: 'Pactwise lets you pick photos to attach to the terms of your agreement.',
          cameraPermission: false,
          microphonePermission: MICROPHONE_TEXT,
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/brand/splash.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#ffffff',
          dark: { image: './assets/brand/splash-dark.png', backgroundColor: DARK_BACKGROUND },
        },
      ],
      // Lists Lithuanian among the iOS build's languages (CFBundleLocalizations), so its prompts are shown in it.
      ['expo-localization', { supportedLocales: { ios: ['en', 'lt'] } }],
      ...signInPlugins,
    ],
    extra: {
      appName: 'pactwise',
      displayName: 'Pactwise',
      apiUrl,
      contentUrl,
      serverPort,
      linkHost,
      signIn,
    },
  });
