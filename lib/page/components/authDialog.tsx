import { StackActions, useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { initAds } from '../../ads/adChannel';
import { inEnglish } from '../../inEnglish';
import type { RootScreenProps } from '../../navigation';
import { GuardedLink, GuardedPressable } from '../../widgets/guardedPressable';
import { useOpenOnce } from '../../openOnce';
import { policyAddress } from '../../outsideServices';
import { useScreenFocus } from '../../screenFocus';
import { testIds } from '../../testIds';
import { scrim, textLightGrey, textPrimary, white } from '../../theme';
import { closeRoute } from '../../webHistory';
import { AuthDialogStyle, DialogContent, useDialogFade, useDialogFocus } from './dialogChrome';
import { PolicyView } from './policyView';

const bodyText =
  '请你务必审慎阅读、充分理解“个人信息保护指引' +
  '"' +
  '各条款,包括但不限于:为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析。优化应用性能。您可阅读《用户协议》和《隐私政策》了解详细信息。如果你同意,请点击下面按钮开始接受我们的服务。';

/** authDialog: the personal-information notice, a transparent modal route over the stack. */
export function AuthDialog({ navigation, route }: RootScreenProps<'authDialog'>) {
  const insets = useSafeAreaInsets();
  // Set once the dialog is on its way out: it takes no further taps.
  const closing = useRef(false);
  const opacity = useDialogFade(route.key, closing);
  const shown = useIsFocused();
  const box = useRef<View>(null);

  // Every way out, the system back action included, ends the dialog's taps.
  useEffect(
    () => navigation.addListener('beforeRemove', () => void (closing.current = true)),
    [navigation],
  );

  // Removes this dialog's own route, never the page beneath it.
  function close() {
    closing.current = true;
    closeRoute(navigation, route.key);
  }

  function decline() {
    if (!closing.current) close();
  }

  function agree() {
    if (closing.current) return;
    console.log('点击同意授权');
    // Nobody waits for the answer; a failure is left to the runtime's report.
    initAds();
    close();
  }

  // A closing dialog takes no taps: a page pushed now would stay above a dialog that is gone.
  const openPolicy = useOpenOnce(() => {
    if (!closing.current) navigation.dispatch(StackActions.push('policyPage'));
  });

  useDialogFocus(box, shown, decline);

  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <AuthDialogStyle />
      <GuardedPressable
        testID={testIds.dialogBackdrop}
        nativeID="dialog-backdrop"
        accessibilityRole="button"
        // The toolkit's own label for a modal barrier, in its only locale.
        accessibilityLabel="Dismiss"
        {...inEnglish}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={decline}
      />
      <View
        nativeID="dialog-layer"
        pointerEvents="box-none"
        style={[
          styles.safeArea,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View
          ref={box}
          testID={testIds.dialogBox}
          role="dialog"
          aria-modal
          aria-labelledby="dialog-title"
          accessibilityViewIsModal
          tabIndex={-1}
          style={styles.box}
        >
          <DialogContent style={styles.content}>
            <Text nativeID="dialog-title" style={styles.title}>
              个人信息保护指引
            </Text>
            <Text style={styles.body}>{bodyText}</Text>
            <Text style={styles.links}>
              {'阅读完整版 '}
              <GuardedLink style={styles.link} onPress={openPolicy}>
                隐私政策
              </GuardedLink>
              {' 和 '}
              <GuardedLink style={styles.link} onPress={openPolicy}>
                服务协议
              </GuardedLink>
            </Text>
            <GuardedPressable
              testID={testIds.agreeButton}
              accessibilityRole="button"
              style={styles.agree}
              onPress={agree}
            >
              <Text style={styles.agreeLabel}>同意并继续</Text>
            </GuardedPressable>
            <Text style={styles.decline}>不同意并退出APP</Text>
          </DialogContent>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * The policy page: the embedded web view at the policy address. It has no header, and the
 * window runs edge to edge, so it keeps clear of the status bar and the navigation bar itself;
 * its screen's options turn the bar's icons dark from the first frame.
 */
export function PolicyPage() {
  const { top, bottom } = useSafeAreaInsets();
  const page = useRef<View>(null);
  // No title: the web view, its one control, takes focus.
  useScreenFocus(page, 'content');
  return (
    <View ref={page} style={[styles.policyPage, { paddingTop: top, paddingBottom: bottom }]}>
      <PolicyView uri={policyAddress} />
    </View>
  );
}

const darkGrey = '#333333';

const styles = StyleSheet.create({
  backdrop: { backgroundColor: scrim },
  safeArea: { flex: 1 },
  policyPage: { flex: 1, backgroundColor: white },
  box: {
    width: 280,
    height: 390,
    // Centred, and where the screen is smaller, from its start.
    margin: 'auto',
    backgroundColor: white,
    // It takes focus as it opens so that keyboards start inside it; its controls show theirs.
    // Chromium paints its 'auto' focus ring whatever the width or colour: a solid style of
    // no width paints nothing.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Large text makes it taller than the box: it scrolls there (DialogContent).
  content: { alignItems: 'center', paddingHorizontal: 16 },
  title: { fontSize: 17, color: darkGrey, marginTop: 20 },
  body: { fontSize: 14, color: darkGrey, textAlign: 'left', marginTop: 12, alignSelf: 'stretch' },
  links: { fontSize: 14, color: textPrimary, marginTop: 12 },
  link: { color: '#3C73FF' },
  agree: {
    width: 235,
    // At least: large text makes its label taller.
    minHeight: 45,
    backgroundColor: '#FF1C1C',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  agreeLabel: { color: white, fontSize: 18 },
  decline: { fontSize: 14, color: textLightGrey, marginTop: 12 },
});
