/*
 * Combines the shared media kind table, given a Whatsapp message, with the module and log text
 * that the inherited `doShare` and `realShare` read.
 */
import type { CallBridgeName } from '../frame';
import { ShareHandler } from './ShareHandler';
import { mediaShareKinds } from './mediaShareKinds';

const KINDS = mediaShareKinds('Whatsapp 渠道不支持该类型分享');

/** Whatsapp, reached through the system share module. */
export class WhatsappShare extends ShareHandler {
  protected get nativeModule(): CallBridgeName {
    return 'SystemShareModule';
  }

  protected get logText() {
    return 'Whatsapp-share';
  }

  protected get kinds() {
    return KINDS;
  }
}
