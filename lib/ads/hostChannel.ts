import { requireOptionalNativeModule } from 'expo';

import type { InvokeHost } from './hostChannel.types';
import { missingHandler } from './missingHandler';

type HostModule = { invokeMethod: InvokeHost };

// Resolved on the first call, so that a host without the module still starts.
let host: HostModule | null | undefined;

/** Hands the call to the host's native module `AdMethodChannel`. */
export const invokeHost: InvokeHost = (channel, method, argument) => {
  if (host === undefined) host = requireOptionalNativeModule<HostModule>('AdMethodChannel');
  if (!host) return Promise.reject(missingHandler('The host has no AdMethodChannel module'));
  return host.invokeMethod(channel, method, argument);
};
