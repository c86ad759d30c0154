// Forced colours (high-contrast themes) exist in the browser only: the platform's
// high-contrast text needs nothing of the app. The browser's twin is forcedColours.web.ts.

/** Marks an element whose edge is a shadow, which forced colours take away: nothing here. */
export const outlinedInForcedColours: { dataSet?: { forcedOutline: string } } = {};

/** Adds the app's style sheet for forced colours: the platform needs none. */
export function addForcedColoursStyle(): void {}
