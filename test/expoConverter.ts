// Expo's conversion of an `Any?` argument (FrontendConverter.cpp, AnyFrontendConvert), as jest
// has no native side: null and undefined on their own become null; inside, Boolean, number and
// text pass, everything else is read as an object (which fails the call for null and undefined),
// arrays item by item and other objects by their enumerable fields, so a Date or a Map is {}.

type Converted = string | number | boolean | null | Converted[] | { [key: string]: Converted };

export function convertAnyArgument(method: string, argument: unknown): Converted {
  if (argument === null || argument === undefined) return null;
  try {
    return convertAny(argument);
  } catch (e) {
    throw Object.assign(
      new Error(
        `[${method}] Cannot convert '${String(argument)}' to a Kotlin type. ${(e as Error).message}`,
      ),
      { code: 'ERR_UNEXPECTED' },
    );
  }
}

function convertAny(value: unknown): Converted {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') {
    return value;
  }
  if ((typeof value !== 'object' && typeof value !== 'function') || value === null) {
    throw new Error(`Value is ${value === null ? 'null' : typeof value}, expected an Object`);
  }
  if (Array.isArray(value)) return Array.from(value, convertAny);
  const map: { [key: string]: Converted } = {};
  // for…in, as JSI's getPropertyNames: enumerable string keys, inherited ones too.
  for (const key in value) map[key] = convertAny((value as Record<string, unknown>)[key]);
  return map;
}
