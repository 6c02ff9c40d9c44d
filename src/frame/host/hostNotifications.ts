/**
 * Notifications the host pushes to an open window (account and pass changes),
 * delivered on the platform's device event channel.
 */
import { DeviceEventEmitter } from 'react-native';
import type { Subscription } from './backKey';

export function addHostNotificationListener(
  name: string,
  handler: (payload: unknown) => void,
): Subscription {
  return DeviceEventEmitter.addListener(name, handler);
}
