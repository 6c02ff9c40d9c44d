/*
 * Routes QZone shares by kind, with text the one kind whose rule depends on the platform.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { byPlatform, refuse, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * Off Android even an empty title gets -410004, since the refusal replaces the text operation and
 * its title check; on Android it gets -410005.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: byPlatform(run(op.text), refuse(-410004, '当前端不支持文本分享')),
  IMAGE: run(op.image),
  LINK: run(op.link),
  VIDEO: run(op.qzoneVideo),
  IMAGE_AND_TEXT: refuse(-410004, 'QZone 渠道不支持图文分享'),
  SUPER_GROUP: refuse(-410004, 'QZone 渠道不支持超话分享'),
};

/** QZone. */
export class QZoneShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'QZoneShareModule';
  }

  protected get logText() {
    return 'qzoneshare';
  }

  protected get kinds() {
    return KINDS;
  }
}
