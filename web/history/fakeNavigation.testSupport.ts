/*
 * The browser's session history as Chromium keeps it, for the web history binding:
 * - `history.pushState` adds an entry at once (new key, index + 1), drops those ahead of
 *   the current one and, past 50, the oldest; `navigate` and `currententrychange` (type
 *   "push") fire before it returns;
 * - moves (`history.back`/`forward`/`go`, `navigation.traverseTo`) are
 *   queued and done one by one in a later task, each from the entry current when its turn
 *   comes: two backs in a row move two entries. `traverseTo` an unknown key rejects with
 *   InvalidStateError, to the current entry resolves with no event;
 * - `history.length` counts every entry, the page's before the app (about:blank) too;
 *   `navigation.entries()` lists only the app's own;
 * - a reload first fires `beforeunload` in the window; until the new document arrives a
 *   move that the page started and the browser takes gives it up. A move's `navigate` event
 *   (with `destination.key`) can be cancelled: the move is not made and its `committed`
 *   rejects with AbortError. It keeps every entry, its key and index, and the
 *   new document starts with no listener; entries stay `sameDocument`, unlike those of a
 *   document loaded before (a load of another address adds an entry; of the same address,
 *   replaces it);
 * - a reload pressed while a move of the page's own to the entry below is on its way can give
 *   the new document that entry's key (`reload({ keyOfEntryBelow: true })`, about one keyboard
 *   agree in ten): its `currentEntry.index` reads -1, `entries()` lists it with index -1 after
 *   the entry it shares the key with, a move between the two fires nothing and leaves the
 *   document's entry as it was, and `traverseTo` that key goes to the later of the two (not
 *   modelled: Chromium's stale list after a push, with the shared entry still in it);
 * - a fragment navigation (the address plus `#x`) adds an entry of the same document, as
 *   a push does, firing `navigate` and `currententrychange` (type "push");
 * - a link followed in a frame adds an entry of the frame's own: `history.length` grows,
 *   the window's current entry stays, and no event fires in the window. A back onto that
 *   entry from one of the window's after it changes the window's entry; a move between a
 *   frame's entry and the window's entry beneath it changes the frame alone (not modelled:
 *   what the frame then shows).
 */

type Slot = { key: string; url: string; document: number; frame?: boolean };

export type FakeEntry = {
  key: string;
  index: number;
  url: string;
  sameDocument: boolean;
};

/** The session limit of Chromium. */
const maxLength = 50;
const appUrl = 'http://app.test/';

export class FakeBrowser {
  /** Every entry of the tab, the first one a page before the app (not the app's own). */
  private slots: Slot[] = [{ key: 'blank', url: 'about:blank', document: 0 }];
  private at = 0;
  private documents = 0;
  private made = 0;
  private queue: (() => void)[] = [];
  private listeners = new Map<string, Set<EventListener>>();
  /** Set when a move went to another document: the app's page is gone. */
  left = false;
  /** Entries dropped past the limit, the page's before the app first. */
  dropped = 0;
  /** A reload asked for and not yet arrived. */
  private reloading = false;
  /** After a move that fired nothing (between two entries of one key): the step the document
   * still takes for its own. */
  private shown: number | undefined;

  readonly navigation = {
    get currentEntry(): FakeEntry | null {
      return browser().entryAt(browser().top(browser().shown ?? browser().at));
    },
    entries: (): FakeEntry[] =>
      this.slots.flatMap((_, i) => {
        const entry = this.entryAt(i);
        return entry ? [entry] : [];
      }),
    traverseTo: (key: string) => this.traverseTo(key),
    navigate: (url: string) => this.load(new URL(url, appUrl).href),
    addEventListener: (type: string, listener: EventListener) => {
      if (!this.listeners.has(type)) this.listeners.set(type, new Set());
      this.listeners.get(type)!.add(listener);
    },
    removeEventListener: (type: string, listener: EventListener) => {
      this.listeners.get(type)?.delete(listener);
    },
    dispatchEvent: () => true,
  };

  readonly history = {
    get length() {
      return browser().slots.length;
    },
    pushState: (_state: unknown, _title: string) => this.push(),
    replaceState: () => {
      throw new Error('the app never replaces an entry');
    },
    back: () => this.go(-1),
    forward: () => this.go(1),
    go: (delta = 0) => this.go(delta),
  };

  constructor() {
    current = this;
    this.load(appUrl);
  }

  private isApp = (slot: Slot | undefined) => !!slot && !slot.frame && slot.url.startsWith(appUrl);

  /** The window's entry at step `i`: the step itself, or the last one before a frame's. */
  private top(i: number): number {
    while (i > 0 && this.slots[i].frame) i--;
    return i;
  }

  /** The app's entry at step `i`, seen from the current document; null for any other. */
  private entryAt(i: number): FakeEntry | null {
    const slot = this.slots[i];
    if (!this.isApp(slot)) return null;
    const before = this.slots.slice(0, i).filter(this.isApp);
    return {
      key: slot.key,
      index: before.some((other) => other.key === slot.key) ? -1 : before.length,
      url: slot.url,
      sameDocument: slot.document === this.slots[this.top(this.at)].document,
    };
  }

  /** Fires an event of the window's navigation; false when a listener cancelled it. */
  private fire(type: string, init: object): boolean {
    const event = Object.assign(new Event(type, { cancelable: type === 'navigate' }), init);
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
    return !event.defaultPrevented;
  }

  private add(slot: Slot): void {
    this.shown = undefined;
    this.slots.splice(this.at + 1, Infinity, slot);
    if (this.slots.length > maxLength) {
      this.slots.shift();
      this.dropped += 1;
    }
    this.at = this.slots.length - 1;
  }

  private push(): void {
    const from = this.navigation.currentEntry!;
    this.fire('navigate', { navigationType: 'push', destination: { key: '', sameDocument: true } });
    this.add({ key: `k${++this.made}`, url: from.url, document: this.documents });
    this.fire('currententrychange', { navigationType: 'push', from });
  }

  /** A link followed in a frame of the page (to another page or a fragment). */
  frameNavigate(): void {
    this.add({ key: `f${++this.made}`, url: 'frame', document: this.documents, frame: true });
  }

  /** A load of a new document of the app at `url` (a link, the address bar). */
  private load(url: string) {
    const slot = { key: `k${++this.made}`, url, document: ++this.documents };
    // A load of the address shown replaces its entry.
    if (this.slots[this.top(this.at)].url === url) this.slots[this.top(this.at)] = slot;
    else this.add(slot);
    this.listeners.clear();
    const done = Promise.resolve(this.navigation.currentEntry);
    return { committed: done, finished: done };
  }

  /** The address plus `#hash`, without a load. */
  fragment(hash: string): void {
    const from = this.navigation.currentEntry!;
    this.fire('navigate', { navigationType: 'push', destination: { key: '', sameDocument: true } });
    const url = `${from.url.split('#')[0]}#${hash}`;
    this.add({ key: `k${++this.made}`, url, document: this.documents });
    this.fire('currententrychange', { navigationType: 'push', from });
  }

  /** The reload control is pressed: the page is told, and runs on until `reload`. */
  askReload(): void {
    this.reloading = true;
    window.dispatchEvent(new Event('beforeunload'));
  }

  /** The reload asked for is stopped (the stop control, a failed load): the page stays. */
  stopReload(): void {
    this.reloading = false;
  }

  /** The page reloads: a new document on the same entries, with no listener yet. Whether
   * the reload asked for arrived: false when a move cancelled it. */
  reload({ keyOfEntryBelow = false } = {}): boolean {
    if (!this.reloading) return false;
    this.reloading = false;
    this.listeners.clear();
    this.shown = undefined;
    if (keyOfEntryBelow) {
      const at = this.top(this.at);
      let below = at - 1;
      while (below > 0 && this.slots[below].frame) below--;
      this.slots[at] = { ...this.slots[at], key: this.slots[below].key };
    }
    return true;
  }

  private enqueue(move: () => void): void {
    this.queue.push(move);
    if (this.queue.length === 1) setTimeout(() => this.runQueue(), 0);
  }

  private runQueue(): void {
    const move = this.queue.shift();
    move?.();
    if (this.queue.length > 0) setTimeout(() => this.runQueue(), 0);
  }

  /** Makes the current entry `to`, as a traversal does. */
  private moveTo(to: number): boolean {
    if (to === this.at || to < 0 || to >= this.slots.length || this.left) return true;
    const [fromTop, toTop] = [this.top(this.at), this.top(to)];
    // Two entries of one key: the browser moves, the document is not told.
    if (toTop !== fromTop && this.slots[toTop].key === this.slots[fromTop].key) {
      this.shown ??= fromTop;
      this.at = to;
      return true;
    }
    const sameDocument = this.slots[toTop].document === this.slots[fromTop].document;
    const destination = { key: this.slots[toTop].key, sameDocument };
    // Only a frame moves.
    if (toTop !== fromTop && !this.fire('navigate', { navigationType: 'traverse', destination }))
      return false;
    // A move of the page's that the browser takes gives up a reload asked for.
    this.reloading = false;
    const from = this.entryAt(this.shown ?? fromTop)!;
    this.shown = undefined;
    this.at = to;
    if (toTop === fromTop) return true;
    if (this.slots[toTop].document !== this.slots[fromTop].document) {
      // Another document, or the page before the app: the app's page is unloaded.
      this.left = true;
      this.listeners.clear();
      return true;
    }
    this.fire('currententrychange', { navigationType: 'traverse', from });
    return true;
  }

  private go(delta: number): void {
    if (delta !== 0) this.enqueue(() => this.moveTo(this.at + delta));
  }

  private traverseTo(key: string) {
    if (!this.navigation.entries().some((entry) => entry.key === key))
      return rejected('InvalidStateError');
    if (this.navigation.currentEntry?.key === key) {
      const done = Promise.resolve(this.navigation.currentEntry);
      return { committed: done, finished: done };
    }
    let commit!: (entry: FakeEntry) => void;
    let fail!: (error: unknown) => void;
    const committed = new Promise<FakeEntry>((resolve, reject) => {
      commit = resolve;
      fail = reject;
    });
    this.enqueue(() => {
      let to = this.slots.length - 1;
      while (to >= 0 && (this.slots[to].key !== key || this.slots[to].frame)) to--;
      // Dropped meanwhile by a push.
      if (to < 0) return fail(new DOMException('gone', 'InvalidStateError'));
      if (this.moveTo(to)) commit(this.navigation.currentEntry!);
      else fail(new DOMException('aborted', 'AbortError'));
    });
    return { committed, finished: committed.then((entry) => entry) };
  }
}

function rejected(name: string) {
  const error = Promise.reject(new DOMException(name, name));
  return { committed: error, finished: error.then(() => undefined) };
}

let current: FakeBrowser | undefined;
const browser = () => current!;

/** Puts a fresh browser tab in `window`: its `navigation` and `history`. */
export function installFakeBrowser(): FakeBrowser {
  const fake = new FakeBrowser();
  Object.defineProperty(window, 'navigation', { configurable: true, value: fake.navigation });
  Object.defineProperty(window, 'history', { configurable: true, value: fake.history });
  return fake;
}
