import { StyleSheet, Text, View } from 'react-native';
import { customerServiceQq } from '../../outsideServices';
import { testIds } from '../../testIds';
import { textPrimary, white } from '../../theme';

/**
 * qqCode, the contact page (route `qqCode`): the customer-service number, left only by the
 * system back action. React takes a component's name capitalised.
 */
export function QqCode() {
  return (
    <View style={styles.page}>
      <View testID={testIds.qqCodeBox} style={styles.box}>
        <Text style={styles.line}>请添加客服QQ</Text>
        <Text style={styles.line}>{customerServiceQq}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 200, height: 200, backgroundColor: white },
  // The default text style in the ink of the dialog's plain text, not the browser's black.
  line: { textAlign: 'center', color: textPrimary },
});
