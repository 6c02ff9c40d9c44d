import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const unsupported = refuseWithType(-410004, '渠道不支持该分享类型');

const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.shortLink),
  VIDEO: run(op.video),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** The operating system's share sheet. Links go out as title and URL only. */
export class SystemShare extends ShareHandler {
  protected readonly nativeModule: CallBridgeName = 'SystemShareModule';
  protected readonly logText = 'system-share';
  protected readonly kinds = KINDS;
}
