/** Entry of the share module. */
import { PlaceholderScreen, SHARE_DESCRIPTOR, registerRootScreen } from '../frame';

registerRootScreen(SHARE_DESCRIPTOR, PlaceholderScreen);
