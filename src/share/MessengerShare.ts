/*
 * Holds just what sets Messenger apart, its log text and refusal message; the kind lookup, checks
 * and native call happen in the inherited `doShare`.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('Messenger 渠道不支持该类型分享');

/** Messenger, reached through the system share module. */
export class MessengerShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'Messenger-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
