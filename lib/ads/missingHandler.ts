/** Code with which the host rejects a call that no handler takes. */
export const MISSING_HANDLER_CODE = 'ERR_MISSING_HANDLER';

/** The host's rejection of a call that no handler takes. */
export function missingHandler(message: string): Error & { code: string } {
  return Object.assign(new Error(message), { code: MISSING_HANDLER_CODE });
}
