import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { customerServiceQq } from '../../outsideServices';
import { useScreenFocus } from '../../screenFocus';
import { testIds } from '../../testIds';
import { textPrimary, white } from '../../theme';

/**
 * qqCode, the contact page (route `qqCode`): the customer-service number, left only by the
 * system back action. React takes a component's name capitalised.
 */
export function QqCode() {
  const box = useRef<View>(null);
  // No title and no control: the box with the number takes focus, and a screen reader reads it.
  useScreenFocus(box, 'content');
  return (
    <View style={styles.page}>
      <View ref={box} testID={testIds.qqCodeBox} tabIndex={-1} style={styles.box}>
        <Text style={styles.line}>请添加客服QQ</Text>
        <Text style={styles.line}>{customerServiceQq}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Focused from a script only: no focus ring of its own, as the dialog's box.
  box: { width: 200, height: 200, backgroundColor: white, outlineStyle: 'solid', outlineWidth: 0 },
  // The default text style in the ink of the dialog's plain text, not the browser's black.
  line: { textAlign: 'center', color: textPrimary },
});
