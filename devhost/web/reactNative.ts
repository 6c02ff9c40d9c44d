/**
 * React Native as module code sees it in the browser playground:
 * react-native-web, with the platform facts, screen, back key and overlays of
 * the active dev host's device (the jest test host mocks the same ones).
 */
export * from 'react-native-web';
export { AccessibilityInfo } from './webAccessibility';
export { BackHandler, Dimensions, I18nManager, Platform, useWindowDimensions } from './webDevice';
export { Modal } from './WindowModal';
export { StyleSheet } from './webStyleSheet';
