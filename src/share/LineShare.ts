/*
 * Plugs LINE's log text and refusal message into the inherited routing; the getter returns one
 * table that later requests reuse, so it must stay unchanged.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('lINE 渠道不支持该类型分享');

/** LINE, reached through the system share module. */
export class LineShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'Line-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
