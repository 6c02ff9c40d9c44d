import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const unsupported = refuseWithType(-410004, 'Messenger 渠道不支持该类型分享');

const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: run(op.text),
  IMAGE: run(op.image),
  LINK: run(op.link),
  VIDEO: run(op.video),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** Messenger, reached through the system share module. */
export class MessengerShare extends ShareHandler {
  protected readonly nativeModule: CallBridgeName = 'SystemShareModule';
  protected readonly logText = 'Messenger-share';
  protected readonly kinds = KINDS;
}
