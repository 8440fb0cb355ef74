// Photographs every stop of the journeys' tour (e2e/tour.ts) in both themes at 360 and 1280
// wide, against the test build the journeys use (npm run export:web) with the demo device
// library, on servers of its own (scripts/e2e-servers.ts). Run with
// `npx tsx scripts/screen-shots.ts [out-dir]` (default: test-results/screens); the file names
// say theme, width and screen.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { tour } from '../e2e/tour';

import { journeySettingsScript, startJourneyServers } from './e2e-servers';

const root = join(__dirname, '..');
const outDir = process.argv[2] ?? join(root, 'test-results', 'screens');

const fileName = (where: string) =>
  where
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const servers = await startJourneyServers();
  const settings = journeySettingsScript(servers, { demoLibrary: true });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    for (const dark of [false, true]) {
      for (const width of [360, 1280]) {
        const page = await browser.newPage({
          viewport: { width, height: 800 },
          baseURL: servers.web,
        });
        await page.addInitScript({ content: settings });
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
        page.on('console', (m) => {
          if (m.type() === 'error') problems.push(`error: ${m.text()}`);
        });
        let n = 0;
        await tour(
          page,
          async (where) => {
            n += 1;
            const name = `${dark ? 'dark' : 'light'}-${width}-${String(n).padStart(2, '0')}-${fileName(where)}.png`;
            await page.screenshot({ path: join(outDir, name) });
          },
          { dark },
        );
        console.log(`${dark ? 'dark' : 'light'} ${width}: ${n} screens`);
        if (problems.length) console.log(problems.join('\n'));
        await page.close();
      }
    }
  } finally {
    await browser.close();
    await servers.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
