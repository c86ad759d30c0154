import { type Case, play, appInTabPerTest } from './appInTab.testSupport';

// Screens above the app that are not routes (the ad plug-in's own) and hold an entry.
appInTabPerTest();

const cases: Case[] = [
  {
    name: 'a held layer takes one back, which ends it; forward does not show it again',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a layer that ends by itself leaves its entry; forward does not show it again',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['layer ends', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'the dialog that opens beneath a layer is declined by the back after the layer’s',
    steps: [
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['second', ['layer', 'dialog', 'chat', 'home']],
      ['back', ['dialog', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    // The fragment's entry copies the layer's: the dialog takes the fragment's, the layer
    // one above it, and the back past the dialog skips the copy that showed the layer.
    name: 'the dialog that opens beneath a layer after a fragment gets the fragment’s entry',
    steps: [
      ['hold', ['layer', 'home']],
      ['fragment', ['layer', 'home'], 2],
      ['second', ['layer', 'dialog', 'home'], 3],
      ['back', ['dialog', 'home'], 2],
      ['back', ['home'], 0],
      ['forward', ['home'], 0],
    ],
  },
  {
    name: 'a reload during a layer starts a fresh run',
    steps: [
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['reload', ['home']],
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['forward', ['home']],
    ],
  },
  {
    name: 'two layers: each back ends the newer one, then pops the page',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['hold', ['layer', 'layer', 'chat', 'home']],
      ['back', ['layer', 'chat', 'home']],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
  {
    name: 'a layer that ends by itself beneath a newer one leaves the newer one its back',
    steps: [
      ['second', ['dialog', 'home']],
      ['back', ['home']],
      ['chat', ['chat', 'home']],
      ['hold', ['layer', 'chat', 'home']],
      ['hold', ['layer', 'layer', 'chat', 'home']],
      // The newer one keeps its entry; the ended one's, beneath it, is skipped.
      ['layer ends', ['layer', 'chat', 'home'], 3],
      ['back', ['chat', 'home']],
      ['forward', ['chat', 'home']],
      ['back', ['home']],
    ],
  },
];

test.each(cases)('$name', play);
