/**
 * The values of the services outside the app, shared by the code and its tests (jest and
 * the browser): the advertising plug-in's channel and identifiers, the publisher's policy
 * page and the customer-service account.
 */

/** The name of the one method channel to the native advertising plug-in. */
export const adChannelName = 'com.redpacketchat.ads';

/** The app's identifier at the advertising network, the argument of "init". */
export const adAppId = '5207318946201583716';

/** The reward-video placement at the advertising network. */
export const rewardVideoPlacementId = '9481026637150249318';

/** The publisher's policy page, opened by both links of the consent dialog. */
export const policyAddress = 'https://example.com/';

/** The customer-service account on QQ, shown on the contact page. */
export const customerServiceQq = '800061532';
