import type { MethodCallHandler } from './hostChannel.types';
import { setMethodCallHandler } from './methodCallHandlers';
import { MethodChannel, MissingPluginError, PlatformError } from './methodChannel';

const channel = new MethodChannel('com.example.test');

// A text, and the answers a careless layer would take for "nothing": 0, false and null.
test.each([
  ['a text', 'answer'],
  ['zero', 0],
  ['false', false],
  ['null', null],
])('passes %s answer through unchanged', async (_, answer) => {
  const handler = jest.fn<unknown, Parameters<MethodCallHandler>>(() => answer);
  setMethodCallHandler(channel.name, handler);
  await expect(channel.invokeMethod('echo', ['arg', 1])).resolves.toBe(answer);
  expect(handler.mock.calls).toEqual([['echo', ['arg', 1]]]);
});

const hostError = Object.assign(new Error('ad network down'), {
  code: 'NETWORK',
  details: { retry: false },
});

test.each([
  [
    'thrown',
    () => {
      throw hostError;
    },
  ],
  ['answered later', () => Promise.reject(hostError)],
])(
  'rejects an error answer (%s) with a PlatformError keeping code, message and the host error',
  async (_, handler) => {
    setMethodCallHandler(channel.name, handler);
    const call = channel.invokeMethod('init', 'id');
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({
      code: 'NETWORK',
      message: 'ad network down',
      details: { retry: false },
      cause: hostError,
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

test('rejects with a MissingPluginError on a host without the AdMethodChannel module', async () => {
  const modules = globalThis.expo.modules;
  const hostModule = modules.AdMethodChannel;
  delete modules.AdMethodChannel;
  try {
    let fresh!: typeof import('./methodChannel');
    jest.isolateModules(() => {
      // A require in this callback loads from a fresh registry, which has not looked up the module yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      fresh = require('./methodChannel');
    });
    const call = new fresh.MethodChannel('com.example.test').invokeMethod('init', 'id');
    await expect(call).rejects.toBeInstanceOf(fresh.MissingPluginError);
    await expect(call).rejects.toThrow('com.example.test');
    await expect(call).rejects.toThrow('init');
  } finally {
    modules.AdMethodChannel = hostModule;
  }
});
