import type { BrowserContext, Page } from '@playwright/test';

import { dismissDialog, expect, pluginCalls, test } from './fixtures';
import {
  between,
  countDialogAppearances,
  dialogAppearances,
  Finger,
  historyStep,
  mulberry32,
  pick,
  probe,
  type Probe,
  type Screen,
  screens,
  shuffle,
} from './walk';
import { testIds } from '../lib/testIds';

const policyAddress = 'https://example.com/';
const policyText = 'policy fixture';

/** Serves the policy address from a tiny page and refuses every other outside address. */
async function servePolicy(context: BrowserContext, appOrigin: string): Promise<void> {
  await context.route(
    (url) => url.protocol.startsWith('http') && url.origin !== appOrigin,
    (route) =>
      route.request().url() === policyAddress
        ? route.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><title>policy</title><p>${policyText}</p>`,
          })
        : route.abort('blockedbyclient'),
  );
}

const initCalls = (calls: { method: string }[]) => calls.filter((c) => c.method === 'init');

async function openChat(page: Page): Promise<void> {
  await page.getByTestId(testIds.groupEntry).tap();
  await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
}

/** The home screen on its Messages tab, with nothing above it. */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
  await expect(page.getByText('聊天群')).toBeVisible();
  await expect(page.getByTestId(testIds.groupEntry)).toBeVisible();
  await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
}

test.describe('a burst of taps on the red packet', () => {
  test('sends one call per tap and logs every answer once, in the order answered', async ({
    page,
    openApp,
    consoleLines,
  }) => {
    await openApp('text');
    await page.evaluate(() => adPluginStandIn.setMode('manual'));
    await dismissDialog(page);
    await openChat(page);

    const taps = 500;
    await page.evaluate((n) => {
      const bubble = document.querySelector<HTMLElement>('[data-testid="red-packet-bubble"]')!;
      for (let i = 0; i < n; i++) bubble.click();
    }, taps);

    const calls = await pluginCalls(page);
    expect(calls).toHaveLength(taps);
    expect(calls[0]).toEqual({
      method: 'loadRewardVideo',
      argument: [expect.stringMatching(/^\d{19}$/), 'VERTICAL'],
    });
    expect(calls.every((c) => JSON.stringify(c) === JSON.stringify(calls[0]))).toBe(true);

    const seed = 500_2026;
    const rng = mulberry32(seed);
    const order = shuffle(
      rng,
      calls.map((_, i) => i),
    );
    const answers = order.map((i) => ({
      index: i,
      text: `红包 ${i} · ${rng().toString(36).slice(2, 8)}`,
    }));
    await page.evaluate(async (list) => {
      for (const [n, { index, text }] of list.entries()) {
        adPluginStandIn.answer(index, { value: text });
        // Answers come as separate events now and then, not all in one task.
        if (n % 25 === 24) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }, answers);

    const texts = answers.map((a) => a.text);
    await expect
      .poll(() => consoleLines.length, { message: `seed ${seed}` })
      .toBeGreaterThanOrEqual(taps);
    expect(consoleLines, `seed ${seed}`).toEqual(texts);

    await page.getByTestId(testIds.redPacketBubble).tap();
    await expect.poll(async () => (await pluginCalls(page)).length).toBe(taps + 1);
    await page.evaluate(
      (index) => adPluginStandIn.answer(index, { value: 'after the burst' }),
      taps,
    );
    await expect.poll(() => consoleLines.length).toBe(taps + 1);
    expect(consoleLines.slice(0, taps)).toEqual(texts);
    expect(consoleLines[taps]).toBe('after the burst');
  });
});

test.describe('consent under rapid taps', () => {
  const agreeTaps: { name: string; tap50: (page: Page) => Promise<void> }[] = [
    {
      name: 'touch taps on the agree button',
      tap50: async (page) => {
        const box = (await page.getByTestId(testIds.agreeButton).boundingBox())!;
        for (let i = 0; i < 50; i++) {
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        }
      },
    },
    {
      name: 'clicks on the agree button within one event',
      tap50: (page) =>
        page.evaluate(() => {
          const agree = document.querySelector<HTMLElement>('[data-testid="agree-button"]')!;
          for (let i = 0; i < 50; i++) agree.click();
        }),
    },
  ];

  for (const c of agreeTaps) {
    test(`50 ${c.name} agree once and leave the home screen`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      await openApp('text');
      await countDialogAppearances(page);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await c.tap50(page);

      await expectHome(page);
      expect(consoleLines).toEqual(['点击同意授权']);
      expect(initCalls(await pluginCalls(page))).toHaveLength(1);
      expect(await dialogAppearances(page)).toBe(1);
    });
  }

  const declines: { name: string; leave: (page: Page) => Promise<unknown> }[] = [
    { name: 'a tap on the backdrop', leave: (page) => page.touchscreen.tap(10, 10) },
    { name: 'the browser back', leave: (page) => page.goBack() },
  ];

  for (const c of declines) {
    test(`${c.name} closes the dialog for the run without init`, async ({
      page,
      baseURL,
      openApp,
      consoleLines,
    }) => {
      await openApp('text');
      await countDialogAppearances(page);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      await c.leave(page);

      await expectHome(page);
      expect(page.url().startsWith(baseURL!)).toBe(true);
      // Longer than the start timer: the dialog must not come back.
      await page.waitForTimeout(1200);
      await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
      expect(await dialogAppearances(page)).toBe(1);

      await openChat(page);
      await page.getByTestId(testIds.redPacketBubble).tap();
      await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
      expect(await pluginCalls(page)).toEqual([
        { method: 'loadRewardVideo', argument: [expect.any(String), 'VERTICAL'] },
      ]);
    });
  }

  const closings: { name: string; close: (page: Page) => Promise<void>; lines: string[] }[] = [
    { name: 'a tap on the backdrop', close: (page) => page.touchscreen.tap(10, 10), lines: [] },
    {
      name: 'the agree button',
      close: async (page) => {
        const box = (await page.getByTestId(testIds.agreeButton).boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      },
      lines: ['点击同意授权'],
    },
  ];

  for (const c of closings) {
    test(`a policy link tapped while ${c.name} fades the dialog out opens nothing`, async ({
      page,
      context,
      baseURL,
      openApp,
      consoleLines,
    }) => {
      await servePolicy(context, new URL(baseURL!).origin);
      await openApp('text');
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      const link = (await page.getByText('隐私政策', { exact: true }).boundingBox())!;
      await c.close(page);
      await page.touchscreen.tap(link.x + link.width / 2, link.y + link.height / 2);

      await expectHome(page);
      await expect(page.getByTestId(testIds.policyFrame)).toHaveCount(0);
      expect(consoleLines).toEqual(c.lines);
    });

    test(`the browser back while ${c.name} fades the dialog out stays in the app`, async ({
      page,
      openApp,
      consoleLines,
    }) => {
      await openApp('text');
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      let loads = 0;
      page.on('load', () => loads++);
      await c.close(page);
      await page.evaluate(() => history.back());

      await expectHome(page);
      // The history still matches the stack: a page pushed now is left by one back.
      await openChat(page);
      await page.goBack();
      await expectHome(page);
      expect(loads).toBe(0);
      expect(consoleLines).toEqual(c.lines);
      expect(initCalls(await pluginCalls(page))).toHaveLength(c.lines.length);
    });
  }
});

// Not 'video': its overlay covers the app for seconds. 'never' holds calls as 'manual' does.
const walkModes = [
  'text',
  'empty',
  'multiline',
  'error',
  'missing',
  'null',
  'number',
  'list',
  'map',
  'bool',
  'never',
];
const phoneSizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 412, height: 915 },
  { width: 414, height: 896 },
  { width: 844, height: 390 },
];

/** Uncaught errors that the channel's failures are expected to give. */
const isChannelFailure = (e: Error) =>
  e.name === 'PlatformError' ||
  e.name === 'MissingPluginError' ||
  (e.name === 'TypeError' && /^loadRewardVideo answered .*, not a text$/.test(e.message));

/** Lines the program may print: the agreement and the stand-in's answers (or an empty one). */
const isProgramLine = (line: string) =>
  line === '点击同意授权' ||
  line === '' ||
  /^reward video \d+ finished(\nreward: 1 red packet\n)?$/.test(line);

type Kind =
  | 'tap'
  | 'target'
  | 'burst'
  | 'link'
  | 'swipe'
  | 'back'
  | 'forward'
  | 'resize'
  | 'mode'
  | 'restart';

function chooseKind(rng: () => number, lastScreen: Screen): Kind {
  const weights: [Kind, number][] = [
    ['tap', 35],
    ['target', 25],
    ['burst', 1.5],
    // The links show only in the open dialog, which random taps close fast.
    ['link', lastScreen === 'dialog' ? 150 : 2],
    ['swipe', 3],
    ['back', lastScreen === 'contact' ? 12 : 6],
    ['forward', 1],
    ['resize', 3],
    ['mode', 6],
    ['restart', 0.25],
  ];
  let r = rng() * weights.reduce((sum, [, w]) => sum + w, 0);
  for (const [kind, w] of weights) {
    r -= w;
    if (r < 0) return kind;
  }
  return 'tap';
}

test('a seeded walk of 1,000 user actions keeps the app on screen', async ({
  page,
  context,
  baseURL,
  consoleLines,
  pageErrors,
}) => {
  const seed = Number(process.env.WALK_SEED ?? 20261219);
  const rng = mulberry32(seed);
  const appOrigin = new URL(baseURL!).origin;
  const trail: string[] = [];
  const why = (what: string) =>
    `${what}\nseed ${seed} (WALK_SEED=${seed} repeats it), last actions:\n${trail.slice(-20).join('\n')}`;
  // Checked by hand on every step: an `expect` per step would cost more than the step.
  const fail = (what: string, detail: unknown) => {
    throw new Error(`${why(what)}\n${JSON.stringify(detail, null, 1)}`);
  };

  await servePolicy(context, appOrigin);
  // Every load of a document is a start of the app; only `start` may cause one.
  let loads = 0;
  let startedLoads = 0;
  page.on('load', () => loads++);
  const leftRun = () => (loads !== startedLoads ? `a new document loaded: ${page.url()}` : '');

  const visited = new Set<Screen>();
  let lastScreen: Screen = 'messages';
  let mode = pick(rng, walkModes);
  let runLines = 0;
  /** A new run; some wait for the dialog, some act before it opens. */
  const start = async (untilDialog: boolean) => {
    // Not on the heels of a tap: a back control tapped just now still moves the history.
    await page.waitForTimeout(50);
    startedLoads = loads + 1;
    await page.goto(`/?plugin=${mode}`, { waitUntil: 'domcontentloaded' });
    await expect(page.getByText('聊天群')).toBeVisible();
    await countDialogAppearances(page);
    runLines = consoleLines.length;
    if (untilDialog) {
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      lastScreen = 'dialog';
    }
  };
  /** Once per run: the dialog at most once, and one "init" per agreement, at most one. */
  const checkRun = async () => {
    const appearances = await dialogAppearances(page);
    if (appearances > 1) fail('the dialog appeared more than once in a run', appearances);
    const calls = await pluginCalls(page);
    const agreed = consoleLines.slice(runLines).filter((l) => l === '点击同意授权').length;
    if (agreed > 1 || initCalls(calls).length !== agreed) {
      fail('one "init" per agreement, at most one per run', { agreed, calls });
    }
  };

  const cdp = await context.newCDPSession(page);
  const finger = new Finger(cdp);
  const look = async () => {
    await finger.settle();
    const seen = await probe(page);
    visited.add(seen.screen);
    lastScreen = seen.screen;
    return seen;
  };
  const checkShown = async () => {
    if ((await look()).shows) return;
    // The dialog fades in from nothing: give a transition its time before calling it blank.
    await expect
      .poll(async () => (await look()).shows, { message: why('blank screen'), timeout: 2000 })
      .toBe(true);
  };

  const act = async (step: number) => {
    // A screen still unseen late in the walk: a new run opens the dialog and its links.
    const unseen = step % 250 === 249 && screens.some((s) => !visited.has(s));
    const kind = unseen ? 'restart' : chooseKind(rng, lastScreen);
    const { width, height } = page.viewportSize()!;
    const note = (text: string) => trail.push(`#${step} ${text}`);
    const tapTarget = async (seen: Probe, only: (name: string) => boolean, times = 1) => {
      const choices = seen.targets.filter((t) => only(t.name));
      if (choices.length === 0) return false;
      const target = pick(rng, choices);
      note(`on ${seen.screen}: ${times > 1 ? `${times} taps` : 'tap'} on ${target.name}`);
      for (let i = 0; i < times; i++) await finger.tap(target);
      return true;
    };
    const anything = () => true;
    // Whatever reads or changes the page besides a tap comes after the taps sent so far.
    if (kind !== 'tap') await finger.settle();

    switch (kind) {
      case 'tap': {
        const [x, y] = [between(rng, 0, width - 1), between(rng, 0, height - 1)];
        note(`tap at ${x},${y}`);
        await finger.tap({ x, y });
        break;
      }
      case 'target':
      case 'burst': {
        const seen = await look();
        if (!(await tapTarget(seen, anything, kind === 'burst' ? between(rng, 3, 8) : 1))) {
          note(`on ${seen.screen}: nothing to tap`);
        }
        break;
      }
      case 'link': {
        const seen = await look();
        const tapped =
          (await tapTarget(seen, (name) => name.startsWith('policy link '))) ||
          (await tapTarget(seen, anything));
        if (!tapped) note(`on ${seen.screen}: nothing to tap`);
        break;
      }
      case 'back': {
        // The home screen is the bottom of the stack: a back there leaves the app.
        const atHome = (p: Probe) => ['messages', 'mine', 'unknown'].includes(p.screen);
        let seen = await look();
        if (!atHome(seen)) {
          // A person presses back a moment after a tap: a back control tapped just now may
          // still be on its way through the history, a fading dialog about to be gone.
          await page.waitForTimeout(seen.fading ? 200 : 30);
          seen = await look();
        }
        if (atHome(seen)) {
          await tapTarget(seen, anything);
        } else {
          note(`on ${seen.screen}: browser back`);
          await historyStep(page, 'back');
        }
        break;
      }
      case 'forward':
        note('browser forward');
        await historyStep(page, 'forward');
        break;
      case 'swipe': {
        const y = between(rng, 80, height - 80);
        const [from, to] =
          rng() < 0.2
            ? [
                { x: width / 2, y: height * 0.7 },
                { x: width / 2, y: height * 0.3 },
              ]
            : rng() < 0.5
              ? [
                  { x: width * 0.85, y },
                  { x: width * 0.15, y },
                ]
              : [
                  { x: width * 0.15, y },
                  { x: width * 0.85, y },
                ];
        note(
          `swipe ${Math.round(from.x)},${Math.round(from.y)} → ${Math.round(to.x)},${Math.round(to.y)}`,
        );
        await finger.swipe(from, to);
        break;
      }
      case 'resize': {
        const size = pick(rng, phoneSizes);
        note(`resize to ${size.width}x${size.height}`);
        await page.setViewportSize(size);
        break;
      }
      case 'mode': {
        mode = pick(rng, walkModes);
        const delay = pick(rng, [0, 0, 30, 200]);
        note(`stand-in mode ${mode}, delay ${delay}`);
        await page.evaluate(([m, d]) => adPluginStandIn.setMode(m, d), [mode, delay] as const);
        break;
      }
      case 'restart': {
        const untilDialog = unseen || rng() < 0.75;
        note(`restart in mode ${mode}${untilDialog ? ', until the dialog' : ''}`);
        await checkRun();
        await start(untilDialog);
        break;
      }
    }
  };

  await start(true);
  let errorsSeen = 0;
  let linesSeen = 0;
  for (let step = 0; step < 1000; step++) {
    try {
      await act(step);
      if (step % 10 === 9) await checkShown();
    } catch (e) {
      if (!leftRun() && e instanceof Error && e.message.includes('\nseed ')) throw e;
      throw new Error(why(`${leftRun() || 'the page went away'}: ${e}`));
    }
    if (leftRun()) fail('the walk left the app', leftRun());
    const unexpected = pageErrors.slice(errorsSeen).filter((e) => !isChannelFailure(e));
    errorsSeen = pageErrors.length;
    if (unexpected.length)
      fail(
        'uncaught errors',
        unexpected.map((e) => `${e.name}: ${e.message}`),
      );
    const lines = consoleLines.slice(linesSeen).filter((l) => !isProgramLine(l));
    linesSeen = consoleLines.length;
    if (lines.length) fail('console lines that the program does not print', lines);
  }

  await checkShown();
  await checkRun();
  expect([...visited].sort(), why('screens visited')).toEqual(expect.arrayContaining([...screens]));
  await cdp.detach();
});

test('a road through every screen stores nothing and calls out only for the policy', async ({
  page,
  context,
  baseURL,
  openApp,
  consoleLines,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));
  await servePolicy(context, appOrigin);

  await openApp('text');
  await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
  await page.getByText('隐私政策', { exact: true }).tap();
  await expect(
    page.frameLocator('[data-testid="policy-frame"]').getByText(policyText),
  ).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(testIds.agreeButton)).toBeVisible();

  const beforeAgreement = await pluginCalls(page);
  await page.getByTestId(testIds.agreeButton).tap();
  await expectHome(page);
  expect(initCalls(beforeAgreement)).toEqual([]);
  expect(initCalls(await pluginCalls(page))).toHaveLength(1);

  await openChat(page);
  await page.getByTestId(testIds.redPacketBubble).tap();
  await expect.poll(() => consoleLines).toEqual(['点击同意授权', 'reward video 1 finished']);
  await page.goBack();
  await page.getByTestId(testIds.tabMine).tap();
  await page.getByTestId(testIds.rowContact).tap();
  await expect(page.getByText('请添加客服QQ')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId(testIds.rowContact)).toBeVisible();

  const stored = await page.evaluate(async () => ({
    localStorage: localStorage.length,
    sessionStorage: sessionStorage.length,
    indexedDB: (await indexedDB.databases()).map((d) => d.name),
    cookie: document.cookie,
    caches: await caches.keys(),
  }));
  expect(stored).toEqual({
    localStorage: 0,
    sessionStorage: 0,
    indexedDB: [],
    cookie: '',
    caches: [],
  });
  expect(await context.cookies()).toEqual([]);

  const network = requests.filter((url) => /^https?:/.test(url));
  expect(network.filter((url) => new URL(url).origin !== appOrigin)).toEqual([policyAddress]);
});
