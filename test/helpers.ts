import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** Android's system back action, as the host sends it. */
export const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));

/** Moves fake time on, inside `act` so that the screens it changes render. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Fake timers for every test of the file: the app's one-second dialog timer runs only
 * when a test advances time; timers left pending run before real timers come back.
 */
export function fakeTimersPerTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });
}
