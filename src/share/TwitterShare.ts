import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const unsupported = refuseWithType(-410004, 'Twitter 渠道不支持该类型分享');

const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.shortLink),
  VIDEO: run(op.video),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** Twitter. Links go out as title and URL only. */
export class TwitterShare extends ShareHandler {
  protected readonly nativeModule: CallBridgeName = 'TwitterShareModule';
  protected readonly logText = 'Twittershare';
  protected readonly kinds = KINDS;
}
