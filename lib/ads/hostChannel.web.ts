import type { InvokeHost } from './hostChannel.types';
import { invokeHandler } from './methodCallHandlers';

/** The browser has no native host: the handler registered under the channel's name answers. */
export const invokeHost: InvokeHost = invokeHandler;
