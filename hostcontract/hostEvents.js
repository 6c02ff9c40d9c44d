/**
 * What the host sends the modules: the host events a service answers
 * (`HostEventEmitter`, each with a request record and a callback identifier,
 * answered once through `RNApiManager.callApiCallback`), and the device
 * notifications the user center listens to while its window is open.
 */
import { any, anyRecord, boolean, number, oneOf, optional, record, text } from './shapes.js';

/**
 * @typedef {object} HostEvent
 * @property {import('./shapes.js').Shape} request what the module reads of the request record
 * @property {import('./shapes.js').Shape} answer the answer record
 * @property {readonly string[]} resultKinds
 * @property {string} note
 */

/** @param {HostEvent} event @returns {HostEvent} */
const hostEvent = event => event;

const envelope = record(
  {
    data: { shape: any, optional: true, note: "the service answer's data; null or an empty record on a failure" },
    error: record({ code: text, message: text }, { open: false }),
  },
  { open: false },
);

const listRequest = record({
  data: record({
    url: { shape: text, optional: false, note: 'the complete URL, used unchanged' },
    params: record({ timeout: optional(oneOf(number, text), 'the time-out of all four kinds') }),
  }),
});

/** @param {string} what */
const listEvent = what =>
  hostEvent({
    request: listRequest,
    answer: envelope,
    resultKinds: ['message'],
    note: `relays the ${what} request; a failure answers code "-138001"`,
  });

const payRequest = record({
  url: { shape: text, optional: false, note: 'the payment service\'s base URL, ending in "/"' },
  data: { shape: anyRecord, optional: false, note: 'the parameters, encoded by the host before they travel' },
});
const payAnswer = record({ success: boolean, data: anyRecord }, { open: false });

const HOST_EVENTS = {
  dynamic_tovra_gameinfo: {
    getRoleList: listEvent('role list'),
    getServerList: listEvent('server list'),
    getServerAndRoleList: listEvent('server and role list'),
    requestBulletin: hostEvent({
      request: record({ data: record({ url: text, params: anyRecord }) }),
      answer: envelope,
      resultKinds: ['message'],
      note: 'relays the bulletin request; a failure answers code "-428001"',
    }),
  },
  dynamic_tovra_share: {
    share: hostEvent({
      request: record({ data: record({ params: { shape: anyRecord, optional: false, note: 'the share fields: shareChannel, shareType, title, links, images, videos' } }) }),
      answer: record(
        { code: text, message: optional(text), extraErrorCode: text, extraErrorMessage: text },
        { open: false },
      ),
      resultKinds: ['message'],
      note: 'a refusal by the channel\'s rules, the share module\'s answer, or the generic failure "-419998"',
    }),
  },
  dynamic_tovra_pay: {
    setMinorLimit: hostEvent({ request: payRequest, answer: payAnswer, resultKinds: ['success', 'fail'], note: "sets a minor's spending limit" }),
    getMinorLimit: hostEvent({ request: payRequest, answer: payAnswer, resultKinds: ['success', 'fail'], note: "reads a minor's spending limit" }),
  },
};

/**
 * @typedef {object} Notification
 * @property {string} module
 * @property {import('./shapes.js').Shape} payload
 * @property {string} note
 */

const NOTIFICATIONS = {
  bindResultNotification: {
    module: 'dynamic_tovra_account_usercenter',
    payload: text,
    note: 'JSON text of { errorGCode, userType, loginTime, encryptedNickname } after the account changed; errorGCode 0 redraws the account card',
  },
  passInfoNotification: {
    module: 'dynamic_tovra_account_usercenter',
    payload: text,
    note: 'JSON text of { errorGCode, isBindPass, passNickname, passID, passLogoffStatus } after the pass changed',
  },
};

export { HOST_EVENTS, NOTIFICATIONS };
