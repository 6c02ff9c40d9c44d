/** Entry of the age gate module: texts first, then the root screen. */
import { AGEGATE_DESCRIPTOR, registerRootScreen } from '../frame';
import { deviceLocale } from '../frame/locale';
import { AgeGateRoot } from './AgeGateRoot';
import { ageGateLocale } from './common/ageGateLocale';

function setUpAgeGateLocale(): void {
  const locale = deviceLocale();
  console.log('agegate locale:' + locale);
  ageGateLocale.setup(locale);
}

setUpAgeGateLocale();
registerRootScreen(AGEGATE_DESCRIPTOR, AgeGateRoot);
