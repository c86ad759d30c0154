// The browser has no native host: the plug-in's stand-in answers the ad channel.
import './web/standIn/adPluginStandIn';
// Before the app's modules read the screen size: the page may hold a prerendered home screen.
import './web/fastStart/takeOver';
// The browser's back, forward and reload as the system back action.
import './web/history/install';

import { startTransition } from 'react';

import { main } from './lib/main';

// The app starts in a task of its own, after its modules have been evaluated, and its first
// render (which takes over the prerendered page) is a transition: React renders it in slices
// and yields to the page between them, so the start is no single long task.
const start = new MessageChannel();
start.port1.onmessage = () => {
  start.port1.close();
  startTransition(main);
};
start.port2.postMessage(null);
