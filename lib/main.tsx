import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import {
  type NavigationState,
  type SceneRendererProps,
  TabBar,
  TabView,
} from 'react-native-tab-view';

import { type RootStackParamList } from './navigation';
import { ChatGroup } from './page/chatGroup';
import { AuthDialog, PolicyPage } from './page/components/authDialog';
import { QqCode } from './page/components/qqCode';
import { Index } from './page/index';
import { Mine } from './page/mine';
import { onPrimary, primaryBlue } from './theme';
import { hiddenTakesNoFocus } from './hiddenTakesNoFocus';
import { reportUnhandledRejections } from './unhandledRejections';
import { testIds } from './testIds';
import { useWebHistory } from './webHistory';

type HomeTab = { key: 'Index' | 'Mine'; title: string };

const tabs: NavigationState<HomeTab>['routes'] = [
  { key: 'Index', title: '消息' },
  { key: 'Mine', title: '我的' },
];

const tabIcons = {
  Index: require('./images/tab_message.png'),
  Mine: require('./images/tab_mine.png'),
};

const renderScene = ({ route }: { route: HomeTab }) =>
  route.key === 'Index' ? <Index /> : <Mine />;

function HomeTabBar(props: SceneRendererProps & { navigationState: NavigationState<HomeTab> }) {
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]}>
      <TabBar
        {...props}
        style={styles.tabStrip}
        indicatorStyle={styles.indicator}
        options={{
          Index: { testID: testIds.tabMessages, icon: TabIcon },
          Mine: { testID: testIds.tabMine, icon: TabIcon },
        }}
      />
    </View>
  );
}

function TabIcon({ route, color }: { route: HomeTab; color: string }) {
  return <Image source={tabIcons[route.key]} style={[styles.tabIcon, { tintColor: color }]} />;
}

/** The home screen: app bar (from the stack), the two tab pages and the tab strip. */
export function MyHome() {
  const navigation = useNavigation();
  const layout = useWindowDimensions();
  // MyHomeState's _tabControl: the selection shared by the tab view and the tab strip.
  const [_tabControl, setTabControl] = useState<NavigationState<HomeTab>>({
    index: 0,
    routes: tabs,
  });
  const started = useRef(false);

  useEffect(() => {
    // The start step runs once per home screen, also when development builds run effects twice.
    if (started.current) return;
    started.current = true;
    const _showAuthDialog = () => navigation.dispatch(StackActions.push('authDialog'));
    setTimeout(_showAuthDialog, 1000);
  }, [navigation]);

  return (
    <TabView
      navigationState={_tabControl}
      onIndexChange={(index) =>
        setTabControl((state) => (state.index === index ? state : { ...state, index }))
      }
      renderScene={renderScene}
      renderTabBar={(props) => <HomeTabBar {...props} />}
      tabBarPosition="bottom"
      initialLayout={{ width: layout.width }}
    />
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

export function App() {
  return (
    <NavigationContainer {...useWebHistory()} documentTitle={{ enabled: false }}>
      <Stack.Navigator
        screenOptions={{
          headerStyle: { backgroundColor: primaryBlue },
          headerTintColor: onPrimary,
          headerTitleAlign: 'center',
          headerShadowVisible: false,
          statusBarStyle: 'light',
        }}
      >
        <Stack.Screen name="MyHome" component={MyHome} options={{ title: '聊天群' }} />
        <Stack.Screen name="ChatGroup" component={ChatGroup} options={{ title: '广州同城群' }} />
        <Stack.Screen name="qqCode" component={QqCode} options={{ headerShown: false }} />
        <Stack.Screen
          name="authDialog"
          component={AuthDialog}
          options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false }}
        />
        <Stack.Screen name="policy" component={PolicyPage} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The entry routine that the host starts: hands the app to the toolkit. */
export function main(): void {
  reportUnhandledRejections();
  hiddenTakesNoFocus();
  registerRootComponent(App);
}

const styles = StyleSheet.create({
  bottomBar: { backgroundColor: primaryBlue },
  tabStrip: { backgroundColor: primaryBlue, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: onPrimary },
  tabIcon: { width: 24, height: 24 },
});
