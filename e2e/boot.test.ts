/*
 * Checks what the page does while the app's script is held back, fails or comes late, and when the
 * consent dialog then opens. Tests about timing load the page through `openBeforeTheApp`, move the
 * clock with `runFor`, call the function they got to let the script through, and wait in
 * `appStarted`. The times handed to `runFor` add up from the moment the home screen showed, so a
 * dialog due at 1000 ms can be checked just before and just after. Presses and swipes that begin
 * before the app started are played against the same clock.
 */
import { type Page, type Route } from '@playwright/test';

import { appScripts as scripts, appStarted, box, centre, openBeforeTheApp } from './dom';
import { expect, test, testIds } from './fixtures';

const notice = (page: Page) => page.getByRole('alert');

const failures: {
  name: string;
  answer: (route: Route) => Promise<void>;
  says: string;
  consoleError: RegExp;
}[] = [
  {
    name: 'is blocked',
    answer: (route) => route.abort('blockedbyclient'),
    says: 'The app could not be loaded.',
    consoleError: /^Failed to load resource: net::ERR_BLOCKED_BY_CLIENT/,
  },
  {
    name: 'fails on the server',
    answer: (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
    says: 'The app could not be loaded.',
    consoleError: /^Failed to load resource: the server responded with a status of 500/,
  },
  {
    name: 'cannot be fetched offline',
    answer: (route) => route.abort('internetdisconnected'),
    says: 'The app could not be loaded.',
    consoleError: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED/,
  },
  {
    name: 'throws as it runs',
    // The script loads but throws, so the browser logs no failed resource. The error arrives in
    // `pageErrors` instead.
    answer: (route) =>
      route.fulfill({ body: 'throw new Error("broken build")', contentType: 'text/javascript' }),
    says: 'The app could not start.',
    consoleError: /^$^/,
  },
];

test.describe("when the app's script", () => {
  for (const { name, answer, says, consoleError } of failures) {
    test.describe(name, () => {
      // `test.use` is not allowed inside a test, which is why each failure has its own describe.
      test.use({ expectedConsoleErrors: [consoleError] });

      test('the page says so, and trying again starts the app', async ({ page, pageErrors }) => {
        await page.route(scripts, answer);
        await page.goto('/?plugin=text');
        await expect(page.getByText('广州同城群')).toBeVisible();
        await expect(notice(page)).toHaveText(`${says}Try again`);
        expect(pageErrors.map((error) => error.message)).toEqual(
          says === 'The app could not start.' ? ['broken build'] : [],
        );
        // Empties the array in place, so the fixture that handed it out sees it empty too.
        pageErrors.length = 0;

        // The route has to go before the click, or the second attempt would get the same broken
        // answer.
        await page.unroute(scripts);
        await notice(page).getByRole('button', { name: 'Try again' }).click();
        await appStarted(page);
        await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
        await expect(notice(page)).toBeHidden();
      });
    });
  }

  test('takes long, the page says so after 20 s, and the app starts when it comes', async ({
    page,
    pageErrors,
  }) => {
    // Time stands still but for `runFor`: the notice comes at 20 s of it, not of the test's.
    const release = await openBeforeTheApp(page);
    await page.clock.runFor(19_000);
    await expect(notice(page)).toBeHidden();
    // 19 s and 1 s make the 20 s at which the notice is due.
    await page.clock.runFor(1000);
    await expect(notice(page)).toHaveText('The app is taking long to load.Try again');

    await release();
    await appStarted(page);
    await expect(notice(page)).toBeHidden();
    // 20 s are already well past the dialog's one second, so a moment is enough for it.
    await page.clock.runFor(50);
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

/** Starts the app with time held and its script let through `ms` after the home screen showed. */
async function startAppAfter(page: Page, ms: number): Promise<void> {
  const release = await openBeforeTheApp(page);
  await page.clock.runFor(ms);
  // Let through after the clock has run, so `ms` passes without the app. Time stands still again
  // on return, and the caller moves it on.
  await release();
  await appStarted(page);
}

test.describe("the dialog's second counts from when the home screen showed", () => {
  test('it opens one second after the screen, though the app started later', async ({
    page,
    pageErrors,
  }) => {
    await startAppAfter(page, 300);

    // 300 and 600 make 900 ms, still too early; 150 more make 1050, past the second.
    await page.clock.runFor(600);
    await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
    await page.clock.runFor(150);
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('it opens as the app starts when the app comes after that second', async ({
    page,
    pageErrors,
  }) => {
    await startAppAfter(page, 2500);

    await page.clock.runFor(50);
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('a press that is down when it is due keeps its page, and the dialog comes above', async ({
    page,
    pageErrors,
  }) => {
    await startAppAfter(page, 2500);

    const entry = centre(await box(page.getByTestId(testIds.groupEntry)));
    await page.mouse.move(entry.x, entry.y);
    await page.mouse.down();
    // The dialog has been due since 1000 ms, but a press begun in the running app holds it back
    // until the button is up and the page has opened.
    await page.clock.runFor(50);
    await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
    await page.mouse.up();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    await page.clock.runFor(50);
    await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();

    await page.goBack();
    // The clock is held, so the time for the dialog to close has to be run by hand.
    await page.clock.runFor(500);
    await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});

/** A finger or the mouse button, held at a point and lifted. */
type Press = { down: (at: { x: number; y: number }) => Promise<void>; up: () => Promise<void> };

const presses: { input: string; on: (page: Page) => Promise<Press> }[] = [
  {
    input: 'the mouse',
    on: async (page) => ({
      down: async ({ x, y }) => {
        await page.mouse.move(x, y);
        await page.mouse.down();
      },
      up: () => page.mouse.up(),
    }),
  },
  {
    input: 'a finger',
    // Playwright's touchscreen can tap but not hold, so the finger goes through the DevTools
    // protocol, which needs Chromium. Down and up share one session.
    on: async (page) => {
      const cdp = await page.context().newCDPSession(page);
      return {
        down: async ({ x, y }) => {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x, y, id: 1 }],
          });
        },
        up: async () => {
          await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        },
      };
    },
  },
];

for (const { input, on } of presses) {
  test.describe(`a press of ${input} that began before the app started`, () => {
    /** Opens the app with the group entry held since `downAt` ms after the screen showed. */
    async function pressedBeforeStart(page: Page, downAt: number, startAt: number) {
      const press = await on(page);
      const release = await openBeforeTheApp(page);
      await page.clock.runFor(downAt);
      await press.down(centre(await box(page.getByTestId(testIds.groupEntry))));
      // With 100 and 2500 the clock runs 100 ms before the press and 2400 after it, so the app
      // starts at 2500. `downAt` must not exceed `startAt`. The press is returned still held, for
      // the caller to lift.
      await page.clock.runFor(startAt - downAt);
      await release();
      await appStarted(page);
      return press;
    }

    test('opens its page when it ends before the dialog is due', async ({ page, pageErrors }) => {
      const press = await pressedBeforeStart(page, 100, 300);

      await press.up();
      await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
      await page.clock.runFor(700);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('is not waited for: the dialog comes under it, and it opens nothing', async ({
      page,
      pageErrors,
    }) => {
      const press = await pressedBeforeStart(page, 100, 2500);

      // Unlike a press begun in the running app, this one does not hold the dialog back.
      await page.clock.runFor(50);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await press.up();
      // Gives a wrongly opened page time to show; the lift must not close the dialog either.
      await page.clock.runFor(600);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
      expect(pageErrors).toEqual([]);
    });
  });
}

test('a swipe whose finger went down before the app started moves nothing', async ({
  page,
  pageErrors,
}) => {
  const cdp = await page.context().newCDPSession(page);
  // Without `x` the list of points is empty, as the protocol requires for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: 500, id: 1 }],
    });
  const release = await openBeforeTheApp(page);
  await page.clock.runFor(100);
  await touch('touchStart', 300);
  await release();
  await appStarted(page);
  // Six moves, from 260 down to 60, take the finger 240 pixels left of where it went down.
  for (let x = 260; x >= 60; x -= 40) await touch('touchMove', x);
  await touch('touchEnd');
  await page.clock.runFor(500);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('消息');
  expect(pageErrors).toEqual([]);
});
