/**
 * The host's own native modules as a stand-in host registers them: the
 * operations a session lists, each recording the call. The host contract says
 * which answer at once and what an unscripted call answers; `native(module,
 * operation, callName)` gives a scripted `{ value }` or `{ failure }`. A
 * session may plant a fault in an operation (`faults`: it throws, never
 * answers, answers twice through its callbacks, or answers late), for the
 * conformance kit to name.
 */
const { STUB_ANSWER, immediateNativeOperations } = require('../../hostcontract/index.js');
const { plain } = require('./plain');

const IMMEDIATE = new Set(immediateNativeOperations());
const NAMED_CALLS = new Set(['call', 'callNativeAPI']);
/** The message of a method that a planted fault makes throw; both stand-in hosts throw it alike. */
const PLANTED_FAILURE = 'the host failed this call on purpose: a planted fault';

const settled = reply => (reply.failure !== undefined ? Promise.reject(plain(reply.failure)) : Promise.resolve(plain(reply.value)));

/** The text of a call name, as the reference host takes it: a text, or nothing. */
const textOf = value => (typeof value === 'string' ? value : '');

/**
 * `recorded(value)` writes a value as the transcript holds it; `later(ms,
 * work)` runs work once the session's clock has moved on; `faults` maps
 * "Module.operation" to `{ fault, afterMs }`.
 */
function createHostModule({ module, operations, record, recorded, native, later, faults = new Map() }) {
  return Object.fromEntries(
    operations.map(operation => [
      operation,
      (...args) => {
        record({ kind: 'native', module, operation, args: args.map(recorded) });
        if (operation === 'closeRNWindow') {
          record({ kind: 'closeWindow', via: module, windowId: recorded(args[0]) });
        }
        if (operation === 'trackEvent') {
          record({ kind: 'track', via: module, event: recorded(args[0]), params: recorded(args[1]) });
        }
        const fault = faults.get(`${module}.${operation}`)?.fault;
        const afterMs = faults.get(`${module}.${operation}`)?.afterMs ?? 0;
        if (fault === 'throws') {
          throw new Error(PLANTED_FAILURE);
        }
        if (IMMEDIATE.has(operation)) {
          return undefined;
        }
        const callName = NAMED_CALLS.has(operation) ? textOf(args[0]) : '';
        const scripted = native(module, operation, callName);
        if (operation === 'callNativeAPI') {
          const reply = scripted ?? { failure: `no scripted answer for ${module}.${operation}:${callName}` };
          const callback = reply.failure !== undefined ? args[3] : args[2];
          if (fault === 'none' || typeof callback !== 'function') {
            return undefined;
          }
          // Each answer on a later turn of the script thread, before any timer, as the reference host posts it.
          const answer = () => settled(reply).then(args[2], args[3]);
          if (fault === 'late') {
            later(afterMs, answer);
          } else {
            answer();
            if (fault === 'twice') {
              answer();
            }
          }
          return undefined;
        }
        const reply = scripted ?? { value: STUB_ANSWER };
        if (fault === 'none') {
          return new Promise(() => undefined);
        }
        if (fault === 'late') {
          return new Promise((resolve, reject) => later(afterMs, () => settled(reply).then(resolve, reject)));
        }
        return settled(reply);
      },
    ]),
  );
}

module.exports = { PLANTED_FAILURE, createHostModule };
