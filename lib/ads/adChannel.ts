import { MethodChannel } from './methodChannel';

/** The one channel to the native advertising plug-in. */
export const adChannel = new MethodChannel('com.redpacketchat.ads');

/** The app's identifier at the advertising network. */
export const adAppId = '5207318946201583716';

/** The reward-video placement at the advertising network. */
const rewardVideoPlacementId = '9481026637150249318';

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
