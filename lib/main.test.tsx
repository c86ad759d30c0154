import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { App } from './main';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

test('starts on the Messages tab under the app bar', () => {
  render(<App />);
  expect(screen.getByText('聊天群')).toBeOnTheScreen();
  expect(screen.getByText('广州同城群')).toBeOnTheScreen();
  expect(screen.getByRole('tab', { name: '消息', selected: true })).toBeOnTheScreen();
});

test('opens the consent dialog once, one second after start', () => {
  render(<App />);
  act(() => jest.advanceTimersByTime(999));
  expect(screen.queryByText('个人信息保护指引')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('个人信息保护指引')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('个人信息保护指引')).toBeNull();
});
