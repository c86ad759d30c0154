/*
 * The browser's history binding: makes the browser's back, forward and reload act as the
 * system back action does on a device. The web entry makes one (install.ts) and hands it
 * to lib/webHistory.web.ts, the platform's API in the browser; all its state lives in the
 * binding it makes.
 *
 * What it relies on:
 * - the Navigation API (`navigation.currentEntry`, `entries()`, `traverseTo`, the
 *   `currententrychange` event with `from` and `navigationType`), and Chromium's way of
 *   queueing moves, keeping entries across a reload and adding the policy frame's entries:
 *   e2e/history.test.ts, with web/history/fakeNavigation.testSupport.ts as the model of it
 *   that the jest tests run on;
 * - `beforeunload` before a reload or a typed address, while the old page still runs:
 *   "a reload pressed while the dialog fades out after agree arrives" (e2e);
 * - React Navigation's public container API only (a ref, `onReady`, `onStateChange`,
 *   `CommonActions.reset` with the routes' own keys), no internals.
 * To remove it: README.md.
 *
 * React Navigation's own `linking` is not used: it gives every route an address (the
 * dialog and the policy page too: a reload on them opens them again), and on a move it
 * shows the state recorded for the entry it lands on, so forward brings back a closed
 * dialog; it has nothing for screens above the app that are not routes, nor for the
 * policy frame's entries.
 */

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { openedByPage } from '../../lib/hydration';
import type { RootStackParamList } from '../../lib/navigation';
import { EntryRecord, type Route, sameRoutes, startsWith } from './entryRecord';
import { movingAttribute } from './movingSignal';
import type {
  BoundHistory,
  closeRoute as nativeCloseRoute,
  holdBackAction as nativeHoldBackAction,
  onRouteExit as nativeOnRouteExit,
  watchFrameHistory as nativeWatchFrameHistory,
} from '../../lib/webHistory';

/*
 * The browser's history is the system back action. Every push of the stack adds one
 * entry, and each entry remembers the routes it shows; a move through the history
 * (back, forward, go(n), several at once) shows the routes of the entry it lands on.
 * Two rules keep the two in step:
 * - a route that has left the screen never comes back: an entry that holds one is
 *   skipped, back to the nearest entry below it that holds none;
 * - the policy page is left by one back: links followed in its frame add entries of
 *   the frame's own, so each is covered by a fresh entry of the page, and a back from
 *   one of the page's entries to another goes straight on to the entry below the page.
 * Moves are absolute (to an entry's key), so moves that cross never pop twice.
 *
 * A reload keeps the entries of the run before, which show nothing of this one: the run
 * starts at the first of them, as a fresh start would, and a move onto one of the others
 * is skipped like an entry of a closed route. A screen shown above the app that is not a
 * route (the ad plug-in's own) counts as one more route on top while it shows; one that
 * arrives while a route fades out gets its entry once that route has left. An entry that
 * the page adds itself (a fragment) shows what the entry before it showed.
 */

/** The name of a screen above the app; never a route of the stack. */
const layerName = ' layer';

/** The policy page's route, which one back leaves. */
const policyPage: keyof RootStackParamList = 'policyPage';

type HistoryEntry = { key: string; index: number; sameDocument: boolean };
export type BrowserNavigation = Pick<EventTarget, 'addEventListener'> & {
  currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

/** The Navigation API's `navigate` event, as far as the binding reads it. */
type NavigateEvent = Event & {
  navigationType: string;
  destination: { key: string; sameDocument: boolean };
};

/** What the binding is given: the browser's objects, and the app's container ref. */
export type BrowserParts = {
  navigation: BrowserNavigation;
  history: Pick<History, 'length' | 'pushState' | 'go'>;
  window: Pick<
    Window,
    'addEventListener' | 'requestAnimationFrame' | 'cancelAnimationFrame' | 'location' | 'document'
  >;
  container?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** Binds the browser's history to the app's stack; made once, by the web entry. */
export function createHistoryBinding({
  navigation,
  history,
  window: win,
  container = createNavigationContainerRef<RootStackParamList>(),
}: BrowserParts): BoundHistory {
  const ref = container;

  /** Which routes each entry shows, the frame's covers, and the routes that have left. */
  const record = new EntryRecord();
  /** Animations that run before a route leaves, and those running now. */
  const exits = new Map<string, () => Promise<void>>();
  const running = new Map<string, Promise<void>>();
  /** Screens shown above the app, bottom first. */
  const layers: Route[] = [];
  let layersMade = 0;
  /** `history.length` as of the last entry this module made or saw made. */
  let knownLength = 0;
  /** How many of the app's entries were ahead of the current one, as of then. */
  let knownAhead = 0;
  const aheadNow = () => navigation.entries().length - 1 - (navigation.currentEntry?.index ?? 0);
  const know = () => {
    knownLength = history.length;
    knownAhead = aheadNow();
  };

  const shownRoutes = (): Route[] => [
    ...(ref.getRootState()?.routes ?? []).map(({ key, name }) => ({ key, name })),
    ...layers,
  ];

  const isLive = (routes: Route[]) => record.isLive(routes);

  /** A layer shown while a route was leaving: it gets its entry once the route has left. */
  const unplaced = (route: Route) => route.name === layerName && !record.holds(route.key);

  function here(): { entry: HistoryEntry; routes: Route[] } | undefined {
    const entry = navigation.currentEntry;
    const routes = entry && record.routes(entry.key);
    return entry && routes ? { entry, routes } : undefined;
  }

  /** Set while the binding pushes: the entry's event comes before `pushState` returns. */
  let pushing = false;

  function push(routes: Route[]): void {
    pushing = true;
    try {
      history.pushState(null, '');
    } finally {
      pushing = false;
    }
    const entry = navigation.currentEntry;
    if (entry) record.set(entry.key, routes);
    know();
    forgetDropped();
  }

  /**
   * A push drops the entries ahead of the current one, and the browser drops the oldest past
   * its limit: their records, and the routes that only they held, go too. Without this, every
   * visit of a screen would stay in memory for the rest of the session.
   */
  function forgetDropped(): void {
    const held = record.forget(navigation.entries() ?? [], shownRoutes());
    for (const key of running.keys()) if (!held.has(key)) running.delete(key);
  }

  /**
   * Set from the moment the page is asked to unload (a reload, an address typed) until it
   * shows that it stayed (a press, a move of the browser's, a restore from the back/forward
   * cache): a move made meanwhile would cancel that navigation. The screen does not wait.
   */
  let unloading = false;
  /** The entries that moves of the app's own, not taken yet, go to. */
  const moving = new Set<string>();
  /** Whether the page itself started the navigation it unloads for (a link, `location.assign`). */
  let leaving = false;
  /** The entry that the move held while unloading goes to; the screen shows it already. */
  let held: string | undefined;
  /** Exits that a move waits for, running now. */
  let waiting = 0;
  /** Until the run's first entry is reached. */
  let starting = true;

  /** Says on the page whether a move of the binding's own is under way (movingSignal.ts). */
  function signal(): void {
    const busy = moving.size > 0 || held !== undefined || waiting > 0 || starting;
    win.document.documentElement.toggleAttribute(movingAttribute, busy);
  }
  signal();

  /** Runs `then` once `exits` have run, counted as a wait of a move. */
  function after(exits: Promise<unknown>[], then: () => void): void {
    waiting++;
    signal();
    void Promise.all(exits).then(() => {
      waiting--;
      then();
      signal();
    });
  }

  function stayed(): void {
    if (!unloading) return;
    unloading = false;
    leaving = false;
    held = undefined;
    settle();
    signal();
  }

  /** Goes to an entry of this run; the browser may have dropped it (it keeps 50). */
  function traverse(key: string): boolean {
    if (!navigation.entries().some((entry) => entry.key === key)) return false;
    // A move now would cancel the unload, and the next run starts from the history as it
    // is: the screen shows the entry at once, and if the page stays, `stayed` moves.
    if (unloading) {
      hold(key);
      return true;
    }
    const { committed, finished } = navigation.traverseTo(key);
    moving.add(key);
    signal();
    // A move that a later one overtakes is given up by the browser; the later one counts.
    const taken = () => {
      moving.delete(key);
      signal();
    };
    committed.then(taken, taken);
    finished.catch(() => {});
    return true;
  }

  function hold(key: string): void {
    held = key;
    signal();
    show(record.routes(key) ?? [], false);
  }

  /** The nearest entry below `index` that shows `wanted` (or, without it, any live routes). */
  function entryBelow(index: number, wanted?: Route[]): HistoryEntry | undefined {
    return record.below(navigation.entries() ?? [], index, wanted);
  }

  /** Moves to the entry that shows `wanted`, below the current one. */
  function goDownTo(wanted: Route[]): void {
    const at = here();
    if (!at || sameRoutes(at.routes, wanted)) return settle();
    const below = entryBelow(at.entry.index, wanted);
    if (below && traverse(below.key)) return;
    // The browser no longer has that entry: this one shows the routes from now on.
    rebuild(at.entry, wanted);
  }

  /** This run's first entry, the home screen's. */
  let homeKey = '';

  /**
   * Makes `entry` show `routes`. Once the browser has dropped this run's first entry (past
   * its limit), the entries below hold nothing to go back to: `entry` shows the home screen
   * and each screen above gets an entry anew, so that each back still leaves one.
   */
  function rebuild(entry: HistoryEntry, routes: Route[]): void {
    const lost = !navigation.entries().some((e) => e.key === homeKey);
    record.set(entry.key, lost ? routes.slice(0, 1) : routes);
    rebuilt = lost && routes.length > 1 ? { base: entry.key, pushed: new Set() } : undefined;
    if (lost)
      for (let n = 2; n <= routes.length; n++) {
        push(routes.slice(0, n));
        const top = navigation.currentEntry;
        if (top) rebuilt?.pushed.add(top.key);
      }
    settle();
  }

  /**
   * The entries that the last rebuild pushed, and the one beneath them. A back of the
   * browser's that was on its way while they were pushed can land past them, on that one.
   */
  let rebuilt: { base: string; pushed: Set<string> } | undefined;

  /** Shows the routes of the current entry, after the exits of those that leave. */
  function settle(): void {
    const at = here();
    if (!at || !ref.isReady()) return;
    if (!isLive(at.routes)) {
      const below = entryBelow(at.entry.index);
      if (below && traverse(below.key)) return;
      record.set(
        at.entry.key,
        at.routes.filter((route) => !record.isGone(route.key)),
      );
      return settle();
    }
    show(at.routes, true);
  }

  /**
   * Shows `routes`, after the exits of those that leave. `placeLayers`: layers not yet in
   * the history get their entries now (not while a move is held).
   */
  function show(routes: Route[], placeLayers: boolean): void {
    const shown = shownRoutes();
    const leaving = shown.filter(
      (route) => !routes.some((r) => r.key === route.key) && !unplaced(route),
    );
    for (const route of leaving) record.leave(route.key);
    const waits = leaving.filter((route) => exits.has(route.key)).map((route) => exit(route.key));
    if (waits.length > 0) return after(waits, settle);
    if (sameRoutes(shown, routes)) return;
    const stack = routes.filter((route) => route.name !== layerName);
    const shownStack = shown.filter((route) => route.name !== layerName);
    // Only layers to place: they take their entries above this one.
    if (sameRoutes(shownStack, stack)) return placeLayers ? onStateChange() : undefined;
    ref.dispatch(
      CommonActions.reset({
        index: stack.length - 1,
        routes: stack.map(({ key, name }) => ({ key, name: name as keyof RootStackParamList })),
      }),
    );
  }

  /** Runs a route's exit once; once it has run, the route leaves without waiting. */
  function exit(routeKey: string): Promise<void> {
    let done = running.get(routeKey);
    if (!done) {
      done = (exits.get(routeKey)?.() ?? Promise.resolve()).then(() => {
        exits.delete(routeKey);
      });
      running.set(routeKey, done);
    }
    return done;
  }

  /**
   * A move of the app's that commits after the page was told it unloads would take the place
   * of that navigation: it is given up and held. A navigation that the browser started (a
   * reload, an address typed) it may have given up already, for the move; the page cannot
   * know the address, and starts the reload again.
   */
  function onNavigate(event: NavigateEvent): void {
    if (event.navigationType !== 'traverse') {
      if (!event.destination.sameDocument) leaving = true;
      return;
    }
    const key = event.destination.key;
    if (!unloading || !moving.has(key) || !event.cancelable) return;
    event.preventDefault();
    if (!leaving) return win.location.reload();
    hold(key);
  }

  function onMove(event: Event): void {
    const { navigationType, from } = event as Event & {
      navigationType: string;
      from: HistoryEntry;
    };
    know();
    if (navigationType !== 'traverse') return copyEntry(from);
    unloading = false;
    leaving = false;
    const shownHeld = held === undefined ? undefined : record.routes(held);
    held = undefined;
    signal();
    const entry = navigation.currentEntry;
    if (entry && !record.has(entry.key)) return leaveOldEntry(entry);
    const at = here();
    const before = record.routes(from.key);
    const crossedRebuild =
      rebuilt?.base === at?.entry.key && rebuilt?.pushed.has(from.key) && before;
    rebuilt = undefined;
    // A back that crossed the pushes of a rebuild still closes one screen, the top one.
    if (at && crossedRebuild && at.entry.index < from.index - 1 && !moving.has(at.entry.key)) {
      record.leave(crossedRebuild.at(-1)!.key);
      return goDownTo(crossedRebuild.slice(0, -1));
    }
    // The screen already showed where the held move went: a back of the browser's that
    // lands there closes the screen on top, as it would have without the unload.
    if (
      at &&
      shownHeld &&
      at.entry.index < from.index &&
      at.routes.length > 1 &&
      sameRoutes(at.routes, shownHeld) &&
      !moving.has(at.entry.key)
    ) {
      record.leave(at.routes.at(-1)!.key);
      return goDownTo(at.routes.slice(0, -1));
    }
    const page = at?.routes.at(-1);
    // A back from one of the policy page's entries to another leaves the page; from a cover
    // of the frame's entry, the screen on top (a video over the page). From a fragment of
    // the address it returns to the address without it.
    if (
      at &&
      before &&
      page &&
      ((page.name === policyPage && !record.isFragment(from.key)) || record.isCover(from.key)) &&
      before.at(-1)?.key === page.key &&
      at.entry.index < from.index
    ) {
      record.leave(page.key);
      return goDownTo(at.routes.slice(0, -1));
    }
    // Past the browser's limit the entries of the screens below may be gone: a back still
    // closes the screen on top, on whichever entry it lands. From the home screen there is
    // none to close: the entry shows what is left of its own routes.
    if (at && before && before.length > 1 && at.entry.index < from.index && !isLive(at.routes)) {
      if (!entryBelow(at.entry.index)) return rebuild(at.entry, before.slice(0, -1));
    }
    settle();
  }

  /**
   * An entry that the page adds or replaces in the same document (a fragment, typed or
   * linked) shows what the entry before it showed; the binding's own pushes overwrite this.
   */
  function copyEntry(from: HistoryEntry): void {
    const entry = navigation.currentEntry;
    const routes = record.routes(from.key);
    if (entry && routes && !record.has(entry.key)) {
      record.set(entry.key, routes);
      if (!pushing) record.addFragment(entry.key);
    }
    forgetDropped();
  }

  /** Whether `shown` is `routes` with pages added beneath the same layers on top. */
  function grewBeneathLayers(routes: Route[], shown: Route[]): boolean {
    const above = routes.findIndex((route) => route.name === layerName);
    if (above < 0) return false;
    const top = routes.slice(above);
    const stackEnd = shown.length - top.length;
    return (
      stackEnd > above &&
      startsWith(shown, routes.slice(0, above)) &&
      sameRoutes(shown.slice(stackEnd), top) &&
      !shown.slice(above, stackEnd).some((route) => route.name === layerName)
    );
  }

  /** Mirrors pushes of the app into the history, and its own pops (the bar's back control). */
  function onStateChange(): void {
    if (adopting.length && adopt()) return;
    const at = here();
    const shown = shownRoutes();
    if (!at || sameRoutes(shown, at.routes)) return;
    // A route on its way out is still shown: the current entry already went past it.
    if (!isLive(shown)) return;
    if (shown.length > at.routes.length && startsWith(shown, at.routes)) {
      for (let n = at.routes.length + 1; n <= shown.length; n++) push(shown.slice(0, n));
    } else if (grewBeneathLayers(at.routes, shown)) {
      // A page pushed beneath a layer (the dialog's timer) takes the layer's entry, and the
      // layers theirs above it: a back still closes the layer first.
      // Several layers: each entry from the lowest one's up shows one screen more.
      const base = at.routes.filter((route) => route.name !== layerName).length;
      const list = navigation.entries();
      let first = at.entry.index;
      const layerOf = (i: number) => record.routes(list[i].key)?.at(-1);
      const shownLayer = (route?: Route) =>
        route?.name === layerName && at.routes.some((r) => r.key === route.key);
      // A fragment's copy of a layer's entry stays the fragment's.
      const copy = (i: number) =>
        sameRoutes(record.routes(list[i].key) ?? [], record.routes(list[i + 1].key) ?? []);
      while (first > 0 && shownLayer(layerOf(first - 1)) && !copy(first - 1)) first--;
      let n = base + 1;
      for (let i = first; i <= at.entry.index; i++) record.set(list[i].key, shown.slice(0, n++));
      for (; n <= shown.length; n++) push(shown.slice(0, n));
    } else if (startsWith(at.routes, shown)) {
      for (const route of at.routes.slice(shown.length)) record.leave(route.key);
      goDownTo(shown);
    } else {
      record.set(at.entry.key, shown);
    }
  }

  /** An entry of the run before: this run's nearest one below, or the home screen here. */
  function leaveOldEntry(entry: HistoryEntry): void {
    const below = entryBelow(entry.index);
    if (below && traverse(below.key)) return;
    record.set(entry.key, shownRoutes().slice(0, 1));
    settle();
  }

  /**
   * The entries that the page gave the screens it opened before the app started, each to be
   * taken by the app's push of that screen, in order.
   */
  let adopting: string[] = [];

  /** Makes the app's pushes of the screens the page opened take the page's entries. */
  function adopt(): boolean {
    const shown = shownRoutes();
    const { screens } = openedByPage();
    const pushed = shown.slice(1);
    if (pushed.length > adopting.length || pushed.some((route, i) => route.name !== screens[i])) {
      adopting = [];
      return false;
    }
    pushed.forEach((_, i) => record.set(adopting[i], shown.slice(0, i + 2)));
    if (pushed.length === adopting.length) adopting = [];
    return true;
  }

  function onReady(): void {
    const entry = navigation.currentEntry;
    if (!entry) return;
    // The page opened screens before the app started, with entries of their own: the run
    // starts on the home screen's, and the app's pushes of those screens take the others.
    const { entries } = openedByPage();
    const keys = new Set(navigation.entries().map((e) => e.key));
    if (entries.length > 1 && entries.at(-1) === entry.key && entries.every((k) => keys.has(k))) {
      adopting = entries.slice(1);
      for (const key of adopting) record.set(key, shownRoutes().slice(0, 1));
      return start(entries[0]);
    }
    // The run before left entries below this one (a reload on a pushed page): start at the
    // first of them. Only entries of this document: a move to another page would load it.
    const list = navigation.entries();
    const at = entry.index < 0 ? list.findIndex((e) => e.index < 0) : entry.index;
    let first = at;
    while (first > 0 && list[first - 1]?.sameDocument) first--;
    if (first >= at) return start();
    if (entry.index < 0) return startBelowSharedKey(at - first);
    const { committed, finished } = navigation.traverseTo(list[first].key);
    finished.catch(() => {});
    const begin = () => start();
    committed.then(begin, begin);
  }

  /**
   * A reload pressed while a move of the run before was on its way can give the new document
   * the key of the entry that move went to (Chromium): the current entry reads index -1, and a
   * move between the two entries of that key is not told to the page, so this run could not
   * tell a back below its home screen from none. From an entry of its own on top, the move
   * down to the run's first entry is one the page is told of; the first push drops the rest.
   */
  function startBelowSharedKey(steps: number): void {
    let arrived = false;
    navigation.addEventListener('currententrychange', (event) => {
      if (arrived || (event as Event & { navigationType: string }).navigationType !== 'traverse')
        return;
      arrived = true;
      start();
    });
    history.pushState(null, '');
    history.go(-(steps + 1));
  }

  function start(home = navigation.currentEntry?.key): void {
    if (!home) return;
    // The home screen; pages that the app pushed meanwhile get their entries now.
    record.set(home, shownRoutes().slice(0, 1));
    homeKey = home;
    starting = false;
    signal();
    know();
    navigation.addEventListener('currententrychange', onMove);
    win.addEventListener('beforeunload', () => void (unloading = true));
    navigation.addEventListener('navigate', (event) => onNavigate(event as NavigateEvent));
    // Input reaches only a page that stayed.
    for (const type of ['pointerdown', 'keydown']) win.addEventListener(type, stayed, true);
    // Back from the back/forward cache: the page never unloaded.
    win.addEventListener('pageshow', (event) => {
      if (!(event as PageTransitionEvent).persisted) return;
      // The other site's entries ahead are the browser's, not the policy frame's.
      know();
      stayed();
    });
    onStateChange();
  }

  const closeRoute: typeof nativeCloseRoute = (
    _stack: NavigationProp<ParamListBase>,
    routeKey: string,
  ) => {
    const at = here();
    const index = at?.routes.findIndex((route) => route.key === routeKey) ?? -1;
    if (!at || index < 0) return;
    const leaving = at.routes.slice(index);
    for (const route of leaving) record.leave(route.key);
    // The history moves once the route has faded: a back pressed meanwhile closes the
    // same route, and is not taken for a second one.
    after(
      leaving.map((route) => exit(route.key)),
      () => {
        const now = here();
        if (now?.routes.some((route) => route.key === routeKey))
          goDownTo(at.routes.slice(0, index));
        else settle();
      },
    );
  };

  const onRouteExit: typeof nativeOnRouteExit = (routeKey, run) => {
    exits.set(routeKey, run);
    return () => {
      exits.delete(routeKey);
    };
  };

  /**
   * Shows a screen above the app with an entry of its own. A back leaves that entry and calls
   * `onBack`; the returned close, called when the screen ends by itself, leaves it too.
   */
  const holdBackAction: typeof nativeHoldBackAction = (onBack) => {
    if (!here() || !ref.isReady()) return () => {};
    const layer = { key: `layer-${++layersMade}`, name: layerName };
    const remove = () => {
      const index = layers.indexOf(layer);
      if (index < 0) return false;
      layers.splice(index, 1);
      return true;
    };
    layers.push(layer);
    exits.set(layer.key, async () => {
      if (remove()) onBack();
    });
    onStateChange();
    return () => {
      if (!remove()) return;
      exits.delete(layer.key);
      record.leave(layer.key);
      const at = here();
      const index = at?.routes.findIndex((route) => route.key === layer.key) ?? -1;
      if (!at || index < 0) return;
      if (index === at.routes.length - 1) goDownTo(at.routes.slice(0, index));
      // A layer beneath another: the one on top keeps the entry.
      else
        record.set(
          at.entry.key,
          at.routes.filter((route) => route.key !== layer.key),
        );
    };
  };

  /** Covers each entry that the policy frame adds with one of the page's own. */
  function cover(): void {
    const at = here();
    if (!at || !isLive(at.routes) || !at.routes.some((route) => route.name === policyPage)) return;
    // Beneath a video too: the frame's entry would otherwise take the video's back.
    push(at.routes);
    const entry = navigation.currentEntry;
    if (entry) record.addCover(entry.key);
  }

  /** The oldest entry of this document that the browser keeps. */
  const oldest = () => navigation.entries()[0]?.key;

  const watchFrameHistory: typeof nativeWatchFrameHistory = () => {
    let frame = 0;
    // A fragment link in the frame adds an entry without a load: only the length shows it,
    // or, at the browser's limit, the oldest entry that the new one pushed out.
    let first = oldest();
    // A load shows an entry before the next frame does; one that a move of the history
    // made (back to the page beneath a video) adds none.
    const check = () => {
      // A link followed after a back drops the entries ahead: the length may shrink.
      if (history.length !== knownLength || aheadNow() < knownAhead || oldest() !== first) cover();
      first = oldest();
    };
    const poll = () => {
      check();
      frame = win.requestAnimationFrame(poll);
    };
    know();
    frame = win.requestAnimationFrame(poll);
    return { loaded: check, stop: () => win.cancelAnimationFrame(frame) };
  };

  return {
    container: { ref, onReady, onStateChange },
    closeRoute,
    onRouteExit,
    holdBackAction,
    watchFrameHistory,
  };
}
