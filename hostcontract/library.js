/**
 * The host's script library, which every module reaches under the import id
 * "@tovra/host-bridge" (the bundles built here read the global
 * `__tovraHostBridge`, installed before common runs): its members, what each
 * takes and how it answers.
 */
import { argument, operation } from './operation.js';
import { any, anyRecord, fn, literal, nothing, number, oneOf, record, text } from './shapes.js';

const method = oneOf(literal('get'), literal('post'));
/**
 * The number 1 and the text "1" are separate literals because the game info lists send the number
 * and the bulletin sends the text; merging them would lose that difference.
 */
const flag = oneOf(literal(0), literal(1), literal('1'));
/**
 * Both request operations share this list. Order matters, since the arguments are positional:
 * sendRequestWithTimeout spreads these five and adds its time-outs as an optional sixth.
 */
const requestArguments = [
  argument('url', text, { note: 'the complete URL' }),
  argument('method', method),
  argument('params', anyRecord, { note: 'query or body parameters, as they are' }),
  argument('headers', anyRecord, { note: 'always empty' }),
  argument('flag', flag, { note: '0 account and payment, 1 game info lists, "1" the bulletin' }),
];
/**
 * A caller has to cope with both forms, parsing the answer only when it arrives as text.
 */
const serviceAnswer = oneOf(text, anyRecord);
const timeouts = record({
  normal_timeout: number,
  socket_read_timeout: number,
  socket_write_timeout: number,
  protect_timeout: number,
});

/**
 * An entry is either an operation itself, such as checkVersions, or a group of operations one
 * level deep, such as HttpRequest. libraryOperations builds the ids from these keys, and
 * MODULE_CALLS refers to operations by those ids, so renaming a key here means renaming it there
 * too.
 */
const LIBRARY = {
  checkVersions: operation({
    args: [],
    answer: { timing: 'immediate', shape: any },
    note: 'called once by common, without arguments; its result is ignored, and a host without it still runs the modules',
  }),
  HttpRequest: {
    sendRequest: operation({
      args: requestArguments,
      answer: { timing: 'promise', shape: serviceAnswer, failure: 'rejected when no answer is obtained' },
      note: 'the service answer as JSON text, or a record the host already parsed',
    }),
    sendRequestWithTimeout: operation({
      args: [...requestArguments, argument('timeouts', timeouts, { optional: true, note: 'all four the same integer, in the host\'s unit' })],
      answer: { timing: 'promise', shape: serviceAnswer, failure: 'rejected when no answer is obtained' },
      note: 'as sendRequest; only the game info list requests pass the time-outs',
    }),
  },
  RNApiManager: {
    callApiCallback: operation({
      args: [
        argument('moduleName', text),
        argument('callbackId', any, { note: 'the callback identifier of the host event, as it came' }),
        argument('answer', anyRecord),
        argument('resultKind', oneOf(literal('message'), literal('success'), literal('fail'))),
      ],
      answer: { timing: 'immediate', shape: any },
      note: 'hands the answer to the game request with that identifier; once per request; an identifier the host does not know is ignored',
    }),
  },
  RNWindowManager: {
    closeRNWindow: operation({
      args: [argument('windowId', any)],
      answer: { timing: 'immediate', shape: any },
      effect: 'window',
      note: 'closes the window with that identifier; the placeholder windows close through it',
    }),
  },
  DynamicEvent: {
    trackEvent: operation({
      args: [argument('eventName', text), argument('params', anyRecord, { note: 'flat: texts and numbers, and values the host gave passed back as they came' })],
      answer: { timing: 'immediate', shape: any },
      note: 'records one tracking event',
    }),
  },
  HostEventEmitter: {
    addListener: operation({
      args: [argument('eventName', text), argument('handler', fn, { note: 'called with the request record and the callback identifier' })],
      answer: { timing: 'immediate', shape: oneOf(nothing, any) },
      note: 'the handler runs for every host event of that name, and is never removed',
    }),
  },
};

/** "checkVersions", "HttpRequest.sendRequest", …: every library operation by its id. */
function libraryOperations() {
  /** @type {[string, import('./operation.js').Operation][]} */
  const listed = [];
  // Entries come out in the order they are declared, so checkVersions is first and
  // HostEventEmitter.addListener last.
  for (const [member, value] of Object.entries(LIBRARY)) {
    // Having "args" is what marks an operation, so no operation inside a group may be named
    // "args", or the whole group would be listed as one operation.
    if ('args' in value) {
      listed.push([member, /** @type {import('./operation.js').Operation} */ (value)]);
    } else {
      // Goes down one level only: HttpRequest gives "HttpRequest.sendRequest" and
      // "HttpRequest.sendRequestWithTimeout". hostOperations splits such an id at the dot to get
      // holder and method back, so neither name may contain a dot itself; an id without one gets
      // an empty holder.
      for (const [name, op] of Object.entries(value)) {
        listed.push([`${member}.${name}`, op]);
      }
    }
  }
  // The array is built anew on each call, so a caller may sort or filter it freely, but the
  // operation objects in it are the ones LIBRARY holds.
  return listed;
}

export { LIBRARY, libraryOperations };
