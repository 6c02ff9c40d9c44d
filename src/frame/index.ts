/**
 * What every module may use of the frame: descriptors, the host seam,
 * answers, window settings and logging. The locale rule is imported from
 * `frame/locale` by the two screen modules only, so that service bundles
 * stay free of it.
 */
export * from './answerOnce';
export * from './answers';
export * from './buildSettings';
export * from './closeWindow';
export * from './descriptors';
export * from './host/backKey';
export * from './host/bridgeLibrary';
export * from './host/hostBridge';
export * from './host/hostNotifications';
export * from './host/HostUnavailableError';
export * from './host/nativeHost';
export * from './host/nativeModules';
export * from './initialProps';
export * from './jsonValue';
export * from './log/credentialNames';
export * from './log/logRecord';
export * from './log/maskText';
export * from './platform';
export * from './requestData';
export { PlaceholderScreen } from './PlaceholderScreen';
export { registerRootScreen } from './registerRootScreen';
export { ScreenErrorBoundary, type ScreenErrorBoundaryProps } from './ScreenErrorBoundary';
export { useBackKeyWhileVisible } from './useBackKeyWhileVisible';
