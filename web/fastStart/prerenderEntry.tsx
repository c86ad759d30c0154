// Bundled for the browser by prerender.mjs and run once in Node at export time:
// renders the home screen to markup and styles, as the browser's first render makes them.
import type { ReactNode } from 'react';

import { main } from '../../lib/main';
import { testIds } from '../../lib/testIds';
import { countEveryPictureLoaded, webRegistry } from './webInternals';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- no types installed
const { renderToString } = require('react-dom/server') as {
  renderToString(node: ReactNode): string;
};

// Pictures count as loaded, so that the markup shows them; the page registers the same ones
// before it hydrates.
countEveryPictureLoaded();

// Registers the app as the browser does; without a window, nothing runs yet.
main();

type Rendered = { html: string; css: string; controls: { groupEntry: string; bubble: string } };

(globalThis as { prerender?: (screens?: string[]) => Rendered }).prerender = (screens) => {
  const { element, getStyleElement } = webRegistry().getApplication('main', {
    initialProps: { screens },
  });
  const html = renderToString(element);
  // The style sheet holds what the render above used: read it afterwards.
  const css = renderToString(getStyleElement());
  // The controls that the page's own script answers before the app starts.
  const controls = { groupEntry: testIds.groupEntry, bubble: testIds.redPacketBubble };
  return { html, css, controls };
};
