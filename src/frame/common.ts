/**
 * The common module: the host runs it once, before any dynamic module.
 * Loading React Native and the host library here lets every dynamic module
 * find them already loaded. The common bundle also carries the device
 * facilities (the photo library and the swipeable page view) for modules that
 * a host builds later; none of this project's modules uses them, so they are
 * not started here: each looks its native module up the first time a module
 * uses it, and a host without that native module still runs every module.
 */
import 'react-native';
import { checkVersions } from './host/hostBridge';
import { logValue } from './log/logRecord';

try {
  checkVersions();
} catch (failure) {
  // An older host without the check still runs the modules.
  console.warn(`checkVersions failed ${logValue(failure)}`);
}
