import type { InvokeHost, MethodCallHandler } from './hostChannel.types';
import { missingHandler } from './missingHandler';

// Handlers by channel name: the browser's plug-in stand-in and the tests register here.
const handlers = new Map<string, MethodCallHandler>();

/** Lets `handler` answer the calls sent under `channel`; `null` removes it. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** Removes every handler (tests start from none). */
export function clearMethodCallHandlers(): void {
  handlers.clear();
}

/**
 * Hands a call to the handler registered under its channel's name, and rejects as
 * the host does when there is none.
 */
export const invokeHandler: InvokeHost = async (channel, method, argument) => {
  const handler = handlers.get(channel);
  if (!handler) throw missingHandler(`Nothing listens under ${channel}`);
  // Answers arrive as later events, as they do from native code.
  return await handler(method, argument);
};
