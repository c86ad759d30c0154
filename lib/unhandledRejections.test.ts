/*
 * Tests the report of unhandled promise rejections against a mocked Hermes tracker. `beforeEach`
 * installs the mock and turns `__DEV__` off, as in a release build; `reportOf` then registers the
 * reporter, calls the handler it passed and collects what reached `console.error`. The last test
 * runs React Native's own start-up code against the same mock.
 */
import { reportUnhandledRejections } from './unhandledRejections';

type Options = { allRejections: boolean; onUnhandled: (id: number, rejection: unknown) => void };

const runtime = globalThis as unknown as { HermesInternal?: unknown; __DEV__: boolean };
/**
 * Read at load, before `beforeEach` overwrites the flag, so that `afterEach` can put it back.
 */
const dev = runtime.__DEV__;

let error: jest.SpyInstance;
// Hermes's tracker, as a release build has it.
let enablePromiseRejectionTracker: jest.Mock<void, [Options]>;

beforeEach(() => {
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
  enablePromiseRejectionTracker = jest.fn<void, [Options]>();
  runtime.HermesInternal = { enablePromiseRejectionTracker };
  runtime.__DEV__ = false;
});
afterEach(() => {
  delete runtime.HermesInternal;
  runtime.__DEV__ = dev;
  error.mockRestore();
});

/** What a release build prints when nobody handles `rejection`. */
function reportOf(rejection: unknown): string[] {
  reportUnhandledRejections();
  // Without allRejections the tracker reports only ReferenceError and TypeError.
  expect(enablePromiseRejectionTracker).toHaveBeenCalledWith(
    expect.objectContaining({ allRejections: true }),
  );
  const [{ onUnhandled }] = enablePromiseRejectionTracker.mock.calls[0];
  onUnhandled(7, rejection);
  return error.mock.calls.map((args) => args.join(' '));
}

const cycle: Record<string, unknown> = { code: 'E_CYCLE' };
cycle.self = cycle;
/**
 * Appears twice in one array without a cycle: the first is popped from the ancestors before the
 * second is visited, so both are written out.
 */
const shared = { id: 1 };
/**
 * A revoked proxy throws on `instanceof` and on `Object.prototype.toString`, which leaves only
 * `typeof`.
 */
const revoked = Proxy.revocable({}, {});
revoked.revoke();

test.each([
  { value: new Error('no answer'), line: 'Error: no answer' },
  { value: new TypeError('not a text'), line: 'TypeError: not a text' },
  { value: 'timeout', line: 'timeout' },
  { value: 42, line: '42' },
  { value: null, line: 'null' },
  { value: { code: 'E_AD', retry: false }, line: '{"code":"E_AD","retry":false}' },
  { value: [shared, shared], line: '[{"id":1},{"id":1}]' },
  { value: cycle, line: '{"code":"E_CYCLE","self":"[Circular]"}' },
  { value: 10n, line: '10' },
  { value: { amount: 10n }, line: '{"amount":"10n"}' },
  { value: Symbol('ad'), line: 'Symbol(ad)' },
  {
    value: {
      // `JSON.stringify` runs this getter and fails; the fallback never reads the property.
      get code() {
        throw new Error('getter');
      },
    },
    line: '[object Object]',
  },
  { value: revoked.proxy, line: 'object' },
])('prints one line for a rejection with $line', ({ value, line }) => {
  expect(reportOf(value)).toEqual([`Uncaught (in promise, id: 7): "${line}"`]);
});

// `undefined` skips `describe`, and an empty message drops the colon and the quotes.
test.each([undefined, ''])('prints the bare line for %p, as development builds do', (value) => {
  expect(reportOf(value)).toEqual(['Uncaught (in promise, id: 7)']);
});

test('leaves development builds and other engines to their own report', () => {
  // Each call meets one guard alone: first the development flag with the tracker present, then a
  // release flag with no Hermes object.
  runtime.__DEV__ = true;
  reportUnhandledRejections();
  runtime.__DEV__ = false;
  delete runtime.HermesInternal;
  reportUnhandledRejections();
  expect(enablePromiseRejectionTracker).not.toHaveBeenCalled();
});

// Hermes's tracker is an engine internal: React Native's own start-up code, run here on a
// Hermes with that tracker, shows that it still takes these options and that React Native
// turns it on in development builds only.
test.each([
  { build: 'development', dev: true, turnedOn: 1 },
  { build: 'release', dev: false, turnedOn: 0 },
])(
  "React Native's start turns Hermes's tracker on $turnedOn times in a $build build",
  ({ dev: inDev, turnedOn }) => {
    runtime.__DEV__ = inDev;
    runtime.HermesInternal = { hasPromise: () => true, enablePromiseRejectionTracker };
    // The globals must be set first, since the module acts as it loads; the isolated registry
    // makes it load anew for each case.
    jest.isolateModules(() => {
      jest.requireActual('react-native/Libraries/Core/polyfillPromise');
    });
    expect(enablePromiseRejectionTracker).toHaveBeenCalledTimes(turnedOn);
    // Makes no pass in the release case, where the count above is the whole check.
    for (const [options] of enablePromiseRejectionTracker.mock.calls) {
      expect(options).toEqual(
        expect.objectContaining({ allRejections: true, onUnhandled: expect.any(Function) }),
      );
    }
  },
);
