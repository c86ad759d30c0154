import type { CodecValue, InvokeHost } from './hostChannel.types';
import { MISSING_HANDLER_CODE } from './hostChannel.types';

export type MethodCallHandler = (method: string, argument: CodecValue) => unknown;

const handlers = new Map<string, MethodCallHandler>();

/**
 * Lets a handler answer the calls sent under a channel's name, standing in for
 * the native side (the browser's plug-in stand-in and the tests use it).
 */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export const invokeHost: InvokeHost = async (channel, method, argument) => {
  const handler = handlers.get(channel);
  if (!handler) {
    throw Object.assign(new Error(`Nothing listens under ${channel}`), {
      code: MISSING_HANDLER_CODE,
    });
  }
  // Answers arrive as later events, as they do from native code.
  return await handler(method, argument);
};
