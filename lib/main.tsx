import { NavigationContainer, StackActions, useNavigation } from '@react-navigation/native';
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { type NavigationState, TabView } from 'react-native-tab-view';

import { addForcedColoursStyle } from './forcedColours';
import { HomeTabBar } from './homeTabBar';
import { type RootStackParamList } from './navigation';
import { ChatGroup } from './page/chatGroup';
import { Index } from './page/index';
import { Mine } from './page/mine';
import { afterPress, watchPresses } from './afterPress';
import { hiddenTakesNoFocus } from './hiddenTakesNoFocus';
import { inEnglish } from './inEnglish';
import { openedByPage, sinceHomeShown, useHydrationEnd } from './hydration';
import { tabId, tabPanelId } from './tabIds';
import { lightTheme, primaryBlue, white } from './theme';
import { reportUnhandledRejections } from './unhandledRejections';
import { useWebHistory } from './webHistory';

type HomeTab = { key: 'Index' | 'Mine'; title: string };

const tabs: NavigationState<HomeTab>['routes'] = [
  { key: 'Index', title: '消息' },
  { key: 'Mine', title: '我的' },
];

/** A tab's page, named by its tab: the panel that the tab controls. */
const renderScene = ({ route }: { route: HomeTab }) => (
  <View
    role="tabpanel"
    nativeID={tabPanelId(route.key)}
    aria-labelledby={tabId(route.key)}
    style={styles.tabPanel}
  >
    {route.key === 'Index' ? <Index /> : <Mine />}
  </View>
);

/** The home screen: app bar (from the stack), the two tab pages and the tab strip. */
function MyHome() {
  const navigation = useNavigation();
  // The selected tab, one for the tab view and the tab strip alike.
  const [_tabControl, setTabControl] = useState<NavigationState<HomeTab>>({
    index: 0,
    routes: tabs,
  });
  const started = useRef(false);

  useEffect(() => {
    // The start step runs once per home screen, also when development builds run effects twice.
    if (started.current) return;
    started.current = true;
    // Screens that the page opened before the app started take their places in the stack.
    for (const screen of openedByPage().screens) navigation.dispatch(StackActions.push(screen));
    const _showAuthDialog = () => navigation.dispatch(StackActions.push('authDialog'));
    // One second after the home screen was first shown, which the page may have done before
    // the app started: at once when that second has passed, but not under a finger.
    setTimeout(() => afterPress(_showAuthDialog), Math.max(0, 1000 - sinceHomeShown()));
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
      // In the browser the pages start as fractions of the tab view, the same at every
      // size, until it has measured itself.
      initialLayout={Platform.OS === 'web' ? undefined : { width: Dimensions.get('window').width }}
    />
  );
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// Screens that no first tap opens are taken from their modules when first shown (the same
// bundle): the start runs neither them nor, natively, the web view's module behind the dialog.
/* eslint-disable @typescript-eslint/no-require-imports -- a require is what runs late */
const authDialog = () =>
  (require('./page/components/authDialog') as typeof import('./page/components/authDialog'))
    .AuthDialog;
const policyPage = () =>
  (require('./page/components/authDialog') as typeof import('./page/components/authDialog'))
    .PolicyPage;
const qqCode = () =>
  (require('./page/components/qqCode') as typeof import('./page/components/qqCode')).QqCode;
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The app. `screens`: the stack it starts with, bottom first (the home screen alone unless
 * given; the web export renders the chat page's markup so).
 */
export function App({ screens }: { screens?: (keyof RootStackParamList)[] }) {
  useHydrationEnd();
  const [initialState] = useState(() =>
    screens && screens.length > 1
      ? { index: screens.length - 1, routes: screens.map((name) => ({ name })) }
      : undefined,
  );
  return (
    <NavigationContainer
      {...useWebHistory()}
      initialState={initialState}
      theme={lightTheme}
      documentTitle={{ enabled: false }}
    >
      {/* The one landmark: every screen is the app's main content. */}
      <View role="main" style={styles.main}>
        <Stack.Navigator
          screenOptions={({ navigation }) => ({
            headerStyle: { backgroundColor: primaryBlue },
            headerTintColor: white,
            headerTitleAlign: 'center',
            statusBarStyle: 'light',
            // In the browser the header's back link is the stack's own, marked as English; the
            // platform keeps its native back control.
            headerLeft:
              Platform.OS === 'web'
                ? ({ canGoBack, ...props }: HeaderBackButtonProps & { canGoBack?: boolean }) =>
                    canGoBack ? (
                      <View {...inEnglish} style={styles.contents}>
                        <HeaderBackButton {...props} onPress={navigation.goBack} />
                      </View>
                    ) : null
                : undefined,
          })}
        >
          <Stack.Screen name="MyHome" component={MyHome} options={{ title: '聊天群' }} />
          <Stack.Screen name="ChatGroup" component={ChatGroup} options={{ title: '广州同城群' }} />
          <Stack.Screen name="qqCode" getComponent={qqCode} options={{ headerShown: false }} />
          <Stack.Screen
            name="authDialog"
            getComponent={authDialog}
            options={{ presentation: 'transparentModal', animation: 'fade', headerShown: false }}
          />
          <Stack.Screen
            name="policyPage"
            getComponent={policyPage}
            // Dark icons over the light page, set with the screen rather than after it mounted.
            options={{ headerShown: false, statusBarStyle: 'dark' }}
          />
        </Stack.Navigator>
      </View>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  tabPanel: { flex: 1 },
  contents: { display: 'contents' },
});

/** The entry routine that the host starts: hands the app to the toolkit. */
export function main(): void {
  reportUnhandledRejections();
  hiddenTakesNoFocus();
  addForcedColoursStyle();
  // Before the app takes taps: one may be made while it starts.
  watchPresses();
  registerRootComponent(App);
}
