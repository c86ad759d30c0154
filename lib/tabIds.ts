/** The ids that tie a home tab to its page: the tab says which page it controls, the page which tab names it. */
export const tabId = (key: 'Index' | 'Mine') => `tab-${key}`;
export const tabPanelId = (key: 'Index' | 'Mine') => `tab-panel-${key}`;
