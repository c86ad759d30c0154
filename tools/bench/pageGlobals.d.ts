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

declare global {
  var benchPaint: PaintMarks;
  var benchPainted: ((name: string, time: number, x: number, y: number) => void) | undefined;
  var benchFrames: { deltas: number[]; running: boolean };
  var benchTaps: { up: number[]; call: number[] };
}
