// The folder boundaries are lint rules; these cases show each one fails a crossing import,
// relative ones included, and lets the allowed ones through.
import { join } from 'node:path';

import { Linter } from 'eslint';

const root = join(__dirname, '..', '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const config = require('../../eslint.config.js') as Linter.Config[];
const linter = new Linter({ cwd: root, configType: 'flat' });

/** The boundary errors for `source` as if it were the file at `file`. */
function crossings(file: string, source: string): string[] {
  return linter
    .verify(source, config, { filename: join(root, file) })
    .filter((m) => m.ruleId === 'import/no-restricted-paths' || m.fatal)
    .map((m) => m.message);
}

describe('folder boundaries', () => {
  it.each([
    ['src/video/probe.ts', "import { type Song } from '../store/records';"],
    ['src/video/playlist/probe.ts', "import { type Song } from '../../store/records';"],
    ['src/video/probe.ts', "import { store } from '@/store';"],
    ['src/platform/storage/probe.ts', "import { store } from '@/store';"],
    ['src/platform/storage/probe.ts', "import { log } from '../../player';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack } from '@/store/slices/player';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack } from '../../store/slices/player';"],
    ['src/screens/home/Probe.tsx', "import { createWebTrackPlayer } from '@/player/engine/web';"],
    ['src/screens/home/Probe.tsx', "import { webStorage } from '@/platform/storage/web';"],
    ['src/screens/home/Probe.tsx', "import { slides } from '../shell/intro/slides';"],
    ['src/screens/home/Probe.tsx', "import { RootStack } from '@/screens/shell/RootStack';"],
    ['src/screens/shell/Probe.tsx', "import '@/screens/player/__tests__/PlayerBar.test';"],
  ])('%s fails on %s', (file, source) => {
    expect(crossings(file, source)).toEqual([expect.stringContaining('restricted zone')]);
  });

  it.each([
    ['src/video/probe.ts', "import { getText } from '@/platform/http';"],
    ['src/video/playlist/probe.ts', "import { getText } from '../../platform/http';"],
    ['src/platform/storage/probe.ts', "import { log } from '@/platform/log';"],
    ['src/screens/home/Probe.tsx', "import { hasTrack, store } from '@/store';"],
    ['src/screens/home/Probe.tsx', "import { storagePermission } from '@/platform/permission';"],
    [
      'src/screens/home/Probe.tsx',
      "import { type HomeStackParamList } from '@/screens/shell/routes';",
    ],
    ['src/screens/home/Probe.tsx', "import { getGreetingTime } from './greeting';"],
    ['src/screens/shell/Probe.tsx', "import { PlayerBar } from '@/screens/player/PlayerBar';"],
  ])('%s allows %s', (file, source) => {
    expect(crossings(file, source)).toEqual([]);
  });
});
