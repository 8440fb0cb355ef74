// Android's recognizer at its edge: expo-speech-recognition's module is replaced by a mockRecognizer
// that records what the layer asks of it and sends the events the recognizer would.
import { createNativeSpeech } from '@/platform/speech/native';
import { type SpeechError } from '@/platform/speech/types';

/**
 * A `never` parameter lets listeners for every kind of event share one map; `send` casts it back
 * before calling.
 */
type Listener = (event: never) => void;

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The factory's functions read this object when called, not when
 * the module is built, so each case can change the flags.
 */
const mockRecognizer = {
  available: true,
  granted: true,
  startThrows: null as Error | null,
  stopThrows: false,
  calls: [] as [string, unknown][],
  listeners: new Map<string, Set<Listener>>(),
  // Goes over a copy of the set, because the layer's 'end' listener removes subscriptions while
  // the event is being sent. A name nobody listens to is ignored.
  send(name: string, event: unknown = {}) {
    for (const l of [...(mockRecognizer.listeners.get(name) ?? [])])
      (l as (e: unknown) => void)(event);
  },
  // Adds up the listeners under every event name, so 0 means that no subscription was left behind.
  count: () => [...mockRecognizer.listeners.values()].reduce((n, s) => n + s.size, 0),
};

jest.mock('expo-speech-recognition', () => ({
  ExpoSpeechRecognitionModule: {
    isRecognitionAvailable: () => mockRecognizer.available,
    requestPermissionsAsync: async () => {
      mockRecognizer.calls.push(['requestPermissions', undefined]);
      return { granted: mockRecognizer.granted };
    },
    // Mirrors the module's subscription: `remove` takes away just this listener, which is what the
    // layer's clean-up relies on.
    addListener: (name: string, listener: Listener) => {
      const set = mockRecognizer.listeners.get(name) ?? new Set<Listener>();
      mockRecognizer.listeners.set(name, set);
      set.add(listener);
      return { remove: () => void set.delete(listener) };
    },
    // The call is recorded before the throw, so a start that fails is still counted.
    start: (options: unknown) => {
      mockRecognizer.calls.push(['start', options]);
      if (mockRecognizer.startThrows) throw mockRecognizer.startThrows;
    },
    stop: () => {
      mockRecognizer.calls.push(['stop', undefined]);
      if (mockRecognizer.stopThrows) throw new Error('not listening');
    },
    abort: () => {
      mockRecognizer.calls.push(['abort', undefined]);
      if (mockRecognizer.stopThrows) throw new Error('not listening');
    },
  },
}));

// The fields are reset in place, since the mocked module refers to this one object; a fresh object
// would not be seen by it.
beforeEach(() => {
  Object.assign(mockRecognizer, {
    available: true,
    granted: true,
    startThrows: null,
    stopThrows: false,
  });
  mockRecognizer.calls = [];
  mockRecognizer.listeners.clear();
});

/**
 * All four handlers write to one list, so a case checks the order of the reports as well as their
 * content.
 */
function heard() {
  const speech = createNativeSpeech();
  const seen: string[] = [];
  speech.setHandlers({
    onSpeechStart: () => seen.push('start'),
    onSpeechEnd: () => seen.push('end'),
    onResults: (texts) => seen.push(`results:${texts.join('|')}`),
    onError: (e: SpeechError) => seen.push(`error:${e.kind}`),
  });
  return { speech, seen };
}

describe('speech on Android', () => {
  it('asks for the microphone, then listens once in the given language', async () => {
    const { speech } = heard();
    await speech.start('en-US');
    // Compares the whole list, so the permission request has to come before the start and nothing
    // else may be called.
    expect(mockRecognizer.calls).toEqual([
      ['requestPermissions', undefined],
      ['start', { lang: 'en-US', interimResults: false, maxAlternatives: 3 }],
    ]);
  });

  // The last column is how many times `start` reaches the module. A missing service or a refused
  // microphone rejects before that, so 0; a recognizer that throws was called once, and its
  // listeners must be gone again.
  it.each<[string, () => void, string, number]>([
    ['no recognition service', () => (mockRecognizer.available = false), 'unavailable', 0],
    ['a refused microphone', () => (mockRecognizer.granted = false), 'not-allowed', 0],
    [
      'a recognizer that will not start',
      () => (mockRecognizer.startThrows = new Error('busy')),
      'failed',
      1,
    ],
  ])('refuses to start with %s, listening to nothing', async (_name, arrange, kind, starts) => {
    arrange();
    const { speech } = heard();
    await expect(speech.start('en-US')).rejects.toMatchObject({ name: 'SpeechError', kind });
    expect(mockRecognizer.calls.filter(([name]) => name === 'start')).toHaveLength(starts);
    expect(mockRecognizer.count()).toBe(0);
  });

  // In 'a phrase' the interim "blue" is skipped, " blue moon " is trimmed and the empty
  // alternative dropped, leaving 'results:blue moon'. The closing 'end' adds no failure because
  // the session has already reported. In 'silence' the 'nomatch' takes that one report, and in
  // 'our own stop' the aborted error uses it up without a word.
  it.each<[string, [string, unknown][], string[]]>([
    [
      'a phrase',
      [
        ['speechstart', {}],
        ['result', { isFinal: false, results: [{ transcript: 'blue' }] }],
        ['result', { isFinal: true, results: [{ transcript: ' blue moon ' }, { transcript: '' }] }],
        ['speechend', {}],
        ['end', {}],
      ],
      ['start', 'results:blue moon', 'end'],
    ],
    [
      'silence',
      [
        ['nomatch', {}],
        ['end', {}],
      ],
      ['error:no-speech'],
    ],
    ['an end without a word', [['end', {}]], ['error:no-speech']],
    [
      'a refused recognizer',
      [
        ['error', { error: 'not-allowed', message: 'denied' }],
        ['end', {}],
      ],
      ['error:not-allowed'],
    ],
    [
      'our own stop',
      [
        ['error', { error: 'aborted', message: '' }],
        ['end', {}],
      ],
      [],
    ],
  ])('reports %s and then stops listening', async (_name, events, reports) => {
    const { speech, seen } = heard();
    await speech.start('en-US');
    for (const [name, event] of events) mockRecognizer.send(name, event);
    expect(seen).toEqual(reports);
    expect(mockRecognizer.count()).toBe(0);
  });

  // With `stopThrows` set both `stop` and `abort` throw, and the layer has to swallow both.
  it('stops and is destroyed quietly when it is not listening', async () => {
    mockRecognizer.stopThrows = true;
    const { speech } = heard();
    await expect(speech.stop()).resolves.toBeUndefined();
    await expect(speech.destroy()).resolves.toBeUndefined();
  });
});
