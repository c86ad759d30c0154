import { createRequire } from 'module';
import { type Page } from '@playwright/test';

import { dismissDialog } from './dom';
import { expect, test, testIds } from './fixtures';

// The web bundle stands in for react-native-web's vendor prefixer with one that prefixes
// nothing (web/leftOut/prefixStyles.ts). That is sound while every property that the real
// prefixer would copy with a prefix is one that browsers take unprefixed: checked here over
// the page's style rules and inline styles on each screen, against the list below. What no
// screen shown here uses stays unchecked, as do browsers older than the list's notes.

/**
 * Properties the prefixer copies with a -webkit- prefix that Chromium, Firefox and Safari
 * have taken unprefixed for years (Safari since 9 to 12.1; text-size-adjust comes from
 * react-native-web's reset rules, which carry the prefixed name by hand).
 */
const takenUnprefixed = new Set([
  'column-gap',
  'filter',
  'font-kerning',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-size-adjust',
  'transition-property',
]);

type Prefixer = (style: Record<string, string>) => Record<string, unknown>;
// The module's CommonJS build exports the function itself.
const prefix = createRequire(__filename)(
  'react-native-web/dist/cjs/modules/prefixStyles',
) as Prefixer;

/** Every declaration of the page's style sheets and inline styles, as [property, value]. */
const declarations = (page: Page) =>
  page.evaluate(() => {
    const found: [string, string][] = [];
    const read = (style: CSSStyleDeclaration) => {
      for (const name of style) found.push([name, style.getPropertyValue(name)]);
    };
    const walk = (rules: CSSRuleList) => {
      for (const rule of rules) {
        if (rule instanceof CSSStyleRule) read(rule.style);
        if (rule instanceof CSSGroupingRule) walk(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) walk(sheet.cssRules);
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) read(element.style);
    return found;
  });

/** The declarations, not taken unprefixed, that the real prefixer would change or copy prefixed. */
function needingPrefixes(found: [string, string][]): string[] {
  const needing = new Set<string>();
  for (const [name, value] of found) {
    // Vendor properties are react-native-web's reset rules, written so by hand.
    if (name.startsWith('-') || takenUnprefixed.has(name)) continue;
    const key = name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
    const prefixed = prefix({ [key]: value });
    if (JSON.stringify(prefixed) !== JSON.stringify({ [key]: value })) {
      needing.add(`${name}: ${value}`);
    }
  }
  return [...needing];
}

test('the check reads the real prefixer: it names what that one prefixes', () => {
  expect(
    needingPrefixes([
      ['user-select', 'none'],
      ['filter', 'none'],
      ['opacity', '1'],
    ]),
  ).toEqual(['user-select: none']);
});

test('no rule of the home screen, its tabs, the dialog, the chat and contact pages needs a prefix', async ({
  page,
  openDialog,
}) => {
  const found: [string, string][] = [];
  await openDialog();
  found.push(...(await declarations(page)));
  await dismissDialog(page);
  await page.getByTestId(testIds.tabMine).click();
  await page.getByTestId(testIds.rowContact).click();
  await expect(page.getByTestId(testIds.qqCodeBox)).toBeVisible();
  found.push(...(await declarations(page)));
  await page.goBack();
  await page.getByTestId(testIds.tabMessages).click();
  await page.getByTestId(testIds.groupEntry).click();
  await expect(page.getByTestId(testIds.redPacketBubble)).toBeVisible();
  found.push(...(await declarations(page)));
  expect(found.length).toBeGreaterThan(50);
  expect(needingPrefixes(found)).toEqual([]);
});
