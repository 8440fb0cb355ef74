/*
 * Checks how recognizer error codes are sorted into failure kinds, and that a session settles on a
 * single outcome. It needs no recognizer: each case calls the session's reports directly, in the
 * order a platform would. Texts or a failure settle the session, so the `end` that follows stays
 * silent; with neither, `end` itself reports the failure.
 */
import { sessionReports, speechFailure } from '../classify';
import { type SpeechError } from '../types';

describe('what a listening session reports', () => {
  // 'network' and 'busy' have no entry in the table, so they show the fallback to 'failed'.
  it.each([
    ['no-speech', 'no-speech'],
    ['not-allowed', 'not-allowed'],
    ['service-not-allowed', 'not-allowed'],
    ['audio-capture', 'unavailable'],
    ['network', 'failed'],
    ['busy', 'failed'],
  ])('the error code %s is a %s failure', (code, kind) => {
    expect(speechFailure(code)?.kind).toBe(kind);
  });

  function session() {
    const results: string[][] = [];
    const errors: SpeechError[] = [];
    const reports = sessionReports(() => ({
      onResults: (texts) => results.push(texts),
      onError: (e) => errors.push(e),
    }));
    return { reports, results, errors };
  }

  it('reports the texts heard once, and nothing more when the session ends', () => {
    const s = session();
    s.reports.results([' morning in a ', '']);
    s.reports.end();
    expect(s.results).toEqual([['morning in a']]);
    expect(s.errors).toEqual([]);
  });

  it('an end with nothing heard is a no-speech failure; an error is reported once', () => {
    const quiet = session();
    quiet.reports.end();
    expect(quiet.errors.map((e) => e.kind)).toEqual(['no-speech']);
    const failing = session();
    failing.reports.error(speechFailure('network'));
    failing.reports.end();
    expect(failing.errors.map((e) => e.kind)).toEqual(['failed']);
  });

  it('our own stop (aborted) reports nothing at all', () => {
    const s = session();
    // `speechFailure` gives undefined here, which settles the session without calling a handler.
    s.reports.error(speechFailure('aborted'));
    s.reports.end();
    expect(s.errors).toEqual([]);
    expect(s.results).toEqual([]);
  });
});
