// Where keyboard focus goes as a page opens and closes. The platform's screen readers move
// their focus to a new screen and back by themselves, so nothing is done here; the
// browser's twin is screenFocus.web.ts.
import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What a page gives focus to as it opens: its app bar's title, or, where it has none, its
 * first control (or the content itself, where it has no control).
 */
export type FocusTarget = 'title' | 'content';

/**
 * Moves focus to the page that `page` (its content) belongs to as it opens, and back to
 * what opened it once it has closed.
 */
export function useScreenFocus(_page: RefObject<View | null>, _target: FocusTarget): void {}
