/**
 * The field checks of each operation, in their order: which field is looked
 * at, which refusal the game gets, and what counts as empty.
 */
import {
  FULL_CONTENT,
  SENT_OK,
  genericFailure,
  refused,
  shareHost,
  shareRequest,
  type Platform,
} from './shareHost';

/**
 * Plain numbers, not taken from `ShareChannel`, so the cases pin what the host sends: a channel
 * renumbered there does not move with them.
 */
const QZONE = 1;
const QQ_FRIEND = 2;
const WX_FRIEND = 3;
const WEIBO = 5;
const LUMEA = 6;
const FACEBOOK = 7;
const VIMZO = 13;
const TWITTER = 14;
const SYSTEM = 15;
const LUMEA_IM = 16;
const VK = 17;
const WEIBO_SG = 19;

/**
 * Likewise independent of `ShareType`; 2 is skipped because no kind has it.
 */
const TEXT = 0;
const IMAGE = 1;
const LINK = 3;
const VIDEO = 4;
const IMAGE_AND_TEXT = 5;
const SUPER_GROUP = 6;

/**
 * A pair is a refusal with its exact code and message, `sent` names the native method reached, and
 * the bare text stands for the failure that a value other than text causes.
 */
type Expected = [code: number, message: string] | { sent: string } | 'generic failure';

/** Fields to change on the full content; undefined removes the field from the request. */
type Changes = Record<string, unknown>;

/**
 * Empties each image field a different way, by empty text, removal and a blank, so one row covers
 * all three. In `{ ...NO_IMAGE, imageCode: 'c1' }` the later key wins, which fills just that
 * field.
 */
const NO_IMAGE = { imageCode: '', imagePath: undefined, imageUrl: ' ' };
/**
 * One field is empty and the other removed; both have to be missing, because either alone is
 * enough for a video.
 */
const NO_VIDEO = { videoPath: '', videoUrl: undefined };

/**
 * Columns are name, platforms, channel, type, changes and expected result. Rows that break several
 * fields at once fix the order of checks: a QQ link with an empty title and an empty URL must give
 * -410005, the title's code, so swapping the two checks fails the row. Rows that pair a platform
 * refusal with an empty field show that the refusal comes first. An `ios` row stands for the
 * branch taken off Android.
 */
const CASES: [string, Platform[], number, number, Changes, Expected][] = [
  // text
  ['an empty title', ['android', 'ios'], TWITTER, TEXT, { title: '' }, [-410005, '分享文本不能为空']],
  ['no title at all', ['android', 'ios'], SYSTEM, TEXT, { title: undefined }, [-410005, '分享文本不能为空']],
  ['QZone text off Android, before the title', ['ios'], QZONE, TEXT, { title: '' }, [-410004, '当前端不支持文本分享']],
  ['QZone text on Android with an empty title', ['android'], QZONE, TEXT, { title: '' }, [-410005, '分享文本不能为空']],
  // image
  ['no image in any form', ['android', 'ios'], QQ_FRIEND, IMAGE, NO_IMAGE, [-410007, '图片路径不能为空']],
  ['an image given only as a code', ['ios'], TWITTER, IMAGE, { ...NO_IMAGE, imageCode: 'c1' }, { sent: 'shareImage' }],
  ['an image given only as a path', ['ios'], TWITTER, IMAGE, { ...NO_IMAGE, imagePath: '/a.png' }, { sent: 'shareImage' }],
  ['an image given only as a URL', ['ios'], TWITTER, IMAGE, { ...NO_IMAGE, imageUrl: 'https://i' }, { sent: 'shareImage' }],
  ['LUMEA image without an image', ['android'], LUMEA, IMAGE, NO_IMAGE, [-410007, '图片路径不能为空']],
  // link
  ['a link without title and URL: the title first', ['ios'], QQ_FRIEND, LINK, { title: '', linkUrl: '' }, [-410005, '分享文本不能为空']],
  ['a link URL of spaces', ['android'], WX_FRIEND, LINK, { linkUrl: '   ' }, [-410006, '链接不能为空']],
  ['a link without description', ['android'], QQ_FRIEND, LINK, { desc: '' }, { sent: 'shareLink' }],
  ['a Twitter link without title', ['android', 'ios'], TWITTER, LINK, { title: undefined }, [-410005, '分享文本不能为空']],
  ['a Facebook link without title', ['android', 'ios'], FACEBOOK, LINK, { title: undefined }, { sent: 'shareLink' }],
  ['a Facebook link without URL', ['ios'], FACEBOOK, LINK, { title: undefined, linkUrl: '' }, [-410006, '链接不能为空']],
  // video
  ['no video in any form', ['android', 'ios'], WX_FRIEND, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  ['a video given only as a path', ['ios'], WX_FRIEND, VIDEO, { videoUrl: '' }, { sent: 'shareVideo' }],
  ['a video given only as a URL', ['ios'], WX_FRIEND, VIDEO, { videoPath: undefined }, { sent: 'shareVideo' }],
  ['QZone video without a video', ['ios'], QZONE, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  ['Vimzo video without a video', ['android'], VIMZO, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  ['LUMEA video without a video', ['ios'], LUMEA_IM, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  ['QQ video off Android, before the video', ['ios'], QQ_FRIEND, VIDEO, NO_VIDEO, [-410004, '当前端不支持视频分享']],
  ['QQ video on Android without a video', ['android'], QQ_FRIEND, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  ['VK video off Android, before the video', ['ios'], VK, VIDEO, NO_VIDEO, [-410004, '当前设备端不支持该类型分享']],
  ['VK video on Android without a video', ['android'], VK, VIDEO, NO_VIDEO, [-410008, '视频路径不能为空']],
  // LUMEA link
  ['a LUMEA link with nothing in it', ['android', 'ios'], LUMEA, LINK, { title: '', linkUrl: '', desc: '' }, [-410004, 'LUMEA渠道不支持H5分享']],
  ['a LUMEA_IM link without title', ['android'], LUMEA_IM, LINK, { title: '', desc: '' }, [-410005, '分享文本不能为空']],
  ['a LUMEA_IM link without URL', ['android'], LUMEA_IM, LINK, { linkUrl: '', desc: '' }, [-410006, '链接不能为空']],
  ['a LUMEA_IM link without description', ['android', 'ios'], LUMEA_IM, LINK, { desc: '\n' }, [-410015, 'desc不能为空']],
  // Weibo text
  ['super-topic text without topic or title: the topic first', ['android', 'ios'], WEIBO_SG, TEXT, { weiboSgName: '', title: '' }, [-1, '超话标题不能为空']],
  ['super-topic text without title', ['android'], WEIBO_SG, TEXT, { title: '' }, [-1, '分享文本不能为空']],
  ['Weibo text without topic', ['android', 'ios'], WEIBO, TEXT, { weiboSgName: '' }, { sent: 'shareText' }],
  ['Weibo text with a blank title', ['ios'], WEIBO, TEXT, { title: ' \t' }, [-1, '分享文本不能为空']],
  // Weibo image
  ['Weibo image on Android without an image', ['android'], WEIBO, IMAGE, NO_IMAGE, [-1, '图片路径不能为空']],
  ['Weibo image off Android without title', ['ios'], WEIBO, IMAGE, { title: '' }, [-410005, 'title不能为空']],
  ['Weibo image off Android without an image', ['ios'], WEIBO, IMAGE, NO_IMAGE, [-410006, '图片不能为空']],
  // Weibo link
  ['a super-topic link without topic: the topic first', ['android', 'ios'], WEIBO_SG, LINK, { weiboSgName: undefined, title: '' }, [-412016, '超话标题不能为空']],
  ['a Weibo link without topic', ['android'], WEIBO, LINK, { weiboSgName: undefined }, { sent: 'shareLink' }],
  ['a Weibo link without title', ['android'], WEIBO, LINK, { title: '' }, [-410005, '分享文本不能为空']],
  ['a Weibo link without URL', ['ios'], WEIBO, LINK, { linkUrl: '' }, [-410006, '链接不能为空']],
  ['a Weibo link whose image is only a code', ['android', 'ios'], WEIBO, LINK, { imageUrl: '', imagePath: undefined }, [-410007, '图片不能为空']],
  ['a Weibo link whose image is only a path', ['android'], WEIBO_SG, LINK, { imageUrl: '', imageCode: '' }, { sent: 'shareLink' }],
  // Weibo image and text
  ['super-topic image and text without topic', ['ios'], WEIBO_SG, IMAGE_AND_TEXT, { weiboSgName: '', title: '' }, [-412016, '超话标题不能为空']],
  ['Weibo image and text without title', ['android'], WEIBO, IMAGE_AND_TEXT, { title: undefined }, [-410005, 'title不能为空']],
  ['Weibo image and text without an image', ['android'], WEIBO, IMAGE_AND_TEXT, NO_IMAGE, [-410006, '图片不能为空']],
  ['Weibo image and text whose image is only a code', ['android'], WEIBO, IMAGE_AND_TEXT, { ...NO_IMAGE, imageCode: 'c1' }, { sent: 'shareImageAndText' }],
  // Weibo super topic
  ['a Weibo super topic without topic', ['android', 'ios'], WEIBO, SUPER_GROUP, { weiboSgName: '' }, [-412016, '超话标题不能为空']],
  ['a super-topic super topic without topic', ['android'], WEIBO_SG, SUPER_GROUP, { weiboSgName: undefined }, [-412016, '超话标题不能为空']],
  // values that are not text
  ['a title that is a number', ['android', 'ios'], TWITTER, TEXT, { title: 42 }, 'generic failure'],
  ['an image path that is a record, looked at after an empty code', ['android'], QQ_FRIEND, IMAGE, { imageCode: '', imagePath: { uri: '/a' } }, 'generic failure'],
  ['an image path that is a number, never looked at after a code', ['ios'], QQ_FRIEND, IMAGE, { imagePath: 5 }, { sent: 'shareImage' }],
  ['a topic that is a number on the super-topic channel', ['android'], WEIBO_SG, TEXT, { weiboSgName: 7 }, 'generic failure'],
  ['a topic that is a number on plain Weibo, never looked at', ['android'], WEIBO, TEXT, { weiboSgName: 7 }, { sent: 'shareText' }],
  ['a LUMEA link with a number for title: the channel first', ['ios'], LUMEA, LINK, { title: 5 }, [-410004, 'LUMEA渠道不支持H5分享']],
];

/**
 * Makes one run per platform and puts the platform second, where the test title and callback
 * expect it: 'an empty title' becomes two runs, one with 'android' and one with 'ios', both
 * followed by 14, 0 and the rest. `as const` keeps each row a tuple, so the callback's parameters
 * keep their own types.
 */
const RUNS = CASES.flatMap(([name, platforms, ...rest]) =>
  platforms.map(platform => [name, platform, ...rest] as const),
);

function contentWith(changes: Changes): Record<string, unknown> {
  // A fresh copy, so the deletions below leave `FULL_CONTENT` whole for the next run.
  const content: Record<string, unknown> = { ...FULL_CONTENT, ...changes };
  for (const [field, value] of Object.entries(changes)) {
    // Spreading an undefined change leaves the key in place with no value; deleting it makes the
    // field truly absent. An empty text or a blank stays.
    if (value === undefined) {
      delete content[field];
    }
  }
  return content;
}

it.each(RUNS)('%s on %s', async (_, platform, channel, type, changes, expected) => {
  // Each run asks for its own host, so the entries read below belong to this request.
  const { host } = shareHost(platform);
  // Channel and type come last so that they override values the content may carry.
  const given = await host.request('share', shareRequest({ ...contentWith(changes), shareChannel: channel, shareType: type }));
  // Keeps just the first argument, the method name; the payload is not compared in these cases.
  const calls = host.entriesOf('native').map(call => call.args[0]);
  // The string is tested first and the pair next, which leaves the `sent` record for the last
  // branch.
  if (expected === 'generic failure') {
    expect(given.answer).toEqual(genericFailure());
    // An empty list shows that the failure came before the native call, not from it.
    expect(calls).toEqual([]);
  } else if (Array.isArray(expected)) {
    expect(given.answer).toEqual(refused(...expected));
    // A refusal with the right text is not enough: the native side must not have been called.
    expect(calls).toEqual([]);
  } else {
    expect(given.answer).toEqual(SENT_OK);
    expect(calls).toEqual([expected.sent]);
  }
});

// The requests here carry a title, a channel and a type and nothing else, so the title alone
// decides the answer.
describe('what counts as an empty field', () => {
  // Characters that JavaScript's `trim` removes, both spaces and line terminators; three of them
  // sample the run from U+2000 to U+200A at its ends and middle.
  const EMPTY: [string, string][] = [
    ['tab', '\t'],
    ['line feed', '\n'],
    ['vertical tab', '\v'],
    ['form feed', '\f'],
    ['carriage return', '\r'],
    ['space', ' '],
    ['no-break space', '\u00a0'],
    ['ogham space mark', '\u1680'],
    ['en quad', '\u2000'],
    ['four-per-em space', '\u2005'],
    ['hair space', '\u200a'],
    ['line separator', '\u2028'],
    ['paragraph separator', '\u2029'],
    ['narrow no-break space', '\u202f'],
    ['medium mathematical space', '\u205f'],
    ['ideographic space', '\u3000'],
    ['byte-order mark', '\ufeff'],
    ['spaces and line breaks', '  \r\n \n\t '],
  ];
  // Characters that `trim` keeps although they can pass for blanks: U+0085, for one, is white
  // space to Unicode yet not to JavaScript. The ' x ' row covers blanks around real text.
  const NOT_EMPTY: [string, string][] = [
    ['zero-width space', '\u200b'],
    ['Mongolian vowel separator', '\u180e'],
    ['next line', '\u0085'],
    ['word joiner', '\u2060'],
    ['a letter between spaces', ' x '],
  ];

  it.each(EMPTY)('a title of only %s is empty', async (_, title) => {
    const { host } = shareHost('ios');
    const given = await host.request('share', shareRequest({ title, shareChannel: TWITTER, shareType: TEXT }));
    expect(given.answer).toEqual(refused(-410005, '分享文本不能为空'));
  });

  it.each(NOT_EMPTY)('a title of %s is text, sent unchanged', async (_, title) => {
    const { host } = shareHost('ios');
    const given = await host.request('share', shareRequest({ title, shareChannel: TWITTER, shareType: TEXT }));
    expect(given.answer).toEqual(SENT_OK);
    // The payload holds the channel and the title as given, so ' x ' arrives with both spaces; the
    // type is not sent.
    expect(host.entriesOf('native')[0]?.args).toEqual(['shareText', { title, shareChannel: TWITTER }]);
  });

  // Null and undefined get the same refusal as an empty text, unlike the number 42 in `CASES`,
  // which ends in the generic failure.
  it.each([['null', null], ['absent', undefined]])('a title that is %s is empty', async (_, title) => {
    const { host } = shareHost('android');
    const given = await host.request('share', shareRequest({ title, shareChannel: SYSTEM, shareType: TEXT }));
    expect(given.answer).toEqual(refused(-410005, '分享文本不能为空'));
  });
});
