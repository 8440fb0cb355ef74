import { type ExpoConfig } from 'expo/config';

import DEFAULT_SETTINGS from './src/config/defaults.json';

// Settings come from EXPO_PUBLIC_* variables (or a .env file, which Expo loads) and fall
// back to the local demo servers.
const env = process.env;
const pick = (name: keyof typeof DEFAULT_SETTINGS) =>
  env[`EXPO_PUBLIC_${name}`] ?? DEFAULT_SETTINGS[name];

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
    permissions: ['READ_EXTERNAL_STORAGE', 'READ_MEDIA_AUDIO', 'RECORD_AUDIO'],
    predictiveBackGestureEnabled: false,
  },
  web: { favicon: './assets/favicon.png', name: 'Velmora', bundler: 'metro' },
  plugins: [
    ['expo-audio', { enableBackgroundPlayback: true }],
    'expo-asset',
    'expo-font',
    'expo-image',
    'expo-splash-screen',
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
