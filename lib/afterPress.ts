/**
 * Runs `show` once no press is in progress. Natively a press stays with the control it began
 * on, whatever shows above it meanwhile: at once. The browser's twin waits for the tap.
 */
export function afterPress(show: () => void): void {
  show();
}

/** Starts following presses, for `afterPress`; natively there is nothing to follow. */
export function watchPresses(): void {}
