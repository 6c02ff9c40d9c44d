/*
 * Routes WeChat shares the same way on both platforms: four kinds run an operation and two are
 * refused before any field is read.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuse, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * Every kind has a rule, so undefined comes back only for an unknown type number.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.link),
  VIDEO: run(op.video),
  IMAGE_AND_TEXT: refuse(-410004, 'wechat 渠道不支持图文分享'),
  SUPER_GROUP: refuse(-410004, 'wechat 渠道不支持超话分享'),
};

/** WeChat chats and moments. */
export class WXShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'WXShareModule';
  }

  protected get logText() {
    return 'wechatshare';
  }

  protected get kinds() {
    return KINDS;
  }
}
