// Stands in for Babel's object-spread helper in the web bundle (metro.config.js), which
// react-native-web calls for each spread: the same copy without the helper's chain for older
// engines (its defineProperty, toPropertyKey, toPrimitive, typeof). Babel passes the spread
// objects at odd places and object literals at even ones, as the helper expects;
// standIns.web.test.ts holds it to the real helper.
export default function objectSpread2(target: object, ...sources: unknown[]): object {
  sources.forEach((source, i) => {
    const from: Record<PropertyKey, unknown> = Object(source ?? {});
    if (i % 2) {
      Object.defineProperties(target, Object.getOwnPropertyDescriptors(from));
      return;
    }
    for (const key of Reflect.ownKeys(from)) {
      if (!Object.prototype.propertyIsEnumerable.call(from, key)) continue;
      const value = from[key];
      Object.defineProperty(target, key, {
        value,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    }
  });
  return target;
}
