// The browser has no native host: the plug-in's stand-in answers the ad channel.
import './web/standIn/adPluginStandIn';
// Before the app's modules read the screen size: the page may hold a prerendered home screen.
import './web/fastStart/takeOver';
// The browser's back, forward and reload as the system back action.
import './web/history/install';

import { main } from './lib/main';

main();
