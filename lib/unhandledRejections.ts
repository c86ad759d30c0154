type Tracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
  }) => void;
};

// A JSON replacer that writes a BigInt as 10n and a reference back to an enclosing
// object as "[Circular]" (JSON.stringify throws for both).
function jsonSafe() {
  const ancestors: unknown[] = [];
  return function (this: unknown, _key: string, value: unknown) {
    if (typeof value === 'bigint') return `${value}n`;
    if (typeof value !== 'object' || value === null) return value;
    while (ancestors.length > 0 && ancestors[ancestors.length - 1] !== this) ancestors.pop();
    if (ancestors.includes(value)) return '[Circular]';
    ancestors.push(value);
    return value;
  };
}

// Tried in turn, since a value can throw from any of them (a getter, toJSON, a proxy).
const descriptions: ((rejection: unknown) => string)[] = [
  (rejection) => {
    if (rejection instanceof Error) return Error.prototype.toString.call(rejection);
    if (typeof rejection !== 'object' || rejection === null) return String(rejection);
    return JSON.stringify(rejection, jsonSafe());
  },
  (rejection) => Object.prototype.toString.call(rejection),
];

/** Text for any rejected value; never throws, as it runs inside the tracker. */
function describe(rejection: unknown): string {
  for (const description of descriptions) {
    try {
      return description(rejection);
    } catch {}
  }
  return typeof rejection;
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
      const message = rejection === undefined ? '' : describe(rejection);
      console.error(`Uncaught (in promise, id: ${id})${message ? `: "${message}"` : ''}`);
    },
  });
}
