import { StyleSheet, Text, View } from 'react-native';
import { testIds } from '../../testIds';
import { white } from '../../theme';

/** The customer-service account on QQ. */
const customerServiceQq = '800061532';

/** qqCode: the customer-service page, left only by the system back action. */
export function QqCode() {
  return (
    <View style={styles.page}>
      <View testID={testIds.contactBox} style={styles.box}>
        <Text style={styles.line}>请添加客服QQ</Text>
        <Text style={styles.line}>{customerServiceQq}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 200, height: 200, backgroundColor: white },
  line: { textAlign: 'center' },
});
