/**
 * Which host calls each bundle makes, when, and what it does without each:
 * a required call it cannot do without, so a host that lacks one must not
 * load the bundle; an optional one it has a fallback for. Ids are those of
 * the host library ("HttpRequest.sendRequest") and of the native modules
 * ("DODWindowManagerModule.closeRNWindow"). The platform's own modules are
 * listed apart (platformModules.js).
 */

/** @typedef {import('./modules.js').Platform} Platform */

/**
 * - `load`: while the bundle runs its start;
 * - `event`: while it answers a host event;
 * - `draw`: when its window opens or draws again;
 * - `press`: when the player acts in its window, or a host answer to that arrives.
 * @typedef {'load' | 'event' | 'draw' | 'press'} Moment
 */

/**
 * @typedef {object} ModuleCall
 * @property {string} call the library or native operation's id
 * @property {readonly Moment[]} when
 * @property {readonly Platform[]} [platforms] only on these; all when absent
 * @property {readonly string[]} [names] for a bridge: the call names this bundle sends
 * @property {string} [fallback] what the bundle does without it; a call without a fallback is required
 */

const USER_CENTER_NAMES = [
  'switchAccount',
  'openAccountManager',
  'openProtocol',
  'openPolicy',
  'openAccountLogoff',
  'userCenterClosePanel',
  'accountLogout',
  'openPassBind',
  'openPassSetting',
  'updatePassLogoffStatus',
];
const AGE_GATE_NAMES = ['ageGateHandleResult', 'ageGateRetried'];
const SHARE_NAMES = ['shareText', 'shareImage', 'shareLink', 'shareVideo', 'shareImageAndText', 'shareSuperGroup'];
/** The share channels' own modules, which the share service calls on Android. */
const ANDROID_SHARE_MODULES = /** @type {const} */ ([
  'QQShareModule',
  'QZoneShareModule',
  'WXShareModule',
  'WBShareModule',
  'LMShareModule',
  'FacebookShareModule',
  'VimzoShareModule',
  'TwitterShareModule',
  'SystemShareModule',
]);

const placeholderClose = {
  call: 'RNWindowManager.closeRNWindow',
  when: /** @type {Moment[]} */ (['press']),
  fallback: 'the placeholder window logs the failure and stays open',
};

/** @type {Readonly<Record<string, readonly ModuleCall[]>>} */
const MODULE_CALLS = {
  common: [{ call: 'checkVersions', when: ['load'], fallback: 'common logs a warning, and the modules run' }],
  dynamic_tovra_gameinfo: [
    { call: 'HostEventEmitter.addListener', when: ['load'] },
    { call: 'HttpRequest.sendRequestWithTimeout', when: ['event'] },
    { call: 'HttpRequest.sendRequest', when: ['event'] },
    { call: 'RNApiManager.callApiCallback', when: ['event'] },
    placeholderClose,
  ],
  dynamic_tovra_share: [
    { call: 'HostEventEmitter.addListener', when: ['load'] },
    { call: 'RNApiManager.callApiCallback', when: ['event'] },
    { call: 'DODCommonBridgeModule.call', when: ['event'], platforms: ['ios'], names: SHARE_NAMES },
    ...ANDROID_SHARE_MODULES.map(module => ({
      call: `${module}.call`,
      when: /** @type {Moment[]} */ (['event']),
      platforms: /** @type {Platform[]} */ (['android']),
      names: SHARE_NAMES,
      fallback: 'a share on its channels answers the generic failure "-419998"',
    })),
    placeholderClose,
  ],
  dynamic_tovra_pay: [
    { call: 'HostEventEmitter.addListener', when: ['load'] },
    { call: 'RNApiManager.callApiCallback', when: ['event'] },
    { call: 'PayRNBridge.callNativeAPI', when: ['event', 'press'], names: ['encodePayParams', 'decodePayParams', 'decodeBase64'] },
    { call: 'HttpRequest.sendRequestWithTimeout', when: ['event', 'press'] },
    {
      call: 'RNEnvironmentModule.getCommonInfo',
      when: ['draw'],
      fallback: 'the test page logs the failure and starts with its fields empty',
    },
  ],
  dynamic_tovra_account_usercenter: [
    { call: 'dynamic_tovra_account_usercenter.call', when: ['press'], platforms: ['android'], names: USER_CENTER_NAMES },
    { call: 'DODCommonBridgeModule.call', when: ['press'], platforms: ['ios'], names: USER_CENTER_NAMES },
    { call: 'DODWindowManagerModule.closeRNWindow', when: ['press'] },
    { call: 'HttpRequest.sendRequest', when: ['press'] },
    {
      call: 'RNEnvironmentModule.getCommonInfo',
      when: ['press'],
      fallback: 'signing out and cancelling a pass deletion end in the network error, and the panel stays',
    },
    { call: 'DynamicEvent.trackEvent', when: ['draw', 'press'], fallback: 'the event is logged as not sent, and the action goes on' },
  ],
  dynamic_tovra_compliance: [
    { call: 'dynamic_tovra_compliance.call', when: ['press'], platforms: ['android'], names: AGE_GATE_NAMES },
    { call: 'DODCommonBridgeModule.call', when: ['press'], platforms: ['ios'], names: AGE_GATE_NAMES },
    { call: 'DODWindowManagerModule.closeRNWindow', when: ['press', 'draw'] },
    { call: 'RNEventModule.trackEvent', when: ['draw', 'press'], fallback: 'the event is logged as not sent, and the gate goes on' },
  ],
};

/**
 * The calls a bundle makes on a platform.
 * @param {string} moduleName
 * @param {Platform} platform
 * @returns {ModuleCall[]}
 */
function moduleCallsOn(moduleName, platform) {
  return (MODULE_CALLS[moduleName] ?? []).filter(use => use.platforms === undefined || use.platforms.includes(platform));
}

/**
 * The call ids a bundle cannot do without on a platform, as its manifest lists them.
 * @param {string} moduleName
 * @param {Platform} platform
 */
function requiredCalls(moduleName, platform) {
  return moduleCallsOn(moduleName, platform)
    .filter(use => use.fallback === undefined)
    .map(use => use.call);
}

export { ANDROID_SHARE_MODULES, MODULE_CALLS, moduleCallsOn, requiredCalls };
