// The journeys' console check itself (e2e/fixtures.ts): a warning, an error or an uncaught
// exception the app does not expect fails a journey, in its own page or in a context it opens;
// the app's own expected warnings and a journey's declared lines do not.
import { expect, test } from './fixtures';

const WARNING = 'Something the app does not expect';

test.describe('fails the journey', () => {
  // Each of these journeys must fail: its console check finds the line after it ends.
  test.fail();

  test('on a warning', async ({ page }) => {
    await page.goto('/');
    await page.evaluate((text) => console.warn(text), WARNING);
  });

  test('on an error', async ({ page }) => {
    await page.goto('/');
    await page.evaluate((text) => console.error(text), WARNING);
  });

  test('on an uncaught exception', async ({ page }) => {
    await page.goto('/');
    await page.evaluate((text) => setTimeout(() => Promise.reject(new Error(text))), WARNING);
    await page.evaluate(
      (text) =>
        setTimeout(() => {
          throw new Error(text);
        }),
      WARNING,
    );
    await page.waitForTimeout(100);
  });

  test('on a warning in a context the journey opens', async ({ browser }) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto('/');
    await page.evaluate((text) => console.warn(text), WARNING);
    await context.close();
  });

  test('on a line other than the one it declared', async ({ page, expectConsole }) => {
    expectConsole(/^Something the app does expect/);
    await page.goto('/');
    await page.evaluate((text) => console.warn(text), WARNING);
  });
});

test.describe('passes the journey', () => {
  test('on the warnings the app expects', async ({ page }) => {
    // The browser's own console.warn, kept before the app puts its filter in front of it.
    await page.addInitScript(() => {
      (window as { rawWarn?: typeof console.warn }).rawWarn = console.warn.bind(console);
    });
    await page.goto('/');
    await page.evaluate(() => {
      const warn = (window as { rawWarn?: typeof console.warn }).rawWarn!;
      warn('Setting a timer for a long period of time, i.e. multiple minutes');
      warn(
        'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
      );
    });
    await expect(page.getByTestId('intro-screen')).toBeVisible();
  });

  test.describe('with a line declared for the group', () => {
    test.use({ expectedConsole: [/^Something the app does not expect\b/] });

    test('on that line', async ({ page }) => {
      await page.goto('/');
      await page.evaluate((text) => console.warn(text), WARNING);
      await expect(page.getByTestId('intro-screen')).toBeVisible();
    });
  });

  test('on a line it declared', async ({ page, expectConsole }) => {
    expectConsole(/^Something the app does not expect\b/);
    await page.goto('/');
    await page.evaluate((text) => console.error(text), WARNING);
    await expect(page.getByTestId('intro-screen')).toBeVisible();
  });
});
