/**
 * The common module: the host runs it once, before any dynamic module. Loading
 * React Native and the host library here lets every dynamic module find them
 * already loaded; the photo-library and page-view facilities that the host
 * ships beside its library belong to the host's own common bundle, since no
 * module of this project uses them.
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
