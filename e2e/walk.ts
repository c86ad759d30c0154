import type { CDPSession, Page } from '@playwright/test';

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

export type Target = { name: string; x: number; y: number };
export type Probe = { screen: Screen; targets: Target[] };

/**
 * Counts how often the dialog's box enters the page (once per appearance). Installed
 * after load, well before the one-second dialog; an init script would also run in the
 * sandboxed policy frame, which refuses scripts with a console error.
 */
export function countDialogAppearances(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { dialogAppearances: number };
    w.dialogAppearances = 0;
    let present = false;
    const check = () => {
      const now = document.querySelector('[data-testid="dialog-box"]') !== null;
      if (now && !present) w.dialogAppearances++;
      present = now;
    };
    check();
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
  });
}

export const dialogAppearances = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogAppearances: number }).dialogAppearances);

/** What is on top and which known controls a finger would hit now, in one round trip. */
export function probe(page: Page): Promise<Probe> {
  return page.evaluate(() => {
    const ids = [
      'policy-frame',
      'dialog-box',
      'agree-button',
      'dialog-backdrop',
      'red-packet-bubble',
      'sender-avatar',
      'contact-box',
      'row-contact',
      'row-assets',
      'row-points',
      'profile-header',
      'avatar',
      'banner',
      'group-entry',
      'system-entry',
      'progress-line',
      'tab-messages',
      'tab-mine',
    ];
    const hits = (element: Element, x: number, y: number) =>
      x >= 0 &&
      y >= 0 &&
      x < innerWidth &&
      y < innerHeight &&
      element.contains(document.elementFromPoint(x, y));
    const targets: { name: string; x: number; y: number }[] = [];
    for (const id of ids) {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) continue;
      const r = element.getBoundingClientRect();
      // The backdrop is hit at its corner: the box covers its centre.
      const [x, y] =
        id === 'dialog-backdrop' ? [r.x + 8, r.y + 8] : [r.x + r.width / 2, r.y + r.height / 2];
      if (r.width > 0 && hits(element, x, y)) targets.push({ name: id, x, y });
    }
    for (const link of document.querySelectorAll('[role="link"]')) {
      const r = link.getClientRects()[0];
      if (!r) continue;
      const [x, y] = [r.x + r.width / 2, r.y + r.height / 2];
      if (hits(link, x, y)) targets.push({ name: `link ${link.textContent}`, x, y });
    }
    const on = (id: string) => targets.some((t) => t.name === id);
    const screen = on('policy-frame')
      ? 'policy'
      : on('dialog-box')
        ? 'dialog'
        : on('red-packet-bubble')
          ? 'chat'
          : on('contact-box')
            ? 'contact'
            : on('row-contact') || on('profile-header')
              ? 'mine'
              : on('banner') || on('group-entry')
                ? 'messages'
                : 'unknown';
    return { screen, targets };
  });
}

/**
 * True when some text of the app or the policy frame shows somewhere on a grid of
 * points: what a finger hits there is visible, not faded out, and carries text.
 */
export function showsSomething(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    for (let gx = 1; gx < 8; gx++) {
      for (let gy = 1; gy < 12; gy++) {
        const hit = document.elementFromPoint((innerWidth * gx) / 8, (innerHeight * gy) / 12);
        if (!(hit instanceof HTMLElement)) continue;
        if (!hit.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        if (hit.tagName === 'IFRAME' || hit.innerText.trim() !== '') return true;
      }
    }
    return false;
  });
}

/** A touch tap over a kept CDP session: both events sent at once, as quick as a finger. */
export async function touchTap(cdp: CDPSession, x: number, y: number): Promise<void> {
  await Promise.all([
    cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] }),
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/** A touch swipe over a kept CDP session, in three moves. */
export async function touchSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const at = (f: number) => [
    { x: from.x + (to.x - from.x) * f, y: from.y + (to.y - from.y) * f, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (const f of [1 / 3, 2 / 3, 1]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(f) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
