/*
 * Taps the red packet bubble on a `ChatGroup` rendered alone and checks what becomes of the
 * plug-in's answer: a text is logged, anything else fails the tap. Answers come from a handler set
 * under the advertising channel's name, and `console.log` is replaced for each test so that its
 * calls can be counted. `tapBubble` waits until the call has settled; `pressBubble` returns at
 * once, for the test that needs two calls open together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { adAppId, adChannelName } from '../outsideServices';
import type { MethodCallHandler } from '../ads/hostChannel.types';
import { setMethodCallHandler } from '../ads/methodCallHandlers';
import { MissingPluginError, PlatformError } from '../ads/methodChannel';
import { ChatGroup } from './chatGroup';
import { testIds } from '../testIds';

let log: jest.SpyInstance;

beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// fireEvent hands back what the bubble's handler returns: the promise of loadRewardVideoAd.
const pressBubble = () =>
  fireEvent.press(screen.getByTestId(testIds.redPacketBubble)) as unknown as Promise<void>;

// Taps once and lets the call settle, so that the page's refresh runs inside act.
async function tapBubble(): Promise<{ result: Promise<void> }> {
  let result!: Promise<void>;
  await act(async () => {
    result = pressBubble();
    // Handles the rejection on a derived promise only, so `act` completes while `result` itself
    // still rejects for the test to examine.
    await result.catch(() => {});
  });
  // Wrapped in an object because an async function adopts a promise it returns: `await
  // tapBubble()` would then throw the tap's failure itself.
  return { result };
}

const failures: {
  what: string;
  handler: MethodCallHandler | null;
  /**
   * `never[]` lets error classes with different constructor parameters stand in one table.
   */
  error: new (...args: never[]) => Error;
  fields?: object;
  mentions?: string[];
}[] = [
  {
    what: 'an error answer',
    handler: () => {
      throw Object.assign(new Error('no ad to show'), { code: 'NO_FILL' });
    },
    error: PlatformError,
    fields: { code: 'NO_FILL', message: 'no ad to show' },
  },
  {
    what: 'no handler at all',
    handler: null,
    error: MissingPluginError,
    mentions: [adChannelName, 'loadRewardVideo'],
  },
  ...(
    [
      ['null', null],
      ['no value', undefined],
      ['a number', 42],
      ['a list', ['ok']],
      ['a map', { result: 'ok' }],
      ['a boolean', true],
    ] as const
  ).map(([what, answer]) => ({
    what: `an answer of ${what}`,
    // The call itself succeeds in these rows; the `TypeError` comes from the answer not being a
    // text.
    handler: () => answer,
    error: TypeError,
  })),
];

test.each(failures)(
  'logs nothing and fails the tap on $what, and the page stays usable',
  async ({ handler, error, fields = {}, mentions = [] }) => {
    render(<ChatGroup />);
    // A `null` handler removes any registration, which leads to the `MissingPluginError` row.
    setMethodCallHandler(adChannelName, handler);

    const { result } = await tapBubble();
    await expect(result).rejects.toThrow(error);
    // The default `{}` matches any error, so rows without `fields` check only the class.
    await expect(result).rejects.toMatchObject(fields);
    for (const text of mentions) await expect(result).rejects.toThrow(text);
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByText('家庭红包群')).toBeOnTheScreen();

    // Replaces the failing handler while the same page stays mounted, so a page left stuck by the
    // failure would show here.
    const next = jest.fn(() => 'next answer');
    setMethodCallHandler(adChannelName, next);
    await expect((await tapBubble()).result).resolves.toBeUndefined();
    expect(next).toHaveBeenCalledTimes(1);
    // The whole list is compared: the failed tap added no entry, before or after.
    expect(log.mock.calls).toEqual([['next answer']]);
  },
);

// The empty text is the edge case: it is falsy but still an answer, and must be logged.
test.each([
  ['a text', 'reward video closed'],
  ['an empty text', ''],
  ['a multi-line text', 'first line\nsecond line'],
])('logs %s answer exactly once', async (_, answer) => {
  const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => answer);
  setMethodCallHandler(adChannelName, handler);
  render(<ChatGroup />);

  await expect((await tapBubble()).result).resolves.toBeUndefined();
  expect(log.mock.calls).toEqual([[answer]]);
  expect(handler.mock.calls).toEqual([
    ['loadRewardVideo', [expect.stringMatching(/^\d{19}$/), 'VERTICAL']],
  ]);
  const [placementId] = handler.mock.calls[0][1] as string[];
  // Both identifiers have 19 digits, so the pattern above would also accept the app's identifier;
  // this tells them apart.
  expect(placementId).not.toBe(adAppId);
  expect(screen.getByText('家庭红包群')).toBeOnTheScreen();
});

test('sends a call per tap and logs the answers in the order they arrive', async () => {
  // Holds the resolver of each open call in tap order, so the test decides which is answered
  // first.
  const answers: ((text: string) => void)[] = [];
  setMethodCallHandler(adChannelName, () => new Promise<string>((r) => answers.push(r)));
  render(<ChatGroup />);

  const first = pressBubble();
  const second = pressBubble();
  // Checked without awaiting anything: both calls go out during the taps, and the second does not
  // wait for the first answer.
  expect(answers).toHaveLength(2);
  await act(async () => {
    // Answers the later tap first; were answers logged in tap order, the second would wait for the
    // first and this step would hang.
    answers[1]('second answer');
    await second;
    answers[0]('first answer');
    await first;
  });
  expect(log.mock.calls).toEqual([['second answer'], ['first answer']]);
});
