// The fonts of the README's pictures, so that they depend on the repo and not on the fonts a
// machine happens to have: Latin text and digits in Roboto from @fontsource/roboto (a pinned
// devDependency), Chinese text in Noto Sans CJK SC (Debian's fonts-noto-cjk, which CI
// installs), as an Android phone draws them. Only the docs run loads them: the app itself
// still names the browser's system fonts.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const roboto = fileURLToPath(new URL('../node_modules/@fontsource/roboto/', import.meta.url));
const cjk = 'Noto Sans CJK SC';
const fontsPath = '/docs-fonts/';

/** Throws, naming the package to install, when the Chinese font is not on this machine. */
export function checkInstalledFonts() {
  let families;
  try {
    families = execFileSync('fc-list', [':', 'family'], { encoding: 'utf8' });
  } catch {
    throw new Error(`docs: fc-list (fontconfig) is missing, so "${cjk}" cannot be checked`);
  }
  if (!families.split(/[\n,]/).includes(cjk)) {
    throw new Error(`docs: the font "${cjk}" is not installed: install Debian's fonts-noto-cjk`);
  }
}

/**
 * The markup that makes a page of `origin` draw its text in the pictures' fonts, and the route
 * handler that answers the font files it asks for (with CORS, for the policy frame), or false
 * for any other request.
 * @param {string} origin
 */
export function docsFonts(origin) {
  const base = `${origin}${fontsPath}`;
  const tags =
    [400, 500, 600, 700]
      .map((weight) => `<link rel="stylesheet" href="${base}${weight}.css">`)
      .join('') +
    // The app names the system's fonts, which differ by machine; the pictures use these.
    `<style>*, *::before, *::after { font-family: Roboto, "${cjk}" !important }</style>`;
  /** @param {import('@playwright/test').Route} route */
  const answer = (route) => {
    const url = new URL(route.request().url());
    if (url.origin !== origin || !url.pathname.startsWith(fontsPath)) return false;
    const file = join(roboto, url.pathname.slice(fontsPath.length));
    if (!file.startsWith(roboto)) return route.abort().then(() => true);
    return route
      .fulfill({ path: file, headers: { 'access-control-allow-origin': '*' } })
      .then(() => true);
  };
  return { tags, answer };
}

/**
 * Throws unless every text of `page` (its frames too) is drawn in Roboto from the package or
 * in the Chinese font: a missing glyph or font would otherwise fall back in silence.
 * @param {import('@playwright/test').Page} page
 * @param {string} name
 */
export async function checkFontsUsed(page, name) {
  /** @type {Set<string>} */
  const wrong = new Set();
  for (const frame of page.frames()) {
    await frame.evaluate(() => document.fonts.ready);
    let session;
    try {
      session = await page.context().newCDPSession(frame === page.mainFrame() ? page : frame);
    } catch {
      // A frame in the page's own process has no session of its own: the page's covers it.
      continue;
    }
    try {
      await session.send('DOM.enable');
      await session.send('CSS.enable');
      const { root } = await session.send('DOM.getDocument', { depth: -1, pierce: true });
      for (const nodeId of textParents(root)) {
        const { fonts } = await session.send('CSS.getPlatformFontsForNode', { nodeId });
        for (const font of fonts) {
          // A web font is named as inside its file: "Roboto", "Roboto Medium".
          const ok =
            font.familyName === cjk || (/^Roboto\b/.test(font.familyName) && font.isCustomFont);
          if (!ok) wrong.add(`${font.familyName}${font.isCustomFont ? '' : ' (installed)'}`);
        }
      }
    } finally {
      await session.detach();
    }
  }
  if (wrong.size) {
    throw new Error(
      `docs: ${name}: text drawn in ${[...wrong].join(', ')}, not in Roboto (@fontsource/roboto) or ${cjk}`,
    );
  }
}

/**
 * What textParents reads of the DevTools protocol's DOM node.
 * @typedef {{
 *   nodeId: number,
 *   nodeType: number,
 *   nodeValue: string,
 *   children?: DomNode[],
 *   contentDocument?: DomNode,
 * }} DomNode
 */

/**
 * The ids of the elements that hold text of their own, frames' documents included.
 * @param {DomNode} node
 * @param {number[]} ids
 */
function textParents(node, ids = []) {
  if (node.children?.some((child) => child.nodeType === 3 && child.nodeValue.trim())) {
    ids.push(node.nodeId);
  }
  for (const child of [...(node.children ?? []), node.contentDocument]) {
    if (child) textParents(child, ids);
  }
  return ids;
}
