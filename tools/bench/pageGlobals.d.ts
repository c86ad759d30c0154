// What the bench's scripts keep on the pages they measure (pages.mjs, measures/).

/** A part's first paint: ms since the navigation started, and the part's centre. */
export interface PaintMark {
  time: number;
  x: number;
  y: number;
}

/** Kept by the page's paint observers. */
export interface PaintMarks {
  first: Record<string, PaintMark>;
  firstContentfulPaint: number | undefined;
  firstTouch: number | undefined;
}

/** The element timing entry, which the DOM library does not type yet. */
export interface ElementTiming extends PerformanceEntry {
  identifier: string;
  element: Element | null;
  renderTime: number;
  loadTime: number;
}

/** Kept by the start measure's observers (measures/start.mjs): ms since the navigation began. */
export interface StartPhases {
  /** The app's script: when it was asked for and when its last byte came. */
  script: { requested: number; loaded: number } | undefined;
  /** Long tasks, as [start, duration]. */
  longTasks: [number, number][];
  /** When `#root` got `data-started`: the app takes taps. */
  started: number | undefined;
}

declare global {
  var benchPhases: StartPhases;
  var benchPaint: PaintMarks;
  var benchPainted: ((name: string, time: number, x: number, y: number) => void) | undefined;
  var benchFrames: { deltas: number[]; running: boolean };
  var benchTaps: { up: number[]; call: number[] };
}
