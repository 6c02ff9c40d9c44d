/*
 * Runs Weibo's own operations for five kinds and refuses video; the platform decides which
 * operation an image gets.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { byPlatform, refuse, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * The platform choice changes the answer too: an image share without an image gives -1 on Android
 * and -410006 elsewhere, where an empty title is refused as well.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.weiboText),
  IMAGE: byPlatform(run(op.weiboImage), run(op.weiboImageAndText)),
  LINK: run(op.weiboLink),
  VIDEO: refuse(-410004, '微博不支持视频分享'),
  IMAGE_AND_TEXT: run(op.weiboImageAndText),
  SUPER_GROUP: run(op.weiboSuperGroup),
};

/** Weibo and its super topics. Off Android an image goes out as image and text. */
export class WBShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'WBShareModule';
  }

  protected get logText() {
    return undefined;
  }

  protected get logsNativeCall() {
    return false;
  }

  protected get kinds() {
    return KINDS;
  }
}
