// Declares the playback service of the media-session module in the app's manifest: the
// foreground service of type mediaPlayback that keeps the process playing in the background
// and that the system's media controls (notification, lock screen, headsets, cars) bind to.
// Plain JavaScript: the Expo CLI loads config plugins with Node's own require.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLAYBACK_SERVICE = 'app.velmora.mediasession.PlaybackService';
const SESSION_ACTION = 'androidx.media3.session.MediaSessionService';

/**
 * What the playback service needs: to run in the foreground (of type mediaPlayback from
 * Android 14 on), and the wake lock that keeps a stream playing with the screen off.
 */
const PLAYBACK_PERMISSIONS = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
];

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withMediaSession = (config) => {
  const withPermissions = AndroidConfig.Permissions.withPermissions(config, PLAYBACK_PERMISSIONS);
  return withAndroidManifest(withPermissions, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const others = (app.service ?? []).filter((s) => s.$['android:name'] !== PLAYBACK_SERVICE);
    app.service = [
      ...others,
      {
        $: {
          'android:name': PLAYBACK_SERVICE,
          // Controllers outside the app (system UI, Bluetooth, cars) must be able to bind.
          'android:exported': 'true',
          'android:foregroundServiceType': 'mediaPlayback',
        },
        'intent-filter': [{ action: [{ $: { 'android:name': SESSION_ACTION } }] }],
      },
    ];
    return mod;
  });
};

module.exports = withMediaSession;
module.exports.PLAYBACK_SERVICE = PLAYBACK_SERVICE;
