/*
 * Renders the whole app and taps parts of the Messages tab: four targets must open no page, while
 * the group entry must open the chat page and give the tab back afterwards. Both tests end on the
 * same two checks, one for page texts found anywhere in the tree, the other for the tab's own
 * content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../main';
import { pressBack, fakeTimersPerTest } from '../../test/helpers';
import { testIds } from '../testIds';

// Texts of every page that could be opened, covered or not.
const openedPages = () =>
  ['家庭红包群', '请添加客服QQ', '个人信息保护指引'].filter(
    (text) => screen.queryByText(text, { includeHiddenElements: true }) !== null,
  );

const expectMessagesTab = () => {
  expect(screen.getByRole('tab', { name: '消息', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('广州同城群')).toBeOnTheScreen();
  expect(screen.getByText('系统消息')).toBeOnTheScreen();
  expect(screen.getByTestId(testIds.progressLine)).toBeOnTheScreen();
};

fakeTimersPerTest();

test.each([
  ['the banner', () => screen.getByTestId(testIds.banner)],
  ['the system-message entry', () => screen.getByText('系统消息')],
  ['the system-message subtitle', () => screen.getByText('您有新的消息')],
  ['the progress line', () => screen.getByTestId(testIds.progressLine)],
])('opens nothing on a tap on %s', (_, target) => {
  render(<App />);
  // The press climbs from the target to the nearest ancestor with a handler, so a handler on the
  // surrounding card would be caught too.
  fireEvent.press(target());
  expect(openedPages()).toEqual([]);
  expectMessagesTab();
});

test('opens the chat group page from the group entry and comes back unchanged', () => {
  render(<App />);
  fireEvent.press(screen.getByText('傲娇村长:@全体成员，欢迎淘人气进群!...'));
  expect(screen.getByText('家庭红包群')).toBeOnTheScreen();
  // The page covers the whole home screen, tab strip included.
  expect(screen.queryByRole('tab', { name: '消息' })).toBeNull();
  expect(screen.queryByText('系统消息')).toBeNull();

  pressBack();
  // Hidden elements count here, so the chat page must be unmounted, not merely covered.
  expect(openedPages()).toEqual([]);
  expectMessagesTab();
});
