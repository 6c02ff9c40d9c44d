import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('Messenger 渠道不支持该类型分享');

/** Messenger, reached through the system share module. */
export class MessengerShare extends ShareHandler {
  protected readonly nativeModule: CallBridgeName = 'SystemShareModule';
  protected readonly logText = 'Messenger-share';
  protected readonly kinds = KINDS;
}
