// The platform's file: without the web twin, the binding has no taker and the stack stands alone.
import { bindHistory } from '../../lib/webHistory';
import { type BrowserNavigation, createHistoryBinding } from './binding';

// Without the Navigation API (older browsers) the stack stands alone.
const navigation = (window as { navigation?: BrowserNavigation }).navigation;
if (navigation) bindHistory(createHistoryBinding({ navigation, history, window }));
