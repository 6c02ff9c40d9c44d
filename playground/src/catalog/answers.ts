/**
 * The host's answers that a person can switch, call by call. Each row names
 * the calls it answers and offers a list of answers; rows of one kind are
 * matched in table order, so a specific row placed before a general one wins.
 * Modules add their rows (account service, share modules, payment bridge)
 * beside these.
 */
import type { HttpCall, NativeCall } from '../../../devhost/DevHost';
import { reply, type Reply } from '../../../devhost/replies';
import { GAME_INFO_URLS } from './gameInfoUrls';

export interface AnswerChoice {
  label: string;
  /** The replies in order (the last keeps answering); none means the host's own default. */
  replies: readonly Reply[];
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

/** The label of the choice that lets the person type the answer. */
export const CUSTOM_CHOICE = 'custom answer (JSON)…';

const SLOW_MS = 3000;

const HOST_DEFAULT: AnswerChoice = { label: 'host default', replies: [] };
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
    { label: `slow: code 0 after ${SLOW_MS / 1000} s`, replies: [reply.json(success, SLOW_MS)] },
    HELD,
  ];
}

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

function bridgeChoices(): AnswerChoice[] {
  return [
    { label: 'host default: { errorGCode: 0 }', replies: [] },
    { label: '{ errorGCode: 0, closePanel: true }', replies: [reply.value({ errorGCode: 0, closePanel: true })] },
    { label: '{ errorGCode: 0, closePanel: false }', replies: [reply.value({ errorGCode: 0, closePanel: false })] },
    { label: '{ errorGCode: -1 }', replies: [reply.value({ errorGCode: -1, closePanel: false })] },
    { label: 'call rejected', replies: [reply.failure({ code: 'E_NATIVE', message: 'native call failed' })] },
    { label: `slow: { errorGCode: 0 } after ${SLOW_MS / 1000} s`, replies: [reply.value({ errorGCode: 0 }, SLOW_MS)] },
    HELD,
  ];
}

function bridgeRow(module: string, label: string): AnswerRow {
  return {
    id: `native.${module}.call`,
    group: 'Named native calls',
    label,
    kind: 'native',
    matches: call => call.module === module && call.operation === 'call',
    choices: bridgeChoices(),
  };
}

export const ANSWER_ROWS: readonly AnswerRow[] = [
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
      HOST_DEFAULT,
      { label: 'without device identifier', replies: [reply.value({ aid: '1781', sdk_app_id: '1781' })] },
      { label: 'call rejected', replies: [reply.failure({ code: 'E_ENV', message: 'no environment' })] },
      HELD,
    ],
  },
];
