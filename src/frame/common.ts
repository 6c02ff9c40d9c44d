/**
 * The common module: the host runs it once, before any dynamic module. Loading
 * React Native, the host library and the device facilities here lets every
 * dynamic module find them already loaded: the photo library and the
 * swipeable page view are for modules that a host builds later, since no
 * module of this project uses them.
 */
import 'react-native';
import '@react-native-camera-roll/camera-roll';
import 'react-native-pager-view';
import { checkVersions } from './host/hostBridge';
import { logValue } from './log/logRecord';

try {
  checkVersions();
} catch (failure) {
  // An older host without the check still runs the modules.
  console.warn(`checkVersions failed ${logValue(failure)}`);
}
