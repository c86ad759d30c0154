import { cleanup, render } from '@testing-library/react-native';
import { createElement } from 'react';
import { Animated, Image, Pressable, ScrollView, Text, View } from 'react-native';

// React Native loads its components when first used, and jest compiles each module on first
// load: without this the first render of every file paid for both inside its first test
// (seconds on a cold cache or a busy machine, past the test's limit). A render of each
// component the screens use, while the file loads, leaves the tests only their own work.
render(
  createElement(
    ScrollView,
    null,
    createElement(Pressable, null, createElement(Text, null, 'text')),
    createElement(Image, { source: { uri: 'picture.png' } }),
    createElement(Animated.View, null, createElement(View)),
  ),
);
cleanup();
