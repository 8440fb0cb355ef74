import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import {
  newVersionReady,
  startAppVersion,
  subscribeNewVersion,
  takeNewVersion,
} from './appVersion';

/** "A new version is ready" with "Reload", at the top, once the web app has one waiting. */
export function NewVersionNotice() {
  const [shown, setShown] = useState(newVersionReady);
  useEffect(() => {
    startAppVersion();
    return subscribeNewVersion(() => setShown(true));
  }, []);
  return (
    <Snackbar
      visible={shown}
      onDismiss={() => setShown(false)}
      duration={Number.POSITIVE_INFINITY}
      wrapperStyle={styles.top}
      action={{ label: 'Reload', onPress: takeNewVersion }}
      testID="new-version"
    >
      A new version is ready
    </Snackbar>
  );
}

const styles = StyleSheet.create({ top: { top: 0, bottom: undefined } });
