// The browser tests' support: every fixture and helper says which quirk of the app or
// the browser it handles.
import {
  type BrowserContext,
  expect,
  type Locator,
  type Page,
  test as base,
} from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { policyAddress } from '../lib/outsideServices';
import { testIds } from '../lib/testIds';

export { expect, policyAddress, testIds };
const policyOrigin = new URL(policyAddress).origin;

/** Chromium's console report of the policy fixture's inline script, blocked by the sandbox. */
const blockedScriptReport =
  /^Blocked script execution in 'https:\/\/example\.com\/[^']*' because the document's frame is sandboxed/;

export type PolicySite = {
  /** Paths asked of the policy host, in order. */
  asked: string[];
  /** Every address asked of any host other than the app's and the policy page's. */
  foreign: string[];
};

type AppFixtures = {
  /** Every console line of the page, in order, as text. */
  consoleLines: string[];
  /** Uncaught errors of the page, unhandled rejections included. */
  pageErrors: Error[];
  /** Opens the app with the plug-in stand-in in `mode` and watches the dialog (`dialogWatch`). */
  openApp: (mode?: string, delayMs?: number) => Promise<void>;
  /** Opens the app and waits for the consent dialog, which comes one second after start. */
  openDialog: (mode?: string) => Promise<void>;
  /** Opens the app and closes the dialog without agreeing: the home screen, no "init". */
  openHome: (mode?: string) => Promise<void>;
  /** The home screen, then the chat page with its red packet. */
  openChat: (mode?: string) => Promise<void>;
  /**
   * Serves the policy fixture at the policy address (the real page needs a network), lets
   * the app's own requests through and turns away every other; none may be asked for.
   */
  policySite: PolicySite;
};

type AppOptions = {
  /** Console errors that a test expects besides those its fixtures allow. */
  expectedConsoleErrors: RegExp[];
};

type Internal = {
  /** Console errors allowed in this test: the option's and those of the fixtures in use. */
  allowedConsoleErrors: RegExp[];
};

export const test = base.extend<AppFixtures & AppOptions & Internal>({
  expectedConsoleErrors: [[], { option: true }],
  allowedConsoleErrors: async ({ expectedConsoleErrors }, provide) => {
    await provide([...expectedConsoleErrors]);
  },
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await provide(lines);
  },
  pageErrors: async ({ page, allowedConsoleErrors }, provide) => {
    const errors: Error[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => {
      const allowed = allowedConsoleErrors.some((pattern) => pattern.test(message.text()));
      if ((message.type() === 'error' || message.type() === 'warning') && !allowed) {
        consoleErrors.push(message.text());
      }
    });
    await provide(errors);
    // The console carries only the program's own lines: no warnings or errors of the toolkit.
    expect(consoleErrors).toEqual([]);
  },
  openApp: async ({ page, consoleLines, pageErrors }, provide) => {
    void consoleLines;
    void pageErrors;
    await provide(async (mode = 'text', delayMs) => {
      const query = delayMs === undefined ? `?plugin=${mode}` : `?plugin=${mode}&delay=${delayMs}`;
      await page.goto(`/${query}`);
      await expect(page.getByText('聊天群')).toBeVisible();
      await appStarted(page);
      await watchDialog(page);
    });
  },
  openDialog: async ({ page, openApp }, provide) => {
    await provide(async (mode) => {
      await openApp(mode);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
    });
  },
  openHome: async ({ page, openDialog }, provide) => {
    await provide(async (mode) => {
      await openDialog(mode);
      await dismissDialog(page);
    });
  },
  openChat: async ({ page, openHome }, provide) => {
    await provide(async (mode) => {
      await openHome(mode);
      await page.getByTestId(testIds.groupEntry).tap();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    });
  },
  policySite: async ({ context, baseURL, allowedConsoleErrors }, provide) => {
    // The fixture's script shows when scripts run; where they may not, Chromium says so.
    allowedConsoleErrors.push(blockedScriptReport);
    const site = await servePolicySite(context, new URL(baseURL!).origin);
    await provide(site);
    expect(site.foreign).toEqual([]);
  },
});

/**
 * Waits until the app runs. The page shows the home screen before (rendered into it at
 * export), and taps change nothing until then.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.locator('#root[data-started]').waitFor({ state: 'attached', timeout: 30_000 });
}

/** Closes the consent dialog through its backdrop, at a corner: the box covers the centre. */
export async function dismissDialog(page: Page): Promise<void> {
  const backdrop = page.getByTestId(testIds.dialogBackdrop);
  await backdrop.click({ position: { x: 10, y: 10 } });
  await expect(backdrop).toHaveCount(0);
}

type Box = { x: number; y: number; width: number; height: number };

/** A locator's box; throws where Playwright would give `null` (not rendered). */
export async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator} has no box`);
  return b;
}

export const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * The opacity that the eye sees: the element's times its ancestors' (the dialog fades
 * an ancestor of its box). Runs in the page.
 */
function opacityProduct(element: Element | null): number {
  let opacity = 1;
  for (let e = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
  return opacity;
}

export const seenOpacity = (locator: Locator) => locator.evaluate(opacityProduct);

type DialogWatch = {
  /** How often the dialog's box entered the page. */
  appearances: number;
  /** Its opacity as it first entered, before any frame was drawn. */
  firstOpacity?: number;
  /** Its opacity now, or 1 when there is none. */
  opacity: () => number;
};

declare global {
  var dialogWatch: DialogWatch | undefined;
}

function installDialogWatch(opacityOf: (element: Element | null) => number, id: string): void {
  const find = () => document.querySelector(`[data-testid="${id}"]`);
  const watch: DialogWatch = { appearances: 0, opacity: () => opacityOf(find()) };
  globalThis.dialogWatch = watch;
  let present = false;
  const check = () => {
    const now = find();
    if (now && !present) {
      watch.appearances++;
      watch.firstOpacity ??= opacityOf(now);
    }
    present = now !== null;
  };
  check();
  // Called in the task that changed the page, before it is drawn.
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

/**
 * Watches the dialog's box (`globalThis.dialogWatch`). Installed after load, well before the
 * one-second dialog: an init script would also run in the sandboxed policy frame, which
 * refuses scripts with a console error.
 */
export function watchDialog(page: Page): Promise<void> {
  // Page functions cannot call Node code: the opacity helper goes along as source.
  return page.evaluate(
    `(${installDialogWatch})(${opacityProduct}, ${JSON.stringify(testIds.dialogBox)})`,
  );
}

export const dialogAppearances = (page: Page) =>
  page.evaluate(() => globalThis.dialogWatch?.appearances ?? 0);

/**
 * Asserts that the dialog is gone and stays gone while the app keeps running. Needs
 * `page.clock.install()` before the app opened: the clock runs past the start delay
 * instead of a wait, so that a second timer or a re-push would have shown.
 */
export async function expectNoDialogAnyMore(page: Page): Promise<void> {
  const backdrop = page.getByTestId(testIds.dialogBackdrop);
  await expect(backdrop).toHaveCount(0);
  await page.clock.runFor(2000);
  await expect(backdrop).toHaveCount(0);
  await page.getByTestId(testIds.tabMine).click();
  await expect(page.getByText('网友')).toBeInViewport();
  await page.getByTestId(testIds.tabMessages).click();
  await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  await expect(backdrop).toHaveCount(0);
  expect(await dialogAppearances(page)).toBe(1);
}

/**
 * Waits until the page has handled what is queued and drawn two frames: a tap's input, the
 * click the browser makes of it, the calls and answers that follow, and their console lines
 * (the protocol delivers those before this answer).
 */
export function quiet(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** A horizontal touch swipe in a few steps: the tab view takes only clearly horizontal ones. */
export async function swipe(page: Page, fromX: number, toX: number, y = 500): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(fromX + ((toX - fromX) * i) / steps),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The recorded calls of the plug-in stand-in. */
export function pluginCalls(page: Page): Promise<{ method: string; argument: unknown }[]> {
  return page.evaluate(() => globalThis.adPluginStandIn.calls);
}

export const initCalls = (calls: { method: string }[]) => calls.filter((c) => c.method === 'init');

/** The policy page's document, reached through its frame. */
export const policyFrame = (page: Page) =>
  page.frameLocator(`[data-testid="${testIds.policyFrame}"]`);

const termsPage = `<!doctype html><meta charset="utf-8"><title>Terms</title>
<h1 id="status">Terms page</h1><p><a href="/">Back to the policy</a></p>`;

/** One second of silent 8 kHz mono WAV: media that a video element can play without a codec. */
function silentClip(): Buffer {
  const rate = 8000;
  const clip = Buffer.alloc(44 + rate, 128);
  clip.write('RIFF', 0);
  clip.writeUInt32LE(36 + rate, 4);
  clip.write('WAVEfmt ', 8);
  clip.writeUInt32LE(16, 16);
  clip.writeUInt16LE(1, 20); // PCM
  clip.writeUInt16LE(1, 22); // mono
  clip.writeUInt32LE(rate, 24);
  clip.writeUInt32LE(rate, 28);
  clip.writeUInt16LE(1, 32);
  clip.writeUInt16LE(8, 34);
  clip.write('data', 36);
  clip.writeUInt32LE(rate, 40);
  return clip;
}

async function servePolicySite(context: BrowserContext, appOrigin: string): Promise<PolicySite> {
  const site: PolicySite = { asked: [], foreign: [] };
  const policyPage = readFileSync(join(__dirname, 'fixtures', 'policy.html'));
  // The app's own requests pass untouched: a route on them would slow every load.
  await context.route(
    (url) => url.origin !== appOrigin,
    (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== policyOrigin) {
        site.foreign.push(url.href);
        return route.abort();
      }
      site.asked.push(url.pathname);
      if (url.pathname === '/clip.wav') {
        return route.fulfill({ body: silentClip(), contentType: 'audio/wav' });
      }
      const body = url.pathname === '/terms' ? termsPage : policyPage;
      return route.fulfill({ body, contentType: 'text/html; charset=utf-8' });
    },
  );
  return site;
}
