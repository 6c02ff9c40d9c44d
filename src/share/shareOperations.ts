/**
 * Every share operation once: its checks in order and the fields its payload
 * carries, in order. Handlers name these in their kind rows; an operation that
 * several channels use is the same record for all of them.
 */
import { ShareChannel } from './ShareChannel';
import { refusal, whenChannel, whenChannelAndEmpty, whenEmpty, type ShareOperation } from './shareRules';

/**
 * These refusals are shared objects, so changing a code or message here changes it in every check
 * that uses it. Operations with their own wording or code build a refusal inline instead.
 */
const TEXT_EMPTY = refusal(-410005, '分享文本不能为空');
const IMAGE_PATH_EMPTY = refusal(-410007, '图片路径不能为空');
const LINK_EMPTY = refusal(-410006, '链接不能为空');
const VIDEO_PATH_EMPTY = refusal(-410008, '视频路径不能为空');
const SUPER_TOPIC_TITLE_EMPTY = refusal(-412016, '超话标题不能为空');

/**
 * The check objects hold no state, since `fails` reads only the content passed to it, so several
 * operations can share one.
 */
const titleCheck = whenEmpty(['title'], TEXT_EMPTY);
const linkUrlCheck = whenEmpty(['linkUrl'], LINK_EMPTY);
/**
 * Refuses only when all three fields are empty; one with text is enough. With `imageCode` 'abc'
 * the other two are never read. With `imageCode` absent and `imagePath` holding the number 5,
 * `isEmptyStr` throws, so the request ends as the generic failure rather than with -410007.
 */
const imageCheck = whenEmpty(['imageCode', 'imagePath', 'imageUrl'], IMAGE_PATH_EMPTY);
const videoCheck = whenEmpty(['videoPath', 'videoUrl'], VIDEO_PATH_EMPTY);
/**
 * Applies to WEIBO_SG alone: on WEIBO an empty `weiboSgName` passes this check. `weiboSuperGroup`
 * checks the same field on whichever channel it runs.
 */
const superTopicOnSgChannel = whenChannelAndEmpty(
  ShareChannel.WEIBO_SG,
  'weiboSgName',
  SUPER_TOPIC_TITLE_EMPTY,
);

/**
 * `as const` keeps the names as literals; a plain array would widen to `string[]` and no longer
 * fit `ShareField[]`. Both `link` and `facebookLink` use this list, so a field added here reaches
 * both.
 */
const LINK_PAYLOAD = [
  'title',
  'desc',
  'imagePath',
  'thumbImagePath',
  'imageUrl',
  'linkUrl',
  'shareChannel',
] as const;

/**
 * The order of `checks` decides which refusal the game sees: a `link` with neither title nor link
 * gives -410005, not -410006. In `lumeaLink` the channel check stands first, so LUMEA gets -410004
 * whatever the fields hold, while LUMEA_IM goes on to title, link and desc. A payload may carry
 * fields that no check covers: `facebookLink` sends `title` but accepts it empty. `satisfies`
 * makes a misspelt method or field a compile error while keeping the exact keys, so `op.text`
 * stays a known property.
 */
export const SHARE_OPERATIONS = {
  text: {
    method: 'shareText',
    checks: [titleCheck],
    payload: ['title', 'shareChannel'],
    logsPayload: true,
  },
  image: {
    method: 'shareImage',
    checks: [imageCheck],
    payload: ['imageCode', 'imagePath', 'imageUrl', 'shareChannel'],
  },
  link: {
    method: 'shareLink',
    checks: [titleCheck, linkUrlCheck],
    payload: LINK_PAYLOAD,
  },
  shortLink: {
    method: 'shareLink',
    checks: [titleCheck, linkUrlCheck],
    payload: ['title', 'linkUrl', 'shareChannel'],
  },
  facebookLink: {
    method: 'shareLink',
    checks: [linkUrlCheck],
    payload: LINK_PAYLOAD,
  },
  video: {
    method: 'shareVideo',
    checks: [videoCheck],
    payload: ['videoPath', 'videoUrl', 'shareChannel'],
  },
  qzoneVideo: {
    method: 'shareVideo',
    checks: [videoCheck],
    payload: ['videoPath', 'videoUrl', 'shareChannel', 'imageUrl', 'thumbImagePath', 'title', 'desc'],
  },
  vimzoVideo: {
    method: 'shareVideo',
    checks: [videoCheck],
    payload: ['videoPath', 'videoUrl', 'lumHashtag', 'shareChannel'],
  },
  lumeaImage: {
    method: 'shareImage',
    checks: [imageCheck],
    payload: [
      'imageCode',
      'imagePath',
      'imageUrl',
      'lumHashtag',
      'lumExtraJson',
      'lumUniqueId',
      'shareChannel',
    ],
  },
  lumeaLink: {
    method: 'shareLink',
    checks: [
      whenChannel(ShareChannel.LUMEA, refusal(-410004, 'LUMEA渠道不支持H5分享')),
      titleCheck,
      linkUrlCheck,
      whenEmpty(['desc'], refusal(-410015, 'desc不能为空')),
    ],
    payload: ['title', 'desc', 'imageUrl', 'linkUrl', 'shareChannel'],
  },
  lumeaVideo: {
    method: 'shareVideo',
    checks: [videoCheck],
    payload: ['videoPath', 'videoUrl', 'lumHashtag', 'lumExtraJson', 'lumUniqueId', 'shareChannel'],
  },
  // Weibo text and image answer -1 where the other operations have their own codes.
  weiboText: {
    method: 'shareText',
    checks: [
      whenChannelAndEmpty(ShareChannel.WEIBO_SG, 'weiboSgName', refusal(-1, '超话标题不能为空')),
      whenEmpty(['title'], refusal(-1, '分享文本不能为空')),
    ],
    payload: ['title', 'weiboSgName', 'weiboSecName', 'weiboExparam', 'shareChannel'],
  },
  weiboImage: {
    method: 'shareImage',
    checks: [whenEmpty(['imageCode', 'imagePath', 'imageUrl'], refusal(-1, '图片路径不能为空'))],
    payload: ['imageCode', 'imagePath', 'imageUrl', 'shareChannel'],
  },
  // A Weibo link needs an image the card can show: a code alone does not count.
  weiboLink: {
    method: 'shareLink',
    checks: [
      superTopicOnSgChannel,
      titleCheck,
      linkUrlCheck,
      whenEmpty(['imageUrl', 'imagePath'], refusal(-410007, '图片不能为空')),
    ],
    payload: [
      'title',
      'desc',
      'thumbImagePath',
      'imagePath',
      'imageUrl',
      'linkUrl',
      'weiboSgName',
      'weiboSecName',
      'weiboExparam',
      'shareChannel',
    ],
  },
  weiboImageAndText: {
    method: 'shareImageAndText',
    checks: [
      superTopicOnSgChannel,
      whenEmpty(['title'], refusal(-410005, 'title不能为空')),
      whenEmpty(['imageUrl', 'imagePath', 'imageCode'], refusal(-410006, '图片不能为空')),
    ],
    payload: [
      'title',
      'imagePath',
      'thumbImagePath',
      'imageUrl',
      'imageCode',
      'weiboSgName',
      'weiboSecName',
      'weiboExparam',
      'shareChannel',
    ],
  },
  weiboSuperGroup: {
    method: 'shareSuperGroup',
    checks: [whenEmpty(['weiboSgName'], SUPER_TOPIC_TITLE_EMPTY)],
    payload: [
      'title',
      'desc',
      'linkUrl',
      'imagePath',
      'imageUrl',
      'imageCode',
      'weiboSgName',
      'weiboSecName',
      'weiboExparam',
      'shareChannel',
    ],
  },
} as const satisfies Record<string, ShareOperation>;
