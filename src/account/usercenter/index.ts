/** Entry of the user center module. */
import { PlaceholderScreen, USERCENTER_DESCRIPTOR, registerRootScreen } from '../../frame';

registerRootScreen(USERCENTER_DESCRIPTOR, PlaceholderScreen);
