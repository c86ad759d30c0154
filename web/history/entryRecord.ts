/*
 * The binding's record of the browser's entries: which routes each entry of this run shows,
 * which entries cover one of the policy frame's, and which routes have left the screen. It
 * knows nothing of the browser's events; the binding (binding.ts) keeps it in step with them.
 * The rules it holds are in docs/history.md.
 */

export type Route = { key: string; name: string };
/** An entry of the browser's history, as far as the record reads it. */
type Entry = { key: string; index: number };

export const sameRoutes = (a: Route[], b: Route[]) =>
  a.length === b.length && a.every((route, i) => route.key === b[i].key);

export const startsWith = (routes: Route[], prefix: Route[]) =>
  prefix.every((route, i) => routes[i]?.key === route.key);

export class EntryRecord {
  /** The routes shown at each entry of this run, by the entry's key. */
  private readonly shownAt = new Map<string, Route[]>();
  /** Entries made to cover one of the policy frame's. */
  private readonly covers = new Set<string>();
  /** Entries that the page added itself (a fragment of the address): none of the frame's. */
  private readonly fragments = new Set<string>();
  /** Routes that have left the screen or are on their way out. */
  private readonly gone = new Set<string>();

  routes(entryKey: string): Route[] | undefined {
    return this.shownAt.get(entryKey);
  }

  has(entryKey: string): boolean {
    return this.shownAt.has(entryKey);
  }

  set(entryKey: string, routes: Route[]): void {
    this.shownAt.set(entryKey, routes);
  }

  addCover(entryKey: string): void {
    this.covers.add(entryKey);
  }

  isCover(entryKey: string): boolean {
    return this.covers.has(entryKey);
  }

  addFragment(entryKey: string): void {
    this.fragments.add(entryKey);
  }

  isFragment(entryKey: string): boolean {
    return this.fragments.has(entryKey);
  }

  /** A route leaves: no entry that holds it shows again. */
  leave(routeKey: string): void {
    this.gone.add(routeKey);
  }

  isGone(routeKey: string): boolean {
    return this.gone.has(routeKey);
  }

  isLive(routes: Route[]): boolean {
    return !routes.some((route) => this.gone.has(route.key));
  }

  /** Whether any entry holds the route. */
  holds(routeKey: string): boolean {
    return [...this.shownAt.values()].some((routes) => routes.some((r) => r.key === routeKey));
  }

  /** The nearest entry of `list` below `index` that shows `wanted` (or, without it, live routes). */
  below<E extends Entry>(list: E[], index: number, wanted?: Route[]): E | undefined {
    for (let i = Math.min(index, list.length) - 1; i >= 0; i--) {
      const routes = this.shownAt.get(list[i].key);
      if (routes && (wanted ? sameRoutes(routes, wanted) : this.isLive(routes))) return list[i];
    }
    return undefined;
  }

  /**
   * Forgets the entries that the browser no longer keeps (`kept`), and the routes that only
   * they held. Returns the keys of the routes still held, by an entry or on screen (`shown`).
   */
  forget(kept: Entry[], shown: Route[]): Set<string> {
    const keys = new Set(kept.map((entry) => entry.key));
    const held = new Set(shown.map((route) => route.key));
    for (const key of this.covers) if (!keys.has(key)) this.covers.delete(key);
    for (const key of this.fragments) if (!keys.has(key)) this.fragments.delete(key);
    for (const [key, routes] of this.shownAt) {
      if (!keys.has(key)) this.shownAt.delete(key);
      else for (const route of routes) held.add(route.key);
    }
    for (const key of this.gone) if (!held.has(key)) this.gone.delete(key);
    return held;
  }
}
