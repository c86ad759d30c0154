/*
 * Drives the consent dialog through the whole rendered app and checks what its buttons, links and
 * ways out leave on screen, in the log and on the advertising channel. Hooks give each test a
 * fresh console spy and channel handler, and the tests read their calls after pressing. A handler
 * that must fail or record is set before the dialog opens. The failing cases also swap the
 * process's rejection listeners, so that an expected rejection can be counted instead of ending
 * the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInThisContext } from 'vm';

import { adChannelName } from '../../outsideServices';
import type { MethodCallHandler } from '../../ads/hostChannel.types';
import { setMethodCallHandler } from '../../ads/methodCallHandlers';
import { MissingPluginError, PlatformError } from '../../ads/methodChannel';
import { App } from '../../main';
import { advance, fakeTimersPerTest, pressBack } from '../../../test/helpers';
import { testIds } from '../../testIds';

const dialogTitle = '个人信息保护指引';
const agreeLine = '点击同意授权';

/**
 * Hidden elements count too, so 0 means the dialog is unmounted, not merely covered by another
 * screen.
 */
const dialogCount = () =>
  screen.queryAllByText(dialogTitle, { includeHiddenElements: true }).length;

let log: jest.SpyInstance;
let channel: jest.Mock<unknown, Parameters<MethodCallHandler>>;

function openDialog() {
  render(<App />);
  advance(1000);
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
}

fakeTimersPerTest();

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Null is a successful empty answer; a null handler, as in the "no handler" case below, makes
  // the call reject instead.
  channel = jest.fn<unknown, Parameters<MethodCallHandler>>(() => null);
  setMethodCallHandler(adChannelName, channel);
});
afterEach(() => log.mockRestore());

test('logs the agreement, then sends "init" with the app id, then closes', () => {
  // Both mocks write to one list, since their separate call records would not show which came
  // first.
  const order: string[] = [];
  log.mockImplementation((line: string) => order.push(`log ${line}`));
  channel.mockImplementation((method, argument) =>
    order.push(`${method} ${JSON.stringify(argument)}`),
  );
  openDialog();

  fireEvent.press(screen.getByText('同意并继续'));
  // JSON.stringify quotes only a string, so the pattern also fails if the id is sent as a number,
  // which could not hold 19 digits exactly.
  expect(order).toEqual([`log ${agreeLine}`, expect.stringMatching(/^init "\d{19}"$/)]);
  expect(dialogCount()).toBe(0);
  expect(screen.getByText('系统消息')).toBeOnTheScreen();
});

test('takes rapid taps on "同意并继续" as one agreement', () => {
  openDialog();
  const agree = screen.getByText('同意并继续');
  // All taps land before the dialog has gone.
  act(() => {
    // The outer act holds back rendering until the loop ends, so taps two and three still reach
    // the mounted button and only the `closing` ref turns them away.
    for (let i = 0; i < 3; i++) fireEvent.press(agree);
  });
  expect(log.mock.calls).toEqual([[agreeLine]]);
  expect(channel.mock.calls.map(([method]) => method)).toEqual(['init']);
  expect(dialogCount()).toBe(0);
});

test.each([
  // The backdrop is a button with the toolkit's own label for a modal barrier.
  ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
  ['the back action', pressBack],
])('closes without agreement on %s', (_, close) => {
  openDialog();
  close();
  expect(dialogCount()).toBe(0);
  expect(screen.getByText('系统消息')).toBeOnTheScreen();
  // Time runs on to show that a dismissed dialog does not come back by a later timer.
  advance(10_000);
  expect(dialogCount()).toBe(0);
  expect(log).not.toHaveBeenCalled();
  expect(channel).not.toHaveBeenCalled();
});

describe('a failing "init"', () => {
  // Tests run in a sandbox whose `process` is a copy; Node reports rejections on the real one.
  const host: NodeJS.Process = runInThisContext('process');
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  let rejections: unknown[];
  let jestListeners: NodeJS.UnhandledRejectionListener[];
  const listener = (reason: unknown) => void rejections.push(reason);

  beforeEach(() => {
    rejections = [];
    // Jest's own listener fails the test on any unhandled rejection: this one is expected.
    jestListeners = host.listeners('unhandledRejection');
    // `listeners` returned a copy, so the saved list outlives this removal and afterEach can
    // restore it in order.
    host.removeAllListeners('unhandledRejection');
    host.on('unhandledRejection', listener);
  });
  afterEach(() => {
    host.off('unhandledRejection', listener);
    for (const l of jestListeners) host.on('unhandledRejection', l);
  });

  test.each([
    [
      'an error answer',
      () => {
        throw Object.assign(new Error('bad app id'), { code: 'INIT_FAILED' });
      },
      PlatformError,
    ],
    ['no handler', null, MissingPluginError],
  ])(
    'still closes the dialog on %s, and leaves the failure unhandled',
    async (_, handler, error) => {
      setMethodCallHandler(adChannelName, handler);
      openDialog();
      fireEvent.press(screen.getByText('同意并继续'));
      expect(log.mock.calls).toEqual([[agreeLine]]);
      expect(dialogCount()).toBe(0);
      expect(screen.getByText('系统消息')).toBeOnTheScreen();

      // Node reports an unhandled rejection only after the microtasks have drained, so the test
      // waits one real turn; a faked setImmediate would not fire by itself.
      await new Promise((resolve) => realTimers.setImmediate(resolve));
      expect(rejections).toHaveLength(1);
      expect(rejections[0]).toBeInstanceOf(error);
    },
  );
});

test.each(['隐私政策', '服务协议'])(
  'opens the policy page from "%s", and back returns to the dialog',
  (link) => {
    openDialog();
    // The second visit proves that returning to the dialog re-arms the link, which opens once per
    // showing.
    for (let visit = 0; visit < 2; visit++) {
      fireEvent.press(screen.getByText(link));
      const webView = screen.getByTestId(testIds.policyWebView);
      const address = new URL(webView.props.source.uri);
      expect(address.protocol).toBe('https:');
      expect(address.pathname).toBe('/');
      // This query skips hidden elements: the dialog stays mounted beneath the pushed page.
      expect(screen.queryByText(dialogTitle)).toBeNull();

      pressBack();
      expect(
        screen.queryByTestId(testIds.policyWebView, { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
    }
    expect(log).not.toHaveBeenCalled();
    expect(channel).not.toHaveBeenCalled();
  },
);
