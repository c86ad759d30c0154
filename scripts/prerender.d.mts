// prerender.mjs stays out of the type check until its boot loader is rewritten; meanwhile
// exportWeb.mjs is checked against this.
/** Writes the home screen into the index.html of the web export in `web`. */
export function prerender(web: string): void;
