import { type MethodCallHandler, setMethodCallHandler } from './hostChannel.web';
import { MethodChannel, MissingPluginError, PlatformError } from './methodChannel';

const channel = new MethodChannel('com.example.test');

afterEach(() => {
  setMethodCallHandler(channel.name, null);
  setMethodCallHandler('com.example.other', null);
});

test.each([
  ['a text', 'answer'],
  ['an empty text', ''],
  ['a number', 42],
  ['a fraction', -0.5],
  ['zero', 0],
  ['true', true],
  ['false', false],
  ['a list', ['a', 1, null, ['nested']]],
  ['a map', { text: 'a', list: [1, 2], map: { deep: true } }],
  ['null', null],
])('passes %s answer through unchanged', async (_, answer) => {
  const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => answer);
  setMethodCallHandler(channel.name, handler);
  await expect(channel.invokeMethod('echo', ['arg', 1])).resolves.toEqual(answer);
  expect(handler.mock.calls).toEqual([['echo', ['arg', 1]]]);
});

const hostError = () =>
  Object.assign(new Error('ad network down'), { code: 'NETWORK', details: { retry: false } });

test.each([
  [
    'thrown',
    () => {
      throw hostError();
    },
  ],
  ['answered later', () => Promise.reject(hostError())],
])(
  'rejects an error answer (%s) with a PlatformError keeping code and message',
  async (_, handler) => {
    setMethodCallHandler(channel.name, handler);
    const call = channel.invokeMethod('init', 'id');
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({
      code: 'NETWORK',
      message: 'ad network down',
      details: { retry: false },
    });
  },
);

test('rejects a call that no handler takes with a MissingPluginError naming channel and method', async () => {
  // A handler under another name does not take it.
  setMethodCallHandler('com.example.other', () => 'wrong channel');
  const call = channel.invokeMethod('loadRewardVideo', ['1', 'VERTICAL']);
  await expect(call).rejects.toBeInstanceOf(MissingPluginError);
  await expect(call).rejects.toThrow('com.example.test');
  await expect(call).rejects.toThrow('loadRewardVideo');
});

test('rejects with a MissingPluginError on a native host without the plug-in module', async () => {
  let native!: typeof import('./methodChannel');
  jest.isolateModules(() => {
    jest.doMock('./hostChannel', () => jest.requireActual('./hostChannel'));
    // A require in this callback loads from the fresh registry, with the native host.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    native = require('./methodChannel');
  });
  const call = new native.MethodChannel('com.example.test').invokeMethod('init', 'id');
  await expect(call).rejects.toBeInstanceOf(native.MissingPluginError);
  await expect(call).rejects.toThrow('com.example.test');
  await expect(call).rejects.toThrow('init');
});
