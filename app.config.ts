import { type ExpoConfig } from 'expo/config';

import DEFAULT_SETTINGS from './src/config/defaults.json';

// Settings come from EXPO_PUBLIC_* variables (or a .env file, which Expo loads) and fall
// back to the local demo servers.
const env = process.env;
const pick = (name: keyof typeof DEFAULT_SETTINGS) =>
  env[`EXPO_PUBLIC_${name}`] ?? DEFAULT_SETTINGS[name];

/**
 * What the app asks Android for: the device's music (the media-audio permission from
 * Android 13 on, the storage-read one before, which the system caps at API 32), the
 * microphone for voice search, and the network. The playback module's plugin adds what its
 * service needs.
 */
export const ANDROID_PERMISSIONS = [
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.RECORD_AUDIO',
  'android.permission.INTERNET',
];

/**
 * What the template and the libraries would add but a music player does not use: photo and
 * video access (which Play's policy questions), writing storage, drawing over other apps
 * (only the development menu's overlay needs it) and the vibrator.
 */
export const BLOCKED_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  version: String(pick('VERSION_NAME')),
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'app.velmora',
    versionCode: Number(pick('VERSION_CODE')),
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: BLOCKED_PERMISSIONS,
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Velmora', bundler: 'metro' },
  plugins: [
    // Our playback module plays, holds the media session and the audio focus; its plugin
    // declares the playback service.
    './modules/media-session/app.plugin.js',
    [
      'expo-speech-recognition',
      {
        microphonePermission: 'Velmora listens when you tap the microphone to search by voice.',
        speechRecognitionPermission: 'Velmora turns what you say into a search.',
        // Android 11 and later show an app only the recognition services it names.
        androidSpeechServicePackages: ['com.google.android.googlequicksearchbox'],
      },
    ],
    'expo-asset',
    'expo-font',
    'expo-image',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { image: './assets/splash-icon.png', backgroundColor: '#121212' },
      },
    ],
  ],
  extra: {
    SUPA_BASE: pick('SUPA_BASE'),
    TELEGRAM_LINK: pick('TELEGRAM_LINK'),
    VERSION_CODE: pick('VERSION_CODE'),
    VERSION_NAME: pick('VERSION_NAME'),
    CATALOGUE_URL: pick('CATALOGUE_URL'),
    VIDEO_SITE_ORIGIN: pick('VIDEO_SITE_ORIGIN'),
    RANDOM_IMAGE_URL: pick('RANDOM_IMAGE_URL'),
    SOURCE_CODE_URL: pick('SOURCE_CODE_URL'),
    SENTRY_DSN: pick('SENTRY_DSN'),
    DEMO_MEDIA: pick('DEMO_MEDIA'),
    ANALYTICS: pick('ANALYTICS'),
  },
};

export default config;
