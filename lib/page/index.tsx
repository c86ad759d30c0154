import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Card } from '../widgets/card';
import { ListRow } from '../widgets/listRow';
import { testIds } from '../testIds';
import { useOpenOnce } from '../openOnce';

const banner = require('../images/banner.png');
const groupPicture = require('../images/message_type_01.png');
const systemPicture = require('../images/message_type_02.png');

/**
 * The Messages tab: banner, the group entry, the system messages and the progress line. It
 * takes no props: the tab view's own updates (its measured width) leave it as it is.
 */
export const Index = memo(function Index() {
  const navigation = useNavigation();
  const openChat = useOpenOnce(
    useCallback(() => navigation.dispatch(StackActions.push('ChatGroup')), [navigation]),
  );

  return (
    <View>
      <Image
        testID={testIds.banner}
        source={banner}
        resizeMode="stretch"
        style={styles.banner}
        accessibilityIgnoresInvertColors
      />
      <Card testID={testIds.groupEntry} onPress={openChat}>
        <ListRow
          leading={<Image source={groupPicture} style={styles.picture} />}
          title="广州同城群"
          subtitle="傲娇村长:@全体成员，欢迎淘人气进群!..."
        />
      </Card>
      <Card testID={testIds.systemEntry}>
        <ListRow
          leading={<Image source={systemPicture} style={styles.picture} />}
          title="系统消息"
          subtitle="您有新的消息"
        />
      </Card>
      <Text testID={testIds.progressLine} style={styles.progress}>
        预计再领3-4个红包，即可提现05元
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  // The screen's width as a fraction, not a number: right at any size from the first frame.
  banner: { width: '100%', height: 130 },
  picture: { width: 40, height: 40 },
  progress: { color: '#F44336', fontSize: 14, textAlign: 'center' },
});
