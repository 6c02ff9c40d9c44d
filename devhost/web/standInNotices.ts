/**
 * Warnings that the browser's stand-ins for the platform write about
 * themselves, not about the module: on a device the native part they miss is
 * there. They are kept out of the transcript and said once in the browser's
 * console, marked as the playground's own.
 */
export const STAND_IN_NOTICES: readonly RegExp[] = [
  // react-native-web has no native animation driver; animations run in script.
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
];

export function isStandInNotice(args: readonly unknown[]): boolean {
  const first = args[0];
  return typeof first === 'string' && STAND_IN_NOTICES.some(pattern => pattern.test(first));
}
