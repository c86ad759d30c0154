// The page's own script, beside bootLoader.mjs: prerender.mjs writes this function's source,
// with its arguments, into the exported index.html. It stands alone: no imports, nothing from
// outside but the page.

/**
 * Answers the first tap before the app has started. A tap on the group entry shows the chat
 * page's copy (`<template id="boot-chat">`, prerendered beside the home screen) over the page,
 * with an entry in the history as the app would push (`pushes`: the app binds the history);
 * the copy's back link and the browser's back close it. A press on its bubble waits for the
 * app. Taps on the home screen's markup stop here, so the app, taking the page over, never
 * sees them too. The app takes all of it over through `globalThis.bootPage` (takeOver.ts).
 * @param {{ groupEntry: string, bubble: string }} ids the controls' test ids
 * @param {boolean} pushes
 */
export function pageHandOff(ids, pushes) {
  const root = /** @type {HTMLElement} */ (document.getElementById('root'));
  /** @type {any} */
  const nav = /** @type {any} */ (globalThis).navigation;
  /** @type {HTMLElement | undefined} */
  let copy;
  /** @type {HTMLElement | undefined} */
  let opener;
  const state = {
    /** Set once the app has taken the page over: its own controls answer from then on. */
    taken: false,
    /**
     * The app takes the page over: the home screen's markup is its own, and the control that
     * opened the copy has focus again, for the app's chat page to give it back to.
     */
    take: () => {
      state.taken = true;
      if (!copy) return;
      root.inert = false;
      opener?.focus({ preventScroll: true });
    },
    /** The history entries: the home screen's, then the chat page's (while it shows). */
    entries: /** @type {string[]} */ ([]),
    /** Presses on the copy that wait for the app. */
    presses: /** @type {string[]} */ ([]),
    shows: () => copy !== undefined,
    /** Closes the copy once the app shows its own chat page. */
    close: () => close(false),
  };
  /** @type {any} */ (globalThis).bootPage = state;

  /**
   * Pointers that went down beside the control they click (the browser moves a near miss
   * onto a control): their clicks do nothing. One that went down before this script ran counts.
   */
  const beside = new Set();
  addEventListener(
    'pointerdown',
    (event) => {
      const r = /** @type {Element} */ (event.target)
        .closest?.('button, a')
        ?.getBoundingClientRect();
      const within =
        r &&
        event.clientX >= r.left &&
        event.clientX < r.right &&
        event.clientY >= r.top &&
        event.clientY < r.bottom;
      if (r && !within) beside.add(event.pointerId);
      else beside.delete(event.pointerId);
    },
    true,
  );

  // A run that a reload left above entries of the run before starts at the first of them:
  // the app moves there as it starts, so the copy would have nowhere to go back to.
  const atFirstEntry = () => {
    const entry = nav?.currentEntry;
    if (!nav) return true;
    return (
      entry &&
      entry.index >= 0 &&
      !(entry.index > 0 && nav.entries()[entry.index - 1]?.sameDocument)
    );
  };

  const open = () => {
    const template = /** @type {HTMLTemplateElement | null} */ (
      document.getElementById('boot-chat')
    );
    if (!template || !atFirstEntry()) return false;
    const home = nav?.currentEntry?.key;
    if (pushes && nav) history.pushState(null, '');
    state.entries = pushes && nav ? [home, nav.currentEntry.key] : [];
    const [style, page] = /** @type {HTMLElement[]} */ ([
      .../** @type {DocumentFragment} */ (template.content.cloneNode(true)).children,
    ]);
    copy = document.createElement('div');
    copy.id = 'boot-page';
    copy.append(style, page);
    opener = /** @type {HTMLElement} */ (document.activeElement);
    document.body.append(copy);
    root.inert = true;
    // The new page's title, as the app focuses it: a screen reader reads it.
    const title = [...copy.querySelectorAll('h1')].at(-1);
    if (title) {
      title.tabIndex = -1;
      title.focus({ preventScroll: true });
    }
    return true;
  };

  /** @param {boolean} back whether the user closed it: focus goes back to what opened it */
  const close = (back) => {
    copy?.remove();
    copy = undefined;
    root.inert = false;
    if (!back) return;
    // Closed by the user: its presses go with it.
    state.entries = [];
    state.presses = [];
    if (opener?.isConnected) opener.focus({ preventScroll: true });
  };

  const onHistory = () => {
    if (copy && !state.taken && nav?.currentEntry?.key !== state.entries[1]) close(true);
  };
  nav?.addEventListener('currententrychange', onHistory);
  const back = () => (state.entries.length ? history.back() : close(true));

  addEventListener(
    'click',
    (event) => {
      const target = /** @type {Element} */ (event.target).closest?.('button, a');
      const counts = target && !beside.has(/** @type {PointerEvent} */ (event).pointerId);
      const id = target?.getAttribute('data-testid');
      if (copy?.contains(/** @type {Node} */ (event.target))) {
        // The copy's link leads nowhere: it goes back.
        event.preventDefault();
        if (!counts) return;
        if (target?.localName === 'a') back();
        else if (id === ids.bubble && !state.presses.includes(id)) state.presses.push(id);
        return;
      }
      if (!counts || state.taken || copy || id !== ids.groupEntry || !open()) return;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
  // React, listening on the page while it takes it over, would take any other event of a tap
  // on the group entry as a reason to finish at once, in one long task, and replay it.
  for (const type of [
    'pointerdown',
    'pointerup',
    'mousedown',
    'mouseup',
    'touchstart',
    'touchend',
    'keydown',
    'keyup',
    'focusin',
    'focusout',
  ]) {
    addEventListener(
      type,
      (event) => {
        const target = /** @type {Element} */ (event.target);
        if (!state.taken && target.closest?.(`[data-testid="${ids.groupEntry}"]`))
          event.stopImmediatePropagation();
      },
      true,
    );
  }
  // Space presses a link as Enter does.
  addEventListener(
    'keydown',
    (event) => {
      const target = /** @type {Element} */ (event.target);
      if (event.key !== ' ' || event.repeat || !copy?.contains(target) || target.localName !== 'a')
        return;
      event.preventDefault();
      back();
    },
    true,
  );
}
