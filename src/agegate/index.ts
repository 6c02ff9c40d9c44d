/** Entry of the age gate module. */
import { AGEGATE_DESCRIPTOR, PlaceholderScreen, registerRootScreen } from '../frame';

registerRootScreen(AGEGATE_DESCRIPTOR, PlaceholderScreen);
