import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { white } from '../theme';

/** A raised white card with the toolkit's default margin, corners and shadow. */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: white,
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
});
