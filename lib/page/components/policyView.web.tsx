import type { PolicyView as NativePolicyView } from './policyView';

/** The policy page in a sandboxed frame: no scripts, no autoplay, no pop-ups. */
export const PolicyView: typeof NativePolicyView = ({ uri }) => (
  <iframe
    data-testid="policy-frame"
    src={uri}
    sandbox=""
    allow="autoplay 'none'"
    referrerPolicy="no-referrer"
    title="policy"
    style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
  />
);
