/*
 * Lays out one line of a list as a flex row: the leading element and the trailing text keep their
 * own width, and the title block between them takes the rest.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import { textPrimary, textSecondary } from '../theme';

type Props = {
  leading: ReactNode;
  title: string;
  titleStyle?: TextStyle;
  subtitle?: ReactNode;
  trailing?: string;
};

/** A list row: leading element, a title over an optional subtitle, an optional trailing text. */
export function ListRow({ leading, title, titleStyle, subtitle, trailing }: Props) {
  // Any truthy subtitle raises the minimum height from 56 to 72. A string gets the secondary text
  // style here, while another node is rendered as it comes and brings its own.
  return (
    <View style={[styles.row, subtitle ? styles.twoLine : styles.oneLine]}>
      <View style={styles.leading}>{leading}</View>
      <View style={styles.body}>
        <Text style={[styles.title, titleStyle]}>{title}</Text>
        {typeof subtitle === 'string' ? <Text style={styles.subtitle}>{subtitle}</Text> : subtitle}
      </View>
      {trailing !== undefined && <Text style={styles.trailing}>{trailing}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  oneLine: { minHeight: 56 },
  twoLine: { minHeight: 72 },
  leading: { marginRight: 16 },
  body: { flex: 1 },
  title: { fontSize: 16, color: textPrimary },
  subtitle: { fontSize: 14, color: textSecondary },
  trailing: { fontSize: 14, color: textPrimary, marginLeft: 16 },
});
