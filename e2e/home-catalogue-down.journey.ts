// The home page when the catalogue service cannot be used: refused connections (the service
// stopped) and answers it cannot read. The page opens with each row's headline over an empty
// row; once the service answers again, a refresh fills them without a restart.
import { expect, failedLoad, test, type Page, type Route } from './fixtures';
import { openHome, watchConsole } from './home-support';

/** The catalogue's tables, as the page reaches them. */
const tablesOf = (catalogue: string) => `${catalogue}/rest/v1/**`;
const ROWS: [string, string][] = [
  ['podcast-row', 'Podcasts'],
  ['playlist-row', 'Music'],
  ['meditation-row', 'Meditations'],
  ['book-row', 'Audio Books'],
];

async function expectEmptyRows(page: Page) {
  for (const [id, headline] of ROWS) {
    const row = page.getByTestId(id);
    await expect(row.getByText(headline, { exact: true })).toBeVisible({ timeout: 20_000 });
    await expect(row.getByTestId(`${id}-list`).getByRole('button')).toHaveCount(0);
  }
}

test('with the catalogue stopped the page opens with empty rows; a refresh fills them later', async ({
  page,
  services,
  expectConsole,
}) => {
  expectConsole(
    failedLoad('/rest/v1/', 'net::ERR_CONNECTION_REFUSED'),
    /^\[crash:QuoteContainer\] HttpNetworkError: Request to \S+\/rest\/v1\/quotes\S* failed/,
  );
  const TABLES = tablesOf(services.catalogue);
  const { errors, lines } = watchConsole(page);
  // As a stopped service looks to the browser: the connection is refused.
  await page.route(TABLES, (route) => route.abort('connectionrefused'));
  await openHome(page);
  await expectEmptyRows(page);
  // The rest of the page works: the quick links, and the placeholder quote.
  await expect(page.getByTestId('quote-author')).toHaveText('~ ');
  await expect(page.getByRole('button', { name: 'History', exact: true })).toBeVisible();
  expect(lines.some((l) => l.includes('[crash:QuoteContainer]'))).toBe(true);

  // The service is back.
  await page.unroute(TABLES);
  await page.getByRole('button', { name: 'Refresh Podcasts' }).click();
  await expect(page.getByRole('button', { name: 'Tone Talk', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Five Tones', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Five Breaths', exact: true })).toBeVisible();
  await expect(page.getByTestId('book-row').getByRole('button').first()).toBeVisible();
  await expect(page.getByTestId('quote-author')).not.toHaveText('~ ');
  await expect(page.getByRole('button', { name: /^Refresh / })).toHaveCount(0);
  // Failed requests are the browser's own console lines; nothing of the app's is an error.
  expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
});

// Each answer, and the lines it gives: the browser's for a failed status, and the app's own
// reports of what it could not read.
const answers: [string, (route: Route) => Promise<void>, RegExp[]][] = [
  [
    '401',
    (r) => r.fulfill({ status: 401, json: { message: 'Invalid API key' } }),
    [
      failedLoad('/rest/v1/', 'status of 401'),
      /^\[crash:QuoteContainer\] HttpStatusError: Status code: 401 /,
    ],
  ],
  [
    '500',
    (r) => r.fulfill({ status: 500, body: 'Internal Server Error' }),
    [
      failedLoad('/rest/v1/', 'status of 500'),
      /^\[crash:QuoteContainer\] HttpStatusError: Status code: 500 /,
    ],
  ],
  [
    'not JSON',
    (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<html>' }),
    [/^\[crash:QuoteContainer\] HttpJsonError: Answer from \S+\/rest\/v1\/quotes\S* is not JSON/],
  ],
  [
    'an error object',
    (r) => r.fulfill({ status: 200, json: { code: 'PGRST', message: 'no' } }),
    [
      /^\[catalogue\] Error: The (quotes|podcasts|playlists|meditations|books) table answered with something other than a list /,
    ],
  ],
];

for (const [what, answer, lines] of answers) {
  test(`a catalogue answering ${what} leaves the rows empty and the page working`, async ({
    page,
    services,
    expectConsole,
  }) => {
    expectConsole(...lines);
    const { errors } = watchConsole(page);
    await page.route(tablesOf(services.catalogue), answer);
    await openHome(page);
    await expectEmptyRows(page);
    await expect(page.getByTestId('quote-author')).toHaveText('~ ');
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await expect(page.getByTestId('home-screen').filter({ visible: true })).toHaveCount(0);
    expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
  });
}

test('a feed that cannot be read says so on the podcast screen and can be tried again', async ({
  page,
  services,
}) => {
  const { errors } = watchConsole(page);
  const feeds = `${services.catalogue}/feeds/**`;
  await page.route(feeds, (r) => r.fulfill({ status: 200, body: '<html>not a feed</html>' }));
  await openHome(page);
  await page.getByRole('button', { name: 'Tone Talk', exact: true }).click();
  const screen = page.getByTestId('podcast-screen').filter({ visible: true });
  await expect(screen.getByText('The episodes could not be loaded.')).toBeVisible({
    timeout: 20_000,
  });
  await expect(screen.getByText('Tone Talk', { exact: true })).toBeVisible();
  await page.unroute(feeds);
  await screen.getByRole('button', { name: 'Try again' }).click();
  await expect(screen.getByRole('button', { name: 'Why A Is 440', exact: true })).toBeVisible();
  await expect(screen.getByText('The episodes could not be loaded.')).toHaveCount(0);
  expect(errors).toEqual([]);
});
