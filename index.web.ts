// The browser has no native host: the plug-in's stand-in answers the ad channel.
import './web/adPluginStandIn';

import { main } from './lib/main';

main();
