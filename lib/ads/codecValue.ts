import type { CodecValue } from './hostChannel.types';

/**
 * What in `value` would not reach native code as sent, and where it sits (`a null at [1]`),
 * or `undefined` when all of it crosses. Expo's converter takes texts, numbers, Booleans,
 * arrays and plain objects whole; it fails a call on a `null` or `undefined` inside them,
 * and turns a `Date`, a `Map` or any other object into a map of its enumerable fields.
 */
function uncrossable(value: unknown): string | undefined {
  if (value === null) return undefined;
  return nestedUncrossable(value, '', new Set());
}

function nestedUncrossable(value: unknown, path: string, parents: Set<object>): string | undefined {
  const at = (what: string) => (path ? `${what} at ${path}` : what);
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return undefined;
    case 'object':
      break;
    default:
      return at(typeof value === 'undefined' ? 'undefined' : `a ${typeof value}`);
  }
  if (value === null) return at('a null');
  if (parents.has(value)) return at('a cycle');
  const isArray = Array.isArray(value);
  const prototype = Object.getPrototypeOf(value);
  if (!isArray && prototype !== Object.prototype && prototype !== null) {
    return at(`a ${prototype?.constructor?.name ?? 'object'}`);
  }
  parents.add(value);
  try {
    if (isArray) {
      // A hole reads as undefined.
      for (let i = 0; i < value.length; i++) {
        const found = nestedUncrossable(value[i], `${path}[${i}]`, parents);
        if (found) return found;
      }
      return undefined;
    }
    for (const [key, item] of Object.entries(value)) {
      const found = nestedUncrossable(item, `${path}[${JSON.stringify(key)}]`, parents);
      if (found) return found;
    }
    return undefined;
  } finally {
    parents.delete(value);
  }
}

/** Narrows `value` for a call, or throws a TypeError naming what cannot cross. */
export function assertCrossable(value: unknown, call: string): asserts value is CodecValue {
  const found = uncrossable(value);
  if (found) throw new TypeError(`The argument of ${call} cannot cross to native code: ${found}`);
}
