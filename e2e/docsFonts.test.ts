import { expect, test } from '@playwright/test';

// The README's pictures take their fonts from the repo: a page of the docs run draws Latin,
// digits and Chinese in the named fonts, and text in any other font, in a frame too, stops it.
const origin = 'http://docs.test';
const text = '<p>Ab 12 聊天群</p><p style="font-family: serif; font-weight: 500">Mine 我的</p>';
const frame = `<iframe src="http://policy.test/" style="width: 300px; height: 100px"></iframe>`;

for (const { page: inPage, frame: inFrame } of [
  { page: true, frame: true },
  { page: false, frame: true },
  { page: true, frame: false },
]) {
  const fails = !inPage || !inFrame;
  test(`a page with the docs fonts ${inPage ? 'on' : 'off'}, in its frame ${inFrame ? 'on' : 'off'}, ${fails ? 'fails' : 'passes'} the check`, async ({
    page,
  }) => {
    const { checkFontsUsed, docsFonts } = await import('../tools/docsFonts.mjs');
    const { tags, answer } = docsFonts(origin);
    const html = (fonts: boolean, body: string) => ({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><head>${fonts ? tags : ''}</head><body>${body}</body>`,
    });
    await page.route('**/*', async (route) => {
      if (await answer(route)) return;
      const { host } = new URL(route.request().url());
      return route.fulfill(
        host === 'policy.test' ? html(inFrame, text) : html(inPage, text + frame),
      );
    });
    await page.goto(`${origin}/`);
    await page.frameLocator('iframe').locator('p').first().waitFor();
    const check = checkFontsUsed(page, 'home');
    if (fails) {
      await expect(check).rejects.toThrow(
        /^docs: home: text drawn in .+ \(installed\), not in Roboto/,
      );
    } else {
      await check;
    }
  });
}
