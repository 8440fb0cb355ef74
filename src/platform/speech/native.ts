// Android's recognizer through expo-speech-recognition: the microphone permission is asked
// at each start (the system answers at once once it was given), then one utterance is heard.
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { sessionReports, speechFailure } from './classify';
import { SpeechError, type SpeechHandlers, type SpeechRecognizer } from './types';

type Subscription = { remove(): void };

export function createNativeSpeech(): SpeechRecognizer {
  let handlers: SpeechHandlers = {};
  let subscriptions: Subscription[] = [];

  // Emptying the list makes a repeated call harmless; a new start, a failed start, the end event
  // and `destroy` all come through here.
  const unsubscribe = () => {
    for (const s of subscriptions) s.remove();
    subscriptions = [];
  };

  return {
    setHandlers(next) {
      handlers = next;
    },
    removeHandlers() {
      handlers = {};
    },
    async start(language) {
      // Checked before the permission, so nobody is asked for a microphone that no recognizer
      // would use.
      if (!ExpoSpeechRecognitionModule.isRecognitionAvailable()) {
        throw new SpeechError('unavailable', 'no speech recognition service on this device');
      }
      const permission = await ExpoSpeechRecognitionModule.requestPermissionsAsync();
      if (!permission.granted)
        throw new SpeechError('not-allowed', 'microphone permission refused');
      // Removes the listeners of an earlier session, so its handlers do not receive each event
      // twice.
      unsubscribe();
      // Passed as a function, so handlers replaced during a session get its later reports.
      const reports = sessionReports(() => handlers);
      const m = ExpoSpeechRecognitionModule;
      // The listeners are attached before `start`, so no early event is missed.
      subscriptions = [
        m.addListener('speechstart', () => handlers.onSpeechStart?.()),
        m.addListener('speechend', () => handlers.onSpeechEnd?.()),
        m.addListener('result', (event) => {
          // Interim results are left out, as accepting one would settle the session too early.
          if (event.isFinal) reports.results(event.results.map((r) => r.transcript));
        }),
        m.addListener('nomatch', () =>
          reports.error(new SpeechError('no-speech', 'nothing could be made out')),
        ),
        m.addListener('error', (event) => reports.error(speechFailure(event.error, event.message))),
        m.addListener('end', () => {
          unsubscribe();
          reports.end();
        }),
      ];
      try {
        m.start({ lang: language, interimResults: false, maxAlternatives: 3 });
      } catch (e) {
        // The failure goes to the caller as a rejection, so the listeners go first and `onError`
        // is not called as well.
        unsubscribe();
        throw new SpeechError('failed', e instanceof Error ? e.message : String(e));
      }
    },
    // Stopping a recognizer that is not listening may throw; there is nothing to stop then.
    stop() {
      // The listeners stay attached, so a final result and the end event still get through.
      try {
        ExpoSpeechRecognitionModule.stop();
      } catch {
        // not listening
      }
      return Promise.resolve();
    },
    destroy() {
      // Unsubscribing comes before `abort`, so nothing the abort sets off is reported.
      unsubscribe();
      try {
        ExpoSpeechRecognitionModule.abort();
      } catch {
        // not listening
      }
      return Promise.resolve();
    },
  } satisfies SpeechRecognizer;
}
