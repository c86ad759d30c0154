/*
 * Renders the whole app and drives it by taps, back presses and a clock moved by hand. Most tests
 * are about the consent dialog: the home screen's start step sets one timer, and the dialog must
 * open exactly once, whatever the user does before or after. Plain queries see only what is shown,
 * while `dialogCount` also finds covered dialogs, so a second one hidden beneath the first cannot
 * go unnoticed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './main';
import { advance, pressBack, fakeTimersPerTest } from '../test/helpers';
import { testIds } from './testIds';

const dialogTitle = '个人信息保护指引';

// Dialogs anywhere on the stack, covered or not.
const dialogCount = () =>
  screen.queryAllByText(dialogTitle, { includeHiddenElements: true }).length;

fakeTimersPerTest();

test('starts on the Messages tab under the app bar', () => {
  render(<App />);
  expect(screen.getByText('聊天群')).toBeOnTheScreen();
  expect(screen.getByText('广州同城群')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '消息', selected: true })).toBeOnTheScreen();
  // Queries see only what is shown: the Mine page waits off screen.
  expect(screen.queryByText('网友')).toBeNull();
});

test('switches to the Mine page under the same app bar on a tap on "我的"', () => {
  render(<App />);
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '消息', selected: false })).toBeOnTheScreen();
  expect(screen.getByText('网友')).toBeOnTheScreen();
  // The Messages page is still mounted but hidden off screen, so the query passes over it.
  expect(screen.queryByText('广州同城群')).toBeNull();
  expect(screen.getByText('聊天群')).toBeOnTheScreen();
});

test('opens the consent dialog once, one second after start', () => {
  render(<App />);
  // `sinceHomeShown` is 0 natively, so the timer runs the full 1000 ms: nothing at 999, the dialog
  // at 1000.
  advance(999);
  expect(screen.queryByText('个人信息保护指引')).toBeNull();
  advance(1);
  expect(screen.getByText('个人信息保护指引')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(testIds.dialogBackdrop));
  advance(5000);
  expect(screen.queryByText('个人信息保护指引')).toBeNull();
});

test('keeps one dialog open however long it stays', () => {
  render(<App />);
  advance(1000);
  advance(60_000);
  // The text query alone would not do here: it passes over a dialog covered by another.
  expect(dialogCount()).toBe(1);
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
});

test('opens the dialog one second after start also when the home screen is rebuilt', () => {
  render(<App />);
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  advance(500);
  // Rendering again at 500 ms must not restart the wait. The dialog is still due at 1000 ms (500 +
  // 499 + 1); a restarted timer would open it at 1500.
  screen.rerender(<App />);
  advance(499);
  expect(dialogCount()).toBe(0);
  advance(1);
  expect(dialogCount()).toBe(1);
  // Long enough for a second timer, had the rebuild set one, to push another dialog.
  advance(10_000);
  expect(dialogCount()).toBe(1);
  fireEvent.press(screen.getByTestId(testIds.dialogBackdrop));
  advance(10_000);
  expect(dialogCount()).toBe(0);
  // The rebuild kept the selected tab.
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
});

test('opens the dialog over a page pushed before the second, which shows again on closing', () => {
  render(<App />);
  advance(300);
  fireEvent.press(screen.getByText('广州同城群'));
  expect(screen.getByText('家庭红包群')).toBeOnTheScreen();
  // 300 + 700 ms: the timer belongs to the home screen, which stays mounted beneath the pushed
  // page, so the dialog opens on top of that page.
  advance(700);
  expect(screen.getByText(dialogTitle)).toBeOnTheScreen();
  // The page is still on the stack, but hidden from queries while the dialog covers it.
  expect(screen.queryByText('家庭红包群')).toBeNull();
  fireEvent.press(screen.getByTestId(testIds.dialogBackdrop));
  expect(dialogCount()).toBe(0);
  expect(screen.getByText('家庭红包群')).toBeOnTheScreen();
  pressBack();
  expect(screen.getByRole('tab', { name: '消息', selected: true })).toBeOnTheScreen();
});

// Goes through the ways back to the home screen: tab switches and a page pushed and popped. None
// of them mounts it anew, so its start step does not run again.
test('never opens the dialog again after it was closed', () => {
  render(<App />);
  advance(1000);
  fireEvent.press(screen.getByTestId(testIds.dialogBackdrop));
  advance(60_000);
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  advance(2000);
  fireEvent.press(screen.getByRole('tab', { name: '消息' }));
  advance(2000);
  fireEvent.press(screen.getByText('广州同城群'));
  advance(2000);
  pressBack();
  advance(60_000);
  // Counted with hidden elements, so a dialog left under another screen would fail this too.
  expect(dialogCount()).toBe(0);
  expect(screen.getByText('系统消息')).toBeOnTheScreen();
});
