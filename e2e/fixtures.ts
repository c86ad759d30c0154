// The browser tests' fixtures: every test watches the console and the page's errors; the
// others open the app at a given point or serve the policy site. Each says which quirk of
// the app or the browser it handles.
import { expect, test as base } from '@playwright/test';

import { testIds } from '../lib/testIds';
import { watchDialog } from './dialogWatch';
import { appStarted, dismissDialog } from './dom';
import { blockedScriptReport, type PolicySite, servePolicySite } from './policySites';

export { expect, testIds };

type AppFixtures = {
  /** Every console line of the page, in order, as text; watched in every test. */
  consoleLines: string[];
  /**
   * Uncaught errors of the page, unhandled rejections included; watched in every test, which
   * fails on a console error or warning that it does not expect.
   */
  pageErrors: Error[];
  /** Opens the app with the plug-in stand-in in `mode` and watches the dialog (`dialogWatch`). */
  openApp: (mode?: string, delayMs?: number) => Promise<void>;
  /** Opens the app and waits for the consent dialog, which comes one second after start. */
  openDialog: (mode?: string) => Promise<void>;
  /** Opens the dialog with the policy site served, for a test that follows its links. */
  openDialogWithPolicySite: (mode?: string) => Promise<void>;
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
  consoleLines: [
    async ({ page }, provide) => {
      const lines: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'log') lines.push(message.text());
      });
      await provide(lines);
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page, allowedConsoleErrors }, provide) => {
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
    { auto: true },
  ],
  openApp: async ({ page }, provide) => {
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
  openDialogWithPolicySite: async ({ policySite, openDialog }, provide) => {
    void policySite;
    await provide(openDialog);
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
