/*
 * Checks how readSettings turns raw build values into typed settings, and which default takes over
 * when a value is missing or unusable.
 */
import { readSettings } from '@/config';

describe('readSettings', () => {
  it('falls back to the local demo servers when nothing is set', () => {
    const s = readSettings({});
    expect(s.CATALOGUE_URL).toBe('http://localhost:8790');
    expect(s.VIDEO_SITE_ORIGIN).toBe('http://localhost:8791');
    expect(s.DEMO_MEDIA).toBe(false);
    expect(s.SENTRY_DSN).toBe('');
  });

  // "x" parses to NaN and so gives the default 1, the trailing slash is stripped from the
  // catalogue address, and a blank key counts as unset.
  it.each([
    [{ DEMO_MEDIA: 'true' }, 'DEMO_MEDIA', true],
    [{ DEMO_MEDIA: '0' }, 'DEMO_MEDIA', false],
    [{ VERSION_CODE: '42' }, 'VERSION_CODE', 42],
    [{ VERSION_CODE: 'x' }, 'VERSION_CODE', 1],
    [{ CATALOGUE_URL: 'https://c.example/' }, 'CATALOGUE_URL', 'https://c.example'],
    [{ ANALYTICS: 'bogus' }, 'ANALYTICS', 'console'],
    [{ SUPA_BASE: '   ' }, 'SUPA_BASE', 'velmora-demo-key'],
  ] as const)('reads %j', (extra, key, expected) => {
    expect(readSettings(extra as Record<string, unknown>)[key]).toBe(expected);
  });
});
