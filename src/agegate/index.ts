/** Entry of the age gate module: texts first, then the root screen. */
import { AGEGATE_DESCRIPTOR, registerRootScreen } from '../frame';
import { AgeGateRoot } from './AgeGateRoot';
import { setupAgeGateLocale } from './common/ageGateLocale';

setupAgeGateLocale();
registerRootScreen(AGEGATE_DESCRIPTOR, AgeGateRoot);
