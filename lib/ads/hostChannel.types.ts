/** A value that the standard method codec carries. */
export type CodecValue =
  string | number | boolean | null | CodecValue[] | { [key: string]: CodecValue };

/** Hands one method call to whatever listens under a channel's name. */
export type InvokeHost = (
  channel: string,
  method: string,
  argument: CodecValue,
) => Promise<unknown>;

/** Answers the calls sent under one channel's name, as a native plug-in does. */
export type MethodCallHandler = (method: string, argument: CodecValue) => unknown;

/** What every variant of the host channel exports (`hostChannel.ts`, `hostChannel.web.ts`). */
type HostChannelModule = { invokeHost: InvokeHost };

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Assert<T extends true> = T;

/**
 * A variant that exports more or less than the others fails the type check here.
 * @public for the type checker only: nothing imports it.
 */
export type VariantsMatch = [
  Assert<Same<typeof import('./hostChannel'), HostChannelModule>>,
  Assert<Same<typeof import('./hostChannel.web'), HostChannelModule>>,
];
