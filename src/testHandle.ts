// `window.__velmora`: what browser journeys reach for when the interface cannot yet do it
// (seeding a library, reading the state). Only the test export installs it.
import * as commands from '@/app';
import { type App } from '@/bootstrap';
import { createMemorySpeech, type MemorySpeech, setSpeechRecognizer } from '@/platform/speech';
import * as facade from '@/store';

export type TestHandle = typeof facade &
  typeof commands & {
    restored: Promise<unknown>;
    /** Writes pending changes now. */
    flush: () => Promise<void>;
    /**
     * Puts a recognizer in place that hears what `hearSpeech` says, for a page with no
     * microphone. Call it before the search tab first shows: the tab's button takes the
     * recognizer in use when it appears.
     */
    installMemorySpeech: () => void;
    hearSpeech: (text: string) => void;
  };

export function installTestHandle(app: App): void {
  let speech: MemorySpeech | undefined;
  const handle: TestHandle = {
    ...facade,
    ...commands,
    restored: app.restored,
    flush: app.flush,
    installMemorySpeech() {
      speech = createMemorySpeech();
      setSpeechRecognizer(speech);
    },
    hearSpeech(text) {
      if (!speech) throw new Error('installMemorySpeech() first');
      speech.hear(text);
    },
  };
  (globalThis as { __velmora?: TestHandle }).__velmora = handle;
}
