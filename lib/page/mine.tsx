/*
 * Lays out the Mine tab from fixed texts and pictures; only the contact row reacts to a press, by
 * pushing the `qqCode` route onto the stack. The screen's size sets the page and header inline,
 * and the style sheet then caps the page at its parent's bounds.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../screenSize';
import { ListRow } from '../widgets/listRow';
import { testIds } from '../testIds';
import { white } from '../theme';
import { useOpenOnce } from '../openOnce';

const assetsPicture = require('../images/feature_01.png');
const pointsPicture = require('../images/feature_02.png');

const pageGrey = '#EEEEEE';

/**
 * The Mine tab: a fixed profile, the balance, the points and the contact entry. It takes no
 * props: the tab view's own updates (its measured width) leave it as it is.
 */
export const Mine = memo(function Mine() {
  const navigation = useNavigation();
  // A push adds a route even when the same one is already on top, so two dispatches would take two
  // backs to undo. The callback keeps its identity until `navigation` changes, so a render for a
  // new size hands over the same function.
  const openContact = useOpenOnce(
    useCallback(() => navigation.dispatch(StackActions.push('qqCode')), [navigation]),
  );
  // Numbers natively but `100vw` and `100vh` strings in the browser, so pass them to styles and do
  // no arithmetic on them.
  const { width, height } = useScreenSize();

  return (
    <View testID={testIds.minePage} style={[styles.page, { width, height }]}>
      <View testID={testIds.profileHeader} style={[styles.header, { width }]}>
        <View testID={testIds.avatar} style={styles.avatar} />
        <View>
          <Text style={styles.name}>网友</Text>
          <Text style={styles.userId}>ID:6658754452</Text>
        </View>
      </View>
      <View testID={testIds.rowAssets} style={[styles.band, styles.firstBand]}>
        <ListRow
          leading={<Image source={assetsPicture} style={styles.picture} />}
          title="资产"
          trailing="￥0.38"
        />
      </View>
      <View testID={testIds.rowPoints} style={styles.band}>
        <ListRow
          leading={<Image source={pointsPicture} style={styles.picture} />}
          title="活力值"
          trailing="150000"
        />
      </View>
      <Pressable
        testID={testIds.rowContact}
        accessibilityRole="button"
        style={styles.band}
        onPress={openContact}
      >
        <ListRow
          leading={<Image source={pointsPicture} style={styles.picture} />}
          title="联系反馈"
        />
      </Pressable>
    </View>
  );
});

/**
 * Each band's top margin of 1 lets the page's grey show as a thin line between white rows.
 * `firstBand` comes after `band` in its style array, so its 10 replaces the 1.
 */
const styles = StyleSheet.create({
  // Asks for the screen's size; the tab page bounds it.
  page: { backgroundColor: pageGrey, maxWidth: '100%', maxHeight: '100%' },
  header: {
    height: 100,
    backgroundColor: white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  avatar: {
    width: 65,
    height: 65,
    borderRadius: 65,
    backgroundColor: pageGrey,
    marginRight: 12,
  },
  name: { fontSize: 18, color: '#424242' },
  userId: { fontSize: 15, color: '#757575', marginTop: 4 },
  band: { backgroundColor: white, marginTop: 1 },
  firstBand: { marginTop: 10 },
  picture: { width: 30, height: 30 },
});
