// The Android half as far as this machine can check it without an SDK: the modules' Kotlin
// and build files are committed, parse, declare every class the configuration names, and
// declare every function, argument and event the TypeScript sides call. The probes at the
// end break a copy of the sources and see each check fail.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  bridgeProblems,
  committedFiles,
  filesOnDisk,
  kotlinBridge,
  manifestClasses,
  missingClasses,
  moduleProblems,
  nativeModuleDirs,
  pluginClasses,
  readKotlin,
  typescriptBridge,
} from '../android/sources';

const root = join(__dirname, '..', '..');

/** The TypeScript side of each module, and the interface it calls the module through. */
const BRIDGES = [
  { file: 'src/player/engine/native.ts', face: 'PlaybackModule', name: 'VelmoraMediaSession' },
  { file: 'src/device/mediaStore/native.ts', face: 'RNAndroidStoreModule', name: 'RNAndroidStore' },
];

/** Every problem the checks find in the modules under `base`, reading `list` for the files. */
async function problemsIn(base: string, list: (dir: string) => string[]): Promise<string[]> {
  // The modules are found under `base`, so the same checks serve the real tree and a broken copy
  // of it.
  const modules = nativeModuleDirs(base);
  // The caller decides what counts as a file: what git tracks in the real tree, what lies on disk
  // in the temporary copy, which is not a repository.
  const files = modules.flatMap((m) => list(m.dir));
  const kotlin = await readKotlin(base, files);
  const problems = moduleProblems(base, modules, files, kotlin);
  for (const m of modules) {
    // File names are relative to `base` and use forward slashes. A module without a config plugin
    // is skipped, as it has no plugin text that could name a class.
    const plugin = files.find((f) => f === `${m.dir}/app.plugin.js`);
    if (!plugin) continue;
    const named = pluginClasses(readFileSync(join(base, plugin), 'utf8'));
    // The last argument says where the names came from and ends up in the message, as in
    // "PlaybackService, named in modules/media-session/app.plugin.js".
    problems.push(...missingClasses(kotlin, named, plugin));
  }
  for (const b of BRIDGES) {
    // Read from `root` even when `base` is a copy: the copy holds only modules/, so its altered
    // Kotlin is compared with the real TypeScript.
    const ts = typescriptBridge(join(root, b.file), b.face);
    // The Kotlin module is looked up by the name TypeScript asks for, so a module registered under
    // another name shows up as not declared at all.
    problems.push(...bridgeProblems(ts, kotlinBridge(kotlin, ts.name)));
  }
  // Problems are returned and not thrown, so one test can ask for none and another for exactly
  // one.
  return problems;
}

describe('the Android sources', () => {
  it('are committed with their build files, parse, and declare every class the configuration names', async () => {
    const modules = nativeModuleDirs(root);
    // An exact list in a fixed order: a module added or removed must be entered here, so one that
    // the search no longer finds cannot drop out of the checks unnoticed.
    expect(modules.map((m) => m.dir)).toEqual(['modules/media-session', 'modules/media-store']);
    // Where git can give no list of tracked files, the files on disk stand in for it.
    const tracked = (dir: string) => committedFiles(root, dir) ?? filesOnDisk(root, dir);
    const files = modules.flatMap((m) => tracked(m.dir));
    // Each module has Kotlin of its own, not only its configuration.
    for (const m of modules) {
      expect(
        files.filter((f) => f.startsWith(`${m.dir}/android/`) && f.endsWith('.kt')),
      ).not.toEqual([]);
    }
    expect(await problemsIn(root, tracked)).toEqual([]);
  });

  it('hold nothing that git ignores', () => {
    const onDisk = filesOnDisk(root, 'modules');
    let ignored = '';
    try {
      // With --no-index git applies its ignore rules to tracked files too, which it would
      // otherwise pass over. The paths go in through stdin, one a line. Git exits with 1 when no
      // path matches, which execFileSync turns into an exception, so the good outcome arrives in
      // the catch below.
      ignored = execFileSync('git', ['check-ignore', '--no-index', '--stdin'], {
        cwd: root,
        input: onDisk.join('\n'),
        encoding: 'utf8',
      });
    } catch (error) {
      // Exit status 1: nothing is ignored.
      if ((error as { status?: number }).status !== 1) throw error;
    }
    // Git ends each path with a newline, so the split leaves an empty last piece, which the filter
    // drops.
    expect(ignored.split('\n').filter(Boolean)).toEqual([]);
  });

  it.each(BRIDGES)('are reached by $file under the name $name', ({ file, face, name }) => {
    const ts = typescriptBridge(join(root, file), face);
    expect(ts.name).toBe(name);
    // An interface read as having no functions would leave the bridge check nothing to compare,
    // and it would pass.
    expect([...ts.functions.keys()]).not.toEqual([]);
  });

  it("are found by Expo's autolinking, each module with its Android project", () => {
    // Runs the autolinking resolver itself for Android, so this test covers how Expo finds the
    // modules and not only what their config files say.
    const out = execFileSync(
      'npx',
      ['expo-modules-autolinking', 'resolve', '-p', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    const linked = (
      JSON.parse(out) as {
        modules: { projects: { sourceDir: string; modules: { classifier: string }[] }[] }[];
      }
    ).modules.flatMap((m) => m.projects);
    for (const m of nativeModuleDirs(root)) {
      // Projects are matched by absolute source directory. When none matches, `project` is
      // undefined and the comparison below fails against the module's class list.
      const project = linked.find((p) => p.sourceDir === join(root, m.dir, 'android'));
      expect(project?.modules.map((c) => c.classifier)).toEqual(m.configClasses);
    }
  });
});

describe('the checks, on a broken copy of the sources', () => {
  // A fresh copy for each test, so one probe's damage cannot reach the next or the real sources.
  let copy: string;

  beforeEach(() => {
    copy = mkdtempSync(join(tmpdir(), 'velmora-android-'));
    // The folder keeps its place under the copy's root, so the relative paths in the messages read
    // the same as for the real tree.
    cpSync(join(root, 'modules'), join(copy, 'modules'), { recursive: true });
  });

  afterEach(() => rmSync(copy, { recursive: true, force: true }));

  // Applies one change to a file of the copy and insists that it changed something.
  const edit = (path: string, change: (text: string) => string) => {
    const file = join(copy, path);
    const before = readFileSync(file, 'utf8');
    const after = change(before);
    // String.replace returns the text as it was when the pattern is not found. Without this check,
    // a probe whose wording no longer fits the Kotlin would break nothing and fail later with a
    // puzzling empty list.
    expect(after).not.toBe(before);
    writeFileSync(file, after);
  };
  const session = 'modules/media-session/android/src/main/java/app/velmora/mediasession';
  const store = 'modules/media-store/android/src/main/java/app/velmora/mediastore';

  // The baseline for the table below: since an untouched copy gives no problems, whatever a case
  // reports comes from its own edit.
  it('find nothing in an unbroken copy', async () => {
    expect(await problemsIn(copy, (dir) => filesOnDisk(copy, dir))).toEqual([]);
  });

  // Each row holds the damage in words, a function that does it and a piece of the message
  // expected. The damage has to be a function: the table is built while the tests are being
  // declared, before beforeEach has set `copy`. In the version cases, fixing one artifact at
  // 1.10.1 beside the shared 1.11.0 counts as a mix, while changing the shared variable to 1.+
  // moves the artifacts that use it together and is refused as not fixed.
  it.each<[string, () => void, string]>([
    [
      'the service the plugin declares, renamed',
      () =>
        edit(`${session}/PlaybackService.kt`, (t) =>
          t.replace(/class PlaybackService\b/, 'class PlayerService'),
        ),
      'app.velmora.mediasession.PlaybackService, named in modules/media-session/app.plugin.js',
    ],
    [
      'a module class moved to another package',
      () =>
        edit(`${store}/MediaStoreModule.kt`, (t) =>
          t.replace('package app.velmora.mediastore', 'package app.velmora.store'),
        ),
      'app.velmora.mediastore.MediaStoreModule, named in modules/media-store/expo-module.config.json',
    ],
    [
      'a build file removed',
      () => rmSync(join(copy, 'modules/media-store/android/build.gradle')),
      'modules/media-store/android/build.gradle is missing',
    ],
    [
      'a media3 artifact at another version',
      () =>
        edit('modules/media-session/android/build.gradle', (t) =>
          t.replace(
            'implementation "androidx.media3:media3-session:$media3Version"',
            'implementation "androidx.media3:media3-session:1.10.1"',
          ),
        ),
      'mixes media3 versions 1.11.0, 1.10.1',
    ],
    [
      'media3 at a version that moves',
      () =>
        edit('modules/media-session/android/build.gradle', (t) =>
          t.replace('def media3Version = "1.11.0"', 'def media3Version = "1.+"'),
        ),
      'takes media3 at 1.+, not a fixed release',
    ],
    [
      'a build file whose namespace is not the package',
      () =>
        edit('modules/media-store/android/build.gradle', (t) =>
          t.replace('namespace "app.velmora.mediastore"', 'namespace "app.velmora.store"'),
        ),
      'sets the namespace app.velmora.store, not app.velmora.mediastore',
    ],
    [
      'Kotlin that does not parse',
      () =>
        edit(`${session}/SessionPlayer.kt`, (t) =>
          t.replace('override fun seekToNext() {', 'override fun seekToNext( {'),
        ),
      'SessionPlayer.kt does not parse',
    ],
    [
      'a function the TypeScript side calls, renamed',
      () =>
        edit(`${session}/MediaSessionModule.kt`, (t) =>
          t.replace('AsyncFunction("seekTo")', 'AsyncFunction("seek")'),
        ),
      'VelmoraMediaSession.seekTo is not declared in Kotlin',
    ],
    [
      'a function given another argument',
      () =>
        edit(`${store}/MediaStoreModule.kt`, (t) =>
          t.replace(
            'AsyncFunction("getGenres") { filter: GenreFilter ->',
            'AsyncFunction("getGenres") { filter: GenreFilter, limit: Int ->',
          ),
        ),
      'RNAndroidStore.getGenres takes 1 argument(s) in TypeScript but 2 in Kotlin',
    ],
    [
      'a record field the TypeScript side sends, renamed',
      () =>
        edit(`${session}/MediaSessionModule.kt`, (t) =>
          t.replace('@Field val artworkUri', '@Field val artworkUrl'),
        ),
      'VelmoraMediaSession.load sends artworkUri, which its Kotlin record lacks',
    ],
    [
      'an event the TypeScript side listens to, no longer declared',
      () =>
        edit(`${store}/MediaStoreModule.kt`, (t) =>
          t.replace(
            'const val BATCH_EVENT = "onBatchReceived"',
            'const val BATCH_EVENT = "onBatch"',
          ),
        ),
      'RNAndroidStore sends no event "onBatchReceived"',
    ],
    [
      'the module registered under another name',
      () =>
        edit(`${session}/MediaSessionModule.kt`, (t) =>
          t.replace('Name("VelmoraMediaSession")', 'Name("MediaSession")'),
        ),
      'no Kotlin module is declared with Name("VelmoraMediaSession")',
    ],
  ])('fail for %s', async (_case, breakIt, expected) => {
    breakIt();
    const problems = await problemsIn(copy, (dir) => filesOnDisk(copy, dir));
    // The list must hold exactly one entry, so a break has to raise its own problem and set off no
    // others.
    expect(problems).toEqual([expect.stringContaining(expected)]);
  });

  it('fail for a manifest component without a source, and pass the generated ones', async () => {
    const kotlin = await readKotlin(copy, filesOnDisk(copy, 'modules'));
    // A manifest written by hand, with names in both forms. One starting with a dot is completed
    // with the package: .mediasession.ButtonReceiver becomes
    // app.velmora.mediasession.ButtonReceiver.
    const manifest = `<manifest><application android:name=".MainApplication">
      <activity android:name=".MainActivity"/>
      <service android:name="app.velmora.mediasession.PlaybackService"/>
      <receiver android:name=".mediasession.ButtonReceiver"/>
      <service android:name="androidx.media3.session.MediaSessionService"/>
    </application></manifest>`;
    const named = manifestClasses(manifest, 'app.velmora');
    // MainApplication and MainActivity are left out because the prebuild generates them, and the
    // androidx service because it lies outside the package. The names come back sorted, not in the
    // manifest's order.
    expect(named).toEqual([
      'app.velmora.mediasession.ButtonReceiver',
      'app.velmora.mediasession.PlaybackService',
    ]);
    // PlaybackService has its Kotlin in the copy, so only the invented receiver is reported.
    expect(missingClasses(kotlin, named, 'the manifest')).toEqual([
      expect.stringContaining('app.velmora.mediasession.ButtonReceiver, named in the manifest'),
    ]);
  });
});
