// Without this file the platform's answer serves: Tab also reaches the controls of the
// screens beneath the dialog and of the tab view's hidden page.
import type * as native from './hiddenTakesNoFocus';

/**
 * The stack hides the screens beneath a modal, and the tab view its off-screen page,
 * with `aria-hidden`, which leaves their controls in the Tab order. `inert` on the
 * same elements takes them out of it, so Tab stays within what is shown.
 */
export const hiddenTakesNoFocus: typeof native.hiddenTakesNoFocus = () => {
  // The export's prerender runs the app without a document.
  if (typeof MutationObserver === 'undefined') return;
  const sync = (element: Element) => {
    element.toggleAttribute('inert', element.getAttribute('aria-hidden') === 'true');
  };
  const syncTree = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('aria-hidden')) sync(node);
    for (const element of node.querySelectorAll('[aria-hidden]')) sync(element);
  };
  new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') sync(change.target as Element);
      else change.addedNodes.forEach(syncTree);
    }
  }).observe(document, {
    attributes: true,
    attributeFilter: ['aria-hidden'],
    childList: true,
    subtree: true,
  });
  syncTree(document.documentElement);
};
