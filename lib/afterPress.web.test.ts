/*
 * Checks when the browser's twin of `afterPress` lets a layer show, by sending pointer and click
 * events and moving fake time. The listeners are added once and the press state lives in the
 * module, so each test must leave no press unfinished for the next.
 */
import { afterPress, watchPresses } from './afterPress';

beforeAll(() => watchPresses());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The shared default id matters: a release whose id never went down is ignored.
 */
const pointer = (type: string, pointerId = 1) =>
  dispatchEvent(Object.assign(new Event(type), { pointerId }));

test('with no press in progress, it shows at once', () => {
  const show = jest.fn();
  afterPress(show);
  expect(show).toHaveBeenCalledTimes(1);
});

test('under a finger, it shows after the click that ends the press', () => {
  const show = jest.fn();
  pointer('pointerdown');
  afterPress(show);
  pointer('pointerup');
  // Still within the 100 ms wait for a click, so only the click can end this press.
  jest.advanceTimersByTime(50);
  expect(show).not.toHaveBeenCalled();
  dispatchEvent(new Event('click'));
  expect(show).not.toHaveBeenCalled();
  jest.advanceTimersByTime(0);
  expect(show).toHaveBeenCalledTimes(1);
  // Runs the leftover release and half-second timers, which must not show it again.
  jest.advanceTimersByTime(1000);
  expect(show).toHaveBeenCalledTimes(1);
});

test.each([
  ['a release that makes no click', 'pointerup'],
  ['a cancelled press', 'pointercancel'],
])('after %s, it shows a moment later', (_name, end) => {
  const show = jest.fn();
  pointer('pointerdown');
  afterPress(show);
  pointer(end);
  jest.advanceTimersByTime(99);
  expect(show).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(show).toHaveBeenCalledTimes(1);
});

test('between a release and its click, it waits for the click', () => {
  const show = jest.fn();
  pointer('pointerdown');
  pointer('pointerup');
  afterPress(show);
  expect(show).not.toHaveBeenCalled();
  dispatchEvent(new Event('click'));
  jest.advanceTimersByTime(0);
  expect(show).toHaveBeenCalledTimes(1);
});

test('it waits for the last of two fingers', () => {
  const show = jest.fn();
  pointer('pointerdown', 1);
  pointer('pointerdown', 2);
  afterPress(show);
  pointer('pointerup', 1);
  // Past the first finger's 100 ms but short of the 500 ms limit; the next 100 make 400, so the
  // second release is what shows it.
  jest.advanceTimersByTime(300);
  expect(show).not.toHaveBeenCalled();
  pointer('pointerup', 2);
  jest.advanceTimersByTime(100);
  expect(show).toHaveBeenCalledTimes(1);
});

test('under a finger held longer than a tap, it shows after half a second, once', () => {
  const show = jest.fn();
  pointer('pointerdown');
  afterPress(show);
  jest.advanceTimersByTime(499);
  expect(show).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(show).toHaveBeenCalledTimes(1);
  pointer('pointerup');
  dispatchEvent(new Event('click'));
  jest.advanceTimersByTime(1000);
  expect(show).toHaveBeenCalledTimes(1);
});
