import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { log } from '@/app';
import { Button, Text, Title } from '@/components';

export type ErrorBoundaryProps = {
  /** Names the place in crash reports. */
  name: string;
  /** Leaves the broken screen, when there is somewhere to go back to. */
  onBack?: () => void;
  children: ReactNode;
};

type State = { error: Error | null };

/** Catches a failure while drawing its children, reports it and offers a way back. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown): void {
    log.error(this.props.name, error);
  }

  private retry = () => this.setState({ error: null });

  private back = () => {
    this.setState({ error: null });
    this.props.onBack?.();
  };

  override render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <View testID="error-boundary" style={styles.frame}>
        <Title>Something went wrong</Title>
        <Text numberOfLines={4}>{error.message}</Text>
        <View style={styles.actions}>
          <Button onPress={this.retry}>Try again</Button>
          {this.props.onBack ? <Button onPress={this.back}>Go back</Button> : null}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  actions: { flexDirection: 'row', gap: 12 },
});
