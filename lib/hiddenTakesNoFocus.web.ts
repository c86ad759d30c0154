import type { hiddenTakesNoFocus as nativeHiddenTakesNoFocus } from './hiddenTakesNoFocus';

/**
 * The stack hides the screens beneath a modal, and the tab view its off-screen page,
 * with `aria-hidden`, which leaves their controls in the Tab order. `inert` on the
 * same elements takes them out of it, so Tab stays within what is shown.
 */
export const hiddenTakesNoFocus: typeof nativeHiddenTakesNoFocus = () => {
  const sync = (element: Element) => {
    element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
  };
  new MutationObserver((changes) => {
    for (const change of changes) sync(change.target as Element);
  }).observe(document, { attributes: true, attributeFilter: ['aria-hidden'], subtree: true });
  for (const element of document.querySelectorAll('[aria-hidden]')) sync(element);
};
