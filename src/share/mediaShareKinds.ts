import { SHARE_OPERATIONS as op } from './shareOperations';
import { refuseWithType, run, type KindRule, type ShareOperation } from './shareRules';
import type { ShareTypeName } from './ShareType';

/**
 * The row of a channel that takes text, images, links and videos and refuses
 * image-and-text and super-group shares with the type code and its own message.
 */
export function mediaShareKinds(
  unsupportedMessage: string,
  linkOperation: ShareOperation = op.link,
): Partial<Record<ShareTypeName, KindRule>> {
  const unsupported = refuseWithType(-410004, unsupportedMessage);
  return {
    TEXT: run(op.text),
    IMAGE: run(op.image),
    LINK: run(linkOperation),
    VIDEO: run(op.video),
    IMAGE_AND_TEXT: unsupported,
    SUPER_GROUP: unsupported,
  };
}
