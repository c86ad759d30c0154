// Stands in for Animated's native-driver helper in the web bundle (metro.config.js): a browser
// has no native animated module, so every animation runs in JavaScript and no node is ever
// made native (the real helper's first native step throws for the missing module too).
function leftOut(): never {
  throw new Error("Animated's native driver is left out of the web bundle (metro.config.js)");
}

type Api = Record<string, () => void>;

/** A component's effect flushes the native queue; the queue is always empty here. */
export const API: Api = new Proxy({ flushQueue() {} } as Api, {
  get: (api, name: string) => api[name] ?? leftOut,
});

let warned = false;

/** As the real one answers without the native module: never. */
export function shouldUseNativeDriver(config: { useNativeDriver?: boolean }): false {
  if (config.useNativeDriver == null) {
    console.warn('Animated: `useNativeDriver` was not specified.');
  } else if (config.useNativeDriver && !warned) {
    warned = true;
    console.warn('Animated: `useNativeDriver` is not supported on the web; animating in JS.');
  }
  return false;
}

export {
  leftOut as assertNativeAnimatedModule,
  leftOut as generateNewNodeTag,
  leftOut as generateNewAnimationId,
  leftOut as transformDataType,
  leftOut as validateInterpolation,
  leftOut as validateStyles,
  leftOut as validateTransform,
};

export default {
  API,
  shouldUseNativeDriver,
  assertNativeAnimatedModule: leftOut,
  generateNewNodeTag: leftOut,
  generateNewAnimationId: leftOut,
  transformDataType: leftOut,
  validateInterpolation: leftOut,
  validateStyles: leftOut,
  validateTransform: leftOut,
  get nativeEventEmitter(): never {
    return leftOut();
  },
};
