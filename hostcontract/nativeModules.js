/**
 * The host's own native modules, registered with React Native under these
 * names: each operation with its arguments and answer, the platforms that
 * have the module, and for the bridges that take named calls (`call(name,
 * params)`) every name a module sends.
 */
import { argument, operation } from './operation.js';
import { any, anyRecord, boolean, fn, number, oneOf, optional, record, text } from './shapes.js';

/** @typedef {import('./modules.js').Platform} Platform */
/** @typedef {import('./operation.js').Effect} Effect */

/**
 * @typedef {object} CallName
 * @property {import('./shapes.js').Shape} params
 * @property {import('./shapes.js').Shape} answer what the caller reads of the result record
 * @property {Effect} [effect]
 * @property {string} note
 */

/** @param {CallName} entry @returns {CallName} */
const callName = entry => entry;

const nothingRead = record({});
const closePanelAnswer = record({ closePanel: optional(boolean, 'true: the host wants the user center closed') });

/** The user center's named calls, on Android through its own bridge, elsewhere the common bridge. */
const USER_CENTER_CALLS = {
  switchAccount: callName({
    params: record({}),
    answer: record({ errorGCode: { shape: oneOf(number, text), optional: false, note: '0 (or "0"): the window closes' } }),
    effect: 'account',
    note: 'the host switches the signed-in account',
  }),
  openAccountManager: callName({ params: record({}), answer: closePanelAnswer, effect: 'pages', note: "opens the host's account linking page" }),
  openProtocol: callName({ params: record({}), answer: closePanelAnswer, effect: 'pages', note: 'opens the user agreement' }),
  openPolicy: callName({ params: record({}), answer: closePanelAnswer, effect: 'pages', note: 'opens the privacy policy' }),
  openAccountLogoff: callName({ params: record({}), answer: closePanelAnswer, effect: 'account', note: "starts the host's account deletion" }),
  userCenterClosePanel: callName({ params: record({}), answer: nothingRead, effect: 'window', note: 'the panel is closing; the module closes its window itself' }),
  accountLogout: callName({ params: record({}), answer: nothingRead, effect: 'account', note: 'clears the account after a sign-out; not waited for' }),
  openPassBind: callName({ params: record({}), answer: closePanelAnswer, effect: 'pages', note: 'opens the pass binding page' }),
  openPassSetting: callName({ params: record({}), answer: closePanelAnswer, effect: 'pages', note: 'opens the pass settings' }),
  updatePassLogoffStatus: callName({
    params: record({ passLogoffStatus: { shape: text, optional: false, note: 'the deletion state as decimal text' } }),
    answer: nothingRead,
    effect: 'account',
    note: "reports the pass's changed deletion state",
  }),
};

/** The age gate's named calls. */
const AGE_GATE_CALLS = {
  ageGateHandleResult: callName({
    params: record({ code: number, result: boolean }, { open: false }),
    answer: nothingRead,
    effect: 'account',
    note: 'the outcome: code 0 with result true or false, or -473001 with false; the window closes once the host answers',
  }),
  ageGateRetried: callName({ params: record({}, { open: false }), answer: nothingRead, effect: 'account', note: 'the refused player used the one retry' }),
};

const sharePayload = record({ shareChannel: { shape: number, optional: false, note: "the channel's code" } });
const shareAnswer = record({
  code: { shape: oneOf(number, text), optional: false, note: 'the outcome, passed on as text' },
  message: optional(oneOf(text, number)),
  extraErrorCode: optional(any),
  extraErrorMessage: optional(any),
});

/** @param {string} what @returns {CallName} */
const shareCall = what =>
  callName({ params: sharePayload, answer: shareAnswer, effect: 'share', note: `shares ${what}; the payload carries the channel's fields` });

/** The share operations; a channel's module takes those its channel uses. */
const SHARE_CALLS = {
  shareText: shareCall('a text'),
  shareImage: shareCall('an image'),
  shareLink: shareCall('a link'),
  shareVideo: shareCall('a video'),
  shareImageAndText: shareCall('an image with a text'),
  shareSuperGroup: shareCall('into a super topic'),
};

/** @param {string} bridge */
const bridgeCall = bridge =>
  operation({
    args: [argument('callName', text), argument('params', anyRecord)],
    answer: { timing: 'promise', shape: anyRecord, failure: 'rejected when the host cannot carry the call out' },
    note: `${bridge}: the named call, answered later with a result record`,
    stubAnswer: { errorGCode: 0 },
  });

const closeWindow = operation({
  args: [argument('windowId', any, { note: "the window's own identifier, from its initial properties" })],
  answer: { timing: 'immediate', shape: any },
  effect: 'window',
  note: 'closes that window',
});

const trackEvent = operation({
  args: [argument('eventName', text), argument('params', anyRecord, { note: 'flat: texts and numbers' })],
  answer: { timing: 'immediate', shape: any },
  note: 'records one tracking event',
});

/**
 * @typedef {object} NativeModule
 * @property {readonly Platform[]} platforms
 * @property {string} note
 * @property {Readonly<Record<string, import('./operation.js').Operation>>} methods
 * @property {Readonly<Record<string, CallName>>} [callNames] for a bridge: the names its `call` takes
 */

const shareModule = /** @param {string} note */ note => ({
  platforms: /** @type {readonly Platform[]} */ (['android']),
  note,
  methods: { call: bridgeCall('a share channel') },
  callNames: SHARE_CALLS,
});

const NATIVE_MODULES = {
  DODCommonBridgeModule: {
    platforms: /** @type {readonly Platform[]} */ (['ios']),
    note: 'the common bridge: every named call of the user center, the age gate and the share service off Android',
    methods: { call: bridgeCall('the common bridge') },
    callNames: { ...USER_CENTER_CALLS, ...AGE_GATE_CALLS, ...SHARE_CALLS },
  },
  dynamic_tovra_account_usercenter: {
    platforms: /** @type {readonly Platform[]} */ (['android']),
    note: "the user center's own bridge on Android",
    methods: { call: bridgeCall("the user center's bridge") },
    callNames: USER_CENTER_CALLS,
  },
  dynamic_tovra_compliance: {
    platforms: /** @type {readonly Platform[]} */ (['android']),
    note: "the age gate's own bridge on Android",
    methods: { call: bridgeCall("the age gate's bridge") },
    callNames: AGE_GATE_CALLS,
  },
  DODWindowManagerModule: {
    platforms: /** @type {readonly Platform[]} */ (['android', 'ios']),
    note: 'closes the windows of the screen modules',
    methods: { closeRNWindow: closeWindow },
  },
  RNEnvironmentModule: {
    platforms: /** @type {readonly Platform[]} */ (['android', 'ios']),
    note: 'device and app facts',
    methods: {
      getCommonInfo: operation({
        args: [],
        answer: {
          timing: 'promise',
          shape: record({
            did: optional(text, 'this device, read by the user center'),
            aid: optional(oneOf(text, number)),
            sdk_app_id: optional(oneOf(text, number)),
            sdk_open_id: optional(text),
            device_id: optional(text),
            serverRegion: optional(oneOf(text, number)),
          }),
          failure: 'rejected when the host has no facts to give',
        },
        note: 'the user center reads did and aid; the payment test page sdk_app_id, sdk_open_id, device_id and serverRegion',
        stubAnswer: { errorGCode: 0 },
      }),
    },
  },
  RNEventModule: {
    platforms: /** @type {readonly Platform[]} */ (['android', 'ios']),
    note: "the age gate's tracking",
    methods: { trackEvent },
  },
  PayRNBridge: {
    platforms: /** @type {readonly Platform[]} */ (['android', 'ios']),
    note: "the payment service's codec",
    methods: {
      callNativeAPI: operation({
        args: [
          argument('apiName', text),
          argument('params', anyRecord),
          argument('onSuccess', fn, { note: 'called with a text' }),
          argument('onFailure', fn, { note: 'called with the failure' }),
        ],
        answer: { timing: 'callbacks', success: text, failure: any },
        note: 'exactly one of the callbacks runs, once',
      }),
    },
    callNames: {
      encodePayParams: callName({ params: anyRecord, answer: text, note: 'the encoded message that travels as encrypt_msg' }),
      decodePayParams: callName({ params: record({ data: text }), answer: text, note: "the decoded text of a service answer's data" }),
      decodeBase64: callName({ params: record({ data: text }), answer: text, note: 'base64 text decoded' }),
    },
  },
  QQShareModule: shareModule('the QQ channel'),
  QZoneShareModule: shareModule('the QZone channel'),
  WXShareModule: shareModule('the WX friend and timeline channels'),
  WBShareModule: shareModule('the Weibo channels'),
  LMShareModule: shareModule('the Lumea channel'),
  FacebookShareModule: shareModule('the Facebook channel'),
  VimzoShareModule: shareModule('the Vimzo channel'),
  TwitterShareModule: shareModule('the Twitter channel'),
  SystemShareModule: shareModule("the system's share sheet, and Messenger, Instagram, WhatsApp, Line and VK through it"),
};

/** "DODCommonBridgeModule.call", …: every native operation by its id, with its module. */
function nativeOperations() {
  return Object.entries(NATIVE_MODULES).flatMap(([module, entry]) =>
    Object.entries(entry.methods).map(([method, op]) => ({ id: `${module}.${method}`, module, method, operation: op })),
  );
}

export { NATIVE_MODULES, nativeOperations };
