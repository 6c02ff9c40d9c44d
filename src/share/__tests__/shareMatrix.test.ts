/**
 * Every channel with every content kind on both platforms, with all fields
 * filled: what the game gets back and exactly what reaches the native side.
 */
import {
  FULL_CONTENT,
  PLATFORMS,
  SENT_OK,
  genericFailure,
  refused,
  shareHost,
  shareRequest,
  type Platform,
} from './shareHost';

/**
 * shareChannel is added by hand because FULL_CONTENT leaves it out; each matrix case supplies its
 * own number. Together with the satisfies clause below, a misspelt field does not compile.
 */
type Field = keyof typeof FULL_CONTENT | 'shareChannel';

/** The operations: native method and payload fields, in order. */
const OPERATIONS = {
  text: { method: 'shareText', fields: ['title', 'shareChannel'] },
  image: { method: 'shareImage', fields: ['imageCode', 'imagePath', 'imageUrl', 'shareChannel'] },
  link: {
    method: 'shareLink',
    fields: ['title', 'desc', 'imagePath', 'thumbImagePath', 'imageUrl', 'linkUrl', 'shareChannel'],
  },
  shortLink: { method: 'shareLink', fields: ['title', 'linkUrl', 'shareChannel'] },
  facebookLink: {
    method: 'shareLink',
    fields: ['title', 'desc', 'imagePath', 'thumbImagePath', 'imageUrl', 'linkUrl', 'shareChannel'],
  },
  video: { method: 'shareVideo', fields: ['videoPath', 'videoUrl', 'shareChannel'] },
  qzoneVideo: {
    method: 'shareVideo',
    fields: ['videoPath', 'videoUrl', 'shareChannel', 'imageUrl', 'thumbImagePath', 'title', 'desc'],
  },
  vimzoVideo: { method: 'shareVideo', fields: ['videoPath', 'videoUrl', 'lumHashtag', 'shareChannel'] },
  lumeaImage: {
    method: 'shareImage',
    fields: ['imageCode', 'imagePath', 'imageUrl', 'lumHashtag', 'lumExtraJson', 'lumUniqueId', 'shareChannel'],
  },
  lumeaLink: { method: 'shareLink', fields: ['title', 'desc', 'imageUrl', 'linkUrl', 'shareChannel'] },
  lumeaVideo: {
    method: 'shareVideo',
    fields: ['videoPath', 'videoUrl', 'lumHashtag', 'lumExtraJson', 'lumUniqueId', 'shareChannel'],
  },
  weiboText: {
    method: 'shareText',
    fields: ['title', 'weiboSgName', 'weiboSecName', 'weiboExparam', 'shareChannel'],
  },
  weiboImage: { method: 'shareImage', fields: ['imageCode', 'imagePath', 'imageUrl', 'shareChannel'] },
  weiboLink: {
    method: 'shareLink',
    fields: [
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
    fields: [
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
    fields: [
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
} satisfies Record<string, { method: string; fields: Field[] }>;

/**
 * satisfies checks the table without widening its keys, so this is the union of the exact
 * operation names and run('vidoe') would be a type error.
 */
type OperationName = keyof typeof OPERATIONS;

/**
 * The outcome expected for one channel and one type: an operation that reaches the native side, a
 * refusal with its own code, the generic failure, or a choice by platform that holds two further
 * cells. The variants have no common tag; expectedFor tells them apart by which key is present, so
 * a new variant needs a key of its own.
 */
type Cell =
  | { run: OperationName }
  | { code: number; message: string; withType: boolean }
  | { noResult: true }
  | { android: Cell; elsewhere: Cell };

const run = (operation: OperationName): Cell => ({ run: operation });
const refuse = (code: number, message: string): Cell => ({ code, message, withType: false });
/**
 * For refusals whose message ends in the type number. The Facebook refusal at type 5 is expected
 * as 'facebook 不支持该分享类型5', the one from refuse without any number.
 */
const refuseWithType = (code: number, message: string): Cell => ({ code, message, withType: true });
const onAndroid = (android: Cell, elsewhere: Cell): Cell => ({ android, elsewhere });
/**
 * Differs from a refusal: the game gets the generic failure, with no code or message of the
 * channel's own.
 */
const NO_RESULT: Cell = { noResult: true };

/**
 * The position in a row is an index into TYPES and not the type value. LINK is type 3 but sits at
 * index 2.
 */
type Row = [text: Cell, image: Cell, link: Cell, video: Cell, imageAndText: Cell, superGroup: Cell];

/**
 * One cell can serve several types because the number is appended only when the expectation is
 * computed.
 */
const facebookRefusal = refuseWithType(-410004, 'facebook 不支持该分享类型');
const vimzoRefusal = refuseWithType(-410004, 'vimzo 渠道不支持该类型分享');
const lumeaRefusal = refuseWithType(-410007, 'LUMEA渠道不支持该类型分享');

/** The type matrix, row by row: TEXT, IMAGE, LINK, VIDEO, IMAGE_AND_TEXT, SUPER_GROUP. */
const ROWS: Record<string, Row> = {
  QQShare: [
    run('text'),
    run('image'),
    run('link'),
    onAndroid(run('video'), refuse(-410004, '当前端不支持视频分享')),
    refuse(-410004, 'QQ 渠道不支持图文分享'),
    NO_RESULT,
  ],
  QZoneShare: [
    onAndroid(run('text'), refuse(-410004, '当前端不支持文本分享')),
    run('image'),
    run('link'),
    run('qzoneVideo'),
    refuse(-410004, 'QZone 渠道不支持图文分享'),
    refuse(-410004, 'QZone 渠道不支持超话分享'),
  ],
  WXShare: [
    run('text'),
    run('image'),
    run('link'),
    run('video'),
    refuse(-410004, 'wechat 渠道不支持图文分享'),
    refuse(-410004, 'wechat 渠道不支持超话分享'),
  ],
  WBShare: [
    run('weiboText'),
    onAndroid(run('weiboImage'), run('weiboImageAndText')),
    run('weiboLink'),
    refuse(-410004, '微博不支持视频分享'),
    run('weiboImageAndText'),
    run('weiboSuperGroup'),
  ],
  LMShare: [lumeaRefusal, run('lumeaImage'), run('lumeaLink'), run('lumeaVideo'), lumeaRefusal, NO_RESULT],
  FacebookShare: [
    facebookRefusal,
    run('image'),
    run('facebookLink'),
    run('video'),
    facebookRefusal,
    facebookRefusal,
  ],
  VimzoShare: [vimzoRefusal, vimzoRefusal, vimzoRefusal, run('vimzoVideo'), vimzoRefusal, vimzoRefusal],
  TwitterShare: sheetRow('shortLink', refuseWithType(-410004, 'Twitter 渠道不支持该类型分享')),
  SystemShare: sheetRow('shortLink', refuseWithType(-410004, '渠道不支持该分享类型')),
  MessengerShare: sheetRow('link', refuseWithType(-410004, 'Messenger 渠道不支持该类型分享')),
  InstagramShare: sheetRow('link', refuseWithType(-410004, 'Instagram 渠道不支持该类型分享')),
  WhatsappShare: sheetRow('link', refuseWithType(-410004, 'Whatsapp 渠道不支持该类型分享')),
  LineShare: sheetRow('link', refuseWithType(-410004, 'lINE 渠道不支持该类型分享')),
  VKShare: [
    run('text'),
    run('image'),
    run('link'),
    onAndroid(run('video'), refuse(-410004, '当前设备端不支持该类型分享')),
    refuseWithType(-410004, 'VK 渠道不支持该类型分享'),
    refuseWithType(-410004, 'VK 渠道不支持该类型分享'),
  ],
};

/**
 * This has to stay a function declaration: ROWS calls it while the module is still being
 * evaluated, above this point, and only a hoisted function exists by then. The last two kinds
 * share one refusal cell.
 */
function sheetRow(link: OperationName, refusal: Cell): Row {
  return [run('text'), run('image'), run(link), run('video'), refusal, refusal];
}

/** Channel, its number, its row, its native module on Android, and cells that differ from the row. */
const CHANNELS: [string, number, string, string, Partial<Record<number, Cell>>?][] = [
  ['QZONE', 1, 'QZoneShare', 'QZoneShareModule'],
  ['QQ_FRIEND', 2, 'QQShare', 'QQShareModule'],
  ['WX_FRIEND', 3, 'WXShare', 'WXShareModule'],
  ['WX_TIMELINE', 4, 'WXShare', 'WXShareModule'],
  ['WEIBO', 5, 'WBShare', 'WBShareModule'],
  // LUMEA refuses links whatever they hold.
  ['LUMEA', 6, 'LMShare', 'LMShareModule', { 3: refuse(-410004, 'LUMEA渠道不支持H5分享') }],
  ['FACEBOOK', 7, 'FacebookShare', 'FacebookShareModule'],
  ['MESSENGER', 8, 'MessengerShare', 'SystemShareModule'],
  ['INSTAGRAM', 9, 'InstagramShare', 'SystemShareModule'],
  ['WHATSAPP', 10, 'WhatsappShare', 'SystemShareModule'],
  ['LINE', 11, 'LineShare', 'SystemShareModule'],
  ['VIMZO', 13, 'VimzoShare', 'VimzoShareModule'],
  ['TWITTER', 14, 'TwitterShare', 'TwitterShareModule'],
  ['SYSTEM', 15, 'SystemShare', 'SystemShareModule'],
  ['LUMEA_IM', 16, 'LMShare', 'LMShareModule'],
  ['VK', 17, 'VKShare', 'SystemShareModule'],
  ['WEIBO_SG', 19, 'WBShare', 'WBShareModule'],
];

/**
 * The order must match the cells of Row. Type 2 is missing from the sequence, which is why it is
 * listed among the values that are not kinds.
 */
const TYPES = [0, 1, 3, 4, 5, 6] as const;
/** Type values that are not kinds: every handler gives no result for them. */
const NOT_TYPES: unknown[] = [2, 7, -1, '0', '3', null];

/**
 * What one request led to. Observed and expected outcomes share this shape, so they can be
 * compared as a whole.
 */
interface Seen {
  native: { module: string; args: unknown[] }[];
  answer: unknown;
}

/**
 * Turns a cell into the calls and the answer it stands for. For QQ video (type 4) on iOS, the
 * platform cell is resolved first to refuse(-410004, …), which gives no native call and an answer
 * with code '-410004' and the message unchanged. On Android the same cell gives one shareVideo
 * call to QQShareModule and the answer SENT_OK.
 */
function expectedFor(cell: Cell, type: number, channel: number, androidModule: string, platform: Platform): Seen {
  if ('android' in cell) {
    // Recursion hands the chosen half back to the checks below, so a platform cell may hold any
    // other variant.
    return expectedFor(platform === 'android' ? cell.android : cell.elsewhere, type, channel, androidModule, platform);
  }
  if ('noResult' in cell) {
    return { native: [], answer: genericFailure() };
  }
  if ('code' in cell) {
    return { native: [], answer: refused(cell.code, cell.withType ? `${cell.message}${type}` : cell.message) };
  }
  const { method, fields } = OPERATIONS[cell.run];
  // The payload is kept as a list of pairs because toEqual ignores the order of object keys but
  // not that of array items. This is what makes the field order in OPERATIONS count.
  const payload = fields.map(field => [field, field === 'shareChannel' ? channel : FULL_CONTENT[field]]);
  return {
    native: [{ module: platform === 'android' ? androidModule : 'DODCommonBridgeModule', args: [method, payload] }],
    answer: SENT_OK,
  };
}

describe.each(PLATFORMS)('on %s', platform => {
  // Most channels have no fifth entry, so the overrides default to an empty object and the row
  // applies as it stands.
  it.each(CHANNELS)('%s (%d) follows the %s row', async (_, channel, rowName, androidModule, overrides = {}) => {
    const { host } = shareHost(platform);
    const row = ROWS[rowName] as Row;
    const seen: Record<string, Seen> = {};
    const expected: Record<string, Seen> = {};
    for (const type of [...TYPES, ...NOT_TYPES]) {
      // JSON keeps the type 0 and the text "0" apart.
      const key = JSON.stringify(type);
      // One host serves all types of a channel and its native entries pile up. The count taken
      // here marks where those of the current request begin.
      const before = host.entriesOf('native').length;
      const given = await host.request('share', shareRequest({ ...FULL_CONTENT, shareChannel: channel, shareType: type }));
      await host.settle();
      expect(host.answerCount(given.callbackId)).toBe(1);
      seen[key] = {
        native: host
          .entriesOf('native')
          .slice(before)
          .map(call => ({
            module: call.module,
            // Entries keep the order in which the payload's fields were written.
            args: [call.args[0], Object.entries(call.args[1] as object)],
          })),
        answer: given.answer,
      };
      // indexOf compares strictly, so '0', '3' and null give -1 like the unknown numbers, and
      // NO_RESULT is expected for them.
      const index = TYPES.indexOf(type as (typeof TYPES)[number]);
      // Overrides are keyed by the type value, the row by position. For LUMEA and type 3,
      // overrides[3] wins with the H5 refusal, whereas row[2] would have run lumeaLink; LUMEA_IM
      // shares the row, has no override and does send the link.
      const cell = index < 0 ? NO_RESULT : (overrides[type as number] ?? (row[index] as Cell));
      // The cast does not matter for values that are not numbers, since expectedFor never reads
      // the type of a NO_RESULT cell.
      expected[key] = expectedFor(cell, type as number, channel, androidModule, platform);
    }
    // Comparing once after the loop shows all differing types of a channel in a single failure.
    expect(seen).toEqual(expected);
  });
});
