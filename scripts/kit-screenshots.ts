// Photographs the kit gallery (src/components/gallery) in Chromium, in the light and the dark
// theme. The Expo dev server bundles the gallery's own entry file; the page around it is
// served here through Playwright, so the app's entry and navigation are not involved.
// Run with `npx tsx scripts/kit-screenshots.ts [out-dir]` (default: test-results/kit).
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

const root = join(__dirname, '..');
const port = Number(process.env.KIT_PORT ?? 8197);
const origin = `http://127.0.0.1:${port}`;
const outDir = process.argv[2] ?? join(root, 'test-results', 'kit');
/**
 * The path is relative to the project root, where the dev server runs, and asks it for a web
 * bundle of the gallery entry.
 */
const ENTRY = 'src/components/gallery/entry.bundle?platform=web&dev=true&minify=false';

/**
 * Pairs of theme and dialog; an empty dialog means the whole gallery. ['dark', 'alert'] becomes
 * kit-dark-alert.png, ['dark', ''] becomes kit-dark.png.
 */
const SHOTS = [
  ['light', ''],
  ['dark', ''],
  ['light', 'playlist'],
  ['dark', 'alert'],
] as const;

/**
 * Polls twice a second. The deadline is a point in time in milliseconds, not a duration, and a
 * refused connection counts as "not yet".
 */
async function waitForServer(deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`${origin}/status`);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error(`the Expo dev server did not answer on ${origin} within the time allowed`);
}

/**
 * The script address has no host, so the page must appear to come from the dev server's origin for
 * the bundle to load.
 */
const page = (theme: string) => `<!doctype html><html><head><meta charset="utf-8">
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style></head>
<body><div id="root"></div><script src="/${ENTRY}"></script></body></html>`;

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const server = spawn(
    join(root, 'node_modules', '.bin', 'expo'),
    ['start', '--web', '--port', String(port), '--host', 'localhost'],
    {
      cwd: root,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', BROWSER: 'none' },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // Reading both pipes keeps the server from stalling on a full one; the text is shown only if the
  // run fails.
  let log = '';
  server.stdout.on('data', (d: Buffer) => (log += d.toString()));
  server.stderr.on('data', (d: Buffer) => (log += d.toString()));
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    await waitForServer(Date.now() + 90_000);
    for (const [theme, dialog] of SHOTS) {
      const tab = await browser.newPage({
        viewport: dialog ? { width: 412, height: 860 } : { width: 900, height: 1800 },
      });
      const problems: string[] = [];
      tab.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning')
          problems.push(`${m.type()}: ${m.text()}`);
      });
      tab.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
      // The route must be in place before goto(). It answers this one path, and the bundle request
      // still reaches the dev server.
      await tab.route(
        (url) => url.pathname === `/kit-gallery-${theme}`,
        (route) => route.fulfill({ contentType: 'text/html', body: page(theme) }),
      );
      // The long limit leaves time for the bundle to be built on request.
      await tab.goto(`${origin}/kit-gallery-${theme}?theme=${theme}&dialog=${dialog}`, {
        timeout: 180_000,
      });
      await tab.getByTestId('kit-gallery').waitFor({ timeout: 180_000 });
      // Either outcome ends the wait, so a font failure still yields a picture.
      await tab.getByText(/fonts (loaded|failed)/).waitFor({ timeout: 20_000 });
      await tab.waitForTimeout(1500);
      const file = join(outDir, `kit-${theme}${dialog ? `-${dialog}` : ''}.png`);
      // A dialog shot keeps to the phone-sized viewport; the gallery is taken at full page height.
      await tab.screenshot({ path: file, fullPage: !dialog });
      console.log(`${file}\n${problems.join('\n') || '(no console errors or warnings)'}`);
      await tab.close();
    }
  } catch (error) {
    console.error(log.slice(-4000));
    throw error;
  } finally {
    await browser.close();
    // The server is a child process that would otherwise go on running and hold its port.
    server.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
