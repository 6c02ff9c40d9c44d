/**
 * The host's answers that a person can switch, call by call. Each row names
 * the calls it answers and offers a list of answers; rows of one kind are
 * matched in table order, so a specific row placed before a general one wins.
 */
import type { HttpCall, NativeCall } from '../../../devhost/DevHost';
import { reply, type Reply } from '../../../devhost/replies';
import { LAPTOP, TABLET, THIS_PHONE, TWELVE_DEVICES, deviceListAnswer } from './deviceLists';
import { GAME_INFO_URLS } from './gameInfoUrls';

export interface AnswerChoice {
  label: string;
  /** The replies in order (the last keeps answering); none means the host's own default. */
  replies: readonly Reply[];
  /** What an Android host hands back instead, where it differs (JSON text for a parsed record). */
  androidReplies?: readonly Reply[];
}

interface RowBase {
  id: string;
  group: string;
  label: string;
  choices: readonly AnswerChoice[];
}

export type AnswerRow =
  | (RowBase & { kind: 'http'; matches: (call: HttpCall) => boolean })
  | (RowBase & { kind: 'native'; matches: (call: NativeCall) => boolean });

/** The replies of a choice on the host's platform. */
export function repliesOn(choice: AnswerChoice, platform: 'android' | 'ios'): readonly Reply[] {
  return platform === 'android' && choice.androidReplies !== undefined ? choice.androidReplies : choice.replies;
}

/** The label of the choice that lets the person type the answer. */
export const CUSTOM_CHOICE = 'custom answer (JSON)…';

/** How a typed answer goes to the module: as JSON text, as the parsed value, or as a failure. */
export type CustomMode = 'json' | 'value' | 'failure';

export const CUSTOM_MODE_LABELS: Readonly<Record<CustomMode, string>> = {
  json: 'answer as JSON text',
  value: 'answer as a record',
  failure: 'fail with it',
};

/** The typed answer as a reply; JSON text goes over as typed, so integers past 2^53 keep their digits. */
export function customReply(mode: CustomMode, text: string, value: unknown): Reply {
  switch (mode) {
    case 'json':
      return reply.json(text);
    case 'value':
      return reply.value(value);
    case 'failure':
      return reply.failure(value);
  }
}

/** JSON text indented for editing, unless reading and writing it again would change it (long integers). */
function editableJson(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return JSON.stringify(value) === text.trim() ? JSON.stringify(value, null, 2) : text;
  } catch {
    return undefined;
  }
}

/**
 * Where a custom answer starts: the row's first answer, in the form the host
 * hands it to the module on this platform, so a person edits what the module
 * expects instead of guessing its form.
 */
export function customStart(row: AnswerRow, platform: 'android' | 'ios'): { mode: CustomMode; text: string } {
  for (const choice of row.choices) {
    const first = repliesOn(choice, platform)[0];
    // The playground offers no faulty answers: a held one has no text to start from.
    if (first === undefined || first.type === 'held' || first.type === 'throws') {
      continue;
    }
    if (first.type === 'failure') {
      return { mode: 'failure', text: JSON.stringify(first.error, null, 2) };
    }
    // A text that is no JSON (an encoded parameter, say) is itself the value: typed as a JSON string.
    const jsonText = typeof first.value === 'string' ? editableJson(first.value) : undefined;
    return jsonText !== undefined
      ? { mode: 'json', text: jsonText }
      : { mode: 'value', text: JSON.stringify(first.value, null, 2) };
  }
  return { mode: 'value', text: '{}' };
}

const SLOW_MS = 3000;
const SLOW = `after ${SLOW_MS / 1000} s`;

const HELD: AnswerChoice = { label: 'held: answer it by hand below', replies: [reply.held()] };

function serviceAnswers(data: unknown): AnswerChoice[] {
  const success = { code: 0, message: 'success', data };
  return [
    { label: 'code 0 with data (JSON text)', replies: [reply.json(success)] },
    { label: 'code 0 with data (parsed record)', replies: [reply.value(success)] },
    { label: 'service error 1002', replies: [reply.json({ code: 1002, message: 'server busy', data: null })] },
    { label: 'answer without code', replies: [reply.json({ message: 'success', data })] },
    { label: 'answer that is not JSON', replies: [reply.value('<html>502 Bad Gateway</html>')] },
    { label: 'network failure with fields', replies: [reply.failure({ code: -1001, message: 'timed out' })] },
    { label: 'network failure without fields', replies: [reply.failure({})] },
    { label: `slow: code 0 ${SLOW}`, replies: [reply.json(success, SLOW_MS)] },
    HELD,
  ];
}

// ---- the account service ----

/**
 * An answer of the account service as the host hands it over: Android passes
 * the body on as JSON text, the other hosts parse it first.
 */
function accountAnswer(label: string, record: Record<string, unknown>, delayMs = 0): AnswerChoice {
  return { label, replies: [reply.value(record, delayMs)], androidReplies: [reply.json(record, delayMs)] };
}

/** Service errors that the user center maps to codes of its own, with the message it shows. */
const ACCOUNT_SERVICE_ERRORS: readonly { code: number; message: string }[] = [
  { code: -1005, message: 'Session expired' },
  { code: -1014, message: 'Try later' },
  { code: -1016, message: 'Not allowed' },
  { code: -32099, message: 'Internal error' },
  { code: -777, message: 'An error the user center does not know' },
];

const ACCOUNT_FAILURES: readonly AnswerChoice[] = [
  { label: 'network failure (timed out)', replies: [reply.failure({ code: -1001, message: 'timeout' })] },
  { label: 'network failure without fields', replies: [reply.failure({})] },
];

function accountErrorChoices(asText: boolean): AnswerChoice[] {
  return ACCOUNT_SERVICE_ERRORS.map(({ code, message }) =>
    asText
      ? { label: `service error ${code}: ${message}`, replies: [reply.json({ code, message, data: null })] }
      : accountAnswer(`service error ${code}: ${message}`, { code, message, data: null }),
  );
}

function accountRow(id: string, label: string, path: string, choices: readonly AnswerChoice[]): AnswerRow {
  return {
    id,
    group: 'Account service',
    label,
    kind: 'http',
    // The base URL comes from the window's `tovraHostUrl`, so any host matches.
    matches: call => call.url.endsWith(`/${path}`),
    choices,
  };
}

const SIGNED_OUT = { code: 0, message: 'success' };

const ACCOUNT_ROWS: readonly AnswerRow[] = [
  accountRow('http.account.logonDevice', 'login devices list', 'sdk/account/logon_device', [
    // The user center asks for this one as text on every platform.
    { label: '3 devices, this one first', replies: [reply.value(deviceListAnswer([THIS_PHONE, TABLET, LAPTOP]))] },
    { label: '1 device: this one', replies: [reply.value(deviceListAnswer([THIS_PHONE]))] },
    { label: '2 devices, this one last', replies: [reply.value(deviceListAnswer([TABLET, THIS_PHONE]))] },
    { label: '12 devices', replies: [reply.value(deviceListAnswer(TWELVE_DEVICES))] },
    { label: 'no devices', replies: [reply.value(deviceListAnswer([]))] },
    ...accountErrorChoices(true),
    { label: 'answer without code', replies: [reply.json({ message: 'success', data: { devices: [] } })] },
    { label: 'answer that is not JSON', replies: [reply.value('<html>502 Bad Gateway</html>')] },
    ...ACCOUNT_FAILURES,
    {
      label: `slow: 3 devices ${SLOW}`,
      replies: [reply.value(deviceListAnswer([THIS_PHONE, TABLET, LAPTOP]), SLOW_MS)],
    },
    HELD,
  ]),
  accountRow('http.account.logout', 'sign out (this device or another)', 'sdk/account/logout', [
    accountAnswer('code 0', SIGNED_OUT),
    ...accountErrorChoices(false),
    ...ACCOUNT_FAILURES,
    accountAnswer(`slow: code 0 ${SLOW}`, SIGNED_OUT, SLOW_MS),
    HELD,
  ]),
  accountRow('http.account.passCancel', 'cancel pass deletion', 'tovra/compliance/pass/logoff/cancel', [
    accountAnswer('code 0', SIGNED_OUT),
    ...accountErrorChoices(false),
    ...ACCOUNT_FAILURES,
    accountAnswer(`slow: code 0 ${SLOW}`, SIGNED_OUT, SLOW_MS),
    HELD,
  ]),
];

// ---- the payment service and bridge ----

const PAYMENT_ROWS: readonly AnswerRow[] = [
  {
    id: 'http.payment',
    group: 'Payment service',
    label: 'payment requests (tovra/v4/payment/…)',
    kind: 'http',
    matches: call => call.url.includes('/tovra/v4/payment/'),
    choices: [
      { label: 'code 0 with encoded data', replies: [reply.json({ code: 0, message: 'success', data: 'ZW5jb2RlZC1hbnN3ZXI=' })] },
      { label: 'service error 1101', replies: [reply.json({ code: 1101, message: 'minor limit not set', data: '' })] },
      { label: 'answer that is not JSON', replies: [reply.value('<html>502 Bad Gateway</html>')] },
      { label: 'network failure', replies: [reply.failure({ code: -1009, message: 'offline' })] },
      { label: `slow: code 0 ${SLOW}`, replies: [reply.json({ code: 0, message: 'success', data: 'ZW5jb2RlZC1hbnN3ZXI=' }, SLOW_MS)] },
      HELD,
    ],
  },
];

function payBridgeRow(apiName: string, label: string, choices: readonly AnswerChoice[]): AnswerRow {
  return {
    id: `native.PayRNBridge.${apiName}`,
    group: 'Payment bridge',
    label,
    kind: 'native',
    matches: call => call.module === 'PayRNBridge' && call.callName === apiName,
    choices: [
      ...choices,
      { label: 'bridge failure', replies: [reply.failure({ code: -1, message: `${apiName} failed` })] },
      HELD,
    ],
  };
}

const PAY_BRIDGE_ROWS: readonly AnswerRow[] = [
  payBridgeRow('encodePayParams', 'encodePayParams', [
    { label: 'encoded message', replies: [reply.value('ZW5jcnlwdGVkLW1lc3NhZ2U=')] },
    { label: `slow: encoded message ${SLOW}`, replies: [reply.value('ZW5jcnlwdGVkLW1lc3NhZ2U=', SLOW_MS)] },
  ]),
  payBridgeRow('decodePayParams', 'decodePayParams', [
    { label: 'decoded text (with spaces around it)', replies: [reply.value('  eyJvcmRlcl9pZCI6Ik8tMTAwMSJ9  ')] },
    { label: 'decoded record', replies: [reply.value({ limit: 0, birth: 20100101 })] },
  ]),
  payBridgeRow('decodeBase64', 'decodeBase64', [
    { label: 'decoded order', replies: [reply.value('{"order_id":"O-1001"}')] },
  ]),
];

// ---- named native calls ----

/** The bridge modules that carry named calls: the common one, and each screen module's own on Android. */
const BRIDGE_MODULES = new Set(['DODCommonBridgeModule', 'dynamic_tovra_account_usercenter', 'dynamic_tovra_compliance']);

function namedCallRow(id: string, label: string, callNames: readonly string[], choices: readonly AnswerChoice[]): AnswerRow {
  return {
    id: `native.named.${id}`,
    group: 'Named native calls',
    label,
    kind: 'native',
    matches: call => BRIDGE_MODULES.has(call.module) && call.operation === 'call' && callNames.includes(call.callName ?? ''),
    choices,
  };
}

const CALL_REJECTED: AnswerChoice = {
  label: 'call rejected',
  replies: [reply.failure({ code: 'E_NATIVE', message: 'native call failed' })],
};

const HOST_PAGES = ['openAccountManager', 'openProtocol', 'openPolicy', 'openAccountLogoff', 'openPassBind', 'openPassSetting'];

const NAMED_CALL_ROWS: readonly AnswerRow[] = [
  namedCallRow('switchAccount', 'switchAccount', ['switchAccount'], [
    { label: 'host default: { errorGCode: 0 } (closes)', replies: [] },
    { label: '{ errorGCode: "0" } as text (closes)', replies: [reply.value({ errorGCode: '0' })] },
    { label: '{ errorGCode: -1 } (stays)', replies: [reply.value({ errorGCode: -1 })] },
    { label: '{ errorGCode: -2, closePanel: true } (stays)', replies: [reply.value({ errorGCode: -2, closePanel: true })] },
    CALL_REJECTED,
    { label: `slow: { errorGCode: 0 } ${SLOW}`, replies: [reply.value({ errorGCode: 0 }, SLOW_MS)] },
    HELD,
  ]),
  namedCallRow('hostPages', `host pages (${HOST_PAGES.join(', ')})`, HOST_PAGES, [
    { label: 'host default: { errorGCode: 0 } (stays)', replies: [] },
    { label: '{ errorGCode: 0, closePanel: true } (closes)', replies: [reply.value({ errorGCode: 0, closePanel: true })] },
    { label: '{ errorGCode: 0, closePanel: false } (stays)', replies: [reply.value({ errorGCode: 0, closePanel: false })] },
    { label: '{ errorGCode: -1, closePanel: "true" } (stays)', replies: [reply.value({ errorGCode: -1, closePanel: 'true' })] },
    CALL_REJECTED,
    { label: `slow: closePanel true ${SLOW}`, replies: [reply.value({ errorGCode: 0, closePanel: true }, SLOW_MS)] },
    HELD,
  ]),
  namedCallRow('ageGate', 'age gate results (ageGateHandleResult, ageGateRetried)', ['ageGateHandleResult', 'ageGateRetried'], [
    { label: 'host default: { errorGCode: 0 }', replies: [] },
    { label: 'call rejected (the window stays open)', replies: [reply.failure({ code: 'E_NATIVE', message: 'host busy' })] },
    { label: `slow: { errorGCode: 0 } ${SLOW}`, replies: [reply.value({ errorGCode: 0 }, SLOW_MS)] },
    HELD,
  ]),
];

// ---- the share modules ----

const SHARE_METHODS = new Set(['shareText', 'shareImage', 'shareLink', 'shareVideo', 'shareImageAndText', 'shareSuperGroup']);

/** Off Android every channel goes through the common bridge; on Android through its own share module. */
function isShareCall(call: NativeCall): boolean {
  const viaModule = call.module === 'DODCommonBridgeModule' || call.module.endsWith('ShareModule');
  return viaModule && call.operation === 'call' && SHARE_METHODS.has(call.callName ?? '');
}

const SHARE_ROWS: readonly AnswerRow[] = [
  {
    id: 'native.share',
    group: 'Share modules',
    label: 'share apps, every channel (shareText, shareLink, …)',
    kind: 'native',
    matches: isShareCall,
    choices: [
      { label: 'shared: { code: 0 }', replies: [reply.value({ code: 0, message: 'share success' })] },
      {
        label: 'cancelled by the player, with extra fields',
        replies: [reply.value({ code: -2, message: 'share cancelled', extraErrorCode: 2, extraErrorMessage: 'the player closed the share sheet' })],
      },
      { label: 'app not installed', replies: [reply.value({ code: -3, message: 'app not installed' })] },
      { label: 'answer without code', replies: [reply.value({ message: 'share success' })] },
      { label: 'extra code without value', replies: [reply.value({ code: -1, message: 'failed', extraErrorCode: null })] },
      CALL_REJECTED,
      { label: `slow: { code: 0 } ${SLOW}`, replies: [reply.value({ code: 0, message: 'share success' }, SLOW_MS)] },
      HELD,
    ],
  },
];

// ---- game info ----

const ROLES = [
  { role_id: '9007199254740993', role_name: 'Aria', role_level: 42, server_id: '3' },
  { role_id: '9007199254740995', role_name: 'Bram', role_level: 7, server_id: '5' },
];
const SERVERS = [
  { server_id: '3', server_name: 'Dawn', status: 1 },
  { server_id: '5', server_name: 'Dusk', status: 2 },
];

function urlRow(id: string, label: string, url: string, data: unknown): AnswerRow {
  return {
    id,
    group: 'Game info URLs',
    label,
    kind: 'http',
    matches: call => call.url === url,
    choices: serviceAnswers(data),
  };
}

// ---- every other call ----

function bridgeChoices(): AnswerChoice[] {
  return [
    { label: 'host default: { errorGCode: 0 }', replies: [] },
    { label: '{ errorGCode: 0, closePanel: true }', replies: [reply.value({ errorGCode: 0, closePanel: true })] },
    { label: '{ errorGCode: 0, closePanel: false }', replies: [reply.value({ errorGCode: 0, closePanel: false })] },
    { label: '{ errorGCode: -1 }', replies: [reply.value({ errorGCode: -1, closePanel: false })] },
    CALL_REJECTED,
    { label: `slow: { errorGCode: 0 } ${SLOW}`, replies: [reply.value({ errorGCode: 0 }, SLOW_MS)] },
    HELD,
  ];
}

function bridgeRow(module: string, label: string): AnswerRow {
  return {
    id: `native.${module}.call`,
    group: 'Other native calls',
    label,
    kind: 'native',
    matches: call => call.module === module && call.operation === 'call',
    choices: bridgeChoices(),
  };
}

/** The host's environment record; its own default sends the region as the text "10". */
const ENVIRONMENT = {
  did: '7300000000000000001',
  aid: '1781',
  sdk_app_id: '1781',
  sdk_open_id: 'dev-open-id',
  device_id: '7300000000000000001',
};

export const ANSWER_ROWS: readonly AnswerRow[] = [
  ...ACCOUNT_ROWS,
  ...PAYMENT_ROWS,
  urlRow('http.bulletin', 'bulletin', GAME_INFO_URLS.bulletin, { bulletins: [{ id: 1, title: 'Maintenance tonight', content: '02:00-04:00' }] }),
  urlRow('http.roles', 'role list', GAME_INFO_URLS.roles, { roles: ROLES }),
  urlRow('http.servers', 'server list', GAME_INFO_URLS.servers, { servers: SERVERS }),
  urlRow('http.serversAndRoles', 'servers with roles', GAME_INFO_URLS.serversAndRoles, { servers: SERVERS, roles: ROLES }),
  {
    id: 'http.other',
    group: 'Any other URL',
    label: 'every other request',
    kind: 'http',
    matches: () => true,
    choices: [
      { label: 'host default: no answer (failure)', replies: [] },
      { label: 'code 0 with an empty record', replies: [reply.json({ code: 0, message: 'success', data: {} })] },
      { label: 'network failure', replies: [reply.failure({ code: -1009, message: 'offline' })] },
      HELD,
    ],
  },
  ...NAMED_CALL_ROWS,
  ...SHARE_ROWS,
  ...PAY_BRIDGE_ROWS,
  bridgeRow('DODCommonBridgeModule', 'DODCommonBridgeModule.call (off Android)'),
  bridgeRow('dynamic_tovra_account_usercenter', 'dynamic_tovra_account_usercenter.call (user center on Android)'),
  bridgeRow('dynamic_tovra_compliance', 'dynamic_tovra_compliance.call (age gate on Android)'),
  {
    id: 'native.RNEnvironmentModule.getCommonInfo',
    group: 'Device and app',
    label: 'RNEnvironmentModule.getCommonInfo',
    kind: 'native',
    matches: call => call.module === 'RNEnvironmentModule' && call.operation === 'getCommonInfo',
    choices: [
      { label: 'host default (region "10" as text)', replies: [] },
      { label: 'without device identifier', replies: [reply.value({ aid: '1781', sdk_app_id: '1781' })] },
      { label: 'region 10 as a number', replies: [reply.value({ ...ENVIRONMENT, serverRegion: 10 })] },
      { label: 'region 3', replies: [reply.value({ ...ENVIRONMENT, serverRegion: 3 })] },
      CALL_REJECTED,
      HELD,
    ],
  },
];
