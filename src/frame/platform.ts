/** Platform facts, read once when a module loads. */
import { Dimensions, I18nManager, Platform } from 'react-native';

/** Whether the host runs on Android; decides which native module a call goes to. */
export const isAndroid: boolean = Platform.OS === 'android';

/** Whether the platform marks the device as an iPad. */
export const isPad: boolean = Platform.OS === 'ios' && Platform.isPad;

/** Whether the layout runs right to left. */
export const isRTL: boolean = I18nManager.isRTL;

/** The window's current width and height in points. */
export function windowSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}
