/**
 * Set on the page's root element while a move of the history binding's own is on its way,
 * held, or waiting for a route's exit, and from its start until the run's first entry is
 * reached: the browser tests wait for it to go instead of for a time a bounce would come in.
 */
export const movingAttribute = 'data-history-moving';
