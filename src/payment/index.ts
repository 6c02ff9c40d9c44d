/** Entry of the payment module: both minors' limit listeners, then the test page. */
import { PAYMENT_DESCRIPTOR, registerRootScreen } from '../frame';
import { listenGetMinorLimit, listenSetMinorLimit } from './minorLimitEvents';
import { PayTestPage } from './testpage/PayTestPage';

listenSetMinorLimit();
listenGetMinorLimit();
registerRootScreen(PAYMENT_DESCRIPTOR, PayTestPage);
