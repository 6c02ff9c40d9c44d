/*
 * Gives the inherited routing a log text, a native module and one kind table, built at load and
 * shared by all instances of the handler.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('Instagram 渠道不支持该类型分享');

/** Instagram, reached through the system share module. */
export class InstagramShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'Instagram-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
