import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a press that opens a screen: once it has, further presses (a second Enter a moment
 * later, a double tap) do nothing until this screen is shown again.
 */
export function useOpenOnce(open: () => void): () => void {
  const navigation = useNavigation();
  const opened = useRef(false);
  useEffect(
    () => navigation.addListener('focus', () => void (opened.current = false)),
    [navigation],
  );
  return useCallback(() => {
    if (opened.current) return;
    opened.current = true;
    open();
  }, [open]);
}
