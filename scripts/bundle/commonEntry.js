/**
 * Entry of the common bundle. Running it runs the common module; React
 * Native's own start-up (InitializeCore) runs just before it. The function
 * below is never called: its requires put every shared module into this
 * bundle, defined but not yet run, so that each dynamic bundle can leave them
 * out and require them by id the first time it needs one.
 */
require('../../src/frame/common');

module.exports = function sharedModules() {
  return [
    require('react-native/Libraries/Core/InitializeCore'),
    require('react'),
    require('react/jsx-runtime'),
    require('react-native'),
    // Every image module registers itself here (Metro's assetRegistryPath).
    // eslint-disable-next-line @react-native/no-deep-imports
    require('react-native/Libraries/Image/AssetRegistry'),
    require('@react-navigation/native'),
    require('@react-navigation/stack'),
    require('react-native-gesture-handler'),
    require('react-native-screens'),
    require('react-native-safe-area-context'),
    require('i18n-js'),
    require('react-native-localize'),
    // The wheel alone (metro.config.js), without the date picker beside it.
    require('@quidone/react-native-wheel-picker'),
    // The device facilities, carried unstarted for modules built later (src/frame/common.ts).
    require('@react-native-camera-roll/camera-roll'),
    require('react-native-pager-view'),
    require('../../src/frame'),
    require('../../src/frame/locale'),
    require('../../src/frame/accessibility'),
  ];
};
