/** The hardware back key. A handler returns true when it consumed the press. */
import { BackHandler } from 'react-native';

export interface Subscription {
  remove(): void;
}

export function addBackKeyListener(handler: () => boolean): Subscription {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}
