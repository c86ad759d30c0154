import { assertCrossable } from './codecValue';
import { invokeHost } from './hostChannel';
import type { CodecValue } from './hostChannel.types';
import { MISSING_HANDLER_CODE } from './missingHandler';

/** An error answer from the native side: its code and message, and the host's error as `cause`. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** No native handler took the call: the module is absent or nothing listens under the name. */
export class MissingPluginError extends Error {
  override name = 'MissingPluginError';
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

type HostError = { code?: unknown; message?: unknown; details?: unknown; userInfo?: unknown };

/** A named channel of method calls to native code. */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Sends `method` with one argument. Resolves with whatever the native side
   * answers (which may be `null`); rejects with a `PlatformError` for an error
   * answer and a `MissingPluginError` when no handler takes the call. An argument
   * that native code would not receive as sent is refused with a `TypeError`, unsent.
   */
  async invokeMethod(method: string, argument: CodecValue): Promise<unknown> {
    assertCrossable(argument, `${method} on ${this.name}`);
    try {
      return await invokeHost(this.name, method, argument);
    } catch (e) {
      const error = (e ?? {}) as HostError;
      if (error.code === MISSING_HANDLER_CODE) throw new MissingPluginError(this.name, method);
      throw new PlatformError(
        String(error.code ?? 'error'),
        String(error.message ?? e),
        error.details ?? error.userInfo,
        { cause: e },
      );
    }
  }
}
