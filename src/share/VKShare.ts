/*
 * Routes VK shares by kind: text, image and link run on either platform, video on Android alone,
 * and the rest are refused.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { byPlatform, refuse, refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const unsupported = refuseWithType(-410004, 'VK 渠道不支持该类型分享');

/**
 * Off Android the video refusal comes before the field checks, so a missing video gives -410004
 * there but -410008 on Android.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.link),
  VIDEO: byPlatform(run(op.video), refuse(-410004, '当前设备端不支持该类型分享')),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** VK, reached through the system share module. */
export class VKShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'VK-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
