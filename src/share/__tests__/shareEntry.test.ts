/** The "share" event as the host sends it: registration, the share result, the generic failure and the log. */
import { reply, type Reply } from '../../../devhost/replies';
import {
  FULL_CONTENT,
  SENT_OK,
  genericFailure,
  shareHost,
  shareRequest,
  type Platform,
} from './shareHost';
import { expectEachText } from '../../../devhost/jest/expectEach';

/**
 * The expected log uses this in two ways: glued to the front of the request payload as one
 * argument, and as a separate first argument on the later lines.
 */
const TAG = 'tovra_share_service';
/**
 * A text share (type 0) on channel 14, which the host takes on both platforms. The expected log
 * lines spell it out as JSON, so the order of its keys matters.
 */
const TWITTER_TEXT = { title: 'hi', shareChannel: 14, shareType: 0 };

describe('share module entry', () => {
  it('registers the "share" listener, then the placeholder screen, and answers without a window', async () => {
    const { host } = shareHost('ios');
    // The array comparison is ordered: the version check has to come before the listener, and the
    // listener before the screen.
    expect(host.transcript('checkVersions', 'listenerAdded', 'screenRegistered')).toEqual([
      { kind: 'checkVersions' },
      { kind: 'listenerAdded', event: 'share' },
      { kind: 'screenRegistered', name: 'dynamic_tovra_share' },
    ]);
    const given = await host.request('share', shareRequest(TWITTER_TEXT));
    // The callbackId is taken from the answer itself, so this comparison pins the other fields and
    // not the identifier.
    expect(given).toEqual({ module: 'dynamic_tovra_share', callbackId: given.callbackId, answer: SENT_OK, resultKind: 'message' });
    expect(host.entriesOf('closeWindow')).toEqual([]);
  });

  it('shows only "关闭窗口" in its window and closes exactly that window', () => {
    const testHost = shareHost('android');
    const window = testHost.openWindow('dynamic_tovra_share', { windowId: 'share-w1' });
    // The redraw swaps the window's identifier before the press. A handler that kept the first one
    // would close share-w1 and fail the check below.
    window.redraw({ windowId: 'share-w2' });
    testHost.rntl.fireEvent.press(window.getByRole('button', { name: '关闭窗口' }));
    expectEachText(window.queryAllByText(/./), ['关闭窗口']);
    expect(testHost.host.entriesOf('closeWindow')).toEqual([
      { kind: 'closeWindow', via: 'RNWindowManager', windowId: 'share-w2' },
    ]);
  });
});

describe('the share result of a native answer', () => {
  // Each row holds a name, the native answer and the expected result. Values become text, and only
  // an absent extra field gets its default: '-1' for the code, '' for the message. Presence
  // decides, not truthiness, so extraErrorCode 0 gives '0' and not '-1', and an extra message of
  // 404 becomes '404'.
  it.each([
    ['success without extra fields', { code: 0, message: 'ok' }, SENT_OK],
    [
      'extra fields, passed on as text',
      { code: -2, message: 'cancelled', extraErrorCode: 2, extraErrorMessage: 'user left' },
      { code: '-2', message: 'cancelled', extraErrorCode: '2', extraErrorMessage: 'user left' },
    ],
    [
      'extra fields that are present but falsy',
      { code: 0, message: 'ok', extraErrorCode: 0, extraErrorMessage: '' },
      { code: '0', message: 'ok', extraErrorCode: '0', extraErrorMessage: '' },
    ],
    [
      'a code given as text and only an extra message',
      { code: '1001', message: 'busy', extraErrorMessage: 404 },
      { code: '1001', message: 'busy', extraErrorCode: '-1', extraErrorMessage: '404' },
    ],
    ['no message', { code: 3 }, { code: '3', extraErrorCode: '-1', extraErrorMessage: '' }],
  ])('%s', async (_, nativeAnswer, result) => {
    const { host } = shareHost('android', reply.value(nativeAnswer));
    const given = await host.request('share', shareRequest(TWITTER_TEXT));
    // toStrictEqual tells a missing key from one set to undefined. The row without a message
    // relies on that: its result must have no message key at all, which toEqual would not notice.
    expect(given.answer).toStrictEqual(result);
  });
});

describe('the generic failure', () => {
  // The third column is the JSON text expected in extraErrorMessage. In the first six rows the
  // native call succeeds but its answer cannot be turned into a result, which yields '{}'. A null
  // extra code fails the whole share, whereas an absent one is merely defaulted. Only a call that
  // fails with fields passes them on.
  const failing: [string, Reply, string][] = [
    ['the native answer has no code', reply.value({ message: 'ok' }), '{}'],
    ['the native code is null', reply.value({ code: null, message: 'ok' }), '{}'],
    ['a present extra code is null', reply.value({ code: 0, message: 'ok', extraErrorCode: null }), '{}'],
    ['a present extra message is null', reply.value({ code: 0, message: 'ok', extraErrorMessage: null }), '{}'],
    ['the native answer is null', reply.value(null), '{}'],
    ['the native answer is text', reply.value('ok'), '{}'],
    ['the native call fails with fields', reply.failure({ code: 'E_SHARE', message: 'denied' }), '{"code":"E_SHARE","message":"denied"}'],
    ['the native call fails with nothing', reply.failure(undefined), '{}'],
  ];

  it.each(failing)('when %s', async (_, nativeAnswer, failure) => {
    const { host } = shareHost('android', nativeAnswer);
    const given = await host.request('share', shareRequest(TWITTER_TEXT));
    // Settling first lets late work finish, so that a second answer to the same callback would be
    // counted below.
    await host.settle();
    expect(given.answer).toEqual(genericFailure(failure));
    expect(host.answerCount(given.callbackId)).toBe(1);
    // One native entry shows that a failed call is not tried again.
    expect(host.entriesOf('native')).toHaveLength(1);
  });

  it('when the host lacks the channel share module', async () => {
    // Channel 14 goes to TwitterShareModule on Android, so taking it out of the host makes the
    // call itself impossible. The scripted code 0 must not show up in the answer.
    const { host } = shareHost('android', reply.value({ code: 0 }), { missingNativeModules: ['TwitterShareModule'] });
    const given = await host.request('share', shareRequest(TWITTER_TEXT));
    expect(given.answer).toEqual(genericFailure('{"name":"HostUnavailableError"}'));
  });

  // Every content field is filled, so only the channel or the type can be the cause of the
  // failure. Numbers given as text are not converted: '14' and '0' fail where 14 and 0 would be
  // sent.
  it.each([
    ['channel 12', { ...FULL_CONTENT, shareChannel: 12, shareType: 0 }],
    ['channel 18', { ...FULL_CONTENT, shareChannel: 18, shareType: 1 }],
    ['channel 20', { ...FULL_CONTENT, shareChannel: 20, shareType: 1 }],
    ['a channel given as text', { ...FULL_CONTENT, shareChannel: '14', shareType: 0 }],
    ['no channel', { ...FULL_CONTENT, shareType: 0 }],
    ['type 2', { ...FULL_CONTENT, shareChannel: 14, shareType: 2 }],
    ['a type given as text', { ...FULL_CONTENT, shareChannel: 14, shareType: '0' }],
    ['no type', { ...FULL_CONTENT, shareChannel: 14 }],
  ])('for %s, carrying "{}" and calling nothing', async (_, params) => {
    const { host } = shareHost('android');
    const given = await host.request('share', shareRequest(params));
    expect(given.answer).toEqual(genericFailure());
    expect(host.entriesOf('native')).toEqual([]);
  });

  // The rows break the request at each depth in turn: the request itself, its data, then its
  // params. The last one wraps otherwise valid params in a list, which must not be unwrapped.
  it.each([
    ['a null request', null],
    ['a request that is text', 'share'],
    ['a request without data', { params: TWITTER_TEXT }],
    ['null data', { data: null }],
    ['data that is text', { data: 'x' }],
    ['data without params', { data: {} }],
    ['null params', { data: { params: null } }],
    ['params that are text', { data: { params: 'title=hi' } }],
    ['params that are a list', { data: { params: [TWITTER_TEXT] } }],
  ])('for %s, answered once', async (_, request) => {
    const { host } = shareHost('ios');
    const given = await host.request('share', request);
    await host.settle();
    expect(given.answer).toEqual(genericFailure());
    expect(host.answerCount(given.callbackId)).toBe(1);
    // Such a request does leave a shareError line, as the log cases below show, but not at error
    // level. An entry here would mean that something was reported as an error instead of ending in
    // the ordinary failure.
    expect(host.logLines('error')).toEqual([]);
  });
});

describe('the log', () => {
  // Each case holds a name, a platform, the request and the complete expected log, with one inner
  // array per log call. The first line shows the params as received, including shareType; the
  // handler's payload lines no longer have it. A refusal such as LUMEA's for type 0 still passes
  // through shareResult, while a channel given as text ends in shareError. Without data there is
  // not even a payload line.
  const cases: [string, Platform, unknown, unknown[][]][] = [
    [
      'text on Android: the payload before the hand-over and again with the method',
      'android',
      shareRequest(TWITTER_TEXT),
      [
        [`${TAG}{"title":"hi","shareChannel":14,"shareType":0}`],
        [TAG, 'dispatch,shareChannel = 14'],
        [TAG, 'Twittershare'],
        [TAG, '{"title":"hi","shareChannel":14}'],
        [TAG, 'shareText'],
        [TAG, '{"title":"hi","shareChannel":14}'],
        [TAG, 'shareResult{"code":0,"message":"ok"}'],
        [TAG, '{"code":"0","message":"ok","extraErrorCode":"-1","extraErrorMessage":""}'],
      ],
    ],
    [
      'text elsewhere: the native call itself logs nothing',
      'ios',
      shareRequest(TWITTER_TEXT),
      [
        [`${TAG}{"title":"hi","shareChannel":14,"shareType":0}`],
        [TAG, 'dispatch,shareChannel = 14'],
        [TAG, 'Twittershare'],
        [TAG, '{"title":"hi","shareChannel":14}'],
        [TAG, 'shareResult{"code":0,"message":"ok"}'],
        [TAG, '{"code":"0","message":"ok","extraErrorCode":"-1","extraErrorMessage":""}'],
      ],
    ],
    [
      'an image on Android',
      'android',
      shareRequest({ imageUrl: 'https://i', shareChannel: 8, shareType: 1 }),
      [
        [`${TAG}{"imageUrl":"https://i","shareChannel":8,"shareType":1}`],
        [TAG, 'dispatch,shareChannel = 8'],
        [TAG, 'Messenger-share'],
        [TAG, 'shareImage'],
        [TAG, '{"imageUrl":"https://i","shareChannel":8}'],
        [TAG, 'shareResult{"code":0,"message":"ok"}'],
        [TAG, '{"code":"0","message":"ok","extraErrorCode":"-1","extraErrorMessage":""}'],
      ],
    ],
    [
      'Weibo on Android: neither the handler nor the native call logs',
      'android',
      shareRequest({ title: 'hi', weiboSgName: 'sg', shareChannel: 19, shareType: 0 }),
      [
        [`${TAG}{"title":"hi","weiboSgName":"sg","shareChannel":19,"shareType":0}`],
        [TAG, 'dispatch,shareChannel = 19'],
        [TAG, 'shareResult{"code":0,"message":"ok"}'],
        [TAG, '{"code":"0","message":"ok","extraErrorCode":"-1","extraErrorMessage":""}'],
      ],
    ],
    [
      'a LUMEA refusal',
      'android',
      shareRequest({ title: 'hi', shareChannel: 6, shareType: 0 }),
      [
        [`${TAG}{"title":"hi","shareChannel":6,"shareType":0}`],
        [TAG, 'dispatch,shareChannel = 6'],
        [TAG, 'shareResult{"code":-410007,"message":"LUMEA渠道不支持该类型分享0"}'],
        [TAG, '{"code":"-410007","message":"LUMEA渠道不支持该类型分享0","extraErrorCode":"-1","extraErrorMessage":""}'],
      ],
    ],
    [
      'a channel given as text',
      'ios',
      shareRequest({ title: 'hi', shareChannel: '3', shareType: 0 }),
      [
        [`${TAG}{"title":"hi","shareChannel":"3","shareType":0}`],
        [TAG, 'dispatch,shareChannel = 3'],
        [TAG, 'shareError{}'],
      ],
    ],
    ['a request without params', 'ios', { data: {} }, [[`${TAG}undefined`], [TAG, 'shareError{}']]],
    ['a request without data', 'ios', { params: {} }, [[TAG, 'shareError{}']]],
  ];

  it.each(cases)('%s', async (_, platform, request, lines) => {
    const { host } = shareHost(platform);
    await host.request('share', request);
    // The whole sequence of argument lists is compared, so an extra, missing or reordered line
    // fails, and so does a tag that moves from its own argument into the text.
    expect(host.entriesOf('log').map(entry => entry.args)).toEqual(lines);
  });

  it('logs the host failure of a native call with its fields, credentials masked', async () => {
    const { host } = shareHost('android', reply.failure({ code: 'E_AUTH', accessToken: 'at-9' }));
    const given = await host.request('share', shareRequest(TWITTER_TEXT));
    // Only the last line matters here, since the lines before it describe the request and not the
    // failure. The key accessToken stays visible and its value becomes "***".
    expect(host.entriesOf('log').at(-1)?.args).toEqual([TAG, 'shareError{"code":"E_AUTH","accessToken":"***"}']);
    // The game gets the failure as the host gave it.
    expect(given.answer).toEqual(genericFailure('{"code":"E_AUTH","accessToken":"at-9"}'));
  });

  it('masks credentials that the game put into the request', async () => {
    const { host } = shareHost('ios');
    await host.request('share', shareRequest({ ...TWITTER_TEXT, token: 'T0K3N', extra: { ticket: 'TK' } }));
    // Masking reaches nested objects: token at the top and extra.ticket one level down are both
    // replaced, while the keys and their order stay.
    expect(host.logLines()[0]).toBe(`${TAG}{"title":"hi","shareChannel":14,"shareType":0,"token":"***","extra":{"ticket":"***"}}`);
    // The native payload is built from the fields of the operation, so token and extra do not
    // travel on to the native side.
    expect(host.entriesOf('native')[0]?.args).toEqual(['shareText', { title: 'hi', shareChannel: 14 }]);
  });
});

describe('when the host does not take the answer', () => {
  // The two rows reach the callback by different paths: the first after a native call, the second
  // with channel 12, which fails before any native call.
  it.each([
    ['a share result', TWITTER_TEXT],
    ['the generic failure', { ...TWITTER_TEXT, shareChannel: 12 }],
  ])('after %s it logs the failure and answers no second time', async (_, params) => {
    const { host } = shareHost('android');
    // Replacing the callback on the host's own library makes each attempt to deliver an answer
    // throw.
    const callApiCallback = jest
      .spyOn(host.library.RNApiManager, 'callApiCallback')
      .mockImplementation(() => {
        throw new Error('bridge closed');
      });
    // Emitted without waiting for an answer, because the throwing callback never delivers one;
    // settle then lets the share run to its end.
    host.emit('share', shareRequest(params));
    await host.settle();
    // A failed delivery must not be treated as a failed share. If it were, the generic failure
    // would go through the same callback and the count would be 2.
    expect(callApiCallback).toHaveBeenCalledTimes(1);
    expect(host.logLines('error')).toEqual([`${TAG} the host did not take the share result: Error: bridge closed`]);
  });
});
