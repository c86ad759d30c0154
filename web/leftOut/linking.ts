// Stands in for React Navigation's linking in the web bundle (metro.config.js): the app gives
// its container no `linking` (web/history binds the browser's history instead), so no address
// is read into a state or an action. (Writing one stays real: the header's back control is a
// link to the screen below.) The container still asks for an initial state.

/** The container's linking hook, turned off: no initial state, nothing listened to. */
export function useLinking(_container: unknown, { enabled }: { enabled?: boolean }) {
  if (enabled) throw leftOut('linking');
  return { getInitialState: noInitialState };
}

/** Answered at once, as the real hook's is when linking is off. */
const noInitialState = () => ({
  then: (done?: (value: undefined) => unknown) => Promise.resolve(done?.(undefined)),
  catch: () => noInitialState(),
});

function leftOut(what: string) {
  return new Error(`React Navigation's ${what} is left out of the web bundle (metro.config.js)`);
}

/** The container names these on its ref, and a link's press would call them: no screen has one. */
export function getStateFromPath(): never {
  throw leftOut('getStateFromPath');
}

export function getActionFromState(): never {
  throw leftOut('getActionFromState');
}

/** A linking config's checks and path patterns: the container gets no config to read. */
export function validatePathConfig(): never {
  throw leftOut('path config');
}

export function getPatternParts(): never {
  throw leftOut('path patterns');
}
