// Stands in for Animated.FlatList, SectionList and ScrollView in the web bundle
// (metro.config.js): no screen of the app scrolls through them in the browser.
export default function AnimatedScrollable(): never {
  throw new Error(
    'Animated.FlatList, SectionList and ScrollView are left out of the web bundle (metro.config.js)',
  );
}
