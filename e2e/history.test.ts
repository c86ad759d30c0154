import { type BrowserContext, type FrameLocator, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import { type AddressInfo } from 'node:net';

import {
  appStarted,
  dismissDialog,
  entryIndex,
  holdTime,
  pluginCalls,
  policyFrame,
  quiet,
} from './dom';
import { expect, test, testIds } from './fixtures';
import { policyAddress } from '../lib/outsideServices';
import { movingAttribute } from '../web/history/movingSignal';
import { screensIn } from '../web/history/screens.testSupport';
import { blockedScriptReport, serveLinkedPolicySite } from './policySites';

// The policy site's pages have no script, but the clock's init script runs in every frame,
// and Chromium reports it blocked in the sandboxed one.
test.use({ expectedConsoleErrors: [blockedScriptReport] });

const frame = (page: Page): FrameLocator => policyFrame(page);
const dialog = (page: Page) => page.getByTestId(testIds.dialogBox);

/** The index of the current history entry among the app's own: 0 at the home screen. */
let homeIndex = 0;
const depth = async (page: Page) => (await entryIndex(page)) - homeIndex;

/** What is on screen, from the top of the stack down to the home screen. */
const screens = async (page: Page): Promise<string[]> => [
  ...(
    (await page.evaluate(
      // The same naming as the jest tests', run in the page.
      `(${screensIn.toString()})(document, ${JSON.stringify(testIds)}).map((s) => s.name)`,
    )) as string[]
  ).reverse(),
  'home',
];

/** Waits until the history binding has no move of its own on its way, held or waiting. */
const settled = (page: Page) =>
  // Polled: after a 204 Playwright's locators wait for a navigation that never ends.
  expect
    .poll(() =>
      page.evaluate((name) => document.documentElement.hasAttribute(name), movingAttribute),
    )
    .toBe(false);

/** The screens agree with the history: one entry per screen above the home screen. */
async function expectInStep(page: Page, expected: string[]) {
  await expect.poll(() => screens(page)).toEqual(expected);
  // Under test: they stay so. A move that the app makes itself (a bounce off a closed screen)
  // has started by the time the screens show: once none is on its way, they are final.
  await settled(page);
  expect(await screens(page)).toEqual(expected);
  expect(await depth(page)).toBe(expected.length - 1);
}

async function open(
  page: Page,
  baseURL: string,
  context: BrowserContext,
  below: 'home' | 'chat' | 'contact' = 'home',
  // Without the policy site's stand-in, which turns other hosts away.
  routed = true,
) {
  const asked = routed ? await serveLinkedPolicySite(context, new URL(baseURL).origin) : [];
  // Time stands still until the home screen's entry is known (and the chat page is open):
  // the dialog's second counts from the first paint, which can be well before the app has
  // started and the page has loaded.
  await holdTime(page);
  await page.goto('/?plugin=text');
  await expect(page.getByText('聊天群')).toBeVisible();
  await appStarted(page);
  homeIndex = await entryIndex(page);
  if (below === 'chat') {
    await page.getByTestId(testIds.groupEntry).click();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
  }
  if (below === 'contact') {
    await page.getByTestId(testIds.tabMine).click();
    await page.getByTestId(testIds.rowContact).click();
    await expect(page.getByTestId(testIds.qqCodeBox)).toBeVisible();
  }
  await page.clock.resume();
  await expect(dialog(page)).toBeVisible();
  return asked;
}

async function openPolicy(page: Page) {
  await dialog(page).getByRole('link', { name: '隐私政策' }).click();
  await expect(frame(page).locator('#status')).toHaveText('Policy');
}

/** Follows the frame's `i`th page link, A and B in turn, and waits until it shows. */
async function followPageLink(page: Page, i: number) {
  const [name, title] = i % 2 === 0 ? ['Page A', 'Page a'] : ['Page B', 'Page b'];
  await frame(page).getByRole('link', { name }).click();
  await expect(frame(page).locator('#status')).toHaveText(title);
}

/** A person presses back a moment after a tap, never within the same frame. */
const aMoment = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );

test.describe('one back leaves the policy page', () => {
  const cases: { name: string; inFrame: (page: Page) => Promise<void> }[] = [
    {
      name: 'after a fragment link',
      inFrame: async (page) => {
        await frame(page).getByRole('link', { name: 'More below' }).click();
        await expect(frame(page).locator('#more')).toBeInViewport();
      },
    },
    {
      name: 'after two links to other pages',
      inFrame: async (page) => {
        await frame(page).getByRole('link', { name: 'Page A' }).click();
        await expect(frame(page).locator('#status')).toHaveText('Page a');
        await frame(page).getByRole('link', { name: 'Page B' }).click();
        await expect(frame(page).locator('#status')).toHaveText('Page b');
      },
    },
    {
      name: 'while a followed link is still loading',
      inFrame: async (page) => {
        await frame(page).getByRole('link', { name: 'A slow page' }).click();
        await expect(frame(page).locator('#status')).toHaveText('Page slow');
      },
    },
    {
      name: 'after a link to the same address, tapped twice',
      inFrame: async (page) => {
        for (let i = 0; i < 2; i++) {
          await frame(page).getByRole('link', { name: 'The same address' }).click();
          await expect(frame(page).locator('#status')).toHaveText('Policy');
          await aMoment(page);
        }
        // Under test: the page does not leave by itself.
        await settled(page);
        await expect(page.getByTestId(testIds.policyFrame)).toBeInViewport();
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, baseURL, context }) => {
      const asked = await open(page, baseURL!, context);
      await openPolicy(page);
      await c.inFrame(page);
      await aMoment(page);
      const policyLoads = asked.filter((path) => path === '/').length;

      await page.goBack();
      await expectInStep(page, ['dialog', 'home']);
      // Leaving did not load the policy address in the frame again first.
      expect(asked.filter((path) => path === '/')).toHaveLength(policyLoads);
      await expect(page.getByTestId(testIds.agreeButton)).toBeInViewport();

      // The next back declines: nothing of the frame is left in between.
      await page.goBack();
      await expectInStep(page, ['home']);
    });
  }

  // The browser keeps 50 entries; each link adds one of the frame's and the page's cover.
  const limits = [30, 60].flatMap((links) =>
    (['page', 'section'] as const).flatMap((kind) =>
      (['home', 'contact'] as const).map((below) => ({ links, kind, below })),
    ),
  );
  for (const { links, kind, below } of limits)
    test(`after ${links} ${kind} links (the browser keeps 50 entries) over the dialog on ${below}, each back leaves a screen`, async ({
      page,
      baseURL,
      context,
    }) => {
      test.setTimeout(120_000);
      await open(page, baseURL!, context, below);
      await openPolicy(page);
      for (let i = 0; i < links; i++) {
        if (kind === 'page') {
          await followPageLink(page, i);
        } else {
          // A fragment of its own each time: the same one again would add no entry.
          const more = frame(page).getByRole('link', { name: 'More below' });
          await more.evaluate((link, n) => link.setAttribute('href', `#s${n}`), i);
          await more.click();
          const policy = page.frames().find((f) => f.url().startsWith(policyAddress))!;
          await expect.poll(() => policy.url()).toMatch(new RegExp(`#s${i}$`));
        }
      }
      await aMoment(page);
      expect(await page.evaluate(() => history.length)).toBe(50);
      if (kind === 'page') {
        // Under test: still on the page that the last link opened, once the app is still.
        await settled(page);
        await expect(frame(page).locator('#status')).toHaveText(links % 2 ? 'Page a' : 'Page b');
      }
      const screensBelow = below === 'home' ? ['home'] : [below, 'home'];
      for (const expected of [['dialog', ...screensBelow], screensBelow, ['home']].slice(
        0,
        below === 'home' ? 2 : 3,
      )) {
        await page.evaluate(() => history.back());
        await expect.poll(() => screens(page), { timeout: 5000 }).toEqual(expected);
        // Under test: no bounce moves them.
        await settled(page);
        expect(await screens(page)).toEqual(expected);
      }
    });

  test('after 30 page links over the dialog, backs below the home screen leave it working', async ({
    page,
    baseURL,
    context,
  }) => {
    test.setTimeout(120_000);
    await open(page, baseURL!, context);
    await openPolicy(page);
    for (let i = 0; i < 30; i++) await followPageLink(page, i);
    await aMoment(page);
    for (const expected of [['dialog', 'home'], ['home'], ['home'], ['home']]) {
      await page.evaluate(() => history.back());
      await expect.poll(() => screens(page), { timeout: 5000 }).toEqual(expected);
      // A person's pace between backs, part of what is tried, not a wait for the app: below
      // the home screen a back changes nothing to wait for (it may land on an entry of the
      // closed frame's, or on one the app then pushes anew). Then the app's bounces end.
      await page.waitForTimeout(300);
      await settled(page);
    }
    // Below the home screen are the closed policy page's entries: the home screen stays live.
    await page.getByTestId(testIds.groupEntry).click();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    await page.evaluate(() => history.back());
    await expect.poll(() => screens(page), { timeout: 5000 }).toEqual(['home']);
  });

  test('and forward twice after leaving does not bring it back', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    await openPolicy(page);
    await frame(page).getByRole('link', { name: 'Page A' }).click();
    await expect(frame(page).locator('#status')).toHaveText('Page a');
    await aMoment(page);
    await page.goBack();
    await expectInStep(page, ['dialog', 'home']);

    await page.evaluate(() => history.forward());
    // Under test: two forwards a moment apart.
    await page.waitForTimeout(100);
    await page.evaluate(() => history.forward());
    await expectInStep(page, ['dialog', 'home']);
    await page.goBack();
    await expectInStep(page, ['home']);
  });
});

test.describe('several steps at once', () => {
  const gaps = [0, 5, 40, 120];
  for (const gap of gaps) {
    test(`two backs ${gap} ms apart close the dialog and the chat page beneath it`, async ({
      page,
      baseURL,
      context,
    }) => {
      await open(page, baseURL!, context, 'chat');
      await expectInStep(page, ['dialog', 'chat', 'home']);
      await page.evaluate(async (ms) => {
        history.back();
        if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms));
        history.back();
      }, gap);
      await expectInStep(page, ['home']);
    });
  }

  test('go(-2) from the policy page, then forward twice, stays home', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    await openPolicy(page);
    await page.evaluate(() => history.go(-2));
    await expectInStep(page, ['home']);
    await page.evaluate(() => history.forward());
    // Under test: two forwards 20 ms apart.
    await page.waitForTimeout(20);
    await page.evaluate(() => history.forward());
    await expectInStep(page, ['home']);
  });
});

test('entries that the browser has dropped leave no record in the page', async ({
  page,
  openHome,
}) => {
  await openHome();
  // Each visit's entry is dropped by the next visit's push.
  const dropped: string[] = [];
  for (let visit = 0; visit < 6; visit++) {
    await page.getByTestId(testIds.groupEntry).click();
    await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    dropped.push(
      await page.evaluate(
        () =>
          (window as unknown as { navigation: { currentEntry: { key: string } } }).navigation
            .currentEntry.key,
      ),
    );
    await page.goBack();
    await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
  }
  dropped.pop();

  // The strings that a heap snapshot finds, after a collection, are those something holds.
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  const held = new Set((JSON.parse(chunks.join('')) as { strings: string[] }).strings);
  expect(dropped.filter((key) => held.has(key))).toEqual([]);
});

/** What a person does between looks at the screen. */
type Step = 'back' | 'forward' | 'decline' | 'chat' | 'contact' | 'policy' | 'frame link' | 'video';

async function step(page: Page, action: Step): Promise<void> {
  switch (action) {
    case 'back':
      await page.evaluate(() => history.back());
      return;
    case 'forward':
      await page.evaluate(() => history.forward());
      return;
    case 'decline':
      return dismissDialog(page);
    case 'chat':
      await page.getByTestId(testIds.tabMessages).click();
      await page.getByTestId(testIds.groupEntry).click();
      return expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
    case 'contact':
      await page.getByTestId(testIds.tabMine).click();
      await page.getByTestId(testIds.rowContact).click();
      return expect(page.getByTestId(testIds.qqCodeBox)).toBeVisible();
    case 'policy':
      return openPolicy(page);
    case 'frame link':
      await frame(page).getByRole('link', { name: 'Page A' }).click();
      await expect(frame(page).locator('#status')).toHaveText('Page a');
      await aMoment(page);
      return;
    case 'video':
      // The stand-in's reward video, which holds an entry of its own while it shows.
      await page.evaluate(() => globalThis.adPluginStandIn.setMode('video'));
      await page.getByTestId(testIds.redPacketBubble).click();
      await expect(page.getByTestId('reward-video-stand-in')).toBeVisible();
  }
}

// The reload rules are the fake's (web/history/reload.web.test.tsx); these hold them to
// Chromium where the page holds more than routes: the frame's entries and the video.
test.describe('after a reload, back and forward follow the screens', () => {
  // `to`: the way to the screen reloaded on. `then`: each step with the screens after it.
  const cases: { name: string; to: Step[]; then: [Step, string[]][] }[] = [
    {
      name: 'on the policy page, after a link in it',
      to: ['policy', 'frame link'],
      then: [
        ['policy', ['policy', 'dialog', 'home']],
        ['frame link', ['policy', 'dialog', 'home']],
        ['back', ['dialog', 'home']],
        ['back', ['home']],
        ['forward', ['home']],
        ['chat', ['chat', 'home']],
        ['back', ['home']],
      ],
    },
    {
      name: 'during a reward video on the chat page',
      to: ['decline', 'chat', 'video'],
      then: [
        ['back', ['home']],
        ['forward', ['home']],
        ['chat', ['chat', 'home']],
        ['back', ['home']],
      ],
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, baseURL, context }) => {
      await open(page, baseURL!, context);
      for (const action of c.to) await step(page, action);
      await aMoment(page);

      await page.reload();
      await appStarted(page);
      // A fresh run: the home screen, and a second later the dialog, each with one entry.
      await expect(dialog(page)).toBeVisible();
      await expectInStep(page, ['dialog', 'home']);
      for (const [action, expected] of c.then) {
        await step(page, action);
        // A link in the frame adds an entry that one of the page's own covers.
        if (action === 'frame link') await expect.poll(() => screens(page)).toEqual(expected);
        else await expectInStep(page, expected);
      }
    });
  }

  test('a back from the home screen leaves the app, as after a fresh start', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    for (const action of ['decline', 'chat'] as const) await step(page, action);
    await aMoment(page);
    await page.reload();
    await appStarted(page);
    await expect(dialog(page)).toBeVisible();
    await step(page, 'decline');
    await expectInStep(page, ['home']);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

// What the binding takes from Chromium: a fragment adds an entry of the same document with
// a "push" event, and a reload asked for is told to the page before it arrives.
test.describe('events the app does not make', () => {
  test('after the address gains a fragment, agree closes the dialog', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    await page.evaluate(() => (location.hash = 'x'));
    await expect(page).toHaveURL(/#x$/);
    await page.getByTestId(testIds.agreeButton).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).not.toHaveURL(/#x$/);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('after a fragment typed on the policy page, a back first returns to the address without it', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    await step(page, 'policy');
    await page.evaluate(() => (location.hash = 'x'));
    await expect(page).toHaveURL(/#x$/);
    // One entry more than screens: the fragment's.
    await expect.poll(() => depth(page)).toBe(3);
    await page.goBack();
    await expect(page).not.toHaveURL(/#x$/);
    await expectInStep(page, ['policy', 'dialog', 'home']);
    await step(page, 'back');
    await expectInStep(page, ['dialog', 'home']);
  });

  test('a reload pressed while the dialog fades out after agree arrives', async ({
    page,
    baseURL,
    context,
  }) => {
    await open(page, baseURL!, context);
    // The new page arrives well after the fade has ended.
    await page.route('**/?plugin=text', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.evaluate(() => ((window as { before?: boolean }).before = true));
    await page.getByTestId(testIds.agreeButton).click();
    await page.reload();
    await appStarted(page);
    expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
  });
});

// A move of the app's own that the browser takes after a reload was pressed gives the reload
// up: the page hears of the reload (`beforeunload`) only once its main thread is free, and a
// move made just before counts as the later navigation. The fade ends about 150 ms after the
// tap, when the app moves.
test.describe('a reload pressed after agree makes a new document', () => {
  const presses = {
    touch: (page: Page) => page.getByTestId(testIds.agreeButton).tap(),
    keyboard: async (page: Page) => {
      await page.getByTestId(testIds.agreeButton).focus();
      await page.keyboard.press('Enter');
    },
  };
  const cases = [1, 6].flatMap((cpu) =>
    (['touch', 'keyboard'] as const).map((input) => ({ cpu, input })),
  );

  /** Agrees, presses reload `ms` later and expects the app to start afresh. */
  async function agreeThenReload(page: Page, input: keyof typeof presses, ms: number) {
    await expect(dialog(page)).toBeVisible();
    // Each run starts at the same entry: the dialog takes the one above it. (A reload that
    // Chromium gives the key of the entry the app was moving to made a run start one higher.)
    expect(await entryIndex(page), `the dialog's entry, ${ms} ms`).toBe(1);
    await page.evaluate(() => ((window as { before?: boolean }).before = true));
    await presses[input](page);
    // Under test: the reload `ms` after the press.
    if (ms > 0) await page.waitForTimeout(ms);
    await page.reload({ timeout: 15_000 });
    await appStarted(page);
    expect(await page.evaluate(() => (window as { before?: boolean }).before), `${ms} ms`).toBe(
      undefined,
    );
  }

  for (const { cpu, input } of cases)
    test(`${input}, then reload 0–200 ms later, at ${cpu}× CPU`, async ({ page, context }) => {
      test.setTimeout(150_000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await page.goto('/?plugin=text');
      await appStarted(page);
      for (const ms of [0, 50, 100, 120, 130, 140, 145, 150, 155, 160, 170, 200])
        await agreeThenReload(page, input, ms);
      // The last run too: its first entry is the lowest, and one back from home leaves.
      await expect(dialog(page)).toBeVisible();
      expect(await entryIndex(page)).toBe(1);
      await dismissDialog(page);
      await page.goBack();
      await expect(page).toHaveURL('about:blank');
    });

  for (const input of ['touch', 'keyboard'] as const)
    test(`${input}, then reload while the page is busy just before the app moves`, async ({
      page,
    }) => {
      await page.goto('/?plugin=text');
      await appStarted(page);
      // A long task ends in the app's move: the reload, pressed meanwhile, waits for it.
      await page.evaluate(() => {
        const navigation = (window as unknown as { navigation: { traverseTo: unknown } })
          .navigation as { traverseTo: (key: string) => unknown };
        const traverseTo = navigation.traverseTo.bind(navigation);
        navigation.traverseTo = (key) => {
          const until = performance.now() + 600;
          while (performance.now() < until);
          return traverseTo(key);
        };
      });
      await agreeThenReload(page, input, 400);
    });
});

// The page is told it unloads, and then stays: the app holds its history move until it is
// used again (a move then would cancel the unload), but the screen is the one it shows.
test.describe('a page that is told it unloads and stays leaves no dead screen', () => {
  const unloads: { name: string; start: (page: Page, context: BrowserContext) => Promise<void> }[] =
    [
      {
        name: 'an address that answers 204',
        start: async (page) => {
          // Chromium's own 204, from a server of the test's: Playwright waits for ever for a
          // navigation that a route answered with one.
          let asked = false;
          const server = createServer((_, response) => {
            asked = true;
            response.writeHead(204).end();
          });
          await new Promise<void>((listening) => server.listen(0, 'localhost', listening));
          const { port } = server.address() as AddressInfo;
          const url = `http://localhost:${port}/`;
          await page.evaluate((address) => (location.href = address), url);
          await expect.poll(() => asked).toBe(true);
          server.close();
        },
      },
      {
        name: 'a download',
        start: async (page) => {
          await page.route('**/file.txt', (route) =>
            route.fulfill({
              body: 'file',
              headers: { 'content-disposition': 'attachment; filename=file.txt' },
            }),
          );
          await page.evaluate(() => (location.href = '/file.txt'));
        },
      },
      {
        name: 'a reload stopped before the answer',
        start: async (page, context) => {
          // The new page is asked for once the old one has been told (`beforeunload`).
          let asked = false;
          await page.route('**/?plugin=text', () => void (asked = true));
          void page.reload().catch(() => {});
          await expect.poll(() => asked).toBe(true);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Page.stopLoading');
          await page.unroute('**/?plugin=text');
        },
      },
    ];
  for (const c of unloads)
    test(`after agree: ${c.name}`, async ({ page, baseURL, context }) => {
      await open(page, baseURL!, context, 'chat', false);
      await page.evaluate(() => ((window as { before?: boolean }).before = true));
      await page.getByTestId(testIds.agreeButton).click();
      await c.start(page, context);
      // The fade is over: the dialog is gone, not left in the page unseen. (Polled: after a
      // 204 Playwright's own assertions wait for a navigation that never ends.)
      await expect.poll(() => dialog(page).count()).toBe(0);

      // The first tap on the red packet asks for a video. (Aimed by hand: Playwright's
      // locators too wait for that navigation.)
      const bubble = await page.evaluate(
        (id) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect().toJSON(),
        testIds.redPacketBubble,
      );
      await page.mouse.click(bubble.x + bubble.width / 2, bubble.y + bubble.height / 2);
      await expect
        .poll(async () => (await pluginCalls(page)).map((call) => call.method))
        .toEqual(['init', 'loadRewardVideo']);
      await expectInStep(page, ['chat', 'home']);
      await page.goBack();
      await expectInStep(page, ['home']);

      await page.reload();
      await appStarted(page);
      expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
    });
});

test('a frame link that commits under a reward video leaves the first back to the video', async ({
  page,
  baseURL,
  context,
}) => {
  await serveLinkedPolicySite(context, new URL(baseURL!).origin);
  // The frame's next page is answered only when the test lets it (a route added later is
  // asked first).
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await context.route(`${policyAddress}held`, async (route) => {
    await released;
    await route.fulfill({
      body: '<!doctype html><h1 id="status">Held</h1>',
      contentType: 'text/html',
    });
  });
  await holdTime(page);
  await page.goto('/?plugin=text');
  await appStarted(page);
  await page.getByTestId(testIds.groupEntry).click();
  // A video that comes once the link below has started (the clock runs from the dialog's
  // second on).
  await page.evaluate(() => globalThis.adPluginStandIn.setMode('video', 8000));
  await page.getByTestId(testIds.redPacketBubble).click();
  await page.clock.resume();
  await expect(dialog(page)).toBeVisible();
  await openPolicy(page);
  const link = frame(page).getByRole('link', { name: 'Page A' });
  await link.evaluate((a) => a.setAttribute('href', '/held'));
  await link.click();

  const video = page.getByTestId('reward-video-stand-in');
  await expect(video).toBeVisible();
  const length = await page.evaluate(() => history.length);
  release();
  // The frame's entry comes when its page does.
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(length);
  // The app looks at the frame's history once a frame: two frames on, it has seen this entry.
  await quiet(page);

  // The video ends by itself a few seconds after it showed, so the first back is watched
  // from the page: the app's history must move with it, and the video be gone then.
  const moved = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const { navigation } = window as unknown as { navigation: EventTarget };
        navigation.addEventListener('currententrychange', () => setTimeout(resolve, 0, true), {
          once: true,
        });
        setTimeout(resolve, 2000, false);
        history.back();
      }),
  );
  expect(moved).toBe(true);
  expect(await video.count()).toBe(0);
  for (const expected of [
    ['policy', 'dialog', 'chat', 'home'],
    ['dialog', 'chat', 'home'],
    ['chat', 'home'],
    ['home'],
  ]) {
    if (expected.length < 4) await page.evaluate(() => history.back());
    await expectInStep(page, expected);
  }
});

// Two backs a moment apart, each landing before the app has moved: past the browser's limit
// the second must still close one screen, not the one beneath.
test.describe('two quick backs past the 50-entry limit', () => {
  const cases = [1, 6].flatMap((cpu) =>
    [5, 40].flatMap((gap) => (['chat', 'contact'] as const).map((below) => ({ cpu, gap, below }))),
  );
  for (const { cpu, gap, below } of cases)
    test(`from the policy page after 30 links over the dialog on ${below}, two backs ${gap} ms apart close two screens, at ${cpu}× CPU`, async ({
      page,
      baseURL,
      context,
    }) => {
      test.setTimeout(120_000);
      await open(page, baseURL!, context, below);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      await openPolicy(page);
      for (let i = 0; i < 30; i++) await followPageLink(page, i);
      await aMoment(page);
      await page.evaluate(async (ms) => {
        history.back();
        // The gap between the backs is what is under test.
        await new Promise((resolve) => setTimeout(resolve, ms));
        history.back();
      }, gap);
      const expected = [below, 'home'];
      await expect.poll(() => screens(page), { timeout: 5000 }).toEqual(expected);
      // Once no move of the app's is on its way, the screens still agree.
      await page.evaluate(async () => {
        type Moving = { transition: { finished: Promise<unknown> } | null };
        const navigation = (window as unknown as { navigation: Moving }).navigation;
        while (navigation.transition) await navigation.transition.finished.catch(() => {});
      });
      expect(await screens(page)).toEqual(expected);
    });
});
