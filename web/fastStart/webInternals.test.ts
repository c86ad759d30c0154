import { act, createElement, isValidElement, type ReactNode } from 'react';
import { Dimensions, type Image, Text, useWindowDimensions } from 'react-native';

import { holdWindowSize, hydrateOnStart, notePicturesLoaded, webRegistry } from './webInternals';

// Each test holds an upgraded library to what the app relies on: a failure here names the
// internal that moved, before the prerendered page breaks in a browser.

// Node's server renderer, as at export (the browser's needs a MessageChannel that jsdom lacks).
// eslint-disable-next-line @typescript-eslint/no-require-imports -- no types installed
const { renderToString } = require('react-dom/server.node') as {
  renderToString(node: ReactNode): string;
};

/**
 * Whether react-native-web's image renders the picture at `uri` in its first render: with the
 * module registry's current copies (one isolated by `jest.isolateModules` has its own).
 */
function showsAtOnce(uri: string): boolean {
  /* eslint-disable @typescript-eslint/no-require-imports -- the registry's current copies */
  const server = require('react-dom/server.node') as { renderToString: typeof renderToString };
  const react = require('react') as typeof import('react');
  const image = (require('react-native-web/dist/exports/Image') as { default: typeof Image })
    .default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  const element = react.createElement(image, { source: { uri }, style: { width: 1, height: 1 } });
  return server.renderToString(element).includes(`url(&quot;${uri}&quot;)`);
}

describe("react-native-web's record of loaded pictures", () => {
  test('makes an image show its picture in the first render once noted', () => {
    expect(showsAtOnce('/noted.png')).toBe(false);
    notePicturesLoaded(['/noted.png']);
    expect(showsAtOnce('/noted.png')).toBe(true);
    expect(showsAtOnce('/other.png')).toBe(false);
  });

  test('makes every image show its picture at once when told so', () => {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of both
      const internals = require('./webInternals') as typeof import('./webInternals');
      expect(showsAtOnce('/never-seen.png')).toBe(false);
      internals.countEveryPictureLoaded();
      expect(showsAtOnce('/never-seen.png')).toBe(true);
    });
  });
});

/** Runs Expo's web entry on the page, as the app's index does, with an app that says `text`. */
async function runEntry(text: string) {
  const register = jest.requireActual('expo/src/launch/registerRootComponent.web').default;
  await act(async () => register(() => createElement('p', null, text)));
}

describe("Expo's web registry", () => {
  test('gives the app that its web entry registers as an element and a style sheet', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    await runEntry('registered');
    const { element, getStyleElement } = webRegistry().getApplication('main');
    expect(renderToString(element)).toBe('<p>registered</p>');
    expect(isValidElement(getStyleElement())).toBe(true);
  });
});

describe('the hydrate flag', () => {
  test.each([
    [true, 'keeps'],
    [false, 'replaces'],
  ])('set to %s, the entry %s the markup it finds', async (on, outcome) => {
    hydrateOnStart(on);
    document.body.innerHTML = '<div id="root"><p>hi</p></div>';
    const found = document.querySelector('p');
    await runEntry('hi');
    expect(document.querySelector('p')?.textContent).toBe('hi');
    expect(document.querySelector('p') === found).toBe(outcome === 'keeps');
  });
});

describe('the held window size', () => {
  const held = { width: 123, height: 456, scale: 1, fontScale: 1 };

  test('is what a render reads until released', () => {
    const Width = () => createElement(Text, null, `width ${useWindowDimensions().width}`);
    const real = Dimensions.get('window');
    expect(real.width).not.toBe(held.width);
    const release = holdWindowSize(held);
    expect(Dimensions.get('window')).toBe(held);
    expect(renderToString(createElement(Width))).toContain('width 123');
    release();
    expect(Dimensions.get('window')).toEqual(real);
    expect(renderToString(createElement(Width))).toContain(`width ${real.width}`);
  });
});
