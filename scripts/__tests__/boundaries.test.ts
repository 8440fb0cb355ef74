// The folder boundaries are lint rules; these cases show each one fails a crossing import,
// relative ones included, and lets the allowed ones through.
import { join } from 'node:path';

import { Linter } from 'eslint';

/**
 * Two levels up from scripts/__tests__ lies the project root. The linter's cwd and the probe file
 * names are both built on it, so the config's path patterns are matched against paths inside the
 * project.
 */
const root = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * The flat type is what lets verify() take the config as an array and pick its entries by file
 * name.
 */
const linter = new Linter({ cwd: root, configType: 'flat' });

/**
 * Errors from rules outside this list are dropped, so an unused variable in a probe does not
 * disturb a case. A boundary enforced by a further rule must have its id added here, or its
 * refusals go unseen and a "may take" case would still pass.
 */
const BOUNDARY_RULES = [
  'import/no-restricted-paths',
  'no-restricted-imports',
  'no-restricted-syntax',
  'velmora/no-restricted-require',
];

/** The boundary errors for `source` as if it were the file at `file`. */
function crossings(file: string, source: string): string[] {
  // The source is linted as text and the file name only selects the config entries, so no probe
  // file has to exist on disk. A parse error carries no rule id; keeping fatal messages stops a
  // probe that does not parse from counting as allowed.
  return linter
    .verify(source, config, { filename: join(root, file) })
    .filter((m) => BOUNDARY_RULES.includes(m.ruleId ?? '') || m.fatal)
    .map((m) => m.message);
}

describe('folder boundaries', () => {
  // The same target appears both as an alias and as a relative path: from src/video/playlist,
  // '../../store/records' lands in src/store just as '@/store' does. The last row shows that the
  // shell, which may import a screen such as PlayerBar, is still refused that screen's tests.
  it.each([
    ['src/video/probe.ts', "import { type Song } from '../store/records';"],
    ['src/video/playlist/probe.ts', "import { type Song } from '../../store/records';"],
    ['src/video/probe.ts', "import { store } from '@/store';"],
    ['src/platform/storage/probe.ts', "import { store } from '@/store';"],
    ['src/platform/storage/probe.ts', "import { log } from '../../player';"],
    ['src/components/Probe.tsx', "import { PlayerBar } from '../screens/player/PlayerBar';"],
    ['src/store/probe.ts', "import { RootScreen } from '@/screens/shell/RootScreen';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack } from '@/store/slices/player';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack } from '../../store/slices/player';"],
    ['src/screens/home/Probe.tsx', "import { createWebTrackPlayer } from '@/player/engine/web';"],
    ['src/screens/home/Probe.tsx', "import { webStorage } from '@/platform/storage/web';"],
    ['src/screens/home/Probe.tsx', "import { slides } from '../shell/intro/slides';"],
    ['src/screens/home/Probe.tsx', "import { RootStack } from '@/screens/shell/RootStack';"],
    ['src/screens/shell/Probe.tsx', "import '@/screens/player/__tests__/PlayerBar.test';"],
  ])('%s fails on %s', (file, source) => {
    // "restricted zone" is wording from import/no-restricted-paths, so an error from one of the
    // other boundary rules does not satisfy these cases.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining('restricted zone'));
  });

  // What is Android's own reaches the app only through files Metro takes for Android.
  it.each([
    ['src/platform/storage/index.ts', "import { nativeStorage } from './native';"],
    ['src/platform/storage/chosen.web.ts', "import { nativeStorage } from './native';"],
    ['src/device/probe.ts', "import { PermissionsAndroid } from 'react-native';"],
    ['src/player/probe.ts', "import { createAudioPlayer } from 'expo-audio';"],
    [
      'src/platform/speech/index.ts',
      "import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';",
    ],
    ['src/device/probe.ts', "import { requireOptionalNativeModule } from 'expo-modules-core';"],
    ['src/platform/storage/web.ts', "import { createMMKV } from 'react-native-mmkv';"],
    ['src/platform/storage/chosen.native.ts', "import { webStorage } from './web';"],
    ['src/screens/home/Probe.tsx', "import { webStorage } from '@/platform/storage/web';"],
    ['src/device/probe.ts', "import { Platform } from 'react-native'; Platform.OS === 'web';"],
    ['src/device/probe.ts', "import { Platform } from 'react-native'; Platform.select({});"],
  ])('%s may not take a platform implementation: %s', (file, source) => {
    // These imports are refused by different rules with different messages, so one boundary error
    // of whatever kind is enough here. The table below pins the wording.
    expect(crossings(file, source).length).toBeGreaterThan(0);
  });

  // Ways round the plain forms above: each is refused with the message of the rule it slips past.
  const BY_FILE_NAME = 'Choose an implementation by file name';
  // The third column is a fragment of the expected message, so a case passes when the intended
  // restriction speaks and not merely when something else is refused. Rewording a message in the
  // ESLint config means changing its fragment here too.
  it.each([
    ['src/device/probe.ts', "import { Platform as P } from 'react-native'; P.OS;", BY_FILE_NAME],
    [
      'src/device/probe.ts',
      "import { Platform } from 'react-native'; Platform['OS'];",
      BY_FILE_NAME,
    ],
    [
      'src/device/probe.ts',
      "import { Platform } from 'react-native'; const { OS } = Platform;",
      BY_FILE_NAME,
    ],
    ['src/device/probe.ts', "import * as RN from 'react-native'; RN.Platform.OS;", BY_FILE_NAME],
    ['src/device/probe.ts', "const { Platform } = require('react-native');", BY_FILE_NAME],
    [
      'src/store/probe.ts',
      "import { nativeStorage } from '../platform/storage/chosen.native';",
      'Metro takes the .native file for Android by itself',
    ],
    [
      'src/platform/storage/chosen.native.ts',
      "import { webStorage } from './chosen.web';",
      'Metro takes the .web file for the web by itself',
    ],
    ['src/store/probe.ts', "const { createMMKV } = require('react-native-mmkv');", 'Android only'],
    ['src/player/probe.ts', "void import('expo-audio');", 'Android only'],
    ['src/platform/storage/index.ts', "require('./native');", 'Choose the native implementation'],
    ['src/video/probe.ts', "import { nativeStorage } from './native';", 'Choose the native'],
    ['src/screens/player/Probe.tsx', "import { Player } from '@/player';", 'the one way in'],
    ['src/screens/home/Probe.tsx', "const s = { fontFamily: 'Nunito-Bold' };", 'fontFamily()'],
    ['src/components/Probe.tsx', "const s = { fontFamily: 'Nunito' };", 'fontFamily()'],
    ['src/screens/home/Probe.tsx', "import { Player } from '../../player';", 'the one way in'],
    [
      'src/screens/home/Probe.tsx',
      "import { Platform } from 'react-native'; Platform.OS;",
      BY_FILE_NAME,
    ],
  ])('%s refuses %s', (file, source, message) => {
    // The match asks for one message with the fragment and tolerates others beside it, since a
    // single import can break more than one rule.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  it.each([
    ['src/platform/storage/chosen.native.ts', "import { nativeStorage } from './native';"],
    ['src/platform/permission/native.ts', "import { PermissionsAndroid } from 'react-native';"],
    ['src/player/engine/native.ts', "import { createAudioPlayer } from 'expo-audio';"],
    ['src/platform/storage/chosen.web.ts', "import { webStorage } from './web';"],
    ['src/screens/home/Probe.tsx', "import { useNavigation } from '@react-navigation/native';"],
    ['src/platform/storage/native.ts', "const { createMMKV } = require('react-native-mmkv');"],
    [
      'src/platform/permission/native.ts',
      "import { Platform } from 'react-native'; Platform.Version;",
    ],
  ])('%s may take %s', (file, source) => {
    // An empty list also proves that the probe parsed, because fatal messages are kept by
    // crossings().
    expect(crossings(file, source)).toEqual([]);
  });

  // These rows mark how far the refusals reach. A screen may import hasTrack from '@/store' but
  // not from '@/store/slices/player'. From '@/player' it may take usePlaybackState, while Player
  // is refused there and comes through '@/store', so that restriction goes by imported name and
  // not by module alone.
  it.each([
    ['src/video/probe.ts', "import { getText } from '@/platform/http';"],
    ['src/video/playlist/probe.ts', "import { getText } from '../../platform/http';"],
    ['src/platform/storage/probe.ts', "import { log } from '@/platform/log';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack, store } from '@/store';"],
    ['src/screens/player/Probe.tsx', "import { Player } from '@/store';"],
    ['src/screens/player/Probe.tsx', "import { usePlaybackState } from '@/player';"],
    ['src/screens/home/Probe.tsx', "import { storagePermission } from '@/platform/permission';"],
    [
      'src/screens/home/Probe.tsx',
      "import { type HomeStackParamList } from '@/screens/shell/routes';",
    ],
    ['src/screens/home/Probe.tsx', "import { getGreetingTime } from './greeting';"],
    ['src/components/Probe.tsx', "import { type RouteRecord } from '@/screens/shell/routes';"],
    ['src/screens/shell/Probe.tsx', "import { PlayerBar } from '@/screens/player/PlayerBar';"],
  ])('%s allows %s', (file, source) => {
    // Widening a restriction too far shows up here, and the failure prints the messages that were
    // raised.
    expect(crossings(file, source)).toEqual([]);
  });
});
