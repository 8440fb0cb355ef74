// The folder boundaries are lint rules; these probes show each one refuses the crossings and
// the ways round it (relative paths, other import forms, JavaScript files), and lets the allowed
// imports through. Every probe runs as a TypeScript file and again as a JavaScript one.
import { join } from 'node:path';

import { Linter } from 'eslint';

/**
 * The probes' file names are joined to this folder, and the linter below gets it as its working
 * directory.
 */
const root = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../eslint.config.js') as Linter.Config[];
/**
 * In flat mode the linter takes the whole config array and picks the entries whose file patterns
 * fit the probe's name, reading those patterns relative to `cwd`. With another folder here,
 * patterns such as those for src/ would not match and the probes would be linted under the wrong
 * rules or none.
 */
const linter = new Linter({ cwd: root, configType: 'flat' });

/**
 * ESLint's own rules that take part in the boundaries. The project's rules are known by their
 * velmora/ prefix instead, so they need no entry here.
 */
const BOUNDARY_RULES = ['no-restricted-syntax', 'no-eval', 'no-new-func', 'no-implied-eval'];
/**
 * Decides which rules run for the probes. A boundary moved to another ESLint or plugin rule must
 * be added to the list above; until then its refusing probes fail, because the rule that would
 * answer them is switched off.
 */
const isBoundaryRule = (ruleId: string) =>
  ruleId.startsWith('velmora/') || BOUNDARY_RULES.includes(ruleId);

// The linter runs a predicate over the rules when given one (`ruleFilter`), which its
// published options type leaves out.
type VerifyOptions = Linter.LintOptions & {
  /**
   * Required here, although ESLint's own type leaves it optional: the name alone decides which
   * layer a probe belongs to, and so which rules apply to it.
   */
  filename: string;
  /**
   * Called with each configured rule; returning false skips that rule for the run.
   */
  ruleFilter: (rule: { ruleId: string }) => boolean;
};

/** The boundary errors (and parse errors) for `source` as if it were the file at `file`. */
function crossings(file: string, source: string): string[] {
  // The options are built in a typed variable first. Written straight into the call, the object
  // would be refused by TypeScript for having a property that the published type does not know.
  // The probe's file need not exist, since the linter works from the source text and uses the path
  // only as a name.
  const options: VerifyOptions = {
    filename: join(root, file),
    // Leaves out style and other rules. Probes import things they never use, and complaints about
    // that would spoil the allowed cases, which expect no message at all.
    ruleFilter: ({ ruleId }) => isBoundaryRule(ruleId),
  };
  // A parse error is a message as well and passes the rule filter, so a probe with broken syntax
  // cannot count as allowed. Only the texts are kept, because the tests compare nothing else.
  return linter.verify(source, config, options).map((m) => m.message);
}

/**
 * The path the code pretends to live at, the code, and a piece of the message it must draw. The
 * test titles show the first two. The helper below doubles a row: src/app/probe.ts runs again as
 * src/app/probe.js and Probe.tsx as Probe.jsx. Its two replacements never both apply, since a name
 * ending in .tsx does not end in .ts.
 */
type Case = [file: string, source: string, message: string];

/** Each case as written (a .ts or .tsx file) and as the same code in a .js or .jsx file. */
const inJsToo = <T extends [string, ...unknown[]]>(cases: T[]): T[] =>
  cases.flatMap((c) => [
    c,
    [c[0].replace(/\.ts$/, '.js').replace(/\.tsx$/, '.jsx'), ...c.slice(1)] as T,
  ]);

/**
 * These constants are pieces of the lint messages, not whole ones. Rewording a message in the
 * ESLint config breaks the probes only when it touches the piece given here, and then the two must
 * change together.
 */
const LAYER = 'crosses a layer';
/**
 * Expected wherever a screen reaches past its allowed layers, so a probe also shows that the
 * screens' own rule answered and not a more general one.
 */
const SCREEN = 'A screen imports only @/app';
/**
 * For imports of @/app that hide which commands are taken: a namespace, a default, a star export,
 * require() and import(). Here the layer is allowed and only the form is refused.
 */
const NAMED = 'Name what you take from @/app';
/**
 * Shared by React Native's Android exports, such as ToastAndroid, and whole packages, such as
 * expo-audio.
 */
const ANDROID = 'Android only';
/**
 * Answers reading Platform.OS or Platform.select, in whatever way Platform was reached.
 */
const BY_FILE_NAME = 'Choose an implementation by file name';
/**
 * Shared by the many ways of running text as code in src/video, so the probes there hold them all
 * to one message.
 */
const NEVER_RUN = 'downloaded code is never run';
/**
 * For module names put together at run time. A rule cannot tell where such an import leads, so it
 * is refused even when a reader could work it out, as with 'expo-' + 'audio'.
 */
const PLAIN = "takes the module's name as a plain string";
/**
 * For paths that lead into the packages' folder, which would slip past rules that know a package
 * by its name.
 */
const NODE_MODULES = 'reaches into node_modules';

// One target is tried under several spellings, because a rule that compares only the written text
// would miss some. From src/screens/home, '../../store/slices/player', '@/store/slices/player' and
// '@/../src/store/index' all end in src/store and must draw the same message. When a layer is
// added or its permissions change, add a refused row here and an allowed one in the later table.
describe('layers', () => {
  // Screens and the kit → app → player, device → store → platform, api, video.
  it.each(
    inJsToo<Case>([
      ['src/screens/home/Probe.tsx', "import { store } from '@/store';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { hasTrack } from '@/store/slices/player';", SCREEN],
      [
        'src/screens/home/Probe.tsx',
        "import { hasTrack } from '../../store/slices/player';",
        SCREEN,
      ],
      ['src/screens/home/Probe.tsx', "import { hasTrack } from '@/screens/../store';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { hasTrack } from '@/../src/store/index';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { play } from '@/player';", SCREEN],
      ['src/screens/player/Probe.tsx', "import { Player } from '../../player';", SCREEN],
      [
        'src/screens/home/Probe.tsx',
        "import { createWebTrackPlayer } from '@/player/engine/web';",
        SCREEN,
      ],
      ['src/screens/home/Probe.tsx', "import { loadSongs } from '@/device';", SCREEN],
      [
        'src/screens/home/Probe.tsx',
        "import { storagePermission } from '@/platform/permission';",
        SCREEN,
      ],
      [
        'src/screens/home/Probe.tsx',
        "import { webStorage } from '@/platform/storage/web';",
        SCREEN,
      ],
      ['src/screens/home/Probe.tsx', "import { catalogue } from '@/api';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { feedOf } from '@/api/feed';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { readPlaylist } from '@/video';", SCREEN],
      ['src/screens/home/Probe.tsx', "import { slides } from '../shell/intro/slides';", SCREEN],
      [
        'src/screens/home/Probe.tsx',
        "import { RootStack } from '@/screens/shell/RootStack';",
        SCREEN,
      ],
      [
        'src/screens/shell/Probe.tsx',
        "import { Row } from '@/screens/home/detail/Row';",
        'the shell',
      ],
      [
        'src/screens/shell/Probe.tsx',
        "import '@/screens/player/__tests__/PlayerBar.test';",
        'tests',
      ],
      // Every form of naming a module is held alike.
      ['src/screens/home/Probe.tsx', "export { store } from '@/store';", SCREEN],
      ['src/screens/home/Probe.tsx', "export * from '@/device';", SCREEN],
      ['src/screens/home/Probe.tsx', "const { store } = require('@/store');", SCREEN],
      ['src/screens/home/Probe.tsx', "void import('@/player');", SCREEN],
      ['src/screens/home/Probe.tsx', 'void import(`@/player/engine`);', SCREEN],
      // The kit: the screens' rule without their areas.
      ['src/components/Probe.tsx', "import { store } from '@/store';", 'The kit imports only'],
      ['src/components/Probe.tsx', "import { play } from '../player';", 'The kit imports only'],
      [
        'src/components/Probe.tsx',
        "import { PlayerBar } from '../screens/player/PlayerBar';",
        LAYER,
      ],
      // Nothing below app imports app, or anything above it.
      [
        'src/app/probe.ts',
        "import { PlayerBar } from '@/screens/player/PlayerBar';",
        '@/app stands',
      ],
      ['src/app/probe.ts', "import { Row } from '@/components';", '@/app stands'],
      ['src/store/probe.ts', "import { play } from '@/player';", 'no player or device'],
      ['src/store/probe.ts', "import { loadSongs } from '../device';", 'no player or device'],
      ['src/store/saving/probe.ts', "import { Player } from '../../app';", 'no player or device'],
      ['src/store/probe.ts', "import { RootScreen } from '@/screens/shell/RootScreen';", LAYER],
      ['src/player/probe.ts', "import { Player } from '@/app';", 'no app, screens'],
      ['src/player/probe.ts', "import { loadSongs } from '@/device';", 'no app, screens'],
      ['src/player/engine/probe.ts', "import { Row } from '../../components';", 'no app, screens'],
      ['src/device/probe.ts', "import { UI } from '@/app';", 'no app, screens'],
      ['src/device/mediaStore/probe.ts', "import { play } from '../../player';", 'no app, screens'],
      ['src/platform/storage/probe.ts', "import { store } from '@/store';", 'no app code'],
      ['src/platform/storage/probe.ts', "import { log } from '../../player';", 'no app code'],
      ['src/platform/storage/probe.ts', "import { catalogue } from '@/api';", 'no app code'],
      ['src/api/probe.ts', "import { type Song } from '@/store/types';", '@/api imports only'],
      ['src/api/queries/probe.ts', "import { Player } from '../../app';", '@/api imports only'],
      [
        'src/video/probe.ts',
        "import { type Song } from '../store/records';",
        'src/video stands alone',
      ],
      [
        'src/video/playlist/probe.ts',
        "import { store } from '../../store';",
        'src/video stands alone',
      ],
      [
        'src/video/probe.ts',
        "import { webStorage } from '@/platform/storage';",
        'src/video stands alone',
      ],
      ['src/video/probe.ts', "import { settings } from '@/config';", 'src/video stands alone'],
      ['src/config/probe.ts', "import { store } from '@/store';", '@/config is a leaf'],
      ['src/newlayer/probe.ts', "import { settings } from '@/config';", 'give this one its place'],
      // Nothing by path outside src/ and servers/, nothing of the servers in app code.
      ['src/api/probe.ts', "import { startCatalogue } from '../../servers/catalogue';", LAYER],
      ['src/config/probe.ts', "import pkg from '@/../package.json';", 'a package by its name'],
      // The servers: each its own folder, servers/common and the app's settings.
      [
        'servers/common/probe.ts',
        "import { startCatalogue } from '../catalogue';",
        'servers/common',
      ],
      ['servers/catalogue/probe.ts', "import { faults } from '../videosite/faults';", 'A server'],
      ['servers/videosite/probe.ts', "import { store } from '../../src/store';", 'A server'],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // Asks for one matching message among those returned, since a crossing may break several rules
    // at once. The piece of text matters: a probe refused for some other reason, such as a parse
    // error, does not pass.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // Forms only TypeScript has.
  it.each<Case>([
    ['src/screens/home/Probe.ts', "import type { RootState } from '@/store';", SCREEN],
    ['src/screens/home/Probe.ts', "type S = typeof import('@/store');", SCREEN],
    ['src/screens/home/Probe.ts', "import store = require('@/store');", SCREEN],
    ['src/store/probe.ts', "type P = import('@/player').Queue;", 'no player or device'],
  ])('%s refuses %s', (file, source, message) => {
    // Types are held to the same boundaries as values, although `import type` leaves nothing in
    // the running code. These rows skip the JavaScript run because the forms do not parse there:
    // the linter would report a syntax error and the expected text would not be among the
    // messages.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // A screen names the commands it takes from @/app, so they show in its imports.
  it.each(
    inJsToo<Case>([
      ['src/screens/player/Probe.tsx', "import * as P from '@/player';", SCREEN],
      ['src/screens/player/Probe.tsx', "import * as A from '@/app'; A.Player.play();", NAMED],
      ['src/screens/player/Probe.tsx', "import * as A from '@/app/player';", NAMED],
      ['src/screens/player/Probe.tsx', "import App from '@/app';", NAMED],
      ['src/screens/player/Probe.tsx', "import { default as App } from '../../app';", NAMED],
      ['src/screens/player/Probe.tsx', "export * from '@/app';", NAMED],
      ['src/screens/player/Probe.tsx', "const { Player } = require('@/app');", NAMED],
      ['src/screens/player/Probe.tsx', "export const load = () => import('@/app');", NAMED],
      ['src/components/Probe.tsx', "import * as A from '@/app';", NAMED],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // The first row differs from the rest: a namespace of @/player is refused for its layer,
    // whatever its form. The same form on @/app draws the other message, since the layer itself is
    // open to screens. Both the kit and the deeper path @/app/player are held to it, so going
    // round the index does not help.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // The other half of the proof: a rule that refused everything would pass the tables above. Many
  // rows sit close to a refused one. A home screen may take @/screens/shell/routes but not
  // shell/RootStack, the videosite server may read src/config/ports but not src/store, and the kit
  // may import shell/routes but not PlayerBar. Tests beside a screen may reach the store and the
  // player's engine, and src/bootstrap.ts may join @/app with the store.
  it.each(
    inJsToo<[string, string]>([
      ['src/video/probe.ts', "import { getText } from '@/platform/http';"],
      ['src/video/playlist/probe.ts', "import { getText } from '../../platform/http';"],
      ['src/platform/storage/probe.ts', "import { log } from '@/platform/log';"],
      ['src/platform/storage/probe.ts', "import { settings } from '@/config';"],
      ['src/screens/player/Probe.tsx', "import { Player, usePlaybackState } from '@/app';"],
      ['src/screens/player/Probe.tsx', "import { Player } from '@/app/player';"],
      ['src/screens/home/Probe.tsx', "import { Row } from '@/components';"],
      ['src/screens/home/Probe.tsx', "import { settings } from '@/config';"],
      ['src/screens/home/Probe.tsx', "import { usePodcasts } from '@/api/queries/podcasts';"],
      ['src/screens/home/Probe.tsx', "import { welcomeImage } from '@/assets/Images';"],
      ['src/screens/home/Probe.tsx', "import { HomeStack } from '@/screens/shell/routes';"],
      ['src/screens/home/Probe.tsx', "import { getGreetingTime } from './greeting';"],
      ['src/screens/home/detail/Probe.tsx', "import { Home } from '../Home';"],
      ['src/screens/home/Probe.tsx', "import { useNavigation } from '@react-navigation/native';"],
      ['src/components/Probe.tsx', "import { UI } from '@/app';"],
      ['src/components/Probe.tsx', "import { RouteRecord } from '@/screens/shell/routes';"],
      ['src/screens/shell/Probe.tsx', "import { PlayerBar } from '@/screens/player/PlayerBar';"],
      ['src/app/probe.ts', "import { play } from '@/player'; import { store } from '@/store';"],
      ['src/player/probe.ts', "import { store } from '../store';"],
      ['src/device/probe.ts', "import { store } from '@/store';"],
      ['src/store/probe.ts', "import { storage } from '@/platform/storage';"],
      ['src/api/probe.ts', "import { readPlaylist } from '@/video';"],
      ['src/bootstrap.ts', "import { Player } from '@/app'; import { store } from '@/store';"],
      ['src/screens/home/__tests__/Probe.test.tsx', "import { store } from '@/store';"],
      ['src/screens/home/__tests__/Probe.test.tsx', "import * as P from '@/player/engine/memory';"],
      ['servers/catalogue/probe.ts', "import { serve } from '../common/http';"],
      ['servers/videosite/probe.ts', "import { LOCAL_PORTS } from '../../src/config/ports';"],
    ]),
  )('%s allows %s', (file, source) => {
    // The list must be empty, so any boundary rule or a parse error fails the row, and the failure
    // prints the message that came back.
    expect(crossings(file, source)).toEqual([]);
  });
});

// Two ways of hiding a module's identity: a path that goes round the package's name, and a name
// that is not written out. Either would make the layer rules and the Android rules blind, so these
// are refused in tests and servers as well as in the app.
describe('module names the rules cannot read', () => {
  it.each(
    inJsToo<Case>([
      [
        'src/device/probe.ts',
        "import { createMMKV } from '../../node_modules/react-native-mmkv';",
        NODE_MODULES,
      ],
      [
        'src/device/probe.ts',
        "import { createMMKV } from '@/../node_modules/react-native-mmkv';",
        NODE_MODULES,
      ],
      [
        'src/screens/home/Probe.tsx',
        "export * from '../../../node_modules/expo-audio';",
        NODE_MODULES,
      ],
      [
        'src/store/probe.ts',
        "require('@/../node_modules/react-native-mmkv/lib/index');",
        NODE_MODULES,
      ],
      [
        'src/player/probe.ts',
        "void import('react-native-web/../../node_modules/expo-audio');",
        NODE_MODULES,
      ],
      [
        'src/screens/home/__tests__/Probe.test.ts',
        "import '../../../../node_modules/x';",
        NODE_MODULES,
      ],
      [
        'servers/catalogue/probe.ts',
        "import '../../node_modules/@electric-sql/pglite';",
        NODE_MODULES,
      ],
      [
        'src/device/probe.ts',
        "import { createMMKV } from '/work/node_modules/react-native-mmkv';",
        NODE_MODULES,
      ],
      ['src/device/probe.ts', "import { store } from '/tmp/src/store';", 'absolute path'],
      [
        'src/device/probe.ts',
        "import P from 'react-native/Libraries/PermissionsAndroid/PermissionsAndroid';",
        "reaches into react-native's own files",
      ],
      [
        'src/device/probe.ts',
        "export { default } from 'react-native/Libraries/Utilities/Platform';",
        'own files',
      ],
      [
        'src/device/probe.ts',
        "require('react-native/Libraries/Components/ToastAndroid/ToastAndroid');",
        'own files',
      ],
      ['src/player/probe.ts', "const name = 'audio'; void import('expo-' + name);", PLAIN],
      ['src/player/probe.ts', "const name = 'audio'; void import(`expo-${name}`);", PLAIN],
      ['src/player/probe.ts', "const name = 'expo-audio'; void import(name);", PLAIN],
      ['src/player/probe.ts', "const name = 'expo-audio'; require(name);", PLAIN],
      ['src/player/probe.ts', "require(['expo', 'audio'].join('-'));", PLAIN],
      ['src/player/probe.ts', "require.resolve('expo-' + 'audio');", PLAIN],
      ['src/screens/home/__tests__/Probe.test.ts', "const n = 'x'; void import(n);", PLAIN],
      ['servers/common/probe.ts', "const n = 'x'; require(n);", PLAIN],
      [
        'src/player/probe.ts',
        "const load = require; load('expo-audio');",
        'Call require() directly',
      ],
      ['src/player/probe.ts', "[require][0]('expo-audio');", 'Call require() directly'],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // Some rows show why the start of the name is not enough.
    // 'react-native-web/../../node_modules/expo-audio' begins like a package and then climbs out
    // of it. '/tmp/src/store' looks like the store but is an absolute path.
    // 'react-native/Libraries/...' would fetch PermissionsAndroid without asking react-native for
    // it by name. Storing require in a variable or an array is refused at once, because later
    // calls through it could not be recognised.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // What has to stay possible: requiring an image by a plain relative path, a template string with
  // nothing filled in, which is as readable as a quoted one, and the usual require.main check,
  // which mentions require without calling it or handing it on.
  it.each(
    inJsToo<[string, string]>([
      ['src/assets/Images/probe.ts', "export const image = require('./welcome.png');"],
      ['src/player/probe.ts', 'void import(`@/config`);'],
      ['servers/catalogue/probe.ts', "if (require.main === module) require.resolve('x');"],
    ]),
  )('%s allows %s', (file, source) => {
    // These rows sit close to the refused ones, so a rule made stricter, say by refusing every
    // template string, shows up here first.
    expect(crossings(file, source)).toEqual([]);
  });
});

// Two kinds of row. The first are about our own files: ./native may be imported from
// chosen.native.ts but not from index.ts or chosen.web.ts, ./web not from chosen.native.ts, and a
// name such as chosen.native is never written out, because Metro picks the ending. The others are
// about what React Native and the native packages export.
describe('Android only', () => {
  // What is Android's own reaches the app only through files Metro takes for Android.
  it.each(
    inJsToo<Case>([
      [
        'src/platform/storage/index.ts',
        "import { nativeStorage } from './native';",
        'Choose the native',
      ],
      [
        'src/platform/storage/index.ts',
        "import { nativeStorage } from './native.ts';",
        'Choose the native',
      ],
      [
        'src/platform/storage/chosen.web.ts',
        "import { nativeStorage } from './native';",
        'Choose the native',
      ],
      ['src/platform/storage/index.ts', "require('./native');", 'Choose the native'],
      ['src/video/probe.ts', "import { nativeStorage } from './native';", 'Choose the native'],
      ['src/store/probe.ts', "import { s } from '../platform/storage/chosen.native';", 'by itself'],
      ['src/store/probe.ts', "import { s } from '@/platform/storage/chosen.android';", 'by itself'],
      [
        'src/platform/storage/chosen.native.ts',
        "import { webStorage } from './web';",
        'Choose the web',
      ],
      [
        'src/platform/storage/chosen.native.ts',
        "import { webStorage } from './chosen.web';",
        'by itself',
      ],
      ['src/device/probe.ts', "import { PermissionsAndroid } from 'react-native';", ANDROID],
      ['src/device/probe.ts', "import { ToastAndroid as Toast } from 'react-native';", ANDROID],
      ['src/device/probe.ts', "import { View, DrawerLayoutAndroid } from 'react-native';", ANDROID],
      ['src/device/probe.ts', "import { NativeModules } from 'react-native';", ANDROID],
      [
        'src/device/probe.ts',
        "import RN from 'react-native'; RN.ToastAndroid.show('x', 1);",
        ANDROID,
      ],
      [
        'src/device/probe.ts',
        "import * as RN from 'react-native'; RN.PermissionsAndroid.check();",
        ANDROID,
      ],
      [
        'src/device/probe.ts',
        "import * as RN from 'react-native'; RN['ToastAndroid'].show();",
        ANDROID,
      ],
      ['src/device/probe.ts', "import * as RN from 'react-native'; const n = 'x'; RN[n];", ANDROID],
      [
        'src/device/probe.ts',
        "import RN from 'react-native'; const { ToastAndroid } = RN;",
        ANDROID,
      ],
      ['src/device/probe.ts', "import RN from 'react-native'; const { ...all } = RN;", ANDROID],
      [
        'src/device/probe.ts',
        "import RN from 'react-native'; const R = RN; R.ToastAndroid;",
        ANDROID,
      ],
      ['src/device/probe.ts', "import * as RN from 'react-native'; console.log(RN);", ANDROID],
      [
        'src/device/probe.ts',
        "import { default as RN } from 'react-native'; RN.ToastAndroid;",
        ANDROID,
      ],
      ['src/device/probe.ts', "const { ToastAndroid } = require('react-native');", ANDROID],
      ['src/device/probe.ts', "require('react-native').PermissionsAndroid.check();", ANDROID],
      ['src/device/probe.ts', "const RN = require('react-native'); RN.ToastAndroid;", ANDROID],
      [
        'src/device/probe.ts',
        "export const f = async () => (await import('react-native')).ToastAndroid;",
        ANDROID,
      ],
      [
        'src/device/probe.ts',
        "void import('react-native').then((RN) => RN.ToastAndroid);",
        ANDROID,
      ],
      ['src/device/probe.ts', "export { ToastAndroid } from 'react-native';", ANDROID],
      ['src/device/probe.ts', "export * from 'react-native';", ANDROID],
      [
        'src/screens/home/Probe.tsx',
        "import * as RN from 'react-native'; export const A = () => <RN.DrawerLayoutAndroid />;",
        ANDROID,
      ],
      ['src/player/probe.ts', "import { createAudioPlayer } from 'expo-audio';", ANDROID],
      ['src/player/probe.ts', "void import('expo-audio');", ANDROID],
      [
        'src/player/probe.ts',
        "export { createAudioPlayer } from 'expo-audio/build/index';",
        ANDROID,
      ],
      ['src/store/probe.ts', "const { createMMKV } = require('react-native-mmkv');", ANDROID],
      ['src/store/probe.ts', "import { NitroModules } from 'react-native-nitro-modules';", ANDROID],
      [
        'src/platform/speech/index.ts',
        "import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';",
        ANDROID,
      ],
      [
        'src/device/probe.ts',
        "import { requireOptionalNativeModule } from 'expo-modules-core';",
        ANDROID,
      ],
      ['src/platform/storage/web.ts', "import { createMMKV } from 'react-native-mmkv';", ANDROID],
      [
        'src/platform/storage/chosen.web.ts',
        "import { ToastAndroid } from 'react-native';",
        ANDROID,
      ],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // The rule has to follow the react-native object wherever it goes: through a default or
    // namespace import, a second variable, destructuring, require(), an awaited import(), a then()
    // callback and a JSX tag. Where it can no longer see which member is taken, as in RN[n], a
    // rest pattern or passing RN to console.log, the code is refused for that alone. A new way of
    // getting at the object deserves a row of its own.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // TypeScript's own forms again, without a JavaScript run. A type taken from expo-audio is
  // refused like a value, so shared code cannot come to depend on the shape of an Android package.
  it.each<Case>([
    ['src/device/probe.ts', "import RN = require('react-native'); RN.ToastAndroid;", ANDROID],
    ['src/device/probe.ts', "import type { AudioPlayer } from 'expo-audio';", ANDROID],
    ['src/device/probe.ts', "type M = typeof import('react-native-mmkv');", ANDROID],
  ])('%s refuses %s', (file, source, message) => {
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // The same imports pass once the file's name marks it as Android's, as native.ts and
  // chosen.native.ts do. Elsewhere a react-native namespace is fine as long as each use names an
  // ordinary member, such as RN.View or a destructured Text. BackHandler is not among the refused
  // names, Platform.Version may be read in a native file, and tests may import PermissionsAndroid.
  it.each(
    inJsToo<[string, string]>([
      ['src/platform/storage/chosen.native.ts', "import { nativeStorage } from './native';"],
      ['src/platform/storage/chosen.web.ts', "import { webStorage } from './web';"],
      ['src/platform/permission/native.ts', "import { PermissionsAndroid } from 'react-native';"],
      ['src/platform/permission/native.ts', "import RN from 'react-native'; RN.ToastAndroid;"],
      ['src/player/engine/native.ts', "import { createAudioPlayer } from 'expo-audio';"],
      ['src/platform/storage/native.ts', "const { createMMKV } = require('react-native-mmkv');"],
      [
        'src/platform/permission/native.ts',
        "import { Platform } from 'react-native'; Platform.Version;",
      ],
      ['src/screens/shell/Probe.tsx', "import { BackHandler, View } from 'react-native';"],
      ['src/device/probe.ts', "import * as RN from 'react-native'; RN.View; const { Text } = RN;"],
      [
        'src/screens/home/Probe.tsx',
        "import * as RN from 'react-native'; export const A = () => <RN.View />;",
      ],
      ['src/device/__tests__/probe.test.ts', "import { PermissionsAndroid } from 'react-native';"],
    ]),
  )('%s allows %s', (file, source) => {
    // Expects no message of any boundary rule, so a native file is also shown to pass the layer
    // rules and not just the Android ones.
    expect(crossings(file, source)).toEqual([]);
  });
});

// Asking the platform at run time would put both branches into each bundle, whereas a choice by
// file name leaves the other platform's file out. The last two rows are about fonts: a screen or
// kit component that writes a font's name as a string is sent to fontFamily() instead.
describe('choices by file name and the kit fonts', () => {
  // A platform layer is chosen by file name, never by asking the platform at run time.
  it.each(
    inJsToo<Case>([
      [
        'src/device/probe.ts',
        "import { Platform } from 'react-native'; Platform.OS === 'web';",
        BY_FILE_NAME,
      ],
      [
        'src/device/probe.ts',
        "import { Platform } from 'react-native'; Platform.select({});",
        BY_FILE_NAME,
      ],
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
        'src/screens/home/Probe.tsx',
        "import { Platform } from 'react-native'; Platform.OS;",
        BY_FILE_NAME,
      ],
      ['src/screens/home/Probe.tsx', "const s = { fontFamily: 'Nunito-Bold' };", 'fontFamily()'],
      ['src/components/Probe.tsx', "const s = { fontFamily: 'Nunito' };", 'fontFamily()'],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // As with the Android names, renaming Platform to P, using brackets, destructuring OS or going
    // through the namespace changes nothing. Taking Platform out of require() is refused before
    // any member of it is read.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });
});

// The rows fall into groups: Node modules that can run code or start a process, eval and Function
// under various disguises, timers given text, WebAssembly, Worker and process.binding. The last
// two rows of the table are about something else, the packages src/video may depend on.
describe('src/video runs no downloaded code', () => {
  // Some disguises need a word. The constructor of any function is Function itself, so (() =>
  // 0).constructor compiles text just as new Function does. (0, eval) and a variable holding eval
  // call it indirectly. A key built as 'ev' + 'al' cannot be matched by looking for the word.
  // Browsers run a string given to setTimeout as code, so text is refused there whether written in
  // place, joined together or held in a variable.
  it.each(
    inJsToo<Case>([
      ['src/video/probe.ts', "import vm from 'node:vm';", NEVER_RUN],
      ['src/video/probe.ts', "import { runInNewContext } from 'vm';", NEVER_RUN],
      ['src/video/playlist/probe.ts', "export { Script } from 'node:vm';", NEVER_RUN],
      ['src/video/probe.ts', "export * from 'vm';", NEVER_RUN],
      ['src/video/probe.ts', "const vm = require('vm');", NEVER_RUN],
      ['src/video/probe.ts', "void import('node:vm');", NEVER_RUN],
      ['src/video/probe.ts', 'void import(`vm`);', NEVER_RUN],
      ['src/video/probe.ts', "import { Worker } from 'node:worker_threads';", NEVER_RUN],
      ['src/video/probe.ts', "import { execFile } from 'child_process';", NEVER_RUN],
      ['src/video/probe.ts', "import { createRequire } from 'node:module';", NEVER_RUN],
      ['src/video/probe.ts', "eval('1');", NEVER_RUN],
      ['src/video/probe.ts', "(0, eval)('1');", NEVER_RUN],
      ['src/video/probe.ts', "const run = eval; run('1');", NEVER_RUN],
      ['src/video/probe.ts', "globalThis.eval('1');", NEVER_RUN],
      ['src/video/probe.ts', "globalThis['eval']('1');", NEVER_RUN],
      ['src/video/probe.ts', "const key = 'ev' + 'al'; globalThis[key]('1');", NEVER_RUN],
      ['src/video/probe.ts', "new Function('return 1')();", NEVER_RUN],
      ['src/video/probe.ts', "Function('return 1')();", NEVER_RUN],
      ['src/video/probe.ts', "new globalThis.Function('return 1')();", NEVER_RUN],
      ['src/video/probe.ts', "const F = (() => 0).constructor; F('return 1');", NEVER_RUN],
      ['src/video/probe.ts', "const F = Reflect.get(Object, 'constructor');", NEVER_RUN],
      ['src/video/probe.ts', "setTimeout('run()', 10);", NEVER_RUN],
      ['src/video/probe.ts', 'const code = `run()`; setTimeout(code, 10);', NEVER_RUN],
      ['src/video/probe.ts', "setInterval('run' + '()', 10);", NEVER_RUN],
      ['src/video/probe.ts', "const later = setTimeout; later('run()');", NEVER_RUN],
      ['src/video/probe.ts', "globalThis.setTimeout('run()');", NEVER_RUN],
      ['src/video/probe.ts', 'void WebAssembly.instantiate(new Uint8Array(8));', NEVER_RUN],
      ['src/video/probe.ts', "new Worker('data:text/javascript,1');", NEVER_RUN],
      ['src/video/probe.ts', "process.binding('contextify');", NEVER_RUN],
      ['src/video/probe.ts', "import { useState } from 'react';", 'src/video depends only'],
      ['src/video/probe.ts', "import { fetch } from 'expo/fetch';", 'src/video depends only'],
    ]),
  )('%s refuses %s', (file, source, message) => {
    // ESLint's own rules, such as no-eval, may report the same line in their own words. The row
    // passes only if one message carries the expected text, so those extra reports neither help
    // nor harm.
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // Even a type taken from vm is refused, which keeps the module's name out of src/video
  // altogether. These forms do not parse as JavaScript, so they run once.
  it.each<Case>([
    ['src/video/probe.ts', "import vm = require('node:vm');", NEVER_RUN],
    ['src/video/probe.ts', "type VM = typeof import('vm');", NEVER_RUN],
  ])('%s refuses %s', (file, source, message) => {
    expect(crossings(file, source)).toContainEqual(expect.stringContaining(message));
  });

  // Everyday code that resembles the refused kind: timers given a function, be it a parameter, a
  // declared function or an arrow, and Function.prototype read without calling Function. The
  // parameters carry no types so that the same text also parses in the JavaScript run.
  it.each(
    inJsToo<[string, string]>([
      [
        'src/video/probe.ts',
        'export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));',
      ],
      [
        'src/video/probe.ts',
        'function tick() {} setInterval(tick, 10); setTimeout(() => tick(), 5);',
      ],
      [
        'src/video/probe.ts',
        'export const is = (x) => Function.prototype[Symbol.hasInstance].call(Error, x);',
      ],
      ['src/video/probe.ts', "import { getText } from '@/platform/http';"],
    ]),
  )('%s allows %s', (file, source) => {
    // A timer rule that refused whatever it cannot prove to be a function would fail here on
    // `resolve`, which is only a parameter.
    expect(crossings(file, source)).toEqual([]);
  });
});
