import { enableScreens } from 'react-native-screens';

// Native screen containers need the Android (or iOS) view manager, which Jest does not have.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual<object>('react-native-screens'),
  enableScreens: jest.fn(),
}));

describe('the start-up steps', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  /** React Navigation's warning text for the given pairs of places. */
  const sameNames = (...places: string[]) =>
    'Found screens with the same name nested inside one another. Check:\n' +
    places.map((p) => `\n${p}`).join(',') +
    '\n\nThis can cause confusing behavior during navigation. Consider using unique names for each screen instead.';

  it('keep long-timer, web animation-driver and our own same-name route warnings off the console, and no others', () => {
    const shown = jest.fn();
    console.warn = shown;
    // Loaded anew here so that the filter wraps this test's console; Jest has no native
    // screen containers to enable, which react-native-screens reports as an error.
    const noScreens = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/startup');
    });
    noScreens.mockRestore();
    console.warn(
      'Setting a timer for a long period of time, i.e. multiple minutes, is a performance issue',
    );
    console.warn(new Error('Setting a timer for 120000ms'));
    console.warn(
      sameNames(
        'App > Main > Home, App > Main > Home > Home',
        'App > Main > Search, App > Main > Search > Search',
      ),
    );
    const foreign = sameNames(
      'App > Main > Home, App > Main > Home > Home',
      'App > Main > Library, App > Main > Library > Library',
    );
    console.warn(foreign);
    console.warn('[startRadio]', 'Error: no songs');
    console.warn('A timer was set');
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is ' +
        'missing. Falling back to JS-based animation. Make sure to run `bundle exec pod install` first.',
    );
    const unspecified = 'Animated: `useNativeDriver` was not specified.';
    console.warn(unspecified);
    expect(shown.mock.calls).toEqual([
      [foreign],
      ['[startRadio]', 'Error: no songs'],
      ['A timer was set'],
      [unspecified],
    ]);
  });

  it('turn on native screen containers', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/startup');
    });
    expect(enableScreens).toHaveBeenCalledWith();
  });
});
