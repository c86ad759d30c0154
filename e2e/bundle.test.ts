import { expect, test } from './fixtures';

// Names that only these modules' code spells out, even minified.
const leftOut = [
  { module: 'FlatList', marker: 'VirtualizedList' },
  { module: 'SectionList', marker: 'stickySectionHeadersEnabled' },
  { module: 'ScrollView', marker: 'flashScrollIndicators' },
  { module: 'TextInput', marker: 'selectTextOnFocus' },
  // The tab view's own strip: the app draws its own.
  { module: 'TabBar', marker: 'renderTabBarItem' },
  // React Navigation's linking (its history) and static API.
  { module: 'linking', marker: 'History was changed during navigation' },
  { module: 'static API', marker: 'You likely forgot to export your component' },
  { module: 'path config checks', marker: 'Found invalid properties in the configuration' },
  { module: 'path patterns', marker: 'Could not find closing' },
  // react-native-web's vendor prefixer (its data).
  { module: 'prefixer', marker: 'textEmphasisPosition' },
  // Animated's parts that no screen uses, and its native driver.
  { module: 'spring', marker: 'restSpeedThreshold' },
  { module: 'decay', marker: 'deceleration' },
  { module: 'two-axis values', marker: 'AnimatedValueXY must be initialized' },
  { module: 'diffClamp', marker: 'diffclamp' },
  { module: 'Animated.event', marker: 'Animated.event now requires a second argument' },
  { module: 'native driver', marker: 'is not supported by native animated module' },
  // Interaction handles and their task queue, and Expo's loader of split bundles.
  { module: 'InteractionManager', marker: 'interactionComplete' },
  { module: 'bundle loader', marker: 'AsyncRequireError' },
  // Babel's object-spread helper's chain for older engines.
  { module: 'spread helper', marker: 'must return a primitive value' },
];

test('the web bundle leaves out the lists, the text input, the tab bar, linking, the prefixer, unused parts of Animated and the bundle loader', async ({
  request,
}) => {
  const html = await (await request.get('/')).text();
  // The page's loader names the script in its own code, not in a script tag.
  const paths = [...new Set(html.match(/\/_expo\/static\/js\/[^"]+\.js/g))];
  expect(paths.length).toBeGreaterThan(0);
  const code = (
    await Promise.all(paths.map(async (path) => (await request.get(path)).text()))
  ).join('\n');
  const present = leftOut.filter(({ marker }) => code.includes(marker)).map((m) => m.module);
  expect(present).toEqual([]);
  // The whole bundle was read, and the stand-ins are in it instead.
  expect(code.length).toBeGreaterThan(500_000);
  expect(code.includes('left out of the web bundle')).toBe(true);
});
