// React's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out, so an observer of sizes has nothing to report; React Navigation's
// header measures itself with one.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

// A browser test starts the whole app in a fresh copy of its modules for each case and each
// reload: the first start of a file took 10 s in a full run on a quiet machine, 34 s beside
// a busy loop per core.
jest.setTimeout(60_000);
