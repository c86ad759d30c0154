import { type Page } from '@playwright/test';

import {
  appStarted,
  dismissDialog,
  holdScript,
  holdTime,
  openBeforeTheApp,
  pluginCalls,
} from './dom';
import { expect, test, testIds } from './fixtures';

const sizes = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 844, height: 390 },
];

/**
 * The elements below the root, one line each: tag, attributes and style declarations in a
 * fixed order (markup taken over from the server keeps its own spelling of a style).
 */
async function settledMarkup(page: Page): Promise<string[]> {
  await page.waitForFunction(() =>
    [...document.images].every((image) => image.complete && image.naturalWidth > 0),
  );
  return page.locator('#root').evaluate((root) => {
    const lines: string[] = [];
    const walk = (node: Node, depth: number) => {
      if (node instanceof Element) {
        const style = node instanceof HTMLElement || node instanceof SVGElement ? node.style : null;
        const declarations = style
          ? [...style].map((name) => `${name}:${style.getPropertyValue(name)}`).sort()
          : [];
        const attributes = [...node.attributes]
          .filter((attribute) => attribute.name !== 'style')
          .map((attribute) => `${attribute.name}=${attribute.value}`)
          .sort();
        lines.push(`${depth} ${node.tagName} ${attributes.join(' ')} {${declarations.join(';')}}`);
      } else if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) {
        lines.push(`${depth} "${node.textContent.trim()}"`);
      }
      node.childNodes.forEach((child) => walk(child, depth + 1));
    };
    walk(root, 0);
    return lines;
  });
}

test('the served page already holds the home screen and its pictures', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const root = html.slice(html.indexOf('<div id="root">'));
  for (const text of [
    '聊天群',
    '广州同城群',
    '系统消息',
    '预计再领3-4个红包，即可提现05元',
    '消息',
    '我的',
  ]) {
    expect(root).toContain(text);
  }
  for (const picture of ['banner', 'message_type_01', 'message_type_02', 'tab_message']) {
    expect(root).toMatch(
      new RegExp(`<img [^>]*src="/assets/lib/images/${picture}\\.[0-9a-f]+\\.png"`),
    );
  }
  expect(html).toContain('<style id="react-native-stylesheet">');
  // Only the client opens the dialog.
  expect(root).not.toContain('个人信息保护指引');
});

test('the served page carries style rules only for what it shows', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const start = html.indexOf('<style id="react-native-stylesheet">');
  const sheet = html.slice(start, html.indexOf('</style>', start));
  // The bars' blue is on the home screen.
  expect(sheet).toContain('background-color:rgba(33,150,243,1.00)');
  // The chat page's avatar and bubble, whose module runs with the home screen's, bring theirs
  // when the page shows; the consent dialog's backdrop and agree button when it opens.
  const notShown = ['rgba(224,224,224,1.00)', 'rgba(254,167,88,1.00)'];
  for (const colour of [...notShown, 'rgba(0,0,0,0.54)', 'rgba(255,28,28,1.00)']) {
    expect(sheet).not.toContain(`background-color:${colour}`);
  }
});

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the page looks the same before and after the app takes it over', async ({
      page,
      pageErrors,
    }) => {
      // Time stands still but for `runFor`: the dialog's second, which counts from the first
      // paint, does not pass between the two pictures.
      const release = await openBeforeTheApp(page);
      await settledMarkup(page);
      const before = await page.screenshot({ animations: 'disabled' });

      await release();
      await appStarted(page);
      // Long enough for the size to be measured and the pictures to be reloaded, not for the dialog.
      await page.clock.runFor(500);
      await settledMarkup(page);
      expect(await page.screenshot({ animations: 'disabled' })).toEqual(before);
      await expect(page.getByTestId(testIds.dialogBackdrop)).toHaveCount(0);

      await page.clock.runFor(600);
      await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
      expect(pageErrors).toEqual([]);
    });

    test('the hydrated page settles to what a render from scratch shows', async ({
      page,
      context,
      pageErrors,
    }) => {
      const settle = async () => {
        await appStarted(page);
        await page.clock.runFor(500);
        return settledMarkup(page);
      };
      // Time stands still but for `runFor`: the dialog, which counts from the first paint
      // of a prerendered page, does not open in either.
      await holdTime(page);
      await page.goto('/?plugin=text');
      const hydrated = await settle();

      // The same page with an empty root: the app renders it from scratch at this size.
      await context.route('**/?plugin=text', async (route) => {
        const response = await route.fetch();
        const body = (await response.text()).replace(
          /<div id="root">[\s\S]*<\/div>(\s*<script)/,
          '<div id="root"></div>$1',
        );
        // The body is sent as it is now, not in the server's compression.
        const { 'content-encoding': _, 'content-length': __, ...headers } = response.headers();
        await route.fulfill({ response, body, headers });
      });
      await page.reload();
      await expect(page.locator('#root')).not.toBeEmpty();
      expect(await settle()).toEqual(hydrated);
      expect(pageErrors).toEqual([]);
    });
  });
}

test('the size learnt after taking over the page renders neither the Messages tab nor its pictures again', async ({
  page,
  pageErrors,
}) => {
  // React keeps the props of an element's last render on the element: a new render of the
  // tab, down to its group entry, leaves a new object there.
  await page.addInitScript(() => {
    const propsOf = (element: Element) => {
      const key = Object.keys(element).find((name) => name.startsWith('__reactProps$'));
      return key && (element as unknown as Record<string, unknown>)[key];
    };
    const holder = globalThis as { groupEntryProps?: () => boolean; pictureProps?: () => boolean };
    new MutationObserver((_, observer) => {
      const root = document.getElementById('root');
      if (!root?.hasAttribute('data-started')) return;
      observer.disconnect();
      // Right after the render that took the page over.
      const entry = root.querySelector('[data-testid="group-entry"]')!;
      const takenOver = propsOf(entry);
      holder.groupEntryProps = () => takenOver !== undefined && propsOf(entry) === takenOver;
      // A picture's own render (react-native-web's image saying "loading", then "loaded"); the
      // tab strip, pictures and all, renders again as its tabs learn their size.
      const pictures = [...root.querySelectorAll('img')]
        .filter((image) => !image.closest('[role="tablist"]'))
        .map((image) => [image, propsOf(image)] as const);
      holder.pictureProps = () =>
        pictures.length > 0 &&
        pictures.every(([image, props]) => props !== undefined && propsOf(image) === props);
    }).observe(document, { attributes: true, attributeFilter: ['data-started'], subtree: true });
  });
  // Time stands still but for `runFor`, so that the dialog stays away.
  await holdTime(page);
  await page.goto('/?plugin=text');
  await appStarted(page);
  // Long enough for the size to be measured, not for the dialog.
  await page.clock.runFor(500);
  // The size has come: the second tab page is laid out beside the first.
  await expect(page.getByTestId(testIds.minePage)).toBeAttached();
  expect(
    await page.evaluate(() =>
      (globalThis as { groupEntryProps?: () => boolean }).groupEntryProps?.(),
    ),
  ).toBe(true);
  expect(
    await page.evaluate(() => (globalThis as { pictureProps?: () => boolean }).pictureProps?.()),
  ).toBe(true);
  expect(pageErrors).toEqual([]);
});

// The group entry's answer before the start is the page's own: handOff.test.ts.
test('a tap before the app has started on the tabs or the banner changes nothing, and the app works after', async ({
  page,
  consoleLines,
  pageErrors,
}) => {
  const release = await holdScript(page);
  await page.goto('/?plugin=text', { waitUntil: 'commit' });
  await expect(page.getByText('广州同城群')).toBeVisible();
  await page.getByTestId(testIds.tabMine).tap();
  await page.getByTestId(testIds.banner).tap();
  await expect(page.getByTestId(testIds.tabMessages)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(testIds.banner)).toBeInViewport();
  expect(page.url()).toMatch(/\/\?plugin=text$/);

  await release();
  await appStarted(page);
  await expect(page.getByTestId(testIds.dialogBox)).toBeVisible();
  await dismissDialog(page);
  // The early taps were not replayed.
  await expect(page.getByTestId(testIds.redPacketBubble)).toHaveCount(0);
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('消息');

  await page.getByTestId(testIds.groupEntry).tap();
  await page.getByTestId(testIds.redPacketBubble).tap();
  await expect.poll(() => consoleLines).toEqual(['reward video 0 finished']);
  expect((await pluginCalls(page)).map((call) => call.method)).toEqual(['loadRewardVideo']);
  expect(pageErrors).toEqual([]);
});
