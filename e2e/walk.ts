import type { CDPSession, Page } from '@playwright/test';

import { testIds } from '../lib/testIds';

/** A small seeded PRNG (mulberry32): the same seed gives the same walk. */
export function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Rng = () => number;

export const between = (rng: Rng, min: number, max: number) =>
  min + Math.floor(rng() * (max - min + 1));

export const pick = <T>(rng: Rng, items: readonly T[]): T =>
  items[between(rng, 0, items.length - 1)];

/** Fisher–Yates with the seeded PRNG. */
export function shuffle<T>(rng: Rng, items: readonly T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = between(rng, 0, i);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** Every screen that a walk can reach. */
export const screens = ['messages', 'mine', 'dialog', 'policy', 'chat', 'contact'] as const;
export type Screen = (typeof screens)[number] | 'unknown';

type Target = { name: string; x: number; y: number };
export type Probe = {
  screen: Screen;
  targets: Target[];
  /** Some text or the policy frame is visible. */
  shows: boolean;
  /** The dialog is fading in or out. */
  fading: boolean;
};

/** What is on top and which known controls a finger would hit now, in one round trip. */
export function probe(page: Page): Promise<Probe> {
  // Every control a finger can reach; the policy page's web view exists only in jest.
  const { policyWebView, ...reachable } = testIds;
  void policyWebView;
  return page.evaluate((ids: Record<keyof typeof reachable, string>) => {
    const hits = (element: Element, x: number, y: number) =>
      x >= 0 &&
      y >= 0 &&
      x < innerWidth &&
      y < innerHeight &&
      element.contains(document.elementFromPoint(x, y));
    const targets: { name: string; x: number; y: number }[] = [];
    for (const [name, id] of Object.entries(ids)) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) continue;
      const r = element.getBoundingClientRect();
      // The backdrop is hit at its corner: the box covers its centre.
      const [x, y] =
        name === 'dialogBackdrop' ? [r.x + 8, r.y + 8] : [r.x + r.width / 2, r.y + r.height / 2];
      if (r.width > 0 && hits(element, x, y)) targets.push({ name: id, x, y });
    }
    for (const link of document.querySelectorAll('[role="link"]')) {
      const r = link.getClientRects()[0];
      if (!r) continue;
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      const policy = link.closest(`[data-testid="${ids.dialogBox}"]`) !== null;
      const label = link.textContent || link.getAttribute('aria-label');
      if (hits(link, x, y)) targets.push({ name: `${policy ? 'policy ' : ''}link ${label}`, x, y });
    }
    const on = (id: string) => targets.some((t) => t.name === id);
    const screen = on(ids.policyFrame)
      ? 'policy'
      : on(ids.dialogBox)
        ? 'dialog'
        : on(ids.redPacketBubble)
          ? 'chat'
          : on(ids.qqCodeBox)
            ? 'contact'
            : on(ids.rowContact) || on(ids.profileHeader)
              ? 'mine'
              : on(ids.banner) || on(ids.groupEntry)
                ? 'messages'
                : 'unknown';
    // Blank or not: some point of a grid hits the policy frame or a visible text.
    let shows = false;
    for (let gx = 1; gx < 8 && !shows; gx++) {
      for (let gy = 1; gy < 12 && !shows; gy++) {
        const hit = document.elementFromPoint((innerWidth * gx) / 8, (innerHeight * gy) / 12);
        shows =
          hit instanceof HTMLElement &&
          hit.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          (hit.tagName === 'IFRAME' || hit.innerText.trim() !== '');
      }
    }
    // The watch installed with the app answers 1 when there is no dialog.
    const fading = (globalThis.dialogWatch?.opacity() ?? 1) < 1;
    return { screen, targets, shows, fading };
  }, reachable);
}

/**
 * Waits until the app's own history moves are made: a dialog on its way out moves the
 * history only once it has faded, and leaves the page when that move has landed. A
 * navigation that starts meanwhile is cancelled by that move, which comes of a tap.
 */
export function appMovesDone(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // From the next frame on, a fade that a tap began shows.
        let still = 0;
        const check = () => {
          still = (globalThis.dialogWatch?.opacity() ?? 1) < 1 ? 0 : still + 1;
          if (still >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Moves through the browser's history and waits until the page has seen it (or nothing moved). */
export function historyStep(page: Page, direction: 'back' | 'forward'): Promise<void> {
  return page.evaluate(
    (d) =>
      new Promise<void>((resolve) => {
        addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        setTimeout(resolve, 60);
        if (d === 'back') history.back();
        else history.forward();
      }),
    direction,
  );
}

type Point = { x: number; y: number };

/**
 * Touch input over one kept CDP session. The page acknowledges a touch only at its
 * next frame, so taps go out without waiting for each acknowledgement (a few may
 * land in one frame, as from a quick finger); `settle` waits for all of them.
 */
export class Finger {
  private pending: Promise<unknown>[] = [];

  constructor(
    private readonly cdp: CDPSession,
    /** Told of a touch that the browser did not acknowledge. */
    private readonly unacknowledged: () => void = () => {},
  ) {}

  async tap({ x, y }: Point): Promise<void> {
    this.pending.push(
      this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: [{ x, y, id: 1 }],
      }),
      this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    );
    if (this.pending.length >= 6) await this.settle();
  }

  /** A swipe in two moves, each waiting for the page, so that it has a speed. */
  async swipe(from: Point, to: Point): Promise<void> {
    await this.settle();
    const at = (f: number) => [
      { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 },
    ];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (const f of [1 / 2, 1]) {
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /**
   * Chromium now and then never acknowledges a touch that lands in the policy page's frame
   * (a page of another site, so another process), while the app and later touches go on
   * working: after 5 s without an answer a touch counts as delivered.
   */
  async settle(): Promise<void> {
    const pending = this.pending;
    this.pending = [];
    let timer: ReturnType<typeof setTimeout> | undefined;
    const lost = new Promise<'lost'>((resolve) => (timer = setTimeout(resolve, 5000, 'lost')));
    const answer = await Promise.race([Promise.all(pending), lost]);
    clearTimeout(timer);
    if (answer === 'lost') this.unacknowledged();
  }
}
