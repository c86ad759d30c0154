import {
  browserTab,
  depth,
  heldLayers,
  type Shown,
  shownScreens,
  type Step,
} from './appInTab.testSupport';

/*
 * What a person may expect of the app's screens and the browser's history, kept beside a
 * random walk. Every look checks the rules that always hold: a screen that has left never
 * shows again, the screens form a stack of this app, each has its entry, and a video layer
 * leaves only by a back or by itself. A step made from a settled screen is also predicted:
 * a tap adds its screen with one entry, a close removes the dialog, and a move through the
 * history shows what the entry it lands on showed when last seen there, or, if one of those
 * screens has left since, what the nearest entry below it showed that has none of them.
 */

/** Screens above the home screen, bottom first, named by what they are made of. */
type Stack = number[];
type Look = { stack: Stack; names: string[]; index: number };
type Prediction = { stack?: Stack; below?: Stack; names: string[]; index?: number };

const backs: Partial<Record<Step, number>> = {
  back: 1,
  'two backs': 2,
  'back 3': 3,
  'go -2': 2,
  'back, forward': 1,
};
const moves: Partial<Record<Step, number>> = { back: -1, forward: 1, 'go -2': -2, 'go 2': 2 };
const opens: Partial<Record<Step, string>> = {
  chat: 'chat',
  contact: 'contact',
  policy: 'policy',
  hold: 'layer',
};

/** The backs a step makes at most: the walk never backs out of the app. */
export const backsOf = (step: Step) => backs[step] ?? 0;

const dialogMs = 1000;

export class HistoryModel {
  private ids = new WeakMap<object, number>();
  private made = 0;
  private closed = new Set<number>();
  /** What each entry showed when last seen there; entries of runs before are dead. */
  private seen = new Map<string, Stack>();
  private dead = new Set<string>();
  private last: Look | undefined;
  /** Steps since the last look, and whether the last look was on settled screens. */
  private since: Step[] = [];
  private runMs = 0;
  private stepAt = 0;
  private dialogShown = false;
  private fragments = 0;
  /** The first of the app's entries that the browser kept at the start: once it is gone (past
   * the browser's limit) the entries' places say nothing, only the screens do. */
  private readonly firstKey = this.key(0);
  private shownLayers = new Set<object>();
  /** Layers that a back was made over, which may have ended by it. */
  private backedOver = new WeakSet<object>();

  private id(what: object): number {
    let id = this.ids.get(what);
    if (id === undefined) this.ids.set(what, (id = ++this.made));
    return id;
  }

  private key(index: number): string | undefined {
    return browserTab().navigation.entries()[index]?.key;
  }

  private live(key: string | undefined): Stack | undefined {
    const stack = key === undefined || this.dead.has(key) ? undefined : this.seen.get(key);
    return stack && !stack.some((id) => this.closed.has(id)) ? stack : undefined;
  }

  /** The nearest entry at or below `index` whose screens are all still there. */
  private liveAtOrBelow(
    index: number,
    wanted?: Stack,
  ): { stack: Stack; index: number } | undefined {
    for (let i = index; i >= 0; i--) {
      const key = this.key(i);
      const stack = this.live(key);
      if (key !== undefined && !this.dead.has(key) && !this.seen.has(key)) return undefined;
      if (stack && (!wanted || same(stack, wanted))) return { stack, index: i };
    }
    return undefined;
  }

  /** The time a step takes before the next one, for the dialog's second. */
  passed(ms: number): void {
    this.runMs += ms;
  }

  /** What the screens should be after `step`, made from the last look (settled). */
  private predict(step: Step, before: Look): Prediction | undefined {
    const timerDue = this.stepAt < dialogMs;
    // The dialog's timer may fire during this step: only the rules hold then.
    if (timerDue && step !== 'second' && this.runMs >= dialogMs) return undefined;
    const { stack, names, index } = before;
    const opened = opens[step];
    if (opened) return { below: stack, names: [...names, opened], index: index + 1 };
    switch (step) {
      case 'second': {
        if (!timerDue) return { stack, names, index };
        // The dialog opens beneath the layers, each of which keeps its back.
        const layers = names.filter((name) => name === 'layer').length;
        const below = names.slice(0, names.length - layers);
        const opened = [...below, 'dialog', ...names.slice(below.length)];
        // Beneath several layers after a fragment, the fragment's copies take the layers'
        // places or not: only the rules hold for the entries.
        if (layers > 1 && this.fragments > 0) return { names: opened };
        return { names: opened, index: index + 1 };
      }
      case 'fragment':
        return { stack, names, index: index + 1 };
      case 'agree':
      case 'backdrop':
      case 'layer ends': {
        const at = step === 'layer ends' ? names.indexOf('layer') : names.indexOf('dialog');
        const rest = stack.filter((_, i) => i !== at);
        const restNames = names.filter((_, i) => i !== at);
        // Beneath a layer the entry stays, and shows one screen fewer.
        if (at < stack.length - 1) return { stack: rest, names: restNames, index };
        return {
          stack: rest,
          names: restNames,
          index: this.liveAtOrBelow(index - 1, rest)?.index,
        };
      }
      case 'reload':
        return { stack: [], names: [], index: 0 };
    }
    const delta = moves[step];
    if (delta === undefined) return undefined;
    const target = index + delta;
    // Past the last entry the browser does not move.
    if (target >= browserTab().navigation.entries().length) return { stack, names, index };
    const key = this.key(target);
    const landed = this.live(key);
    const top = stack.at(-1);
    // One back leaves the policy page, whichever of its entries it lands on.
    if (landed && delta < 0 && names.at(-1) === 'policy' && landed.at(-1) === top) {
      const rest = landed.slice(0, -1);
      return {
        stack: rest,
        names: names.slice(0, rest.length),
        index: this.liveAtOrBelow(target, rest)?.index,
      };
    }
    if (landed) return { stack: landed, names: names.slice(0, landed.length), index: target };
    if (key === undefined || (!this.dead.has(key) && !this.seen.has(key))) return undefined;
    const below = this.liveAtOrBelow(target - 1);
    return (
      below && { stack: below.stack, names: names.slice(0, below.stack.length), index: below.index }
    );
  }

  /** Notes a step about to be made; its effects are checked at the next look. */
  step(step: Step): void {
    this.since.push(step);
    this.stepAt = this.runMs;
    // A layer that ends beneath a newer one (shown since the last look too) leaves its entry
    // beneath that one's.
    if (step === 'layer ends' && heldLayers().filter((layer) => layer.shown).length > 1)
      this.fragments += 1;
    if (backsOf(step) > 0) for (const layer of heldLayers()) this.backedOver.add(layer);
  }

  /** A reload has brought a new run of the app. */
  reloaded(): void {
    const entries = browserTab().navigation.entries();
    for (const entry of entries.slice(1)) this.dead.add(entry.key);
    if (entries[0]) this.seen.set(entries[0].key, []);
    this.runMs = 0;
    this.stepAt = 0;
    this.dialogShown = false;
    this.fragments = 0;
    this.shownLayers = new Set();
    this.last = { stack: [], names: [], index: 0 };
  }

  /** Checks the screens and the history after the steps since the last look. */
  look(): void {
    const steps = this.since;
    this.since = [];
    const shown = shownScreens();
    const stack = shown.map((screen) => this.id(screen.what));
    const names = shown.map((screen) => screen.name);
    const index = depth();
    const limit = this.key(0) !== this.firstKey;
    const prediction =
      !limit && this.last && steps.length === 1 ? this.predict(steps[0], this.last) : undefined;

    // A screen that has left never shows again.
    const back = stack.filter((id) => this.closed.has(id));
    expect({ screens: names, cameBack: back.length }).toEqual({ screens: names, cameBack: 0 });
    // The screens form one of this app's stacks: layers on top, the policy page over the
    // dialog, the dialog over the home screen or a page.
    expect(names.join(' ')).toMatch(/^((chat|contact) ?)?(dialog ?(policy ?)?)?(layer ?)*$/);
    if (steps.some((step) => step === 'fragment' || step.startsWith('frame'))) this.fragments += 1;
    // Each screen above the home screen has its entry; a fragment adds one more, and so do
    // the covers of the policy frame's entries.
    if (!limit && this.fragments === 0)
      expect({ screens: names, index }).toEqual({ screens: names, index: names.length });
    else if (!limit) expect(index).toBeGreaterThanOrEqual(names.length);
    this.checkLayers(steps, shown);

    if (prediction) {
      expect(names).toEqual(prediction.names);
      if (prediction.stack) expect(stack).toEqual(prediction.stack);
      if (prediction.below) expect(stack.slice(0, -1)).toEqual(prediction.below);
      if (prediction.index !== undefined) expect(index).toBe(prediction.index);
    }
    // The dialog's second has passed in this run: it has shown, unless a back took it.
    const closes = (step: Step) => backsOf(step) > 0 || step === 'agree' || step === 'backdrop';
    if (this.runMs > dialogMs && !this.dialogShown && !steps.some(closes))
      expect(names).toContain('dialog');
    if (this.runMs > dialogMs) this.dialogShown = true;
    // A dialog that opened beneath layers took their entries (a fragment's copy of one
    // too): what they showed is unknown.
    const layersBefore = this.last?.names.filter((name) => name === 'layer').length ?? 0;
    if (
      this.last &&
      layersBefore > 0 &&
      names.includes('dialog') &&
      !this.last.names.includes('dialog')
    ) {
      const layerIds = this.last.stack.slice(-layersBefore);
      for (const [key, seen] of this.seen)
        if (seen.some((id) => layerIds.includes(id))) this.seen.delete(key);
    }
    for (const id of this.last?.stack ?? []) if (!stack.includes(id)) this.closed.add(id);
    const key = this.key(index);
    if (key !== undefined) this.seen.set(key, stack);
    this.last = { stack, names, index };
  }

  /** A layer leaves only by a back or by itself, and is told of one back at most. */
  private checkLayers(steps: Step[], shown: Shown[]): void {
    const now = new Set(shown.filter((s) => s.name === 'layer').map((s) => s.what));
    const left = [...this.shownLayers].filter((layer) => !now.has(layer));
    const mayLeave =
      steps.some(backsOf) || steps.includes('layer ends') || steps.includes('reload');
    expect({ steps, layersLeft: left.length }).toEqual({
      steps,
      layersLeft: mayLeave ? left.length : 0,
    });
    // A layer shows until a back or its own end: none is told of a back it was not given.
    const told = heldLayers().map((layer) => ({
      backs: layer.backs,
      may: layer.endedBySelf ? 0 : this.backedOver.has(layer) ? 1 : 0,
    }));
    expect(told.map(({ backs }) => backs)).toEqual(
      told.map(({ backs, may }) => Math.min(backs, may)),
    );
    this.shownLayers = now;
  }
}

const same = (a: Stack, b: Stack) => a.length === b.length && a.every((id, i) => id === b[i]);
