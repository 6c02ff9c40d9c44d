/**
 * Runs a session record, as the reference host takes it, in the Node stand-in
 * host on a release folder's JavaScript bundles; returns the transcript.
 */
const fs = require('fs');
const path = require('path');
const { openHostSession, plain } = require('../scripts/bundle/loadProof');

/**
 * Splits each reply's key from the rest, so a lookup returns only the value or failure. A missing
 * list gives an empty table, and where a key repeats the last reply wins.
 */
function replyTable(list = []) {
  return new Map(list.map(({ key, ...reply }) => [key, reply]));
}

const answerWith = reply =>
  reply.failure !== undefined ? Promise.reject(plain(reply.failure)) : Promise.resolve(plain(reply.value));

async function runSessionInNode(session, platformFolder) {
  const http = replyTable(session.replies?.http);
  const native = replyTable(session.replies?.native);
  const host = openHostSession({
    platform: session.platform,
    hostModules: session.hostModules,
    http: url => {
      const reply = http.get(url);
      return reply === undefined ? Promise.reject({ message: `no scripted answer for ${url}` }) : answerWith(reply);
    },
    // A reply keyed to one call name goes before the operation's general one: `Pay.start:refund`
    // is tried first, then `Pay.start`. When neither is listed, the undefined result leaves the
    // host to its default answer.
    native: (module, operation, callName) =>
      native.get(`${module}.${operation}:${callName}`) ?? native.get(`${module}.${operation}`),
  });
  for (const step of session.steps) {
    // Tested against undefined rather than for truth, so `wait: 0` still counts as a wait step.
    if (step.load !== undefined) {
      const code = fs.readFileSync(path.join(platformFolder, step.load, `${step.load}.js`), 'utf8');
      await host.loadBundle(step.load, code);
    } else if (step.event !== undefined) {
      host.emit(step.event, step.request, step.callbackId);
      // Waits for the work the handlers started, so its records come before those of the next
      // step.
      await host.settle();
    } else if (step.open !== undefined) {
      await host.open(step.open, step.initialProps);
    } else if (step.wait !== undefined) {
      await host.wait(step.wait);
    } else {
      throw new Error('a session step must load, send an event, open a window or wait');
    }
  }
  return host.transcript;
}

module.exports = { runSessionInNode };
