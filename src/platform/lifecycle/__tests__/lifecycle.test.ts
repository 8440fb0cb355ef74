/*
 * Drives the web and native lifecycles through their event sources and counts the leave calls. The
 * web one takes plain EventTargets for page and window; for the native one the test takes the
 * callback registered with AppState and calls it by hand.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createNativeLifecycle } from '../native';
import { createWebLifecycle } from '../web';

describe('leaving the app', () => {
  it('on the web: the page going hidden or being closed, not shown again', () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    const left = jest.fn();
    const stop = createWebLifecycle(doc, win).onLeave(left);

    doc.dispatchEvent(new Event('visibilitychange'));
    expect(left).not.toHaveBeenCalled();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // `pagehide` calls the listener whatever `visibilityState` says, so it adds a second call to
    // the one from the hidden page. A leave listener must therefore bear being called twice in a
    // row.
    win.dispatchEvent(new Event('pagehide'));
    expect(left).toHaveBeenCalledTimes(2);

    stop();
    win.dispatchEvent(new Event('pagehide'));
    expect(left).toHaveBeenCalledTimes(2);
  });

  it('on Android: the app going to the background', () => {
    // React Native's Jest set-up stands in for the native app state: its listener is the edge.
    const add = jest.spyOn(AppState, 'addEventListener');
    const left = jest.fn();
    createNativeLifecycle().onLeave(left);
    const listener = add.mock.calls[0][1] as (next: AppStateStatus) => void;
    listener('active');
    expect(left).not.toHaveBeenCalled();
    listener('background');
    expect(left).toHaveBeenCalledTimes(1);
    add.mockRestore();
  });
});
