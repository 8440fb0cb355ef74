/*
 * Checks the reachability layer at three levels: the hook through a rendered probe, the web layer
 * through replaced browser globals, and the native layer through a mocked NetInfo. They share the
 * rule that a state can be true, false or not yet known (null), while listeners and the hook only
 * deal in true and false.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  createMemoryReachability,
  getReachability,
  setReachability,
  useIsConnected,
} from '../index';
import { createNativeReachability } from '../native';
import { createWebReachability } from '../web';

function Probe() {
  return <Text testID="probe">{useIsConnected() ? 'online' : 'offline'}</Text>;
}

describe('useIsConnected', () => {
  it('follows the reports of the layer in use, and a swapped layer', () => {
    const first = createMemoryReachability(true);
    setReachability(first);
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('online');
    act(() => first.setConnected(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('offline');
    // The probe stays mounted during the swap, so the hook has to move its subscription to the new
    // layer as well as read its state.
    act(() => setReachability(createMemoryReachability(true)));
    expect(screen.getByTestId('probe')).toHaveTextContent('online');
    // The old layer is no longer heard.
    act(() => first.setConnected(false));
    expect(screen.getByTestId('probe')).toHaveTextContent('online');
  });

  it('counts a layer that has reported nothing as not connected', () => {
    setReachability(createMemoryReachability(null));
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('offline');
    // The layer itself still answers null; only the hook turns "not known" into false.
    expect(getReachability().isConnected()).toBeNull();
  });
});

describe('the web layer', () => {
  // The test overwrites both globals, so the originals are kept here and put back afterwards even
  // when an expectation fails.
  const saved = { window: globalThis.window, navigator: globalThis.navigator };
  afterEach(() => {
    Object.assign(globalThis, saved);
  });

  it("reads the browser's online state and hears its online and offline events", () => {
    const target = new EventTarget();
    const nav = { onLine: true };
    Object.assign(globalThis, { window: target, navigator: nav });
    const web = createWebReachability();
    const heard: boolean[] = [];
    const stop = web.subscribe((c) => heard.push(c));
    expect(web.isConnected()).toBe(true);
    nav.onLine = false;
    target.dispatchEvent(new Event('offline'));
    expect(web.isConnected()).toBe(false);
    target.dispatchEvent(new Event('online'));
    stop();
    target.dispatchEvent(new Event('offline'));
    // `onLine` was still false when the `online` event fired, yet true was heard: the reported
    // value follows the event, not the property. The last `offline` came after `stop()` and is
    // missing.
    expect(heard).toEqual([false, true]);
  });
});

describe('the native layer', () => {
  it('knows nothing until NetInfo reports, then follows it; the last listener stops it', () => {
    const stopNetInfo = jest.fn();
    const add = jest.mocked(NetInfo.addEventListener);
    // The reset drops earlier calls, so `calls[0]` below is the registration made for this layer.
    add.mockReset().mockReturnValue(stopNetInfo);
    const native = createNativeReachability();
    expect(native.isConnected()).toBeNull();
    const heard: boolean[] = [];
    const stop = native.subscribe((c) => heard.push(c));
    const report = add.mock.calls[0]?.[0] as (state: { isConnected: boolean | null }) => void;
    report({ isConnected: false });
    report({ isConnected: null });
    report({ isConnected: true });
    // A null from NetInfo reaches listeners as false, which is why three reports give false,
    // false, true.
    expect(heard).toEqual([false, false, true]);
    expect(native.isConnected()).toBe(true);
    stop();
    expect(stopNetInfo).toHaveBeenCalledTimes(1);
  });
});
