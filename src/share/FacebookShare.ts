/*
 * Decides what Facebook does with each content kind: the inherited `doShare` finds the rule in
 * `KINDS`, then returns a refusal or runs an operation whose checks precede the native call.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * One rule serves three kinds; `follow` builds a fresh outcome from it each time.
 */
const unsupported = refuseWithType(-410004, 'facebook 不支持该分享类型');

const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: unsupported,
  IMAGE: run(op.image),
  LINK: run(op.facebookLink),
  VIDEO: run(op.video),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** Facebook. A link needs no title here. */
export class FacebookShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'FacebookShareModule';
  }

  protected get logText() {
    return 'facebook share';
  }

  protected get kinds() {
    return KINDS;
  }
}
