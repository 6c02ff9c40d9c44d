/** Entry of the share module: the "share" listener, then the placeholder screen. */
import { PlaceholderScreen, SHARE_DESCRIPTOR, registerRootScreen } from '../frame';
import { share } from './shareListener';

share();
registerRootScreen(SHARE_DESCRIPTOR, PlaceholderScreen);
