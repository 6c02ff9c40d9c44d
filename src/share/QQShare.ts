/*
 * Routes QQ shares by kind, with only video depending on the platform.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { byPlatform, refuse, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * Off Android a video is refused with -410004 before its path is looked at; type 6 has no rule and
 * gives undefined.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.link),
  VIDEO: byPlatform(run(op.video), refuse(-410004, '当前端不支持视频分享')),
  IMAGE_AND_TEXT: refuse(-410004, 'QQ 渠道不支持图文分享'),
};

/** QQ chats. */
export class QQShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'QQShareModule';
  }

  protected get logText() {
    return 'qqshare';
  }

  protected get kinds() {
    return KINDS;
  }
}
