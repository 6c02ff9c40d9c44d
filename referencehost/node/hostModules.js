/**
 * The host's own native modules as a stand-in host registers them: the
 * operations a session lists, each recording the call. The host contract says
 * which answer at once and what an unscripted call answers; `native(module,
 * operation, callName)` gives a scripted `{ value }` or `{ failure }`.
 */
const { STUB_ANSWER, immediateNativeOperations } = require('../../hostcontract/index.js');
const { plain } = require('./plain');

const IMMEDIATE = new Set(immediateNativeOperations());
const NAMED_CALLS = new Set(['call', 'callNativeAPI']);

const settled = reply => (reply.failure !== undefined ? Promise.reject(plain(reply.failure)) : Promise.resolve(plain(reply.value)));

function createHostModule({ module, operations, record, native }) {
  return Object.fromEntries(
    operations.map(operation => [
      operation,
      (...args) => {
        record({ kind: 'native', module, operation, args: plain(args) });
        if (operation === 'closeRNWindow') {
          record({ kind: 'closeWindow', via: module, windowId: plain(args[0]) });
        }
        if (operation === 'trackEvent') {
          record({ kind: 'track', via: module, event: plain(args[0]), params: plain(args[1]) });
        }
        if (IMMEDIATE.has(operation)) {
          return undefined;
        }
        const callName = NAMED_CALLS.has(operation) ? String(args[0]) : '';
        const scripted = native(module, operation, callName);
        if (operation === 'callNativeAPI') {
          const reply = scripted ?? { failure: `no scripted answer for ${module}.${operation}:${callName}` };
          settled(reply).then(args[2], args[3]);
          return undefined;
        }
        return settled(scripted ?? { value: STUB_ANSWER });
      },
    ]),
  );
}

module.exports = { createHostModule };
