/*
 * Routes LUMEA shares through LUMEA's own image, link and video operations; the other listed kinds
 * are refused before any field is checked.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * `SUPER_GROUP` has no entry, so `doShare` answers undefined for type 6, not a refusal.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: refuseWithType(-410007, 'LUMEA渠道不支持该类型分享'),
  IMAGE: run(op.lumeaImage),
  LINK: run(op.lumeaLink),
  VIDEO: run(op.lumeaVideo),
  IMAGE_AND_TEXT: refuseWithType(-410007, 'LUMEA渠道不支持该类型分享'),
};

/** LUMEA and its direct messages. Its refusals of a kind carry -410007. */
export class LMShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'LMShareModule';
  }

  protected get logText() {
    return undefined;
  }

  /**
   * Being false, it keeps `realShare` from logging on Android.
   */
  protected get logsNativeCall() {
    return false;
  }

  protected get kinds() {
    return KINDS;
  }
}
