/**
 * A value that crosses to native code whole. Expo's converter fails a call on a `null`
 * inside a list or map, so `null` stands only on its own (`codecValue.ts` checks at run time).
 */
export type CodecValue = NestedCodecValue | null;

/** A value inside a list or map of a `CodecValue`. */
type NestedCodecValue =
  string | number | boolean | NestedCodecValue[] | { [key: string]: NestedCodecValue };

/** Hands one method call to whatever listens under a channel's name. */
export type InvokeHost = (
  channel: string,
  method: string,
  argument: CodecValue,
) => Promise<unknown>;

/** Answers the calls sent under one channel's name, as a native plug-in does. */
export type MethodCallHandler = (method: string, argument: CodecValue) => unknown;
