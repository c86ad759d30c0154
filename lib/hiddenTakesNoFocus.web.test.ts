/*
 * Checks that `inert` follows `aria-hidden`, both for markup present at the start and for later
 * changes. One observer on the document serves all the tests, so replacing the body's content does
 * not detach it.
 */
import { hiddenTakesNoFocus } from './hiddenTakesNoFocus';

// The observer reports changes in a microtask.
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

const inert = (id: string) => document.getElementById(id)!.hasAttribute('inert');

beforeAll(() => {
  // Set before the start, so only the initial walk of the tree can mark it.
  document.body.innerHTML = '<div id="hidden-at-start" aria-hidden="true"><button></button></div>';
  hiddenTakesNoFocus();
});

test('what is hidden when it starts takes no focus', () => {
  expect(inert('hidden-at-start')).toBe(true);
});

test.each<[string, string | null, boolean]>([
  ['hidden', 'true', true],
  ['shown again', 'false', false],
  ['no longer marked', null, false],
])('a screen %s takes focus accordingly', async (_name, value, expected) => {
  document.body.innerHTML = '<div id="screen" aria-hidden="true"><button></button></div>';
  // Lets the screen become inert first; otherwise the cases expecting false would pass without
  // anything being removed.
  await settled();
  const screen = document.getElementById('screen')!;
  if (value === null) screen.removeAttribute('aria-hidden');
  else screen.setAttribute('aria-hidden', value);
  await settled();
  expect(inert('screen')).toBe(expected);
});

test('a page added already hidden, deep in what is added, takes no focus', async () => {
  document.body.innerHTML = '';
  const page = document.createElement('section');
  page.innerHTML =
    '<div id="shown"><div id="deep" aria-hidden="true"><a href="#x">x</a></div></div>';
  document.body.append(page);
  await settled();
  // The observer reports only the added section, so this needs the search through its descendants.
  expect(inert('deep')).toBe(true);
  expect(inert('shown')).toBe(false);
});
