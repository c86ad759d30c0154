/**
 * What shows that the app in the page takes taps: the prerendered page marks `#root` with
 * `data-started` once the hydrating render has committed (web/fastStart/takeOver.ts); a page
 * exported without the prerender (no loader, so no `#boot-notice`) has nothing in `#root`
 * until the app's own first render, which takes taps from then on.
 */
export const appStartedSelector = '#root[data-started], body:not(:has(#boot-notice)) #root > *';
