// Every screen, dialog and sheet, opened from the interface in each theme at a phone's and a
// desktop's width, is scanned with axe for WCAG 2.1 A and AA violations. The walk runs on the
// demo device library, so that the offline tabs have songs to list.
import { countNodes, describeViolations, scanA11y } from './axe';
import { expect, test } from './fixtures';
import { finishIntroduction, watchErrors } from './handle';
import { tour } from './tour';

test.use({ demoLibrary: true, actionTimeout: 15_000 });

const WIDTHS = [360, 1280] as const;

// Two themes times two widths give four separate tests (light 360, light 1280, dark 360, dark
// 1280), so a failure in one leaves the other three to run.
for (const dark of [false, true]) {
  for (const width of WIDTHS) {
    const name = `${dark ? 'dark' : 'light'} theme, ${width} wide`;
    test(`no screen has an accessibility violation: ${name}`, async ({ page }) => {
      // This limit covers the whole walk with its scans; a single stuck action already fails after
      // the 15 seconds set above.
      test.setTimeout(240_000);
      await page.setViewportSize({ width, height: 800 });
      const errors = watchErrors(page);
      const found: string[] = [];
      let screens = 0;
      let nodes = 0;
      await tour(
        page,
        async (where) => {
          const violations = await scanA11y(page);
          screens += 1;
          nodes += countNodes(violations);
          // Findings are gathered, not asserted here, so one bad screen does not end the walk and
          // the failure lists each screen that had any.
          if (violations.length) found.push(`${where}:\n${describeViolations(violations)}`);
        },
        { dark },
      );
      // Noted before the assertions: a failing expect throws, and the counts would then be missing
      // from the report.
      test.info().annotations.push({
        type: 'axe',
        description: `${screens} screens scanned, ${nodes} violating nodes`,
      });
      expect(found, `${nodes} violating nodes on ${name}:\n${found.join('\n\n')}`).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}

test('Escape closes a sheet and a dialog, and focus goes back to the control that opened it', async ({
  page,
}) => {
  // Set up before the first load, so that errors raised while the app starts count too.
  const errors = watchErrors(page);
  await page.goto('/');
  await finishIntroduction(page);

  await page.getByTestId('tab-Offline').click();
  const options = page
    .getByTestId('songs-list')
    .getByRole('button', { name: /^Options for / })
    .first();
  await options.click();
  const queue = page.getByRole('button', { name: 'Add to Queue', exact: true });
  await expect(queue).toBeVisible();
  await page.keyboard.press('Escape');
  // A count of zero needs the button gone from the DOM; hiding it would not pass.
  await expect(queue).toHaveCount(0);
  await expect(options).toBeFocused();

  await page.getByTestId('tab-Library').click();
  const create = page.getByRole('button', { name: 'Create Playlist', exact: true });
  await create.click();
  const field = page.getByLabel('Playlist Name', { exact: true }).filter({ visible: true });
  await expect(field).toBeVisible();
  await page.keyboard.press('Escape');
  // This locator keeps only visible matches, so the field may be either hidden or removed here.
  await expect(field).toHaveCount(0);
  await expect(create).toBeFocused();
  expect(errors).toEqual([]);
});
