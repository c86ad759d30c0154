import { useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NavigationState, Route, SceneRendererProps } from 'react-native-tab-view';

import { useTabIndicatorMove } from './screenSize';
import { tabId, tabPanelId } from './tabIds';
import { testIds } from './testIds';
import { onPrimaryDimmed, primaryBlue, white } from './theme';

/**
 * The keys index both `icons` and `tabTestIds`, so a new tab needs an entry in each.
 */
type Tab = Route & { key: 'Index' | 'Mine'; title: string };
type Props = SceneRendererProps & { navigationState: NavigationState<Tab> };

const icons = {
  Index: require('./images/tab_message.png'),
  Mine: require('./images/tab_mine.png'),
};
const tabTestIds = { Index: testIds.tabMessages, Mine: testIds.tabMine };

/** The key that moves the selection, and where to: Left/Right step round, Home/End go to an end. */
function tabAfterKey(key: string, index: number, count: number): number | undefined {
  if (key === 'ArrowRight') return (index + 1) % count;
  if (key === 'ArrowLeft') return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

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
  const tabViews = useRef<(View | null)[]>([]);
  // Keys exist in the browser only: there the strip is one stop of Tab, and the arrows,
  // Home and End select a tab and take the focus with them (the tabs pattern).
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const to = tabAfterKey(event.key, navigationState.index, count);
            if (to === undefined) return;
            event.preventDefault();
            jumpTo(routes[to].key);
            tabViews.current[to]?.focus();
          },
        }
      : {};
  return (
    <View style={[styles.bar, { paddingBottom: bottom }]}>
      <View role="tablist" aria-label={stripName} style={styles.strip} {...keys}>
        {routes.map((route, i) => {
          const selected = navigationState.index === i;
          const shown = position.interpolate({
            inputRange: [i - 1, i, i + 1],
            outputRange: [0, 1, 0],
            extrapolate: 'clamp',
          });
          const dimmed = Animated.subtract(1, shown);
          // The browser's part of the tabs pattern: the page the tab controls (not in React
          // Native's types; react-native-web writes it out), and one stop of Tab for the strip,
          // the selected tab. A hardware keyboard on the platform, with no arrow keys here,
          // reaches each tab.
          const inBrowser =
            Platform.OS === 'web'
              ? {
                  'aria-controls': tabPanelId(route.key),
                  tabIndex: selected ? (0 as const) : (-1 as const),
                }
              : {};
          return (
            <Pressable
              key={route.key}
              ref={(view) => void (tabViews.current[i] = view)}
              testID={tabTestIds[route.key]}
              nativeID={tabId(route.key)}
              role="tab"
              aria-selected={selected}
              aria-label={route.title}
              {...inBrowser}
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
              {/* One label, its colour going from dimmed to light: the text is in the page once. */}
              <Animated.Text
                style={[
                  styles.label,
                  {
                    color: shown.interpolate({
                      inputRange: [0, 1],
                      outputRange: [onPrimaryDimmed, white],
                    }),
                  },
                ]}
              >
                {route.title}
              </Animated.Text>
            </Pressable>
          );
        })}
        <Animated.View
          nativeID="tab-indicator"
          pointerEvents="none"
          style={[styles.indicator, { width: `${100 / count}%` }, move]}
        />
      </View>
    </View>
  );
}

/** The strip's name for screen readers: the screen's own title. */
const stripName = '聊天群';

/**
 * The tint recolours every opaque pixel, so one image per tab serves both copies.
 */
function TabIcon({ tab, color }: { tab: Tab['key']; color: string }) {
  return <Image source={icons[tab]} style={[styles.tabIcon, { tintColor: color }]} />;
}

/**
 * Both label copies share the same margins, which also inset the absolutely placed one; a margin
 * on only one of them would show the text doubled during a fade.
 */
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
