// The page's own script: prerender.mjs writes this function's source, with its
// arguments, into the exported index.html, where it runs as the prerendered home screen is
// parsed. It stands alone: no imports, nothing from outside but the page.

/**
 * Asks for the app's script (`src`) once the home screen has been painted: the script would
 * otherwise hold the paint back, and until then the network belongs to the first screen's
 * pictures. The moment of that paint is noted for the app (`homeShownAt`): the dialog's second
 * counts from it. Until the app has started, taps do nothing, so a script that fails to load or
 * to run, or keeps the page waiting longer than `slowMs`, is said on the page (`#boot-notice`,
 * in public/index.html) with a way to try again.
 * @param {string} src
 * @param {number} slowMs
 */
export function bootLoader(src, slowMs) {
  const root = /** @type {HTMLElement} */ (document.getElementById('root'));
  const notice = /** @type {HTMLElement} */ (document.getElementById('boot-notice'));
  /** @type {HTMLScriptElement | undefined} */
  let script;
  let failed = false;
  /** @type {ReturnType<typeof setTimeout> | undefined} */
  let slow;
  /** @param {string} text */
  const tell = (text) => {
    if (root.hasAttribute('data-started')) return;
    /** @type {HTMLElement} */ (notice.querySelector('span')).textContent = text;
    notice.hidden = false;
  };
  /** @param {string} text */
  const fail = (text) => {
    failed = true;
    clearTimeout(slow);
    tell(text);
  };
  /** @type {HTMLElement} */ (notice.querySelector('button')).addEventListener('click', () =>
    location.reload(),
  );
  // An error from the app's script before it has started leaves the page as dead.
  addEventListener('error', (event) => {
    if (script && event.filename === script.src) fail('The app could not start.');
  });
  const start = () => {
    if (script) return;
    script = document.createElement('script');
    script.src = src;
    script.onerror = () => fail('The app could not be loaded.');
    script.onload = () => {
      clearTimeout(slow);
      if (!failed) notice.hidden = true;
    };
    document.body.appendChild(script);
    slow = setTimeout(() => tell('The app is taking long to load.'), slowMs);
  };
  const shown = () => {
    // Declared with its reader, takeOver.ts.
    globalThis.homeShownAt ??= performance.now();
    start();
  };
  // The first of: the first paint, the frame after this one.
  new PerformanceObserver(shown).observe({ type: 'paint', buffered: true });
  requestAnimationFrame(() => setTimeout(shown));
  // A hidden page paints nothing; a page without a prerendered screen has nothing to paint.
  if (document.visibilityState !== 'visible' || !root.firstElementChild) start();
}
