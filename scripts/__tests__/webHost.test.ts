/*
 * Checks that expoHost answers localhost unless --lan is given, alone or after another flag.
 */
import { expoHost } from '../webHost';

describe('where npm start serves the web app', () => {
  it.each([
    [[], 'localhost'],
    [['--port', '9000'], 'localhost'],
    [['--lan'], 'lan'],
    [['--clear', '--lan'], 'lan'],
  ] as const)('%j serves on %s', (args, host) => {
    expect(expoHost(args)).toBe(host);
  });
});
