/*
 * Turns speech into a search from a microphone button. A press opens the dialog and starts the
 * recognizer, whose handlers, set when the component mounts, move the flag that plays the
 * animation. Listening ends in navigation to "Find" or in one shared failure path.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, IconButton, Portal } from 'react-native-paper';

import { log, speechRecognizer, useAppDispatch, UI } from '@/app';
import { Animation, Title, useAppTheme } from '@/components';

import { VOICE_LANGUAGE, VOICE_TAG, voiceNotice } from './voice';

/** The microphone button and its listening dialog; what is heard opens "Find" with it. */
export function VoiceSearch() {
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const [visible, setVisible] = useState(false);
  const [speaking, setSpeaking] = useState(false);
  // Serves both a start that is rejected and an error reported while listening: the dialog closes,
  // the error is logged, and the user gets a notice worded for it.
  const fail = (error: unknown) => {
    setSpeaking(false);
    setVisible(false);
    log.error(VOICE_TAG, error);
    dispatch(UI.notify(voiceNotice(error)));
  };
  // The handlers outlive renders; they reach the latest navigation and failure through this.
  const latest = useRef({ navigation, fail });
  // Has no dependency list, so it runs after every render and the ref keeps up with the newest
  // navigation and fail.
  useEffect(() => {
    latest.current = { navigation, fail };
  });

  useEffect(() => {
    const recognizer = speechRecognizer();
    recognizer.setHandlers({
      onSpeechStart: () => setSpeaking(true),
      onSpeechEnd: () => setSpeaking(false),
      // The first text becomes the query; an empty list of results opens "Find" with an empty one.
      onResults: (texts) => {
        setSpeaking(false);
        setVisible(false);
        // Results that come after the dialog was dismissed still open the find screen.
        latest.current.navigation.navigate('App', {
          screen: 'Find',
          params: { query: texts[0] ?? '' },
        });
      },
      onError: (error) => latest.current.fail(error),
    });
    // The handlers come off once destroy has settled. Swallowing its rejection first means they
    // are removed even when destroy fails.
    return () => {
      void recognizer
        .destroy()
        .catch(() => undefined)
        .then(() => recognizer.removeHandlers());
    };
  }, []);

  const start = () => {
    // The dialog opens before the recognizer has answered; if the start is rejected, fail closes
    // it again.
    setVisible(true);
    speechRecognizer().start(VOICE_LANGUAGE).catch(fail);
  };

  return (
    <>
      <IconButton
        icon="mic-outline"
        accessibilityLabel="Search by voice"
        containerColor="transparent"
        iconColor={theme.colors.text}
        onPress={start}
        testID="voice-search"
      />
      <Portal>
        <Dialog
          visible={visible}
          onDismiss={() => setVisible(false)}
          style={styles.dialog}
          testID="voice-dialog"
        >
          <View style={styles.box}>
            <Animation name="voiceAnimation" playing={speaking} loop style={styles.animation} />
            <Title>Speak now</Title>
          </View>
        </Dialog>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxWidth: 400, alignSelf: 'center' },
  box: { height: 200, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 150, height: 150 },
});
