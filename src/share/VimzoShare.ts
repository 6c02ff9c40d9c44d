/*
 * Lets one kind through: a type 4 share runs the Vimzo video operation, which refuses a missing
 * video with -410008, and the other kinds end in one shared refusal.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule } from './shareRules';
import type { ShareTypeName } from './ShareType';

const unsupported = refuseWithType(-410004, 'vimzo 渠道不支持该类型分享');

/**
 * Listing all six kinds means a known type never yields undefined.
 */
const KINDS: Partial<Record<ShareTypeName, KindRule>> = {
  TEXT: unsupported,
  IMAGE: unsupported,
  LINK: unsupported,
  VIDEO: run(op.vimzoVideo),
  IMAGE_AND_TEXT: unsupported,
  SUPER_GROUP: unsupported,
};

/** Vimzo, which takes videos only. */
export class VimzoShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'VimzoShareModule';
  }

  protected get logText() {
    return 'timeshare';
  }

  protected get kinds() {
    return KINDS;
  }
}
