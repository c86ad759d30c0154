/** A value that the standard method codec carries. */
export type CodecValue =
  string | number | boolean | null | CodecValue[] | { [key: string]: CodecValue };

/** Hands one method call to whatever listens under a channel's name. */
export type InvokeHost = (
  channel: string,
  method: string,
  argument: CodecValue,
) => Promise<unknown>;

/** Code with which the host rejects a call that no handler takes. */
export const MISSING_HANDLER_CODE = 'ERR_MISSING_HANDLER';
