import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { loadRewardVideo } from '../ads/adChannel';
import { outlinedInForcedColours } from '../forcedColours';
import { pressedBeforeStart, useInPlaceOfPage } from '../hydration';
import { useScreenFocus } from '../screenFocus';
import { GuardedPressable } from '../widgets/guardedPressable';
import { ListRow } from '../widgets/listRow';
import { testIds } from '../testIds';
import { white } from '../theme';

const redPacketIcon = require('../images/red_packet_icon.png');

/** The chat group page: one red-packet message whose bubble asks for a reward video. */
export function ChatGroup() {
  // Holds no value: setting it after an answer renders the page again.
  const [, setState] = useState({});
  const page = useRef<View>(null);
  useScreenFocus(page, 'title');
  useInPlaceOfPage('ChatGroup');
  // A press on the page's copy of the bubble, made before the app started, is served now.
  useEffect(() => {
    if (pressedBeforeStart(testIds.redPacketBubble)) void loadRewardVideoAd();
    // Once, as the page shows.
  }, []);

  async function loadRewardVideoAd(): Promise<void> {
    const answer = await loadRewardVideo();
    if (typeof answer !== 'string') {
      throw new TypeError(`loadRewardVideo answered ${kindOf(answer)}, not a text`);
    }
    console.log(answer);
    setState({});
  }

  return (
    <View ref={page}>
      <ListRow
        leading={<View testID={testIds.senderAvatar} style={styles.avatar} />}
        title="家庭红包群"
        titleStyle={styles.sender}
        subtitle={
          // Only a touch that lands on it asks for a video: the browser moves near misses onto it.
          <GuardedPressable
            testID={testIds.redPacketBubble}
            accessibilityRole="button"
            {...outlinedInForcedColours}
            style={styles.bubble}
            // Nobody waits for the handler: a failure is left to the runtime's report.
            onPress={() => loadRewardVideoAd()}
          >
            <View style={styles.message}>
              <Image source={redPacketIcon} style={styles.icon} />
              <Text style={styles.messageText}>
                我已成功提现30元！赢红包好简单~你们也快来试试吧！
              </Text>
            </View>
            <Text style={styles.caption}>看视频抢红包</Text>
          </GuardedPressable>
        }
      />
    </View>
  );
}

/** The kind of a non-text answer, for the error that names it. */
function kindOf(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

const styles = StyleSheet.create({
  avatar: { width: 42, height: 42, borderRadius: 4, backgroundColor: '#E0E0E0' },
  sender: { color: '#9E9E9E', fontSize: 12 },
  bubble: {
    width: 236,
    maxWidth: '100%',
    backgroundColor: '#FEA758',
    padding: 8,
    marginTop: 4,
  },
  message: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 42, marginRight: 8 },
  messageText: { flex: 1, color: white, fontSize: 15 },
  caption: { alignSelf: 'center', color: white, fontSize: 12, textAlign: 'left', marginTop: 4 },
});
