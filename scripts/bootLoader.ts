// The page's own script: scripts/prerender.mjs compiles this function and writes it, with its
// arguments, into the exported index.html, where it runs as the prerendered home screen is
// parsed. It stands alone: no imports, nothing from outside but the page.

/**
 * Asks for the app's script (`src`) once the home screen has been painted: the script would
 * otherwise hold the paint back, and until then the network belongs to the first screen's
 * pictures. The moment of that paint is noted for the app (`homeShownAt`): the dialog's second
 * counts from it. Until the app has started, taps do nothing, so a script that fails to load or
 * to run, or keeps the page waiting longer than `slowMs`, is said on the page (`#boot-notice`,
 * in public/index.html) with a way to try again.
 */
export function bootLoader(src: string, slowMs: number): void {
  const root = document.getElementById('root')!;
  const notice = document.getElementById('boot-notice')!;
  let script: HTMLScriptElement | undefined;
  let failed = false;
  let slow: ReturnType<typeof setTimeout> | undefined;
  const tell = (text: string) => {
    if (root.hasAttribute('data-started')) return;
    notice.querySelector('span')!.textContent = text;
    notice.hidden = false;
  };
  const fail = (text: string) => {
    failed = true;
    clearTimeout(slow);
    tell(text);
  };
  notice.querySelector('button')!.addEventListener('click', () => location.reload());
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
    // Declared with its reader, lib/hydration.web.ts.
    globalThis.homeShownAt ??= performance.now();
    start();
  };
  // The first of: the first paint, the frame after this one.
  new PerformanceObserver(shown).observe({ type: 'paint', buffered: true });
  requestAnimationFrame(() => setTimeout(shown));
  // A hidden page paints nothing; a page without a prerendered screen has nothing to paint.
  if (document.visibilityState !== 'visible' || !root.firstElementChild) start();
}
