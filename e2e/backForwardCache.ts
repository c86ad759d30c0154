import { type Browser, chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from '../tools/chromium.mjs';

/** The browsers Playwright starts have the back/forward cache turned off; this one has it
 * on, as a user's browser does. */
export const launchWithBackForwardCache = (): Promise<Browser> =>
  chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ignoreDefaultArgs: ['--disable-back-forward-cache'],
  });
