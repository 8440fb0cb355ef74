describe('the start-up steps', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  it('keep warnings about long timers off the debug console, and no others', () => {
    const shown = jest.fn();
    console.warn = shown;
    // Loaded anew here so that the filter wraps this test's console.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@/startup');
    });
    console.warn(
      'Setting a timer for a long period of time, i.e. multiple minutes, is a performance issue',
    );
    console.warn(new Error('Setting a timer for 120000ms'));
    console.warn('[startRadio]', 'Error: no songs');
    console.warn('A timer was set');
    expect(shown.mock.calls).toEqual([['[startRadio]', 'Error: no songs'], ['A timer was set']]);
  });
});
