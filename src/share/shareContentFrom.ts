import type { ShareContent } from './ShareContent';
import { ShareContentBuilder } from './ShareContentBuilder';
import { isArray } from '../frame/builtIns';


/**
 * The `ShareContent` of a request's parameter record. Every setter runs, so a
 * parameter the request lacks leaves its field absent rather than empty.
 * Values travel unchanged: no trimming, no reading of numbers given as text,
 * no range check; the channel rules decide what they accept.
 */
export function shareContentFrom(params: unknown): ShareContent {
  if (params === null || typeof params !== 'object' || isArray(params)) {
    throw new TypeError('the share request has no params record');
  }
  const given = params as Record<string, unknown>;
  // Typed as the model says; the checks verify at run time that a field is text.
  const take = <Field extends keyof ShareContent>(name: Field) =>
    given[name] as ShareContent[Field];
  return new ShareContentBuilder()
    .title(take('title'))
    .desc(take('desc'))
    .imagePath(take('imagePath'))
    .thumbImagePath(take('thumbImagePath'))
    .imageUrl(take('imageUrl'))
    .imageCode(take('imageCode'))
    .linkUrl(take('linkUrl'))
    .videoPath(take('videoPath'))
    .videoUrl(take('videoUrl'))
    .shareChannel(take('shareChannel'))
    .shareType(take('shareType'))
    .weiboSgName(take('weiboSgName'))
    .weiboSecName(take('weiboSecName'))
    .weiboExparam(take('weiboExparam'))
    .lumHashtag(take('lumHashtag'))
    .lumUniqueId(take('lumUniqueId'))
    .lumExtraJson(take('lumExtraJson'))
    .build();
}
