/*
 * Renders the real composition over a storage whose reads are held back, to show that children
 * stay unbuilt until the saved state has been restored. The test looks at the screen while the
 * read is pending, releases it, awaits `restored`, and looks again.
 */
import { QueryClient } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppRoot } from '@/AppRoot';
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage';
import { makeStore, SAVED_KEY } from '@/store/store';

/** Storage whose first read waits until the test lets it go. */
function heldStorage(text: string | null) {
  const inner = createMemoryStorage(text === null ? {} : { [SAVED_KEY]: text });
  // The promise runs its callback at once, so this no-op is already replaced when `release` is
  // returned below.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((r) => (release = r));
  const storage: KeyValueStorage = {
    ...inner,
    // Each read awaits the same gate; once it is open, later reads pass straight through.
    getItem: async (key) => {
      await gate;
      return inner.getItem(key);
    },
  };
  return { storage, release };
}

const queryClient = new QueryClient();
afterAll(() => queryClient.clear());

describe('the root composition', () => {
  it('shows only the centred spinner until restoring completes, then builds the root once', async () => {
    const { storage, release } = heldStorage(
      JSON.stringify({
        ui: {
          introSlidesShown: true,
          offlineReadAccessGiven: false,
          offlineWriteAccessGiven: false,
          themeType: 'dark',
          notify: '',
        },
        _persist: { version: 1, rehydrated: true },
      }),
    );
    const { store, restored } = makeStore({ storage, debounceMs: 5 });
    let builds = 0;
    function Root() {
      builds += 1;
      return <Text testID="root">{String(store.getState().ui.themeType)}</Text>;
    }
    render(
      <AppRoot store={store} restored={restored} queryClient={queryClient}>
        <Root />
      </AppRoot>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('root')).toBeNull();
    // The gate sets its state in a promise callback, so release and wait both happen inside `act`.
    await act(async () => {
      release();
      await restored;
    });
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('root')).toBeTruthy();
    expect(screen.getByTestId('root')).toHaveTextContent('dark');
    // A single build that already shows 'dark' means the root was not first drawn with default
    // state.
    expect(builds).toBe(1);
  });
});
