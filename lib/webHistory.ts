import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './navigation';

/**
 * Ties the stack to the browser's history, so that the browser's back is the
 * system back action. Every entry keeps the address the app was opened at, and no
 * address leads to a page: a reload or a typed address starts at the home screen.
 */
export const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: () => window.location.pathname + window.location.search,
      }
    : undefined;
