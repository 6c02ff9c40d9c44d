/** Entry of the payment module. */
import { PAYMENT_DESCRIPTOR, PlaceholderScreen, registerRootScreen } from '../frame';

registerRootScreen(PAYMENT_DESCRIPTOR, PlaceholderScreen);
