// Screens other than the first load their code when first shown: each is an `import()` that
// the web export writes as a file of its own. While the file arrives the screen is a quiet
// field of its background colour; a file that fails to arrive (the network gone, a new
// version having replaced it) says so, and "Try again" loads it again, or starts the new
// version when there is one.
import { Component, type ComponentType, lazy, type ReactNode, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button, Text, Title, useAppTheme } from '@/components';

import { checkForNewVersion, takeNewVersion } from './appVersion';

/** A screen's file could not be loaded. */
class ScreenLoadError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The screen ${name} could not be loaded`, { cause });
    this.name = 'ScreenLoadError';
  }
}

function Placeholder() {
  const { colors } = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: colors.background }]} testID="screen-loading" />
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { colors } = useAppTheme();
  return (
    <View
      style={[styles.fill, styles.centre, { backgroundColor: colors.background }]}
      testID="screen-load-failed"
    >
      <Title style={styles.text}>This screen could not be loaded</Title>
      <Text style={styles.text}>Check the connection and try again.</Text>
      <Button onPress={onRetry} style={styles.button}>
        Try again
      </Button>
    </View>
  );
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

/** Catches only a screen's failed load; whatever else goes wrong is the screen guard's. */
class LoadBoundary extends Component<BoundaryProps, { failed: unknown }> {
  override state = { failed: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { failed: error };
  }

  override render() {
    const { failed } = this.state;
    if (failed === null) return this.props.children;
    if (!(failed instanceof ScreenLoadError)) throw failed;
    return <LoadFailed onRetry={this.props.onRetry} />;
  }
}

/** The screen that `load` gives, loaded when it is first drawn. */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const make = () =>
    lazy(() =>
      load().then(
        (Screen) => ({ default: Screen }),
        (e: unknown) => {
          throw new ScreenLoadError(name, e);
        },
      ),
    );
  let Loaded = make();
  function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = async () => {
      if (await checkForNewVersion()) {
        takeNewVersion();
        return;
      }
      Loaded = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={() => void retry()}>
        <Suspense fallback={<Placeholder />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  text: { textAlign: 'center' },
  button: { marginTop: 12 },
});
