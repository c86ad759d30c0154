// The names that cross from JavaScript to Kotlin: a typo on either side shows on a device only,
// as a plug-in that is missing. The JavaScript side is observed at the host module's door; the
// Kotlin side is read from its sources, which nothing here runs inside Expo.
import { readFileSync } from 'fs';
import { join } from 'path';

import { initAds, loadRewardVideo } from './adChannel';
import { MAX_DEPTH } from './codecValue';
import { MethodChannel, MissingPluginError } from './methodChannel';

const repo = join(__dirname, '../..');
const kotlinFile = (path: string) => readFileSync(join(repo, path), 'utf8');
const channelSources =
  'modules/ad-method-channel/android/src/main/java/com/redpacketchat/adchannel';
const standIn =
  'modules/ad-plugin-stand-in/android/src/debug/java/com/redpacketchat/adstandin/AdPluginStandIn.kt';
const example =
  'docs/android-plugin/example-ad-plugin/android/src/main/java/com/example/adplugin/ExampleAdPlugInPackage.kt';

const mockHost = { invokeMethod: jest.fn(async (..._: unknown[]): Promise<unknown> => null) };
const mockAsked: string[] = [];
jest.mock('expo', () => ({
  requireOptionalNativeModule: (name: string) => {
    mockAsked.push(name);
    return mockHost;
  },
}));

/** Every match of `pattern`'s first group in `text`; none is an error. */
function all(text: string, pattern: RegExp) {
  const found = [...text.matchAll(pattern)].map((m) => m[1]);
  if (!found.length) throw new Error(`${pattern} not found`);
  return found;
}

test('the module, its function, the channel and the two methods are named alike on both sides', async () => {
  await initAds();
  await loadRewardVideo();
  const sent = mockHost.invokeMethod.mock.calls.map(([channel, method]) => ({ channel, method }));
  const channels = [...new Set(sent.map((c) => c.channel))];
  const methods = sent.map((c) => c.method);

  const module = kotlinFile(`${channelSources}/AdMethodChannelModule.kt`);
  expect(mockAsked).toEqual(all(module, /\bName\("(\w+)"\)/g));
  expect(Object.keys(mockHost)).toEqual(all(module, /\bAsyncFunction\("(\w+)"\)/g));
  for (const plugIn of [standIn, example]) {
    const source = kotlinFile(plugIn);
    expect([plugIn, channels]).toEqual([
      plugIn,
      all(source, /"(com\.redpacketchat\.ads)"/g).slice(0, 1),
    ]);
    expect([plugIn, methods]).toEqual([plugIn, all(source, /^\s+"(\w+)" -> /gm)]);
  }
});

test("the host's code for a call nobody takes is the one the app turns into a missing plug-in", async () => {
  const registry = kotlinFile(`${channelSources}/MethodChannelRegistry.kt`);
  const [code] = all(registry, /const val MISSING_HANDLER = "(\w+)"/g);
  mockHost.invokeMethod.mockRejectedValueOnce(
    Object.assign(new Error('Nothing listens'), { code }),
  );
  await expect(
    new MethodChannel('com.example.other').invokeMethod('init', null),
  ).rejects.toBeInstanceOf(MissingPluginError);
});

test('arguments are capped at the depth at which the Kotlin side caps answers', () => {
  const codec = kotlinFile(`${channelSources}/Codec.kt`);
  expect(all(codec, /const val MAX_DEPTH = (\d+)/g)).toEqual([String(MAX_DEPTH)]);
});
