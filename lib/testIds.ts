/** Test ids of the app's elements, shared by the code and its tests (jest and the browser). */
export const testIds = {
  tabMessages: 'tab-messages',
  tabMine: 'tab-mine',
  banner: 'banner',
  groupEntry: 'group-entry',
  systemEntry: 'system-entry',
  progressLine: 'progress-line',
  senderAvatar: 'sender-avatar',
  redPacketBubble: 'red-packet-bubble',
  minePage: 'mine-page',
  profileHeader: 'profile-header',
  avatar: 'avatar',
  rowAssets: 'row-assets',
  rowPoints: 'row-points',
  rowContact: 'row-contact',
  qqCodeBox: 'qq-code-box',
  dialogBackdrop: 'dialog-backdrop',
  dialogBox: 'dialog-box',
  agreeButton: 'agree-button',
  /** The policy page's frame in the browser. */
  policyFrame: 'policy-frame',
  /** The policy page's web view (on the web, the frame). */
  policyWebView: 'policy-webview',
} as const;
