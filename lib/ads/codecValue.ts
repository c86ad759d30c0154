import type { CodecValue } from './hostChannel.types';

/**
 * The deepest nesting of arrays and objects that crosses, as the Kotlin side caps its answers.
 * Expo's converter recurses over an argument with no bound of its own before Kotlin sees it.
 */
export const MAX_DEPTH = 100;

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
  const items: [string, unknown][] = isArray
    ? // A hole reads as undefined.
      Array.from(value, (item, i) => [`[${i}]`, item])
    : Object.entries(value).map(([key, item]) => [`[${JSON.stringify(key)}]`, item]);
  if (!items.length) return undefined;
  // Its items would sit one level deeper than the Kotlin side takes.
  if (parents.size >= MAX_DEPTH) {
    return at(`${isArray ? 'a list' : 'a map'} nested deeper than MAX_DEPTH (${MAX_DEPTH} levels)`);
  }
  parents.add(value);
  try {
    for (const [step, item] of items) {
      const found = nestedUncrossable(item, `${path}${step}`, parents);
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
