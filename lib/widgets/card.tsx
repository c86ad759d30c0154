import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { outlinedInForcedColours } from '../forcedColours';
import { white } from '../theme';
import { GuardedPressable } from './guardedPressable';

type Props = { children: ReactNode; testID?: string; onPress?: () => void };

/**
 * A raised white card with the toolkit's default margin, corners and shadow. With `onPress`
 * the card itself is the tap area: its margin, outside it, takes no tap, nor does a touch
 * there that the browser moves onto the card.
 */
export function Card({ children, testID, onPress }: Props) {
  if (!onPress) {
    return (
      <View style={styles.card} testID={testID} {...outlinedInForcedColours}>
        {children}
      </View>
    );
  }
  return (
    <GuardedPressable
      style={styles.card}
      testID={testID}
      accessibilityRole="button"
      {...outlinedInForcedColours}
      android_ripple={ripple}
      onPress={onPress}
    >
      {children}
    </GuardedPressable>
  );
}

const ripple = { color: 'rgba(0, 0, 0, 0.1)' };

const styles = StyleSheet.create({
  card: {
    margin: 4,
    borderRadius: 4,
    backgroundColor: white,
    elevation: 1,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
});
