/**
 * Makes what the toolkit hides from screen readers unreachable by keyboard too. The
 * platform's accessibility services already skip hidden views: nothing to do here; the
 * browser's twin marks them `inert`.
 */
export function hiddenTakesNoFocus(): void {}
