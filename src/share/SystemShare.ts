import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { SHARE_OPERATIONS as op } from './shareOperations';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('渠道不支持该分享类型', op.shortLink);

/** The operating system's share sheet. Links go out as title and URL only. */
export class SystemShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'system-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
