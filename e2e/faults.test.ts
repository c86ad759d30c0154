import { type Page } from '@playwright/test';

import { policyAddress } from '../lib/outsideServices';
import { box, centre, initCalls, pluginCalls, policyFrame } from './dom';
import { expect, test, testIds } from './fixtures';
import { mulberry32, shuffle } from './walk';

/** The home screen on its Messages tab, with nothing above it. */
async function expectHome(page: Page): Promise<void> {
  // A closing dialog may still be fading; this waits until its box has left the page, so the later
  // checks see the home screen alone.
  await expect(page.getByTestId(testIds.dialogBox)).toHaveCount(0);
  await expect(page.getByText('聊天群')).toBeVisible();
  await expect(page.getByTestId(testIds.groupEntry)).toBeVisible();
  await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
}

/** The chat page, entered from the home screen. */
async function enterChat(page: Page): Promise<void> {
  await page.getByTestId(testIds.groupEntry).tap();
  await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
}

test.describe('a burst of taps on the red packet', () => {
  test('sends one call per tap and logs every answer once, in the order answered', async ({
    page,
    openChat,
    consoleLines,
  }) => {
    await openChat('manual');

    const taps = 500;
    // All the clicks are made inside one page script, so no rendering or timer comes between them.
    await page.evaluate(
      ([n, id]) => {
        const bubble = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
        for (let i = 0; i < n; i++) bubble.click();
      },
      [taps, testIds.redPacketBubble] as const,
    );

    const calls = await pluginCalls(page);
    expect(calls).toHaveLength(taps);
    expect(calls[0]).toEqual({
      method: 'loadRewardVideo',
      argument: [expect.stringMatching(/^\d{19}$/), 'VERTICAL'],
    });
    // The calls are all alike, so only its index tells which one an answer belongs to.
    expect(calls.every((c) => JSON.stringify(c) === JSON.stringify(calls[0]))).toBe(true);

    // The fixed seed gives the same order and texts on each run; the generator is shared, so the
    // shuffle must draw from it before the texts do.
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
      // `n` is the place in the answering order, `index` the call answered. The pause comes after
      // n = 24, 49 and so on, making 20 groups of 25.
      for (const [n, { index, text }] of list.entries()) {
        adPluginStandIn.answer(index, { value: text });
        // Answers come as separate events now and then, not all in one task.
        if (n % 25 === 24) await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }, answers);

    const texts = answers.map((a) => a.text);
    // Waiting for at least 500 lets a surplus line end the wait too; the comparison after it then
    // shows which line is extra.
    await expect
      .poll(() => consoleLines.length, { message: `seed ${seed}` })
      .toBeGreaterThanOrEqual(taps);
    expect(consoleLines, `seed ${seed}`).toEqual(texts);

    // One more call gets index 500, as counting starts at 0; its answer must come last and leave
    // the earlier lines as they were.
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

test.describe('consent closing under a quick finger', () => {
  const closings: { name: string; close: (page: Page) => Promise<void>; lines: string[] }[] = [
    { name: 'a tap on the backdrop', close: (page) => page.touchscreen.tap(10, 10), lines: [] },
    {
      name: 'the agree button',
      close: async (page) => {
        const { x, y } = centre(await box(page.getByTestId(testIds.agreeButton)));
        await page.touchscreen.tap(x, y);
      },
      lines: ['点击同意授权'],
    },
  ];

  for (const c of closings) {
    test(`a policy link tapped while ${c.name} fades the dialog out opens nothing`, async ({
      page,
      policySite,
      openDialog,
      consoleLines,
    }) => {
      await openDialog();
      // The link's place is measured before closing starts, and the tap below goes to bare
      // coordinates: a locator's tap would first wait for the link to hold still.
      const link = centre(await box(page.getByText('隐私政策', { exact: true })));
      await c.close(page);
      await page.touchscreen.tap(link.x, link.y);

      await expectHome(page);
      await expect(page.getByTestId(testIds.policyFrame)).toHaveCount(0);
      expect(consoleLines).toEqual(c.lines);
      expect(policySite.asked).toEqual([]);
    });

    test(`the browser back while ${c.name} fades the dialog out stays in the app`, async ({
      page,
      openDialog,
      consoleLines,
    }) => {
      await openDialog();
      // Counting starts after the app has loaded, so a back that left the app, or reloaded it,
      // would show as a load.
      let loads = 0;
      page.on('load', () => loads++);
      await c.close(page);
      await page.evaluate(() => history.back());

      await expectHome(page);
      // The history still matches the stack: a page pushed now is left by one back.
      await enterChat(page);
      await page.goBack();
      await expectHome(page);
      expect(loads).toBe(0);
      expect(consoleLines).toEqual(c.lines);
      // `lines` doubles as the expected number of "init" calls: 0 for the backdrop, 1 for the
      // agree button.
      expect(initCalls(await pluginCalls(page))).toHaveLength(c.lines.length);
    });
  }
});

test('a road through every screen stores nothing and calls out only for the policy', async ({
  page,
  context,
  baseURL,
  policySite,
  openDialog,
  consoleLines,
}) => {
  const appOrigin = new URL(baseURL!).origin;
  const requests: string[] = [];
  context.on('request', (request) => requests.push(request.url()));

  await openDialog();
  await page.getByText('隐私政策', { exact: true }).tap();
  await expect(policyFrame(page).locator('#status')).toHaveText('Privacy policy');
  await page.goBack();
  await expect(page.getByTestId(testIds.agreeButton)).toBeVisible();

  const beforeAgreement = await pluginCalls(page);
  await page.getByTestId(testIds.agreeButton).tap();
  await expectHome(page);
  expect(initCalls(beforeAgreement)).toEqual([]);
  expect(initCalls(await pluginCalls(page))).toHaveLength(1);

  await enterChat(page);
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
  // `document.cookie` omits HttpOnly cookies and those of the policy site; the context's list has
  // both.
  expect(await context.cookies()).toEqual([]);

  // Addresses such as `data:` and `blob:` ones touch no network and are left out.
  const network = requests.filter((url) => /^https?:/.test(url));
  // The policy page and the clip it holds, nothing else.
  expect(network.filter((url) => new URL(url).origin !== appOrigin)).toEqual([
    policyAddress,
    new URL('/clip.wav', policyAddress).href,
  ]);
  expect(policySite.asked).toEqual(['/', '/clip.wav']);
});
