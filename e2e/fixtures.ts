import { expect, type Page, test as base } from '@playwright/test';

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
  const backdrop = page.getByTestId('dialog-backdrop');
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
