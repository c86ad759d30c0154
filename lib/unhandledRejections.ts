type Tracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

function describe(rejection: unknown): string {
  if (rejection instanceof Error) return Error.prototype.toString.call(rejection);
  return typeof rejection === 'string' ? rejection : String(JSON.stringify(rejection));
}

/**
 * React Native reports promise rejections that nobody handles only in development
 * builds; a release build on Hermes gets the same report from here. Browsers and
 * development builds report on their own.
 */
export function reportUnhandledRejections(): void {
  const hermes = (globalThis as { HermesInternal?: Tracker }).HermesInternal;
  if (__DEV__ || !hermes?.enablePromiseRejectionTracker) return;
  hermes.enablePromiseRejectionTracker({
    allRejections: true,
    onUnhandled: (id, rejection) => {
      const message = rejection === undefined ? '' : `: "${describe(rejection)}"`;
      console.error(`Uncaught (in promise, id: ${id})${message}`);
    },
  });
}
