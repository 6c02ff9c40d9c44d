/*
 * Supplies Twitter's module, log text and kind table, with `op.shortLink` given for links; a link
 * without a title is still refused, with -410005.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('Twitter 渠道不支持该类型分享', op.shortLink);

/** Twitter. Links go out as title and URL only. */
export class TwitterShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'TwitterShareModule';
  }

  protected get logText() {
    return 'Twittershare';
  }

  protected get kinds() {
    return KINDS;
  }
}
