// The Android project that `expo prebuild` generates from the app's configuration: what the
// manifest asks for and declares, and the app's identity. `npm test` runs the prebuild first;
// run alone, this test makes the project itself when it is missing or older than the config.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { XMLParser } from 'fast-xml-parser';

import DEFAULT_SETTINGS from '../../src/config/defaults.json';
import {
  committedFiles,
  filesOnDisk,
  manifestClasses,
  missingClasses,
  readKotlin,
} from '../android/sources';

/**
 * Two levels up from scripts/__tests__ is the repository's root. It is the working directory for
 * npm below, and the paths in `inputs` are taken from it.
 */
const root = join(__dirname, '..', '..');
const manifestPath = join(root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
const gradlePath = join(root, 'android', 'app', 'build.gradle');
/**
 * The files whose change makes the generated project stale. Each must exist, since statSync throws
 * on a missing path, so a renamed config file has to be renamed here too.
 */
const inputs = ['app.config.ts', 'package.json', 'modules/media-session/app.plugin.js'];

function ensurePrebuilt(): void {
  // A missing manifest counts as made at time 0, which real files are newer than, so the next line
  // falls through to the prebuild.
  const made = existsSync(manifestPath) ? statSync(manifestPath).mtimeMs : 0;
  // The comparison is strict: with a manifest made at 5000 and inputs at 4000, 4500 and 5000, the
  // last one is not older, so the project is made again.
  if (inputs.every((f) => statSync(join(root, f)).mtimeMs < made)) return;
  // Blocks until the prebuild ends and throws when it exits with an error, so the tests fail in
  // beforeAll and never read a half-made or stale manifest.
  execFileSync('npm', ['run', '--silent', 'prebuild:android'], { cwd: root, stdio: 'pipe' });
}

/**
 * Attributes appear under their XML names with no prefix because the parser below is given an
 * empty one.
 */
interface Named {
  'android:name': string;
  'tools:node'?: string;
  'android:maxSdkVersion'?: string;
  'android:exported'?: string;
  'android:foregroundServiceType'?: string;
}
interface ManifestXml {
  manifest: {
    'uses-permission'?: Named[];
    queries?: { package?: Named[]; intent?: { action?: Named[] }[] }[];
    application: { service?: (Named & { 'intent-filter'?: { action?: Named[] }[] })[] };
  };
}

let manifest: ManifestXml['manifest'];
let gradle: string;

// The longer limit at the end, 120 seconds where the Jest config sets 20, leaves room for a whole
// prebuild.
beforeAll(() => {
  ensurePrebuilt();
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: '',
    // The parser gives a lone child as an object and repeated ones as an array. These tags become
    // arrays either way, so the filters and [0] below work with one service as with five. A test
    // that reads another repeatable tag must add it here.
    isArray: (name) =>
      [
        'uses-permission',
        'service',
        'intent-filter',
        'action',
        'queries',
        'package',
        'intent',
      ].includes(name),
  });
  manifest = (parser.parse(readFileSync(manifestPath, 'utf8')) as ManifestXml).manifest;
  gradle = readFileSync(gradlePath, 'utf8');
}, 120_000);

/**
 * Splits the permissions by their removal marker: true gives the marked ones, false the others.
 * The sort makes the manifest's order irrelevant. Call it inside a test, since `manifest` is set
 * only in beforeAll.
 */
const permissions = (removed: boolean) =>
  (manifest['uses-permission'] ?? [])
    .filter((p) => (p['tools:node'] === 'remove') === removed)
    .map((p) => p['android:name'].replace('android.permission.', ''))
    .sort();

describe('the generated Android project', () => {
  it('asks for exactly what the app uses, and removes what libraries would add', () => {
    expect(permissions(false)).toEqual([
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'INTERNET',
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_AUDIO',
      'RECORD_AUDIO',
      'WAKE_LOCK',
    ]);
    // Merged library manifests may bring these back; the removal markers keep them out.
    expect(permissions(true)).toEqual(
      expect.arrayContaining([
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_VISUAL_USER_SELECTED',
        'SYSTEM_ALERT_WINDOW',
        'WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // Android 13 and later refuse the old storage permission; it only serves older systems.
    const storage = manifest['uses-permission']?.find((p) =>
      p['android:name'].endsWith('READ_EXTERNAL_STORAGE'),
    );
    // The parser leaves attribute values as text, hence '32' and not the number.
    expect(storage?.['android:maxSdkVersion']).toBe('32');
  });

  it('declares one media-playback service, the one the system media controls bind to', () => {
    const services = manifest.application.service ?? [];
    const playback = services.filter((s) => s['android:foregroundServiceType'] === 'mediaPlayback');
    // Comparing the whole list of names fails both for no service and for a second one, and lets
    // the next lines use playback[0].
    expect(playback.map((s) => s['android:name'])).toEqual([
      'app.velmora.mediasession.PlaybackService',
    ]);
    expect(playback[0]['android:exported']).toBe('true');
    expect(playback[0]['intent-filter']?.[0].action?.map((a) => a['android:name'])).toEqual([
      'androidx.media3.session.MediaSessionService',
    ]);
  });

  it('names only classes of ours that the committed Kotlin declares', async () => {
    const files = committedFiles(root, 'modules') ?? filesOnDisk(root, 'modules');
    const kotlin = await readKotlin(root, files);
    const named = manifestClasses(readFileSync(manifestPath, 'utf8'), 'app.velmora');
    // Guards the line after it: if no class were found in the manifest, there would be nothing to
    // miss and that check would pass without testing anything.
    expect(named).toContain('app.velmora.mediasession.PlaybackService');
    expect(missingClasses(kotlin, named, 'the generated manifest')).toEqual([]);
  });

  it('lets voice search find the system speech recognizer', () => {
    const queries = manifest.queries ?? [];
    // Each queries element may hold packages, intents or neither, so both lists are gathered
    // across all of them.
    const packages = queries.flatMap((q) => q.package ?? []).map((p) => p['android:name']);
    const actions = queries
      .flatMap((q) => q.intent ?? [])
      .flatMap((i) => i.action ?? [])
      .map((a) => a['android:name']);
    expect(packages).toContain('com.google.android.googlequicksearchbox');
    expect(actions).toContain('android.speech.RecognitionService');
  });

  it('carries the package name and the version from the settings', () => {
    expect(gradle).toMatch(/applicationId 'app\.velmora'/);
    expect(gradle).toContain(`versionCode ${DEFAULT_SETTINGS.VERSION_CODE}`);
    expect(gradle).toContain(`versionName "${DEFAULT_SETTINGS.VERSION_NAME}"`);
  });
});
