import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: refuseWithType(-410007, 'LUMEA渠道不支持该类型分享'),
  IMAGE: run(op.lumeaImage),
  LINK: run(op.lumeaLink),
  VIDEO: run(op.lumeaVideo),
  IMAGE_AND_TEXT: refuseWithType(-410007, 'LUMEA渠道不支持该类型分享'),
};

/** LUMEA and its direct messages. Its refusals of a kind carry -410007. */
export class LMShare extends ShareHandler {
  protected readonly nativeModule: CallBridgeName = 'LMShareModule';
  protected readonly logText = undefined;
  protected readonly logsNativeCall = false;
  protected readonly kinds = KINDS;
}
