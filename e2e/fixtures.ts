import { type BrowserContext, expect, type Page, test as base } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { testIds } from '../lib/testIds';

export { expect };

type AppFixtures = {
  /** Every console line of the page, in order, as text. */
  consoleLines: string[];
  /** Uncaught errors of the page, unhandled rejections included. */
  pageErrors: Error[];
  /** Opens the app with the plug-in stand-in in `mode`. */
  openApp: (mode?: string, delayMs?: number) => Promise<void>;
};

type AppOptions = {
  /** Console errors that a test expects, such as the browser's report of a blocked script. */
  expectedConsoleErrors: RegExp[];
};

export const test = base.extend<AppFixtures & AppOptions>({
  expectedConsoleErrors: [[], { option: true }],
  consoleLines: async ({ page }, provide) => {
    const lines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') lines.push(message.text());
    });
    await provide(lines);
  },
  pageErrors: async ({ page, expectedConsoleErrors }, provide) => {
    const errors: Error[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => errors.push(error));
    page.on('console', (message) => {
      const expected = expectedConsoleErrors.some((pattern) => pattern.test(message.text()));
      if ((message.type() === 'error' || message.type() === 'warning') && !expected) {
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
    });
  },
});

/** Waits for the consent dialog and closes it through its backdrop. */
export async function dismissDialog(page: Page): Promise<void> {
  const backdrop = page.getByTestId(testIds.dialogBackdrop);
  await backdrop.click({ position: { x: 10, y: 10 } });
  await expect(backdrop).toHaveCount(0);
}

/** A horizontal touch swipe across the page, in a few steps, as a finger makes it. */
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

/** The address that both links of the consent dialog open. */
export const policyAddress = 'https://example.com/';
const policyOrigin = new URL(policyAddress).origin;

/** Chromium's console report of the policy fixture's inline script, blocked by the sandbox. */
export const blockedScriptReport =
  /^Blocked script execution in 'https:\/\/example\.com\/[^']*' because the document's frame is sandboxed/;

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

export type PolicySite = {
  /** Paths asked of the policy host, in order. */
  asked: string[];
  /** Every address asked of any host other than the app's and the policy page's. */
  foreign: string[];
};

/**
 * Serves the policy fixture for the policy address, lets the app's own requests
 * through and turns away (and records) every other.
 */
export async function servePolicySite(
  context: BrowserContext,
  appOrigin: string,
): Promise<PolicySite> {
  const site: PolicySite = { asked: [], foreign: [] };
  const policyPage = readFileSync(join(__dirname, 'fixtures', 'policy.html'));
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.origin === appOrigin) return route.continue();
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
  });
  return site;
}
