/*
 * Turns the channel value of a share request into a new handler object by scanning a table of
 * channel and factory pairs. The listener in shareListener.ts passes in the channel unchecked,
 * then calls `doShare` on what comes back. Nothing is kept between calls, so two requests for one
 * channel get separate handlers.
 */
import { logValue } from '../frame';
import { nativeConsole as out } from '../frame/builtIns';
import { FacebookShare } from './FacebookShare';
import { InstagramShare } from './InstagramShare';
import { LineShare } from './LineShare';
import { LMShare } from './LMShare';
import { MessengerShare } from './MessengerShare';
import { QQShare } from './QQShare';
import { QZoneShare } from './QZoneShare';
import { ShareChannel } from './ShareChannel';
import type { ShareHandler } from './ShareHandler';
import { SystemShare } from './SystemShare';
import { TAG } from './TAG';
import { TwitterShare } from './TwitterShare';
import { VimzoShare } from './VimzoShare';
import { VKShare } from './VKShare';
import { WBShare } from './WBShare';
import { WhatsappShare } from './WhatsappShare';
import { WXShare } from './WXShare';

/**
 * Factories rather than instances: a handler is built only when its row matches. Two channels may
 * share a class, as LUMEA and LUMEA_IM do; the handler then tells them apart by the content's
 * `shareChannel`, not by its own type.
 */
const HANDLERS: readonly (readonly [ShareChannel, () => ShareHandler])[] = [
  [ShareChannel.QQ_FRIEND, () => new QQShare()],
  [ShareChannel.QZONE, () => new QZoneShare()],
  [ShareChannel.LUMEA, () => new LMShare()],
  [ShareChannel.LUMEA_IM, () => new LMShare()],
  [ShareChannel.WEIBO, () => new WBShare()],
  [ShareChannel.WEIBO_SG, () => new WBShare()],
  [ShareChannel.WX_FRIEND, () => new WXShare()],
  [ShareChannel.WX_TIMELINE, () => new WXShare()],
  [ShareChannel.FACEBOOK, () => new FacebookShare()],
  [ShareChannel.VIMZO, () => new VimzoShare()],
  [ShareChannel.TWITTER, () => new TwitterShare()],
  [ShareChannel.SYSTEM, () => new SystemShare()],
  [ShareChannel.MESSENGER, () => new MessengerShare()],
  [ShareChannel.INSTAGRAM, () => new InstagramShare()],
  [ShareChannel.WHATSAPP, () => new WhatsappShare()],
  [ShareChannel.LINE, () => new LineShare()],
  [ShareChannel.VK, () => new VKShare()],
];

/**
 * A fresh handler for the channel, or undefined for anything that is not a
 * channel number (12, 18, numbers out of range, a channel given as text).
 */
export function dispatch(channel: unknown): ShareHandler | undefined {
  // Logged before the lookup, so a channel without a handler still leaves its value in the log.
  out.log(TAG, `dispatch,shareChannel = ${logValue(channel)}`);
  // An index loop: the shipped bundles lower `for…of` to an iterator helper.
  for (let index = 0; index < HANDLERS.length; index++) {
    const entry = HANDLERS[index] as (typeof HANDLERS)[number];
    if (entry[0] === channel) {
      return entry[1]();
    }
  }
  // `shareAnswer` throws on undefined, which the game receives as the generic failure, code
  // -419998.
  return undefined;
}
