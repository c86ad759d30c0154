import { adAppId, adChannelName, rewardVideoPlacementId } from '../outsideServices';
import { MethodChannel } from './methodChannel';

/** The one channel to the native advertising plug-in. */
const adChannel = new MethodChannel(adChannelName);

const rewardVideoOrientation = 'VERTICAL';

/** Initialises the advertising SDK; sent only once the user has agreed. */
export function initAds(): Promise<unknown> {
  return adChannel.invokeMethod('init', adAppId);
}

/** Asks the plug-in to load and show a reward video; resolves with its answer, of any kind. */
export function loadRewardVideo(): Promise<unknown> {
  return adChannel.invokeMethod('loadRewardVideo', [
    rewardVideoPlacementId,
    rewardVideoOrientation,
  ]);
}
