/*
 * Checks the Mine tab through the whole app: which taps do nothing, and what the contact entry
 * opens. Each test renders `App` and switches to the tab through `openMine`, taps, then uses
 * `contactPageCount` and `expectMineTab` to see where the app ended up.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { App } from '../main';
import { pressBack, fakeTimersPerTest } from '../../test/helpers';
import { testIds } from '../testIds';

const openMine = () => {
  render(<App />);
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
};

const expectMineTab = () => {
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeOnTheScreen();
  expect(screen.getByText('网友')).toBeOnTheScreen();
  expect(screen.getByText('联系反馈')).toBeOnTheScreen();
};

/**
 * Hidden elements count too, so a contact page covered by another screen would still be found.
 */
const contactPageCount = () =>
  screen.queryAllByText('请添加客服QQ', { includeHiddenElements: true }).length;

fakeTimersPerTest();

// The targets are functions because this table is built as the file loads, before anything is
// rendered.
test.each([
  ['the header', () => screen.getByTestId(testIds.profileHeader)],
  ['the avatar', () => screen.getByTestId(testIds.avatar)],
  ['the user name', () => screen.getByText('网友')],
  ['"资产"', () => screen.getByText('资产')],
  ['the balance', () => screen.getByText('￥0.38')],
  ['"活力值"', () => screen.getByText('活力值')],
  ['the points', () => screen.getByText('150000')],
])('does nothing on a tap on %s', (_, target) => {
  openMine();
  // The press climbs from the target to the nearest enclosing handler, so one on a surrounding row
  // would fire too.
  fireEvent.press(target());
  expect(contactPageCount()).toBe(0);
  expect(screen.queryByText('家庭红包群', { includeHiddenElements: true })).toBeNull();
  expectMineTab();
});

test('opens the contact page from "联系反馈" over the whole home screen, and comes back', () => {
  openMine();
  fireEvent.press(screen.getByText('联系反馈'));
  expect(screen.getByText('请添加客服QQ')).toBeOnTheScreen();
  expect(screen.getByText(/^\d{9}$/)).toBeOnTheScreen();
  expect(screen.queryByRole('tab', { name: '我的' })).toBeNull();
  expect(screen.queryByText('聊天群')).toBeNull();

  // The page itself reacts to no tap.
  fireEvent.press(screen.getByText('请添加客服QQ'));
  // A second push would make this 2.
  expect(contactPageCount()).toBe(1);

  pressBack();
  expect(contactPageCount()).toBe(0);
  expectMineTab();
});
