/*
 * Renders a native stack whose container takes its props from `useWebHistory`, so pushes and pops
 * made here reach the history binding as state changes. The home screen pushes the dialog by timer
 * and other pages on a press; the dialog pushes the policy page or closes itself through
 * `closeRoute`. That close runs the exit the dialog registered with `onRouteExit`, and the route
 * leaves once its promise resolves.
 */
import {
  NavigationContainer,
  type NavigationProp,
  type ParamListBase,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../../lib/navigation';
import { PolicyView } from '../../lib/page/components/policyView';
import { testIds } from '../../lib/testIds';
import { closeRoute, onRouteExit, useWebHistory } from '../../lib/webHistory';

/*
 * The app's stack with nothing but what the history binding sees: its routes, the pages'
 * test ids, the dialog's second, its close after a fade and the policy page's frame. The
 * binding's rules are tested on it; the whole app keeps only the cases of its own dialog.
 */

const fadeMs = 150;
const Stack = createNativeStackNavigator<RootStackParamList>();

function useStack() {
  const navigation = useNavigation();
  // A push adds a new route even when one of that name is already there, so each call means one
  // more history entry.
  return (name: keyof RootStackParamList) => navigation.dispatch(StackActions.push(name));
}

function Home() {
  const push = useStack();
  // The empty list keeps this to one dialog per mount: home stays mounted beneath other pages, so
  // a back to it starts no second timer.
  useEffect(() => void setTimeout(() => push('authDialog'), 1000), []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View>
      <Pressable testID={testIds.tabMessages} />
      <Pressable testID={testIds.tabMine} />
      <Pressable testID={testIds.groupEntry} onPress={() => push('ChatGroup')} />
      <Pressable testID={testIds.rowContact} onPress={() => push('qqCode')} />
    </View>
  );
}

function Dialog() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { key } = useRoute();
  const push = useStack();
  // A ref, not state: a second press in the same tick already sees the change.
  const closing = useRef(false);
  useEffect(
    () =>
      onRouteExit(key, () => {
        closing.current = true;
        // The route stays on screen for these 150 ms, with its presses ignored.
        return new Promise((faded) => setTimeout(faded, fadeMs));
      }),
    [key],
  );
  // Covers a removal that did not run the exit above.
  useEffect(
    () => navigation.addListener('beforeRemove', () => void (closing.current = true)),
    [navigation],
  );
  const close = (agreed: boolean) => {
    if (closing.current) return;
    closing.current = true;
    if (agreed) console.log('点击同意授权');
    // The key names this very route, so a close cannot hit another dialog.
    closeRoute(navigation, key);
  };
  return (
    <View>
      <Pressable testID={testIds.dialogBackdrop} onPress={() => close(false)} />
      <View testID={testIds.dialogBox}>
        <Text role="link" onPress={() => !closing.current && push('policyPage')}>
          隐私政策
        </Text>
        <Pressable testID={testIds.agreeButton} onPress={() => close(true)} />
      </View>
    </View>
  );
}

const Chat = () => <View testID={testIds.redPacketBubble} />;
const Contact = () => <View testID={testIds.qqCodeBox} />;
const Policy = () => <PolicyView uri="about:blank" />;

export function BareStack() {
  return (
    <NavigationContainer {...useWebHistory()} documentTitle={{ enabled: false }}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="MyHome" component={Home} />
        <Stack.Screen name="ChatGroup" component={Chat} />
        <Stack.Screen name="qqCode" component={Contact} />
        <Stack.Screen
          name="authDialog"
          component={Dialog}
          options={{ presentation: 'transparentModal' }}
        />
        <Stack.Screen name="policyPage" component={Policy} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
