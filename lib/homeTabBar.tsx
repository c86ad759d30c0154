import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { useTabIndicatorMove } from './screenSize';
import { testIds } from './testIds';
import { onPrimaryDimmed, primaryBlue, white } from './theme';

type Tab = Route & { key: 'Index' | 'Mine'; title: string };
type Props = SceneRendererProps & { navigationState: NavigationState<Tab> };

const icons = {
  Index: require('./images/tab_message.png'),
  Mine: require('./images/tab_mine.png'),
};
const tabTestIds = { Index: testIds.tabMessages, Mine: testIds.tabMine };

/**
 * The bottom tab strip: two tabs sharing the width, icon above label, the default
 * underline, and the colours of the tab view's default strip on a coloured bar (light, the
 * unselected tabs dimmed). Its layout is in fractions of its width, so the first frame
 * (also one rendered ahead of time, before the width is known) is already the final one.
 */
export function HomeTabBar({ navigationState, position, jumpTo }: Props) {
  const { bottom } = useSafeAreaInsets();
  const { routes } = navigationState;
  const count = routes.length;
  const move = useTabIndicatorMove(position, count);
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <View role="tablist" style={styles.strip}>
        {routes.map((route, i) => {
          const selected = navigationState.index === i;
          const shown = position.interpolate({
            inputRange: [i - 1, i, i + 1],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          });
          const dimmed = Animated.subtract(1, shown);
          return (
            <Pressable
              key={route.key}
              testID={tabTestIds[route.key]}
              role="tab"
              aria-selected={selected}
              aria-label={route.title}
              style={styles.tab}
              onPress={() => jumpTo(route.key)}
            >
              <View style={styles.icon}>
                <Animated.View style={{ opacity: dimmed }}>
                  <TabIcon tab={route.key} color={onPrimaryDimmed} />
                </Animated.View>
                <Animated.View style={[StyleSheet.absoluteFill, { opacity: shown }]}>
                  <TabIcon tab={route.key} color={white} />
                </Animated.View>
              </View>
              <View>
                <Animated.Text style={[styles.label, { color: onPrimaryDimmed, opacity: dimmed }]}>
                  {route.title}
                </Animated.Text>
                <Animated.Text
                  style={[styles.label, StyleSheet.absoluteFill, { color: white, opacity: shown }]}
                >
                  {route.title}
                </Animated.Text>
              </View>
            </Pressable>
          );
        })}
        <Animated.View
          pointerEvents="none"
          style={[styles.indicator, { width: `${100 / count}%` }, move]}
        />
      </View>
    </View>
  );
}

function TabIcon({ tab, color }: { tab: Tab['key']; color: string }) {
  return <Image source={icons[tab]} style={[styles.tabIcon, { tintColor: color }]} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: primaryBlue },
  strip: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
    minHeight: 48,
  },
  icon: { margin: 2 },
  tabIcon: { width: 24, height: 24 },
  label: { margin: 4, marginTop: 0, fontSize: 14, fontWeight: '500' },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 2,
    backgroundColor: white,
  },
});
