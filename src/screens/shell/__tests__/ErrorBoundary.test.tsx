/*
 * Checks the error boundary with a child that throws on demand and a sibling outside the boundary.
 * One test follows the whole course: failure, report, a sibling that still responds, and recovery
 * through the back button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { createMemorySinks, setCrashReporter } from '@/platform/log';

import { ErrorBoundary } from '../ErrorBoundary';

import { renderWithStore } from './render';

/**
 * Lives outside the component so that the test can mend the child between two renders without
 * passing it new props.
 */
let broken = true;
function Fragile() {
  if (broken) throw new Error('the record has no title');
  return <Text>drawn</Text>;
}

function Beside() {
  const [n, setN] = useState(0);
  return <Text onPress={() => setN(n + 1)}>{`pressed ${n}`}</Text>;
}

describe('ErrorBoundary', () => {
  it('reports a drawing failure, keeps the rest working and offers a way back', () => {
    const sinks = createMemorySinks();
    setCrashReporter(sinks.crash);
    const onBack = jest.fn();
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    broken = true;
    renderWithStore(
      <>
        <ErrorBoundary name="Podcast" onBack={onBack}>
          <Fragile />
        </ErrorBoundary>
        <Beside />
      </>,
    );
    expect(screen.getByTestId('error-boundary')).toBeTruthy();
    expect(screen.getByText('the record has no title')).toBeTruthy();
    expect(sinks.records).toEqual([
      { kind: 'error', name: 'Podcast', params: { error: expect.any(Error) } },
    ]);
    fireEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    // Mended before the press, because going back draws the children again and a child still
    // broken would throw once more.
    broken = false;
    fireEvent.press(screen.getByText('Go back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('drawn')).toBeTruthy();
    jest.restoreAllMocks();
  });
});
