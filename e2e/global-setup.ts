// Before any journey: the test build must be there, or every worker would fail alike.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_DIR } from '../scripts/e2e-servers';

export default function globalSetup(): void {
  const index = join(BUILD_DIR, 'index.html');
  if (!existsSync(index) || !readFileSync(index, 'utf8').includes('<script')) {
    throw new Error(
      `No test build in ${BUILD_DIR}: run \`npm run export:web\` before the journeys`,
    );
  }
}
